// One operation call over HTTP: a gzip-compressed JSON body, the session token in a header, and
// the status codes of a busy, failing or signed-out service, or of a body it refused, turned into errors.
import type { NonSharedBuffer } from 'node:buffer';
import { promisify } from 'node:util';
import { gzip, gzipSync } from 'node:zlib';
import { RetryError } from '@velmo/common';
import { CloudHttpRefusal, type CloudHttpRefusalBody } from './cloud-refusals';
import type { CloudAnswerReply } from './operation-answers';
import { CLOUD_SESSION_HEADER, cloudOperationPath, type CloudOperation } from './operation-table';

const requestTimeoutMillis = 120_000;
/**
 * Bodies of at least this many characters are compressed in the thread pool: an import's upload is
 * megabytes, whose compression would hold the event loop for tens of milliseconds, while a small
 * body compresses in microseconds, less than the hop to the pool would take.
 */
const POOLED_COMPRESSION_LENGTH = 64 * 1024;
const gzipInPool = promisify(gzip);

function compressed(text: string): NonSharedBuffer | Promise<NonSharedBuffer> {
  return text.length < POOLED_COMPRESSION_LENGTH ? gzipSync(text) : gzipInPool(text);
}

/** The service no longer knows the session: the user must log in again. */
export class SessionExpiredError extends Error {
  constructor() {
    super('cloud.sessionExpired');
    this.name = 'SessionExpiredError';
  }
}

export interface OperationCallOptions {
  sessionToken?: string;
  /** Called with bytes transferred of the whole size, first for the request, then for the reply. */
  onProgress?: (transferred: number, size: number) => void;
  onSent?: (bytes: number) => void;
}

function retryAfterMillis(header: string | null): number {
  if (!header) return 0;
  const seconds = Number(header);
  if (Number.isFinite(seconds)) return Math.max(0, seconds * 1000);
  const date = Date.parse(header);
  return Number.isFinite(date) ? Math.max(0, date - Date.now()) : 0;
}

async function readWithProgress(response: Response, onProgress?: (transferred: number, size: number) => void): Promise<string> {
  if (!onProgress || !response.body) return response.text();
  const size = Number(response.headers.get('content-length') ?? 0);
  const chunks: Uint8Array[] = [];
  let transferred = 0;
  for await (const chunk of response.body as unknown as AsyncIterable<Uint8Array>) {
    chunks.push(chunk);
    transferred += chunk.length;
    onProgress(transferred, Math.max(size, transferred));
  }
  return Buffer.concat(chunks).toString('utf8');
}

/** Calls the operation; its reply holds the answer that the service's handler of the operation is typed to give. */
export async function callOperation<K extends CloudOperation>(baseUrl: URL, operation: K, body: object, call: OperationCallOptions = {}): Promise<CloudAnswerReply<K>> {
  const packed = await compressed(JSON.stringify(body));
  const headers: Record<string, string> = { 'content-type': 'application/json', 'content-encoding': 'gzip' };
  if (call.sessionToken) headers[CLOUD_SESSION_HEADER] = call.sessionToken;
  call.onProgress?.(0, packed.length);
  const response = await fetch(new URL(cloudOperationPath(operation), baseUrl), {
    method: 'POST',
    headers,
    body: packed,
    signal: AbortSignal.timeout(requestTimeoutMillis),
  });
  call.onSent?.(packed.length);
  call.onProgress?.(packed.length, packed.length);
  if (response.status === CloudHttpRefusal.busy.status || response.status === CloudHttpRefusal.overRate.status) {
    await response.body?.cancel();
    throw new RetryError(`Cloud service busy (${response.status})`, retryAfterMillis(response.headers.get('retry-after')));
  }
  if (response.status === CloudHttpRefusal.sessionExpired.status) {
    await response.body?.cancel();
    throw new SessionExpiredError();
  }
  if (response.status === CloudHttpRefusal.invalidBody.status) {
    const refused = (await response.json().catch(() => ({}))) as Partial<CloudHttpRefusalBody>;
    throw new Error(`Cloud service refused the request of ${operation}: ${refused.field ?? 'body'} ${refused.message ?? 'is invalid'}`);
  }
  if (!response.ok) {
    await response.body?.cancel();
    throw new Error(`Cloud service failed: HTTP ${response.status} for ${operation}`);
  }
  return JSON.parse(await readWithProgress(response, call.onProgress)) as CloudAnswerReply<K>;
}

// Errors of requests: one that says which status its request is answered with, those of a
// stream whose other end went away, which are no failure of the server, and the refusal each
// error of an operation is answered with.
import { AuthorisationError } from '../api';

export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

const abortedStreamCodes = new Set(['EPIPE', 'ECONNRESET', 'ERR_STREAM_PREMATURE_CLOSE', 'ABORT_ERR']);

export function isAbortedStream(error: unknown): boolean {
  return abortedStreamCodes.has((error as { code?: string } | undefined)?.code ?? '');
}

/** What a request that failed with this error is answered, unless it is a failure of the server itself (500). */
export function refusalOf(error: unknown): { status: number; message: string } | undefined {
  if (error instanceof AuthorisationError) return { status: 403, message: 'Not authorised' };
  const status = (error as { statusCode?: unknown } | undefined)?.statusCode;
  if (typeof status === 'number' && status >= 400 && status < 500) return { status, message: (error as Error).message };
  return undefined;
}

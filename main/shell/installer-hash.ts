// An installer is only offered once its SHA-256 hash matches the one the download site publishes
// beside it ("<name>.sha256"), so a damaged or swapped file is never opened.
import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { trustedDownloadSite } from './download-site';

export async function fileSha256(path: string): Promise<string> {
  const hash = createHash('sha256');
  for await (const chunk of createReadStream(path)) hash.update(chunk as Buffer);
  return hash.digest('hex');
}

/** The published hash: the first word of the text, as "sha256sum" writes it. */
export function parsePublishedHash(text: string): string | undefined {
  const word = text.trim().split(/\s+/)[0]?.toLowerCase() ?? '';
  return /^[0-9a-f]{64}$/.test(word) ? word : undefined;
}

export type Fetch = typeof fetch;

export async function fetchPublishedHash(installerUrl: string, fetchFn: Fetch, signal?: AbortSignal): Promise<string> {
  const url = `${installerUrl}.sha256`;
  const response = await fetchFn(url, { signal });
  if (!response.ok) throw new Error(`No hash at ${url}: ${response.status}`);
  if (!trustedDownloadSite(response.url || url)) throw new Error(`The hash of ${url} came from an untrusted address`);
  const hash = parsePublishedHash(await response.text());
  if (!hash) throw new Error(`No hash at ${url}`);
  return hash;
}

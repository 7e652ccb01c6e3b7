// The shell's own loading of a local file: its content streamed, with the type its extension names.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname } from 'node:path';
import { Readable } from 'node:stream';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.htm': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.csv': 'text/csv; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.pdf': 'application/pdf',
  '.mp4': 'video/mp4',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.webm': 'video/webm',
};

/**
 * Only the last extension counts, in any letter case: "Photo.JPG" gives image/jpeg. "data.tar.gz"
 * is looked up as ".gz", which the table lacks, so it falls back to application/octet-stream, as
 * does a name with no extension.
 */
export function contentTypeOf(path: string): string {
  return contentTypes[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/** Fails when the path is not a readable file. */
export async function loadFile(path: string): Promise<Response> {
  // A missing path rejects here, before any response exists.
  const info = await stat(path);
  // Opening a folder as a stream would fail only once it is read, after the 200 had been handed
  // out.
  if (!info.isFile()) throw new Error(`Not a file: ${path}`);
  // The file is read piece by piece as the response is consumed, so a long video is not held in
  // memory whole.
  const body = Readable.toWeb(createReadStream(path)) as ReadableStream<Uint8Array>;
  return new Response(body, {
    status: 200,
    headers: { 'content-type': contentTypeOf(path), 'content-length': String(info.size) },
  });
}

// Writes beside each text file of the built web client its brotli form at the highest quality, which
// the local web server sends in its place to a browser that takes brotli. The server's own
// compression of an answer as it goes must stay quick and so packs less; on a phone's network every
// kilobyte of the first screen's code is more than five milliseconds.
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';

/** The files worth packing: text the browser reads, at least as large as the server's own compression threshold. */
const packedKinds = /\.(?:js|css|json|svg|txt)$/;
const smallestPacked = 1024;

/** The brotli form of the bytes at the highest quality. */
export function packed(bytes: Buffer): Buffer {
  return brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.byteLength } });
}

/** Writes "<file>.br" beside each text file of the folder and its subfolders that packing makes smaller; answers how many it wrote. */
export function writePrecompressed(folder: string): number {
  let written = 0;
  for (const name of readdirSync(folder, { recursive: true, encoding: 'utf8' })) {
    const path = join(folder, name);
    if (!packedKinds.test(name) || !statSync(path).isFile()) continue;
    const bytes = readFileSync(path);
    if (bytes.byteLength < smallestPacked) continue;
    const brotli = packed(bytes);
    if (brotli.byteLength >= bytes.byteLength) continue;
    writeFileSync(`${path}.br`, brotli);
    written += 1;
  }
  return written;
}

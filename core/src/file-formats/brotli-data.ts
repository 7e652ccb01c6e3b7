// Import files travel brotli-compressed and base64-encoded inside the JSON request. The receiving
// side caps what it decompresses, so a small upload cannot unpack into an unbounded buffer.
import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, brotliDecompressSync, constants } from 'node:zlib';

const compressInPool = promisify(brotliCompress);

/** The bytes compressed as base64 text; nothing when they cannot be compressed. */
export function encodeBrotliData(bytes: Uint8Array): string | undefined {
  try {
    const compressed = brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_SIZE_HINT]: bytes.byteLength } });
    return compressed.toString('base64');
  } catch {
    return undefined;
  }
}

/** Quality of the upload's compression: brotli's default (11) takes half a minute on a 20 MB file for little gain. */
const uploadQuality = 5;

/**
 * As `encodeBrotliData`, compressed in zlib's thread pool so the event loop (and timing) never waits
 * for it, at a quality that keeps a preview of a large file quick.
 */
export async function encodeBrotliDataAsync(bytes: Uint8Array): Promise<string | undefined> {
  try {
    const params = { [constants.BROTLI_PARAM_SIZE_HINT]: bytes.byteLength, [constants.BROTLI_PARAM_QUALITY]: uploadQuality };
    const compressed = await compressInPool(bytes, { params });
    return compressed.toString('base64');
  } catch {
    return undefined;
  }
}

export class DecodedDataTooLarge extends Error {
  constructor(readonly maxBytes: number) {
    super(`The decompressed data is larger than ${maxBytes} bytes`);
  }
}

/** The bytes of base64 brotli data; refuses data that unpacks to more than `maxBytes`. */
export function decodeBrotliData(encodedData: string, maxBytes: number): Buffer {
  try {
    return brotliDecompressSync(Buffer.from(encodedData, 'base64'), { maxOutputLength: maxBytes });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ERR_BUFFER_TOO_LARGE') throw new DecodedDataTooLarge(maxBytes);
    throw error;
  }
}

// Little-endian number encodings of the P3 protocol. Plain numbers are at most four bytes wide;
// microsecond times and request ids are 64-bit and are read as bigint so nothing is rounded.

/** The low `width` bytes of a whole non-negative number, least significant first. */
export function encodeNumberLittleEndian(value: number | bigint, width: number): Buffer {
  const bytes = Buffer.alloc(width);
  if (typeof value === 'number' && value >= 0 && value <= 0xffffffff) {
    // The common case stays in plain arithmetic; bigint is only needed past 32 bits.
    let rest = value;
    for (let index = 0; index < width && rest > 0; index++) {
      bytes[index] = rest & 0xff;
      rest = Math.floor(rest / 256);
    }
    return bytes;
  }
  let rest = BigInt.asUintN(64, typeof value === 'bigint' ? value : BigInt(Math.trunc(value)));
  for (let index = 0; index < width && rest > 0n; index++) {
    bytes[index] = Number(rest & 0xffn);
    rest >>= 8n;
  }
  return bytes;
}

/**
 * The little-endian number of `count` bytes from `offset` (by default all the bytes after it):
 * one to three bytes unsigned, four bytes signed 32-bit, nothing at all 0. Reading stops at the
 * end of the bytes.
 */
export function parseNumberLittleEndian(bytes: Uint8Array, offset = 0, count = bytes.length - offset): number {
  const end = Math.min(bytes.length, offset + count);
  const available = end - offset;
  if (available <= 0) return 0;
  if (available === 4) {
    return bytes[offset] | (bytes[offset + 1] << 8) | (bytes[offset + 2] << 16) | (bytes[offset + 3] << 24);
  }
  let value = 0;
  for (let index = end - 1; index >= offset; index--) value = value * 256 + bytes[index];
  return value;
}

/** An unsigned 64-bit little-endian number of up to `count` bytes, stopping at the end of the bytes. */
export function parseBigNumberLittleEndian(bytes: Uint8Array, offset = 0, count = 8): bigint {
  const end = Math.min(bytes.length, offset + Math.min(count, 8));
  const split = Math.min(end, offset + 4);
  const low = parseUnsigned(bytes, offset, split);
  const high = parseUnsigned(bytes, split, end);
  // Times and ids stay below 2^53: one bigint made from one exact number, not one per byte.
  return high < HIGH_WORD_SAFE_LIMIT ? BigInt(high * LOW_WORD_RANGE + low) : (BigInt(high) << 32n) | BigInt(low);
}

const LOW_WORD_RANGE = 0x1_0000_0000;
/** A high 32-bit word below this keeps the whole 64-bit value below 2^53. */
const HIGH_WORD_SAFE_LIMIT = 0x20_0000;

function parseUnsigned(bytes: Uint8Array, from: number, to: number): number {
  let value = 0;
  for (let index = to - 1; index >= from; index--) value = value * 256 + bytes[index];
  return value;
}

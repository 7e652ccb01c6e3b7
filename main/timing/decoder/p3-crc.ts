// The 16-bit CRC of P3 records: polynomial 0x1021, register starting at 0xFFFF, no reflection and
// no final XOR. Each byte enters the low end of the register rather than the table index, so this
// is not CRC-16/CCITT-FALSE even though it shares the polynomial.

function buildTable(): Uint16Array {
  const entries = new Uint16Array(256);
  for (let entry = 0; entry < 256; entry++) {
    let value = entry << 8;
    for (let bit = 0; bit < 8; bit++) value = value & 0x8000 ? ((value << 1) ^ 0x1021) & 0xffff : (value << 1) & 0xffff;
    entries[entry] = value;
  }
  return entries;
}

const TABLE = buildTable();

/**
 * Tables that step the register over several bytes at once (the register is linear in its bytes):
 * `ZERO_2_HIGH[h]` and `TABLE[l]` are two steps of zero bytes from a register of h << 8 and of l,
 * `ZERO_4_HIGH` and `ZERO_4_LOW` four. Four bytes then cost independent look-ups, not a chain of
 * four, which is what bounds the speed of a byte-at-a-time CRC.
 */
const ZERO_2_HIGH = TABLE.map((entry) => TABLE[entry >> 8] ^ ((entry & 0xff) << 8));
const ZERO_4_HIGH = ZERO_2_HIGH.map(twoZeroSteps);
const ZERO_4_LOW = TABLE.map(twoZeroSteps);

function twoZeroSteps(crc: number): number {
  return ZERO_2_HIGH[crc >> 8] ^ TABLE[crc & 0xff];
}

/** The register before a record's first byte. */
export const CRC_START = 0xffff;

/** Where a record (from its start byte) keeps its CRC, little-endian. */
export const CRC_OFFSET = 4;

/** The register after the bytes[from, to). */
function continueCRC(crc: number, bytes: Uint8Array, from: number, to: number): number {
  let index = from;
  for (; index + 4 <= to; index += 4) {
    crc = ZERO_4_HIGH[crc >> 8] ^ ZERO_4_LOW[crc & 0xff] ^ ZERO_2_HIGH[bytes[index]] ^ TABLE[bytes[index + 1]] ^ (bytes[index + 2] << 8) ^ bytes[index + 3];
  }
  for (; index < to; index++) crc = TABLE[crc >> 8] ^ ((crc << 8) & 0xffff) ^ bytes[index];
  return crc;
}

export function calculateCRC(bytes: Uint8Array): number {
  return continueCRC(CRC_START, bytes, 0, bytes.length);
}

/**
 * Whether the unescaped record in bytes[start, end) carries the right CRC: the CRC of the record
 * with its two CRC bytes taken as 0, computed over the bytes where they lie.
 */
export function recordHasValidCRC(bytes: Uint8Array, start: number, end: number): boolean {
  const crcAt = start + CRC_OFFSET;
  const crc = continueCRC(twoZeroSteps(continueCRC(CRC_START, bytes, start, crcAt)), bytes, crcAt + 2, end);
  return crc === (bytes[crcAt] | (bytes[crcAt + 1] << 8));
}

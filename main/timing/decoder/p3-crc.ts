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

/** 1 for the control bytes (see p3-control-bytes), which a record as it travels holds only escaped. */
const CONTROL = Uint8Array.from({ length: 256 }, (_, byte) => (byte >= 0x8d && byte <= 0x8f ? 1 : 0));

/**
 * What each of four bytes adds to the register in one four-byte step, with a flag above the
 * register's 16 bits when the byte is a control byte: one bit for each place, so that flags never
 * cancel and one comparison finds any.
 */
const FIRST_OF_FOUR = Uint32Array.from(ZERO_2_HIGH, (entry, byte) => entry | (CONTROL[byte] << 16));
const SECOND_OF_FOUR = Uint32Array.from(TABLE, (entry, byte) => entry | (CONTROL[byte] << 17));
const THIRD_OF_FOUR = Uint32Array.from({ length: 256 }, (_, byte) => (byte << 8) | (CONTROL[byte] << 18));
const FOURTH_OF_FOUR = Uint32Array.from({ length: 256 }, (_, byte) => byte | (CONTROL[byte] << 19));
const REGISTER_MAX = 0xffff;

/** The register after the bytes[from, to). */
function continueCRC(crc: number, bytes: Uint8Array, from: number, to: number): number {
  for (let index = from; index < to; index++) crc = TABLE[crc >> 8] ^ ((crc << 8) & 0xffff) ^ bytes[index];
  return crc;
}

/**
 * The register after the bytes[from, to), or -1 when a control byte is among them: the check rides
 * on the CRC's own reads of the bytes, four at a time.
 */
function continuePlainCRC(crc: number, bytes: Uint8Array, from: number, to: number): number {
  let index = from;
  for (; index + 4 <= to; index += 4) {
    crc =
      ZERO_4_HIGH[crc >> 8] ^
      ZERO_4_LOW[crc & 0xff] ^
      FIRST_OF_FOUR[bytes[index]] ^
      SECOND_OF_FOUR[bytes[index + 1]] ^
      THIRD_OF_FOUR[bytes[index + 2]] ^
      FOURTH_OF_FOUR[bytes[index + 3]];
    if (crc > REGISTER_MAX) return -1;
  }
  for (; index < to; index++) {
    if (CONTROL[bytes[index]] !== 0) return -1;
    crc = TABLE[crc >> 8] ^ ((crc << 8) & 0xffff) ^ bytes[index];
  }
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

/**
 * Whether bytes[start, end) is a record as it travels when none of its bytes needed an escape (no
 * control byte between its start and end bytes) and carries the right CRC, in one pass.
 */
export function isPlainRecordWithValidCRC(bytes: Uint8Array, start: number, end: number): boolean {
  const crcAt = start + CRC_OFFSET;
  const beforeCrc = continuePlainCRC(continueCRC(CRC_START, bytes, start, start + 1), bytes, start + 1, crcAt);
  // The CRC bytes themselves are checked for control bytes, and taken as 0.
  if (beforeCrc < 0 || CONTROL[bytes[crcAt]] !== 0 || CONTROL[bytes[crcAt + 1]] !== 0) return false;
  const beforeEnd = continuePlainCRC(twoZeroSteps(beforeCrc), bytes, crcAt + 2, end - 1);
  return beforeEnd >= 0 && continueCRC(beforeEnd, bytes, end - 1, end) === (bytes[crcAt] | (bytes[crcAt + 1] << 8));
}

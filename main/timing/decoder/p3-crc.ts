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

const CRC_START = 0xffff;

/** Where a record (from its start byte) keeps its CRC, little-endian. */
const CRC_OFFSET = 4;

export function calculateCRC(bytes: Uint8Array): number {
  const entries = TABLE;
  let crc = CRC_START;
  for (let index = 0; index < bytes.length; index++) crc = entries[crc >> 8] ^ ((crc << 8) & 0xffff) ^ bytes[index];
  return crc;
}

/**
 * Whether the unescaped record in bytes[start, end) carries the right CRC: the CRC of the record
 * with its two CRC bytes taken as 0, computed in one pass over the bytes where they lie.
 */
export function recordHasValidCRC(bytes: Uint8Array, start: number, end: number): boolean {
  const entries = TABLE;
  const crcAt = start + CRC_OFFSET;
  let crc = CRC_START;
  for (let index = start; index < crcAt; index++) crc = entries[crc >> 8] ^ ((crc << 8) & 0xffff) ^ bytes[index];
  crc = entries[crc >> 8] ^ ((crc << 8) & 0xffff);
  crc = entries[crc >> 8] ^ ((crc << 8) & 0xffff);
  for (let index = crcAt + 2; index < end; index++) crc = entries[crc >> 8] ^ ((crc << 8) & 0xffff) ^ bytes[index];
  return crc === (bytes[crcAt] | (bytes[crcAt + 1] << 8));
}

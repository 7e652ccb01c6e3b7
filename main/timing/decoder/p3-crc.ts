// The 16-bit CRC of P3 records: polynomial 0x1021, register starting at 0xFFFF, no reflection and
// no final XOR. Each byte enters the low end of the register rather than the table index, so this
// is not CRC-16/CCITT-FALSE even though it shares the polynomial.

let table: Uint16Array | undefined;

function crcTable(): Uint16Array {
  if (table) return table;
  table = new Uint16Array(256);
  for (let entry = 0; entry < 256; entry++) {
    let value = entry << 8;
    for (let bit = 0; bit < 8; bit++) value = value & 0x8000 ? ((value << 1) ^ 0x1021) & 0xffff : (value << 1) & 0xffff;
    table[entry] = value;
  }
  return table;
}

export const CRC_START = 0xffff;

/** Feeds bytes[from, to) into a running CRC register. */
export function updateCRC(register: number, bytes: Uint8Array, from = 0, to = bytes.length): number {
  const entries = crcTable();
  let crc = register;
  for (let index = from; index < to; index++) crc = entries[crc >> 8] ^ ((crc << 8) & 0xffff) ^ bytes[index];
  return crc;
}

export function calculateCRC(bytes: Uint8Array): number {
  return updateCRC(CRC_START, bytes);
}

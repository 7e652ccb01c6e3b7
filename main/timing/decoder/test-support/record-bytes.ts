import { calculateCRC } from '../p3-crc';

/** Bytes written as hexadecimal, spaces allowed between them. */
export const hex = (text: string): Buffer => Buffer.from(text.replace(/\s+/g, ''), 'hex');

/** An unescaped record with its CRC filled in, for shaping records the encoder would never write. */
export function withCRC(record: Buffer): Buffer {
  const copy = Buffer.from(record);
  copy.writeUInt16LE(0, 4);
  copy.writeUInt16LE(calculateCRC(copy), 4);
  return copy;
}

// Bytes with a meaning of their own in a P3 stream. Inside a record they are escaped.
export const StartOfRecord = 0x8e;
export const EndOfRecord = 0x8f;
export const Escape = 0x8d;

/** Added to an escaped byte on the wire (0x8E travels as 0x8D 0xAE). */
export const ESCAPE_OFFSET = 0x20;

export function isControlByte(byte: number): boolean {
  return byte >= Escape && byte <= EndOfRecord;
}

import { parseBigNumberLittleEndian, parseNumberLittleEndian } from './p3-numbers';

const NO_DATA = Buffer.alloc(0);

/** The plain number over a field's data of `length` bytes at `offset`, or over its first `count` bytes. */
export function readFieldNumber(source: Uint8Array, offset: number, length: number, count = length): number {
  const width = count < length ? count : length;
  // The usual widths of a received field, whose bytes are all there, read without the general loop.
  if (width === 1) return source[offset];
  if (width === 2) return source[offset] | (source[offset + 1] << 8);
  if (width === 4) return source[offset] | (source[offset + 1] << 8) | (source[offset + 2] << 16) | (source[offset + 3] << 24);
  return parseNumberLittleEndian(source, offset, width);
}

export function readFieldBigNumber(source: Uint8Array, offset: number, length: number): bigint {
  return parseBigNumberLittleEndian(source, offset, Math.min(8, length));
}

export function readFieldString(source: Buffer, offset: number, length: number): string {
  return source.toString('utf8', offset, offset + length);
}

/**
 * One numbered field of a record. Empty data asks the decoder for the value. A received field
 * reads its value straight from the record's bytes; `data` is only cut out when asked for.
 */
export class MyLapsField {
  private view?: Buffer;

  constructor(
    readonly typeOfField: number,
    private readonly source: Buffer = NO_DATA,
    private readonly offset = 0,
    readonly dataLength = source.length - offset,
  ) {}

  get data(): Buffer {
    return (this.view ??= this.source.subarray(this.offset, this.offset + this.dataLength));
  }

  /** The plain number over the data, or over its first `count` bytes. */
  readNumber(count = this.dataLength): number {
    return readFieldNumber(this.source, this.offset, this.dataLength, count);
  }

  readBigNumber(): bigint {
    return readFieldBigNumber(this.source, this.offset, this.dataLength);
  }

  readString(): string {
    return readFieldString(this.source, this.offset, this.dataLength);
  }

  /** The field's bytes (number, length, data), the length written in `lengthWidth` bytes. */
  encode(lengthWidth: 1 | 4): Buffer {
    const bytes = Buffer.alloc(this.encodedLength(lengthWidth));
    this.encodeInto(bytes, 0, lengthWidth);
    return bytes;
  }

  encodedLength(lengthWidth: 1 | 4): number {
    return 1 + lengthWidth + this.dataLength;
  }

  /** Writes the field's bytes at `offset`; answers the offset after them. */
  encodeInto(target: Buffer, offset: number, lengthWidth: 1 | 4): number {
    target[offset] = this.typeOfField;
    if (lengthWidth === 4) target.writeUInt32LE(this.dataLength, offset + 1);
    else target[offset + 1] = this.dataLength;
    this.source.copy(target, offset + 1 + lengthWidth, this.offset, this.offset + this.dataLength);
    return offset + this.encodedLength(lengthWidth);
  }

  getSummary(): string {
    return `MyLapsField TypeOfField:${this.typeOfField} Length:${this.dataLength}`;
  }
}

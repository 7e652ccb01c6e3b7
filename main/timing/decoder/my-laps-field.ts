/** One numbered field of a record. Empty data asks the decoder for the value. */
export class MyLapsField {
  constructor(
    readonly typeOfField: number,
    readonly data: Buffer = Buffer.alloc(0),
  ) {}

  get dataLength(): number {
    return this.data.length;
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
    this.data.copy(target, offset + 1 + lengthWidth);
    return offset + this.encodedLength(lengthWidth);
  }

  getSummary(): string {
    return `MyLapsField TypeOfField:${this.typeOfField} Length:${this.dataLength}`;
  }
}

import { encodeNumberLittleEndian } from './p3-numbers';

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
    return Buffer.concat([Buffer.of(this.typeOfField), encodeNumberLittleEndian(this.dataLength, lengthWidth), this.data]);
  }

  getSummary(): string {
    return `MyLapsField TypeOfField:${this.typeOfField} Length:${this.dataLength}`;
  }
}

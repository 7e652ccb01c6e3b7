import { parseNumberLittleEndian } from './p3-numbers';
import { typeOfRecordName } from './type-of-record';

/** Bit 0 of the header flags: every field length is four bytes wide instead of one. */
export const WIDE_FIELD_LENGTHS = 0x01;

export const HEADER_LENGTH = 9;

/** The nine header bytes that follow the start byte of a record. */
export class MyLapsHeader {
  constructor(
    readonly version: number,
    readonly spare: number,
    readonly crc: number,
    readonly flags: number,
    readonly typeOfRecord: number,
  ) {}

  /** Reads the header of an unescaped record (whose byte 0 is the start byte). */
  static parse(record: Uint8Array): MyLapsHeader {
    return new MyLapsHeader(
      record[1],
      parseNumberLittleEndian(record, 2, 2),
      parseNumberLittleEndian(record, 4, 2),
      parseNumberLittleEndian(record, 6, 2),
      parseNumberLittleEndian(record, 8, 2),
    );
  }

  get length(): number {
    return HEADER_LENGTH;
  }

  /** Width in bytes of each field's length. */
  get fieldLength(): 1 | 4 {
    return this.flags & WIDE_FIELD_LENGTHS ? 4 : 1;
  }

  getSummary(): string {
    return `MyLapsHeader Version:${this.version} CRC:${this.crc}: flags:${this.flags} TypeOfRecord:${typeOfRecordName(this.typeOfRecord)}`;
  }
}

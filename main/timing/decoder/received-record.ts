// A received record read where its bytes lie: the header and the fields are found by offset when
// asked for, so that a passing costs no objects beyond its record.
import { readFieldBigNumber, readFieldNumber, readFieldString, MyLapsField } from './my-laps-field';
import { MyLapsFields } from './my-laps-fields';
import { HEADER_LENGTH, MyLapsHeader, WIDE_FIELD_LENGTHS } from './my-laps-header';
import { isPlainRecordWithValidCRC, recordHasValidCRC } from './p3-crc';
import { EndOfRecord, StartOfRecord } from './p3-control-bytes';

// Read in the byte loops below: local constants cost nothing, where imported bindings can cost a
// lookup each time.
const START_OF_RECORD = StartOfRecord;
const END_OF_RECORD = EndOfRecord;
const FIRST_FIELD_OFFSET = 1 + HEADER_LENGTH;
const FLAGS_OFFSET = 6;
const TYPE_OF_RECORD_OFFSET = 8;
/** Start byte, header and end byte: the least a record can be. */
export const MINIMUM_RECORD_LENGTH = 1 + HEADER_LENGTH + 1;

export type ParseFailure = 'Missing StartOfRecord' | 'Invalid CRC' | 'Missing EndOfRecord';

function readLength(bytes: Uint8Array, at: number, width: 1 | 4): number {
  if (width === 1) return bytes[at];
  return (bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16) | (bytes[at + 3] << 24)) >>> 0;
}

/** `seenIn[number]` is the serial of the last walk over a record's fields that met the field number. */
const seenIn = new Uint32Array(256);
/** `placeOf[number]`: where the walk that last met the field number put its field in the list it builds. */
const placeOf = new Uint16Array(256);
let serial = 0;

function nextSerial(): number {
  serial = (serial + 1) >>> 0;
  if (serial === 0) {
    seenIn.fill(0);
    serial = 1;
  }
  return serial;
}

export class ReceivedRecord {
  private constructor(
    /** Holds the unescaped record from `start` (its start byte) to `end` (after its end byte). */
    private readonly bytes: Buffer,
    private readonly start: number,
    readonly end: number,
    private readonly lengthWidth: 1 | 4,
  ) {}

  /**
   * The record whose start byte is at `start`, when it lies whole before `limit` as it travels
   * when none of its bytes needed an escape: its end is found by the walk of its fields, and the
   * pass of its CRC checks that no control byte lies inside. Anything else is left to `read`.
   */
  static readPlain(bytes: Buffer, start: number, limit: number): ReceivedRecord | undefined {
    if (limit - start < MINIMUM_RECORD_LENGTH) return undefined;
    const lengthWidth = bytes[start + FLAGS_OFFSET] & WIDE_FIELD_LENGTHS ? 4 : 1;
    let position = start + FIRST_FIELD_OFFSET;
    do {
      const dataStart = position + 1 + lengthWidth;
      if (dataStart >= limit) return undefined;
      position = dataStart + readLength(bytes, position + 1, lengthWidth);
      if (position >= limit) return undefined;
    } while (bytes[position] !== END_OF_RECORD);
    const end = position + 1;
    return isPlainRecordWithValidCRC(bytes, start, end) ? new ReceivedRecord(bytes, start, end, lengthWidth) : undefined;
  }

  /** The record in bytes[start, end), checked whole, or the reason it cannot be read. */
  static read(bytes: Buffer, start = 0, end = bytes.length): ReceivedRecord | ParseFailure {
    if (bytes[start] !== START_OF_RECORD) return 'Missing StartOfRecord';
    if (end - start < MINIMUM_RECORD_LENGTH || !recordHasValidCRC(bytes, start, end)) return 'Invalid CRC';
    const lengthWidth = bytes[start + FLAGS_OFFSET] & WIDE_FIELD_LENGTHS ? 4 : 1;
    let position = start + FIRST_FIELD_OFFSET;
    do {
      const dataStart = position + 1 + lengthWidth;
      if (dataStart > end) return 'Missing EndOfRecord';
      const dataEnd = dataStart + readLength(bytes, position + 1, lengthWidth);
      if (dataEnd >= end) return 'Missing EndOfRecord';
      position = dataEnd;
    } while (bytes[position] !== END_OF_RECORD);
    return new ReceivedRecord(bytes, start, end, lengthWidth);
  }

  get typeOfRecord(): number {
    return this.bytes[this.start + TYPE_OF_RECORD_OFFSET] | (this.bytes[this.start + TYPE_OF_RECORD_OFFSET + 1] << 8);
  }

  header(): MyLapsHeader {
    return MyLapsHeader.parse(this.bytes.subarray(this.start, this.end));
  }

  /**
   * Where the data of the field begins, or -1 when the record has none. A number that comes twice
   * reads as its last, as the list of the fields holds it.
   */
  private dataStartOf(typeOfField: number): number {
    const { bytes, lengthWidth } = this;
    let found = -1;
    let position = this.start + FIRST_FIELD_OFFSET;
    do {
      const dataStart = position + 1 + lengthWidth;
      if (bytes[position] === typeOfField) found = dataStart;
      position = dataStart + readLength(bytes, position + 1, lengthWidth);
    } while (bytes[position] !== END_OF_RECORD);
    return found;
  }

  private dataLengthAt(dataStart: number): number {
    return readLength(this.bytes, dataStart - this.lengthWidth, this.lengthWidth);
  }

  hasField(typeOfField: number): boolean {
    return this.dataStartOf(typeOfField) >= 0;
  }

  readNumber(typeOfField: number, count?: number): number | undefined {
    const at = this.dataStartOf(typeOfField);
    return at < 0 ? undefined : readFieldNumber(this.bytes, at, this.dataLengthAt(at), count);
  }

  readBigNumber(typeOfField: number): bigint | undefined {
    const at = this.dataStartOf(typeOfField);
    return at < 0 ? undefined : readFieldBigNumber(this.bytes, at, this.dataLengthAt(at));
  }

  readString(typeOfField: number): string | undefined {
    const at = this.dataStartOf(typeOfField);
    return at < 0 ? undefined : readFieldString(this.bytes, at, this.dataLengthAt(at));
  }

  /** The fields in wire order (a number that comes twice keeps its first place and its last data). */
  fields(): MyLapsFields {
    const { bytes, lengthWidth } = this;
    const list: MyLapsField[] = [];
    const walk = nextSerial();
    let position = this.start + FIRST_FIELD_OFFSET;
    do {
      const typeOfField = bytes[position];
      const dataStart = position + 1 + lengthWidth;
      const dataLength = readLength(bytes, position + 1, lengthWidth);
      const field = new MyLapsField(typeOfField, bytes, dataStart, dataLength);
      if (seenIn[typeOfField] === walk) list[placeOf[typeOfField]] = field;
      else {
        seenIn[typeOfField] = walk;
        placeOf[typeOfField] = list.length;
        list.push(field);
      }
      position = dataStart + dataLength;
    } while (bytes[position] !== END_OF_RECORD);
    return MyLapsFields.ofDistinct(list);
  }
}

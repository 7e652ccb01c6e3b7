// The byte level of the P3 protocol: record frames with escaped control bytes and a CRC, and the
// splitting of a received byte stream into typed records.
import { createMessage } from './create-message';
import { decoderLog } from './decoder-log';
import { MyLapsField } from './my-laps-field';
import { HEADER_LENGTH, MyLapsHeader, WIDE_FIELD_LENGTHS } from './my-laps-header';
import type { MyLapsMessage } from './my-laps-message';
import { CRC_START, updateCRC, calculateCRC } from './p3-crc';
import { EndOfRecord, Escape, ESCAPE_OFFSET, isControlByte, StartOfRecord } from './p3-control-bytes';
import { parseNumberLittleEndian } from './p3-numbers';

const PROTOCOL_VERSION = 2;
/** Start byte, header and end byte: the least a record can be. */
const MINIMUM_RECORD_LENGTH = 1 + HEADER_LENGTH + 1;
const CRC_OFFSET = 4;
const FIRST_FIELD_OFFSET = 1 + HEADER_LENGTH;
const NARROW_LENGTH_LIMIT = 255;

export interface ParsedMessages {
  messages: MyLapsMessage[];
  /** The start of a record still to come, to pass in with the next bytes of the same stream. */
  incompleteData?: Buffer;
}

/**
 * The bytes to send for a record. A non-zero request id is stored in the record first, as its last
 * field; without one the record goes out with no request id.
 */
export function encodeMessage(record: MyLapsMessage, requestId?: number | bigint): Buffer {
  if (requestId) record.setRequestId(requestId);
  const fields = [...record.fields.values()];
  const wide = fields.some((field) => field.dataLength > NARROW_LENGTH_LIMIT);
  const lengthWidth = wide ? 4 : 1;
  const frame = Buffer.alloc(fields.reduce((length, field) => length + field.encodedLength(lengthWidth), MINIMUM_RECORD_LENGTH));
  frame[0] = StartOfRecord;
  frame[1] = PROTOCOL_VERSION;
  frame.writeUInt16LE(wide ? WIDE_FIELD_LENGTHS : 0, 6);
  frame.writeUInt16LE(record.getTypeOfRecord(), 8);
  let offset = FIRST_FIELD_OFFSET;
  for (const field of fields) offset = field.encodeInto(frame, offset, lengthWidth);
  frame[offset] = EndOfRecord;
  frame.writeUInt16LE(calculateCRC(frame), CRC_OFFSET);
  return escapeMessage(frame);
}

/** Escapes every control byte of a frame except its start and end bytes. */
export function escapeMessage(frame: Buffer): Buffer {
  const last = frame.length - 1;
  let escapes = 0;
  for (let index = 1; index < last; index++) if (isControlByte(frame[index])) escapes++;
  if (escapes === 0) return frame;
  const escaped = Buffer.alloc(frame.length + escapes);
  let out = 0;
  for (let index = 0; index <= last; index++) {
    const byte = frame[index];
    if (index > 0 && index < last && isControlByte(byte)) {
      escaped[out++] = Escape;
      escaped[out++] = byte + ESCAPE_OFFSET;
    } else {
      escaped[out++] = byte;
    }
  }
  return escaped;
}

/** One raw record with its escaping removed, in a buffer of its own. */
export function unescapeMessage(raw: Uint8Array): Buffer {
  const record = Buffer.allocUnsafe(raw.length);
  let out = 0;
  for (let index = 0; index < raw.length; index++) {
    const byte = raw[index];
    if (byte !== Escape) record[out++] = byte;
    else if (++index < raw.length) record[out++] = (raw[index] - ESCAPE_OFFSET) & 0xff;
  }
  return out === raw.length ? record : record.subarray(0, out);
}

/** One unescaped record (start byte to end byte) as a typed record; nothing for a type without a class. */
export function parseMessage(record: Uint8Array): MyLapsMessage | undefined {
  const read = readRecord(record);
  if (typeof read === 'string') throw new Error(read);
  return read;
}

type ParseFailure = 'Missing StartOfRecord' | 'Invalid CRC' | 'Missing EndOfRecord';
type PieceFailure = ParseFailure | 'Incomplete Message';

/** The typed record, or the reason it cannot be read (answered, not thrown: bad records are routine). */
function readRecord(record: Uint8Array): MyLapsMessage | undefined | ParseFailure {
  const bytes = Buffer.isBuffer(record) ? record : Buffer.from(record.buffer, record.byteOffset, record.length);
  if (record[0] !== StartOfRecord) return 'Missing StartOfRecord';
  if (record.length < MINIMUM_RECORD_LENGTH || !hasValidCRC(record)) return 'Invalid CRC';
  const header = MyLapsHeader.parse(record);
  const lengthWidth = header.fieldLength;
  const fields = new Map<number, MyLapsField>();
  let position = FIRST_FIELD_OFFSET;
  do {
    const dataStart = position + 1 + lengthWidth;
    if (dataStart > record.length) return 'Missing EndOfRecord';
    const dataLength = parseNumberLittleEndian(record, position + 1, lengthWidth) >>> 0;
    const dataEnd = dataStart + dataLength;
    if (dataEnd >= record.length) return 'Missing EndOfRecord';
    const typeOfField = record[position];
    fields.set(typeOfField, new MyLapsField(typeOfField, bytes, dataStart, dataLength));
    position = dataEnd;
  } while (record[position] !== EndOfRecord);
  return createMessage(header, fields);
}

/** The CRC of the record with its two CRC bytes taken as 0, compared with the stored one. */
function hasValidCRC(record: Uint8Array): boolean {
  let crc = updateCRC(CRC_START, record, 0, CRC_OFFSET);
  crc = updateCRC(crc, ZERO_CRC);
  crc = updateCRC(crc, record, CRC_OFFSET + 2);
  return crc === parseNumberLittleEndian(record, CRC_OFFSET, 2);
}

const ZERO_CRC = new Uint8Array(2);

/**
 * Splits received bytes into records. `remainder` is the `incompleteData` of the previous call on
 * the same stream. Bad records are logged and skipped; the call itself never fails on bad input.
 */
export function parseMessages(data: Uint8Array, remainder?: Uint8Array): ParsedMessages {
  const bytes = remainder?.length ? Buffer.concat([remainder, data]) : data;
  const bounds = splitPieces(bytes);
  const pieceCount = bounds.length / 2;
  const messages: MyLapsMessage[] = [];
  let incompleteData: Buffer | undefined;
  let listed: string | undefined;
  for (let index = 0; index < pieceCount; index++) {
    const start = bounds[2 * index];
    const end = bounds[2 * index + 1];
    const isComplete = end - start > 1 && bytes[start] === StartOfRecord && bytes[end - 1] === EndOfRecord;
    if (!isComplete && index === pieceCount - 1) {
      incompleteData = Buffer.from(bytes.subarray(start, end));
      continue;
    }
    const read: MyLapsMessage | undefined | PieceFailure = isComplete ? readRecord(unescapeMessage(bytes.subarray(start, end))) : 'Incomplete Message';
    if (typeof read !== 'string') {
      if (read) messages.push(read);
      continue;
    }
    listed ??= byteList(bytes);
    decoderLog.error(`${read} index=${index} ${listed}`);
  }
  return { messages, incompleteData };
}

/**
 * The pieces of a stream as [start, end) ranges, flattened (start, end, start, end ...): each end
 * byte closes a piece that began at the last start byte before it (or just after the previous end
 * byte); the bytes after the last end byte form one more piece from their last start byte, or all
 * of them when they hold none.
 */
function splitPieces(bytes: Uint8Array): number[] {
  const bounds: number[] = [];
  let begin = 0;
  for (let index = 0; index < bytes.length; index++) {
    const byte = bytes[index];
    if (byte === StartOfRecord) begin = index;
    else if (byte === EndOfRecord) {
      bounds.push(begin, index + 1);
      begin = index + 1;
    }
  }
  if (begin < bytes.length) bounds.push(begin, bytes.length);
  return bounds;
}

const HEX = Array.from({ length: 256 }, (_, byte) => byte.toString(16));

/** The bytes in lower-case hexadecimal without leading zeros, comma-separated, in brackets. */
function byteList(bytes: Uint8Array): string {
  let text = '[';
  for (let index = 0; index < bytes.length; index++) text += (index ? ',' : '') + HEX[bytes[index]];
  return text + ']';
}

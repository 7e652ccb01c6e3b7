// The byte level of the P3 protocol: record frames with escaped control bytes and a CRC, and the
// splitting of a received byte stream into typed records.
import { createReceivedMessage } from './create-message';
import { decoderLog } from './decoder-log';
import { HEADER_LENGTH, WIDE_FIELD_LENGTHS } from './my-laps-header';
import type { MyLapsMessage } from './my-laps-message';
import { calculateCRC } from './p3-crc';
import { EndOfRecord, Escape, ESCAPE_OFFSET, isControlByte, StartOfRecord } from './p3-control-bytes';
import { MINIMUM_RECORD_LENGTH, ReceivedRecord, type ParseFailure } from './received-record';

// Read in the byte loops below: local constants cost nothing, where imported bindings can cost a
// lookup each time.
const START_OF_RECORD = StartOfRecord;
const END_OF_RECORD = EndOfRecord;
const ESCAPE = Escape;
const ESCAPED_BYTE_OFFSET = ESCAPE_OFFSET;

const PROTOCOL_VERSION = 2;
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
  frame[0] = START_OF_RECORD;
  frame[1] = PROTOCOL_VERSION;
  frame.writeUInt16LE(wide ? WIDE_FIELD_LENGTHS : 0, 6);
  frame.writeUInt16LE(record.getTypeOfRecord(), 8);
  let offset = FIRST_FIELD_OFFSET;
  for (const field of fields) offset = field.encodeInto(frame, offset, lengthWidth);
  frame[offset] = END_OF_RECORD;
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
      escaped[out++] = ESCAPE;
      escaped[out++] = byte + ESCAPED_BYTE_OFFSET;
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
    if (byte !== ESCAPE) record[out++] = byte;
    else if (++index < raw.length) record[out++] = (raw[index] - ESCAPED_BYTE_OFFSET) & 0xff;
  }
  return out === raw.length ? record : record.subarray(0, out);
}

/** One unescaped record (start byte to end byte) as a typed record; nothing for a type without a class. */
export function parseMessage(record: Uint8Array): MyLapsMessage | undefined {
  const read = readRecord(asBuffer(record), 0, record.length);
  if (typeof read === 'string') throw new Error(read);
  return read;
}

type PieceFailure = ParseFailure | 'Incomplete Message';

function asBuffer(bytes: Uint8Array): Buffer {
  return Buffer.isBuffer(bytes) ? bytes : Buffer.from(bytes.buffer, bytes.byteOffset, bytes.length);
}

/** The typed record in the unescaped bytes[start, end), or the reason it cannot be read (answered, not thrown: bad records are routine). */
function readRecord(bytes: Buffer, start: number, end: number): MyLapsMessage | undefined | ParseFailure {
  const record = ReceivedRecord.read(bytes, start, end);
  return typeof record === 'string' ? record : createReceivedMessage(record);
}

/** A raw record read where it lies, unless escapes make it differ from its unescaped form. */
function readPiece(bytes: Buffer, start: number, end: number, escaped: boolean): MyLapsMessage | undefined | ParseFailure {
  if (!escaped) return readRecord(bytes, start, end);
  const record = unescapeMessage(bytes.subarray(start, end));
  return readRecord(record, 0, record.length);
}

/**
 * Splits received bytes into records. `remainder` is the `incompleteData` of the previous call on
 * the same stream. Bad records are logged and skipped; the call itself never fails on bad input.
 */
export function parseMessages(data: Uint8Array, remainder?: Uint8Array): ParsedMessages {
  const bytes = remainder?.length ? Buffer.concat([remainder, data]) : asBuffer(data);
  const bounds = splitPieces(bytes);
  const pieceCount = bounds.length / 3;
  const messages: MyLapsMessage[] = [];
  let incompleteData: Buffer | undefined;
  let listed: string | undefined;
  for (let index = 0; index < pieceCount; index++) {
    const start = bounds[3 * index];
    const end = bounds[3 * index + 1];
    const isComplete = end - start > 1 && bytes[start] === START_OF_RECORD && bytes[end - 1] === END_OF_RECORD;
    if (!isComplete && index === pieceCount - 1) {
      incompleteData = Buffer.from(bytes.subarray(start, end));
      continue;
    }
    const read: MyLapsMessage | undefined | PieceFailure = isComplete ? readPiece(bytes, start, end, bounds[3 * index + 2] === 1) : 'Incomplete Message';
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
 * The pieces of a stream as [start, end) ranges with 1 when the piece holds an escape byte (else
 * 0), flattened (start, end, escaped, start, end, escaped ...): each end byte closes a piece that
 * began at the last start byte before it (or just after the previous end byte); the bytes after
 * the last end byte form one more piece from their last start byte, or all of them when they hold
 * none.
 */
function splitPieces(bytes: Uint8Array): number[] {
  const bounds: number[] = [];
  let begin = 0;
  let lastEscape = -1;
  for (let index = 0; index < bytes.length; index++) {
    const byte = bytes[index];
    if (byte === START_OF_RECORD) begin = index;
    else if (byte === ESCAPE) lastEscape = index;
    else if (byte === END_OF_RECORD) {
      bounds.push(begin, index + 1, lastEscape >= begin ? 1 : 0);
      begin = index + 1;
    }
  }
  if (begin < bytes.length) bounds.push(begin, bytes.length, lastEscape >= begin ? 1 : 0);
  return bounds;
}

const HEX = Array.from({ length: 256 }, (_, byte) => byte.toString(16));

/** The bytes in lower-case hexadecimal without leading zeros, comma-separated, in brackets. */
function byteList(bytes: Uint8Array): string {
  let text = '[';
  for (let index = 0; index < bytes.length; index++) text += (index ? ',' : '') + HEX[bytes[index]];
  return text + ']';
}

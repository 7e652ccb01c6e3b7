// The byte level of the P3 protocol: record frames with escaped control bytes and a CRC, and the
// splitting of a received byte stream into typed records.
import { createReceivedMessage } from './create-message';
import { decoderLog } from './decoder-log';
import { HEADER_LENGTH, WIDE_FIELD_LENGTHS } from './my-laps-header';
import type { MyLapsMessage } from './my-laps-message';
import { calculateCRC, CRC_OFFSET } from './p3-crc';
import { EndOfRecord, Escape, ESCAPE_OFFSET, isControlByte, StartOfRecord } from './p3-control-bytes';
import { MINIMUM_RECORD_LENGTH, ReceivedRecord, type ParseFailure } from './received-record';

// Read in the byte loops below: local constants cost nothing, where imported bindings can cost a
// lookup each time.
const START_OF_RECORD = StartOfRecord;
const END_OF_RECORD = EndOfRecord;
const ESCAPE = Escape;
const ESCAPED_BYTE_OFFSET = ESCAPE_OFFSET;

const PROTOCOL_VERSION = 2;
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

/** What one call of `parseMessages` has found so far. */
interface StreamParse {
  readonly bytes: Buffer;
  readonly messages: MyLapsMessage[];
  incompleteData?: Buffer;
  /** How many pieces were handled, for the log of a bad one. */
  pieces: number;
  /** The stream as the log shows it, made for the first bad piece. */
  listed?: string;
}

/**
 * One piece of the stream: a record read where it lies (unless escapes make it differ from its
 * unescaped form), the start of a record still to come when it is the stream's last piece, or a
 * bad piece, logged and skipped.
 */
function handlePiece(parse: StreamParse, start: number, end: number, escaped: boolean, last: boolean): void {
  const { bytes } = parse;
  const isComplete = end - start > 1 && bytes[start] === START_OF_RECORD && bytes[end - 1] === END_OF_RECORD;
  if (!isComplete && last) {
    parse.incompleteData = Buffer.from(bytes.subarray(start, end));
    return;
  }
  const index = parse.pieces++;
  let read: MyLapsMessage | undefined | PieceFailure = 'Incomplete Message';
  if (isComplete && !escaped) read = readRecord(bytes, start, end);
  else if (isComplete) {
    const record = unescapeMessage(bytes.subarray(start, end));
    read = readRecord(record, 0, record.length);
  }
  if (typeof read !== 'string') {
    if (read) parse.messages.push(read);
    return;
  }
  parse.listed ??= byteList(bytes);
  decoderLog.error(`${read} index=${index} ${parse.listed}`);
}

/**
 * Splits received bytes into records. `remainder` is the `incompleteData` of the previous call on
 * the same stream. Bad records are logged and skipped; the call itself never fails on bad input.
 *
 * The stream falls into pieces: each end byte closes a piece that began at the last start byte
 * before it (or just after the previous end byte); the bytes after the last end byte form one
 * more piece from their last start byte, or all of them when they hold none. One pass finds the
 * pieces and whether they hold an escape byte, and each is read as soon as the next is found; a
 * record that needed no escapes is read where its start byte is, which gives the same piece.
 */
export function parseMessages(data: Uint8Array, remainder?: Uint8Array): ParsedMessages {
  const bytes = remainder?.length ? Buffer.concat([remainder, data]) : asBuffer(data);
  const parse: StreamParse = { bytes, messages: [], pieces: 0 };
  const length = bytes.length;
  let begin = 0;
  let lastEscape = -1;
  // A piece closed by an end byte waits for the next one: only the stream's last piece is kept for later.
  let heldStart = -1;
  let heldEnd = 0;
  let heldEscaped = false;
  for (let index = 0; index < length; index++) {
    const byte = bytes[index];
    if (byte < ESCAPE || byte > END_OF_RECORD) continue;
    if (byte === START_OF_RECORD) {
      // A record that needed no escapes, as most do, is read at once and its bytes not scanned again.
      const plain = ReceivedRecord.readPlain(bytes, index, length);
      if (plain) {
        if (heldStart >= 0) handlePiece(parse, heldStart, heldEnd, heldEscaped, false);
        heldStart = -1;
        parse.pieces++;
        const message = createReceivedMessage(plain);
        if (message) parse.messages.push(message);
        begin = plain.end;
        index = plain.end - 1;
      } else begin = index;
    } else if (byte === ESCAPE) lastEscape = index;
    else {
      if (heldStart >= 0) handlePiece(parse, heldStart, heldEnd, heldEscaped, false);
      heldStart = begin;
      heldEnd = index + 1;
      heldEscaped = lastEscape >= begin;
      begin = index + 1;
    }
  }
  const trailing = begin < length;
  if (heldStart >= 0) handlePiece(parse, heldStart, heldEnd, heldEscaped, !trailing);
  if (trailing) handlePiece(parse, begin, length, lastEscape >= begin, true);
  return { messages: parse.messages, incompleteData: parse.incompleteData };
}

const HEX = Array.from({ length: 256 }, (_, byte) => byte.toString(16));

/** The bytes in lower-case hexadecimal without leading zeros, comma-separated, in brackets. */
function byteList(bytes: Uint8Array): string {
  let text = '[';
  for (let index = 0; index < bytes.length; index++) text += (index ? ',' : '') + HEX[bytes[index]];
  return text + ']';
}

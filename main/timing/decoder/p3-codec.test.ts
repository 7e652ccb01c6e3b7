/*
 * Checks the record codec on small byte sequences: encoding a record, reading a single unescaped
 * one, removing escapes and splitting a stream. Exact hex is used where the layout itself matters;
 * elsewhere `encodeMessage` builds the input, so the parsing tests depend on it. The same faults
 * surface in two ways, thrown by `parseMessage` but logged and skipped by `parseMessages`, which
 * also hands back unfinished bytes for its next call. Malformed records mostly go through
 * `withCRC`, so that they pass the CRC check and reach the checks on their fields.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MyLapsField } from './my-laps-field';
import { MyLapsHeader } from './my-laps-header';
import { encodeMessage, parseMessage, parseMessages, unescapeMessage } from './p3-codec';
import { calculateCRC } from './p3-crc';
import { MyLapsTimeMessage, MyLapsVersionMessage } from './records';
import { captureDecoderLog, hex, RawRecord, withCRC } from './test-support';
import { CommonFields, TypeOfRecord } from './type-of-record';

/**
 * Spells bytes as the log does, without leading zeros, so 0x05 becomes 5. `Array.from` is needed
 * because `map` on a typed array would turn the strings back into numbers.
 */
const byteList = (bytes: Uint8Array) => `[${Array.from(bytes, (byte) => byte.toString(16)).join(',')}]`;

/**
 * A record with field 1 alone, holding the number in the first of four little-endian bytes.
 * Unescaped it is 17 bytes: 10 up to the first field, 2 for the field's number and length, 4 of
 * data and the end byte.
 */
const passing = (passingNumber: number) => encodeMessage(new RawRecord(TypeOfRecord.Passing, [[1, [passingNumber, 0, 0, 0]]]));

let log: ReturnType<typeof captureDecoderLog>;
beforeEach(() => (log = captureDecoderLog()));
afterEach(() => log.restore());

describe('encodeMessage', () => {
  it('writes the discovery Version request byte for byte', () => {
    // After the type bytes 03 00 come pairs of a field number and a length of 0.
    expect(encodeMessage(MyLapsVersionMessage.createRequest())).toEqual(hex('8E 02 00 00 58 76 00 00 03 00 01 00 02 00 03 00 04 00 08 00 0A 00 0C 00 8F'));
  });

  it('writes the Time request with request id 142, escaping its first id byte', () => {
    const wire = encodeMessage(MyLapsTimeMessage.createRequest(), 142);
    // 142 is 0x8E, the start byte, so it travels as 8D AE. The id is the last field, 0x85, with 8
    // little-endian bytes.
    expect(wire).toEqual(hex('8E 02 00 00 3E 38 00 00 24 00 01 00 04 00 05 00 06 00 85 08 8D AE 00 00 00 00 00 00 00 8F'));
    const unescaped = unescapeMessage(wire);
    expect(unescaped[20]).toBe(0x8e);
    // The CRC covers the unescaped record with its own two bytes taken as 0, and is stored low
    // byte first: 3E 38 is 0x383E.
    expect(calculateCRC(Buffer.concat([unescaped.subarray(0, 4), Buffer.of(0, 0), unescaped.subarray(6)]))).toBe(0x383e);
  });

  it.each([0, 0n, undefined])('writes no request id for %s', (requestId) => {
    const record = MyLapsVersionMessage.createRequest();
    // Compared with a fresh record because `encodeMessage` stores a request id in the record it is
    // given.
    expect(encodeMessage(record, requestId)).toEqual(encodeMessage(MyLapsVersionMessage.createRequest()));
    expect(record.hasField(CommonFields.RequestId)).toBe(false);
  });

  // One length byte reaches 255. A single longer field switches every field of the record to
  // 4-byte lengths, even field 2 with its one byte.
  it.each([
    [255, 0, 1],
    [256, 1, 4],
  ])('a field of %d bytes gives flags %d and %d-byte field lengths, and reads back the same', (size, flags, width) => {
    const data = Buffer.alloc(size, 0x8e);
    // The id needs more than 32 bits, so losing its upper half would show. The data consists of
    // start bytes, each of which has to be escaped.
    const wire = encodeMessage(new RawRecord(TypeOfRecord.Ping, [[1, data], [2, [7]]]), 0x1_0000_0001);
    const message = parseMessages(wire).messages[0];
    expect(message.header?.flags).toBe(flags);
    expect(message.header?.fieldLength).toBe(width);
    expect([...message.fields.keys()]).toEqual([1, 2, CommonFields.RequestId]);
    expect(message.fields.get(1)?.data).toEqual(data);
    expect(message.getNumber(2)).toBe(7);
    expect(message.getRequestId()).toBe(0x1_0000_0001);
  });

  it('escapes CRC bytes like any other, and such records parse', () => {
    // Looks for the first id whose CRC holds a control byte. The four bytes before the CRC need no
    // escapes, so 0x8D at 4 means its first byte was escaped, and at 5 its second.
    const escapedCrc = Array.from({ length: 2000 }, (_, id) => id + 1).find((id) => {
      const wire = encodeMessage(MyLapsTimeMessage.createRequest(), id);
      return wire[4] === 0x8d || wire[5] === 0x8d;
    });
    expect(escapedCrc).toBeDefined();
    const { messages } = parseMessages(encodeMessage(MyLapsTimeMessage.createRequest(), escapedCrc));
    expect(messages.map((message) => message.getRequestId())).toEqual([escapedCrc]);
    expect(log.lines).toEqual([]);
  });
});

describe('parseMessage', () => {
  // `parseMessage` takes a record without escapes, so the encoded one is unescaped first.
  const good = unescapeMessage(passing(7));

  // The order of the checks shows here: a wrong start byte is reported although the CRC is wrong
  // too, and a changed length byte (offset 11) gives Invalid CRC before any field is read.
  it.each([
    ['no start byte', Buffer.concat([Buffer.of(0x8f), good.subarray(1)]), 'Missing StartOfRecord'],
    ['one bit changed', Buffer.from(good).fill(good[11] ^ 0x04, 11, 12), 'Invalid CRC'],
    ['shorter than a header', hex('8E 02 00 00 00 00 8F'), 'Invalid CRC'],
    ['the end byte right after the header', withCRC(hex('8E 02 00 00 00 00 00 00 01 00 8F')), 'Missing EndOfRecord'],
    ['a field length past the end', withCRC(hex('8E 02 00 00 00 00 00 00 01 00 01 05 01 02 8F')), 'Missing EndOfRecord'],
    ['a field running into the end byte', withCRC(hex('8E 02 00 00 00 00 00 00 01 00 01 02 01 8F')), 'Missing EndOfRecord'],
    ['a 4-byte length too large', withCRC(hex('8E 02 00 00 00 00 01 00 01 00 01 FF FF FF FF 8F')), 'Missing EndOfRecord'],
  ])('fails on %s', (_, record, message) => {
    // An Error object makes the whole message count, where a string would match any part of it.
    expect(() => parseMessage(record)).toThrow(new Error(message));
  });

  it('lets a later field with the same number replace the earlier one in its place', () => {
    const message = parseMessage(withCRC(hex('8E 02 00 00 00 00 00 00 01 00 01 01 0A 03 01 0B 01 01 0C 8F')));
    // Setting an existing key of a Map keeps its position, so field 1 stays first but holds 0x0C.
    expect([...message!.fields.keys()]).toEqual([1, 3]);
    expect(message!.getNumber(1)).toBe(0x0c);
  });

  it('describes its header and fields', () => {
    const header = MyLapsHeader.parse(good);
    expect(header.getSummary()).toBe(`MyLapsHeader Version:2 CRC:${good.readUInt16LE(4)}: flags:0 TypeOfRecord:Passing`);
    expect(new MyLapsField(5, Buffer.of(1, 2)).getSummary()).toBe('MyLapsField TypeOfField:5 Length:2');
  });
});

describe('unescapeMessage', () => {
  // The byte after an escape loses 0x20, so AD, AE and AF become 8D, 8E and 8F. An escape with
  // nothing after it is dropped.
  it.each([
    ['8E 8D AD 8D AE 8D AF 01 8F', '8E 8D 8E 8F 01 8F'],
    ['8E 01 8D', '8E 01'],
  ])('turns %s into %s', (raw, record) => {
    expect(unescapeMessage(hex(raw))).toEqual(hex(record));
  });
});

describe('parseMessages', () => {
  const numbers = (messages: { getNumber(field: number): number | undefined }[]) => messages.map((message) => message.getNumber(1));

  it('drops bytes before a start byte without a log line', () => {
    const { messages, incompleteData } = parseMessages(Buffer.concat([hex('01 02 03'), passing(1), passing(2)]));
    expect(numbers(messages)).toEqual([1, 2]);
    expect(incompleteData).toBeUndefined();
    expect(log.lines).toEqual([]);
  });

  it('returns the beginning of an unfinished record and completes it with the next chunk', () => {
    const stream = Buffer.concat([passing(1), passing(2)]);
    // Cuts the second record after four bytes, just before its CRC.
    const cut = passing(1).length + 4;
    const first = parseMessages(stream.subarray(0, cut));
    expect(numbers(first.messages)).toEqual([1]);
    expect(first.incompleteData).toEqual(stream.subarray(passing(1).length, cut));
    const second = parseMessages(stream.subarray(cut), first.incompleteData);
    expect(numbers(second.messages)).toEqual([2]);
    expect(second.incompleteData).toBeUndefined();
  });

  it('carries bytes after the last record and drops them when the next start byte comes', () => {
    const first = parseMessages(Buffer.concat([passing(1), hex('05 06')]));
    expect(first.incompleteData).toEqual(hex('05 06'));
    // The carried 05 06 is joined in front of the new data, where the start byte moves the
    // beginning of the piece past it.
    expect(numbers(parseMessages(passing(2), first.incompleteData).messages)).toEqual([2]);
    expect(log.lines).toEqual([]);
  });

  it('logs a stray end byte followed by more pieces as an incomplete piece with all the bytes', () => {
    const data = Buffer.concat([passing(1), hex('8F'), passing(2)]);
    expect(numbers(parseMessages(data).messages)).toEqual([1, 2]);
    // The stray byte is a piece of its own, index 1 after the first record. The line lists all
    // bytes of the call, not just the bad piece.
    expect(log.texts('error')).toEqual([`Incomplete Message index=1 ${byteList(data)}`]);
  });

  it('keeps a stray end byte at the end of the data and logs it with the next call', () => {
    const first = parseMessages(Buffer.concat([passing(1), hex('07 8F')]));
    // An unreadable last piece is kept even when it ends in an end byte; only later data makes it
    // a bad one.
    expect(first.incompleteData).toEqual(hex('07 8F'));
    expect(log.lines).toEqual([]);
    const second = parseMessages(passing(2), first.incompleteData);
    expect(numbers(second.messages)).toEqual([2]);
    // Pieces are counted afresh in each call, hence index 0, and the list includes the carried
    // bytes.
    expect(log.texts('error')).toEqual([`Incomplete Message index=0 ${byteList(Buffer.concat([hex('07 8F'), passing(2)]))}`]);
  });

  it('skips a record with a changed bit and returns the records around it', () => {
    const bad = Buffer.from(passing(2));
    bad[11] ^= 0x02;
    const data = Buffer.concat([passing(1), bad, passing(3)]);
    expect(numbers(parseMessages(data).messages)).toEqual([1, 3]);
    expect(log.texts('error')).toEqual([`Invalid CRC index=1 ${byteList(data)}`]);
  });

  // Field 1 claims five bytes but two remain. Followed by another record it would take in 01 02 8F
  // 8E 02, across the end byte and into the next record, which must still be read.
  const runsOn = withCRC(hex('8E 02 00 00 00 00 00 00 01 00 01 05 01 02 8F'));
  // The record cut short leaves no log line, because the next start byte replaces its beginning
  // before any end byte closes it.
  it.each<[string, Buffer[], number[], string | undefined]>([
    ['a record cut short by the start of the next', [passing(1).subarray(0, 14), passing(2), passing(3)], [2, 3], undefined],
    ['an escaped record between plain ones', [passing(1), passing(0x8e), passing(3)], [1, 0x8e, 3], undefined],
    ['a field length that runs past its end byte into the next record', [passing(1), runsOn, passing(3)], [1, 3], 'Missing EndOfRecord index=1'],
    ['a record whose fields end before its end byte', [withCRC(hex('8E 02 00 00 00 00 00 00 01 00 01 01 07 00 8F')), passing(3)], [3], 'Missing EndOfRecord index=0'],
  ])('reads the records around %s as the pieces of the stream give them', (_name, pieces, expected, logged) => {
    const data = Buffer.concat(pieces);
    expect(numbers(parseMessages(data).messages)).toEqual(expected);
    expect(log.texts('error')).toEqual(logged ? [`${logged} ${byteList(data)}`] : []);
  });

  // A type without a class gives no message but is not a failed read, so no line with an index and
  // bytes follows.
  it.each([
    [TypeOfRecord.ClearPassings, 'Unhandled TypeOfRecord 0x5'],
    [0xabcd, 'Unhandled TypeOfRecord 0xabcd'],
  ])('drops a record of type %d without a class, logging only %s', (type, line) => {
    const data = Buffer.concat([encodeMessage(new RawRecord(type, [[1, [1]]])), passing(4)]);
    expect(numbers(parseMessages(data).messages)).toEqual([4]);
    expect(log.texts('error')).toEqual([line]);
  });
});

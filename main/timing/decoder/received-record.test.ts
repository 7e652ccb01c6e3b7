/*
 * Checks that a record gives the same answers read by offset as after its fields have been asked
 * for as a map. Each stream is parsed twice to keep the two sides apart: `inPlace` is read without
 * ever asking for `fields`, while `mapped` asks for them before the first read.
 */
import { describe, expect, it } from 'vitest';
import type { MyLapsMessage } from './my-laps-message';
import { encodeMessage, parseMessages } from './p3-codec';
import { hex, RawRecord, withCRC } from './test-support';
import { TypeOfRecord } from './type-of-record';

/**
 * Runs past the numbers used below, so absent fields are compared too.
 */
const fieldNumbers = Array.from({ length: 64 }, (_, number) => number);

/** Every read a record answers, for every field number, in the order a caller might ask. */
function reads(message: MyLapsMessage) {
  return fieldNumbers.map((number) => [
    number,
    message.hasField(number),
    message.getNumber(number),
    message.getNumber(number, 2),
    message.getBigNumber(number),
    message.getString(number),
  ]);
}

/**
 * In the repeated-field record, field 1 holds 0x0A and, after field 3, 0x0C; both readings have to
 * settle on the last.
 */
const streams: [string, Buffer][] = [
  ['a passing', encodeMessage(new RawRecord(TypeOfRecord.Passing, [[1, [7, 0, 0, 0]], [3, [0x8e, 0x8d, 0x8f, 0]], [4, [1, 2, 3, 4, 5, 6, 7, 0x8e]], [10, Buffer.from('tx-9')]]))],
  ['a record with wide field lengths', encodeMessage(new RawRecord(TypeOfRecord.Status, [[1, Buffer.alloc(300, 0x8f)], [2, [9]], [5, []]]))],
  ['a field number that comes twice', withCRC(hex('8E 02 00 00 00 00 00 00 01 00 01 01 0A 03 01 0B 01 01 0C 8F'))],
  ['several records in one chunk', Buffer.concat([1, 2, 3].map((n) => encodeMessage(new RawRecord(TypeOfRecord.Passing, [[1, [n, 0x8e, 0, 0]], [8, [n]]]))))],
];

describe('records read where their bytes lie', () => {
  it.each(streams)('answer %s as the map of their fields does', (_name, stream) => {
    const inPlace = parseMessages(stream).messages;
    const mapped = parseMessages(stream).messages;
    const fromMap = mapped.map((message) => {
      // Has to stay ahead of `reads`: asking for `fields` first is what sets this side apart.
      expect(message.fields.size).toBeGreaterThan(0);
      return reads(message);
    });
    expect(inPlace.map(reads)).toEqual(fromMap);
    expect(inPlace.map((message) => message.header)).toEqual(mapped.map((message) => message.header));
  });
});

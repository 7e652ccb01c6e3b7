/*
 * Checks that a record's fields behave as a read-only map in wire order, whether the record was
 * parsed from bytes or built for sending. One helper takes the same fields through every reading
 * method of the map, the other works out from a plain list what each of those reads must give, and
 * the tests compare the two whole. Records reach the map through encodeMessage and parseMessages
 * or from hand-written bytes, so the codec's handling of field order and repeated numbers is
 * covered along with the collection.
 */
import { describe, expect, it } from 'vitest';
import type { MyLapsField } from './my-laps-field';
import type { MyLapsMessage } from './my-laps-message';
import { encodeMessage, parseMessages } from './p3-codec';
import { hex, RawRecord, withCRC } from './test-support';
import { CommonFields, TypeOfRecord } from './type-of-record';

const dataHex = (field: MyLapsField | undefined) => field?.data.toString('hex');

/** Every way a caller can read the fields as a map, each field as its number and its data in hex. */
function mapReads(message: MyLapsMessage) {
  const { fields } = message;
  const visited: unknown[] = [];
  // The third argument must be the very collection being walked, as with a built-in Map, so its
  // identity is recorded beside each field.
  fields.forEach((field, number, map) => visited.push([number, dataHex(field), map === fields]));
  // Field numbers take one byte on the wire, so 0 to 255 covers every number a lookup can meet.
  const numbers = Array.from({ length: 256 }, (_, number) => number);
  return {
    size: fields.size,
    keys: [...fields.keys()],
    values: [...fields.values()].map((field) => [field.typeOfField, dataHex(field)]),
    entries: [...fields.entries()].map(([number, field]) => [number, dataHex(field)]),
    iterated: [...fields].map(([number, field]) => [number, dataHex(field)]),
    visited,
    found: numbers.filter((number) => fields.has(number)).map((number) => [number, dataHex(fields.get(number))]),
    missing: numbers.filter((number) => !fields.has(number) && fields.get(number) === undefined).length,
  };
}

/** What each read above answers for fields of these numbers and data, in this order. */
function expectedReads(fields: [number, string][]) {
  // Lookups run from 0 upward, so they find fields by rising number: wire order 1, 3, 129, 10 is
  // found as 1, 3, 10, 129. The copy made by toSorted leaves wire order intact for the other
  // reads.
  const sorted = fields.toSorted(([one], [other]) => one - other);
  return {
    size: fields.length,
    keys: fields.map(([number]) => number),
    values: fields,
    entries: fields,
    iterated: fields,
    visited: fields.map(([number, data]) => [number, data, true]),
    found: sorted,
    missing: 256 - fields.length,
  };
}

describe("a record's fields", () => {
  // The 300-byte field is too long for a one-byte length. In the last row field 4 arrives as 01,
  // 03 and 06, and 5 as 02 and 05, which leaves 4, 5, 6 holding 06, 05, 04.
  it.each<[string, Buffer, [number, string][]]>([
    [
      'a passing',
      encodeMessage(new RawRecord(TypeOfRecord.Passing, [[1, [7, 0, 0, 0]], [3, [0x8e, 0x8d, 0x8f, 0]], [129, [1, 2, 3, 4]], [10, Buffer.from('tx')]])),
      [[1, '07000000'], [3, '8e8d8f00'], [129, '01020304'], [10, '7478']],
    ],
    [
      'a record with wide field lengths and an empty field',
      encodeMessage(new RawRecord(TypeOfRecord.Status, [[1, Buffer.alloc(300, 0x8f)], [5, []], [2, [9]]])),
      [[1, '8f'.repeat(300)], [5, ''], [2, '09']],
    ],
    ['a field number that comes twice', withCRC(hex('8E 02 00 00 00 00 00 00 01 00 01 01 0A 03 01 0B 01 01 0C 8F')), [[1, '0c'], [3, '0b']]],
    ['numbers that come again and again', withCRC(hex('8E 02 00 00 00 00 00 00 01 00 04 01 01 05 01 02 04 01 03 06 01 04 05 01 05 04 01 06 8F')), [[4, '06'], [5, '05'], [6, '04']]],
  ])('of %s read as a map holding each number once, in its first place with its last data', (_name, stream, fields) => {
    const [message] = parseMessages(stream).messages;
    expect(mapReads(message)).toEqual(expectedReads(fields));
    expect(message.getNumber(fields[0][0])).toBe(message.fields.get(fields[0][0])?.readNumber());
  });

  it('kept by a caller stay as they were when the record changes and the next records are parsed', () => {
    const passing = (passingNumber: number) => new RawRecord(TypeOfRecord.Passing, [[1, [passingNumber, 0, 0, 0]], [8, [passingNumber * 10]]]);
    const stream = Buffer.concat([1, 2, 3].map((passingNumber) => encodeMessage(passing(passingNumber))));
    // The first chunk ends five bytes into the second record, so parsing the rest depends on the
    // incomplete data handed over.
    const cut = encodeMessage(passing(1)).length + 5;
    const first = parseMessages(stream.subarray(0, cut));
    const [message] = first.messages;
    const kept = [...message.fields.values()];
    const keptPassingNumber = message.fields.get(1);

    // Setting a number must put a new field in the list instead of writing into the old one, or
    // the kept field would read 99 in place of 1.
    message.setNumber(1, 99, 4);
    message.setRequestId(5);
    const next = parseMessages(stream.subarray(cut), first.incompleteData).messages;
    const nextNumbers = next.map((other) => [...other.fields.values()].map((field) => field.readNumber()));

    expect(kept.map((field) => [field.typeOfField, field.readNumber()])).toEqual([[1, 1], [8, 10]]);
    expect(keptPassingNumber?.readNumber()).toBe(1);
    // 99 is 63 in hex, and the request id, new to this record, goes to the end as eight bytes.
    expect(mapReads(message)).toEqual(expectedReads([[1, '63000000'], [8, '0a'], [CommonFields.RequestId, '0500000000000000']]));
    expect(nextNumbers).toEqual([[2, 20], [3, 30]]);
  });

  it('of a record built for sending keep the place of a number set again, and go on the wire so', () => {
    const record = new RawRecord(TypeOfRecord.Ping, [[1, [1]], [2, [2]]]);
    record.setNumber(1, 3, 1);
    // A requested field has empty data, which must survive encoding and parsing as a field of
    // length zero.
    record.requestField(4);
    expect(mapReads(record)).toEqual(expectedReads([[1, '03'], [2, '02'], [4, '']]));
    expect(mapReads(parseMessages(encodeMessage(record)).messages[0])).toEqual(mapReads(record));
  });
});

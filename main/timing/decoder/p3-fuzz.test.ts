// Random and damaged streams through the parser. The generator is seeded: a failure names the
// stream's seed, and the same seed rebuilds the same stream.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setDecoderLogger, type DecoderLogger } from './decoder-log';
import type { MyLapsMessage } from './my-laps-message';
import { encodeMessage, escapeMessage, unescapeMessage } from './p3-codec';
import { calculateCRC } from './p3-crc';
import { makeSeededRandom } from '@velmo/common';
import { parseInChunks, randomCuts, RawRecord } from './test-support';
import { TypeOfRecord } from './type-of-record';

type Random = ReturnType<typeof makeSeededRandom>;

const STREAMS = 100_000;
const TYPES = [TypeOfRecord.Passing, TypeOfRecord.Status, TypeOfRecord.Version, TypeOfRecord.Time, TypeOfRecord.ResendPassings, TypeOfRecord.Error, TypeOfRecord.ClearPassings];
const CONTROL_BYTES = [0x8d, 0x8e, 0x8f];

/**
 * One draw in five comes from the control bytes, and the rest can hit them too, so each comes up
 * about 7 % of the time (0.2 / 3 + 0.8 / 256) against 0.4 % for an even spread. Framing and
 * escaping get exercised even in short data.
 */
const randomByte = (random: Random) => (random.next() < 0.2 ? CONTROL_BYTES[random.nextInt(3)] : random.nextInt(256));
function randomBytes(random: Random, length: number): Buffer {
  const bytes = Buffer.alloc(length);
  for (let index = 0; index < length; index++) bytes[index] = randomByte(random);
  return bytes;
}

/** Record types that no record class is made for. */
const randomUnknownType = (random: Random) => 0x100 + random.nextInt(0xfe00);

/** A well-formed record. Field 143 is left out: as a later field its number reads as the end byte. */
function randomRecord(random: Random): { wire: Buffer; typed: boolean } {
  const type = random.next() < 0.1 ? randomUnknownType(random) : TYPES[random.nextInt(TYPES.length)];
  const numbers = new Set<number>();
  const fieldCount = random.between(1, 4);
  while (numbers.size < fieldCount) {
    const number = random.nextInt(256);
    if (number !== 0x8f) numbers.add(number);
  }
  // Most fields hold 0 to 12 bytes; about one in 200 gets 250 to 300, around the 255 where a
  // one-byte length runs out.
  const fields = [...numbers].map((number): [number, Buffer] => [number, randomBytes(random, random.next() < 0.005 ? random.between(250, 300) : random.nextInt(13))]);
  const wire = encodeMessage(new RawRecord(type, fields), random.next() < 0.5 ? random.nextInt(2 ** 40) : undefined);
  // The parser is expected to return no message for an unknown type or for ClearPassings, so only
  // typed records count in the check for lost ones.
  return { wire, typed: TYPES.includes(type) && type !== TypeOfRecord.ClearPassings };
}

/** Damages a well-formed record inside, then gives it a correct CRC again: valid frames with broken fields. */
function reframed(random: Random, wire: Buffer): Buffer {
  const record = Buffer.from(unescapeMessage(wire));
  // Offset 6 is the first byte after the CRC and length - 2 the last before the end byte, so
  // flags, type and fields can break while the frame holds.
  for (let count = random.between(1, 3); count > 0; count--) record[random.between(6, record.length - 2)] = random.nextInt(256);
  // The CRC is taken with its own two bytes at zero, and before escaping, since it is checked on
  // the unescaped record.
  record.writeUInt16LE(0, 4);
  record.writeUInt16LE(calculateCRC(record), 4);
  return escapeMessage(record);
}

function mutate(random: Random, stream: Buffer): Buffer {
  let bytes = Buffer.from(stream);
  // Cutting at 0 empties the stream; the length check then ends the loop, as there is no position
  // left to draw.
  for (let count = random.between(1, 3); count > 0 && bytes.length > 0; count--) {
    const at = random.nextInt(bytes.length);
    switch (random.nextInt(6)) {
      case 0:
        bytes[at] ^= 1 << random.nextInt(8);
        break;
      case 1:
        bytes[at] = CONTROL_BYTES[random.nextInt(3)];
        break;
      case 2:
        bytes = Buffer.concat([bytes.subarray(0, at), randomBytes(random, random.between(1, 8)), bytes.subarray(at)]);
        break;
      case 3:
        bytes = Buffer.concat([bytes.subarray(0, at), bytes.subarray(at + random.between(1, 8))]);
        break;
      case 4:
        bytes = bytes.subarray(0, at);
        break;
      default:
        // A repeated stretch can hold a whole record, so a damaged stream may rightly yield the
        // same record twice.
        bytes = Buffer.concat([bytes, bytes.subarray(at, at + random.between(1, 40))]);
    }
  }
  return bytes;
}

/**
 * The (CRC, type) of every piece of the stream that is a whole record with a correct CRC: from a
 * start byte to the first end byte after it, with no other start byte between.
 */
function recordsWithValidCRC(stream: Buffer): Map<string, number> {
  const keys = new Map<string, number>();
  for (let start = stream.indexOf(0x8e); start >= 0; start = stream.indexOf(0x8e, start + 1)) {
    const end = stream.indexOf(0x8f, start);
    if (end < 0) break;
    const nextStart = stream.indexOf(0x8e, start + 1);
    // Skips the outer start byte only: the loop comes to the inner one next and judges it by
    // itself.
    if (nextStart >= 0 && nextStart < end) continue;
    // A copy, because the CRC bytes are zeroed below and a subarray shares its memory with the
    // stream under test.
    const record = Buffer.from(unescapeMessage(stream.subarray(start, end + 1)));
    if (record.length < 11) continue;
    const stored = record.readUInt16LE(4);
    record.writeUInt16LE(0, 4);
    if (calculateCRC(record) !== stored) continue;
    const key = `${stored}/${record.readUInt16LE(8)}`;
    keys.set(key, (keys.get(key) ?? 0) + 1);
  }
  return keys;
}

const describeRecord = (message: MyLapsMessage) =>
  `${message.getTypeOfRecord()}:${[...message.fields.values()].map((field) => `${field.typeOfField}=${field.data.toString('hex')}`).join(',')}`;

let errorLines = 0;
let previous: DecoderLogger;
beforeAll(() => {
  previous = setDecoderLogger({ info: () => undefined, warn: () => undefined, error: () => void errorLines++ });
});
afterAll(() => setDecoderLogger(previous));

describe('parsing random and damaged streams', () => {
  it(`never fails, never hangs and never returns a record without a correct CRC (${STREAMS} streams)`, { timeout: 60_000 }, () => {
    let returned = 0;
    for (let seed = 1; seed <= STREAMS; seed++) {
      // Every choice for a stream comes from this one generator in a fixed order, so adding,
      // removing or moving a draw changes what a reported seed rebuilds.
      const random = makeSeededRandom(seed);
      const records = Array.from({ length: random.between(1, 4) }, () => randomRecord(random));
      const intact = random.next() < 0.2;
      const parts = records.map(({ wire }) => (!intact && random.next() < 0.15 ? reframed(random, wire) : wire));
      const noise = () => (!intact && random.next() < 0.3 ? [randomBytes(random, random.between(1, 10))] : []);
      const generated = Buffer.concat(parts.flatMap((part) => [...noise(), part]));
      // About 20 % of the streams stay intact, 4 % are pure random bytes (0.05 of the other 80 %)
      // and 76 % are mutated.
      const stream = intact ? generated : random.next() < 0.05 ? randomBytes(random, random.between(1, 200)) : mutate(random, generated);
      const cuts = randomCuts(random, stream.length, 1, random.next() < 0.3 ? 24 : 1500);

      const { messages } = parseInChunks(stream, cuts);
      returned += messages.length;

      const valid = recordsWithValidCRC(stream);
      for (const message of messages) {
        const key = `${message.header!.crc}/${message.header!.typeOfRecord}`;
        const left = valid.get(key) ?? 0;
        if (left === 0) expect.fail(`seed ${seed}: returned a record without a correct CRC: ${describeRecord(message)}`);
        // Uses up one valid record per message, so returning the same record twice fails unless
        // the stream holds it twice.
        valid.set(key, left - 1);
      }
      if (intact) {
        const expected = parseInChunks(generated, [generated.length]).messages.map(describeRecord);
        const parsed = messages.map(describeRecord);
        // Compared by hand: a matcher call per stream would cost more than the parsing it checks.
        if (parsed.join('|') !== expected.join('|')) expect(parsed, `seed ${seed}`).toEqual(expected);
        // Both parses could lose the same record and still agree, so the number is also checked
        // against the generator.
        if (messages.length !== records.filter((record) => record.typed).length) expect.fail(`seed ${seed}: intact records were lost`);
      }
    }
    // Intact streams are about a fifth and hold at most four records each, 0.8 per stream overall,
    // so the total needs records from damaged streams too.
    expect(returned).toBeGreaterThan(STREAMS);
    expect(errorLines).toBeGreaterThan(0);
  });
});

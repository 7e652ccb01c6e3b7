/*
 * Parses a recorded decoder stream and holds other parses of it to one reference, the parse of the
 * whole file in a single chunk. The first test ties that result to known counts and field values,
 * and the later ones rest on it: cutting the stream differently must change nothing, and one
 * changed bit must cost just the record it is in. Records are compared as strings, and selected by
 * an index that serves both for their start offsets and for the reference list. The log is
 * captured anew for each test, so that silence can be checked too.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { MyLapsMessage } from './my-laps-message';
import { isPassingMessage, isStatusMessage } from './record-predicates';
import { makeSeededRandom } from '@velmo/common';
import { PassingField } from './records';
import { captureDecoderLog, evenChunks, parseInChunks, randomCuts, readAmbCapture } from './test-support';
import expectedPassings from './testdata/amb-capture-passings.json';

const capture = readAmbCapture();
/** Where each record of the capture begins: the capture holds nothing but whole records. */
const recordStarts = capture.reduce<number[]>((starts, byte, index) => (byte === 0x8e ? [...starts, index] : starts), []);
/**
 * `end` is exclusive; an `end` equal to the number of records has no start offset, so the slice
 * then runs to the end of the capture. The result shares memory with the capture.
 */
const recordBytes = (first: number, end: number) => capture.subarray(recordStarts[first], recordStarts[end] ?? capture.length);

/** A record's identity for comparing parses: its type and every field's number and data. */
const describeRecord = (message: MyLapsMessage) =>
  `${message.getTypeOfRecord()}:${[...message.fields.values()].map((field) => `${field.typeOfField}=${field.data.toString('hex')}`).join(',')}`;
const describeAll = (messages: MyLapsMessage[]) => messages.map(describeRecord);

/**
 * Parsed while the module loads, before any log is captured; the first test parses the file again
 * so that its log lines can be checked.
 */
const wholeFile = describeAll(parseInChunks(capture, [capture.length]).messages);

let log: ReturnType<typeof captureDecoderLog>;
beforeEach(() => (log = captureDecoderLog()));
afterEach(() => log.restore());

describe('the real decoder capture', () => {
  it('holds 1,304 Status and 84 Passing records with the values their bytes hold', () => {
    const { messages, incompleteData } = parseInChunks(capture, [capture.length]);
    expect(messages.filter(isStatusMessage)).toHaveLength(1304);
    const passings = messages.filter(isPassingMessage);
    expect(passings).toHaveLength(84);
    // 1304 + 84 = 1388, so the capture gives no message of a third type.
    expect(messages).toHaveLength(1388);
    expect(incompleteData).toBeUndefined();
    // The time is compared as a string because JSON has no bigint.
    expect(
      passings.map((passing) => ({
        passingNumber: passing.getPassingNumber(),
        transponder: passing.getTransponder(),
        rtcTimeMicros: String(passing.getBigNumber(PassingField.RtcTime)),
        strength: passing.getStrength(),
        hits: passing.getHits(),
        flags: passing.getFlags(),
        decoderId: passing.getDecoderId(),
      })),
    ).toEqual(expectedPassings);
    expect(passings[0].getRtcTimeMillis()).toBe(1_551_542_808_933);
    expect(messages.every((message) => message.getDecoderId() === 268307)).toBe(true);
    expect(log.lines).toEqual([]);
  });

  // Size 1 puts a chunk boundary between every two bytes, including between an escape byte and the
  // byte it belongs to.
  const sizes = [...Array.from({ length: 100 }, (_, index) => index + 1), 127, 128, 255, 256, 500, 1000, 1024, 1500, 4096, 10_000, 30_000, capture.length];
  it('parses the same in chunks of every size from 1 to 100 bytes and on up to the whole file', () => {
    for (const size of sizes) expect(describeAll(parseInChunks(capture, evenChunks(capture.length, size)).messages), `chunks of ${size}`).toEqual(wholeFile);
    expect(log.lines).toEqual([]);
  });

  it('parses the same in random chunks', () => {
    for (let seed = 1; seed <= 120; seed++) {
      const random = makeSeededRandom(seed);
      // Seeds 1 to 20 pass a bound of 20 and the other 100 a bound of 1500, so both finely and
      // coarsely cut streams are tried.
      const largest = seed <= 20 ? 20 : 1500;
      expect(describeAll(parseInChunks(capture, randomCuts(random, capture.length, 1, largest)).messages), `seed ${seed}`).toEqual(wholeFile);
    }
    expect(log.lines).toEqual([]);
  });

  // Records 430 to 440 and 910 to 935 hold escaped CRC bytes, passing numbers and times.
  it.each([
    [430, 440],
    [910, 935],
    [1265, 1272],
  ])('parses records %d to %d the same when cut at any byte', (first, end) => {
    const stream = recordBytes(first, end);
    const whole = describeAll(parseInChunks(stream, [stream.length]).messages);
    // Shows that record numbers taken from start bytes match positions in the parsed list, which
    // the slices in this file depend on.
    expect(whole).toEqual(wholeFile.slice(first, end));
    for (let cut = 1; cut < stream.length; cut++) {
      expect(describeAll(parseInChunks(stream, [cut, stream.length - cut]).messages), `cut at ${cut}`).toEqual(whole);
    }
    expect(log.lines).toEqual([]);
  });
});

describe('a capture with one bit changed', () => {
  // Changes a copy, because the stream may be the capture itself, or a view of it, that the other
  // tests read.
  const flipped = (stream: Buffer, offset: number, mask: number) => {
    const copy = Buffer.from(stream);
    copy[offset] ^= mask;
    return copy;
  };
  const isControl = (byte: number) => byte >= 0x8d && byte <= 0x8f;

  // Offsets count bytes as they travel, from the start byte at 0, so escape bytes before the
  // offset count as well.
  it.each([
    ['a Status header byte', 0, 3],
    ['a Status data byte', 1, 14],
    ['a passing transponder byte', 187, 19],
    ['a passing time byte', 200, 27],
    ['a passing with escaped bytes', 932, 30],
  ])('loses only that record (%s), with its Invalid CRC line', (_, record, offsetInRecord) => {
    const stream = flipped(capture, recordStarts[record] + offsetInRecord, 0x01);
    const random = makeSeededRandom(record);
    const { messages } = parseInChunks(stream, randomCuts(random, stream.length, 1, 1500));
    expect(describeAll(messages)).toEqual(wholeFile.filter((_, index) => index !== record));
    expect(log.texts()).toHaveLength(1);
    // The index counts pieces within one call, so it depends on where the random cuts fall.
    expect(log.texts('error')[0]).toMatch(/^Invalid CRC index=\d+ \[8e,/);
  });

  it('loses only that record whichever bit of it changes', () => {
    const first = 930;
    const target = 932;
    const stream = recordBytes(first, 935);
    const expected = wholeFile.slice(first, 935).filter((_, index) => index !== target - first);
    const start = recordStarts[target] - recordStarts[first];
    // The offset of the record's end byte. The loop stays between the start and end bytes, so both
    // remain in place.
    const end = recordStarts[target + 1] - recordStarts[first] - 1;
    for (let offset = start + 1; offset < end; offset++) {
      for (let bit = 0; bit < 8; bit++) {
        // One captured log serves the whole test, so it is emptied for each changed bit.
        log.lines.length = 0;
        const changed = flipped(stream, offset, 1 << bit);
        const context = `byte ${offset - start} bit ${bit}`;
        expect(describeAll(parseInChunks(changed, [changed.length]).messages), context).toEqual(expected);
        // A flip can make a control byte and split the record: bit 5 turns an escaped 0xAF into
        // 0x8F, an end byte, and the two parts may each log a line.
        expect(log.texts('error').length, context).toBeGreaterThan(0);
        // With no control byte before or after the change, the pieces stay as they were: records
        // 930 and 931 are pieces 0 and 1, and the damaged one is index 2.
        if (!isControl(stream[offset]) && !isControl(changed[offset])) expect(log.texts('error'), context).toEqual([expect.stringMatching(/^Invalid CRC index=2 /)]);
      }
    }
  });
});

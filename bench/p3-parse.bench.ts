// P3 stream parsing speed on the codec as it ships (bundled): the real decoder capture and a
// synthetic stream of a million passings, fed in chunks as a socket delivers them. Prints records
// per second and heap growth for each case, beside the goal where there is one. Every field is
// read as a caller reads it, through the record's fields; the records with no field read show
// what finding them costs alone.
import { afterAll, bench, describe } from 'vitest';
import { makeSeededRandom } from '@velmo/common';
import type { DecoderLogger } from '../main/timing/decoder/decoder-log';
import type { MyLapsMessage } from '../main/timing/decoder/my-laps-message';
import { encodeMessage, type ParsedMessages } from '../main/timing/decoder/p3-codec';
import { MyLapsPassingMessage, PassingField } from '../main/timing/decoder/records/my-laps-passing-message';
import { readAmbCapture } from '../main/timing/decoder/test-support/amb-capture';
import { evenChunks } from '../main/timing/decoder/test-support/parse-in-chunks';
import { randomCuts } from '../main/timing/decoder/test-support/random-cuts';
import { CommonFields, TypeOfRecord } from '../main/timing/decoder/type-of-record';
import { importBundled } from './bundled-module';
import { goalMark } from './sample-stats';

const SYNTHETIC_PASSINGS = 1_000_000;

interface BundledCodec {
  parseMessages(data: Uint8Array, remainder?: Uint8Array): ParsedMessages;
  setDecoderLogger(replacement: DecoderLogger): DecoderLogger;
}

const codec = await importBundled<BundledCodec>(
  'p3-codec',
  `export { parseMessages } from './main/timing/decoder/p3-codec';
   export { setDecoderLogger } from './main/timing/decoder/decoder-log';`,
);

function syntheticPassings(count: number): Buffer {
  const random = makeSeededRandom(7);
  const frames: Buffer[] = [];
  let rtcMicros = 1_714_557_600_000_000n;
  for (let passingNumber = 1; passingNumber <= count; passingNumber++) {
    rtcMicros += BigInt(random.between(1, 2_000_000));
    const passing = new MyLapsPassingMessage();
    passing.setNumber(PassingField.PassingNumber, passingNumber, 4);
    passing.setNumber(PassingField.Transponder, random.between(1_000_000, 9_999_999), 4);
    passing.setNumber(PassingField.RtcTime, rtcMicros, 8);
    passing.setNumber(PassingField.Strength, random.between(60, 200), 2);
    passing.setNumber(PassingField.Hits, random.between(5, 80), 2);
    passing.setNumber(PassingField.Flags, 0, 2);
    passing.setNumber(CommonFields.DecoderId, 268307, 4);
    frames.push(encodeMessage(passing));
  }
  return Buffer.concat(frames);
}

/** What the decoder link reads of each passing; a record of another type it tells by its type alone. */
function readPassing(message: MyLapsMessage): void {
  if (message.getTypeOfRecord() !== TypeOfRecord.Passing) return;
  message.getNumber(PassingField.PassingNumber);
  message.getNumber(PassingField.Transponder);
  message.getBigNumber(PassingField.RtcTime);
  message.getNumber(CommonFields.DecoderId);
}

let checksum = 0;

/** Every field of the record decoded by its width, through the record's fields, as a client that knows no record type reads them. */
function readEveryField(message: MyLapsMessage): void {
  for (const field of message.fields.values()) {
    if (field.dataLength <= 4) checksum ^= field.readNumber();
    else if (field.dataLength <= 8) checksum ^= Number(field.readBigNumber() & 0xffn);
    else checksum ^= field.readString().length;
  }
}

const readers = { passing: readPassing, every: readEveryField };

/** The same decoding by field number, read from the record's bytes: what every timed run must match. */
function everyFieldChecksum(stream: Buffer): number {
  let expected = 0;
  const inPlace = codec.parseMessages(stream).messages;
  for (const [index, message] of codec.parseMessages(stream).messages.entries()) {
    const record = inPlace[index];
    for (const { typeOfField, dataLength } of message.fields.values()) {
      if (dataLength <= 4) expected ^= record.getNumber(typeOfField) ?? 0;
      else if (dataLength <= 8) expected ^= Number((record.getBigNumber(typeOfField) ?? 0n) & 0xffn);
      else expected ^= record.getString(typeOfField)?.length ?? 0;
    }
  }
  return expected;
}

/** An Ethernet frame's worth of TCP data. */
const SEGMENT = 1460;
const capture = readAmbCapture();
const synthetic = syntheticPassings(SYNTHETIC_PASSINGS);
const captureChecksum = everyFieldChecksum(capture);

interface ParseCase {
  stream: Buffer;
  cuts: number[];
  records: number;
  /** What is read of each record, beyond finding it. */
  read?: keyof typeof readers;
  /** The fewest records per second the case is held to. */
  goal?: number;
}

const cases = {
  'real capture (1,388 records) in 1,460-byte chunks, no field read': { stream: capture, cuts: [...evenChunks(capture.length, SEGMENT)], records: 1388, goal: 3_000_000 },
  'real capture in 1,460-byte chunks, passing fields read': { stream: capture, cuts: [...evenChunks(capture.length, SEGMENT)], records: 1388, read: 'passing' },
  'real capture in 1,460-byte chunks, every field of every record read': {
    stream: capture,
    cuts: [...evenChunks(capture.length, SEGMENT)],
    records: 1388,
    read: 'every',
    goal: 3_000_000,
  },
  'real capture in one chunk': { stream: capture, cuts: [capture.length], records: 1388 },
  'real capture in random chunks of 1 to 1,500 bytes': { stream: capture, cuts: randomCuts(makeSeededRandom(1), capture.length, 1, 1500), records: 1388 },
  'real capture one byte at a time': { stream: capture, cuts: [...evenChunks(capture.length, 1)], records: 1388 },
  '1,000,000 synthetic passings in 1,460-byte chunks': { stream: synthetic, cuts: [...evenChunks(synthetic.length, SEGMENT)], records: SYNTHETIC_PASSINGS },
} satisfies Record<string, ParseCase>;
type CaseName = keyof typeof cases;

const measured = new Map<CaseName, { records: number; millis: number; heapGrowth: number }>();

function parseCase(name: CaseName): void {
  const { stream, cuts, records, read }: ParseCase = cases[name];
  const reader = read && readers[read];
  checksum = 0;
  const heapBefore = process.memoryUsage().heapUsed;
  const started = performance.now();
  // Records are counted and let go, as a socket hands them on, rather than all kept.
  let parsed = 0;
  let remainder: Buffer | undefined;
  let offset = 0;
  for (const length of cuts) {
    const result = codec.parseMessages(stream.subarray(offset, offset + length), remainder);
    if (reader) for (const message of result.messages) reader(message);
    parsed += result.messages.length;
    remainder = result.incompleteData;
    offset += length;
  }
  const millis = performance.now() - started;
  const heapGrowth = process.memoryUsage().heapUsed - heapBefore;
  if (parsed !== records) throw new Error(`${name}: parsed ${parsed} records, expected ${records}`);
  if (read === 'every' && checksum !== captureChecksum) throw new Error(`${name}: the fields read differ from the map of the fields`);
  const total = measured.get(name) ?? { records: 0, millis: 0, heapGrowth: 0 };
  measured.set(name, { records: total.records + parsed, millis: total.millis + millis, heapGrowth: Math.max(total.heapGrowth, heapGrowth) });
}

const restoreLogger = codec.setDecoderLogger({ info: () => undefined, warn: () => undefined, error: (text) => console.error(text) });
afterAll(() => {
  codec.setDecoderLogger(restoreLogger);
  for (const [name, { records, millis, heapGrowth }] of measured) {
    const { goal }: ParseCase = cases[name];
    const perSecond = (records / millis) * 1000;
    console.log(`${name}: ${Math.round(perSecond).toLocaleString('en')} records/s, heap growth up to ${(heapGrowth / 1e6).toFixed(1)} MB in one run${goal ? ` — goal ≥ ${goal.toLocaleString('en')} records/s${goalMark(perSecond >= goal)}` : ''}`);
  }
  console.log(
    'The comparison with the Python P3 client (every field read: ≥ 50× its records per second) is made by the maintainers, who run it beside this bench on the same machine: it is not installable here.',
  );
});

describe('P3 stream parsing, bundled codec', () => {
  const names = Object.keys(cases) as CaseName[];
  // Timed runs only, after a warm-up long enough for the optimising compiler to have run: runs on
  // code not yet optimised would drag the figures down.
  for (const name of names.filter((each) => cases[each].records !== SYNTHETIC_PASSINGS)) {
    bench(name, () => parseCase(name), { warmupTime: 1000, time: 2000, setup: (_task, mode) => void (mode === 'run' && measured.delete(name)) });
  }
  bench('1,000,000 synthetic passings in 1,460-byte chunks', () => parseCase('1,000,000 synthetic passings in 1,460-byte chunks'), {
    iterations: 3,
    time: 0,
    warmupIterations: 0,
    warmupTime: 0,
  });
});

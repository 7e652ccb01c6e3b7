// P3 stream parsing speed: the real decoder capture and a synthetic stream of a million passings,
// fed in chunks as a socket delivers them. Prints records per second for each case.
import { afterAll, bench, describe } from 'vitest';
import { makeSeededRandom } from '@velmo/common';
import {
  CommonFields,
  encodeMessage,
  MyLapsPassingMessage,
  parseMessages,
  PassingField,
  setDecoderLogger,
} from '../main/timing/decoder';
import { evenChunks, randomCuts, readAmbCapture } from '../main/timing/decoder/test-support';

const SYNTHETIC_PASSINGS = 1_000_000;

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

const capture = readAmbCapture();
const synthetic = syntheticPassings(SYNTHETIC_PASSINGS);
const cases = {
  captureWhole: { stream: capture, cuts: [capture.length], records: 1388 },
  captureRandom: { stream: capture, cuts: randomCuts(makeSeededRandom(1), capture.length, 1, 1500), records: 1388 },
  captureBytes: { stream: capture, cuts: [...evenChunks(capture.length, 1)], records: 1388 },
  syntheticRandom: { stream: synthetic, cuts: randomCuts(makeSeededRandom(2), synthetic.length, 1, 1500), records: SYNTHETIC_PASSINGS },
};
type CaseName = keyof typeof cases;

const measured = new Map<CaseName, { records: number; millis: number }>();

function parseCase(name: CaseName): void {
  const { stream, cuts, records } = cases[name];
  const started = performance.now();
  // Records are counted and let go, as a socket hands them on, rather than all kept.
  let parsed = 0;
  let remainder: Buffer | undefined;
  let offset = 0;
  for (const length of cuts) {
    const result = parseMessages(stream.subarray(offset, offset + length), remainder);
    parsed += result.messages.length;
    remainder = result.incompleteData;
    offset += length;
  }
  const millis = performance.now() - started;
  if (parsed !== records) throw new Error(`${name}: parsed ${parsed} records, expected ${records}`);
  const total = measured.get(name) ?? { records: 0, millis: 0 };
  measured.set(name, { records: total.records + parsed, millis: total.millis + millis });
}

const restoreLogger = setDecoderLogger({ info: () => undefined, warn: () => undefined, error: (text) => console.error(text) });
afterAll(() => {
  setDecoderLogger(restoreLogger);
  for (const [name, { records, millis }] of measured) {
    console.log(`${name}: ${Math.round((records / millis) * 1000).toLocaleString('en')} records/s`);
  }
});

describe('P3 stream parsing', () => {
  bench('real capture (1,388 records) in one chunk', () => parseCase('captureWhole'));
  bench('real capture in random chunks of 1 to 1,500 bytes', () => parseCase('captureRandom'));
  bench('real capture one byte at a time', () => parseCase('captureBytes'));
  bench('1,000,000 synthetic passings in random chunks of 1 to 1,500 bytes', () => parseCase('syntheticRandom'), { iterations: 3, time: 0, warmupIterations: 0, warmupTime: 0 });
});

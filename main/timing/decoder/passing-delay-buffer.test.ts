/*
 * Drives the buffer on a fake clock and compares when each batch leaves and in what order. The
 * table cases feed passings at set moments, record every successful release as milliseconds since
 * `START`, then run on for 10 s and expect an empty buffer and one error line per failed attempt.
 * The separate tests cover what the table does not: a receive time ahead of the clock, a very
 * large feed and a release that fails through a rejected promise.
 */
import type { DecoderPassing } from '@velmo/common';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureDecoderLog } from './test-support/decoder-log-capture';
import { PassingDelayBuffer } from './passing-delay-buffer';

const START = Date.UTC(2024, 4, 1, 10, 0, 0);

/** A passing numbered `n`, timed `timeOffset` ms after the start, received at the moment it is fed. */
interface Feed {
  /**
   * Milliseconds after `START`. Feeds are listed in rising order, as the test only moves the clock
   * forward.
   */
  at: number;
  /**
   * `timeOffset` sets the place in the batch; the hold runs from the receipt, so a passing timed
   * at 10,000 can leave at 1,500.
   */
  passings: { n: number; timeOffset: number; transponder: string }[];
  /** The passings were taken this long before they are fed, by a link in another process. */
  takenBefore?: number;
}

interface BufferCase {
  name: string;
  shortDelay: number;
  longDelay: number;
  feeds: Feed[];
  /** Each release: the moment (ms after the start) and the passing numbers in order. */
  releases: [number, number[]][];
  /** Releases that fail (by index of the attempt, 0 first). */
  failingAttempts?: number[];
}

const p = (n: number, timeOffset: number, transponder = '00-12345') => ({ n, timeOffset, transponder });

/**
 * Two traces. A gate passing received at 0 keeps the hold at 250 until 60,000: a passing at 30,000
 * leaves at 30,250, but one at 60,001 is past the window and leaves at 61,501. With passing 1
 * (timed 10,000) received at 0 and passing 2 (timed 9,800) at 100, the run at 1,500 sorts them to
 * 2, 1; passing 1 is due, and everything timed before it goes along, although passing 2 has been
 * held only 1,400 ms.
 */
const cases: BufferCase[] = [
  {
    name: 'holds a passing 1,500 ms without a start gate',
    shortDelay: 250,
    longDelay: 1500,
    feeds: [{ at: 0, passings: [p(1, 0)] }],
    releases: [[1500, [1]]],
  },
  {
    name: 'holds 250 ms within 60 s of a start-gate signal, 1,500 ms after',
    shortDelay: 250,
    longDelay: 1500,
    feeds: [
      { at: 0, passings: [p(1, 0, '00-09991')] },
      { at: 30_000, passings: [p(2, 30_000)] },
      { at: 60_001, passings: [p(3, 60_001)] },
    ],
    releases: [
      [250, [1]],
      [30_250, [2]],
      [61_501, [3]],
    ],
  },
  {
    name: 'lets two passings received out of time order leave together in time order',
    shortDelay: 250,
    longDelay: 1500,
    feeds: [
      { at: 0, passings: [p(1, 10_000)] },
      { at: 100, passings: [p(2, 9_800)] },
    ],
    releases: [[1500, [2, 1]]],
  },
  {
    name: 'sends an early-timed passing received just now with a later one that is due',
    shortDelay: 250,
    longDelay: 1500,
    feeds: [
      { at: 0, passings: [p(1, 5_000)] },
      { at: 1_400, passings: [p(2, 4_000)] },
    ],
    releases: [[1500, [2, 1]]],
  },
  {
    name: 'keeps a later-timed passing received just now for its own hold',
    shortDelay: 250,
    longDelay: 1500,
    feeds: [
      { at: 0, passings: [p(1, 5_000)] },
      { at: 1_400, passings: [p(2, 6_000)] },
    ],
    releases: [
      [1500, [1]],
      [2900, [2]],
    ],
  },
  {
    name: 'holds each of two finishes close behind each other for its own hold after a start gate',
    shortDelay: 250,
    longDelay: 1500,
    feeds: [
      { at: 0, passings: [p(1, 0, '00-09991')] },
      { at: 40_000, passings: [p(2, 40_000)] },
      { at: 40_030, passings: [p(3, 40_030)] },
      { at: 40_140, passings: [p(4, 40_140)] },
    ],
    releases: [
      [250, [1]],
      [40_250, [2]],
      [40_280, [3]],
      [40_390, [4]],
    ],
  },
  {
    name: 'shortens the hold of a passing already held when a start gate arrives',
    shortDelay: 250,
    longDelay: 1500,
    feeds: [
      { at: 0, passings: [p(1, 0)] },
      { at: 100, passings: [p(2, 100, '00-09991')] },
    ],
    releases: [
      [250, [1]],
      [350, [2]],
    ],
  },
  {
    name: 'holds passings taken in another process from when they were taken, not from when they came',
    shortDelay: 250,
    longDelay: 1500,
    feeds: [
      { at: 0, passings: [p(1, 0, '00-09991')] },
      { at: 40_000, passings: [p(2, 39_997)], takenBefore: 3 },
      { at: 40_100, passings: [p(3, 40_000), p(4, 40_001)], takenBefore: 80 },
    ],
    releases: [
      [250, [1]],
      [40_247, [2]],
      [40_270, [3, 4]],
    ],
  },
  {
    name: 'releases nothing for an empty feed',
    shortDelay: 250,
    longDelay: 1500,
    feeds: [{ at: 0, passings: [] }],
    releases: [],
  },
  {
    name: 'holds 500 ms with the X2 settings, start gate or not',
    shortDelay: 500,
    longDelay: 500,
    feeds: [
      { at: 0, passings: [p(1, 0)] },
      { at: 1_000, passings: [p(2, 1_000, '00-09992')] },
    ],
    releases: [
      [500, [1]],
      [1500, [2]],
    ],
  },
  {
    name: 'offers a batch whose release failed again at the next run',
    shortDelay: 250,
    longDelay: 1500,
    feeds: [{ at: 0, passings: [p(1, 0)] }],
    failingAttempts: [0],
    releases: [[3000, [1]]],
  },
];

describe('PassingDelayBuffer', () => {
  let log: ReturnType<typeof captureDecoderLog>;
  beforeEach(() => {
    vi.useFakeTimers({ now: START });
    log = captureDecoderLog();
  });
  afterEach(() => {
    vi.useRealTimers();
    log.restore();
  });

  it.each(cases)('$name', async ({ shortDelay, longDelay, feeds, releases, failingAttempts = [] }) => {
    const released: [number, number[]][] = [];
    let attempt = 0;
    const buffer = new PassingDelayBuffer(
      (batch) => {
        // Counts every attempt, failed or not. In the failing case attempt 0 comes at 1,500, the
        // buffer waits a whole hold, and attempt 1 succeeds at 3,000.
        if (failingAttempts.includes(attempt++)) throw new Error('listener down');
        released.push([Date.now() - START, batch.map((passing) => passing.passingNumber)]);
      },
      shortDelay,
      longDelay,
    );
    for (const feed of feeds) {
      await vi.advanceTimersByTimeAsync(START + feed.at - Date.now());
      // Receive time and `takenAt` are the same, so the hold starts exactly there: fed at 40,100
      // and taken 80 ms before, passings 3 and 4 are due at 40,020 + 250 = 40,270.
      const takenAt = Date.now() - (feed.takenBefore ?? 0);
      buffer.feedPassings(
        feed.passings.map(({ n, timeOffset, transponder }) => ({ ...passing(n, START + timeOffset, transponder), receiveTime: takenAt })),
        takenAt,
      );
    }
    // Longer than a hold and its retry together (3,000 ms at most), so a release too many would
    // show up as well.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(released).toEqual(releases);
    expect(buffer.passings).toEqual([]);
    expect(log.texts('error')).toEqual(failingAttempts.map(() => 'PassingDelayBuffer release failed'));
  });

  it('comes back when a passing received by a clock a little ahead is due, not a whole hold later', async () => {
    const released: number[] = [];
    const buffer = new PassingDelayBuffer(
      () => {
        released.push(Date.now() - START);
      },
      250,
      1500,
    );
    // The hold starts at the later of the clock and the receive time, so the passing is due at 3 +
    // 250 = 253.
    buffer.feedPassings([{ ...passing(1, START, '00-09991'), receiveTime: START + 3 }]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(released).toEqual([253]);
  });

  it('holds and releases a feed of more passings than a call can take as arguments, failing once', async () => {
    const count = 300_000;
    const released: number[][] = [];
    let attempts = 0;
    const buffer = new PassingDelayBuffer(
      (batch) => {
        if (attempts++ === 0) throw new Error('listener down');
        released.push(batch.map((each) => each.passingNumber));
      },
      250,
      1500,
    );
    // Passing times rise with the index, so the expected order is 1 to 300,000. The buffer catches
    // and logs an error while feeding, so the exact error list below also shows that the feed went
    // through.
    buffer.feedPassings(Array.from({ length: count }, (_, index) => passing(index + 1, START - count + index)));
    await vi.advanceTimersByTimeAsync(5_000);
    expect(released.flat()).toEqual(Array.from({ length: count }, (_, index) => index + 1));
    expect(buffer.passings).toEqual([]);
    expect(log.texts('error')).toEqual(['PassingDelayBuffer release failed']);
  });

  it('keeps a batch whose asynchronous release rejects', async () => {
    const calls: number[][] = [];
    const buffer = new PassingDelayBuffer(
      (batch) => {
        calls.push(batch.map((each) => each.passingNumber));
        // The rejection arrives after the run has ended with an empty buffer, so its handler has
        // to put the batch back and set the next run itself, at 3,000.
        return calls.length === 1 ? Promise.reject(new Error('busy')) : Promise.resolve();
      },
      250,
      1500,
    );
    buffer.feedPassings([passing(7, START)]);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(calls).toEqual([[7], [7]]);
    expect(buffer.passings).toEqual([]);
  });
});

function passing(passingNumber: number, timeMillis: number, transponder = '00-12345'): DecoderPassing {
  return { decoderId: 1, passingNumber, timeMillis, transponder, lowBattery: false, method: 'live', strength: 100, receiveTime: Date.now() };
}

// The computer's clock the decoder links measure on: the receive times of the decoders' records,
// their clocks' offsets, and the holds of the delay buffer. The decoder child measures on the
// steady clock (the wall clock as it read at the child's start, run on by the monotonic clock):
// a step of this computer's wall clock then neither reads as a jump of every decoder's clock nor
// moves the passings' holds, and the races go on timed on the decoders' clocks as they were.
import { getNow } from '@velmo/common';

/**
 * Milliseconds since 1970-01-01 UTC by the computer's clock as it read when this process started,
 * run on from there by the monotonic clock: a step of the wall clock (set by hand, corrected by a
 * time server) does not move it. Whole milliseconds, as the wall clock gives.
 */
export function steadyNow(): number {
  return Math.floor(steadyExactNow());
}

/** The steady clock to the fraction of a millisecond. */
export function steadyExactNow(): number {
  return performance.timeOrigin + performance.now();
}

let measure: () => number = getNow;

/** The link clock in whole milliseconds, as the receive times of the decoders' records are taken. */
export function linkNow(): number {
  return Math.floor(measure());
}

/**
 * The link clock to the fraction of a millisecond where it runs on the steady clock: a hold that
 * ends on a whole millisecond of it ends then, not up to a millisecond after.
 */
export function linkExactNow(): number {
  return measure();
}

/** The decoder child's start: from then on the links measure on the steady clock. */
export function measureLinksOnSteadyClock(): void {
  measure = steadyExactNow;
}

/**
 * Where this process's performance clock starts on the monotonic clock: read once, since a reading
 * of the monotonic clock itself makes an array or a big integer, and a hold's last stretch reads
 * the clock hundreds of times a turn.
 */
const performanceOriginOnMonotonic = (() => {
  const [seconds, nanos] = process.hrtime();
  return seconds * 1_000 + nanos / 1e6 - performance.now();
})();

/** The monotonic clock every process of the computer shares, in milliseconds from an origin of its own. */
export function monotonicNow(): number {
  return performanceOriginOnMonotonic + performance.now();
}

/** One reading of the link clock beside the shared monotonic clock, taken together. */
export interface LinkClockReading {
  link: number;
  monotonic: number;
}

export function readLinkClock(): LinkClockReading {
  return { link: linkExactNow(), monotonic: monotonicNow() };
}

/**
 * The link clock of the process that took the reading, as another process reads it: run on from
 * the reading by the monotonic clock both share, so that a step of this process's wall clock, or
 * a start at another moment, does not move it.
 */
export function linkClockOf(reading: LinkClockReading): () => number {
  const ahead = reading.link - reading.monotonic;
  return () => ahead + monotonicNow();
}

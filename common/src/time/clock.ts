// The computer's clock, read in one place so that every timestamp has the same form.

/** Milliseconds since 1970-01-01 UTC. */
export function now(): number {
  return Date.now();
}

export const getNow = now;

/**
 * Milliseconds since 1970-01-01 UTC by the computer's clock as it read when this process started,
 * run on from there by the monotonic clock: a step of the wall clock (set by hand, corrected by a
 * time server) does not move it, so durations and offsets measured on it stay right across one.
 * Whole milliseconds, as `now` gives.
 */
export function steadyNow(): number {
  return Math.floor(performance.timeOrigin + performance.now());
}

/** The current moment as JSON writes a date: ISO 8601, UTC, milliseconds, trailing "Z". */
export function getTimestamp(): string {
  return new Date(now()).toISOString();
}

/** The current milliseconds in base 36: short, sortable-by-length, unique enough for local ids. */
export function getMiniTimestamp(): string {
  return now().toString(36);
}

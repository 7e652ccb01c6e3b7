// The computer's clock, read in one place so that every timestamp has the same form.

/** Milliseconds since 1970-01-01 UTC. */
export function now(): number {
  return Date.now();
}

export const getNow = now;

/** The current moment as JSON writes a date: ISO 8601, UTC, milliseconds, trailing "Z". */
export function getTimestamp(): string {
  return new Date(now()).toISOString();
}

/** The current milliseconds in base 36: short, sortable-by-length, unique enough for local ids. */
export function getMiniTimestamp(): string {
  return now().toString(36);
}

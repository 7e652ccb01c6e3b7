/*
 * Checks that a link clock rebuilt from one reading keeps pace with the process that took it,
 * however far apart the two wall clocks are.
 */
import { describe, expect, it } from 'vitest';
import { linkClockOf, linkExactNow, monotonicNow } from './link-clock';

const pause = (millis: number) => new Promise((resolve) => setTimeout(resolve, millis));

describe("a child's link clock as the main process reads it", () => {
  it.each([
    ['a child started on the same wall clock', 0],
    ['a child started after the wall clock was stepped 5 s forward', 5_000],
    ['a child started after the wall clock was stepped an hour back', -3_600_000],
  ])('runs on from the reading by the shared monotonic clock: %s', async (_case, childAhead) => {
    const reading = { link: linkExactNow() + childAhead, monotonic: monotonicNow() };
    const childNow = linkClockOf(reading);
    await pause(30);
    const expected = linkExactNow() + childAhead;
    // The wall clock this process reads is whole milliseconds.
    expect(Math.abs(childNow() - expected)).toBeLessThan(2);
    // Real time passes here; 29 rather than 30 leaves room for a timer that ends a fraction early.
    expect(childNow() - reading.link).toBeGreaterThanOrEqual(29);
  });
});

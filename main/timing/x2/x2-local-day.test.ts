/*
 * Checks the bounds of a local day, and the way back from a moment to its day, in a zone with
 * clock changes.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { localDayBounds, localDayOf } from './x2-local-day';

const timeZoneBefore = process.env['TZ'];
process.env['TZ'] = 'Europe/Amsterdam';
afterAll(() => {
  process.env['TZ'] = timeZoneBefore;
});

describe('local days', () => {
  it.each([
    ['a summer day', '2026-06-13', Date.UTC(2026, 5, 12, 22), 24],
    ['the day the clocks go forward', '2026-03-29', Date.UTC(2026, 2, 28, 23), 23],
    ['the day the clocks go back', '2026-10-25', Date.UTC(2026, 9, 24, 22), 25],
  ])('bound %s by its first and last millisecond', (_name, day, first, hours) => {
    expect(localDayBounds(day)).toEqual({ firstMillis: first, lastMillis: first + hours * 3_600_000 - 1 });
    // Both ends fall on the day itself; one millisecond before the first is already the day
    // before.
    expect([localDayOf(first), localDayOf(first + hours * 3_600_000 - 1), localDayOf(first - 1)]).toEqual([day, day, expect.not.stringMatching(day)]);
  });

  // 30 February has the right shape but rolls over to 2 March, which the month check catches; the
  // other two fail the pattern.
  it.each([['2026-02-30'], ['13/06/2026'], ['2026-06-13T00:00:00Z']])('refuse %s', (day) => {
    expect(() => localDayBounds(day)).toThrow(`Not a day: ${day}`);
  });
});

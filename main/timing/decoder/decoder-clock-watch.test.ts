/*
 * Feeds offsets to a DecoderClockWatch and checks which count as new jumps, how times are
 * corrected and which passings disagree.
 */
import { describe, expect, it } from 'vitest';
import { DecoderClockWatch } from './decoder-clock-watch';

describe('DecoderClockWatch', () => {
  // Small changes move the base along: 0, 200, 650, 1100 never steps more than 450, so no jump is
  // found although the total exceeds 500. A jump leaves the base alone, so 2010 after 2000 is the
  // same jump, now 2010.
  it.each([
    ['drifts within half a second', [0, 200, 650, 1_100], [false, false, false, false], 0],
    ['jumps 2 s ahead', [0, 2_000], [false, true], 2_000],
    ['jumps 1.5 s back', [40, -1_460], [false, true], -1_500],
    ['jumps and stays there', [0, 2_000, 2_010], [false, true, false], 2_010],
    ['jumps and comes back', [0, 2_000, 30], [false, true, false], 0],
    ['jumps twice', [0, 2_000, 3_600_000], [false, true, true], 3_600_000],
  ])('a clock that %s', (_case, offsets, found, jump) => {
    const watch = new DecoderClockWatch();
    expect(offsets.map((offset) => watch.reading(offset))).toEqual(found);
    expect(watch.jumpMillis).toBe(jump);
    expect(watch.corrected(1_000_000)).toBe(1_000_000 - jump);
  });

  it('takes the clock as it is once settled', () => {
    const watch = new DecoderClockWatch();
    watch.reading(0);
    watch.reading(2_000);
    watch.settled(2_000);
    expect([watch.jumpMillis, watch.reading(2_100), watch.corrected(5_000)]).toEqual([0, false, 5_000]);
  });

  // With offset 2000 a passing received at 10000 should read about 12000: 12300 is within 500 of
  // that, 11000 is not.
  it.each([
    ['before any reading', [], 10_000, false],
    ['on the clock as read', [2_000], 12_300, false],
    ['reported late, or after a jump back', [2_000], 11_000, true],
    ['after a jump ahead', [2_000], 13_000, true],
    ['on the jumped clock once the jump was read', [2_000, 4_000], 14_000, false],
  ])('tells whether a passing received at 10 s agrees with the clock: %s', (_case, offsets, passingTime, disagrees) => {
    const watch = new DecoderClockWatch();
    for (const offset of offsets) watch.reading(offset);
    expect(watch.disagrees(passingTime, 10_000)).toBe(disagrees);
  });
});

/*
 * Drives the list of missing passing numbers through gaps, late arrivals and give-ups, and checks
 * the ranges left over. The cases share one helper, which replays pairs of the last number and the
 * new one for decoder 1.
 */
import { describe, expect, it } from 'vitest';
import { MissingPassings, rangesText, type PassingRange } from './missing-passings';

/** Missing numbers after passings [last, number] were taken, in order, by decoder 1. */
function afterTaking(taken: [number | undefined, number][]): MissingPassings {
  const missing = new MissingPassings();
  for (const [last, passingNumber] of taken) missing.taken(1, last, passingNumber);
  return missing;
}

describe('MissingPassings', () => {
  // In the third case 10 to 15 opens the gap 11-14; then 12 arrives and cuts it into 11-11 and
  // 13-14.
  it.each<[string, [number | undefined, number][], PassingRange[]]>([
    ['nothing for the next number or a first passing', [[undefined, 40], [40, 41]], []],
    ['the numbers a passing skips', [[10, 13]], [{ from: 11, until: 12 }]],
    ['the rest of a gap when one of its numbers comes', [[10, 15], [15, 12]], [{ from: 11, until: 11 }, { from: 13, until: 14 }]],
    ['nothing once both ends of a gap came', [[10, 13], [13, 11], [13, 12]], []],
  ])('keeps %s', (_case, taken, ranges) => {
    expect(afterTaking(taken).of(1)).toEqual(ranges);
  });

  it.each<[string, number | undefined, PassingRange[], PassingRange[]]>([
    ['below a first held number inside a gap', 13, [{ from: 11, until: 12 }], [{ from: 13, until: 14 }, { from: 16, until: 19 }]],
    ['below a first held number past every gap', 30, [{ from: 11, until: 14 }, { from: 16, until: 19 }], []],
    ['all of them', undefined, [{ from: 11, until: 14 }, { from: 16, until: 19 }], []],
  ])('gives up the numbers %s and answers them', (_case, firstHeld, lost, kept) => {
    // Leaves the gaps 11-14 and 16-19, as 15 itself was taken. A first held number of 13 cuts
    // through the first gap: 11-12 are lost, 13-14 stay missing.
    const missing = afterTaking([[10, 15], [15, 20]]);
    expect(firstHeld === undefined ? missing.giveUpAll(1) : missing.giveUpBelow(1, firstHeld)).toEqual(lost);
    expect(missing.of(1)).toEqual(kept);
    expect(missing.of(2)).toEqual([]);
  });

  it('names single numbers and ranges', () => {
    expect(rangesText([{ from: 11, until: 12 }, { from: 15, until: 15 }])).toBe('11-12, 15');
  });
});

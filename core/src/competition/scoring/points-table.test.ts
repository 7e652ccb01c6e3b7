/*
 * Checks how one result turns into moto points, first with the default table in a race of 8, then
 * with tables that replace or leave out a code.
 */
import { Result } from '@velmo/common';
import { describe, expect, it } from 'vitest';
import { defaultPointsByCode, pointsFor } from './points-table';

describe('pointsFor', () => {
  it.each([
    [1, 1],
    [6, 6],
    [Result.DNF, 8],
    [Result.REL, 8],
    [Result.DNS, 9],
    [Result.DQ, 10],
    [Result.REL_PLUS_2, 10],
    [Result.NT, undefined],
    [Result.PARTICIPATED, undefined],
    [Result.NONE, undefined],
    [undefined, undefined],
  ])('scores %s in a race of 8 as %s', (result, points) => {
    expect(pointsFor(result, 8, defaultPointsByCode)).toBe(points);
  });

  it('takes the offsets from the rule book table', () => {
    expect(pointsFor(Result.DNS, 6, { ...defaultPointsByCode, DNS: 'last + 2' })).toBe(8);
    // A fixed number ignores the race size, and 0 is a real score, unlike undefined.
    expect(pointsFor(Result.NT, 6, { NT: 0 })).toBe(0);
    expect(pointsFor(Result.DNF, 6, { DNS: 'last' })).toBeUndefined();
    expect(pointsFor(Result.DNF, 6, { DNF: 'worst' })).toBeUndefined();
  });
});

/*
 * Checks the numbers behind the result codes, the order they sort in, their short texts and the
 * two yes/no checks. A place is told from other codes by range alone, so changing a number can
 * alter both the sort order and the place check.
 */
import { describe, expect, it } from 'vitest';
import { Result, resultIsInvalidRaceMethod, resultIsPlace, resultToString } from './result-code';

describe('Result', () => {
  it('maps names to numbers and back', () => {
    expect(Result.REL_PLUS_2).toBe(102000);
    expect(Result[99800]).toBe('PLACE_MAX');
    expect(Result[Result.DNS]).toBe('DNS');
  });

  it('sorts places first, then the other codes in their fixed order', () => {
    const codes = [Result.DNS, Result.PLACE_MAX, Result.DNF, Result.PLACE_1, Result.REL_PLUS_2, Result.PARTICIPATED, Result.DQ, Result.NT, Result.REL, 250];
    // The comparator must be numeric: a default sort compares text and would put 100000 before
    // 99800. Place 250 has no enum name, so its reverse lookup is undefined and its own digits
    // stand in.
    const sorted = [...codes].sort((a, b) => a - b).map((code) => Result[code] ?? String(code));
    expect(sorted).toEqual(['PLACE_1', '250', 'PLACE_MAX', 'PARTICIPATED', 'DNF', 'NT', 'DQ', 'REL', 'REL_PLUS_2', 'DNS']);
  });
});

describe('resultToString', () => {
  it.each([
    [Result.NONE, ''],
    [Result.PLACE_1, '1'],
    [Result.PLACE_8, '8'],
    [9, ''],
    [Result.PLACE_MAX, ''],
    [Result.PARTICIPATED, 'PTC'],
    [Result.DNF, 'DNF'],
    [Result.NT, ''],
    [Result.DQ, ''],
    [Result.REL, 'REL'],
    [102000, 'REL+2'],
    [Result.DNS, 'DNS'],
  ])('%d gives %j', (code, text) => {
    expect(resultToString(code)).toBe(text);
  });
});

describe('result checks', () => {
  it.each([
    [Result.NONE, false],
    [Result.PLACE_1, true],
    ['12', true],
    [' 12th', true],
    [99800, true],
    [99801, false],
    [99900, false],
    [Result.DNF, false],
    ['', false],
    ['DNF', false],
  ])('resultIsPlace(%j) is %s', (code, expected) => {
    // Text is read by its leading digits, so ' 12th' counts as 12, while '' and 'DNF' become NaN,
    // which fails both range comparisons.
    expect(resultIsPlace(code)).toBe(expected);
  });

  it.each([
    [Result.DNF, true],
    [Result.REL, true],
    [Result.REL_PLUS_2, true],
    [Result.DQ, true],
    [Result.DNS, true],
    ['103000', true],
    [Result.NT, false],
    [Result.PARTICIPATED, false],
    [Result.PLACE_1, false],
    [Result.NONE, false],
    ['x', false],
  ])('resultIsInvalidRaceMethod(%j) is %s', (code, expected) => {
    expect(resultIsInvalidRaceMethod(code)).toBe(expected);
  });
});

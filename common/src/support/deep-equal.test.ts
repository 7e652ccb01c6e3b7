/*
 * Pairs of values run through deepEqual, each row with its expected answer.
 */
import { describe, expect, it } from 'vitest';
import { deepEqual } from './deep-equal';

describe('deepEqual', () => {
  // Only undefined counts as absent, so an extra 0 or null makes records differ. Lists compare
  // lengths first, so a trailing undefined counts there.
  it.each([
    ['an absent field and one holding undefined', { a: 1 }, { a: 1, b: undefined }, true],
    ['the same, the other way round', { a: 1, b: undefined }, { a: 1 }, true],
    ['a field only on the right', { a: 1 }, { a: 1, b: 0 }, false],
    ['a field only on the left', { a: 1, b: null }, { a: 1 }, false],
    ['nested lists of records', { list: [{ x: [1, 2] }] }, { list: [{ x: [1, 2] }] }, true],
    ['lists of other lengths', [1, 2], [1, 2, undefined], false],
    ['NaN with NaN', { t: NaN }, { t: NaN }, true],
  ])('%s', (_case, a, b, equal) => {
    expect(deepEqual(a, b)).toBe(equal);
  });
});

/*
 * Checks the stretch-by-stretch sort against the built-in one, for lengths from empty to 20,000.
 */
import { describe, expect, it } from 'vitest';
import { sortedInStretches } from './stretches';

describe('sorting in stretches', () => {
  it.each([0, 1, 511, 512, 513, 4_096, 4_097, 3 * 4_096 + 5, 20_000])('orders %i items as the built-in stable sort does, equal items in their first order', async (count) => {
    // Few distinct keys, so that most items have equals, scattered over every run.
    const items = Array.from({ length: count }, (_, index) => ({ key: (index * 7_919) % 97, index }));
    // Items 0 and 97 both have key 0; only `index` shows whether they swapped.
    const byKey = (one: { key: number }, other: { key: number }) => one.key - other.key;
    const sorted = await sortedInStretches(items, byKey);
    expect(sorted).toEqual(items.slice().sort(byKey));
    // The caller's array must keep its order: the sort works on a copy.
    expect(items.map((item) => item.index)).toEqual(Array.from({ length: count }, (_, index) => index));
  });
});

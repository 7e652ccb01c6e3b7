/*
 * Drives the step generators to their end by hand, comparing what they return with the engine's
 * own `toSorted` or a plain array and counting how often they yield. The inputs come from a seeded
 * sequence, so a failing length fails again with the same items.
 */
import { describe, expect, it } from 'vitest';
import { mapInSteps, sortInSteps } from './in-steps';

function drain<T>(steps: Generator<void, T, void>): { value: T; yields: number } {
  let yields = 0;
  for (;;) {
    const step = steps.next();
    if (step.done) return { value: step.value, yields };
    yields += 1;
  }
}

/** Items with few distinct keys, so that stability shows: each remembers where it stood. */
function shuffled(length: number, keys: number): { key: number; was: number }[] {
  let seed = length * 7 + keys;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31);
  return Array.from({ length }, (_, was) => ({ key: next() % keys, was }));
}

describe('sortInSteps', () => {
  // Runs are 512 long: up to 512 items need no merge, 513 leaves a last run of one item, and 1500
  // a short third run. One merge pass (513, 1024) ends in the scratch array and is copied back;
  // two (1500) end in `items` itself.
  it.each([0, 1, 2, 511, 512, 513, 1024, 1500, 5000, 70_001])('sorts %i items stably, as the engine sort does', (length) => {
    const items = shuffled(length, 37);
    const expected = items.toSorted((a, b) => a.key - b.key);
    const { value } = drain(sortInSteps(items, (a, b) => a.key - b.key));
    expect(value).toBe(items);
    expect(items).toEqual(expected);
  });

  type Item = ReturnType<typeof shuffled>[number];
  const byKey = (a: Item, b: Item) => a.key - b.key;
  // 37 keys give many ties, which show stability; 2 ** 30 keys make ties rare, so that swapping
  // two neighbours really breaks the order. A swap at the end is met only by the last comparison
  // of the look for order, one at the start by the first.
  it.each([
    ['already in order, with ties', 37, (sorted: Item[]) => sorted],
    ['in order but for its last two', 2 ** 30, (sorted: Item[]) => [...sorted.slice(0, -2), sorted.at(-1)!, sorted.at(-2)!]],
    ['in order but for its first two', 2 ** 30, (sorted: Item[]) => [sorted[1]!, sorted[0]!, ...sorted.slice(2)]],
    ['in reverse order', 37, (sorted: Item[]) => sorted.toReversed()],
  ])('sorts items %s stably', (_case, keys, arranged) => {
    const items = arranged(shuffled(5000, keys).toSorted(byKey));
    const expected = items.toSorted(byKey);
    const { value } = drain(sortInSteps(items, byKey));
    expect(value).toEqual(expected);
  });

  it('gives the loop a turn every few thousand items, not only at the end', () => {
    const { yields } = drain(sortInSteps(shuffled(100_000, 1000), (a, b) => a.key - b.key));
    // 100,000 items merged over 8 widths place 800,000 items: about 390 steps of 2,048.
    expect(yields).toBeGreaterThan(300);
  });

  it('maps in order, yielding between steps', () => {
    const { value, yields } = drain(mapInSteps(new Set(Array.from({ length: 10_000 }, (_, at) => at)), (item, index) => item * 2 + index));
    expect(value).toEqual(Array.from({ length: 10_000 }, (_, at) => at * 3));
    // Yields come after items 2048, 4096, 6144 and 8192; the last 1808 items end without one.
    expect(yields).toBe(4);
  });
});

/*
 * Pins the offsets of the four spreads in ms, with the effect of jitter and the cap on a wide
 * spread, and the number read from a transponder code.
 */
import { describe, expect, it } from 'vitest';
import { calculateSpread, transponderToMillis } from './spread';

describe('the spread of generated loop times', () => {
  // The wide row divides 155 s by 4 riders, giving steps of 38750 ms. The narrow row steps by 200
  // ms and ignores the given step.
  it.each([
    ['fast', 3, 1, 15, 1000, [1000, 2000, 3000]],
    ['slow', 2, 1, 15, 1000, [15000, 14000]],
    ['wide', 4, 25, 180, 1000, [25000, 63750, 102500, 141250]],
    ['narrow', 3, 2, 3, 1000, [2000, 2200, 2400]],
  ])('%s over %i riders', (spread, count, min, max, step, offsets) => {
    expect(Array.from({ length: count }, (_, index) => calculateSpread(index, count, spread, min, max, 0, step))).toEqual(offsets);
  });

  it('adds the jitter to a fast spread and takes it off a slow one', () => {
    expect(calculateSpread(1, 3, 'fast', 1, 15, 7, 1000)).toBe(2007);
    expect(calculateSpread(1, 3, 'slow', 1, 15, 7, 1000)).toBe(13993);
  });

  it('keeps a wide spread under the maximum', () => {
    // 25000 + 9000 would be 34000, above the 30 s maximum.
    expect(calculateSpread(0, 4, 'wide', 25, 30, 9000, 1000)).toBe(30000);
  });

  it('fails on an unknown spread', () => {
    expect(() => calculateSpread(0, 1, 'sideways', 1, 2, 0, 1000)).toThrow('Unhandled TiminsSpread sideways');
  });

  it.each([
    ['AB-12345', 12345],
    ['00-00007', 7],
    ['NOHYPHEN', 0],
  ])('takes %s as %i ms', (code, millis) => {
    expect(transponderToMillis(code)).toBe(millis);
  });
});

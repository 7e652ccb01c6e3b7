/*
 * Asks a throttle twice at one fake moment and checks that a single run follows, at the offset
 * from 10,000 each case names.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { realTimers } from '../../publisher';
import { timerWait, trailingThrottle } from './trailing-throttle';

describe('a trailing throttle on the millisecond timer', () => {
  afterEach(() => vi.useRealTimers());

  // A start 1,500 ms back leaves 1,000 - 1,500 = -500 ms, which the wait raises to 0.
  it.each([
    { name: 'from now', from: undefined, runsAt: 1_000 },
    { name: 'from a moment 300 ms ago', from: -300, runsAt: 700 },
    { name: 'from a moment longer ago than the period', from: -1_500, runsAt: 0 },
  ])('runs once, a period $name, however often it is asked meanwhile', ({ from, runsAt }) => {
    vi.useFakeTimers({ now: 10_000 });
    const runs: number[] = [];
    const throttled = trailingThrottle(() => runs.push(Date.now() - 10_000), timerWait(1_000, realTimers));
    throttled(from === undefined ? undefined : 10_000 + from);
    throttled();
    vi.advanceTimersByTime(2_000);
    expect(runs).toEqual([runsAt]);
  });
});

/*
 * Steps ComputerClockWatch by hand: the fake timer holds the latest callback, and a growing offset
 * moves the wall clock against the real steady clock, so a check sees the step just added.
 */
import { describe, expect, it } from 'vitest';
import { steadyNow } from '../decoder';
import { ComputerClockWatch } from './computer-clock-watch';

describe('ComputerClockWatch', () => {
  it('tells of each step of the wall clock beyond a second, one at a time, and not of a slew', async () => {
    let due: (() => void) | undefined;
    const timers = { setTimeout: (callback: () => void) => (due = callback), clearTimeout: () => (due = undefined), now: steadyNow };
    let offset = 0;
    const told: number[] = [];
    let read: () => void = () => undefined;
    const watch = new ComputerClockWatch({
      timers,
      wallNow: () => steadyNow() + offset,
      tellStep: (step) => {
        told.push(step);
        return new Promise<void>((resolve) => (read = resolve));
      },
    });
    watch.start();
    const check = (by: number) => {
      offset += by;
      due?.();
    };
    check(400);
    check(3_600_000);
    // A second step while the first is shown is left to the log.
    check(-30_000);
    // The 400 ms change is under the limit. Rounding to 10 ms absorbs the time between the two
    // clock readings.
    expect(told.map((step) => Math.round(step / 10) * 10)).toEqual([3_600_000]);
    read();
    // The watch clears its telling flag in promise callbacks, which run before setImmediate fires.
    await new Promise((resolve) => setImmediate(resolve));
    check(-30_000);
    expect(told.map((step) => Math.round(step / 10) * 10)).toEqual([3_600_000, -30_000]);
    watch.stop();
    expect(due).toBeUndefined();
  });
});

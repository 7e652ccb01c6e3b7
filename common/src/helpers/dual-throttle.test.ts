/*
 * Checks the timing of `dualThrottle` on a fake clock: a first call waits 500 ms, and a later run
 * starts no sooner than 2000 ms after the previous one ended. Calls made meanwhile collapse into
 * one run with the latest arguments. The tests step to 1 ms before a deadline and then onto it, so
 * both an early and a late run fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dualThrottle } from './dual-throttle';

describe('dualThrottle', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(1_000_000);
  });
  // Without this, the fake clock would stay installed after the test.
  afterEach(() => vi.useRealTimers());

  it('runs once, 500 ms after the first of a burst, with the latest arguments', async () => {
    const fn = vi.fn();
    const throttled = dualThrottle(fn, 500, 2000);
    for (let call = 1; call <= 5; call++) {
      throttled(call);
      await vi.advanceTimersByTimeAsync(20);
    }
    // The five calls used 5 × 20 = 100 ms, so this reaches 499 ms after the first call and the
    // next step reaches 500.
    await vi.advanceTimersByTimeAsync(399);
    expect(fn).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fn).toHaveBeenCalledOnce();
    expect(fn).toHaveBeenCalledWith(5);
  });

  it('waits out the rest of the trailing gap after a run', async () => {
    const fn = vi.fn();
    const throttled = dualThrottle(fn, 500, 2000);
    throttled('a');
    await vi.advanceTimersByTimeAsync(500);
    await vi.advanceTimersByTimeAsync(300);
    throttled('b');
    // The run was at 500 and this call came at 800, so the run is due at 2500, not at 1300; this
    // step stops at 2499.
    await vi.advanceTimersByTimeAsync(1699);
    expect(fn).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fn).toHaveBeenLastCalledWith('b');
  });

  it('gathers calls made during a run into one run at least the gap after it ended', async () => {
    // Holds the resolver of the running promise, so the test decides when the run ends.
    let finish: () => void = () => {};
    const fn = vi.fn((_value: string) => new Promise<void>((resolve) => (finish = resolve)));
    const throttled = dualThrottle(fn, 500, 2000);
    throttled('first');
    await vi.advanceTimersByTimeAsync(500);
    throttled('second');
    throttled('third');
    await vi.advanceTimersByTimeAsync(1000);
    // The run began at 500 and ends here at 1500. The gap counts from the end, so the next run is
    // due at 3500, not 2500.
    finish();
    await vi.advanceTimersByTimeAsync(1999);
    expect(fn).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fn).toHaveBeenCalledTimes(2);
    expect(fn).toHaveBeenLastCalledWith('third');
  });

  it('keeps its rhythm after a failing run', async () => {
    // Only the first run rejects; the second must still come at 2500, so a failure may not stop
    // the later runs.
    const fn = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(undefined);
    const throttled = dualThrottle(fn, 500, 2000);
    throttled(1);
    await vi.advanceTimersByTimeAsync(500);
    throttled(2);
    await vi.advanceTimersByTimeAsync(2000);
    expect(fn).toHaveBeenCalledTimes(2);
  });

  it('flush runs the stored arguments at once; with none stored it does nothing', async () => {
    const fn = vi.fn();
    const throttled = dualThrottle(fn, 500, 2000);
    await throttled.flush();
    expect(fn).not.toHaveBeenCalled();
    throttled('now');
    await throttled.flush();
    expect(fn).toHaveBeenCalledWith('now');
    // Waits longer than both gaps together, so a timer left over from before the flush would show
    // as a second run.
    await vi.advanceTimersByTimeAsync(5000);
    expect(fn).toHaveBeenCalledOnce();
  });

  it('cancel drops a pending call; during a run it drops the stored arguments and lets the run finish', async () => {
    let finish: () => void = () => {};
    const fn = vi.fn((_value: string) => new Promise<void>((resolve) => (finish = resolve)));
    const throttled = dualThrottle(fn, 500, 2000);
    throttled('dropped');
    throttled.cancel();
    await vi.advanceTimersByTimeAsync(5000);
    expect(fn).not.toHaveBeenCalled();

    // A call after `cancel` is accepted again, so cancelling does not end the throttle's use.
    throttled('runs');
    await vi.advanceTimersByTimeAsync(500);
    throttled('dropped during run');
    throttled.cancel();
    // The run ends only after the cancel, which shows that the dropped arguments are not picked up
    // when it finishes.
    finish();
    await vi.advanceTimersByTimeAsync(5000);
    expect(fn).toHaveBeenCalledOnce();
    expect(fn).toHaveBeenCalledWith('runs');
  });
});

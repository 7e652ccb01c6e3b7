/*
 * Checks the timing of live files on a fake clock that starts at 1,000,000 ms, so windows of 5 s
 * pass without real waiting. Each computation records its time and returns its running number,
 * which shows both when and how often the file was computed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLiveFile } from './live-file-schedule';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_000_000);
});
afterEach(() => vi.useRealTimers());

/**
 * `Date` and `setTimeout` are looked up at each call, so the fake versions installed before each
 * test are the ones used.
 */
const timers = { now: () => Date.now(), delay: (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)) };

function countingFile() {
  const computed: number[] = [];
  const file = createLiveFile(() => {
    computed.push(Date.now());
    return computed.length;
  }, timers);
  return { file, computed };
}

describe('a live file', () => {
  it('answers the first request at once and one a second later 5 s after the first', async () => {
    const { file, computed } = countingFile();
    const answered: number[] = [];
    void file().then(() => answered.push(Date.now()));
    await vi.advanceTimersByTimeAsync(1000);
    void file().then(() => answered.push(Date.now()));
    // The second request came at 1,001,000 and waits 1,000,000 + 5000 - 1,001,000 = 4000 ms.
    await vi.advanceTimersByTimeAsync(5000);
    expect(answered).toEqual([1_000_000, 1_005_000]);
    expect(computed).toEqual([1_000_000, 1_005_000]);
  });

  it('computes once for a burst of pollers inside the window, answering them all together', async () => {
    const { file, computed } = countingFile();
    await file();
    const burst = Array.from({ length: 100 }, () => file());
    await vi.advanceTimersByTimeAsync(5000);
    expect(await Promise.all(burst)).toEqual(Array.from({ length: 100 }, () => 2));
    expect(computed).toHaveLength(2);
  });

  it('computes at once again when the window has passed', async () => {
    const { file, computed } = countingFile();
    await file();
    // The window ended at 1,005,000, so the wait is -2000 ms and no delay is made.
    await vi.advanceTimersByTimeAsync(7000);
    await file();
    expect(computed).toEqual([1_000_000, 1_007_000]);
  });
});

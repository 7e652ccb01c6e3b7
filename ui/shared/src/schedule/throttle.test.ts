/*
 * Checks throttle's timing to the millisecond with fake timers, which also fake Date.now, so
 * elapsed times come out exact. Each test gets a fresh throttled recorder from record, moves the
 * clock by hand and compares the logged runs.
 */
import { throttle } from './throttle';

describe('throttle', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function record(leading: boolean, period: number) {
    const runs: [number, string][] = [];
    const start = Date.now();
    const call = throttle((value: string) => runs.push([Date.now() - start, value]), period, { leading, trailing: true });
    return { runs, call };
  }

  it('trailing only: each spell of calls runs once, at the end of its period, with the last call', () => {
    const { runs, call } = record(false, 1000);
    call('a');
    vi.advanceTimersByTime(400);
    call('b');
    vi.advanceTimersByTime(600);
    expect(runs).toEqual([[1000, 'b']]);
    // The trailing run at 1000 opened a new period that ends unused at 2000. By 4000 all is quiet,
    // so 'c' opens its own period and runs at 5000.
    vi.advanceTimersByTime(3000);
    call('c');
    vi.advanceTimersByTime(999);
    expect(runs).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(runs).toEqual([[1000, 'b'], [5000, 'c']]);
  });

  it('leading and trailing: the first call of a quiet spell runs at once, the last of the spell at its end', () => {
    const { runs, call } = record(true, 10_000);
    call('a');
    expect(runs).toEqual([[0, 'a']]);
    vi.advanceTimersByTime(3000);
    call('b');
    vi.advanceTimersByTime(3000);
    call('c');
    vi.advanceTimersByTime(4000);
    expect(runs).toEqual([[0, 'a'], [10_000, 'c']]);
    // The run of 'c' at 10000 holds calls back until 20000; 'd' arrives just after that period has
    // ended, so it runs at once.
    vi.advanceTimersByTime(10_000);
    call('d');
    expect(runs.at(-1)).toEqual([20_000, 'd']);
  });

  it('a single call with leading runs once, not again at the end', () => {
    const { runs, call } = record(true, 10_000);
    call('a');
    vi.advanceTimersByTime(30_000);
    expect(runs).toEqual([[0, 'a']]);
  });

  it('cancel drops the pending trailing run', () => {
    const { runs, call } = record(false, 1000);
    call('a');
    call.cancel();
    vi.advanceTimersByTime(5000);
    expect(runs).toEqual([]);
  });
});

// A call that runs at most once per period, on the trailing edge only: the first request waits
// the full period, and requests meanwhile join that run. How the period is waited is the caller's:
// on the millisecond timer, or to the moment it is due where what it holds is on its way to the
// screens (a finish and its placing).
import type { Timers } from '../../publisher';
import { runWhenDue, type DueTimers } from '../decoder';

/**
 * Waits a period and calls back, unless cancelled first. The period starts now, or at the moment
 * given (on the clock the wait keeps) where what it holds began earlier.
 */
export type PeriodWait = (callback: () => void, from?: number) => { cancel(): void };

export interface TrailingThrottle {
  /** Asks for a run, a period after now or after the moment given. */
  (from?: number): void;
  cancel(): void;
}

export function trailingThrottle(run: () => void, wait: PeriodWait): TrailingThrottle {
  let pending: { cancel(): void } | undefined;
  const throttled = ((from?: number) => {
    pending ??= wait(() => {
      pending = undefined;
      run();
    }, from);
  }) as TrailingThrottle;
  throttled.cancel = () => {
    pending?.cancel();
    pending = undefined;
  };
  return throttled;
}

/** The period on the millisecond timer, which comes up to a millisecond or two after its end. */
export function timerWait(periodMillis: number, timers: Timers): PeriodWait {
  return (callback, from = timers.now()) => {
    const handle = timers.setTimeout(callback, Math.max(0, from + periodMillis - timers.now()));
    return { cancel: () => timers.clearTimeout(handle) };
  };
}

/** The period ended when due, to the fraction of a millisecond. */
export function dueWait(periodMillis: number, timers: DueTimers): PeriodWait {
  return (callback, from = timers.exactNow()) => runWhenDue(from + periodMillis, callback, timers);
}

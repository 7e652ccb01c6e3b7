// A call that runs at most once per period, on the trailing edge only: the first request waits
// the full period, and requests meanwhile join that run. How the period is waited is the caller's:
// on the millisecond timer, or to the moment it is due where what it holds is on its way to the
// screens (a finish and its placing).
import type { Timers } from '../../publisher';
import { runWhenDue, type DueTimers } from '../decoder';

/** Waits a period and calls back, unless cancelled first. */
export type PeriodWait = (callback: () => void) => { cancel(): void };

export interface TrailingThrottle {
  (): void;
  cancel(): void;
}

export function trailingThrottle(run: () => void, wait: PeriodWait): TrailingThrottle {
  let pending: { cancel(): void } | undefined;
  const throttled = (() => {
    pending ??= wait(() => {
      pending = undefined;
      run();
    });
  }) as TrailingThrottle;
  throttled.cancel = () => {
    pending?.cancel();
    pending = undefined;
  };
  return throttled;
}

/** The period on the millisecond timer, which comes up to a millisecond or two after its end. */
export function timerWait(periodMillis: number, timers: Timers): PeriodWait {
  return (callback) => {
    const handle = timers.setTimeout(callback, periodMillis);
    return { cancel: () => timers.clearTimeout(handle) };
  };
}

/** The period ended when due, to the fraction of a millisecond. */
export function dueWait(periodMillis: number, timers: DueTimers): PeriodWait {
  return (callback) => runWhenDue(timers.exactNow() + periodMillis, callback, timers);
}

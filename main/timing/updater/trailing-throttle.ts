// A call that runs at most once per period, on the trailing edge only: the first request waits
// the full period, and requests meanwhile join that run.
import type { Timers } from '../../publisher';

export interface TrailingThrottle {
  (): void;
  cancel(): void;
}

export function trailingThrottle(run: () => void, periodMillis: number, timers: Timers): TrailingThrottle {
  let pending: unknown;
  const throttled = (() => {
    pending ??= timers.setTimeout(() => {
      pending = undefined;
      run();
    }, periodMillis);
  }) as TrailingThrottle;
  throttled.cancel = () => {
    if (pending !== undefined) timers.clearTimeout(pending);
    pending = undefined;
  };
  return throttled;
}

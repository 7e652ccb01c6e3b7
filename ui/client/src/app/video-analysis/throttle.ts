import type { AnalysisTimers } from './analysis-timers';

/** At most one call per period; the first of a burst runs at once and the last one always runs. */
export function throttled<A extends unknown[]>(timers: AnalysisTimers, millis: number, run: (...args: A) => void): { call: (...args: A) => void; cancel: () => void } {
  let timer: unknown;
  let pending: A | undefined;
  const release = () => {
    timer = undefined;
    if (pending) {
      const args = pending;
      pending = undefined;
      run(...args);
      timer = timers.setTimeout(release, millis);
    }
  };
  return {
    call: (...args: A) => {
      if (timer === undefined) {
        run(...args);
        timer = timers.setTimeout(release, millis);
      } else pending = args;
    },
    cancel: () => {
      if (timer !== undefined) timers.clearTimeout(timer);
      timer = undefined;
      pending = undefined;
    },
  };
}

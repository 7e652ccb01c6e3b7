// A call that runs at most once per period: at once when the period is quiet, and once more at
// its end when it was called again meanwhile. Timers are injected so that tests control time.

export interface Timers {
  setTimeout(callback: () => void, millis: number): unknown;
  clearTimeout(handle: unknown): void;
  now(): number;
}

export const realTimers: Timers = {
  setTimeout: (callback, millis) => setTimeout(callback, millis),
  clearTimeout: (handle) => clearTimeout(handle as NodeJS.Timeout),
  now: () => Date.now(),
};

export interface Throttled {
  (): void;
  cancel(): void;
}

export function throttle(run: () => void, periodMillis: number, timers: Timers): Throttled {
  let lastRun = Number.NEGATIVE_INFINITY;
  let trailing: unknown;
  const fire = () => {
    trailing = undefined;
    lastRun = timers.now();
    run();
  };
  const throttled = (() => {
    const wait = periodMillis - (timers.now() - lastRun);
    if (wait <= 0) {
      if (trailing !== undefined) {
        timers.clearTimeout(trailing);
        trailing = undefined;
      }
      fire();
    } else if (trailing === undefined) {
      trailing = timers.setTimeout(fire, wait);
    }
  }) as Throttled;
  throttled.cancel = () => {
    if (trailing !== undefined) timers.clearTimeout(trailing);
    trailing = undefined;
  };
  return throttled;
}

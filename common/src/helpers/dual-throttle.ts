// A throttle that waits briefly after the first call (gathering the calls that follow into one
// run with the latest arguments) and keeps a minimum gap between the end of one run and the start
// of the next. At most one throttled run is in progress at a time.

export interface ThrottleTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  now(): number;
}

interface HostTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** The host's timers, looked up at each use so that test clocks installed later take effect. */
const hostTimers: ThrottleTimers = {
  setTimeout: (callback, ms) => (globalThis as unknown as HostTimers).setTimeout(callback, ms),
  clearTimeout: (handle) => (globalThis as unknown as HostTimers).clearTimeout(handle),
  now: () => Date.now(),
};

export interface DualThrottled<A extends unknown[]> {
  (...args: A): void;
  /** Drops the stored arguments and a pending start; a run in progress finishes. */
  cancel(): void;
  /** Runs at once with the stored arguments, if any. */
  flush(): Promise<void>;
}

export function dualThrottle<A extends unknown[]>(
  fn: (...args: A) => unknown,
  leadingMs: number,
  trailingMs: number,
  timers: ThrottleTimers = hostTimers,
): DualThrottled<A> {
  let latest: A | undefined;
  let timer: unknown;
  let running = false;
  let lastRunEnded = 0;

  const run = async (): Promise<void> => {
    timer = undefined;
    running = true;
    const args = latest;
    latest = undefined;
    try {
      if (args) await fn(...args);
    } catch {
      // The caller's function reports its own failures; the throttle only keeps its rhythm.
    } finally {
      running = false;
      lastRunEnded = timers.now();
      if (latest) throttled(...latest);
    }
  };

  const throttled = ((...args: A): void => {
    latest = args;
    if (timer !== undefined || running) return;
    const sinceLastRun = timers.now() - lastRunEnded;
    const delay = sinceLastRun < trailingMs ? trailingMs - sinceLastRun : leadingMs;
    timer = timers.setTimeout(() => void run(), delay);
  }) as DualThrottled<A>;

  throttled.cancel = (): void => {
    if (timer !== undefined && !running) {
      timers.clearTimeout(timer);
      timer = undefined;
    }
    latest = undefined;
  };

  throttled.flush = async (): Promise<void> => {
    const args = latest;
    if (!args) return;
    throttled.cancel();
    await fn(...args);
  };

  return throttled;
}

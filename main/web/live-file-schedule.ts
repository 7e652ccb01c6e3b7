// The live result files are computed at most once per window however many displays poll them:
// a request inside the window after the last computation waits for the window's end, and every
// request waiting then shares the one computation.

export interface LiveFileTimers {
  now(): number;
  delay(ms: number): Promise<void>;
}

export type LiveFile<T> = () => Promise<T>;

export function createLiveFile<T>(compute: () => T | Promise<T>, timers: LiveFileTimers, windowMs = 5000): LiveFile<T> {
  let lastComputedAt = Number.NEGATIVE_INFINITY;
  let pending: Promise<T> | undefined;

  const next = async (): Promise<T> => {
    const wait = lastComputedAt + windowMs - timers.now();
    if (wait > 0) await timers.delay(wait);
    lastComputedAt = timers.now();
    return compute();
  };

  return () => {
    if (pending) return pending;
    const started = next();
    pending = started;
    // A request that arrives once this computation has begun waits for the next window.
    const clear = () => {
      if (pending === started) pending = undefined;
    };
    started.then(clear, clear);
    return started;
  };
}

/** A throttled call: `call` runs the function at most once per period; `cancel` drops a pending trailing run. */
export interface Throttled<A extends unknown[]> {
  (...args: A): void;
  cancel(): void;
}

export interface ThrottleOptions {
  leading: boolean;
  trailing: boolean;
}

/**
 * Runs `run` at most once per `periodMillis`. Leading: the first call of a quiet period runs at once.
 * Trailing: the last call made within a period runs at its end. Timers are the global ones, so that
 * tests drive them with fake timers.
 */
export function throttle<A extends unknown[]>(run: (...args: A) => void, periodMillis: number, options: ThrottleOptions): Throttled<A> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let pendingArgs: A | undefined;

  const endPeriod = () => {
    timer = undefined;
    if (!pendingArgs) return;
    const args = pendingArgs;
    pendingArgs = undefined;
    // A trailing run opens a new period of its own, so calls right after it wait again.
    timer = setTimeout(endPeriod, periodMillis);
    run(...args);
  };

  const throttled = (...args: A) => {
    if (timer === undefined) {
      timer = setTimeout(endPeriod, periodMillis);
      if (options.leading) {
        run(...args);
        return;
      }
    }
    if (options.trailing) pendingArgs = args;
  };
  throttled.cancel = () => {
    clearTimeout(timer);
    timer = undefined;
    pendingArgs = undefined;
  };
  return throttled;
}

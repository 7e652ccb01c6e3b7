// At most one publication a second: the first call at once, one more at the end of the second
// when further calls came meanwhile.
export interface ThrottledNotifier {
  notify(): void;
  /** Publishes now and drops a pending publication. */
  flush(): void;
  cancel(): void;
}

export function createThrottledNotifier(publish: () => void, periodMs = 1000): ThrottledNotifier {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let pending = false;
  const endOfPeriod = () => {
    timer = undefined;
    if (!pending) return;
    pending = false;
    publish();
    timer = setTimeout(endOfPeriod, periodMs);
  };
  return {
    notify() {
      if (timer) {
        pending = true;
        return;
      }
      publish();
      timer = setTimeout(endOfPeriod, periodMs);
    },
    flush() {
      this.cancel();
      publish();
    },
    cancel() {
      if (timer) clearTimeout(timer);
      timer = undefined;
      pending = false;
    },
  };
}

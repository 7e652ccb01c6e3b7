// Pointer moves come far faster than a layout can follow: the first move of a burst is handled at
// once, then at most one per period, the latest move of each period at its end.

export interface PointerThrottle<T> {
  (value: T): void;
  cancel(): void;
}

export function throttleLatest<T>(handle: (value: T) => void, periodMillis: number): PointerThrottle<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let waiting: { value: T } | undefined;

  const endPeriod = () => {
    timer = undefined;
    if (!waiting) return;
    const { value } = waiting;
    waiting = undefined;
    handle(value);
    timer = setTimeout(endPeriod, periodMillis);
  };

  const throttled = ((value: T) => {
    if (timer !== undefined) {
      waiting = { value };
      return;
    }
    handle(value);
    timer = setTimeout(endPeriod, periodMillis);
  }) as PointerThrottle<T>;

  throttled.cancel = () => {
    clearTimeout(timer);
    timer = undefined;
    waiting = undefined;
  };
  return throttled;
}

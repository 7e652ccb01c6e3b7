// The clock and timers of the timing panels, handed in so that tests drive them with fake timers.
// Timers run outside Angular's zone, so that a badge refreshing every second never holds the
// window's stability; each callback runs back inside it, so the panel is drawn again.
import { InjectionToken, NgZone, inject } from '@angular/core';
import { getNow } from '@velmo/common';

export interface TimingTimers {
  now(): number;
  setTimeout(run: () => void, millis: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const TIMING_TIMERS = new InjectionToken<TimingTimers>('TIMING_TIMERS', {
  providedIn: 'root',
  factory: () => {
    const zone = inject(NgZone);
    return {
      now: () => getNow(),
      setTimeout: (run, millis) => zone.runOutsideAngular(() => globalThis.setTimeout(() => zone.run(run), millis)),
      clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
    };
  },
});

/** Runs the work once, `millis` after the last call. */
export class Debounce {
  private handle: unknown = null;

  constructor(
    private readonly timers: TimingTimers,
    private readonly millis: number,
    private readonly work: () => void,
  ) {}

  call(): void {
    this.cancel();
    this.handle = this.timers.setTimeout(() => {
      this.handle = null;
      this.work();
    }, this.millis);
  }

  cancel(): void {
    if (this.handle !== null) this.timers.clearTimeout(this.handle);
    this.handle = null;
  }
}

/** Runs the work at the end of the interval that the first call starts; later calls in it add nothing. */
export class IntervalEnd {
  private handle: unknown = null;

  constructor(
    private readonly timers: TimingTimers,
    private readonly millis: number,
    private readonly work: () => void,
  ) {}

  call(): void {
    if (this.handle !== null) return;
    this.handle = this.timers.setTimeout(() => {
      this.handle = null;
      this.work();
    }, this.millis);
  }

  cancel(): void {
    if (this.handle !== null) this.timers.clearTimeout(this.handle);
    this.handle = null;
  }
}

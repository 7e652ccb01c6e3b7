import { InjectionToken } from '@angular/core';

/** The analysis page's timers, injected so that tests can run them by hand. */
export interface AnalysisTimers {
  setTimeout(run: () => void, millis: number): unknown;
  clearTimeout(timer: unknown): void;
  now(): number;
}

export const ANALYSIS_TIMERS = new InjectionToken<AnalysisTimers>('analysis timers', {
  providedIn: 'root',
  factory: () => ({
    setTimeout: (run, millis) => setTimeout(run, millis),
    clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
    now: () => Date.now(),
  }),
});

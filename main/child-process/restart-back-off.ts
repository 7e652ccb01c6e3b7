// The one rule for the wait before a child process that exited on its own is forked again: the
// first delay, doubled for each further child that dies young, so that a child that fails at start
// does not spin; a child that lived long enough counts as healthy and starts the count again.

/** How long a child waits before its restart, and how long it must live to count as healthy. */
export interface RestartTiming {
  /** The first restart delay, doubled for each child that dies young, up to `maximumRestartMillis`. */
  firstRestartMillis: number;
  maximumRestartMillis: number;
  /** A child that lived this long counts as healthy: the next restart delay starts at the first again. */
  healthyMillis: number;
}

/** No wait after a healthy child's first death counts; then the first delay, doubled for each further young death. */
export function restartDelay(youngDeaths: number, firstMillis: number, maximumMillis: number): number {
  return youngDeaths === 0 ? 0 : Math.min(firstMillis * 2 ** (youngDeaths - 1), maximumMillis);
}

/** The young deaths of one supervised child and the waits they make. */
export class RestartBackOff {
  private youngDeaths = 0;

  constructor(private readonly timing: RestartTiming) {}

  /** The wait before forking again a child that exited after living `livedMillis`. */
  nextDelay(livedMillis: number): number {
    this.youngDeaths = livedMillis >= this.timing.healthyMillis ? 1 : this.youngDeaths + 1;
    return restartDelay(this.youngDeaths, this.timing.firstRestartMillis, this.timing.maximumRestartMillis);
  }

  /** A child started again after a stop for good begins with the first delay. */
  reset(): void {
    this.youngDeaths = 0;
  }
}

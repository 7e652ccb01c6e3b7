// How long the bridge waits before starting a program that ended unexpectedly: 2 s after the first
// end, doubling up to 1,024 s. A run that delivered JSON lines for a minute counts as healthy and
// starts the count afresh; otherwise a long race day would end with every restart waiting 17 min.

const maxDoublings = 10;
export const healthyRunMillis = 60_000;

export class X2RestartBackoff {
  private count = 0;

  /** Counts one more end and answers the wait before the next start. */
  nextDelayMillis(): number {
    this.count += 1;
    return 1000 * 2 ** Math.min(this.count, maxDoublings);
  }

  /** A healthy run: the next end waits the shortest time again. */
  reset(): void {
    this.count = 0;
  }
}

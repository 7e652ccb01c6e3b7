// Spaces out the attempts of a request that keeps failing, so that a decoder that never answers it
// does not hold its link's request queue: the wait doubles from the first up to the longest, and a
// success starts again from no wait.
export class RetryBackOff {
  private waitMillis: number;
  private notBefore = 0;

  constructor(
    private readonly firstMillis: number,
    private readonly longestMillis: number,
  ) {
    this.waitMillis = firstMillis;
  }

  isDue(now: number): boolean {
    return now >= this.notBefore;
  }

  /** The earliest time of the next attempt. */
  dueAt(): number {
    return this.notBefore;
  }

  failed(now: number): void {
    this.notBefore = now + this.waitMillis;
    this.waitMillis = Math.min(this.waitMillis * 2, this.longestMillis);
  }

  succeeded(): void {
    this.waitMillis = this.firstMillis;
    this.notBefore = 0;
  }
}

// A list that follows the store is read again after every change; a burst of changes must not
// send a burst of reads. One read runs at a time: changes during it ask for one more read after
// it, however many there were, so the last answer shown is that of the latest read.

export class OneReadAtATime {
  private running: Promise<void> | undefined;
  private again = false;
  private stopped = false;

  constructor(
    private readonly read: () => Promise<void>,
    private readonly onError: (error: unknown) => void = (error) => console.error(error),
  ) {}

  /** Resolves once a read that began after this call has finished. */
  request(): Promise<void> {
    if (this.stopped) return Promise.resolve();
    if (this.running) {
      this.again = true;
      return this.running;
    }
    this.running = this.run();
    return this.running;
  }

  /** No read starts after this; one under way finishes. */
  stop(): void {
    this.stopped = true;
  }

  private async run(): Promise<void> {
    try {
      do {
        this.again = false;
        try {
          await this.read();
        } catch (error: unknown) {
          this.onError(error);
        }
      } while (this.again && !this.stopped);
    } finally {
      this.running = undefined;
    }
  }
}

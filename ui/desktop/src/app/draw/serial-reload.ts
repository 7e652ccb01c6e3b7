/**
 * Runs a reload at most once at a time: requests while one runs make exactly one more run after
 * it, however many arrive. `stop` drops any run still to come.
 */
export class SerialReload {
  private running = false;
  private again = false;
  private stopped = false;

  constructor(private readonly run: () => Promise<void>) {}

  request(): void {
    if (this.stopped) return;
    if (this.running) {
      this.again = true;
      return;
    }
    void this.loop();
  }

  stop(): void {
    this.stopped = true;
    this.again = false;
  }

  private async loop(): Promise<void> {
    this.running = true;
    try {
      do {
        this.again = false;
        await this.run();
      } while (this.again && !this.stopped);
    } finally {
      this.running = false;
    }
  }
}

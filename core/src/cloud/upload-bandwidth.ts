// Bytes and requests sent to the cloud over the last few seconds, for the persistence summary.
const windowMillis = 10_000;

export class UploadBandwidth {
  private sent: { time: number; bytes: number }[] = [];

  constructor(private readonly now: () => number = Date.now) {}

  record(bytes: number): void {
    this.sent.push({ time: this.now(), bytes });
    this.dropOld();
  }

  getStats(): { bytesPerSecond: number; requestsPerSecond: number } {
    this.dropOld();
    const seconds = windowMillis / 1000;
    const bytes = this.sent.reduce((sum, each) => sum + each.bytes, 0);
    return { bytesPerSecond: Math.round(bytes / seconds), requestsPerSecond: this.sent.length / seconds };
  }

  private dropOld(): void {
    const since = this.now() - windowMillis;
    this.sent = this.sent.filter((each) => each.time > since);
  }
}

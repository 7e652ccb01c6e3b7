// Pushes transfer progress to the desktop at most every 50 ms: the first record of a burst at
// once, the last one of a burst always at the end of its interval.
import type { ProgressSink, TransferProgress } from 'halvane-cordel';

export interface ProgressTimers {
  setTimeout(callback: () => void, millis: number): unknown;
  now(): number;
}

const realTimers: ProgressTimers = { setTimeout: (callback, millis) => setTimeout(callback, millis), now: () => Date.now() };
const intervalMillis = 50;

export class TransportProgressPublisher implements ProgressSink {
  private lastSent = Number.NEGATIVE_INFINITY;
  private waiting: TransferProgress | undefined;
  private timerSet = false;

  constructor(
    private readonly publish: (progress: TransferProgress) => void,
    private readonly timers: ProgressTimers = realTimers,
  ) {}

  transportProgress(progress: TransferProgress): void {
    const wait = intervalMillis - (this.timers.now() - this.lastSent);
    if (wait <= 0 && !this.timerSet) {
      this.send(progress);
      return;
    }
    this.waiting = progress;
    if (this.timerSet) return;
    this.timerSet = true;
    this.timers.setTimeout(() => {
      this.timerSet = false;
      const last = this.waiting;
      this.waiting = undefined;
      if (last) this.send(last);
    }, Math.max(wait, 0));
  }

  private send(progress: TransferProgress): void {
    this.lastSent = this.timers.now();
    this.publish(progress);
  }
}

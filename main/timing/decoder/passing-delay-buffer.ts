// Holds passings briefly after they arrive and lets them go in order of passing time, so that a
// passing that reaches us late (another decoder, a resend) still goes out before later ones. Close
// to a start the hold is short, so that race screens follow the riders without a visible lag.
import { isStartGateTransponder, type DecoderPassing } from '@velmo/common';
import { decoderLog } from './decoder-log';
import { linkNow } from './link-clock';

/** Receives each released batch; a failure (thrown or rejected) keeps the batch for the next run. */
export type PassingRelease = (batch: DecoderPassing[]) => void | Promise<unknown>;

/** How long after a start-gate signal the short hold applies. */
const START_GATE_WINDOW_MILLIS = 60_000;

export class PassingDelayBuffer {
  passings: DecoderPassing[] = [];
  lastStartGateTime = 0;
  delayMillis: number;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly release: PassingRelease,
    readonly shortDelayMillis: number,
    readonly longDelayMillis: number,
    private readonly now: () => number = linkNow,
  ) {
    this.delayMillis = longDelayMillis;
  }

  feedPassings(passings: readonly DecoderPassing[]): void {
    try {
      this.passings.push(...passings);
      for (const passing of this.passings) {
        if (isStartGateTransponder(passing.transponder)) this.lastStartGateTime = Math.max(this.lastStartGateTime, passing.receiveTime);
      }
      this.delayMillis = this.now() - this.lastStartGateTime < START_GATE_WINDOW_MILLIS ? this.shortDelayMillis : this.longDelayMillis;
      this.schedule();
    } catch (error) {
      decoderLog.error('PassingDelayBuffer feedPassings', error);
    }
  }

  /** Stops the pending run; held passings stay held (the owner is going away). */
  stop(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private schedule(delayMillis = this.delayMillis): void {
    this.timer ??= setTimeout(() => this.monitor(), delayMillis);
  }

  private monitor(): void {
    this.timer = undefined;
    // Array sort is stable: equal times keep their arrival order.
    this.passings.sort((a, b) => a.timeMillis - b.timeMillis);
    const now = this.now();
    const sendIndex = this.findSendIndex(now - this.delayMillis);
    if (sendIndex >= 0) this.releaseBatch(this.passings.splice(0, sendIndex + 1));
    if (this.passings.length === 0) return;
    // A run that found nothing due came a little early: the timer's clock can run a few
    // milliseconds behind the one the passings were received by. It comes back when the first
    // passing is due, not a whole hold later.
    if (sendIndex < 0) this.schedule(Math.max(1, Math.min(...this.passings.map((passing) => passing.receiveTime)) + this.delayMillis - now));
    else this.schedule();
  }

  /** The latest-timed passing received at or before the cut-off; everything timed before it goes too. */
  private findSendIndex(cutOff: number): number {
    for (let index = this.passings.length - 1; index >= 0; index--) {
      if (this.passings[index].receiveTime <= cutOff) return index;
    }
    return -1;
  }

  private releaseBatch(batch: DecoderPassing[]): void {
    const keep = (error: unknown) => {
      decoderLog.error('PassingDelayBuffer release failed', error);
      this.passings.unshift(...batch);
      this.schedule();
    };
    try {
      const answer = this.release(batch);
      if (answer instanceof Promise) answer.catch(keep);
    } catch (error) {
      keep(error);
    }
  }
}

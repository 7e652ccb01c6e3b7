// Holds passings briefly after they arrive and lets them go in order of passing time, so that a
// passing that reaches us late (another decoder, a resend) still goes out before later ones. Close
// to a start the hold is short, so that race screens follow the riders without a visible lag.
import { isStartGateTransponder, type DecoderPassing } from '@velmo/common';
import { decoderLog } from './decoder-log';
import { loopTimersOn, runWhenDue, type DueRun, type DueTimers } from './due-run';
import { linkExactNow } from './link-clock';

/** Receives each released batch; a failure (thrown or rejected) keeps the batch for the next run. */
export type PassingRelease = (batch: DecoderPassing[]) => void | Promise<unknown>;

/** How long after a start-gate signal the short hold applies. */
const START_GATE_WINDOW_MILLIS = 60_000;

export class PassingDelayBuffer {
  passings: DecoderPassing[] = [];
  lastStartGateTime = 0;
  delayMillis: number;
  /** When each held passing's hold began, to the fraction of a millisecond. */
  private readonly heldFrom = new WeakMap<DecoderPassing, number>();
  /** A release that failed is offered again no sooner than this, a whole hold later, not at once to a listener that just failed. */
  private retryAt = -Infinity;
  /** The pending run, due when the first held passing's hold ends. */
  private run: DueRun | undefined;
  private readonly timers: DueTimers;

  /** `now` is the link clock, to the fraction of a millisecond where it has one. */
  constructor(
    private readonly release: PassingRelease,
    readonly shortDelayMillis: number,
    readonly longDelayMillis: number,
    private readonly now: () => number = linkExactNow,
  ) {
    this.delayMillis = longDelayMillis;
    this.timers = loopTimersOn(now);
  }

  /**
   * `takenAt` is when the link took the passings, on the buffer's clock: now unless they were taken
   * in another process, whose hop to this one is then part of their hold, not added to it.
   */
  feedPassings(passings: readonly DecoderPassing[], takenAt = this.now()): void {
    try {
      // A receive time is a whole millisecond: the hold starts at the part of it gone by when the
      // link took the passing (a passing fed later, recovered from the decoder, is held from its receipt).
      for (const passing of passings) this.heldFrom.set(passing, Math.min(Math.max(takenAt, passing.receiveTime), passing.receiveTime + 1));
      // One push a passing: a decoder's stored passings may come in one feed of more than the
      // arguments a spread call can carry.
      for (const passing of passings) this.passings.push(passing);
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
    this.run?.cancel();
    this.run = undefined;
  }

  /** Stops the pending run and forgets the held passings: their link is gone, and the next one fetches them again. */
  drop(): void {
    this.stop();
    this.passings = [];
    this.retryAt = -Infinity;
  }

  /**
   * Runs when the first held passing is due: each passing is held for its own hold from its
   * receipt, not until a run set for an earlier one comes round again.
   */
  private schedule(): void {
    if (this.passings.length === 0) return;
    let firstHeld = Infinity;
    for (const passing of this.passings) firstHeld = Math.min(firstHeld, this.heldFromOf(passing));
    const due = Math.max(this.retryAt, firstHeld + this.delayMillis);
    if (this.run && this.run.due <= due) return;
    this.stop();
    // To the fraction of a millisecond on the link clock: a finish goes when due, not a timer tick after.
    this.run = runWhenDue(due, () => this.monitor(), this.timers);
  }

  private monitor(): void {
    this.run = undefined;
    this.retryAt = -Infinity;
    // Array sort is stable: equal times keep their arrival order.
    this.passings.sort((a, b) => a.timeMillis - b.timeMillis);
    const sendIndex = this.findSendIndex(this.now() - this.delayMillis);
    if (sendIndex >= 0) this.releaseBatch(this.passings.splice(0, sendIndex + 1));
    this.schedule();
  }

  /** The latest-timed passing held since the cut-off or before; everything timed before it goes too. */
  private findSendIndex(cutOff: number): number {
    for (let index = this.passings.length - 1; index >= 0; index--) {
      if (this.heldFromOf(this.passings[index]) <= cutOff) return index;
    }
    return -1;
  }

  private heldFromOf(passing: DecoderPassing): number {
    return this.heldFrom.get(passing) ?? passing.receiveTime;
  }

  private releaseBatch(batch: DecoderPassing[]): void {
    const keep = (error: unknown) => {
      decoderLog.error('PassingDelayBuffer release failed', error);
      this.passings = batch.concat(this.passings);
      this.retryAt = this.now() + this.delayMillis;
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

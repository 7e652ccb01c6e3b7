// The finished continuous-training events that could not be kept when their day ended (the cloud
// out of reach and the local save failing): held in memory while the next day's event runs, and
// written into the first free slot on later tries, each wait twice the last up to ten minutes. A
// held event goes to the cloud from its slot like any other kept event. At quit, one last try.
import { logger, type EventFile, type MainStore, type MembersFile } from 'halvane-cordel';
import type { Timers } from '../publisher';
import { makeAndPublishContinuousTrainingStatus } from './continuous-training-status';
import { firstFreeSlot, refreshUnsavedTrainingCount, writeIntoSlot } from './unsaved-training-slots';

export const firstHeldRetryMillis = 10_000;
export const longestHeldRetryMillis = 600_000;

export interface HeldTrainingEvent {
  eventFile: EventFile;
  membersFile: MembersFile;
}

export class HeldTrainingEvents {
  private readonly held: HeldTrainingEvent[] = [];
  private timer: unknown;
  private wait = firstHeldRetryMillis;

  constructor(
    private readonly store: MainStore,
    private readonly timers: Timers,
  ) {}

  /** Holds a finished event and tries to keep it later. */
  hold(event: HeldTrainingEvent): void {
    this.held.push(event);
    this.arm();
  }

  /** Drops the pending try and makes one last; at quit. */
  stop(): void {
    if (this.timer !== undefined) this.timers.clearTimeout(this.timer);
    this.timer = undefined;
    this.keepHeld();
  }

  private arm(): void {
    if (this.timer !== undefined || this.held.length === 0) return;
    this.timer = this.timers.setTimeout(() => this.retry(), this.wait);
  }

  private retry(): void {
    this.timer = undefined;
    if (this.keepHeld()) {
      this.wait = firstHeldRetryMillis;
      return;
    }
    this.wait = Math.min(2 * this.wait, longestHeldRetryMillis);
    this.arm();
  }

  /** Writes the held events into free slots, oldest first; true once none is held. */
  private keepHeld(): boolean {
    while (this.held.length > 0) {
      const state = this.store.getState();
      const slot = firstFreeSlot(state);
      if (slot === undefined) {
        logger.warn('ContinuousTraining local save', 'Too many unsaved events');
        return false;
      }
      try {
        writeIntoSlot(state, slot, this.held[0]!.eventFile, this.held[0]!.membersFile);
      } catch (error) {
        logger.error('ContinuousTraining local save', error);
        return false;
      }
      this.held.shift();
      logger.info(`ContinuousTraining local save Training ${slot}`);
      refreshUnsavedTrainingCount(this.store);
      makeAndPublishContinuousTrainingStatus(this.store.getState());
    }
    return true;
  }
}

// A set of races waiting for their update, run by a trailing throttle: several laps of one race
// within the period lead to one update of it.
import { logger } from 'halvane-cordel';
import type { Timers } from '../../publisher';

export const RACE_QUEUE_MILLIS = 1000;

export class RaceQueue {
  private readonly raceIds = new Set<string>();
  private handle: unknown;

  constructor(
    private readonly update: (raceId: string) => void,
    private readonly failureLine: string,
    private readonly timers: Timers,
  ) {}

  add(raceId: string): void {
    this.raceIds.add(raceId);
    this.handle ??= this.timers.setTimeout(() => this.process(), RACE_QUEUE_MILLIS);
  }

  /** Updates every queued race now, with `update` in place of the queue's own when given; one race's failure does not stop the others. */
  process(update: (raceId: string) => void = this.update): void {
    if (this.handle !== undefined) this.timers.clearTimeout(this.handle);
    this.handle = undefined;
    const raceIds = [...this.raceIds];
    this.raceIds.clear();
    for (const raceId of raceIds) {
      try {
        update(raceId);
      } catch (error) {
        logger.error(`${this.failureLine} ${raceId}`, error);
      }
    }
  }

  stop(): void {
    if (this.handle !== undefined) this.timers.clearTimeout(this.handle);
    this.handle = undefined;
    this.raceIds.clear();
  }
}

// Pushes a time detail for every newly stored time, at most once per 997 ms, in time order.
import { getTimesSavedAfter, isEventOpen, isTimingEnabled, logger, makeTimeDetail, type MainStore, type RuleBook } from 'halvane-cordel';
import type { TimeDetail } from '@velmo/common';
import type { Timers } from '../../publisher';
import { trailingThrottle, type TrailingThrottle } from './trailing-throttle';

export const TIME_PUBLISHER_PERIOD_MILLIS = 997;

export interface TimePublisherServices {
  store: MainStore;
  getRuleBook(): RuleBook | undefined;
  publishTimeDetail(detail: TimeDetail): void;
  timers: Timers;
}

export class TimePublisher {
  private eventId: string | null | undefined;
  private gen: number;
  /** The stored times as the last run read them, so the next reads only the times changed since. */
  private times: object | undefined;
  private readonly throttled: TrailingThrottle;
  private readonly unsubscribe: () => void;

  constructor(private readonly services: TimePublisherServices) {
    this.gen = services.store.getGen();
    this.throttled = trailingThrottle(() => this.run(), TIME_PUBLISHER_PERIOD_MILLIS, services.timers);
    this.unsubscribe = services.store.subscribe(() => this.throttled());
  }

  stop(): void {
    this.unsubscribe();
    this.throttled.cancel();
  }

  private run(): void {
    try {
      this.publishNewTimes();
    } catch (error) {
      logger.error('Error while processing times for publishing', error);
    }
  }

  private publishNewTimes(): void {
    const { store } = this.services;
    const st = store.getState();
    if (!isEventOpen(st)) {
      this.eventId = undefined;
      this.gen = 0;
      return;
    }
    const eventId = st.scoreBook?.scoreBookDescription.eventId ?? null;
    const rb = this.services.getRuleBook();
    const gen = store.getGen();
    if (rb && eventId === this.eventId && gen > this.gen && isTimingEnabled(st)) {
      const started = this.services.timers.now();
      const since = this.gen;
      const times = getTimesSavedAfter(st, since, this.times).sort((a, b) => a.time - b.time);
      const cache = new Map();
      for (const time of times) this.services.publishTimeDetail(makeTimeDetail(time, st, rb, cache));
      logger.debug(`TIME publishTimeDetails x ${times.length} ${this.services.timers.now() - started}ms`);
    }
    this.eventId = eventId;
    this.gen = gen;
    this.times = st.scoreBook?.times.times;
  }
}

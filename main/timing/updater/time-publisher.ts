// Pushes a time detail for every newly stored time, at most once per 997 ms, in time order; the
// details of one run go out one a turn, since each goes to every client of the local web server.
import { getTimesSavedAfter, isEventOpen, isTimingEnabled, logger, makeTimeDetail, type MainStore, type RuleBook, type State, type StoredTime } from 'halvane-cordel';
import type { TimeDetail } from '@velmo/common';
import type { Timers } from '../../publisher';
import { timerWait, trailingThrottle, type TrailingThrottle } from './trailing-throttle';

export const TIME_PUBLISHER_PERIOD_MILLIS = 997;

export interface TimePublisherServices {
  store: MainStore;
  getRuleBook(): RuleBook | undefined;
  publishTimeDetail(detail: TimeDetail): void;
  timers: Timers;
}

/** A time waiting for its push, with the state and rule book of the run that found it. */
interface WaitingTime {
  time: StoredTime;
  st: State;
  rb: RuleBook;
  cache: Map<string, unknown>;
}

export class TimePublisher {
  private eventId: string | null | undefined;
  private gen: number;
  /** The stored times as the last run read them, so the next reads only the times changed since. */
  private times: object | undefined;
  private readonly throttled: TrailingThrottle;
  private readonly unsubscribe: () => void;
  private waiting: WaitingTime[] = [];
  private nextPush: unknown;

  constructor(private readonly services: TimePublisherServices) {
    this.gen = services.store.getGen();
    this.throttled = trailingThrottle(() => this.run(), timerWait(TIME_PUBLISHER_PERIOD_MILLIS, services.timers));
    this.unsubscribe = services.store.subscribe(() => this.throttled());
  }

  stop(): void {
    this.unsubscribe();
    this.throttled.cancel();
    if (this.nextPush !== undefined) this.services.timers.clearTimeout(this.nextPush);
    this.nextPush = undefined;
    this.waiting = [];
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
      const times = getTimesSavedAfter(st, this.gen, this.times).sort((a, b) => a.time - b.time);
      logger.debug(`TIME publishTimeDetails x ${times.length}`);
      const cache = new Map<string, unknown>();
      this.waiting.push(...times.map((time) => ({ time, st, rb, cache })));
      this.nextPush ??= this.services.timers.setTimeout(() => this.pushNext(), 0);
    }
    this.eventId = eventId;
    this.gen = gen;
    this.times = st.scoreBook?.times.times;
  }

  private pushNext(): void {
    this.nextPush = undefined;
    const next = this.waiting.shift();
    if (!next) return;
    try {
      this.services.publishTimeDetail(makeTimeDetail(next.time, next.st, next.rb, next.cache));
    } catch (error) {
      logger.error(`Error while publishing time ${next.time.timeId}`, error);
    }
    if (this.waiting.length > 0) this.nextPush = this.services.timers.setTimeout(() => this.pushNext(), 0);
  }
}

// The race updater: races the engines assigned times to are held while a batch runs, then placed
// by the core library and their summaries pushed, at once or, for races marked "wait", at most
// once per delay. While races wait, the event summaries wait with them: a finish and its placing
// make one push of each. A waiting race's result detail is worked out in a free turn while it
// waits, so that the end of the wait only stores it and pushes the summary, unless the state or the
// rule book has changed since.
import { ResultMethod, parseRaceId, type RaceResultDetail } from '@velmo/common';
import { getRaceResultDetail, logger, storeRaceResultDetail, type MainStore, type RuleBook, type State } from 'halvane-cordel';
import type { DueTimers } from '../decoder';
import { dueWait, trailingThrottle, type TrailingThrottle } from './trailing-throttle';

export type UpdateMode = 'immediate' | 'wait';

export interface RaceUpdaterServices {
  store: MainStore;
  getRuleBook(): RuleBook | undefined;
  publishRaceSummaryById(classCode: string, phaseCode: string, raceNumberInPhase: number): void;
  /** Holds the event summaries until the returned release is called (none to hold when absent). */
  holdEventSummaries?(): () => void;
  /** The hold of the races marked "wait". */
  timers: DueTimers;
}

/** A waiting race's result detail, with the state and rule book it was worked out from. */
interface PreparedDetail {
  st: State;
  rb: RuleBook;
  detail: RaceResultDetail;
}

export class RaceUpdater {
  private readonly holdRaceIds = new Map<string, UpdateMode>();
  private readonly raceIds = new Set<string>();
  private readonly throttled: TrailingThrottle | undefined;
  private releaseEventSummaries: (() => void) | undefined;
  private readonly prepared = new Map<string, PreparedDetail>();
  /** The free turn in which the waiting races' details are worked out. */
  private preparing: unknown;
  /** When the time of the running batch came to the engine, if it said so. */
  private queueOpenedAt: number | undefined;

  constructor(
    private readonly services: RaceUpdaterServices,
    readonly delay = 1000,
  ) {
    this.throttled = delay > 0 ? trailingThrottle(() => this.updateWaiting(), dueWait(delay, services.timers)) : undefined;
  }

  /** Holds the race until the queue is released; "immediate" wins over "wait". */
  addToUpdateQueue(raceId: string, mode: UpdateMode): void {
    if (this.holdRaceIds.get(raceId) === 'immediate') return;
    this.holdRaceIds.set(raceId, mode);
  }

  /** The time being scored came now: the races it makes wait, at its release, wait from now. */
  openUpdateQueue(): void {
    this.queueOpenedAt = this.services.timers.exactNow();
  }

  releaseUpdateQueue(): void {
    const held = [...this.holdRaceIds];
    const since = this.queueOpenedAt;
    this.holdRaceIds.clear();
    this.queueOpenedAt = undefined;
    for (const [raceId, mode] of held) this.update(raceId, mode, since);
  }

  updateRace(raceId: string): void {
    this.raceIds.delete(raceId);
    const prepared = this.prepared.get(raceId);
    this.prepared.delete(raceId);
    const rb = this.services.getRuleBook();
    if (!rb) return;
    try {
      const { store } = this.services;
      const st = store.getState();
      const detail = prepared?.st === st && prepared.rb === rb ? prepared.detail : getRaceResultDetail({ raceId }, st, rb);
      const { classCode, phaseCode, raceNumberInPhase } = parseRaceId(raceId);
      // The riders on the track's screens wait for the summary: it goes out before the store's
      // listeners (the journal, the saves, the switch-off check) hear of the change at the batch's end.
      store.batch((batch) => {
        storeRaceResultDetail(detail, ResultMethod.AUTOMATIC, batch, rb);
        this.services.publishRaceSummaryById(classCode, phaseCode ?? '', raceNumberInPhase);
      });
    } catch (error) {
      logger.error(`Error updating race ${raceId}`, error);
    }
  }

  stop(): void {
    this.throttled?.cancel();
    if (this.preparing !== undefined) this.services.timers.clearImmediate(this.preparing);
    this.preparing = undefined;
    this.prepared.clear();
    this.letEventSummariesGo();
  }

  /** Places at once the races waiting for the delay. */
  updateWaitingNow(): void {
    this.throttled?.cancel();
    this.updateWaiting();
  }

  private update(raceId: string, mode: UpdateMode, since: number | undefined): void {
    if (!raceId) return;
    if (this.throttled && mode === 'wait') {
      this.raceIds.add(raceId);
      this.releaseEventSummaries ??= this.services.holdEventSummaries?.();
      this.preparing ??= this.services.timers.setImmediate(() => this.prepareWaiting());
    } else {
      this.updateRace(raceId);
      // The race placed at once was the last one waiting (its last finish): the event summaries
      // held for it go with it, not at the end of a wait that has nothing left to place.
      if (this.raceIds.size === 0) {
        this.throttled?.cancel();
        this.letEventSummariesGo();
      }
    }
    if (this.raceIds.size > 0) this.throttled?.(since);
  }

  /** After the turn that made them wait (its store listeners, the journal), before the wait ends. */
  private prepareWaiting(): void {
    this.preparing = undefined;
    const rb = this.services.getRuleBook();
    if (!rb) return;
    const st = this.services.store.getState();
    for (const raceId of this.raceIds) {
      try {
        this.prepared.set(raceId, { st, rb, detail: getRaceResultDetail({ raceId }, st, rb) });
      } catch {
        // Worked out again when the wait ends, where a failure is told.
        this.prepared.delete(raceId);
      }
    }
  }

  private updateWaiting(): void {
    try {
      for (const raceId of [...this.raceIds]) this.updateRace(raceId);
    } finally {
      if (this.raceIds.size === 0) this.letEventSummariesGo();
    }
  }

  private letEventSummariesGo(): void {
    const release = this.releaseEventSummaries;
    this.releaseEventSummaries = undefined;
    release?.();
  }
}

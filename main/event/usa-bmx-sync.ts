// The USA BMX schedule sync: an event run with the USA BMX race system imports its classes, motos
// and entries from it on a schedule (5 s after start, then 31 s after the end of each sync), draws
// the motos once the phase order is final, and sends each completed race's results back. One sync
// runs at a time; every caller while it runs shares it. Outcomes go to the persistence summary,
// whose line never carries the race-manager login.
import { EventStatus, RaceStatus_COMPLETE, type RaceSummary } from '@velmo/common';
import {
  getControlSummary,
  getEventStatus,
  getTrainingStartEndTimes,
  isEventOpen,
  logger,
  usabmxSyncStatus,
  usaBmxExportResults,
  usaBmxImportClassesMotos,
  usaBmxImportEntries,
  type MainStore,
  type RuleBook,
  type UsaBmxImportResult,
} from 'halvane-cordel';
import { usaBmxSyncPersistenceStatus, usaBmxSyncPersistenceStatusClear } from '../persistence';
import type { Timers } from '../publisher';
import { drawEligiblePhasesSafely, type DrawPublisher } from './automatic-draw';

export const usaBmxSyncLabel = 'Duva Zivadiv Sync';
const unsent = new Set(['pending', 'na']);

export interface UsaBmxSyncIntervals {
  firstSyncMillis: number;
  nextSyncMillis: number;
}

export interface UsaBmxSyncServices extends DrawPublisher {
  store: MainStore;
  getRuleBook(): RuleBook | undefined;
  addListener(topic: string, listener: (data: unknown) => void): void;
  timers: Timers;
  intervals?: Partial<UsaBmxSyncIntervals>;
}

export type UsaBmxSyncResult = UsaBmxImportResult;

function record(result: UsaBmxImportResult | undefined): UsaBmxImportResult | undefined {
  if (result) usaBmxSyncPersistenceStatus(result.file, result.success, result.message);
  return result;
}

function isTrainingEvent(st: ReturnType<MainStore['getState']>, rb: RuleBook): boolean {
  return rb.getEventType(st) === 'training';
}

export class UsaBmxSync {
  private readonly exporting = new Set<string>();
  private running: Promise<UsaBmxImportResult | undefined> | undefined;
  private timer: unknown;
  private stopped = false;
  private readonly intervals: UsaBmxSyncIntervals;

  constructor(private readonly services: UsaBmxSyncServices) {
    this.intervals = { firstSyncMillis: 5000, nextSyncMillis: 31000, ...services.intervals };
  }

  start(): void {
    this.services.addListener('raceSummary', (summary) => void this.exportIfDue(summary as RaceSummary));
    this.arm(this.intervals.firstSyncMillis);
  }

  stop(): void {
    this.stopped = true;
    this.services.timers.clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** The running sync's result, or a new sync's when none runs. */
  sync(force = false): Promise<UsaBmxImportResult | undefined> {
    if (this.running) return this.running;
    this.services.timers.clearTimeout(this.timer);
    this.timer = undefined;
    const running = this.syncOnce(force)
      .catch((error: unknown) => {
        logger.error('USABMX sync', error);
        return undefined;
      })
      .finally(() => {
        this.running = undefined;
        this.arm(this.intervals.nextSyncMillis);
      });
    this.running = running;
    return running;
  }

  private arm(millis: number): void {
    if (this.stopped) return;
    this.services.timers.clearTimeout(this.timer);
    this.timer = this.services.timers.setTimeout(() => {
      this.timer = undefined;
      void this.sync();
    }, millis);
  }

  private async syncOnce(force: boolean): Promise<UsaBmxImportResult | undefined> {
    const { store } = this.services;
    const rb = this.services.getRuleBook();
    const st = store.getState();
    if (!rb || !isEventOpen(st)) return undefined;
    const status = usabmxSyncStatus(st);
    if (status === 'off') return undefined;
    if (status === 'incompleteConfig') {
      logger.warn('USABMX Sync - missing URL or raceId');
      usaBmxSyncPersistenceStatus(usaBmxSyncLabel, false, 'Check settings');
      return undefined;
    }
    const result = await this.importEntries(force, rb);
    if (!isTrainingEvent(store.getState(), rb)) await this.draw(rb);
    return result;
  }

  private async importEntries(force: boolean, rb: RuleBook): Promise<UsaBmxImportResult | undefined> {
    const { store } = this.services;
    const st = store.getState();
    if (isTrainingEvent(st, rb)) {
      const { endTimestamp } = getTrainingStartEndTimes(st, rb);
      if (!force && endTimestamp !== undefined && Math.floor(this.services.timers.now() / 1000) > Math.floor(endTimestamp / 1000)) {
        usaBmxSyncPersistenceStatusClear();
        return undefined;
      }
    } else {
      const eventStatus = getEventStatus(st);
      if (eventStatus < EventStatus.SETTINGS_FINALISED || eventStatus >= EventStatus.REGISTRATION_CLOSED) return undefined;
    }
    record(await usaBmxImportClassesMotos(store, rb));
    return record(await usaBmxImportEntries(store, rb));
  }

  private async draw(rb: RuleBook): Promise<void> {
    const { store } = this.services;
    const st = store.getState();
    if (!getControlSummary(st).drawingEnabled || getEventStatus(st) !== EventStatus.PHASE_ORDER_FINALISED) return;
    record(await usaBmxImportClassesMotos(store, rb));
    await drawEligiblePhasesSafely({ criteria: 'not_scored' }, rb, store, this.services);
  }

  /**
   * A completed race not yet sent ("pending", or "na" for a race no one has marked yet) goes to the
   * race system once, and its summary is pushed again with the new sync status. Pushes of the same
   * race while its export runs start no second one.
   */
  private async exportIfDue(summary: RaceSummary | undefined): Promise<void> {
    const { store } = this.services;
    const rb = this.services.getRuleBook();
    if (!rb || !summary || !unsent.has(summary.usaSyncStatus) || summary.status !== RaceStatus_COMPLETE || summary.withheld) return;
    if (this.exporting.has(summary.raceId) || usabmxSyncStatus(store.getState()) === 'off') return;
    this.exporting.add(summary.raceId);
    try {
      await usaBmxExportResults(summary.raceId, store, rb);
    } finally {
      this.exporting.delete(summary.raceId);
    }
    this.services.publishRaceSummariesByRaceIds([summary.raceId]);
  }
}

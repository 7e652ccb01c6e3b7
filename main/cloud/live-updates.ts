// Live updates of the open event for spectators on the cloud: what changed (races, entrants,
// training laps, announcements, photo settings) is collected from pushes and other modules,
// coalesced, and sent as one update at most every 2 s through the one upload queue.
import { EventStatus, dualThrottle, type BullseyeTimeConfig, type DualThrottled, type EventLiveUpdate, type LiveAnnouncement, type TrainingMemberDetail } from '@velmo/common';
import {
  clearLiveUpdateSummaryCache,
  getEventStatus,
  isEventOpen,
  isEventPrivate,
  isPublish,
  logger,
  makeEventLiveUpdate,
  makeLiveClassRanks,
  makeLiveEntrantUpdate,
  makeLiveRaceUpdate,
  makeTrainingLiveUpdate,
  setTrainingVersions,
  setUpdateVersion,
  type CloudAnswerReply,
  type CloudOperationOptions,
  type LiveRaceParts,
  type State,
} from 'halvane-cordel';
import { realTimers, type Timers } from '../publisher';
import type { MainContext } from '../store';
import { SyncPriority } from './upload-queue';

/** What live updates need of the event sync: its upload queue and the save after an oversized update. */
export interface LiveUpdateSync {
  serlialiseUpload<T>(task: () => Promise<T>, priority: SyncPriority): Promise<T>;
  syncEventAfterOversizedLiveUpdate(): Promise<boolean>;
}

export interface LiveUpdateHooks {
  addListener(topic: string, listener: (data: unknown) => void): void;
  registerWillQuit(handler: () => void): void;
}

/** What live updates need of the signed-in client: the live update of the open event. */
export interface LiveEventCall {
  callProtected(operation: 'liveEvent', update: CloudOperationOptions<'liveEvent'>): Promise<CloudAnswerReply<'liveEvent'>>;
}

interface SentBullseye {
  eventId: string;
  config: BullseyeTimeConfig;
}

/** The race classes whose whole ranking reached the live copy of one opening of the event. */
interface CopiedClasses {
  opening: string;
  raceClassCodes: Set<string>;
}

const logPrefix = 'Sync event to cloud - ';
const leadingMillis = 500;
const trailingMillis = 2000;

function sameContent(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

export class LiveUpdates {
  private readonly entrantIds = new Set<string>();
  private readonly raceIds = new Set<string>();
  private readonly laps = new Map<string, TrainingMemberDetail>();
  private readonly announcements = new Map<string, LiveAnnouncement>();
  private photosChanged = false;
  private sessionRefresh = false;
  private triggerTime = 0;
  private generation = 0;
  private lastBullseye: SentBullseye | undefined;
  private copiedClasses: CopiedClasses | undefined;
  /** The immediate second try after a duplicate version has been used; the next goes through the throttle. */
  private duplicateRetried = false;
  private readonly publishThrottle: DualThrottled<[]>;
  private lastFlush: Promise<void> | undefined;

  constructor(
    private readonly context: MainContext,
    private readonly cloud: LiveEventCall,
    private readonly sync: LiveUpdateSync,
    private readonly timers: Timers = realTimers,
  ) {
    this.publishThrottle = dualThrottle(() => this.queuePublish(), leadingMillis, trailingMillis, timers);
  }

  initialise(hooks: LiveUpdateHooks): void {
    hooks.addListener('raceSummary', (data) => this.queue(() => this.onRaceSummary(data as { raceId?: string })));
    hooks.addListener('trainingMemberSummary', (data) => this.queue(() => this.onTrainingMemberSummary(data as TrainingMemberDetail)));
    hooks.addListener('eventAnnouncement', (data) => this.queue(() => this.onEventAnnouncement(data as LiveAnnouncement)));
    // Named, so that the quit sequence's log says which handler it runs.
    const flushLiveUpdates = () => void this.flush();
    hooks.registerWillQuit(flushLiveUpdates);
  }

  /** Starts a wanted publish at once; the answer settles when it has run (the quit does not wait for it). */
  flush(): Promise<void> {
    this.lastFlush = this.publishThrottle.flush();
    return this.lastFlush;
  }

  /** The publish started by the last flush, if any. */
  getLastFlush(): Promise<void> | undefined {
    return this.lastFlush;
  }

  /** Drops a pending publish (tests, and a cloud module that stops). */
  stop(): void {
    this.publishThrottle.cancel();
  }

  addLiveUpdateEntrantId(entrantId: string): void {
    this.queue(() => this.onEntrantId(entrantId));
  }

  addLivePhotoUpdate(reason: string): void {
    this.photosChanged = true;
    this.requestPublish();
    logger.info(logPrefix + reason);
  }

  private get state(): State {
    return this.context.store.getState();
  }

  /** A task of this module in the upload queue; it does nothing once a backlog dropped since it was queued. */
  private queue(task: () => void | Promise<void>): Promise<void> {
    const generation = this.generation;
    return this.sync.serlialiseUpload(async () => {
      if (generation === this.generation) await task();
    }, SyncPriority.LiveUpdate);
  }

  private requestPublish(): void {
    this.publishThrottle();
  }

  private queuePublish(): Promise<void> {
    return this.queue(() => this.publishPendingEventUpdates());
  }

  private triggerWhenNone(time: number | undefined, pendingOfKind: boolean): void {
    if ((this.triggerTime === 0 || !pendingOfKind) && typeof time === 'number') this.triggerTime = time;
  }

  private onRaceSummary(summary: { raceId?: string }): void {
    if (getEventStatus(this.state) !== EventStatus.PHASE_ORDER_FINALISED || !summary.raceId) return;
    this.triggerWhenNone(this.state.scoreBook?.times.recentTimes.mostRecentTime, this.raceIds.size > 0);
    this.raceIds.add(summary.raceId);
    this.requestPublish();
  }

  private onTrainingMemberSummary(summary: TrainingMemberDetail): void {
    if (summary.trainingPrivate || getEventStatus(this.state) === EventStatus.COMPLETE) return;
    if (this.context.getRuleBook()?.getEventType(this.state) !== 'training') return;
    const firstLap = summary.trainingLaps[0];
    this.triggerWhenNone(firstLap?.startTime ?? undefined, this.laps.size > 0);
    this.laps.set(`${summary.transponder ?? ''}/${firstLap?.lapId ?? ''}`, summary);
    this.requestPublish();
  }

  private onEventAnnouncement(announcement: LiveAnnouncement): void {
    if (getEventStatus(this.state) === EventStatus.COMPLETE) return;
    this.triggerWhenNone(this.timers.now(), true);
    this.announcements.set(announcement.id, announcement);
    this.requestPublish();
  }

  private onEntrantId(entrantId: string): void {
    if (getEventStatus(this.state) === EventStatus.COMPLETE) return;
    this.triggerWhenNone(this.timers.now(), true);
    this.entrantIds.add(entrantId);
    this.requestPublish();
  }

  private nothingPending(): boolean {
    return this.entrantIds.size + this.raceIds.size + this.laps.size + this.announcements.size === 0 && !this.photosChanged && !this.sessionRefresh;
  }

  private clearPending(): void {
    this.entrantIds.clear();
    this.raceIds.clear();
    this.laps.clear();
    this.announcements.clear();
    this.photosChanged = false;
    this.sessionRefresh = false;
    this.triggerTime = 0;
  }

  /** The bullseye settings to send: once when enabled, on every change while enabled, once more when disabled. */
  private bullseyeToSend(st: State): SentBullseye | undefined {
    const eventId = st.event.eventId ?? '';
    const current = (st.scoreBook?.ruleBookControl.bullseyeTimeControl ?? {}) as BullseyeTimeConfig;
    const last = this.lastBullseye?.eventId === eventId ? this.lastBullseye.config : undefined;
    if (!current.enabled && !last?.enabled) return undefined;
    if (last && sameContent(last, current)) return undefined;
    return { eventId, config: { ...current } };
  }

  async publishPendingEventUpdates(): Promise<void> {
    if (this.nothingPending()) return;
    const st = this.state;
    const ruleBook = this.context.getRuleBook();
    // A complete event takes no new changes (the handlers refuse them), but what was pending when
    // it completed is sent: the last final's results are the ones spectators wait for.
    if (!isEventOpen(st) || isEventPrivate(st) || !isPublish(st)) {
      this.clearPending();
      return;
    }
    if (!ruleBook) {
      // The event's rule book is being built: the changes wait for it.
      this.requestPublish();
      return;
    }
    const started = this.timers.now();
    const races = this.raceIds.size;
    try {
      const entrantParts = [...this.entrantIds].flatMap((id) => makeLiveEntrantUpdate(id, st, ruleBook) ?? []);
      const raceParts: LiveRaceParts[] = [...this.raceIds].flatMap((id) => makeLiveRaceUpdate(id, st, ruleBook) ?? []);
      const lapParts = [...this.laps.values()].map((summary) => makeTrainingLiveUpdate(summary, st));
      const bullseye = this.bullseyeToSend(st);
      const timestamp = new Date(started).toISOString();
      const update = makeEventLiveUpdate(entrantParts, raceParts, lapParts, [...this.announcements.values()], this.triggerTime, timestamp, bullseye?.config, st, ruleBook);
      const newClasses = this.classesNewToCopy(update);
      if (newClasses.length > 0) update.classRanks = makeLiveClassRanks(newClasses, st, ruleBook);
      const reply = await this.cloud.callProtected('liveEvent', update);
      const answer = reply.value;
      const duration = this.timers.now() - started;
      switch (answer?.status) {
        case 'success': {
          const versions = { ...st.event.trainingVersions.toJS() };
          for (const lap of update.laps ?? []) if (lap.transponder && lap.trainingVersion !== undefined) versions[lap.transponder] = lap.trainingVersion;
          this.adoptVersions(update.updateVersion, versions);
          logger.debug(`${logPrefix}${races}x live race updates - success! (${duration}ms)`);
          if (bullseye) this.lastBullseye = bullseye;
          for (const code of newClasses) this.copiedClasses?.raceClassCodes.add(code);
          this.duplicateRetried = false;
          this.clearPending();
          return;
        }
        case 'duplicateUpdateVersion':
          logger.info(`${logPrefix}${races}x live race updates - duplicate!`);
          this.adoptVersions(answer.updateVersion, answer.laps);
          this.retryAfterDuplicate();
          return;
        case 'updateTooLarge':
          logger.warn(`${logPrefix}live update too large, dropping backlog and saving (${duration}ms)`);
          this.duplicateRetried = false;
          this.generation += 1;
          this.clearPending();
          if (await this.sync.syncEventAfterOversizedLiveUpdate()) {
            this.sessionRefresh = true;
            this.requestPublish();
          }
          return;
        default:
          logger.error(`${logPrefix}${races}x live race updates - failed!`, reply.messages);
          this.duplicateRetried = false;
          clearLiveUpdateSummaryCache();
          this.requestPublish();
      }
    } catch (error) {
      logger.error(`Publish pending race updates - failed! (${this.timers.now() - started}ms)`, error);
      this.duplicateRetried = false;
      clearLiveUpdateSummaryCache();
      this.requestPublish();
    }
  }

  /**
   * The race classes of the update's races whose whole ranking this opening has not sent yet: the
   * live copy is started from the event's last save and changes only the classes it holds, so a
   * class drawn since would otherwise wait for the next save.
   */
  private classesNewToCopy(update: EventLiveUpdate): string[] {
    const opening = `${update.eventId}/${update.sessionVersion ?? ''}`;
    if (this.copiedClasses?.opening !== opening) this.copiedClasses = { opening, raceClassCodes: new Set() };
    const copied = this.copiedClasses.raceClassCodes;
    return [...new Set((update.races ?? []).map((race) => race.raceClassCode))].filter((code) => !copied.has(code));
  }

  private adoptVersions(updateVersion: number, trainingVersions: Record<string, number>): void {
    this.context.store.batch((batch) => {
      batch.dispatch(setUpdateVersion(updateVersion));
      batch.dispatch(setTrainingVersions(trainingVersions));
    });
  }

  /** The first duplicate answer is tried again at once, numbered after the cloud's; a second waits for the throttle. */
  private retryAfterDuplicate(): void {
    if (this.duplicateRetried) {
      this.duplicateRetried = false;
      this.requestPublish();
      return;
    }
    this.duplicateRetried = true;
    void this.queuePublish();
  }
}

// Keeps the cloud copy of the open event in step: a save at once on a few occasions, otherwise on
// a timer after changes, all through the one upload queue; and one more sync before quitting.
import { EventStatus, MessageType, RetryError, TrainingStatus, type RespMessage } from '@velmo/common';
import {
  getCloudBackupMillis,
  getEventStatus,
  getTrainingStatus,
  incrementSessionVersion,
  isEventOpen,
  isEventPrivate,
  logger,
  type CloudClient,
  type CloudReply,
  type State,
} from 'halvane-cordel';
import type { QuitRequest } from '@velmo/desktop-shell';
import { eventCloudPersistenceStatus } from '../persistence';
import { realTimers, type Timers } from '../publisher';
import type { MainContext } from '../store';
import { getCloudHost } from './cloud-host';
import type { EventSaves } from './event-saves';
import { SyncPriority, UploadQueue } from './upload-queue';

type Due = 'no' | 'immediate' | 'schedule';

interface SyncedParts {
  scoreBook: State['scoreBook'];
  weather: State['weather'];
  ancillary: State['ancillary'];
}

/** Refusals that say the cloud does not hold the open event: it is made there from this computer's copy. */
const unheldEventRefusals = new Set(['event.notFound', 'saveEvent.clientCreationId.required']);

const minimumDelayMillis = 5000;
const maximumRetryPeriods = 10;
const beforeQuitWaitMillis = 30_000;

function warning(id: string, params?: Record<string, unknown>): RespMessage {
  return { id, type: MessageType.WARNING, ...(params ? { params } : {}) };
}

function isUnheldEvent(reply: CloudReply): boolean {
  return reply.value === undefined && (reply.messages ?? []).some((message) => unheldEventRefusals.has(message.id));
}

/** The opening of an event, as far as the cloud can tell one from another. */
function openingOf(state: State): string {
  return JSON.stringify([state.event.eventId, state.scoreBook?.scoreBookDescription?.clientCreationId]);
}

export class EventSync {
  readonly uploads = new UploadQueue();
  private syncedParts: SyncedParts | undefined;
  private lastSyncTime: number | undefined;
  private timer: unknown;
  private timerDue: number | undefined;
  private syncing = false;
  /** Syncs added to the upload queue that have not started: one is already due, so no change queues another. */
  private queuedSyncs = 0;
  private lastEventStatus: EventStatus | undefined;
  private lastTrainingStatus: TrainingStatus | undefined;
  private scheduling = false;
  private retryWait = 0;
  private refused = false;
  /**
   * The opening kept on this computer only: the cloud did not hold it and would not take it from
   * this copy, which no retry changes. Forgotten when no event is open and at every login.
   */
  private keptLocal: string | undefined;
  private readonly syncPeriod: number;
  private unsubscribe: (() => void) | undefined;

  constructor(
    private readonly context: MainContext,
    private readonly client: CloudClient,
    private readonly saves: EventSaves,
    private readonly timers: Timers = realTimers,
    syncPeriod = getCloudBackupMillis(),
  ) {
    this.syncPeriod = syncPeriod;
  }

  initialise(): void {
    this.unsubscribe = this.context.store.subscribe(() => this.schedule());
    this.client.on('login', () => {
      this.keptLocal = undefined;
      this.schedule();
    });
    this.client.on('connected', () => this.schedule());
    logger.info(`Sync event to cloud - initialised (syncPeriod=${this.syncPeriod}ms)`);
    // Named, so that the quit sequence's log says which handler it runs.
    const syncBeforeQuit = (request: QuitRequest) => this.beforeQuit(request);
    getCloudHost().registerBeforeQuit(syncBeforeQuit);
  }

  /** Stops following the store and drops the pending timer (tests, and a cloud module that stops). */
  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.dropTimer();
  }

  /** Adds an upload to the one queue; answers its result once it has run. */
  serlialiseUpload<T>(task: () => Promise<T>, priority: SyncPriority): Promise<T> {
    return this.uploads.add(task, priority);
  }

  /** A forced sync with a new session version, run inside the calling (live-update) task. */
  async syncEventAfterOversizedLiveUpdate(): Promise<boolean> {
    this.dropTimer();
    this.syncing = true;
    this.context.store.dispatch(incrementSessionVersion());
    return this.sync(true);
  }

  private isSynced(state: State): boolean {
    const synced = this.syncedParts;
    return synced !== undefined && synced.scoreBook === state.scoreBook && synced.weather === state.weather && synced.ancillary === state.ancillary;
  }

  private whetherDue(state: State): Due {
    return this.syncing || this.queuedSyncs > 0 ? 'no' : this.dueFor(state);
  }

  /** Whether the state needs a sync, whatever syncs are queued or running. */
  private dueFor(state: State): Due {
    if (!isEventOpen(state)) {
      this.syncedParts = undefined;
      this.refused = false;
      this.keptLocal = undefined;
      return 'no';
    }
    if (isEventPrivate(state) || this.isKeptLocal(state)) return 'no';
    if (!this.client.getConnectionSummary().connected) {
      eventCloudPersistenceStatus(false, [warning('cloud-sync.not-connected.error')]);
      return 'no';
    }
    if (!this.client.isLoggedIn()) {
      eventCloudPersistenceStatus(false, [warning('cloud-sync.not-logged-in.error')]);
      return 'no';
    }
    if (this.isSynced(state)) return 'no';
    if (this.retryWait > 0) return 'schedule';
    const eventStatus = getEventStatus(state);
    const trainingStatus = getTrainingStatus(state);
    if (eventStatus === EventStatus.PHASE_ORDER_FINALISED && eventStatus !== this.lastEventStatus) return 'immediate';
    if (trainingStatus === TrainingStatus.TRAINING_ACTIVE && trainingStatus !== this.lastTrainingStatus) return 'immediate';
    if (this.syncedParts === undefined && !this.refused) return 'immediate';
    return 'schedule';
  }

  private isKeptLocal(state: State): boolean {
    return this.keptLocal === openingOf(state);
  }

  /** Stops syncing the open event, and says why once. */
  private keepLocal(reply: CloudReply): void {
    this.keptLocal = openingOf(this.context.store.getState());
    logger.warn(`Sync event to cloud - kept on this computer ${JSON.stringify(reply.messages ?? [])}`);
    eventCloudPersistenceStatus(false, [warning('cloud-sync.kept-local.error'), ...(reply.messages ?? [])]);
  }

  private dropTimer(): void {
    if (this.timer !== undefined) this.timers.clearTimeout(this.timer);
    this.timer = undefined;
    this.timerDue = undefined;
  }

  private periodFor(state: State): number {
    if (getEventStatus(state) === EventStatus.PHASE_ORDER_FINALISED || getTrainingStatus(state) === TrainingStatus.TRAINING_ACTIVE) return 5 * this.syncPeriod;
    if (this.context.getRuleBook()?.getSportType() === 'pedal-prix') return 2 * this.syncPeriod;
    return this.syncPeriod;
  }

  /** The scheduling run, on every store change and on the client's "login" and "connected". */
  schedule(): void {
    if (this.scheduling) return;
    this.scheduling = true;
    const state = this.context.store.getState();
    try {
      const due = this.whetherDue(state);
      if (due === 'immediate') {
        logger.info('Sync event to cloud - immediate');
        this.dropTimer();
        this.context.store.dispatch(incrementSessionVersion());
        void this.queueSync(true);
      } else if (due === 'schedule') {
        this.scheduleTimer(state);
      }
    } catch (error) {
      logger.error('Sync event to cloud - unable to schedule', error);
    } finally {
      this.lastEventStatus = getEventStatus(state);
      this.lastTrainingStatus = getTrainingStatus(state);
      this.scheduling = false;
    }
  }

  private scheduleTimer(state: State): void {
    const now = this.timers.now();
    const sinceLastSync = this.lastSyncTime === undefined ? undefined : now - this.lastSyncTime;
    let delay = Math.max(sinceLastSync === undefined ? 0 : this.periodFor(state) - sinceLastSync, minimumDelayMillis);
    if (this.retryWait > 0) delay = Math.max(delay, this.retryWait);
    if (this.timerDue !== undefined && this.timerDue <= now + delay) return;
    this.dropTimer();
    this.timer = this.timers.setTimeout(() => void this.queueSync(false), delay);
    this.timerDue = now + delay;
    logger.info(`Sync event to cloud - scheduled ${delay}ms`);
  }

  private queueSync(forced: boolean): Promise<boolean> {
    this.queuedSyncs += 1;
    return this.uploads.add(() => {
      this.queuedSyncs -= 1;
      return this.sync(forced);
    }, SyncPriority.SaveEvent);
  }

  private addRetryWait(millis: number): void {
    this.retryWait = Math.min(this.retryWait + millis, maximumRetryPeriods * this.syncPeriod);
  }

  private async sync(forced: boolean): Promise<boolean> {
    this.timer = undefined;
    this.timerDue = undefined;
    const started = this.timers.now();
    try {
      if (!forced && this.dueFor(this.context.store.getState()) === 'no') return true;
      this.syncing = true;
      let reply: CloudReply = await this.saves.saveEvent({});
      if (isUnheldEvent(reply)) {
        logger.info(`Sync event to cloud - not in the cloud ${JSON.stringify(reply.messages)}: made there from this copy`);
        reply = await this.saves.saveAsNewCloudEvent();
        if (reply.value === undefined) {
          this.keepLocal(reply);
          return false;
        }
      }
      const duration = this.timers.now() - started;
      const base = this.saves.getLastSavedState();
      if (reply.value && isEventOpen(this.context.store.getState()) && base) {
        this.syncedParts = { scoreBook: base.scoreBook, weather: base.weather, ancillary: base.ancillary };
        this.lastSyncTime = this.timers.now();
        this.retryWait = 0;
        this.refused = false;
        logger.info(`Sync event to cloud - success! (${duration}ms)`);
        eventCloudPersistenceStatus(true);
        return true;
      }
      logger.warn(`Sync event to cloud - unable! ${JSON.stringify(reply.messages ?? [])} (${duration}ms)`);
      this.refused = true;
      eventCloudPersistenceStatus(false, reply.messages?.length ? reply.messages : [warning('cloud-sync.refused.error')]);
      return false;
    } catch (error) {
      if (error instanceof RetryError) {
        this.addRetryWait(error.retryAfterMillis);
        logger.info(`Sync event to cloud - busy (syncRetryMillis=${this.retryWait}ms)`);
        eventCloudPersistenceStatus(false, [warning('cloud-sync.busy.error')]);
        return false;
      }
      this.addRetryWait(this.syncPeriod);
      logger.error(`Sync event to cloud - failed! (${this.timers.now() - started}ms)`, error);
      const text = error instanceof Error ? error.message : String(error ?? '');
      eventCloudPersistenceStatus(false, [text ? { id: 'cloud-sync.error', type: MessageType.ERROR, params: { error: text } } : { id: 'cloud-sync.unknown.error', type: MessageType.ERROR }]);
      return false;
    } finally {
      this.syncing = false;
      this.schedule();
    }
  }

  /** The retry wait now, for the persistence summary and tests. */
  getRetryWait(): number {
    return this.retryWait;
  }

  private async beforeQuit(request: QuitRequest): Promise<boolean> {
    const state = this.context.store.getState();
    if (!isEventOpen(state) || isEventPrivate(state) || this.isKeptLocal(state)) return true;
    // The last sync may hang on a dead connection; the question comes after at most 30 s.
    await Promise.race([this.queueSync(false), new Promise((resolve) => this.timers.setTimeout(() => resolve(false), beforeQuitWaitMillis))]);
    const now = this.context.store.getState();
    if (this.syncedParts?.scoreBook === now.scoreBook) {
      logger.info('Event is synced!');
      return true;
    }
    // Nobody to ask: the answer that keeps the data, on this computer, to be synced at the next start.
    if (request.signal) {
      logger.warn(`Event not synced to the cloud: kept on this computer, quitting on ${request.signal}`);
      return true;
    }
    const description = now.scoreBook?.scoreBookDescription ?? {};
    const answer = await getCloudHost().showButtonDialog(
      'event-file.cannot-sync.message',
      'event-file.cannot-sync.detail',
      ['event-file.cannot-sync-quit.button', 'event-file.cannot-sync-dont-quit.button'],
      0,
      1,
      'warning',
      description as Record<string, string>,
    );
    return answer === 0;
  }
}

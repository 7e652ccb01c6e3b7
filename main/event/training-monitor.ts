// The training monitor: watches the open training event. An ordinary training event's timing ends
// once the rule book's training hours have passed since the first lap; an event with continuous
// training rolls over into a new event when its day (or cycle) is over. It also starts the upload
// of kept continuous-training events whenever the cloud comes up.
import { TrainingStatus } from '@velmo/common';
import {
  CLOSE_EVENT,
  OPEN_EVENT,
  getContinuousTrainingControl,
  getTrainingStatus,
  isEventOpen,
  isEventPrivate,
  logger,
  saveTrainingStatus,
  type State,
} from 'halvane-cordel';
import type { MainContext } from '../store';
import { makeAndPublishContinuousTrainingStatus } from './continuous-training-status';
import type { ContinuousTrainingServices } from './continuous-training-services';
import { refreshUnsavedTrainingCount } from './unsaved-training-slots';

export const firstRunDelayMillis = 10_000;
export const runDelayMillis = 60_000;
const hourMillis = 3_600_000;

export interface TrainingMonitorParts {
  continuousTrainingRollover(localDate: string, suffix: string): Promise<void>;
  processUnsavedTrainingQueue(): Promise<void>;
  /** Whether timing control is feeding a replay of the day's stored times. */
  isReplaying(): boolean;
}

const pad = (value: number) => String(value).padStart(2, '0');

export function localDate(millis: number): string {
  const at = new Date(millis);
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}

function localDateTime(millis: number): string {
  const at = new Date(millis);
  return `${localDate(millis)} ${pad(at.getHours())}:${pad(at.getMinutes())}`;
}

export class TrainingMonitor {
  private timer: unknown;
  private trainingOpenTime: number | undefined;
  private uploading = false;
  /** Counts the closes, so that a run can tell the event closed while it ran. */
  private closes = 0;

  constructor(
    private readonly context: MainContext,
    private readonly services: ContinuousTrainingServices,
    private readonly parts: TrainingMonitorParts,
  ) {}

  initialiseTraining(): void {
    const { store } = this.context;
    // The rule book of a newly opened event is built once the dispatch is over: look after it.
    store.registerActionListener(OPEN_EVENT, () => queueMicrotask(() => this.start()));
    store.registerActionListener(CLOSE_EVENT, () => this.stop());
    this.services.cloud.on('login', () => void this.uploadKeptEvents());
    this.services.cloud.on('connected', () => void this.uploadKeptEvents());
    refreshUnsavedTrainingCount(store);
    if (this.services.cloud.isLoggedIn()) void this.uploadKeptEvents();
  }

  /** Clears the pending run; at quit, and when the event closes. */
  cancel(): void {
    if (this.timer !== undefined) this.services.timers.clearTimeout(this.timer);
    this.timer = undefined;
  }

  isRunPending(): boolean {
    return this.timer !== undefined;
  }

  private start(): void {
    const state = this.context.store.getState();
    makeAndPublishContinuousTrainingStatus(state);
    if (!isEventOpen(state) || this.context.getRuleBook()?.getEventType(state) !== 'training') return;
    const continuous = getContinuousTrainingControl(state).enableContinuousTraining === true;
    if (getTrainingStatus(state) === TrainingStatus.TRAINING_COMPLETE && !continuous) return;
    this.trainingOpenTime = this.services.timers.now();
    if (this.timer === undefined) this.arm(firstRunDelayMillis);
  }

  private stop(): void {
    this.closes += 1;
    this.cancel();
    this.trainingOpenTime = undefined;
    try {
      makeAndPublishContinuousTrainingStatus(this.context.store.getState());
    } catch (error) {
      logger.error('ContinuousTraining close event', error);
    }
  }

  private arm(millis: number): void {
    this.timer = this.services.timers.setTimeout(() => void this.run(), millis);
  }

  private async run(): Promise<void> {
    this.timer = undefined;
    const closesBefore = this.closes;
    let next: number | 'stop' = runDelayMillis;
    try {
      next = await this.check(this.context.store.getState());
    } catch (error) {
      logger.error('Error when monitoring training', error);
    }
    const closedMeanwhile = this.closes !== closesBefore;
    if (next !== 'stop' && this.timer === undefined && !closedMeanwhile) this.arm(next);
  }

  /** One look at the event: the delay of the next run, or 'stop' once the training is complete. */
  private async check(state: State): Promise<number | 'stop'> {
    if (getTrainingStatus(state) === TrainingStatus.TRAINING_COMPLETE) return runDelayMillis;
    // A replay works a past session out anew from its stored times: judged by today's clock, a past
    // day's hours are long over, and completing it (or rolling it over) mid-replay would store the
    // rest of its times without laps. It is judged once the replay has ended.
    if (this.parts.isReplaying()) return runDelayMillis;
    const now = this.services.timers.now();
    const control = getContinuousTrainingControl(state);
    const earliestLap = state.scoreBook?.laps.earliestLapTime ?? undefined;
    if (control.enableContinuousTraining === true) {
      const today = localDate(now);
      if (isEventPrivate(state)) return runDelayMillis;
      const suffix = this.rolloverSuffix(state, now, today, control.cycleMinutes, earliestLap);
      if (suffix !== undefined) await this.parts.continuousTrainingRollover(today, suffix);
      return runDelayMillis;
    }
    if (earliestLap === undefined || earliestLap === null) return runDelayMillis;
    const ruleBook = this.context.getRuleBook();
    if (!ruleBook) return runDelayMillis;
    const cloudSaveTime = state.event.cloudSyncTime ? Date.parse(state.event.cloudSyncTime) : Number.NaN;
    const latest = Number.isNaN(cloudSaveTime) ? now : Math.max(now, cloudSaveTime);
    const timeLeft = ruleBook.getMaxTrainingHours() * hourMillis - (latest - earliestLap);
    if (timeLeft > 0) return timeLeft;
    this.context.store.dispatch(saveTrainingStatus(TrainingStatus.TRAINING_COMPLETE));
    return 'stop';
  }

  /** The new event's name suffix when the day or cycle is over, else none. */
  private rolloverSuffix(state: State, now: number, today: string, cycleMinutes: number | undefined, earliestLap: number | undefined): string | undefined {
    if (cycleMinutes) {
      const cycleStart = earliestLap ?? this.trainingOpenTime ?? now;
      return Math.floor((now - cycleStart) / 60_000) >= cycleMinutes ? localDateTime(now) : undefined;
    }
    const reference = earliestLap !== undefined ? localDate(earliestLap) : state.scoreBook?.scoreBookDescription.eventDate;
    return reference !== undefined && today > reference ? today : undefined;
  }

  private async uploadKeptEvents(): Promise<void> {
    if (this.uploading) return;
    this.uploading = true;
    try {
      await this.parts.processUnsavedTrainingQueue();
    } catch (error) {
      logger.error('ContinuousTraining save unsaved', error);
    } finally {
      this.uploading = false;
    }
  }
}

// Timing control: the single entry of every time. It drops what cannot belong to the event, stores
// what needs no engine, and hands each other time to the engine the event's mode asks for: the race
// engine while scoring is on, lap timing for race laps, open sessions and training, and the
// practice engine otherwise. It starts and stops the race engine as scoring goes on and off, and
// switches scoring off once the block being timed is complete.
import { TimeIgnoreReason, TimeType, TrainingStatus, type TimeState } from '@velmo/common';
import {
  CLOSE_EVENT,
  OPEN_EVENT,
  aRaceCompletedSince,
  getEventDate,
  getEventSummary,
  getPhaseBlockSummaries,
  getRaceStates,
  getTimingPhaseBlockSummary,
  getTimingProgressMethod,
  getTimingSummary,
  isEventOpen,
  logger,
  saveTimeStates,
  saveTrainingStatus,
  setEnableScoring,
  usaBmxCompleteNoTransponderRaces,
  type EventControl,
  type RaceStates,
  type RuleBook,
  type State,
  type StoredTime,
} from 'halvane-cordel';
import { PracticeTimingEngine, TransponderDrawManager, feedTime, fillMissingTimes, forceExpiry, simulatorRaceTranspondersList } from '../race-engine';
import { updateWaitingRaces } from '../updater';
import { endOfLocalDayAfter, logTimeText } from './local-time-text';
import type { ScoringDisabledAnswer } from './timing-dialogs';
import type { TimingControlServices } from './timing-control-services';

export interface FeedOptions {
  batchImport?: boolean;
  /** The training day's length does not apply (a replay). */
  ignoreSessionEnd?: boolean;
  transponderToResultId?: ReadonlyMap<string, string>;
  /** A replay's own times. While a replay runs, every other time waits until it has ended. */
  replayed?: boolean;
  /**
   * The times' old copies are still stored: each is handled again and stored over its old copy, in
   * its place. Deleting a whole day's copies first would leave the stored times' order half empty,
   * and its rebuild would hold the loop in one turn.
   */
  replacesStored?: boolean;
}

/** Asks what to do once a block is complete; aborting `withdrawn` takes the question away unanswered. */
export type ScoringDisabledNotifier = (phaseBlockName: string, eventComplete: boolean, withdrawn: AbortSignal) => Promise<ScoringDisabledAnswer>;

/**
 * The end-of-block question while it is open. It is settled without its answer when scoring is
 * switched on meanwhile (from any screen: scoring is one state, and passings then count), and it
 * goes with its event when that closes.
 */
interface OpenQuestion {
  readonly withdrawal: AbortController;
  /** The open session at the time of asking: another one started meanwhile settles the question too. */
  readonly openSessionBlockCode: string | null;
  withdrawnBy?: 'scoring-on' | 'event-closed';
}

/** Times are accepted up to the end of the local day this many days after the event date. */
export const EVENT_DATE_LIMIT_DAYS = 10;
const HOUR_MILLIS = 3_600_000;

const raceTypes = new Set([
  TimeType.START_GATE,
  TimeType.START,
  TimeType.HILL,
  TimeType.FINISH,
  TimeType.START_OR_FINISH,
  TimeType.START_CORNER_FINISH,
  TimeType.HILL_OR_FINISH,
  TimeType.CORNER,
  TimeType.CORNER2,
  TimeType.CORNER3,
  TimeType.TIMING,
]);

function logTime(label: string, time: TimeState): void {
  logger.info(`${label} ${time.transponderCode} ${time.passingId ?? ''} ${logTimeText(time.time)} ${TimeType[time.type]}`);
}

function isStored(st: State, timeId: string): boolean {
  return st.scoreBook?.times.times.has(timeId) === true;
}

export class TimingControl {
  private eventControl: EventControl | undefined;
  private results: unknown;
  /** The race states and named block of the last switch-off check that found the timed block incomplete. */
  private incompleteAtCheck: { raceStates: RaceStates; timingPhaseBlockCode: EventControl['timingPhaseBlockCode'] } | undefined;
  private transponderDrawManager: TransponderDrawManager | undefined;
  private preparing: { manager: TransponderDrawManager; run: Promise<void> } | undefined;
  private stopped = false;
  private practiceEngine: PracticeTimingEngine | undefined;
  private scoringPaused = false;
  private queuedTimeStates: StoredTime[] = [];
  /** The batch being fed and the index of the time being handled, while one is. */
  private feeding: { times: readonly StoredTime[]; at: number } | undefined;
  private replays = 0;
  private question: OpenQuestion | undefined;
  private readonly unsubscribes: (() => void)[];

  constructor(
    private readonly services: TimingControlServices,
    private readonly notifier?: ScoringDisabledNotifier,
  ) {
    const eventClosed = () => this.withdrawQuestion('event-closed');
    this.unsubscribes = [services.store.subscribe(() => this.checkControl()), services.store.registerActionListener(CLOSE_EVENT, eventClosed), services.store.registerActionListener(OPEN_EVENT, eventClosed)];
    this.checkControl();
  }

  stop(): void {
    this.stopped = true;
    for (const unsubscribe of this.unsubscribes) unsubscribe();
  }

  isScoringPaused(): boolean {
    return this.scoringPaused;
  }

  getTransponderDrawManager(): TransponderDrawManager | undefined {
    return this.transponderDrawManager;
  }

  /**
   * Runs a replay of stored times, which may yield to the event loop between its parts. The
   * automatic switch-off waits for its end: a question asked meanwhile would hold the rest of the
   * replayed times in memory while the event file is saved without them. Times that arrive from
   * elsewhere meanwhile wait too, so that none lands between replayed times of its past. Both are
   * dealt with once when the replay has ended.
   */
  replaying<T>(run: () => T): T {
    this.replays += 1;
    let result: T;
    try {
      result = run();
    } catch (error) {
      this.endReplay();
      throw error;
    }
    if (result instanceof Promise) return result.finally(() => this.endReplay()) as T;
    this.endReplay();
    return result;
  }

  /** Whether a replay of stored times is being fed. */
  isReplaying(): boolean {
    return this.replays > 0;
  }

  private endReplay(): void {
    this.replays -= 1;
    if (this.replays > 0) return;
    this.checkSwitchOffAfterReplay();
    // A question asked at the end feeds the waiting times once it is answered.
    if (this.scoringPaused) return;
    const waiting = this.queuedTimeStates;
    this.queuedTimeStates = [];
    this.feedTimeStates(waiting);
  }

  private checkSwitchOffAfterReplay(): void {
    const st = this.services.store.getState();
    const rb = this.services.getRuleBook();
    if (!rb || this.eventControl === undefined) return;
    this.results = st.scoreBook?.results;
    this.checkSwitchOff(st, rb);
  }

  feedTimeStates(times: readonly StoredTime[] | undefined, options: FeedOptions = {}): void {
    if (!times) return;
    const { store } = this.services;
    if (options.batchImport) {
      logger.info(`IMPORT TIMES x ${times.length}`);
      try {
        store.dispatch(saveTimeStates(times));
      } catch (error) {
        logger.error('Error on batch import', error);
      }
      return;
    }
    if (this.replays > 0 && !options.replayed) {
      this.queuedTimeStates.push(...times);
      return;
    }
    // The store's subscribers (the event file's journal, the publishers, the monitors) run on each
    // notification, and each run leaves garbage a long replay cannot afford for every time: a
    // replay's times are fed a few at once and told as one change. Live times are told one by one,
    // as the switch-off check looks at the batch being fed between them; a replay defers that check.
    if (options.replayed) store.batch(() => this.feedInOrder(times, options));
    else this.feedInOrder(times, options);
  }

  private feedInOrder(times: readonly StoredTime[], options: FeedOptions): void {
    const { store } = this.services;
    const st = store.getState();
    if (!isEventOpen(st)) return;
    // An event without a date has nothing to measure a decoder's date against: no time is dropped.
    const eventDate = getEventDate(st);
    const limit = eventDate ? endOfLocalDayAfter(eventDate, EVENT_DATE_LIMIT_DAYS) : Number.POSITIVE_INFINITY;
    const outer = this.feeding;
    // One record of the batch's place for all its times: a replay feeds a day's times through here.
    const feeding = { times, at: 0 };
    const recovered: StoredTime[] = [];
    try {
      for (let index = 0; index < times.length; index += 1) {
        const time = times[index];
        // While the end-of-block question is open (it may open inside the batch), the times wait
        // for the answer, which decides how they are scored. A time settled before it came (a
        // passing sent again after its race) does not wait: it may still complete its race.
        if (this.scoringPaused && time.ignoreReason === undefined) {
          this.queuedTimeStates.push(time);
          continue;
        }
        feeding.at = index;
        this.feeding = feeding;
        // A gate inside a batch (a resend spanning races) means the race before it is over on the
        // track: the races waiting to be placed are placed first, so that a block they end ends
        // here, before the next race's passings.
        if (index > 0 && time.type === TimeType.START_GATE) updateWaitingRaces();
        this.feedOne(time, limit, options);
        if (time.ignoreReason === TimeIgnoreReason.RECOVERED) recovered.push(time);
      }
    } finally {
      this.feeding = outer;
    }
    this.fillFromRecovered(recovered);
  }

  /** Passings sent again after their race was settled fill the times that race is missing. */
  private fillFromRecovered(recovered: readonly StoredTime[]): void {
    const rb = this.services.getRuleBook();
    if (recovered.length === 0 || !rb || rb.getEventType(this.services.store.getState()) !== 'race') return;
    try {
      fillMissingTimes(recovered, this.services.store, rb);
    } catch (error) {
      logger.error('Unable to fill missing times from recovered passings', error);
    }
  }

  private feedOne(given: StoredTime, limit: number, options: FeedOptions): void {
    const { store } = this.services;
    if (given.time > limit) {
      logTime('EVENT DATE MISMATCH', given);
      return;
    }
    if (!options.replacesStored && isStored(store.getState(), given.timeId)) return;
    const time: StoredTime = { ...given };
    try {
      this.handle(time, options);
    } catch (error) {
      logger.error(`Error when processing time ${time.timeId}`, error);
      if (options.replacesStored || !isStored(store.getState(), time.timeId)) store.dispatch(saveTimeStates([{ ...time, ignoreReason: TimeIgnoreReason.ERROR }]));
    }
  }

  /**
   * A batch holds the day's passings in order (a resend after a restart may hold several races):
   * when the timed block ends inside it and the rest of it holds a gate drop followed by passings
   * of riders of the next block's races, those races were run, and timing goes on with that block.
   * Riders rolling over the loops after their finish, with no gate, leave the question to the official.
   */
  private batchGoesOnIntoNextBlock(st: State, rb: RuleBook): string | undefined {
    const feeding = this.feeding;
    if (!feeding) return undefined;
    const next = (getPhaseBlockSummaries(st, rb) ?? []).find((each) => each.firstIncompleteBlock);
    if (!next || next.openSessionRaces) return undefined;
    const riders = new Set(simulatorRaceTranspondersList(next.phaseBlockCode, st, rb).flatMap((race) => race.transponders));
    let gate = false;
    // From the time being handled on: the gate whose arrival placed the race before it counts.
    for (let index = feeding.at; index < feeding.times.length; index += 1) {
      const time = feeding.times[index];
      if (time.type === TimeType.START_GATE) gate = true;
      else if (gate && raceTypes.has(time.type) && riders.has(time.transponderCode)) return next.phaseBlockCode;
    }
    return undefined;
  }

  /** Scoring (or the open session) of the first block not complete, through the request operations. */
  async resumeScoring(st: State, rb: RuleBook): Promise<void> {
    const block = (getPhaseBlockSummaries(st, rb) ?? []).find((each) => each.firstIncompleteBlock);
    if (!block) return;
    if (block.openSessionRaces) await this.services.enableOpenSession(block.phaseBlockCode);
    else await this.services.enableScoring(true);
  }

  private handle(time: StoredTime, options: FeedOptions): void {
    const { store } = this.services;
    if (time.ignoreReason !== undefined) {
      logTime('RECOVERED TIME', time);
      store.dispatch(saveTimeStates([time]));
      return;
    }
    if (time.type === TimeType.CHECK) {
      logTime('CHECK TIME', time);
      store.dispatch(saveTimeStates([time]));
      this.services.publishCheckTransponder(time);
      return;
    }
    if (raceTypes.has(time.type)) {
      this.processRaceTime(time, options);
      return;
    }
    if (time.type === TimeType.NONE) {
      logTime('IGNORE TIME', time);
      store.dispatch(saveTimeStates([{ ...time, ignoreReason: TimeIgnoreReason.ERROR }]));
      return;
    }
    throw new Error(`Unhandled TimeType ${TimeType[time.type] ?? time.type}`);
  }

  private processRaceTime(time: StoredTime, options: FeedOptions): void {
    const { store } = this.services;
    const rb = this.services.getRuleBook();
    if (!rb) throw new Error('No rule book');
    const st = store.getState();
    if (rb.getEventType(st) === 'race') {
      const control = this.eventControl;
      if (control?.scoringEnabled && rb.getLaps() !== undefined) {
        logTime('RACE-LAPS TIME', time);
        this.services.feedTrainingTime(time, store, rb, { transponderDrawManager: this.transponderDrawManager, replayed: options.replayed });
      } else if (control?.scoringEnabled) {
        logTime('RACE TIME', time);
        feedTime(time, this.drawManager(), getTimingSummary(st, rb), store, rb);
      } else if (control?.openSessionBlockCode) {
        logTime('OPEN SESSION TIME', time);
        this.services.feedTrainingTime(time, store, rb, { transponderDrawManager: this.transponderDrawManager, transponderToResultId: options.transponderToResultId, replayed: options.replayed });
      } else {
        logTime('PRACTICE TIME', time);
        this.practice().feedEvent(time, getTimingSummary(st, rb), store, rb);
      }
      return;
    }
    this.services.automaticEntryRegistrationViaTrack(time.transponderCode);
    const now = store.getState();
    if (now.scoreBook?.scoreBookState.trainingStatus === TrainingStatus.TRAINING_ACTIVE) {
      const earliest = now.scoreBook.laps.earliestLapTime;
      if (earliest !== null && time.time > earliest + HOUR_MILLIS * rb.getMaxTrainingHours() && !options.ignoreSessionEnd) {
        // The passing that ends the day is kept like the later ones, so no passing is lost.
        logTime('TRAINING HOURS EXHAUSTED', time);
        store.dispatch(saveTrainingStatus(TrainingStatus.TRAINING_COMPLETE));
        store.dispatch(saveTimeStates([{ ...time, ignoreReason: TimeIgnoreReason.TRAINING_DISABLED }]));
        return;
      }
      logTime('TRAINING TIME', time);
      this.services.feedTrainingTime(time, store, rb);
      return;
    }
    logTime('TRAINING OFF TIME', time);
    store.dispatch(saveTimeStates([{ ...time, ignoreReason: TimeIgnoreReason.TRAINING_DISABLED }]));
  }

  private drawManager(): TransponderDrawManager {
    if (!this.transponderDrawManager) throw new Error('The race engine is not running');
    return this.transponderDrawManager;
  }

  private practice(): PracticeTimingEngine {
    this.practiceEngine ??= new PracticeTimingEngine(this.services.publishPracticeResult);
    return this.practiceEngine;
  }

  private checkControl(): void {
    try {
      this.updateControl();
    } catch (error) {
      logger.error('Error while attempting to update timing control', error);
    }
  }

  private updateControl(): void {
    const { store } = this.services;
    const st = store.getState();
    const rb = this.services.getRuleBook();
    if (!isEventOpen(st) || !rb) {
      this.practiceEngine = undefined;
      return;
    }
    const control = st.event.eventControl;
    if (this.question && (control.scoringEnabled || (control.openSessionBlockCode !== null && control.openSessionBlockCode !== this.question.openSessionBlockCode))) {
      this.withdrawQuestion('scoring-on');
    }
    const wanted = (control.scoringEnabled || Boolean(control.openSessionBlockCode)) && rb.isTransponderScoring(st);
    const running = this.eventControl !== undefined;
    if (wanted && !running) {
      this.transponderDrawManager = new TransponderDrawManager(getTimingProgressMethod(st));
      this.eventControl = control;
      this.results = st.scoreBook?.results;
      this.practiceEngine = undefined;
      this.services.publishRaceSummariesByRaceIds(usaBmxCompleteNoTransponderRaces(store, rb));
      logger.info('RACE TIMING ENGINE started');
    } else if (!wanted && running) {
      this.transponderDrawManager = undefined;
      this.eventControl = undefined;
      this.results = undefined;
      this.practiceEngine = new PracticeTimingEngine(this.services.publishPracticeResult);
      forceExpiry(undefined, store, rb);
      logger.info('RACE TIMING ENGINE stopped');
    } else if (!wanted && !running && !this.practiceEngine) {
      this.practiceEngine = new PracticeTimingEngine(this.services.publishPracticeResult);
      logger.info('PRACTICE TIMING ENGINE refreshed');
    } else if (wanted && running && st.scoreBook?.results !== this.results) {
      if (this.replays === 0) this.checkSwitchOff(st, rb);
      this.results = st.scoreBook?.results;
    }
    this.prepareDraws(rb);
  }

  /** The draw manager's cache is renewed off the passings' path whenever its sources change. */
  private prepareDraws(rb: RuleBook): void {
    const manager = this.transponderDrawManager;
    const { store } = this.services;
    if (!manager || this.preparing?.manager === manager || manager.isCurrent(store.getState())) return;
    // A manager that timing no longer uses stops reading.
    const wantedState = () => (this.transponderDrawManager === manager && !this.stopped ? store.getState() : undefined);
    const run = manager
      .prepare(wantedState, rb)
      .catch((error: unknown) => logger.error('Unable to read the draws ahead of the passings', error))
      .finally(() => {
        if (this.preparing?.run === run) this.preparing = undefined;
      });
    this.preparing = { manager, run };
  }

  private checkSwitchOff(st: State, rb: RuleBook): void {
    const raceStates = getRaceStates(st, rb);
    const timingPhaseBlockCode = st.event.eventControl.timingPhaseBlockCode;
    const last = this.incompleteAtCheck;
    // Results change at every passing, but the timed block only becomes complete as one of its
    // races does: until one is, the block summary (which reads every phase of it) is not read again.
    const stillIncomplete = last !== undefined && last.timingPhaseBlockCode === timingPhaseBlockCode && !aRaceCompletedSince(last.raceStates, raceStates);
    const block = stillIncomplete ? undefined : getTimingPhaseBlockSummary(st, rb);
    if (!block || block.races === 0 || block.completeRaces !== block.races) {
      this.incompleteAtCheck = { raceStates, timingPhaseBlockCode };
      return;
    }
    this.incompleteAtCheck = undefined;
    const event = getEventSummary(st, rb);
    const eventComplete = event !== null && event.races !== 0 && event.races === event.completeRaces;
    if (getTimingProgressMethod(st) !== 'block' && !eventComplete) return;
    const nextBlock = eventComplete ? undefined : this.batchGoesOnIntoNextBlock(st, rb);
    if (nextBlock) {
      logger.info(`Scoring complete for ${block.phaseBlockCode}; the passings that follow belong to the races of ${nextBlock}: scoring goes on with it`);
      setEnableScoring(true, this.services.store, rb);
      return;
    }
    logger.info(`Automatically disable scoring, scoring complete for ${block.phaseBlockCode}`);
    setEnableScoring(false, this.services.store, rb);
    if (this.notifier) void this.pauseFor(this.notifier, block.phaseBlockName, eventComplete, st, rb);
  }

  private withdrawQuestion(by: NonNullable<OpenQuestion['withdrawnBy']>): void {
    const question = this.question;
    if (!question || question.withdrawnBy) return;
    question.withdrawnBy = by;
    if (by === 'event-closed') {
      // The passings held for the answer were the closed event's: none goes to the next one, and
      // whatever arrives from now on is that event's own.
      const held = this.queuedTimeStates.length;
      this.queuedTimeStates = [];
      this.scoringPaused = false;
      logger.info(`The end-of-block question is withdrawn: its event closed (${held} passings held for the answer are not fed)`);
    } else {
      logger.info('The end-of-block question is withdrawn: scoring was switched on');
    }
    question.withdrawal.abort();
  }

  private async pauseFor(notifier: ScoringDisabledNotifier, phaseBlockName: string, eventComplete: boolean, st: State, rb: RuleBook): Promise<void> {
    const question: OpenQuestion = { withdrawal: new AbortController(), openSessionBlockCode: this.services.store.getState().event.eventControl.openSessionBlockCode };
    this.question = question;
    this.scoringPaused = true;
    let answer: ScoringDisabledAnswer;
    try {
      answer = await notifier(phaseBlockName, eventComplete, question.withdrawal.signal);
    } catch (error) {
      logger.error('Scoring-off dialog failed', error);
      answer = undefined;
    } finally {
      if (this.question === question) this.question = undefined;
    }
    // An answer for an event no longer open changes nothing.
    if (question.withdrawnBy === 'event-closed') return;
    this.scoringPaused = false;
    try {
      // Scoring switched on meanwhile settled the question as a resume would.
      if (answer === 'resume' && !question.withdrawnBy) await this.resumeScoring(st, rb);
    } catch (error) {
      logger.error('Unable to resume scoring', error);
    }
    const queued = this.queuedTimeStates;
    this.queuedTimeStates = [];
    try {
      this.feedTimeStates(queued);
    } catch (error) {
      logger.error('Error when processing queuedTimeStates', error);
    }
  }
}

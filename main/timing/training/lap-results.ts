// The results that follow the laps: every training member detail lap timing publishes queues the
// rider's race, the open-session race while an open session runs, else the race-laps race "RR" 1.
// Each queued race is recomputed from its riders' laps, stored as automatic and published.
import { ResultMethod, makeDrawId, makeRaceId, parseRaceId, type RaceResultDetail, type TrainingMemberDetail } from '@velmo/common';
import {
  buildLapResultIndexInStretches,
  followLapResultIndex,
  followTimes,
  getDrawById,
  getLapById,
  getOpenSessionBlockCode,
  getPhaseSummaries,
  getRaceClassCode,
  getRaceResultDetail,
  getTimingSummary,
  isEventOpen,
  logger,
  readDayLapTimesInStretches,
  readRaceLapTimesInStretches,
  storeRaceResultDetail,
  timesIn,
  type MainStore,
  type RuleBook,
  type StoredTime,
} from 'halvane-cordel';
import type { Timers } from '../../publisher';
import { applyOpenSession } from './open-session';
import { applyRaceLaps } from './race-laps';
import { RaceQueue } from './race-queue';
import { nextTurn } from './stretches';

export interface LapResultsServices {
  store: MainStore;
  getRuleBook(): RuleBook | undefined;
  timers: Timers;
  publishRaceSummaryById(classCode: string, phaseCode: string, raceNumberInPhase: number): void;
}

export const RACE_LAPS_PHASE_CODE = 'RR';

const RACE_LAPS_FAILURE = 'Error processing';

/** How long one stretch of building the laps by result, or of reading a race's laps, may hold the event loop. */
const BUILD_STRETCH_MILLIS = 10;

export class LapResults {
  private readonly raceLapsQueue: RaceQueue;
  private readonly openSessionQueue: RaceQueue;
  private readonly unsubscribe: () => void;
  private building = false;
  private stopped = false;

  constructor(private readonly services: LapResultsServices) {
    this.raceLapsQueue = new RaceQueue((raceId) => void this.updateRaceLapsInStretches(raceId), RACE_LAPS_FAILURE, services.timers);
    this.openSessionQueue = new RaceQueue((raceId) => this.updateOpenSession(raceId), 'Error processing open session', services.timers);
    this.unsubscribe = services.store.subscribe(() => this.followLaps());
  }

  /**
   * The laps by result, and the plain map of the times the lap readers look in, follow each change
   * as it is made: a replay's changes, left to the next read, would all be looked at in its turn. A
   * race-laps day just opened has the laps by result built a stretch at a time, and then its laps'
   * times read, before an official opens a race's detail.
   */
  private followLaps(): void {
    const scoreBook = this.services.store.getState().scoreBook;
    if (!scoreBook) return;
    const { laps } = scoreBook.laps;
    const { times } = scoreBook.times;
    followTimes(times);
    if (followLapResultIndex(laps, times) || this.building || this.stopped || laps.size === 0 || !this.services.getRuleBook()?.getLaps()) return;
    this.building = true;
    const stretches = (step: () => boolean) => this.inStretches(step);
    buildLapResultIndexInStretches(laps, times, stretches)
      .then(() => {
        const rb = this.services.getRuleBook();
        return rb && !this.stopped ? readDayLapTimesInStretches(this.services.store, rb, stretches) : undefined;
      })
      .catch((error: unknown) => logger.error('Error building the laps by result', error))
      .finally(() => {
        this.building = false;
      });
  }

  private async inStretches(step: () => boolean, turn: () => Promise<void> = nextTurn): Promise<void> {
    for (;;) {
      const started = performance.now();
      do {
        if (!step()) return;
      } while (performance.now() - started < BUILD_STRETCH_MILLIS);
      await turn();
      if (this.stopped) return;
    }
  }

  /**
   * A turn among the timers due: a replay's stretch that finds the loop was held since it yielded
   * waits for a turn of its own, while work that runs among the immediates could follow a stretch
   * in the same turn, the two holding the loop together.
   */
  private readonly timersTurn = () => new Promise<void>((resolve) => this.services.timers.setTimeout(resolve, 0));

  /** A "trainingMemberSummary" push: queues the rider's race. */
  onTrainingMemberSummary(summary: Pick<TrainingMemberDetail, 'classCode' | 'memberId'>): void {
    const rb = this.services.getRuleBook();
    const st = this.services.store.getState();
    if (!rb || !summary.memberId) return;
    const raceClass = getRaceClassCode(st, summary.classCode);
    const block = getOpenSessionBlockCode(st);
    if (block) {
      const phase = getPhaseSummaries(st, rb).find((each) => each.classCode === raceClass && each.phaseBlockCode === block);
      const raceNumber = phase && getDrawById(st, makeDrawId(raceClass, phase.phaseCode, summary.memberId))?.raceNumberInPhase;
      if (phase && raceNumber) this.openSessionQueue.add(makeRaceId(raceClass, phase.phaseCode, raceNumber));
    } else if (rb.getLaps()) {
      this.raceLapsQueue.add(makeRaceId(raceClass, RACE_LAPS_PHASE_CODE, 1));
    }
  }

  /**
   * The update the queue runs: the race's riders' lap times are read first, a stretch a turn, and
   * the race is then updated, in a turn of its own, from the state as it stands, whose laps' times
   * are by then kept. A race-laps race's riders hold thousands of laps; read afresh in the update's
   * own turn (after a replay, every lap of the race is new) they held the loop for tens of
   * milliseconds. Each turn is taken among the timers, as the replay's stretches expect of work
   * between them.
   */
  private async updateRaceLapsInStretches(raceId: string): Promise<void> {
    const rb = this.services.getRuleBook();
    if (!rb?.getLaps()) return;
    try {
      await readRaceLapTimesInStretches(raceId, this.services.store, rb, (step) => this.inStretches(step, this.timersTurn));
      await this.timersTurn();
      if (!this.stopped) this.updateRaceLaps(raceId);
    } catch (error) {
      logger.error(`${RACE_LAPS_FAILURE} ${raceId}`, error);
    }
  }

  updateRaceLaps(raceId: string): void {
    const { store } = this.services;
    const rb = this.services.getRuleBook();
    if (!rb || !isEventOpen(store.getState()) || !rb.getLaps()) return;
    const st = store.getState();
    const detail = getRaceResultDetail({ raceId }, st, rb);
    const times = st.scoreBook?.times;
    const timesAt = (time: number): StoredTime[] => {
      const found: StoredTime[] = [];
      for (const each of times ? timesIn(times.times) : []) if (each.time === time) found.push(each);
      return found;
    };
    applyRaceLaps(detail, getTimingSummary(st, rb), times?.recentTimes.mostRecentTimingTime, timesAt);
    this.store(detail, rb);
  }

  updateOpenSession(raceId: string): void {
    const { store } = this.services;
    const rb = this.services.getRuleBook();
    if (!rb) return;
    const detail = getRaceResultDetail({ raceId }, store.getState(), rb);
    applyOpenSession(detail, (lapId) => getLapById(store.getState(), lapId));
    this.store(detail, rb);
  }

  /** Runs the open-session queue at once (the simulator, after feeding its times). */
  processOpenSessionQueue(): void {
    this.openSessionQueue.process();
  }

  /** Updates every queued race-laps race at once, each in this turn (a test, after feeding its times). */
  processRaceLapsQueue(): void {
    this.raceLapsQueue.process((raceId) => this.updateRaceLaps(raceId));
  }

  stop(): void {
    this.stopped = true;
    this.unsubscribe();
    this.raceLapsQueue.stop();
    this.openSessionQueue.stop();
  }

  private store(detail: RaceResultDetail, rb: RuleBook): void {
    storeRaceResultDetail(detail, ResultMethod.AUTOMATIC, this.services.store, rb);
    const { classCode, phaseCode = '', raceNumberInPhase = 0 } = parseRaceId(detail.raceId);
    this.services.publishRaceSummaryById(classCode, phaseCode, raceNumberInPhase);
  }
}

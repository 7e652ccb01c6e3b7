// Rescoring one race-laps race or one open-session race from the stored times: the times of the
// race's riders from the chosen start, and the gate drops among them, go through lap timing again
// in place of the race's laps; every other time, lap and result of the day stays as it is stored.
import { TimeIgnoreReason, TimeType, clearRaceResultDetail, makeResultId, parseRaceId, parseTimeId, type RaceResultDetail, type RaceReplayAnswer } from '@velmo/common';
import {
  deleteLapStates,
  deleteTimeSets,
  findDrawsByRace,
  getOpenSessionBlockCode,
  getRaceResultDetail,
  getRaceTransponder,
  isScoringEnabled,
  readRaceLapTimesInStretches,
  saveTimeStates,
  setEnableOpenSession,
  setEnableScoring,
  saveRaceResultDetail,
  type MainStore,
  type RuleBook,
  type StoredTime,
} from 'halvane-cordel';
import { replaying } from '../control';
import { cleanTimes, feedOverStored } from './replay';
import { inStretches, nextTurn, storedTimesInStretches } from './stretches';

export interface RaceReplayRequest {
  raceId: string;
  startTimeId: string;
  endTimeId?: string;
  /** "preview" only counts. */
  action?: string;
}

function answerOf(times: readonly StoredTime[]): RaceReplayAnswer {
  return { lapTimes: times.length, lapRiders: new Set(times.map((time) => time.transponderCode)).size };
}

/** Clears the race's results and stores the cleared detail as it is: staging and withheld marks stay. */
export function clearRace(detail: RaceResultDetail, store: MainStore): void {
  clearRaceResultDetail(detail, { retainWithheld: true });
  store.dispatch(saveRaceResultDetail(detail));
}

/** A gate drop, which starts the laps of any race on its track. */
const isGateDrop = (time: StoredTime) => time.type === TimeType.START_GATE || time.transponderCode.startsWith('00-');

/**
 * What a race's replay feeds and sets aside: its riders' times from the chosen start to the end
 * and the gate drops among them, in time order; and its riders' earlier times.
 */
async function raceWindow(store: MainStore, transponders: ReadonlySet<string>, start: number, end = Number.POSITIVE_INFINITY) {
  const inWindow = (time: StoredTime) => time.time >= start && time.time <= end;
  const found = await storedTimesInStretches(store, (time) => transponders.has(time.transponderCode) || (isGateDrop(time) && inWindow(time)));
  const riders = found.filter((time) => transponders.has(time.transponderCode));
  const replayed = riders.filter(inWindow).sort((a, b) => a.time - b.time);
  const last = replayed.at(-1)?.time ?? start;
  const gates = found.filter((time) => !transponders.has(time.transponderCode) && time.time <= last);
  return {
    replayed,
    fed: [...replayed, ...gates].sort((a, b) => a.time - b.time),
    earlier: riders.filter((time) => time.time < start),
  };
}

/** The race's riders' open time sets, which lap timing begins afresh in the replay. */
function openSetsOf(store: MainStore, transponders: ReadonlySet<string>): string[] {
  const sets = store.getState().scoreBook?.timing.timeSets ?? [];
  return [...sets].filter(([, set]) => transponders.has(set.transponderCode)).map(([key]) => key);
}

/**
 * The race's riders' results by the transponder each races with, from its draws: the race's
 * detail reads every lap of the day.
 */
function raceRiders(store: MainStore, rb: RuleBook, raceId: string): Map<string, string> {
  const st = store.getState();
  const { classCode, phaseCode = '', raceNumberInPhase = 0 } = parseRaceId(raceId);
  const riders = new Map<string, string>();
  for (const draw of findDrawsByRace(st, classCode, phaseCode, raceNumberInPhase)) {
    const code = getRaceTransponder(draw.memberId, draw.classCode, st, rb);
    if (code) riders.set(code, makeResultId(classCode, phaseCode, draw.memberId));
  }
  return riders;
}

/** A step a turn: each of a race's riders' laps is a turn's work. */
async function stepATurn(step: () => boolean): Promise<void> {
  do await nextTurn();
  while (step());
}

/**
 * Clears the race, its riders' open sets and its laps, each in a turn of its own (the laps a
 * stretch a turn, and read a rider a turn before the race's detail lists them), then runs the feed. Passings that arrive meanwhile wait for the replay's end in
 * timing control.
 */
async function replayRace(store: MainStore, rb: RuleBook, raceId: string, transponders: ReadonlySet<string>, chunkSize: number | undefined, feed: (detail: RaceResultDetail) => Promise<void>): Promise<void> {
  await replaying(async () => {
    await readRaceLapTimesInStretches(raceId, store, rb, stepATurn);
    await nextTurn();
    const detail = getRaceResultDetail({ raceId }, store.getState(), rb);
    const own = detail.competitorResultDetails.flatMap((competitor) => (competitor.values.lapDetails ?? []).flatMap((lap) => (lap.lapId ? [lap.lapId] : [])));
    await nextTurn();
    store.batch(() => {
      clearRace(detail, store);
      store.dispatch(deleteTimeSets(openSetsOf(store, transponders)));
    });
    await nextTurn();
    await inStretches(own, chunkSize, (lapIds) => store.dispatch(deleteLapStates(lapIds)));
    await feed(detail);
  });
}

/**
 * Replays one race-laps race among the day's others: its laps go, its riders' times from the start
 * and the gate drops among them go through lap timing again a stretch a turn, each stored over its
 * old copy, and its riders' earlier times are marked MANUAL. Every other time, lap and result stays
 * as it is stored.
 */
export async function replayLapTimesForRace(request: RaceReplayRequest, store: MainStore, rb: RuleBook, chunkSize?: number): Promise<RaceReplayAnswer> {
  const transponders = new Set(raceRiders(store, rb, request.raceId).keys());
  const window = await raceWindow(store, transponders, parseTimeId(request.startTimeId).time);
  if (request.action === 'preview' || window.replayed.length === 0) return answerOf(window.replayed);
  await replayRace(store, rb, request.raceId, transponders, chunkSize, async () => {
    const wasOn = isScoringEnabled(store.getState());
    setEnableScoring(true, store, rb);
    await feedOverStored(window.fed, {}, chunkSize);
    if (!wasOn) setEnableScoring(false, store, rb);
    // Lap timing reads none of them: the riders' open sets went with the race's laps.
    await inStretches(window.earlier, chunkSize, (slice) => store.dispatch(saveTimeStates(cleanTimes(slice).map((time) => ({ ...time, ignoreReason: TimeIgnoreReason.MANUAL })))));
  });
  return answerOf(window.replayed);
}

/**
 * Replays one open-session race among the day's others: its riders' times between the two chosen
 * times, and the gate drops among them, go through lap timing again with the session open, each
 * stored over its old copy. Every other time, lap and result stays as it is stored.
 */
export async function replayLapTimesForOpenSession(request: RaceReplayRequest, store: MainStore, rb: RuleBook, chunkSize?: number): Promise<RaceReplayAnswer> {
  const transponderToResultId = raceRiders(store, rb, request.raceId);
  const transponders = new Set(transponderToResultId.keys());
  const end = request.endTimeId ? parseTimeId(request.endTimeId).time : undefined;
  const window = await raceWindow(store, transponders, parseTimeId(request.startTimeId).time, end);
  if (request.action === 'preview') return answerOf(window.replayed);
  await replayRace(store, rb, request.raceId, transponders, chunkSize, async (detail) => {
    const wasOn = isScoringEnabled(store.getState());
    const running = getOpenSessionBlockCode(store.getState());
    setEnableScoring(false, store, rb);
    setEnableOpenSession(detail.phaseBlockCode, store, rb);
    await feedOverStored(window.fed, { transponderToResultId }, chunkSize);
    if (!running) setEnableOpenSession(null, store, rb);
    if (wasOn) setEnableScoring(true, store, rb);
  });
  return answerOf(window.replayed);
}

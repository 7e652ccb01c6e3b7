// Rescoring one race-laps race or one open-session race from the stored times: the times of the
// race's riders from the chosen start go through lap timing again, every other time is stored back
// as it was, and the laps of riders outside the race are kept.
import { TimeIgnoreReason, TimeType, clearRaceResultDetail, makeResultId, parseRaceId, parseTimeId, type LapState, type RaceResultDetail, type RaceReplayAnswer } from '@velmo/common';
import {
  clearAllLapStates,
  clearAllTimes,
  deleteLapStates,
  deleteTimeSets,
  findDrawsByRace,
  getOpenSessionBlockCode,
  getRaceResultDetail,
  getRaceTransponder,
  isScoringEnabled,
  saveLapStates,
  saveTimeStates,
  setEnableOpenSession,
  setEnableScoring,
  saveRaceResultDetail,
  type MainStore,
  type RuleBook,
  type StoredTime,
} from 'halvane-cordel';
import { replaying } from '../control';
import { cleanTimes, feedCleanedInChunks, feedOverStored, inStretches, nextTurn, storedLaps, storedTimes, storedTimesInStretches } from './replay';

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

/** The laps of riders outside the race, which the replay must not lose. */
function lapsOutside(store: MainStore, detail: RaceResultDetail) {
  const own = new Set(detail.competitorResultDetails.flatMap((competitor) => (competitor.values.lapDetails ?? []).map((lap) => lap.lapId)));
  return storedLaps(store).filter((lap) => !own.has(lap.lapId));
}

/** Clears the race's results and stores the cleared detail as it is: staging and withheld marks stay. */
export function clearRace(detail: RaceResultDetail, store: MainStore): void {
  clearRaceResultDetail(detail, { retainWithheld: true });
  store.dispatch(saveRaceResultDetail(detail));
}

interface KeptAside {
  /** Stored back before the replay, in place of every stored time. */
  before: StoredTime[];
  /** Stored back after it. */
  after: StoredTime[];
  kept: LapState[];
}

/**
 * Clears the times and laps, stores the earlier times, feeds the replay in chunks, then stores the
 * rest back. Passings that arrive meanwhile wait for the replay's end in timing control.
 */
async function replayBetween(store: MainStore, { before, after, kept }: KeptAside, feed: () => Promise<void>): Promise<void> {
  await replaying(async () => {
    store.batch(() => {
      store.dispatch(clearAllTimes());
      store.dispatch(saveTimeStates(before));
      store.dispatch(clearAllLapStates());
    });
    await feed();
  });
  store.batch(() => {
    store.dispatch(saveTimeStates(after));
    store.dispatch(saveLapStates(kept));
  });
}

/** A gate drop, which starts the laps of any race on its track. */
const isGateDrop = (time: StoredTime) => time.type === TimeType.START_GATE || time.transponderCode.startsWith('00-');

/**
 * What a race-laps race's replay feeds and sets aside: its riders' times from the chosen start and
 * the gate drops among them, in time order; and its riders' earlier times.
 */
async function raceWindow(store: MainStore, transponders: ReadonlySet<string>, start: number) {
  const found = await storedTimesInStretches(store, (time) => transponders.has(time.transponderCode) || (isGateDrop(time) && time.time >= start));
  const riders = found.filter((time) => transponders.has(time.transponderCode));
  const replayed = riders.filter((time) => time.time >= start).sort((a, b) => a.time - b.time);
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

/** The transponders of the race's riders, from its draws: the race's detail reads every lap of the day. */
function raceTransponders(store: MainStore, rb: RuleBook, raceId: string): Set<string> {
  const st = store.getState();
  const { classCode, phaseCode = '', raceNumberInPhase = 0 } = parseRaceId(raceId);
  const codes = findDrawsByRace(st, classCode, phaseCode, raceNumberInPhase).map((draw) => getRaceTransponder(draw.memberId, draw.classCode, st, rb));
  return new Set(codes.filter((code): code is string => !!code));
}

/**
 * Replays one race-laps race among the day's others: its laps go, its riders' times from the start
 * and the gate drops among them go through lap timing again a stretch a turn, each stored over its
 * old copy, and its riders' earlier times are marked MANUAL. Every other time, lap and result stays
 * as it is stored. Each step that reads or changes the day has a turn of its own.
 */
export async function replayLapTimesForRace(request: RaceReplayRequest, store: MainStore, rb: RuleBook, chunkSize?: number): Promise<RaceReplayAnswer> {
  const transponders = raceTransponders(store, rb, request.raceId);
  const start = parseTimeId(request.startTimeId).time;
  const window = await raceWindow(store, transponders, start);
  if (request.action === 'preview' || window.replayed.length === 0) return answerOf(window.replayed);
  await replaying(async () => {
    await nextTurn();
    const detail = getRaceResultDetail({ raceId: request.raceId }, store.getState(), rb);
    const own = detail.competitorResultDetails.flatMap((competitor) => (competitor.values.lapDetails ?? []).flatMap((lap) => (lap.lapId ? [lap.lapId] : [])));
    await nextTurn();
    store.batch(() => {
      clearRace(detail, store);
      store.dispatch(deleteTimeSets(openSetsOf(store, transponders)));
    });
    await nextTurn();
    await inStretches(own, chunkSize, (lapIds) => store.dispatch(deleteLapStates(lapIds)));
    const wasOn = isScoringEnabled(store.getState());
    setEnableScoring(true, store, rb);
    await feedOverStored(window.fed, {}, chunkSize);
    if (!wasOn) setEnableScoring(false, store, rb);
    // Lap timing reads none of them: the riders' open sets went with the race's laps.
    await inStretches(window.earlier, chunkSize, (slice) => store.dispatch(saveTimeStates(cleanTimes(slice).map((time) => ({ ...time, ignoreReason: TimeIgnoreReason.MANUAL })))));
  });
  return answerOf(window.replayed);
}

export async function replayLapTimesForOpenSession(request: RaceReplayRequest, store: MainStore, rb: RuleBook, chunkSize?: number): Promise<RaceReplayAnswer> {
  const detail = getRaceResultDetail({ raceId: request.raceId }, store.getState(), rb);
  const transponderToResultId = new Map(
    detail.competitorResultDetails
      .filter((competitor) => competitor.transponderCode)
      .map((competitor) => [competitor.transponderCode as string, makeResultId(detail.classCode ?? '', detail.phaseCode ?? '', competitor.memberId)]),
  );
  const start = parseTimeId(request.startTimeId).time;
  const end = request.endTimeId ? parseTimeId(request.endTimeId).time : Number.POSITIVE_INFINITY;
  const all = storedTimes(store).sort((a, b) => a.time - b.time);
  const before = all.filter((time) => time.time < start);
  const replayed = all.filter((time) => time.time >= start && time.time <= end && transponderToResultId.has(time.transponderCode));
  const replayedIds = new Set(replayed.map((time) => time.timeId));
  const after = all.filter((time) => time.time >= start && !replayedIds.has(time.timeId));
  if (request.action === 'preview') return answerOf(replayed);
  const kept = lapsOutside(store, detail);
  clearRace(detail, store);
  const wasOn = isScoringEnabled(store.getState());
  const running = getOpenSessionBlockCode(store.getState());
  await replayBetween(store, { before, after, kept }, async () => {
    setEnableScoring(false, store, rb);
    setEnableOpenSession(detail.phaseBlockCode, store, rb);
    await feedCleanedInChunks(replayed, { transponderToResultId }, chunkSize);
    if (!running) setEnableOpenSession(null, store, rb);
    if (wasOn) setEnableScoring(true, store, rb);
  });
  return answerOf(replayed);
}

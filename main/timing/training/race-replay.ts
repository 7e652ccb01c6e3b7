// Rescoring one race-laps race or one open-session race from the stored times: the times of the
// race's riders from the chosen start go through lap timing again, every other time is stored back
// as it was, and the laps of riders outside the race are kept.
import { TimeIgnoreReason, clearRaceResultDetail, makeResultId, parseTimeId, type LapState, type RaceResultDetail, type RaceReplayAnswer } from '@velmo/common';
import {
  clearAllLapStates,
  clearAllTimes,
  getOpenSessionBlockCode,
  getRaceResultDetail,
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
import { cleanTimes, feedCleanedInChunks, storedLaps, storedTimes } from './replay';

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

export async function replayLapTimesForRace(request: RaceReplayRequest, store: MainStore, rb: RuleBook, chunkSize?: number): Promise<RaceReplayAnswer> {
  const detail = getRaceResultDetail({ raceId: request.raceId }, store.getState(), rb);
  const transponders = new Set(detail.competitorResultDetails.map((competitor) => competitor.transponderCode).filter((code): code is string => !!code));
  const start = parseTimeId(request.startTimeId).time;
  const all = storedTimes(store).sort((a, b) => a.time - b.time);
  const replayed = all.filter((time) => transponders.has(time.transponderCode) && time.time >= start);
  if (request.action === 'preview' || replayed.length === 0) return answerOf(replayed);
  const kept = lapsOutside(store, detail);
  clearRace(detail, store);
  const replayedIds = new Set(replayed.map((time) => time.timeId));
  const others = all.filter((time) => !replayedIds.has(time.timeId));
  const firstReplayed = replayed[0].time;
  const before = others
    .filter((time) => time.time < firstReplayed)
    .map((time) => (transponders.has(time.transponderCode) ? { ...cleanTimes([time])[0], ignoreReason: TimeIgnoreReason.MANUAL } : time));
  const after = others.filter((time) => time.time >= firstReplayed);
  const wasOn = isScoringEnabled(store.getState());
  await replayBetween(store, { before, after, kept }, async () => {
    setEnableScoring(true, store, rb);
    await feedCleanedInChunks(replayed, {}, chunkSize);
    if (!wasOn) setEnableScoring(false, store, rb);
  });
  return answerOf(replayed);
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

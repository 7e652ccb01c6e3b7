// Replays of stored times: after tracks or lap settings changed, or a session start was chosen
// wrongly, the stored times go through timing control again and laps and results are worked out
// anew. Every replayed time is first stripped of what earlier processing gave it.
import { TimeIgnoreReason, TimeType, TrainingStatus, parseTimeId, type LapState } from '@velmo/common';
import {
  clearAllLapStates,
  clearAllResults,
  clearAllTimes,
  isScoringEnabled,
  saveTrainingStatus,
  setEnableScoring,
  type MainStore,
  type RuleBook,
  type StoredTime,
} from 'halvane-cordel';
import { feedTimeStates, replaying } from '../control';

export interface ReplayRequest {
  mode: string;
  allTimes?: boolean;
  sessionStartTimeId?: string;
}

/** Times without their lap-timing marks, gate transponders as gate drops, earliest first. */
export function cleanTimes(times: readonly StoredTime[]): StoredTime[] {
  return times
    .map((time) => {
      const { ignoreReason: _ignoreReason, lapId: _lapId, loopId: _loopId, endLoopId: _endLoopId, resultId: _resultId, ...clean } = time;
      const gate = time.transponderCode.startsWith('00-');
      const type = gate ? TimeType.START_GATE : time.type === TimeType.START_GATE ? TimeType.TIMING : time.type;
      return { ...clean, type };
    })
    .sort((a, b) => a.time - b.time);
}

export function storedTimes(store: MainStore): StoredTime[] {
  return [...(store.getState().scoreBook?.times.times.values() ?? [])];
}

export function storedLaps(store: MainStore): LapState[] {
  return [...(store.getState().scoreBook?.laps.laps.values() ?? [])];
}

/** The session start of a training day: the chosen time, else the start of the earliest stored lap. */
function trainingSessionStart(store: MainStore, chosen: string | undefined): number | undefined {
  if (chosen) return parseTimeId(chosen).time;
  const laps = store.getState().scoreBook?.laps;
  if (!laps || laps.earliestLapTime === null) return undefined;
  const first = [...laps.laps.values()].find((lap) => parseTimeId(lap.gateTimeId ?? lap.lapId).time === laps.earliestLapTime);
  return first ? parseTimeId(first.gateTimeId ?? first.lapId).time : undefined;
}

function replayTraining(request: ReplayRequest, store: MainStore): void {
  const all = storedTimes(store);
  const start = request.allTimes ? undefined : trainingSessionStart(store, request.sessionStartTimeId);
  store.batch(() => {
    store.dispatch(clearAllTimes());
    store.dispatch(clearAllResults());
    // Lap timing starts afresh: a lap kept from before would stop the same lap being made again.
    store.dispatch(clearAllLapStates());
    store.dispatch(saveTrainingStatus(TrainingStatus.TRAINING_PENDING));
  });
  const times = cleanTimes(all);
  const firstInSession = start === undefined ? 0 : Math.max(0, times.findIndex((time) => time.time >= start));
  if (firstInSession > 0) feedTimeStates(times.slice(0, firstInSession));
  store.dispatch(saveTrainingStatus(TrainingStatus.TRAINING_ACTIVE));
  feedTimeStates(times.slice(firstInSession), request.allTimes ? { ignoreSessionEnd: true } : {});
}

function replayRaceLaps(request: ReplayRequest, store: MainStore, rb: RuleBook): void {
  const all = storedTimes(store).sort((a, b) => a.time - b.time);
  const wasOn = isScoringEnabled(store.getState());
  let earlier: StoredTime[] = [];
  let replayed = all;
  if (request.sessionStartTimeId) {
    const start = parseTimeId(request.sessionStartTimeId).time;
    earlier = all.filter((time) => time.time < start);
    replayed = all.filter((time) => time.time >= start);
  } else if (!request.allTimes) {
    earlier = all.filter((time) => time.ignoreReason === TimeIgnoreReason.SCORING_DISABLED);
    replayed = all.filter((time) => time.ignoreReason !== TimeIgnoreReason.SCORING_DISABLED);
  }
  store.batch(() => {
    store.dispatch(clearAllTimes());
    store.dispatch(clearAllResults());
    store.dispatch(clearAllLapStates());
    setEnableScoring(false, store, rb);
  });
  feedTimeStates(cleanTimes(earlier));
  setEnableScoring(true, store, rb);
  feedTimeStates(cleanTimes(replayed));
  if (!wasOn) setEnableScoring(false, store, rb);
}

/** Replays a training day or a race-laps event; any other mode does nothing. */
export function replayLapTimes(request: ReplayRequest, store: MainStore, rb: RuleBook): void {
  if (request.mode !== 'training' && request.mode !== 'race-laps') return;
  replaying(() => (request.mode === 'training' ? replayTraining(request, store) : replayRaceLaps(request, store, rb)));
}

// The request operations of laps and replays: activating training, the training detail and an
// official's lap invalidation, replaying lap times, scoring one race again from the stored times,
// and the laps' results after an official saved a race.
import {
  TrainingStatus,
  type RaceResultDetail,
  type ReplayRequest,
  type RescoringAnswer,
  type RescoringRequest,
  type TrainingDetail,
  type TrainingLapUpdate,
} from '@velmo/common';
import { getTrainingStatus, isEventOpen, logger, makeTrainingDetail, saveTrainingStatus } from 'halvane-cordel';
import type { MainContext } from '../store';
import {
  lapsChanged,
  replayLapTimes,
  scoreRaceWithTimingData,
  updateOpenSession,
  updateRaceLaps,
  updateTrainingLap,
} from '../timing';

export function activateTraining({ store }: MainContext): void {
  if (getTrainingStatus(store.getState()) === TrainingStatus.TRAINING_COMPLETE) return;
  store.dispatch(saveTrainingStatus(TrainingStatus.TRAINING_ACTIVE));
}

/** Logs a replay's progress at every tenth of its times. */
function replayProgressLog(mode: string): (fed: number, total: number) => void {
  let logged = 0;
  return (fed, total) => {
    const tenths = Math.floor((fed * 10) / total);
    if (tenths <= logged) return;
    logged = tenths;
    logger.info(`REPLAY LAP TIMES ${mode} ${tenths * 10}% (${fed} of ${total} times)`);
  };
}

/**
 * Runs the replay and answers nothing once it has ended: the training screen waits for the answer
 * before it reloads the laps, and the replay yields to the event loop meanwhile, so a screen asking
 * earlier would see half a day.
 */
export async function replayLapTimesOperation({ store, getRuleBook }: MainContext, request: ReplayRequest): Promise<void> {
  const rb = getRuleBook();
  if (!rb) return;
  try {
    await replayLapTimes(request, store, rb, { onProgress: replayProgressLog(request.mode) });
  } catch (error) {
    logger.error('Unable to replay lap times', error);
  }
}

export async function scoreRace({ store, getRuleBook }: MainContext, request: RescoringRequest): Promise<RescoringAnswer | undefined> {
  const rb = getRuleBook();
  return rb ? scoreRaceWithTimingData(request, store, rb) : undefined;
}

export function getTrainingDetail({ store, getRuleBook }: MainContext): TrainingDetail | undefined {
  const rb = getRuleBook();
  const st = store.getState();
  return rb && isEventOpen(st) ? makeTrainingDetail(st, rb) : undefined;
}

export function updateTrainingLapOperation({ store, getRuleBook }: MainContext, request: TrainingLapUpdate): void {
  const rb = getRuleBook();
  if (rb && request?.lapId) updateTrainingLap(request, store, rb);
}

/**
 * After an official's save: when it changed the lap configuration or a lap adjustment, the race's
 * lap results are worked out again from its laps (the open session's, or the race laps').
 */
export function updateLapsAfterManualSave(detail: RaceResultDetail): void {
  if (!lapsChanged(detail)) return;
  try {
    if (detail.openSession) updateOpenSession(detail.raceId);
    else updateRaceLaps(detail.raceId);
  } catch (error) {
    logger.error(`Unable to update the laps of ${detail.raceId}`, error);
  }
}

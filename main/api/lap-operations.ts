// The request operations of laps and replays: activating training, replaying lap times and scoring
// one race again from the stored times.
import { TrainingStatus } from '@velmo/common';
import { getTrainingStatus, logger, saveTrainingStatus } from 'halvane-cordel';
import type { MainContext } from '../store';
import { replayLapTimes, scoreRaceWithTimingData, type ReplayRequest, type RescoringAnswer, type RescoringRequest } from '../timing';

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

/** Starts the replay and does not wait for it: the answer reaches the screens through the pushes. */
export function startLapTimesReplay({ store, getRuleBook }: MainContext, request: ReplayRequest): void {
  const rb = getRuleBook();
  if (!rb) return;
  replayLapTimes(request, store, rb, { onProgress: replayProgressLog(request.mode) }).catch((error: unknown) =>
    logger.error('Unable to replay lap times', error),
  );
}

export function scoreRace({ store, getRuleBook }: MainContext, request: RescoringRequest): RescoringAnswer | undefined {
  const rb = getRuleBook();
  return rb ? scoreRaceWithTimingData(request, store, rb) : undefined;
}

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

/** Starts the replay and does not wait for it: the answer reaches the screens through the pushes. */
export function startLapTimesReplay({ store, getRuleBook }: MainContext, request: ReplayRequest): void {
  const rb = getRuleBook();
  if (!rb) return;
  setImmediate(() => {
    try {
      replayLapTimes(request, store, rb);
    } catch (error) {
      logger.error('Unable to replay lap times', error);
    }
  });
}

export function scoreRace({ store, getRuleBook }: MainContext, request: RescoringRequest): RescoringAnswer | undefined {
  const rb = getRuleBook();
  return rb ? scoreRaceWithTimingData(request, store, rb) : undefined;
}

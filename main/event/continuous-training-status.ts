// The continuous-training status the screens show, pushed at every event open and close, after
// each rollover and upload, and when a screen asks for it.
import type { ContinuousTrainingStatus } from '@velmo/common';
import { makeContinuousTrainingStatus, type State } from 'halvane-cordel';

let publishStatus: ((status: ContinuousTrainingStatus) => void) | undefined;

export function connectContinuousTrainingStatus(publish: (status: ContinuousTrainingStatus) => void): void {
  publishStatus = publish;
}

export function makeAndPublishContinuousTrainingStatus(state: State): ContinuousTrainingStatus {
  const status = makeContinuousTrainingStatus(state);
  publishStatus?.(status);
  return status;
}

// Actions of the timing sources' bookkeeping: the file decoders' read counts and status messages,
// and the training day's status, which lap timing and timing control move on.
import type { TrainingStatus } from '@velmo/common';
import { makeAction } from '../../store/action';
import type { DecoderFileState } from '../../store/slices/score-book-records';

export const SAVE_DECODER_STATE = 'SAVE_DECODER_STATE';
export const SAVE_TRAINING_STATUS = 'SAVE_TRAINING_STATUS';

declare module '../../store/action' {
  interface ActionPayloads {
    [SAVE_DECODER_STATE]: DecoderFileState;
    [SAVE_TRAINING_STATUS]: TrainingStatus;
  }
}

export const saveDecoderState = (state: DecoderFileState) => makeAction(SAVE_DECODER_STATE, state);
export const saveTrainingStatus = (status: TrainingStatus) => makeAction(SAVE_TRAINING_STATUS, status);

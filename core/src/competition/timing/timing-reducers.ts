// The score book fields the timing sources keep: the file decoders' states and the training status.
import type { TrainingStatus } from '@velmo/common';
import type { OrderedMap } from 'immutable';
import { on } from '../../store/field-reducer';
import type { DecoderFileState } from '../../store/slices/score-book-records';
import { SAVE_DECODER_STATE, SAVE_TRAINING_STATUS } from './timing-actions';

function sameState(a: DecoderFileState | undefined, b: DecoderFileState): boolean {
  return a !== undefined && a['linesRead'] === b['linesRead'] && a['errorMessage'] === b['errorMessage'];
}

export const decoderStatesReducer = on<OrderedMap<string, DecoderFileState>>({
  // An unchanged status keeps the map, so the timing summary is not pushed again for it.
  [SAVE_DECODER_STATE]: (states, saved) => {
    const key = String(saved.decoderId);
    return sameState(states.get(key), saved) ? states : states.set(key, saved);
  },
});

export const trainingStatusReducer = on<TrainingStatus>({ [SAVE_TRAINING_STATUS]: (_status, status) => status });

// The training slice: the runtime marks of continuous training. They outlive the opening and
// closing of events, because the kept events wait on this computer whatever is open.
import { combineFields, on } from '../store/field-reducer';
import type { FeatureReducers } from '../store/reducer-registry';
import type { TrainingSliceFields } from '../store/slices/training-slice';
import { SAVE_UNSAVED_TRAINING_COUNT } from './continuous-training-actions';

export const continuousTrainingReducers: FeatureReducers = {
  slices: {
    training: combineFields<TrainingSliceFields>({
      unsavedTrainingCount: on<number>({ [SAVE_UNSAVED_TRAINING_COUNT]: (_count, count) => Math.max(0, Math.trunc(count)) }),
    }),
  },
};

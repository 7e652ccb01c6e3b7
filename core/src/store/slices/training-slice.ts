import { Record, type RecordOf } from 'immutable';

/**
 * Runtime marks of training that are never saved with the event: how many finished
 * continuous-training events wait on this computer for the cloud. Whether the open event itself
 * is unsaved is read from its identity (see `isCurrentEventUnsaved`), so it cannot drift.
 */
export interface TrainingSliceFields {
  unsavedTrainingCount: number;
}
export type TrainingSlice = RecordOf<TrainingSliceFields>;

export const TrainingSliceRecord = Record<TrainingSliceFields>({ unsavedTrainingCount: 0 });

export const initialTraining: TrainingSlice = TrainingSliceRecord();

/**
 * Runtime marks of training that are never saved with the event. Nothing is kept here yet: the
 * continuous-training status arrives with the training modules.
 */
export type TrainingSlice = Readonly<Record<string, never>>;

export const initialTraining: TrainingSlice = Object.freeze({});

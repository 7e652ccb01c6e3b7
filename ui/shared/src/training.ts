// The training entry of the shared front-end library (`@velmo/ui/training`): the lap analysis
// panel and its state. Kept apart from the index so that only the training pages load it.

// The lap analysis panel and the state its pages keep.
export { TrainingDetailsComponent } from './training/training-details.component';
export { maxTrainingRows, type PasswordProvider, TrainingDetailsState } from './training/training-details-state';

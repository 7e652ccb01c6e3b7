// Readers of continuous training: its settings in the rule control and the runtime marks.
import { TrainingStatus, type ContinuousTrainingControl, type ContinuousTrainingStatus } from '@velmo/common';
import { getRuleBookControl, getTrainingStatus, isEventOpen, isEventPrivate } from '../event/event-readers';
import type { State } from '../store/state';

export function getContinuousTrainingControl(st: State): ContinuousTrainingControl {
  return (getRuleBookControl(st).continuousTrainingControl ?? {}) as ContinuousTrainingControl;
}

/** An open, not private event with continuous training on whose training is not complete. */
export function isContinuousTrainingEnabled(st: State): boolean {
  if (!isEventOpen(st) || isEventPrivate(st)) return false;
  return getContinuousTrainingControl(st).enableContinuousTraining === true && getTrainingStatus(st) !== TrainingStatus.TRAINING_COMPLETE;
}

/** The open event was made on this computer and is not in the cloud yet: no cloud event id, a client creation id. */
export function isCurrentEventUnsaved(st: State): boolean {
  const description = st.scoreBook?.scoreBookDescription;
  return isEventOpen(st) && !st.event.eventId && !description?.eventId && Boolean(description?.clientCreationId);
}

export function getUnsavedTrainingCount(st: State): number {
  return st.training.unsavedTrainingCount;
}

export function makeContinuousTrainingStatus(st: State): ContinuousTrainingStatus {
  return {
    enabled: isContinuousTrainingEnabled(st),
    currentEventUnsaved: isCurrentEventUnsaved(st),
    otherUnsavedEvents: getUnsavedTrainingCount(st),
  };
}

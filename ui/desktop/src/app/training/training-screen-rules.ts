// What the desktop training screen shows for the event's training status and track configurations.
import { TrainingStatus } from '@velmo/common';
import { formatDate } from '@velmo/ui/widgets';

export type TrainingAlert = 'pending' | 'active' | 'complete';

/** The status alert: pending while the status is missing or 0, once a track is configured. */
export function trainingAlert(trainingStatus: TrainingStatus | null | undefined, trackCount: number): TrainingAlert | undefined {
  if (trainingStatus === TrainingStatus.TRAINING_ACTIVE) return 'active';
  if (trainingStatus === TrainingStatus.TRAINING_COMPLETE) return 'complete';
  return trackCount > 0 ? 'pending' : undefined;
}

/** The end of a session in local time, "17:30 03 Mar". */
export function sessionEndText(endTimestamp: string | number): string {
  return formatDate(endTimestamp, 'HH:mm DD MMM');
}

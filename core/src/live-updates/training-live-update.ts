// The lap part of a live update: one rider's training laps, numbered after the training version
// the cloud last took for the rider's transponder.
import type { LiveLapUpdate, TrainingMemberDetail } from '@velmo/common';
import type { State } from '../store/state';

export function makeTrainingLiveUpdate(summary: TrainingMemberDetail, st: State): LiveLapUpdate {
  const held = summary.transponder ? st.event.trainingVersions.get(summary.transponder) : undefined;
  return { ...summary, trainingVersion: (held ?? 0) + 1 };
}

// The training detail of the whole event that a cloud save carries for the cloud's training
// pages and leaderboards: every rider's laps, and the tracks they were ridden on.
import type { TrainingMemberDetail, TrainingTrack } from '@velmo/common';
import type { RuleBook } from '../rule-book/simple-rule-book-factory';
import type { State } from '../store/state';
import { lapStateToTrainingMemberDetail } from './training-member-detail';

export interface EventTrainingDetail {
  trainingDetail: {
    members: TrainingMemberDetail[];
    tracks: Pick<TrainingTrack, 'trackId' | 'trackLoops' | 'trackViews' | 'trackGate'>[];
  };
}

export function stateToEventTrainingDetail(st: State, rb: RuleBook): EventTrainingDetail {
  const riders = new Map<string, TrainingMemberDetail>();
  for (const lap of st.scoreBook?.laps.laps.values() ?? []) {
    const detail = lapStateToTrainingMemberDetail(lap, st, rb);
    if (!detail) continue;
    const key = `${detail.classCode}/${detail.memberId ?? ''}/${detail.transponder ?? ''}`;
    const held = riders.get(key);
    if (held) held.trainingLaps.push(...detail.trainingLaps);
    else riders.set(key, detail);
  }
  const tracks = (rb.getTimingConfig(st).trackConfigs ?? []).map((track) => ({
    trackId: track.trackId,
    trackLoops: track.trackLoops,
    trackViews: track.trackViews,
    trackGate: track.startGate1Enabled === true || track.startGate2Enabled === true,
  }));
  return { trainingDetail: { members: [...riders.values()], tracks } };
}

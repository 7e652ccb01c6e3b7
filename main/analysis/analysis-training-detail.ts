// The training detail the analysis reads: the tracks of the timing settings and each rider's laps
// on them, built from the stored laps.
import type { TrainingDetail, TrainingMemberDetail, TrainingTrack } from '@velmo/common';
import { lapStateToTrainingMemberDetail, type RuleBook, type State } from 'halvane-cordel';

function trainingTracks(state: State, ruleBook: RuleBook): TrainingTrack[] {
  return (ruleBook.getTimingConfig(state).trackConfigs ?? []).map((track) => ({
    trackId: track.trackId,
    trackName: track.trackName,
    trackType: track.trackType,
    trackGate: track.startGate1Enabled === true || track.startGate2Enabled === true,
    trackLoops: track.trackLoops,
    trackViews: track.trackViews,
  }));
}

/** Each rider once, with the laps in store order; laps of unregistered transponders have no rider. */
function trainingMembers(state: State, ruleBook: RuleBook): TrainingMemberDetail[] {
  const members = new Map<string, TrainingMemberDetail>();
  for (const lap of state.scoreBook?.laps.laps.values() ?? []) {
    const detail = lapStateToTrainingMemberDetail(lap, state, ruleBook);
    if (!detail) continue;
    const key = `${detail.memberId}/${detail.classCode}`;
    const known = members.get(key);
    if (known) known.trainingLaps.push(...detail.trainingLaps);
    else members.set(key, detail);
  }
  return [...members.values()];
}

export function stateToAnalysisTrainingDetail(state: State, ruleBook: RuleBook): TrainingDetail {
  const description = state.scoreBook?.scoreBookDescription;
  return {
    eventId: description?.eventId ?? '',
    eventDate: description?.eventDate ?? '',
    classes: [],
    tracks: trainingTracks(state, ruleBook),
    members: trainingMembers(state, ruleBook),
  };
}

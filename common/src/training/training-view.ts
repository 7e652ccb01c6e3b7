import { STANDARD_TRACK_VIEW_ID, type TrackView } from '../tracks';
import { lapsToView } from './lap-view';
import { findTrackView, LOOP_NOT_ON_TRACK, viewSourcePositions } from './track-views';
import type { TrainingDetail, TrainingMemberDetail, TrainingTrack, TrainingVenueTrackSummary } from './training-records';

/** A copy of the rider's record holding only the laps of this track, in the view's loops. */
export function trainingMemberDetailToView(
  member: TrainingMemberDetail,
  view: TrackView,
  track: TrainingTrack,
): TrainingMemberDetail {
  const laps = member.trainingLaps.filter((lap) => lap.trackId === track.trackId);
  const firstMissingReadsZero = track.trackType === 'circuit';
  return { ...member, trainingLaps: lapsToView(laps, view, track, { firstMissingReadsZero }) };
}

/** A shallow copy whose riders are re-expressed in that view of that track. */
export function trainingDetailToView(detail: TrainingDetail, viewId: string, trackId: string | undefined): TrainingDetail {
  const track = detail.tracks.find((candidate) => candidate.trackId === trackId);
  const view = track && findTrackView(track, viewId);
  if (!track || !view) return { ...detail };
  return { ...detail, members: detail.members.map((member) => trainingMemberDetailToView(member, view, track)) };
}

/** The summary's average laps in a view; the summary itself without a view or for an unknown one. */
export function makeTrainingVenueTrackSummaryView(
  summary: TrainingVenueTrackSummary,
  _unused: unknown,
  viewId: string | undefined,
): TrainingVenueTrackSummary {
  if (!viewId) return summary;
  const view = findTrackView(summary, viewId);
  if (!view) return summary;
  const firstMissingReadsZero = summary.trackLoops.length > 0;
  return {
    ...summary,
    events: summary.events.map((event) => ({
      ...event,
      averageLaps: lapsToView(event.averageLaps, view, summary, { firstMissingReadsZero }),
    })),
  };
}

/** One distance per loop of the view, in the track's distance units. */
export function trainingTrackToViewDistances(track: TrainingTrack, viewId?: string): number[] {
  const loops = track.trackLoops;
  if (!viewId || viewId === STANDARD_TRACK_VIEW_ID) return loops.map((loop) => loop.distance ?? 0);
  const view = track.trackViews?.find((candidate) => candidate.trackViewId === viewId);
  if (!view) return [];
  const trackLength = loops.at(-1)?.distance ?? 0;
  return viewSourcePositions(view, loops).positions.map((position) =>
    position === LOOP_NOT_ON_TRACK
      ? 0
      : Math.floor(position / loops.length) * trackLength + (loops[position % loops.length].distance ?? 0),
  );
}

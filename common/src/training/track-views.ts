import { makeStandardTrackView, STANDARD_TRACK_VIEW_ID, type TrackLoop, type TrackView } from '../tracks';
import type { TrainingTrack } from './training-records';

/** A track's view by id; "standard" is the standard view unless the track defines its own. */
export function findTrackView(track: TrainingTrack, viewId: string): TrackView | undefined {
  const view = track.trackViews?.find((candidate) => candidate.trackViewId === viewId);
  if (view) return view;
  return viewId === STANDARD_TRACK_VIEW_ID ? makeStandardTrackView(track) : undefined;
}

export const LOOP_NOT_ON_TRACK = -1;

/**
 * Where each view loop reads its time among the track's loops. A loop at or before the furthest
 * position met so far belongs to the next run and reads one track length further on.
 */
export function viewSourcePositions(view: TrackView, trackLoops: TrackLoop[]): { positions: number[]; wraps: boolean } {
  let furthest = -1;
  let wraps = false;
  const positions = view.trackViewLoops.map((viewLoop) => {
    let position = trackLoops.findIndex((trackLoop) => trackLoop.loopId === viewLoop.loopId);
    if (position === LOOP_NOT_ON_TRACK) return position;
    if (position <= furthest) {
      position += trackLoops.length;
      wraps = true;
    }
    furthest = Math.max(furthest, position);
    return position;
  });
  return { positions, wraps };
}

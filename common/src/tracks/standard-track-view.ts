/*
 * Builds the view of a track that shows all its loops in order, from either the full track or its
 * summary. Both ways end in one helper, so the id, name and flags come out alike.
 */
import type { TrackConfigSummary, TrackLoop, TrackView } from './track-config';

export const STANDARD_TRACK_VIEW_ID = 'standard';

/** What a standard view is made from: a training track. */
export interface StandardViewSource {
  trackLoops: TrackLoop[];
  trackType?: string;
  trackGate?: boolean;
}

function standardView(loops: TrackView['trackViewLoops'], trackType: string | undefined, trackGate: boolean | undefined): TrackView {
  // An absent track type or gate gives false, never undefined.
  return {
    trackViewId: STANDARD_TRACK_VIEW_ID,
    trackViewName: 'Standard',
    trackViewLoops: loops,
    circuit: trackType === 'circuit',
    startGate: trackGate === true,
  };
}

/** Every loop of the track, in track order. */
export function makeStandardTrackView(track: StandardViewSource): TrackView {
  // Copies the array, so reordering the view leaves the track's list alone; the loop objects are
  // shared.
  return standardView([...track.trackLoops], track.trackType, track.trackGate);
}

export function makeStandardTrackViewFromSummary(summary: TrackConfigSummary): TrackView {
  const loops = summary.loopSummaries.map(({ loopId, loopName }) => ({ loopId, loopName }));
  return standardView(loops, summary.trackType, summary.trackGate);
}

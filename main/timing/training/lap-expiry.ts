// Lap timing forgets gate drops and open time sets that no lap can use any more: a gate drop after
// the longest first-loop time, a time set after the longest last-loop time (at least 45 s each).
import { normaliseDistance, normaliseSpeedRaw, parseTimeId, type TrackConfig, type TrackLoop } from '@velmo/common';
import { deleteTimeGroups, deleteTimeSets, type MainStore, type StoredTime } from 'halvane-cordel';

const MINIMUM_WINDOW_MILLIS = 45_000;

function loopMillis(track: TrackConfig, loop: TrackLoop | undefined): number {
  if (!loop) return 0;
  const units = track.speedUnits || 'MS';
  if (track.trackType === 'circuit' && track.validationMethod === 'speed' && loop.distance && track.minSpeed && track.minSpeed > 0) {
    const metres = normaliseDistance(loop.distance, track.distanceUnits || 'M');
    if (metres !== undefined) return (metres / normaliseSpeedRaw(track.minSpeed, units)) * 1000;
  }
  return (loop.maxTimeSeconds ?? 0) * 1000;
}

function longest(tracks: readonly TrackConfig[], loopOf: (track: TrackConfig) => TrackLoop | undefined): number {
  return Math.max(MINIMUM_WINDOW_MILLIS, ...tracks.filter((track) => track.trackLoops.length > 0).map((track) => loopMillis(track, loopOf(track))));
}

const firstLoop = (track: TrackConfig) => track.trackLoops[track.trackType === 'circuit' ? 1 : 0];
const lastLoop = (track: TrackConfig) => track.trackLoops[track.trackLoops.length - 1];

export function expireLapTiming(time: StoredTime, tracks: readonly TrackConfig[], store: MainStore): void {
  const timing = store.getState().scoreBook?.timing;
  if (!timing) return;
  const gateLimit = time.time - longest(tracks, firstLoop);
  const setLimit = time.time - longest(tracks, lastLoop);
  const groups = [...timing.timeGroups.keys()].filter((startTimeId) => parseTimeId(startTimeId).time < gateLimit);
  const sets = [...timing.timeSets.entries()]
    .filter(([, set]) => {
      const ids = (set['timeIds'] as string[] | undefined) ?? [];
      const last = ids[ids.length - 1];
      return last !== undefined && parseTimeId(last).time < setLimit;
    })
    .map(([key]) => key);
  if (groups.length > 0) store.dispatch(deleteTimeGroups(groups));
  if (sets.length > 0) store.dispatch(deleteTimeSets(sets));
}

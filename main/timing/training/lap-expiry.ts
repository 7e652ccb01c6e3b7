// Lap timing forgets gate drops and open time sets that no lap can use any more: a gate drop after
// the longest first-loop time, a time set after the longest last-loop time (at least 45 s each).
import { normaliseDistance, normaliseSpeedRaw, parseTimeId, type TrackConfig, type TrackLoop } from '@velmo/common';
import { deleteTimeGroups, deleteTimeSets, type MainStore, type State, type StoredTime, type TimeSet } from 'halvane-cordel';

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

type TimeSets = NonNullable<State['scoreBook']>['timing']['timeSets'];

function lastTimeOf(set: TimeSet): number | undefined {
  const ids = (set['timeIds'] as string[] | undefined) ?? [];
  const last = ids[ids.length - 1];
  return last === undefined ? undefined : parseTimeId(last).time;
}

/**
 * Expiry for one lap timing. Walking every rider's open time set on every passing would make a day
 * of many riders cost more per passing the more riders it has; instead the expiry keeps a bound at
 * or below the last time of every open set, and walks them only once the set window passes it. The
 * bound holds for the sets as lap timing left them at its last time: every set lap timing stores
 * ends at the time it is handling, and sets changed by anything else make the next time walk them.
 */
export class LapExpiry {
  private setsLeft: TimeSets | undefined;
  private earliestSetEnd = Number.POSITIVE_INFINITY;

  /** The windows of the tracks last given: worked out again only when the tracks change. */
  private windows: { tracks: readonly TrackConfig[]; gate: number; set: number } | undefined;

  /** Deletes the gate drops and time sets that have expired at `time`. */
  expire(time: StoredTime, tracks: readonly TrackConfig[], store: MainStore): void {
    const timing = store.getState().scoreBook?.timing;
    if (!timing) return;
    if (this.windows?.tracks !== tracks) this.windows = { tracks, gate: longest(tracks, firstLoop), set: longest(tracks, lastLoop) };
    const gateLimit = time.time - this.windows.gate;
    const setLimit = time.time - this.windows.set;
    const groups: string[] = [];
    // The map's iterator is made of several objects even when it is empty, and a day without gates has no groups.
    if (timing.timeGroups.size > 0) for (const startTimeId of timing.timeGroups.keys()) if (parseTimeId(startTimeId).time < gateLimit) groups.push(startTimeId);
    const sets = timing.timeSets === this.setsLeft && setLimit <= this.earliestSetEnd ? [] : this.expiredSets(timing.timeSets, setLimit);
    if (groups.length > 0) store.dispatch(deleteTimeGroups(groups));
    if (sets.length > 0) store.dispatch(deleteTimeSets(sets));
  }

  /** Lap timing has handled `time`: the sets it stored meanwhile end at it. */
  handled(time: StoredTime, store: MainStore): void {
    this.setsLeft = store.getState().scoreBook?.timing.timeSets;
    this.earliestSetEnd = Math.min(this.earliestSetEnd, parseTimeId(time.timeId).time);
  }

  /** The keys of the sets whose last time is before `limit`; the bound becomes the earliest end of the others. */
  private expiredSets(timeSets: TimeSets, limit: number): string[] {
    const expired: string[] = [];
    let earliest = Number.POSITIVE_INFINITY;
    for (const [key, set] of timeSets) {
      const last = lastTimeOf(set);
      if (last === undefined) continue;
      if (last < limit) expired.push(key);
      else earliest = Math.min(earliest, last);
    }
    this.earliestSetEnd = earliest;
    return expired;
  }
}

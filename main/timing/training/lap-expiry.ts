// Lap timing forgets gate drops and open time sets that no lap can use any more: a gate drop after
// the longest first-loop time, a time set after the longest last-loop time (at least 45 s each).
import { normaliseDistance, normaliseSpeedRaw, timeOfTimeId, type TrackConfig, type TrackLoop } from '@velmo/common';
import { deleteTimeGroups, deleteTimeSets, type MainStore, type State, type StoredTime, type TimeSet } from 'halvane-cordel';
import { SetEnds } from './set-ends';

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
  return last === undefined ? undefined : timeOfTimeId(last);
}

/**
 * Expiry for one lap timing. Walking every rider's open time set on every passing would make a day
 * of many riders cost more per passing the more riders it has, and so would walking them each time
 * the earliest of them expires: at the end of a day the riders stop one by one. Instead the expiry
 * notes the end of every set lap timing stores, earliest first, and looks only at the sets whose
 * noted ends the set window has passed. Every set lap timing stores ends at the time it is handling;
 * sets changed by anything else make the next time walk them all and note their ends afresh.
 */
export class LapExpiry {
  private setsLeft: TimeSets | undefined;
  /** The ends of the sets left, as noted: a set's latest noted end is its own. */
  private readonly ends = new SetEnds();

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
    if (timing.timeGroups.size > 0) for (const startTimeId of timing.timeGroups.keys()) if (timeOfTimeId(startTimeId) < gateLimit) groups.push(startTimeId);
    const sets = timing.timeSets === this.setsLeft ? this.expiredByEnds(timing.timeSets, setLimit) : this.expiredSets(timing.timeSets, setLimit);
    if (groups.length > 0) store.dispatch(deleteTimeGroups(groups));
    if (sets.length > 0) store.dispatch(deleteTimeSets(sets));
  }

  /** Lap timing has handled `time`: those of the sets named that it left open end at it. */
  handled(time: StoredTime, store: MainStore, keys: readonly string[]): void {
    this.setsLeft = store.getState().scoreBook?.timing.timeSets;
    const end = timeOfTimeId(time.timeId);
    for (const key of keys) if (this.setsLeft?.has(key)) this.ends.note(end, key);
  }

  /** The keys of the sets whose last time is before `limit`, of those whose noted ends are. */
  private expiredByEnds(timeSets: TimeSets, limit: number): string[] {
    const expired = new Set<string>();
    for (const key of this.ends.takeBefore(limit)) {
      const set = timeSets.get(key);
      const last = set && lastTimeOf(set);
      if (last !== undefined && last < limit) expired.add(key);
    }
    return [...expired];
  }

  /** The keys of the sets whose last time is before `limit`, of all; the ends of the others are noted afresh. */
  private expiredSets(timeSets: TimeSets, limit: number): string[] {
    const expired: string[] = [];
    this.ends.clear();
    for (const [key, set] of timeSets) {
      const last = lastTimeOf(set);
      if (last === undefined) continue;
      if (last < limit) expired.push(key);
      else this.ends.note(last, key);
    }
    return expired;
  }
}

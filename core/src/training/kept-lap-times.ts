// Each stored lap's start and loop times as a race's result detail shows them. Every results update
// of a race-laps race reads them for every lap of the race, thousands, and looking up each lap's
// times among the day's tens of thousands took most of the update. So they are kept against the
// lap record and the loops of its track, and taken again by a later read unless the times' journal
// names one of the lap's times as changed since they were read (or cannot tell).
import type { LapState, TrackConfig } from '@velmo/common';
import { timeChanges } from '../competition/reducers/record-journals';
import type { State } from '../store/state';
import { identitySerial } from '../util/identity-serial';
import { lapLoopTimes, lapStartTime } from './training-member-detail';

export interface LapTimes {
  startTime: number;
  /** Each loop's time from the lap's start; a loop not passed is a hole: readers take the last loop that has a time. */
  lapTimes: readonly number[];
}

interface Kept extends LapTimes {
  loopIds: readonly string[];
  /** The serial of the times they were last found current for: the kept entry must not hold the times themselves. */
  timesSerial: number;
}

const kept = new WeakMap<LapState, Kept>();

/** The changes the times' journal told for one pair of serials: a read asks the same of every lap. */
let lastAsked: { from: number; to: number; changed: Set<string> | undefined } | undefined;

function changedSince(fromSerial: number, times: object, toSerial: number): Set<string> | undefined {
  if (lastAsked?.from !== fromSerial || lastAsked.to !== toSerial) lastAsked = { from: fromSerial, to: toSerial, changed: timeChanges.changedSinceSerial(fromSerial, times) };
  return lastAsked.changed;
}

const sameLoops = (loopIds: readonly string[], track: TrackConfig | undefined) => {
  const loops = track?.trackLoops ?? [];
  return loops.length === loopIds.length && loops.every((loop, at) => loop.loopId === loopIds[at]);
};

function stillCurrent(entry: Kept, lap: LapState, track: TrackConfig | undefined, times: object, timesSerial: number): boolean {
  if (!sameLoops(entry.loopIds, track)) return false;
  if (entry.timesSerial === timesSerial) return true;
  const changed = changedSince(entry.timesSerial, times, timesSerial);
  if (!changed || lap.lapTimeIds.some((timeId) => changed.has(timeId))) return false;
  entry.timesSerial = timesSerial;
  return true;
}

/** The reader of the laps' start and loop times in the state given, to be used before the store changes; not to be changed by the caller. */
export function keptLapTimes(st: State): (lap: LapState, track: TrackConfig | undefined) => LapTimes {
  const times = st.scoreBook?.times.times;
  const timesSerial = times ? identitySerial(times) : 0;
  return (lap, track) => {
    const entry = kept.get(lap);
    if (entry && times && stillCurrent(entry, lap, track, times, timesSerial)) return entry;
    // A loop not passed stays a hole in the list.
    const lapTimes: number[] = [];
    lapLoopTimes(lap, track, st).forEach((time, index) => {
      if (time !== null) lapTimes[index] = time;
    });
    const found: Kept = { startTime: lapStartTime(lap), lapTimes, loopIds: (track?.trackLoops ?? []).map((loop) => loop.loopId), timesSerial };
    if (times) kept.set(lap, found);
    return found;
  };
}

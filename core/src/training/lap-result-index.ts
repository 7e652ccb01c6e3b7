// The stored laps by the result lap timing gave their first time: the race-laps and open-session
// details read it for every rider, and a race day holds tens of thousands of laps. Looking up each
// lap's first time in the store's map, whose look-ups hash the id afresh every time, takes longer
// than a turn may hold the event loop; so the index is built once and then kept up to date from the
// journals of the laps and the times: after a change only the laps the change named, and the laps
// whose first time it named, are looked at again. Where a journal cannot tell what changed (a file
// just opened) the index is built afresh.
import type { LapState } from '@velmo/common';
import { timeChanges } from '../competition/reducers/record-journals';
import { followTimesInStretches, timeLookup, type TimeLookup } from '../competition/readers/time-lookup';
import type { ScoreBook } from '../store/slices/score-book';
import { lapChanges } from './lap-changes';
import { lapStartTime } from './training-member-detail';

type Laps = ScoreBook['laps']['laps'];
type Times = ScoreBook['times']['times'];

export interface LapResultIndex {
  /** The laps whose first time carries the result, earliest first (by start, then lap id); read before the store changes. */
  lapsOf(resultId: string): readonly LapState[];
}

interface Entry {
  lap: LapState;
  firstTimeId: string;
  resultId: string | undefined;
}

const firstTimeId = (lap: LapState) => lap.lapTimeIds[0] ?? '';
type Started = { lap: LapState; start: number };
const earliestFirst = (one: Started, other: Started) => one.start - other.start || (one.lap.lapId < other.lap.lapId ? -1 : one.lap.lapId > other.lap.lapId ? 1 : 0);

class BuiltIndex implements LapResultIndex {
  private readonly entries = new Map<string, Entry>();
  /** The laps (by lap id) whose first time each time id is. */
  private readonly lapsOfFirstTime = new Map<string, string[]>();
  private readonly byResult = new Map<string, Map<string, LapState>>();
  /** Each result's laps in order, as last read; a change drops its result's. */
  private readonly ordered = new Map<string, readonly LapState[]>();

  constructor(
    public laps: Laps,
    public times: Times,
    whole = true,
  ) {
    if (!whole) return;
    const timeOf = timeLookup(times);
    laps.forEach((lap) => {
      this.place(lap, timeOf);
    });
  }

  /** Places the laps `next` gives, `count` at most; answers whether any are left. */
  placeSome(next: Iterator<LapState>, count: number): boolean {
    const timeOf = timeLookup(this.times);
    for (let placed = 0; placed < count; placed += 1) {
      const lap = next.next();
      if (lap.done) return false;
      this.place(lap.value, timeOf);
    }
    return true;
  }

  lapsOf(resultId: string): readonly LapState[] {
    let laps = this.ordered.get(resultId);
    if (!laps) {
      const starts = [...(this.byResult.get(resultId)?.values() ?? [])].map((lap) => ({ lap, start: lapStartTime(lap) }));
      laps = starts.sort(earliestFirst).map(({ lap }) => lap);
      this.ordered.set(resultId, laps);
    }
    return laps;
  }

  /** Brings the index to the laps and times given, when the journals tell what changed since; else answers false. */
  advance(laps: Laps, times: Times): boolean {
    const changedLaps = lapChanges.changedSince(this.laps, laps);
    const changedTimes = changedLaps && timeChanges.changedSince(this.times, times);
    if (!changedLaps || !changedTimes) return false;
    for (const timeId of changedTimes) for (const lapId of this.lapsOfFirstTime.get(timeId) ?? []) changedLaps.add(lapId);
    this.laps = laps;
    this.times = times;
    const timeOf = timeLookup(times);
    for (const lapId of changedLaps) {
      const lap = laps.get(lapId);
      if (!lap || !this.replace(lap, timeOf)) {
        this.remove(lapId);
        if (lap) this.place(lap, timeOf);
      }
    }
    return true;
  }

  /** Whether `other` holds the laps and times this index was built over or later ones. */
  isFollowedBy(other: BuiltIndex): boolean {
    return !!lapChanges.changedSince(this.laps, other.laps) && !!timeChanges.changedSince(this.times, other.times);
  }

  private place(lap: LapState, timeOf: TimeLookup): void {
    const entry = { lap, firstTimeId: firstTimeId(lap), resultId: timeOf(firstTimeId(lap))?.resultId };
    this.entries.set(lap.lapId, entry);
    const sharing = this.lapsOfFirstTime.get(entry.firstTimeId);
    if (sharing) sharing.push(lap.lapId);
    else this.lapsOfFirstTime.set(entry.firstTimeId, [lap.lapId]);
    if (!entry.resultId) return;
    const own = this.byResult.get(entry.resultId);
    if (own) own.set(lap.lapId, lap);
    else this.byResult.set(entry.resultId, new Map([[lap.lapId, lap]]));
    this.ordered.delete(entry.resultId);
  }

  /** Puts the lap's new record in place of its old one when neither its first time nor its result changed; else answers false. */
  private replace(lap: LapState, timeOf: TimeLookup): boolean {
    const entry = this.entries.get(lap.lapId);
    if (!entry || entry.firstTimeId !== firstTimeId(lap) || entry.resultId !== timeOf(entry.firstTimeId)?.resultId) return false;
    entry.lap = lap;
    if (!entry.resultId) return true;
    this.byResult.get(entry.resultId)?.set(lap.lapId, lap);
    this.ordered.delete(entry.resultId);
    return true;
  }

  private remove(lapId: string): void {
    const entry = this.entries.get(lapId);
    if (!entry) return;
    this.entries.delete(lapId);
    const sharing = this.lapsOfFirstTime.get(entry.firstTimeId) ?? [];
    if (sharing.length > 1) this.lapsOfFirstTime.set(entry.firstTimeId, sharing.filter((each) => each !== lapId));
    else this.lapsOfFirstTime.delete(entry.firstTimeId);
    if (!entry.resultId) return;
    const own = this.byResult.get(entry.resultId);
    own?.delete(lapId);
    if (own?.size === 0) this.byResult.delete(entry.resultId);
    this.ordered.delete(entry.resultId);
  }
}

/** The indexes of the latest reads: two events, or two score books, may be read in turn. */
const kept: BuiltIndex[] = [];
const keptIndexes = 2;

/** The kept index brought to the laps and times given, put first; undefined when none can be. */
function followed(laps: Laps, times: Times): BuiltIndex | undefined {
  const found = kept.find((index) => index.laps === laps && index.times === times) ?? kept.find((index) => index.advance(laps, times));
  if (found) {
    kept.splice(kept.indexOf(found), 1);
    kept.unshift(found);
  }
  return found;
}

export function lapResultIndex(laps: Laps, times: Times): LapResultIndex {
  const index = followed(laps, times);
  if (index) return index;
  const built = new BuiltIndex(laps, times);
  kept.unshift(built);
  kept.splice(keptIndexes);
  return built;
}

/**
 * Brings the index last read up to the laps and times given, when the journals tell what changed;
 * builds none. Called as the store changes, the work of a replay's changes is done a few at a time
 * rather than all at the next read.
 */
export function followLapResultIndex(laps: Laps, times: Times): boolean {
  const last = kept[0];
  if (!last) return false;
  if ((last.laps === laps && last.times === times) || last.advance(laps, times)) return true;
  // One the journals cannot bring up (another event's) is let go, so that later changes do not look for it again.
  kept.shift();
  return false;
}

/** Runs `step` again and again, yielding to the event loop between stretches, until it answers false or the owner stops. */
export type Stretches = (step: () => boolean) => Promise<void>;

/**
 * Builds the index of the laps and times given a stretch at a time, the plain map of the times
 * first, and keeps it as the one last read, for the store's changes meanwhile to be followed: the
 * first read of a day just opened then finds it built. A read meanwhile builds its own at once.
 */
export async function buildLapResultIndexInStretches(laps: Laps, times: Times, stretches: Stretches): Promise<void> {
  await followTimesInStretches(times, stretches);
  const index = new BuiltIndex(laps, times, false);
  const next = laps.values();
  let left = true;
  await stretches(() => (left = index.placeSome(next, LAPS_A_STEP)));
  if (left || (kept[0] && index.isFollowedBy(kept[0]))) return;
  kept.unshift(index);
  kept.splice(keptIndexes);
}

/** Laps placed between two looks at the clock. */
const LAPS_A_STEP = 512;

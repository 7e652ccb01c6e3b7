// The stored laps by the result lap timing gave their first time: the race-laps and open-session
// details read it for every rider, and a race day holds tens of thousands of laps. Looking up each
// lap's first time in the store's map, whose look-ups hash the id afresh every time, takes longer
// than a turn may hold the event loop; so a lap's result is kept beside the lap record, and after a
// change only the laps whose record or first time changed are looked up again. A time stored anew
// is a new record, so one pass over the times, asking only whether each record was seen before,
// tells which laps those are. A time deleted leaves no new record behind: readers check the
// result of each lap they take (`holdsResult`), which a deleted first time fails.
import type { LapState } from '@velmo/common';
import type { StoredTime } from '../store/slices/competition-records';
import type { ScoreBook } from '../store/slices/score-book';

type Laps = ScoreBook['laps']['laps'];
type Times = ScoreBook['times']['times'];

export interface LapResultIndex {
  lapsByResultId: ReadonlyMap<string, readonly LapState[]>;
}

/** What the index keeps from one build to the next. */
interface Lineage {
  /** The time records of the times passed over. */
  seen: WeakSet<StoredTime>;
  /** The laps whose first time each time id is, for the laps looked up (another event may hold a lap of the same first time). */
  lapOfFirstTime: Map<string, string[]>;
  /** The result of each lap record looked up. */
  resultOfLap: WeakMap<LapState, string | undefined>;
}

let lineage: Lineage = { seen: new WeakSet(), lapOfFirstTime: new Map(), resultOfLap: new WeakMap() };
const built = new WeakMap<Laps, { times: Times; index: LapResultIndex }>();

const firstTimeId = (lap: LapState) => lap.lapTimeIds[0] ?? '';

/** Whether the lap's first time, as stored now, carries the result. */
export function holdsResult(lap: LapState, resultId: string, times: Times): boolean {
  return times.get(firstTimeId(lap))?.resultId === resultId;
}

export function lapResultIndex(laps: Laps, times: Times): LapResultIndex {
  const cached = built.get(laps);
  if (cached && cached.times === times) return cached.index;
  // The ids of laps that ended long ago would pile up over days of events: they are let go once
  // they outnumber the stored laps twice, and every lap is looked up afresh.
  if (lineage.lapOfFirstTime.size > 2 * laps.size + 1024) lineage = { seen: new WeakSet(), lapOfFirstTime: new Map(), resultOfLap: new WeakMap() };
  const { seen, lapOfFirstTime, resultOfLap } = lineage;
  const changed = new Set<string>();
  for (const time of times.values()) {
    if (seen.has(time)) continue;
    seen.add(time);
    for (const lapId of lapOfFirstTime.get(time.timeId) ?? []) changed.add(lapId);
  }
  const lapsByResultId = new Map<string, LapState[]>();
  for (const lap of laps.values()) {
    let resultId: string | undefined;
    if (!changed.has(lap.lapId) && resultOfLap.has(lap)) resultId = resultOfLap.get(lap);
    else {
      resultId = times.get(firstTimeId(lap))?.resultId;
      resultOfLap.set(lap, resultId);
      const lapIds = lapOfFirstTime.get(firstTimeId(lap));
      if (!lapIds) lapOfFirstTime.set(firstTimeId(lap), [lap.lapId]);
      else if (!lapIds.includes(lap.lapId)) lapIds.push(lap.lapId);
    }
    if (!resultId) continue;
    const own = lapsByResultId.get(resultId);
    if (own) own.push(lap);
    else lapsByResultId.set(resultId, [lap]);
  }
  const index = { lapsByResultId };
  built.set(laps, { times, index });
  return index;
}

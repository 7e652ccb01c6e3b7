// Places of one race from what timing recorded: riders with a finish are placed by their time
// (equal times share a place, the next place is skipped); riders without a finish keep the code
// they have (DNF, DNS …); a rider with neither has no result yet. A place an official or the photo
// finish fixed stays, and the automatic places go around it, so no place is given twice.
import { Result, resultIsPlace } from '@velmo/common';

/** How a race is placed: by finish time, by time from the rider's own start, or by laps then time. */
export type PlacingMode = 'finish' | 'elapsed' | 'laps';

export interface PlacingInput {
  memberId: string;
  /** Finish time in milliseconds, the handicap applied. */
  time?: number | null;
  startTime?: number | null;
  laps?: number | null;
  /** The code the rider holds now, if any. */
  result?: number | null;
  /** True when the rider's result was fixed by a writer timing may not overrule. */
  fixed?: boolean;
}

function isCode(result: number | null | undefined): result is number {
  return result !== undefined && result !== null && result > Result.PLACE_MAX;
}

function isPlace(result: number | null | undefined): result is number {
  return typeof result === 'number' && resultIsPlace(result);
}

function timeOf(rider: PlacingInput, mode: PlacingMode): number | undefined {
  if (rider.time === undefined || rider.time === null) return undefined;
  if (mode === 'elapsed') {
    if (rider.startTime === undefined || rider.startTime === null) return undefined;
    return rider.time - rider.startTime;
  }
  return rider.time;
}

/** The automatic result of each rider; riders without one are left out of the map. */
export function placeRace(riders: readonly PlacingInput[], mode: PlacingMode): Map<string, number> {
  const taken = new Set(riders.filter((rider) => rider.fixed && isPlace(rider.result)).map((rider) => rider.result as number));
  const placed = riders
    .filter((rider) => !(rider.fixed && isPlace(rider.result)))
    .map((rider) => ({ rider, time: timeOf(rider, mode), laps: rider.laps ?? 0 }))
    .filter((entry) => entry.time !== undefined && !(isCode(entry.rider.result) && entry.rider.result !== Result.PARTICIPATED));
  placed.sort((a, b) => (mode === 'laps' ? b.laps - a.laps : 0) || (a.time as number) - (b.time as number));
  const results = new Map<string, number>();
  // Each placed rider uses up the next free place; tied riders share the first of theirs.
  let free = 0;
  placed.forEach((entry, index) => {
    do free += 1;
    while (taken.has(free));
    const before = placed[index - 1];
    const tied = before !== undefined && before.time === entry.time && (mode !== 'laps' || before.laps === entry.laps);
    results.set(entry.rider.memberId, tied ? (results.get(before.rider.memberId) as number) : free);
  });
  for (const rider of riders) {
    if (!results.has(rider.memberId) && (isCode(rider.result) || (rider.fixed && isPlace(rider.result)))) results.set(rider.memberId, rider.result as number);
  }
  return results;
}

// Places of one race from what timing recorded: riders with a finish are placed by their time
// (equal times share a place, the next place is skipped); riders without a finish keep the code
// they have (DNF, DNS …); a rider with neither has no result yet.
import { Result } from '@velmo/common';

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
}

function isCode(result: number | null | undefined): result is number {
  return result !== undefined && result !== null && result > Result.PLACE_MAX;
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
  const placed = riders
    .map((rider) => ({ rider, time: timeOf(rider, mode), laps: rider.laps ?? 0 }))
    .filter((entry) => entry.time !== undefined && !(isCode(entry.rider.result) && entry.rider.result !== Result.PARTICIPATED));
  placed.sort((a, b) => (mode === 'laps' ? b.laps - a.laps : 0) || (a.time as number) - (b.time as number));
  const results = new Map<string, number>();
  placed.forEach((entry, index) => {
    const before = placed[index - 1];
    const tied = before !== undefined && before.time === entry.time && (mode !== 'laps' || before.laps === entry.laps);
    results.set(entry.rider.memberId, tied ? (results.get(before.rider.memberId) as number) : index + 1);
  });
  for (const rider of riders) {
    if (!results.has(rider.memberId) && isCode(rider.result)) results.set(rider.memberId, rider.result);
  }
  return results;
}

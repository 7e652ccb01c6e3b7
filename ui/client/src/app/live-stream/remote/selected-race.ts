// What the races tab keeps of the selected race's detail: the riders its steps name, and a key per
// run of close finishes that tells a re-read run from a changed one.
import { resultIsInvalidRaceMethod, type RaceCompetitorDetail } from '@velmo/common';

/** The riders in lane order without those whose result voids their race, reversed when the scene shows the lanes reversed. */
export function stepRiders(riders: readonly RaceCompetitorDetail[], reversed: boolean): RaceCompetitorDetail[] {
  const kept = riders.filter((rider) => rider.result === null || rider.result === undefined || !resultIsInvalidRaceMethod(rider.result));
  kept.sort((first, second) => first.racePosition - second.racePosition);
  return reversed ? kept.reverse() : kept;
}

/** A run's member ids and slice times: a corrected finish time changes it, so the run is probed again. */
export function photoGroupSignature(memberIds: readonly string[], sliceTimes: readonly number[]): string {
  return `${[...memberIds].sort().join(',')}|${sliceTimes.join(',')}`;
}

// What staging has recorded of a rider: the stations' acknowledgements, the lane picked in a
// "pick" race and the staging result (DNS, or PARTICIPATED in a participation-only class). They
// are stored with the rider's result; a draw made before staging carries none.
import { Result, StagingSharingMask, type StoredResult } from '@velmo/common';
import type { StoredDraw } from '../../store/slices/competition-records';

export interface StagingMarks {
  stagingAck: number | null;
  stagingPosition: number | null;
  stagingResult: number | null;
}

export function stagingMarksOf(draw: StoredDraw, result: StoredResult | undefined): StagingMarks {
  return {
    stagingAck: result?.stagingAck ?? draw.stagingAck ?? null,
    stagingPosition: result?.stagingPosition ?? draw.stagingPosition ?? null,
    stagingResult: result?.stagingResult ?? draw.stagingResult ?? null,
  };
}

/**
 * A rider counts as staged once the hill stager acknowledged them or gave them a staging result;
 * the other stations' acknowledgements are their own notes and count for nothing here.
 */
export function isRiderStaged(draw: StoredDraw, result: StoredResult | undefined): boolean {
  const marks = stagingMarksOf(draw, result);
  return ((marks.stagingAck ?? 0) & StagingSharingMask.TopOfHill) !== 0 || marks.stagingResult === Result.DNS || marks.stagingResult === Result.PARTICIPATED;
}

/** Every drawn rider of the race is staged. */
export function isRaceStaged(race: { draws: readonly StoredDraw[]; results: readonly (StoredResult | undefined)[] }): boolean {
  return race.draws.length > 0 && race.draws.every((draw, index) => isRiderStaged(draw, race.results[index]));
}

export function stagedRiderCount(race: { draws: readonly StoredDraw[]; results: readonly (StoredResult | undefined)[] }): number {
  return race.draws.filter((draw, index) => isRiderStaged(draw, race.results[index])).length;
}

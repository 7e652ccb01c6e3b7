// The scores of one race's results, as the phase rule gives them to `saveScores`.
import { pointsFor, type PointsByCode } from './points-table';

export interface RaceResultScore {
  memberId: string;
  result?: number | null;
}

export function scoreRaceResults(
  results: readonly RaceResultScore[],
  raceSize: number,
  table: PointsByCode,
): Map<string, number | undefined> {
  return new Map(results.map((entry) => [entry.memberId, pointsFor(entry.result, raceSize, table)]));
}

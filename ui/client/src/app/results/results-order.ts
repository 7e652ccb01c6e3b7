// The order of the rows on the provisional results cards, and the cut of a time-trial standing.
import { compareNames, type ClassRank, type CompetitorResultDetail, type NameSortOrder } from '@velmo/common';

function resultOf(line: CompetitorResultDetail): number {
  const result = Number(line.values.result);
  return line.values.result && Number.isFinite(result) ? result : Number.POSITIVE_INFINITY;
}

/** By result (none last), then by time when both have one and they differ, then by name. */
export function sortResultLines(lines: readonly CompetitorResultDetail[], nameSortOrder: NameSortOrder | undefined): CompetitorResultDetail[] {
  return [...lines].sort((a, b) => {
    const byResult = resultOf(a) - resultOf(b);
    if (byResult !== 0 && !Number.isNaN(byResult)) return byResult;
    const [timeA, timeB] = [a.values.time, b.values.time];
    if (timeA != null && timeB != null && timeA !== timeB) return timeA - timeB;
    return compareNames(a, b, nameSortOrder);
  });
}

/**
 * The standing a time-trial card shows: only the run's phase in each rider's details, the best
 * `maxResults`, and as the row after them the run's rider when placed lower, else the next rider.
 */
export function cutTimeTrialStanding(classRank: ClassRank, phaseCode: string, runRaceName: string, maxResults: number): ClassRank {
  let riders = classRank.competitorRankSummaries.map((rider) => ({
    ...rider,
    competitorRankDetails: rider.competitorRankDetails.filter((detail) => detail.phaseCode === phaseCode),
  }));
  const runIndex = riders.findIndex((rider) => rider.competitorRankDetails[0]?.raceName === runRaceName);
  if (runIndex > maxResults) riders = [...riders.slice(0, maxResults), ...riders.slice(runIndex)];
  return { ...classRank, competitorRankSummaries: riders.slice(0, maxResults + 1) };
}

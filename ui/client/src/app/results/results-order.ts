// The order of the rows on the provisional results cards, and the cut of a time-trial standing.
import { ResultPhoto, compareNames, type ClassRank, type CompetitorResultDetail, type NameSortOrder } from '@velmo/common';

function resultOf(line: CompetitorResultDetail): number {
  const result = Number(line.values.result);
  return line.values.result && Number.isFinite(result) ? result : Number.POSITIVE_INFINITY;
}

const photoPending = (line: CompetitorResultDetail): boolean => line.values.photo === ResultPhoto.Pending;

/**
 * By result (none last), then by time when both have one and they differ, then by name. Riders
 * next to each other who await the photo finish stand in the places they share by name: their
 * provisional order is what the judge has yet to decide.
 */
export function sortResultLines(lines: readonly CompetitorResultDetail[], nameSortOrder: NameSortOrder | undefined): CompetitorResultDetail[] {
  const sorted = [...lines].sort((a, b) => {
    const byResult = resultOf(a) - resultOf(b);
    if (byResult !== 0 && !Number.isNaN(byResult)) return byResult;
    const [timeA, timeB] = [a.values.time, b.values.time];
    if (timeA != null && timeB != null && timeA !== timeB) return timeA - timeB;
    return compareNames(a, b, nameSortOrder);
  });
  for (let first = 0; first < sorted.length; first += 1) {
    if (!photoPending(sorted[first]!)) continue;
    let end = first;
    while (end < sorted.length && photoPending(sorted[end]!)) end += 1;
    sorted.splice(first, end - first, ...sorted.slice(first, end).sort((a, b) => compareNames(a, b, nameSortOrder)));
    first = end;
  }
  return sorted;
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

import { compareNameKeys, nameSortKeys, type NameSortOrder } from '../members/names';
import type { ClassRank, CompetitorRankDetail, CompetitorRankSummary } from './rank-records';

/** Every rider of every class in one list, each line stamped with its class name, in name order. */
export function invertPhaseRankDetail(classRanks: readonly ClassRank[], nameOrder: NameSortOrder | undefined): CompetitorRankSummary[] {
  const keyed: { line: CompetitorRankSummary; names: readonly [string, string] }[] = [];
  for (const classRank of classRanks) {
    for (const line of classRank.competitorRankSummaries) {
      line.className = classRank.className;
      keyed.push({ line, names: nameSortKeys(line, nameOrder) });
    }
  }
  return keyed.sort((a, b) => compareNameKeys(a.names, b.names)).map((each) => each.line);
}

function takeMergedRank(record: CompetitorRankSummary | CompetitorRankDetail): void {
  // A line that never raced inside another class has no merged rank and keeps its own.
  if (record.mergedRank == null) return;
  record.rank = record.mergedRank;
  delete record.mergedRank;
}

/**
 * The race classes, each holding the lines of every entry class that races in it, ranked by their
 * rank in the race class.
 */
export function entryClassesToRaceClasses(classRanks: readonly ClassRank[]): ClassRank[] {
  const raceClasses = classRanks.filter(
    (classRank) => !classRank.raceClassCode || classRank.raceClassCode === classRank.classCode,
  );
  for (const raceClass of raceClasses) {
    const lines: CompetitorRankSummary[] = [];
    for (const classRank of classRanks) {
      const racesHere = classRank.classCode === raceClass.classCode || classRank.raceClassCode === raceClass.classCode;
      if (racesHere && classRank.competitorRankSummaries.length > 0) lines.push(...classRank.competitorRankSummaries);
    }
    for (const line of lines) {
      takeMergedRank(line);
      line.competitorRankDetails.forEach(takeMergedRank);
    }
    raceClass.competitorRankSummaries = lines;
  }
  return raceClasses;
}

/** Puts the rider's race result on the lap at which the result was reached. */
export function mergeResultsIntoLapDetails(detail: CompetitorRankDetail): void {
  if (!detail.lapDetails || !detail.result) return;
  const lap = detail.lapDetails.find((lapDetail) => lapDetail.lapNumber === detail.laps);
  if (!lap) return;
  lap.lapResult = { lap: detail.laps ?? undefined, result: detail.result, time: detail.time, photo: detail.photo };
}

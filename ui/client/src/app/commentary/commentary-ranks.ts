// The rank table of the commentary page: each rider's details from the selected block on, the
// order of the table by one metric, and what the place and transfer cells show.
import { Pipe, type PipeTransform } from '@angular/core';
import { ResultPhoto, fastestLapTime, sortClassRank, type ClassRank, type ClassRankOptions, type CompetitorRankSummary, type NameSortOrder, type PhaseSummary } from '@velmo/common';

export type CommentaryMode = 'races' | 'rankings' | 'stats';

/**
 * The rankings of one class, over all its phases (the block filter keeps the selected block's
 * part). The page reads only that class, so it asks for it alone: the answer of every class of the
 * event would cost the timing computer a ranking of each.
 */
export function commentaryRankRequest(classCode: string): ClassRankOptions {
  return {
    classCode,
    classCodes: [classCode],
    includePhasesWith: 'draws',
    includeAltName1: true,
    includeAltName2: true,
    includeTeamName: true,
    includeRaceLapDetails: true,
    includeGroupLongName: true,
  };
}

/** The best-time columns of stats mode, in table order; the finish column stands even when the class has no finish times. */
export const statsColumns = [
  { metric: 'best-hill', header: 'Hill', cell: 'hill-time', flag: 'statsBestHillTimes', best: 'statsBestHillTime', muted: false },
  { metric: 'best-corner', header: 'Corner 1', cell: 'corner-time', flag: 'statsBestCornerTimes', best: 'statsBestCornerTime', muted: true },
  { metric: 'best-corner2', header: 'Corner 2', cell: 'corner-time', flag: 'statsBestCorner2Times', best: 'statsBestCorner2Time', muted: true },
  { metric: 'best-corner3', header: 'Corner 3', cell: 'corner-time', flag: 'statsBestCorner3Times', best: 'statsBestCorner3Time', muted: true },
  { metric: 'best-finish', header: 'Finish', cell: 'finish-time', flag: 'statsBestFinishTimes', best: 'statsBestFinishTime', muted: false },
] as const satisfies readonly { metric: string; header: string; cell: string; flag: keyof ClassRank; best: keyof ClassRank; muted: boolean }[];

export type StatsColumn = (typeof statsColumns)[number];

export function statsColumnShown(column: StatsColumn, classRank: ClassRank): boolean {
  return column.metric === 'best-finish' || !!classRank[column.flag];
}

/** The rider's best time of the column, and whether it is the class's best. */
export function statsTime(column: StatsColumn, line: CompetitorRankSummary, classRank: ClassRank): { time: string | undefined; best: boolean } {
  const time = fastestLapTime(line, column.metric);
  return { time, best: time !== undefined && time === classRank[column.best] };
}

/** Drops each rider's details before its first one in the block; a rider with none there keeps none. True while some rider keeps a detail. */
export function filterRankToBlock(lines: readonly CompetitorRankSummary[], phaseBlockCode: string | undefined): boolean {
  for (const line of lines) {
    const first = line.competitorRankDetails.findIndex((detail) => detail.phaseBlockCode === phaseBlockCode);
    line.competitorRankDetails = first < 0 ? [] : line.competitorRankDetails.slice(first);
  }
  return lines.some((line) => line.competitorRankDetails.length > 0);
}

const finishMetrics = new Set(['best-hill', 'best-corner', 'best-finish']);

/** Rankings sort by rank where stats sorted by the three main times; stats sort by finish where rankings sorted by rank. */
export function alignSortMetric(metric: string, mode: CommentaryMode): string {
  if (mode === 'rankings' && finishMetrics.has(metric)) return 'rank';
  if (mode === 'stats' && metric === 'rank') return 'best-finish';
  return metric;
}

/** The T key in stats mode: finish, hill, corner, finish, skipping the kinds the class has no times of. */
export function nextStatsMetric(metric: string, classRank: Pick<ClassRank, 'statsBestHillTimes' | 'statsBestCornerTimes'>): string {
  if (metric === 'best-finish') return classRank.statsBestHillTimes ? 'best-hill' : classRank.statsBestCornerTimes ? 'best-corner' : 'best-finish';
  if (metric === 'best-hill') return classRank.statsBestCornerTimes ? 'best-corner' : 'best-finish';
  return 'best-finish';
}

/** Sorts in place; riders without a detail in the block follow every rider with one, in the order the sort gave them. */
export function sortCommentaryRank(lines: CompetitorRankSummary[], phaseBlockCode: string | undefined, metric: string, nameOrder: NameSortOrder | undefined): void {
  sortClassRank(lines, metric === 'rank' ? phaseBlockCode : undefined, metric, -1, nameOrder, undefined);
  const withDetails = lines.filter((line) => line.competitorRankDetails.length > 0);
  const without = lines.filter((line) => line.competitorRankDetails.length === 0);
  lines.splice(0, lines.length, ...withDetails, ...without);
}

/** Transfers show only while some riders, not all, have a next race. */
export function showTransfers(lines: readonly CompetitorRankSummary[]): boolean {
  const moving = lines.filter((line) => !!line.competitorRankDetails[1]?.raceName).length;
  return moving > 0 && moving < lines.length;
}

/** The legend items that apply to the listed riders. */
export function rankLegend(lines: readonly CompetitorRankSummary[]): { hasDns: boolean; hasWarnings: boolean; hasDisqualifications: boolean } {
  return { hasDns: lines.some((line) => !!line.dns), hasWarnings: lines.some((line) => !!line.warned), hasDisqualifications: lines.some((line) => !!line.disqualified) };
}

export type PlaceCell = { kind: 'photo' } | { kind: 'withheld' } | { kind: 'rank'; rank: number | null | undefined } | { kind: 'none' };

/** The place of a rider that is neither disqualified nor DNS, from its detail in the block; nothing without one. */
export function placeCell(line: CompetitorRankSummary): PlaceCell {
  const detail = line.competitorRankDetails[0];
  if (!detail) return { kind: 'none' };
  if (detail.photo === ResultPhoto.Pending) return { kind: 'photo' };
  if (detail.withheld) return { kind: 'withheld' };
  return { kind: 'rank', rank: detail.rank || line.rank };
}

/** The phase summary of a phase id, or nothing. */
@Pipe({ name: 'phaseSummary' })
export class PhaseSummaryPipe implements PipeTransform {
  transform(phaseId: string | null | undefined, phaseSummaries: readonly PhaseSummary[] | null | undefined): PhaseSummary | undefined {
    return phaseSummaries?.find((summary) => summary.phaseId === phaseId);
  }
}

// The fastest riders of each class at one timing point: the best times worked out again over the
// chosen phases, the riders fastest first, and the classes ordered by a column of their fastest rider.
import { compareNames, type NameSortOrder } from '../members/names';
import { compareText } from '../support/collation';
import { rankCalculateClassStats } from './class-stats';
import type { ClassRank, CompetitorRankSummary } from './rank-records';
import { sortClassRank } from './sort-class-rank';

export const fastestLapTimeTypes = ['best-hill', 'best-corner', 'best-corner2', 'best-corner3', 'best-finish'] as const;
export type FastestLapTimeType = (typeof fastestLapTimeTypes)[number];

export type FastestLapSortColumn = 'class' | 'plate' | 'name' | 'group' | 'fastestTime' | 'phase';

const fields = {
  'best-hill': { time: 'bestHillTime', phase: 'bestHillPhaseCode', flag: 'statsBestHillTimes' },
  'best-corner': { time: 'bestCornerTime', phase: 'bestCornerPhaseCode', flag: 'statsBestCornerTimes' },
  'best-corner2': { time: 'bestCorner2Time', phase: 'bestCorner2PhaseCode', flag: 'statsBestCorner2Times' },
  'best-corner3': { time: 'bestCorner3Time', phase: 'bestCorner3PhaseCode', flag: 'statsBestCorner3Times' },
  'best-finish': { time: 'bestFinishTime', phase: 'bestFinishPhaseCode', flag: 'statsBestFinishTimes' },
} as const satisfies Record<FastestLapTimeType, { time: keyof CompetitorRankSummary; phase: keyof CompetitorRankSummary; flag: keyof ClassRank }>;

const fieldsOf = (type: string | undefined) => (type && type in fields ? fields[type as FastestLapTimeType] : undefined);

/** The rider's best time of the type; none for a rider without one or a type outside the five. */
export function fastestLapTime(line: CompetitorRankSummary, type: string | undefined): string | undefined {
  const field = fieldsOf(type);
  return field ? line[field.time] : undefined;
}

/** The phase code of the rider's best time of the type. */
export function fastestLapPhaseCode(line: CompetitorRankSummary, type: string | undefined): string | undefined {
  const field = fieldsOf(type);
  return field ? line[field.phase] : undefined;
}

/** The label of the phase of the rider's best time; empty without a code or a label for it (a lap of a lap race has none). */
export function fastestLapPhaseLabel(line: CompetitorRankSummary, timeType: string | undefined, labels: Readonly<Record<string, string>>): string {
  const code = fastestLapPhaseCode(line, timeType);
  return (code && labels[code]) || '';
}

/** The chosen phases in natural order, each by its label when it has one. */
export function fastestLapSelectedPhases(codes: ReadonlySet<string> | undefined, labels: Readonly<Record<string, string>>): string {
  return [...(codes ?? [])]
    .sort(compareText)
    .map((code) => labels[code] ?? code)
    .join(', ');
}

/** The time types, in their order, that some class has a time of. */
export function availableFastestLapTimeTypes(classRanks: readonly ClassRank[]): FastestLapTimeType[] {
  return fastestLapTimeTypes.filter((type) => classRanks.some((rank) => rank[fields[type].flag] === true));
}

/** The classes the report lists: racing classes that are not for participation only, with riders. */
export function fastestLapClasses(classRanks: readonly ClassRank[] | undefined): ClassRank[] {
  return (classRanks ?? []).filter((rank) => !rank.participationOnly && !rank.nonRacing && rank.competitorRankSummaries.length > 0);
}

export interface FastestLapOrder {
  timeType: string | undefined;
  /** The phases whose results count; none for all. */
  phaseCodes: readonly string[] | undefined;
  sortColumn: FastestLapSortColumn;
  sortReverse: boolean;
  nameOrder: NameSortOrder | undefined;
}

function compareClasses(a: CompetitorRankSummary | undefined, b: CompetitorRankSummary | undefined, order: FastestLapOrder, names: [ClassRank, ClassRank]): number {
  switch (order.sortColumn) {
    case 'class':
      return compareText(names[0].className ?? '', names[1].className ?? '');
    case 'plate':
      return compareText(a?.plate || 'ZZ', b?.plate || 'ZZ');
    case 'name':
      return compareNames(a ?? {}, b ?? {}, order.nameOrder);
    case 'group':
      return compareText(a?.groupLongName || a?.groupName || 'ZZ', b?.groupLongName || b?.groupName || 'ZZ');
    case 'fastestTime':
      return compareText((a && fastestLapTime(a, order.timeType)) || 'Z', (b && fastestLapTime(b, order.timeType)) || 'Z');
    case 'phase': {
      // Plain text order, as the phase column reads: "M10" before "M2".
      const left = (a && fastestLapPhaseCode(a, order.timeType)) || 'ZZ';
      const right = (b && fastestLapPhaseCode(b, order.timeType)) || 'ZZ';
      return left < right ? -1 : left > right ? 1 : 0;
    }
  }
}

/**
 * Works the best times out again over the chosen phases, sorts each class fastest first and orders
 * the classes (stably) by the column of their fastest riders. Answers the new class order.
 */
export function sortFastestLapClassRanks(classRanks: readonly ClassRank[], order: FastestLapOrder): ClassRank[] {
  for (const rank of classRanks) {
    rankCalculateClassStats(rank, { phaseCodes: order.phaseCodes, force: true });
    sortClassRank(rank.competitorRankSummaries, null, order.timeType ?? '', -1, undefined, null);
  }
  const sorted = [...classRanks].sort((a, b) => compareClasses(a.competitorRankSummaries[0], b.competitorRankSummaries[0], order, [a, b]));
  return order.sortReverse ? sorted.reverse() : sorted;
}

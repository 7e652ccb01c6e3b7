// The points a rider earns at one series event: result points for the race result of each phase
// row of the slot's points configuration ("LAST" is the last phase the rider raced), rank points
// for the rank after that phase, class-size points, and the transfer or no-transfer points of
// classes that raced motos and finals; or the flat points of a participation-only or race-officials
// class. With category points on, the class's category chooses the set of values.
import { Result, type ClassRank, type CompetitorRankSummary, type SeriesCategoryPoints, type SeriesEventPointsConfig, type SeriesFile, type SeriesResultPoints } from '@velmo/common';

const finalPhaseCodes = new Set(['32F', '16F', '8F', '4F', '2F', '1F']);
const isMoto = (phaseCode: string) => phaseCode.startsWith('M');

type PointsSet = Pick<SeriesEventPointsConfig, 'classSizePoints' | 'participationOnlyPoints' | 'raceOfficialPoints' | 'seriesPhasePoints'> & {
  motoTransferPoints?: number;
  motoNoTransferPoints?: number;
  motoPhasePointsOnlyWithoutFinal?: boolean;
};

/** The class as the points read it: its size, its category and which kinds of phase it raced. */
export interface ClassPointsView {
  classRank: ClassRank;
  competitors: number;
  racedMotos: boolean;
  racedFinal: boolean;
}

export function classPointsView(classRank: ClassRank): ClassPointsView {
  const phaseCodes = new Set(classRank.competitorRankSummaries.flatMap((rider) => rider.competitorRankDetails.map((detail) => detail.phaseCode)));
  return {
    classRank,
    competitors: classRank.competitorRankSummaries.length,
    racedMotos: [...phaseCodes].some(isMoto),
    racedFinal: [...phaseCodes].some((code) => finalPhaseCodes.has(code)),
  };
}

function pointsSetOf(config: SeriesEventPointsConfig, classRank: ClassRank): PointsSet {
  if (!config.categoryPointsEnabled) return config;
  const category = (classRank as ClassRank & { classCategory?: string }).classCategory;
  const own = (config.categoryPoints ?? []).find((each: SeriesCategoryPoints) => each.category === category);
  return own ? ({ ...config, ...own, seriesPhasePoints: own.seriesPhasePoints ?? [] } as PointsSet) : config;
}

const lastPlaceFlags: Partial<Record<Result, keyof SeriesResultPoints>> = {
  [Result.DNF]: 'dnfLastPlace',
  [Result.REL]: 'relLastPlace',
  [Result.DNS]: 'dnsLastPlace',
};

/** The points of the lowest place that gives any, for a DNF, REL or DNS counted as last place. */
function lastPlacePoints(table: SeriesResultPoints): number {
  const placed = table.resultToPoints.filter(([result, points]) => result >= Result.PLACE_1 && result <= Result.PLACE_8 && points > 0);
  return placed.length === 0 ? 0 : placed[placed.length - 1]![1];
}

function resultPoints(table: SeriesResultPoints, result: number | null | undefined): number {
  if (result === null || result === undefined) return 0;
  const flag = lastPlaceFlags[result as Result];
  if (flag && table[flag] === true) return lastPlacePoints(table);
  return table.resultToPoints.find(([code]) => code === result)?.[1] ?? 0;
}

function rankPoints(table: { rankPoints: number[] }, rank: number | null | undefined): number {
  return typeof rank === 'number' && rank >= 1 ? (table.rankPoints[rank - 1] ?? 0) : 0;
}

function transferPoints(rider: CompetitorRankSummary, view: ClassPointsView, values: PointsSet): number {
  if (!view.racedMotos || !view.racedFinal) return 0;
  const transferred = rider.competitorRankDetails.some((detail) => finalPhaseCodes.has(detail.phaseCode));
  return (transferred ? values.motoTransferPoints : values.motoNoTransferPoints) ?? 0;
}

export function eventPointsOf(rider: CompetitorRankSummary, view: ClassPointsView, config: SeriesEventPointsConfig, series: SeriesFile): number {
  const values = pointsSetOf(config, view.classRank);
  if (view.classRank.participationOnly) return values.participationOnlyPoints;
  if (view.classRank.raceOfficials) return values.raceOfficialPoints;
  let points = values.classSizePoints * view.competitors + transferPoints(rider, view, values);
  for (const row of values.seriesPhasePoints) {
    if (isMoto(row.phaseCode) && values.motoPhasePointsOnlyWithoutFinal && view.racedFinal) continue;
    const phase = row.phaseCode === 'LAST' ? rider.competitorRankDetails[rider.competitorRankDetails.length - 1] : rider.competitorRankDetails.find((detail) => detail.phaseCode === row.phaseCode);
    if (!phase) continue;
    const results = row.seriesResultPointsId ? series.seriesResultPoints.find((table) => table.seriesResultPointsId === row.seriesResultPointsId) : undefined;
    if (results) points += resultPoints(results, phase.result);
    const ranks = row.seriesRankPointsId ? series.seriesRankPoints.find((table) => table.seriesRankPointsId === row.seriesRankPointsId) : undefined;
    if (ranks) points += rankPoints(ranks, phase.rank ?? rider.rank);
  }
  return points;
}

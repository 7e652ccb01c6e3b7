// The points a rider earns at one series event: result points for the race result of each phase
// row of the slot's points configuration, rank points for the rank after that phase, or the flat
// participation-only points of a participation-only class.
import { Result, type CompetitorRankSummary, type SeriesEventPointsConfig, type SeriesFile, type SeriesResultPoints } from '@velmo/common';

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

export function eventPointsOf(rider: CompetitorRankSummary, config: SeriesEventPointsConfig, series: SeriesFile, participationOnly: boolean): number {
  if (participationOnly) return config.participationOnlyPoints;
  let points = 0;
  for (const row of config.seriesPhasePoints) {
    const phase = rider.competitorRankDetails.find((detail) => detail.phaseCode === row.phaseCode);
    if (!phase) continue;
    const results = row.seriesResultPointsId ? series.seriesResultPoints.find((table) => table.seriesResultPointsId === row.seriesResultPointsId) : undefined;
    if (results) points += resultPoints(results, phase.result);
    const ranks = row.seriesRankPointsId ? series.seriesRankPoints.find((table) => table.seriesRankPointsId === row.seriesRankPointsId) : undefined;
    if (ranks) points += rankPoints(ranks, phase.rank ?? rider.rank);
  }
  return points;
}

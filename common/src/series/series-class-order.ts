import type { SeriesRankClass } from './series-rank-detail';

/** The classes in the series' display order; classes the order does not name keep their order, last. */
export function sortSeriesRankClasses(classes: readonly SeriesRankClass[], seriesClassOrderIds: readonly string[] | undefined): SeriesRankClass[] {
  if (!seriesClassOrderIds?.length) return [...classes];
  const position = new Map(seriesClassOrderIds.map((code, index) => [code, index]));
  const rank = (rankClass: SeriesRankClass) => position.get(rankClass.perpetualClassCode) ?? Number.MAX_SAFE_INTEGER;
  return [...classes].sort((a, b) => rank(a) - rank(b));
}

// Which of a rider's events count for the series points, and whether the rider qualifies.
// Events are taken best first: an event counts while its tally group has fewer counted events than
// its `tallyEvents` and its tally-limit group fewer than its `tallyEventsLimit`. The groups decide;
// `seriesOverallTallyEvents` applies only to an event whose tally group the file does not define.
// A group's count that is not a whole number in its range counts as the group's default.
import { SeriesRankQualificationStatus, seriesGroupCount, type SeriesFile } from '@velmo/common';

export interface RiderEventPoints {
  /** Points at each series event; null where the rider did not ride. */
  points: (number | null)[];
}

export function talliedEventIndexes(series: SeriesFile, rider: RiderEventPoints): Set<number> {
  const tallyLimit = new Map(series.seriesTallyGroups.map((group) => [group.seriesTallyGroupId, seriesGroupCount('tallyEvents', group)]));
  const limitLimit = new Map((series.seriesTallyLimitGroups ?? []).map((group) => [group.seriesTallyLimitGroupId, seriesGroupCount('tallyEventsLimit', group)]));
  const counted = new Map<string, number>();
  const tallied = new Set<number>();
  const order = rider.points
    .map((points, index) => ({ points, index }))
    .filter((entry): entry is { points: number; index: number } => entry.points !== null)
    .sort((a, b) => b.points - a.points || a.index - b.index);
  for (const { index } of order) {
    const event = series.seriesEvents[index]!;
    const tallyKey = `tally:${event.seriesTallyGroupId}`;
    const limit = tallyLimit.get(event.seriesTallyGroupId) ?? series.seriesOverallTallyEvents;
    if ((counted.get(tallyKey) ?? 0) >= limit) continue;
    const limitKey = event.seriesTallyLimitGroupId ? `limit:${event.seriesTallyLimitGroupId}` : undefined;
    if (limitKey && (counted.get(limitKey) ?? 0) >= (limitLimit.get(event.seriesTallyLimitGroupId!) ?? Infinity)) continue;
    counted.set(tallyKey, (counted.get(tallyKey) ?? 0) + 1);
    if (limitKey) counted.set(limitKey, (counted.get(limitKey) ?? 0) + 1);
    tallied.add(index);
  }
  return tallied;
}

/**
 * QUALIFIED when the rider has ridden the events each qualification group and the series as a
 * whole ask for; CAN_QUALIFY while the events still to run could bring that; CANNOT_QUALIFY otherwise.
 */
export function qualificationStatus(series: SeriesFile, rider: RiderEventPoints, run: readonly boolean[]): SeriesRankQualificationStatus {
  const ridden = (indexes: number[]) => indexes.filter((index) => rider.points[index] !== null).length;
  const toRun = (indexes: number[]) => indexes.filter((index) => !run[index]).length;
  const all = series.seriesEvents.map((_event, index) => index);
  const needs = [
    { indexes: all, minEvents: series.seriesOverallQualificationEvents },
    ...series.seriesQualificationGroups.map((group) => ({
      indexes: all.filter((index) => series.seriesEvents[index]!.seriesQualificationGroupId === group.seriesQualificationGroupId),
      minEvents: seriesGroupCount('minEvents', group),
    })),
    // A mandatory event must be ridden: once it has run without the rider, nothing makes it up.
    ...all.filter((index) => series.seriesEvents[index]!['mandatory'] === true).map((index) => ({ indexes: [index], minEvents: 1 })),
  ].filter((need) => need.indexes.length > 0);
  if (needs.every((need) => ridden(need.indexes) >= need.minEvents)) return SeriesRankQualificationStatus.QUALIFIED;
  if (needs.every((need) => ridden(need.indexes) + toRun(need.indexes) >= need.minEvents)) return SeriesRankQualificationStatus.CAN_QUALIFY;
  return SeriesRankQualificationStatus.CANNOT_QUALIFY;
}

/*
 * Answers whether a setting's id is still named within a series. Two factories fix the field to
 * look at and return checks with the same (id, file) signature: one scans the event slots, the
 * other the phase points of the points configurations. Missing lists count as empty.
 */
import type { SeriesEvent, SeriesFile, SeriesPhasePoints } from './series-file';

function slotNames(field: keyof SeriesEvent) {
  return (id: string, file: SeriesFile): boolean => (file.seriesEvents ?? []).some((slot) => slot[field] === id);
}

function phasePointsName(field: 'seriesResultPointsId' | 'seriesRankPointsId') {
  const names = (phasePoints: SeriesPhasePoints[] | undefined, id: string) =>
    (phasePoints ?? []).some((entry) => entry[field] === id);
  // Category phases are searched as well as the configuration's own, since a table may be named
  // there alone.
  return (id: string, file: SeriesFile): boolean =>
    (file.seriesEventPointsConfigs ?? []).some(
      (config) =>
        names(config.seriesPhasePoints, id) ||
        (config.categoryPoints ?? []).some((category) => names(category.seriesPhasePoints, id)),
    );
}

// Settings still named by a series event slot, or by phase points, must not be deleted.
export const seriesEventPointIsUsed = slotNames('seriesEventPointsConfigId');
export const seriesTallyGroupIsUsed = slotNames('seriesTallyGroupId');
export const seriesTallyLimitGroupIsUsed = slotNames('seriesTallyLimitGroupId');
export const seriesQualificationGroupIsUsed = slotNames('seriesQualificationGroupId');
export const seriesResultPointsIsUsed = phasePointsName('seriesResultPointsId');
export const seriesRankPointsIsUsed = phasePointsName('seriesRankPointsId');

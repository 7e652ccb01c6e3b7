// The counts of a series' tally, tally-limit and qualification groups: whole numbers from a
// minimum up. The editors refuse to save any other value; a stored one that is not (an older
// file, a hand-edited one) counts as the group's default, never as "no limit".
import { makeNewSeriesFile, type SeriesFile } from './series-file';

export type SeriesGroupCountField = 'tallyEvents' | 'tallyEventsLimit' | 'minEvents';

interface SeriesGroupCountRule {
  list: 'seriesTallyGroups' | 'seriesTallyLimitGroups' | 'seriesQualificationGroups';
  idField: string;
  minimum: number;
  /** The count of a group the editor adds. */
  newCount: number;
}

export const seriesGroupCountRules: Readonly<Record<SeriesGroupCountField, SeriesGroupCountRule>> = {
  tallyEvents: { list: 'seriesTallyGroups', idField: 'seriesTallyGroupId', minimum: 0, newCount: 3 },
  tallyEventsLimit: { list: 'seriesTallyLimitGroups', idField: 'seriesTallyLimitGroupId', minimum: 1, newCount: 1 },
  minEvents: { list: 'seriesQualificationGroups', idField: 'seriesQualificationGroupId', minimum: 0, newCount: 3 },
};

export function seriesGroupCountValid(field: SeriesGroupCountField, value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= seriesGroupCountRules[field].minimum;
}

type GroupRecord = Readonly<Record<string, unknown>>;

const newSeries = makeNewSeriesFile() as unknown as Readonly<Record<string, readonly GroupRecord[] | undefined>>;

/** The count a group has when the series is new: a new series' own group keeps its count, any other the editor's. */
function defaultCount(field: SeriesGroupCountField, group: GroupRecord): number {
  const { list, idField, newCount } = seriesGroupCountRules[field];
  const count = newSeries[list]?.find((each) => each[idField] === group[idField])?.[field];
  return typeof count === 'number' ? count : newCount;
}

/** The group's count as the ranking takes it. */
export function seriesGroupCount(field: SeriesGroupCountField, group: GroupRecord): number {
  const value = group[field];
  return seriesGroupCountValid(field, value) ? value : defaultCount(field, group);
}

/** Whether every group of the series holds a count the editors may save. */
export function seriesGroupCountsValid(series: SeriesFile): boolean {
  const lists = series as unknown as Readonly<Record<string, readonly GroupRecord[] | undefined>>;
  return (Object.keys(seriesGroupCountRules) as SeriesGroupCountField[]).every((field) =>
    (lists[seriesGroupCountRules[field].list] ?? []).every((group) => seriesGroupCountValid(field, group[field])),
  );
}

// What the series page keeps at class level: the open series outlives the page instance, so an
// organiser who looks at another screen comes back to their edits. The copy belongs to the account
// it was opened in and is dropped when that account is left.
import type { GroupData, SeriesFile } from '@velmo/common';

export type SeriesDetailsMode = 'general' | 'settings' | 'teams' | 'events' | 'rank';

export interface SeriesPageMemory {
  detailsMode: SeriesDetailsMode | null;
  seriesFile: SeriesFile | null;
  originalSeriesFile: SeriesFile | null;
  eventGroupData: GroupData | null;
  /** The cloud's version of the open series, sent back with its save; null for a new or duplicated one. */
  entityVersion: number | null;
  /** The account the open series was opened in. */
  accountId: string | null;
}

const closed = (): SeriesPageMemory => ({ detailsMode: null, seriesFile: null, originalSeriesFile: null, eventGroupData: null, entityVersion: null, accountId: null });

export const seriesPageMemory: SeriesPageMemory = closed();

/** Closes the open series without saving it. */
export function clearSeriesPageMemory(): void {
  Object.assign(seriesPageMemory, closed());
}

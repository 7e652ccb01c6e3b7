// Which series the list shows: "recent" ones were created at most 365 whole days before the start
// of today (later ones too), "old" ones before that.
import type { SeriesDescription } from '@velmo/common';

export type SeriesFilter = 'recent' | 'old';

const dayMillis = 24 * 60 * 60 * 1000;
const recentDays = 365;

const calendarDay = (date: Date) => Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / dayMillis;

/**
 * Whole days from `created` to the local midnight that starts `now`'s day; a part day does not
 * count. Counted by calendar dates, so a change to or from summer time moves no series.
 */
export function wholeDaysBeforeToday(created: string, now: Date): number {
  const createdAt = new Date(created);
  const partDay = createdAt.getHours() || createdAt.getMinutes() || createdAt.getSeconds() || createdAt.getMilliseconds() ? 1 : 0;
  return calendarDay(now) - calendarDay(createdAt) - partDay;
}

export function filterSeriesDescriptions(descriptions: readonly SeriesDescription[], filter: SeriesFilter, now: Date): SeriesDescription[] {
  return descriptions.filter((description) => (wholeDaysBeforeToday(description.created, now) <= recentDays) === (filter === 'recent'));
}

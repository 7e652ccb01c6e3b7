import { dayjs, getDateLanguage } from '@velmo/common';

export interface EventDates {
  eventDate?: string | null;
  eventEndDate?: string | null;
}

export interface DateRangeTexts {
  start: string;
  end?: string;
  current: boolean;
}

const emptyRange: DateRangeTexts = { start: '', current: false };

// Dates are local calendar days "YYYY-MM-DD"; parsing them as local dates keeps the day whatever the zone.
function localDay(date: string) {
  return dayjs(date, 'YYYY-MM-DD').locale(getDateLanguage());
}

/** The badge texts of an event's date or date range, and whether today lies inside it. */
export function dateRangeTexts(dates: EventDates | null | undefined, now: Date = new Date()): DateRangeTexts {
  const startDate = dates?.eventDate;
  if (!startDate) return emptyRange;
  const today = dayjs(now).startOf('day');
  const start = localDay(startDate);
  const endDate = dates.eventEndDate;
  if (!endDate || endDate === startDate) {
    return { start: start.format('D MMM YYYY'), current: today.isSame(start, 'day') };
  }
  const end = localDay(endDate);
  const [startYear, startMonth] = startDate.split('-');
  const [endYear, endMonth] = endDate.split('-');
  const current = !today.isBefore(start, 'day') && !today.isAfter(end, 'day');
  if (startYear !== endYear || startMonth !== endMonth) {
    return { start: start.format('D MMM '), end: ` ${end.format('D MMM YYYY')}`, current };
  }
  return { start: start.format('D'), end: end.format('D MMM YYYY'), current };
}

// Start date, duration and end date of an event being edited, as local dates "YYYY-MM-DD".
import { daysFrom } from './event-filters';

const datePattern = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The date `days` after a valid local date; undefined for a text that is not a real date. */
export function addDays(date: string | undefined, days: number): string | undefined {
  const found = datePattern.exec(date ?? '');
  if (!found) return undefined;
  const [year, month, day] = [Number(found[1]), Number(found[2]), Number(found[3])];
  const parsed = new Date(Date.UTC(year, month - 1, day));
  if (parsed.getUTCFullYear() !== year || parsed.getUTCMonth() !== month - 1 || parsed.getUTCDate() !== day) return undefined;
  parsed.setUTCDate(parsed.getUTCDate() + days);
  return parsed.toISOString().slice(0, 10);
}

/** Days the event lasts, counting both ends; one for a single day or a missing end. */
export function durationOf(eventDate: string | undefined, eventEndDate: string | undefined): number {
  if (!eventEndDate || eventEndDate === eventDate) return 1;
  const days = daysFrom(eventDate ?? '', eventEndDate) + 1;
  return Number.isFinite(days) && days > 0 ? days : 1;
}

export const endDateFor = (eventDate: string | undefined, duration: number): string | undefined => addDays(eventDate, duration - 1);

/** Within the allowed dates, compared by whole days; a missing bound does not limit. */
export function dateProblem(date: string | undefined, minDate: string | null | undefined, maxDate: string | null | undefined): 'min' | 'max' | null {
  if (!date) return null;
  if (minDate && daysFrom(minDate, date) < 0) return 'min';
  if (maxDate && daysFrom(maxDate, date) > 0) return 'max';
  return null;
}

// Fixed local date and time texts for file names, logs and identifiers. "Now" is the computer's
// clock and the zone is the computer's zone; nothing here takes a zone of its own.
import type { ManipulateType } from 'dayjs';
import { now } from './clock';
import { getDateLanguage } from './date-language';
import { dayjs } from './day-js';

const datePattern = 'YYYY-MM-DD';
const timeOfDayPattern = 'HH:mm:ss';
const fileNameTimePattern = 'DMMMYY-HHmmss';
const timeZonePattern = 'Z';

export type DateUnit = ManipulateType;

/**
 * Today's local date, or the date `amount` units from today. Moving by months keeps the day of
 * month, or takes the last day of a shorter month (31 August less six months is the end of February).
 */
export function today(): string;
export function today(amount: number, unit: DateUnit): string;
export function today(amount?: number, unit?: DateUnit): string {
  const current = dayjs(now());
  return (amount ? current.add(amount, unit) : current).format(datePattern);
}

/** Local time of day on the 24-hour clock. */
export function time(): string {
  return dayjs(now()).format(timeOfDayPattern);
}

/** Local time for report file names, with the month named in the date language. */
export function timeFileNameSafe(): string {
  return dayjs(now()).locale(getDateLanguage()).format(fileNameTimePattern);
}

const padded = (value: number, width: number) => String(value).padStart(width, '0');

/**
 * Local time with milliseconds, "YYYY-MM-DD-HH:mm:ss.SSS", as the logs stamp their lines. Put
 * together from the date's own fields: every line of every log takes one, and a pattern read
 * each time made it the dearest part of a line.
 */
export function getLocalTimestamp(): string {
  const date = new Date(now());
  const day = `${padded(date.getFullYear(), 4)}-${padded(date.getMonth() + 1, 2)}-${padded(date.getDate(), 2)}`;
  return `${day}-${padded(date.getHours(), 2)}:${padded(date.getMinutes(), 2)}:${padded(date.getSeconds(), 2)}.${padded(date.getMilliseconds(), 3)}`;
}

/** The local offset from UTC, for example "+05:30". */
export function getLocalTimezone(): string {
  return dayjs(now()).format(timeZonePattern);
}

// Timestamps safe to use in file names, and their strict readers. The local form carries its
// offset, so a text written in one zone reads back as the same instant in any other.
import { now } from './clock';
import { dayjs } from './day-js';

export const fileSafeFormat = 'YYYYMMDD-HHmmss-SSSZZ';
export const fileSafeFormatUtc = 'YYYYMMDD-HHmmss-SSS';

export type TimeInput = number | Date;

const invalidInstant = (): Date => new Date(NaN);

export function getFileSafeTimestamp(time?: TimeInput): string {
  return dayjs(time ?? now()).format(fileSafeFormat);
}

export function getFileSafeUtcTimestamp(time?: TimeInput): string {
  return dayjs.utc(time ?? now()).format(fileSafeFormatUtc);
}

/** The instant a `fileSafeFormatUtc` text names, read as UTC; an invalid date unless the text matches exactly. */
export function parseFileSafeUtcTimestamp(text: string): Date {
  const parsed = dayjs.utc(text, fileSafeFormatUtc, true);
  return parsed.isValid() ? parsed.toDate() : invalidInstant();
}

const localWithOffset = /^(\d{8}-\d{6}-\d{3})([+-])(\d{2})(\d{2})$/;

/** The instant a `fileSafeFormat` text names, its offset included; an invalid date unless the text matches exactly. */
export function parseFileSafeTimestamp(text: string): Date {
  // dayjs's strict mode compares against a text formatted in this computer's zone, so it would
  // refuse a text written under another offset. The wall-clock part is therefore read strictly
  // as if UTC, and the written offset is applied here.
  const match = localWithOffset.exec(text);
  if (!match) return invalidInstant();
  const [, wallClock, sign, offsetHours, offsetMinutes] = match;
  const hours = Number(offsetHours);
  const minutes = Number(offsetMinutes);
  if (hours > 23 || minutes > 59) return invalidInstant();
  const wallClockAsUtc = parseFileSafeUtcTimestamp(wallClock);
  const offsetMillis = (sign === '-' ? -1 : 1) * (hours * 60 + minutes) * 60_000;
  return new Date(wallClockAsUtc.getTime() - offsetMillis);
}

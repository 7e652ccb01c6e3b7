// Small pieces shared by the one-line record summaries.
import { DATE_TIME_MILLIS, formatTime, type TimeZoneChoice } from '../p3-time-text';

/** A value as it appears in a summary; a missing one leaves its place empty. */
export function shown(value: string | number | undefined): string {
  return value === undefined ? '' : String(value);
}

export function yesNo(value: boolean | undefined): 'Yes' | 'No' {
  return value ? 'Yes' : 'No';
}

/** A time in the summaries' usual pattern, or `none` when there is no time (missing or 0). */
export function shownTime(millis: number | undefined, zone: TimeZoneChoice, none = '', pattern = DATE_TIME_MILLIS): string {
  return millis ? formatTime(millis, pattern, zone) : none;
}

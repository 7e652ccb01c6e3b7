// Time texts of the record summaries. Only the pattern tokens the summaries use are known here.

export const DATE_TIME_MILLIS = 'YYYY-MM-DD HH:mm:ss.SSS';
export const DATE_TIME = 'YYYY-MM-DD HH:mm:ss';
export const DATE = 'YYYY-MM-DD';

export type TimeZoneChoice = 'local' | 'utc';

const pad = (value: number, width: number) => String(value).padStart(width, '0');

export function formatTime(millis: number, pattern: string, zone: TimeZoneChoice): string {
  const date = new Date(millis);
  const utc = zone === 'utc';
  const parts: Record<string, string> = {
    YYYY: pad(utc ? date.getUTCFullYear() : date.getFullYear(), 4),
    MM: pad((utc ? date.getUTCMonth() : date.getMonth()) + 1, 2),
    DD: pad(utc ? date.getUTCDate() : date.getDate(), 2),
    HH: pad(utc ? date.getUTCHours() : date.getHours(), 2),
    mm: pad(utc ? date.getUTCMinutes() : date.getMinutes(), 2),
    ss: pad(utc ? date.getUTCSeconds() : date.getSeconds(), 2),
    SSS: pad(utc ? date.getUTCMilliseconds() : date.getMilliseconds(), 3),
  };
  return pattern.replace(/YYYY|MM|DD|HH|mm|ss|SSS/g, (token) => parts[token]);
}

/** The computer's current offset from UTC in milliseconds (positive east of Greenwich). */
export function localUtcOffsetMillis(): number {
  return -new Date().getTimezoneOffset() * 60_000;
}

// Days in the computer's own time zone, as the race day is lived at the track.

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** The local day of a moment, as "YYYY-MM-DD". */
export function localDayOf(millis: number): string {
  const date = new Date(millis);
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export interface LocalDayBounds {
  firstMillis: number;
  lastMillis: number;
}

/** The first and last millisecond of a local day given as "YYYY-MM-DD"; days of 23 or 25 hours included. */
export function localDayBounds(day: string): LocalDayBounds {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!match) throw new Error(`Not a day: ${day}`);
  const [year, month, date] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const first = new Date(year, month, date);
  if (first.getMonth() !== month || first.getDate() !== date) throw new Error(`Not a day: ${day}`);
  return { firstMillis: first.getTime(), lastMillis: new Date(year, month, date + 1).getTime() - 1 };
}

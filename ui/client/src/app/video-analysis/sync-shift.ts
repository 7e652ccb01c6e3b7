// The data sync panel's arithmetic: shift amounts and its unit cycle.

export type SyncUnit = 'milliseconds' | 'seconds' | 'frames';

/** Milliseconds moved by a button's number in the given unit; not rounded. */
export function shiftAmount(count: number, unit: SyncUnit, frameRate: number): number {
  if (unit === 'milliseconds') return count;
  if (unit === 'seconds') return count * 1000;
  return frameRate > 0 ? (count * 1000) / frameRate : 0;
}

export function nextSyncUnit(unit: SyncUnit, frameRate: number): SyncUnit {
  if (unit === 'milliseconds') return 'seconds';
  if (unit === 'seconds') return frameRate > 0 ? 'frames' : 'milliseconds';
  return 'milliseconds';
}

const two = (value: number) => String(value).padStart(2, '0');

/** A time as the local "YYYY-MM-DDTHH:mm:ss" of a date-and-time field, without milliseconds. */
export function localDateTimeText(time: number): string {
  const date = new Date(time);
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}T${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

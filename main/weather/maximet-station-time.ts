// The station's own clock, from the TIME field of a data line, and the even one-second spacing of
// samples that follows from it.
import { WindDataPeriod } from '@velmo/common';

const stationTimePattern = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})\.(\d)$/;
const spacingToleranceMillis = 100;

/** "YYYY-MM-DDTHH:mm:ss.S" as local time, in ms; nothing for a missing or unreadable text. */
export function readStationTime(text: string | undefined): number | undefined {
  const match = text === undefined ? null : stationTimePattern.exec(text.trim());
  if (!match) return undefined;
  const [year, month, day, hour, minute, second, tenth] = match.slice(1).map(Number);
  const time = new Date(year, month - 1, day, hour, minute, second, tenth * 100);
  return time.getMonth() === month - 1 && time.getDate() === day ? time.getTime() : undefined;
}

/** Whether the station's clock moved on by one wind period since the previous line. */
export function isNextWindPeriod(previousStationTime: number | undefined, stationTime: number | undefined): boolean {
  if (previousStationTime === undefined || stationTime === undefined) return false;
  return Math.abs(stationTime - previousStationTime - WindDataPeriod) < spacingToleranceMillis;
}

// The rules of lap configurations that the lap dialog, the race list, the class and phase settings
// and the rank report share: labels, the bounds of each entry, and new entry ids.
import type { LapConfig, LapDetail } from '@velmo/common';

/** A scored lap with its optional custom label. */
export type NamedLapConfig = LapConfig & { lapName?: string; lapsAdded?: number | null; lap?: number | null; lapSeconds?: number | null };

/** The translated texts a label is made of. */
export interface LapLabelTexts {
  finish: string;
  sprint: string;
  hourLetter: string;
  minuteLetter: string;
}

const isSet = (value: number | null | undefined): value is number => value !== null && value !== undefined && value !== 0;

/** The custom name, else the lap type and the lap number, or the time and the laps added. */
export function lapConfigLabel(config: NamedLapConfig, texts: LapLabelTexts): string {
  if (config.lapName) return config.lapName;
  let label = `${config.lapType === 'finish' ? texts.finish : texts.sprint} `;
  if (isSet(config.lap)) return label + String(config.lap);
  if (isSet(config.lapSeconds)) {
    const hours = Math.floor(config.lapSeconds / 3600);
    if (hours !== 0) label += `${hours}${texts.hourLetter}`;
    const minutes = Math.round(config.lapSeconds / 60) % 60;
    if (minutes !== 0) label += `${minutes}${texts.minuteLetter}`;
  }
  if (isSet(config.lapsAdded)) label += `+${config.lapsAdded}`;
  return label;
}

function nearest(list: NamedLapConfig[], from: number, step: -1 | 1, field: 'lapSeconds' | 'lap'): number | undefined {
  for (let index = from + step; index >= 0 && index < list.length; index += step) {
    const value = list[index]![field];
    if (isSet(value)) return value;
  }
  return undefined;
}

/** A timed entry lies a minute or more from the nearest timed entries, within a day. */
export function minLapConfigSeconds(index: number, list: NamedLapConfig[]): number {
  const before = nearest(list, index, -1, 'lapSeconds');
  return before === undefined ? 60 : before + 60;
}

export function maxLapConfigSeconds(index: number, list: NamedLapConfig[]): number {
  const after = nearest(list, index, 1, 'lapSeconds');
  return after === undefined ? 86400 : after - 60;
}

/** A counted entry's lap lies between the nearest counted entries' laps. */
export function minLapConfigActualLaps(index: number, list: NamedLapConfig[]): number {
  const before = nearest(list, index, -1, 'lap');
  return before === undefined ? 1 : before + 1;
}

export function maxLapConfigActualLaps(index: number, list: NamedLapConfig[]): number {
  const after = nearest(list, index, 1, 'lap');
  return after === undefined ? 999 : after - 1;
}

/**
 * The id of a new entry: the time in base 36, or one past the highest id of the list when that is
 * later, so two entries added within one millisecond still differ.
 */
export function newLapConfigId(now: number, list: NamedLapConfig[]): string {
  const highest = list.reduce((top, entry) => {
    const value = entry.lapConfigId ? parseInt(entry.lapConfigId, 36) : Number.NaN;
    return Number.isFinite(value) && value > top ? value : top;
  }, -1);
  return Math.max(now, highest + 1).toString(36);
}

/** A rider's laps hold a hand adjustment. */
export function hasLapAdjustment(lapDetails: LapDetail[] | null | undefined): boolean {
  return !!lapDetails?.some((detail) => !!detail.lapAdjust);
}

/** A custom lap name: up to 16 letters, digits, hyphens and blanks. */
export const lapNamePattern = '^[a-zA-Z0-9 \\-]*$';
export const lapNameMaxLength = 16;
const lapsAddedMax = 999;

/** Which fields of an entry take input: a lap number locks the time, a time without a lap number locks the lap. */
export function lapFieldsEnabled(config: NamedLapConfig): { lapSeconds: boolean; lapsAdded: boolean; lap: boolean; timeType: boolean } {
  const hasLap = (config.lap ?? 0) > 0;
  const hasTime = isSet(config.lapSeconds);
  return { lapSeconds: !hasLap, lapsAdded: hasTime && !hasLap, lap: !(hasTime && !hasLap), timeType: config.lapType !== 'finish' };
}

export interface LapFieldErrors {
  lapSeconds: boolean;
  lapsAdded: boolean;
  lap: boolean;
  timeType: boolean;
  lapName: boolean;
}

const wholeWithin = (value: number | null | undefined, low: number, high: number) =>
  value !== null && value !== undefined && Number.isInteger(value) && value >= low && value <= high;

/** The fields of the entry at `index` that fail their checks; a locked field fails none. */
export function lapFieldErrors(index: number, list: NamedLapConfig[]): LapFieldErrors {
  const config = list[index]!;
  const enabled = lapFieldsEnabled(config);
  const seconds = config.lapSeconds;
  return {
    lapSeconds: enabled.lapSeconds && !(isSet(seconds) && seconds >= minLapConfigSeconds(index, list) && seconds <= maxLapConfigSeconds(index, list)),
    lapsAdded: enabled.lapsAdded && !wholeWithin(config.lapsAdded, 0, lapsAddedMax),
    lap: enabled.lap && !wholeWithin(config.lap, minLapConfigActualLaps(index, list), maxLapConfigActualLaps(index, list)),
    timeType: enabled.timeType && config.timeType !== 'overall' && config.timeType !== 'lap',
    lapName: !!config.lapName && (config.lapName.length > lapNameMaxLength || !new RegExp(lapNamePattern).test(config.lapName)),
  };
}

/** Whether OK can be pressed: every entry passes every check. */
export function lapConfigsValid(list: NamedLapConfig[]): boolean {
  return list.every((_config, index) => !Object.values(lapFieldErrors(index, list)).some(Boolean));
}

/** No lap number is left between the previous entry and this one, so nothing can go before it. */
export function canAddBefore(index: number, list: NamedLapConfig[]): boolean {
  const lap = list[index]?.lap;
  if (index === 0) return lap !== 1;
  const previous = list[index - 1]?.lap;
  return !(isSet(lap) && isSet(previous) && lap === previous + 1);
}

/** The current-lap button: a lap run, and room before the next entry's lap. */
export function canSetCurrentLap(index: number, list: NamedLapConfig[], lapsRun: number): boolean {
  if (lapsRun <= 0) return false;
  if (index === list.length - 1) return true;
  const next = list[index + 1]?.lap;
  return isSet(next) && lapsRun + 1 < next;
}

/** A time set clears the lap number and starts the added laps at 0; a time cleared clears them. */
export function applyLapSecondsChange(config: NamedLapConfig): void {
  if (isSet(config.lapSeconds)) {
    config.lap = undefined;
    if (!isSet(config.lapsAdded)) config.lapsAdded = 0;
  } else {
    config.lapsAdded = undefined;
  }
}

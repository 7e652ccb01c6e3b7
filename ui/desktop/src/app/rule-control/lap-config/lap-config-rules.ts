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

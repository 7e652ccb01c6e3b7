// The four fields of a duration as the duration field shows them, and the rules that move
// between milliseconds and fields: splitting, joining, digit entry, stepping and clearing.

export enum DurationField {
  none = 0,
  hours = 1,
  minutes = 2,
  seconds = 3,
  milliseconds = 4,
}

export type ValueField = Exclude<DurationField, DurationField.none>;

export interface ShownDuration {
  hours: string;
  minutes: string;
  seconds: string;
  milliseconds: string;
  /** The highest field that holds a value; `none` for a zero duration. */
  maxField: DurationField;
}

const partName = { 1: 'hours', 2: 'minutes', 3: 'seconds', 4: 'milliseconds' } as const;
export const unitMillis: Record<ValueField, number> = { 1: 3_600_000, 2: 60_000, 3: 1000, 4: 1 };
const fieldLimit: Record<ValueField, number> = { 1: 99, 2: 59, 3: 99, 4: 999 };

const pad = (value: number, width: number) => String(value).padStart(width, '0');

export function fieldText(shown: ShownDuration, field: ValueField): string {
  return shown[partName[field]];
}

/** A whole number of milliseconds in whole hours, minutes (0 to 59), seconds (0 to 59) and milliseconds. */
function durationParts(total: number) {
  return { hours: Math.floor(total / 3_600_000), minutes: Math.floor((total % 3_600_000) / 60_000), seconds: Math.floor((total % 60_000) / 1000), milliseconds: pad(total % 1000, 3) };
}

/** Milliseconds as fields: below 90 s (60 s without a seconds field) all in seconds, "75.000". */
export function splitDuration(milliseconds: number, showSeconds: boolean): ShownDuration {
  const total = Math.round(milliseconds);
  if (total === 0) return { hours: '0', minutes: '0', seconds: '0', milliseconds: '000', maxField: DurationField.none };
  if (total < (showSeconds ? 90_000 : 60_000)) {
    return { hours: '0', minutes: '0', seconds: String(Math.floor(total / 1000)), milliseconds: pad(total % 1000, 3), maxField: DurationField.seconds };
  }
  const { hours, minutes, seconds, milliseconds: millis } = durationParts(total);
  const maxField = hours > 0 ? DurationField.hours : DurationField.minutes;
  return { hours: String(hours), minutes: maxField === DurationField.hours ? pad(minutes, 2) : String(minutes), seconds: pad(seconds, 2), milliseconds: millis, maxField };
}

/**
 * Milliseconds in every field, each carried into the next and padded, as the app writes times
 * elsewhere ("0:00:35.087", "0:01:15.000"): how a field under the mouse reads while it shows all
 * of its parts.
 */
export function spelledDuration(milliseconds: number): ShownDuration {
  const total = Math.round(milliseconds);
  const { hours, minutes, seconds, milliseconds: millis } = durationParts(total);
  return { hours: String(hours), minutes: pad(minutes, 2), seconds: pad(seconds, 2), milliseconds: millis, maxField: total === 0 ? DurationField.none : DurationField.hours };
}

export function joinDuration(shown: ShownDuration): number {
  return ([1, 2, 3, 4] as ValueField[]).reduce((sum, field) => sum + Number(fieldText(shown, field)) * unitMillis[field], 0);
}

/** The duration after typing a digit into a field: the digit is appended, the oldest dropped. */
export function enterDigit(shown: ShownDuration, field: ValueField, digit: string): number {
  const limit = fieldLimit[field];
  const width = String(limit).length;
  const before = fieldText(shown, field);
  let text = before + digit;
  if (before.length >= width) text = text.slice(1);
  if (Number(text) > limit) text = before.slice(0, -1) + digit;
  const value = Number(text) > limit ? limit : Number(text);
  return joinDuration({ ...shown, [partName[field]]: String(value) });
}

/** The duration stepped by n units of the field, never below 0 and kept within the limits set. */
export function stepDuration(milliseconds: number, field: ValueField, n: number, minMillis: number, maxMillis: number): number {
  let value = Math.max(0, milliseconds + n * unitMillis[field]);
  if (minMillis && value < minMillis) value = minMillis;
  if (maxMillis && value > maxMillis) value = maxMillis;
  return value;
}

/** The duration without the field's part. */
export function clearField(shown: ShownDuration, field: ValueField): number {
  return joinDuration(shown) - Number(fieldText(shown, field)) * unitMillis[field];
}

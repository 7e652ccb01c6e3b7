// The rows of the camera position setup: circular distances on the lap, the marks to offer, the
// default pursuit-line rows and the aim rules of a new Set.
import type { CameraSetupPoint } from '@velmo/common';

/** A row of the setup table; set when both angles are present (hundredths of a degree). */
export interface SetupRow extends CameraSetupPoint {
  pan?: number;
  tilt?: number;
}

/** Marks closer than this to a row are the same place. */
export const nearPointCm = 100;
/** Two aims within this in both pan and tilt would give the fit nothing new. */
export const similarAimTolerance = 300;
const defaultHomePursuitCm = 12500;

export const isSet = (row: SetupRow): boolean => row.pan !== undefined && row.tilt !== undefined;

/** Distance on the lap of `trackLengthCm`; a track without a length measures straight. */
export function circularDistance(a: number, b: number, trackLengthCm: number): number {
  if (trackLengthCm <= 0) return Math.abs(a - b);
  const onLap = (value: number): number => ((value % trackLengthCm) + trackLengthCm) % trackLengthCm;
  const difference = Math.abs(onLap(a) - onLap(b));
  return Math.min(difference, trackLengthCm - difference);
}

const nearAnyRow = (mark: CameraSetupPoint, rows: SetupRow[], trackLengthCm: number): boolean =>
  rows.some((row) => circularDistance(row.distanceCm, mark.distanceCm, trackLengthCm) <= nearPointCm);

export function marksToAdd(catalog: CameraSetupPoint[], rows: SetupRow[], trackLengthCm: number): CameraSetupPoint[] {
  return catalog.filter((mark) => !nearAnyRow(mark, rows, trackLengthCm));
}

/** The rows with the mark in distance order, or none when the mark is the place of a row already. */
export function withMarkAdded(rows: SetupRow[], mark: CameraSetupPoint, trackLengthCm: number): SetupRow[] | undefined {
  if (nearAnyRow(mark, rows, trackLengthCm)) return undefined;
  const at = rows.findIndex((row) => row.distanceCm > mark.distanceCm);
  const copy = { ...mark };
  return at < 0 ? [...rows, copy] : [...rows.slice(0, at), copy, ...rows.slice(at)];
}

/** The pursuit lines of the back and home straights, when the camera service offers none. */
export function defaultPanShiftRows(trackLengthCm: number): SetupRow[] {
  return [
    { id: 'mark-pursuit-back', name: '', nameKey: 'video-control.camera-setup.mark.pursuit-back', distanceCm: 0, source: 'mark' },
    { id: 'mark-pursuit-home', name: '', nameKey: 'video-control.camera-setup.mark.pursuit-home', distanceCm: trackLengthCm > 0 ? Math.round(trackLengthCm / 2) : defaultHomePursuitCm, source: 'mark' },
  ];
}

/** The first set row, other than the active one, whose aim lies within the tolerance in both pan and tilt. */
export function similarAimRow(rows: SetupRow[], activeRowId: string, pan: number, tilt: number): SetupRow | undefined {
  return rows.find((row) => row.id !== activeRowId && isSet(row) && Math.abs(row.pan! - pan) <= similarAimTolerance && Math.abs(row.tilt! - tilt) <= similarAimTolerance);
}

/** The active row when its pan is known, else the first row with a pan. */
export function panShiftSourceRow(rows: SetupRow[], activeRowId: string | undefined): SetupRow | undefined {
  const active = rows.find((row) => row.id === activeRowId);
  return active?.pan !== undefined ? active : rows.find((row) => row.pan !== undefined);
}

/** Metres of a distance, without trailing zeros (125, 62.5). */
export const metresText = (distanceCm: number): string => String(distanceCm / 100);
/** Metres with exactly one decimal, as a row's fallback display name (125.0). */
export const metresOneDecimal = (distanceCm: number): string => (distanceCm / 100).toFixed(1);

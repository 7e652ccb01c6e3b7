import { formatDecimals, roundHalfAwayFromZero } from './rounding';

export type SpeedUnits = 'MS' | 'KTS' | 'MPH' | 'KPH' | 'FPM' | 'FPS';
export type TemperatureUnits = 'C' | 'K' | 'F';
export type PressureUnits = 'HPA' | 'MB' | 'MMHG' | 'INHG';
export type DistanceUnits = 'M' | 'FT';

const KNOT_MS = 0.514444444444444;
const MILE_PER_HOUR_MS = 0.44704;
const KPH_PER_MS = 3.6;
const FOOT_PER_MINUTE_MS = 0.00508;
const FOOT_M = 0.3048;
const KELVIN_OFFSET = 273.15;
const MMHG_HPA = 1.33322;
const INHG_HPA = 33.863886666667;

function unhandledUnits(code: string): never {
  throw new Error(`Unhandled units ${code}`);
}

/** A speed in the given units as metres per second, unrounded. */
export function normaliseSpeedRaw(value: number, units: string): number {
  switch (units) {
    case 'MS':
      return value;
    case 'KTS':
      return value * KNOT_MS;
    case 'MPH':
      return value * MILE_PER_HOUR_MS;
    case 'KPH':
      return value / KPH_PER_MS;
    case 'FPM':
      return value * FOOT_PER_MINUTE_MS;
    case 'FPS':
      return value * FOOT_M;
    default:
      return unhandledUnits(units);
  }
}

/** A temperature in the given units as degrees Celsius, to one decimal. */
export function normaliseTemperature(value: number, units: string): number {
  switch (units) {
    case 'C':
      return roundHalfAwayFromZero(value, 1);
    case 'K':
      return roundHalfAwayFromZero(value - KELVIN_OFFSET, 1);
    case 'F':
      return roundHalfAwayFromZero((5 * (value - 32)) / 9, 1);
    default:
      return unhandledUnits(units);
  }
}

/** A pressure in the given units as hectopascals, to one decimal. */
export function normalisePressure(value: number, units: string): number {
  switch (units) {
    case 'HPA':
    case 'MB':
      return roundHalfAwayFromZero(value, 1);
    case 'MMHG':
      return roundHalfAwayFromZero(value * MMHG_HPA, 1);
    case 'INHG':
      return roundHalfAwayFromZero(value * INHG_HPA, 1);
    default:
      return unhandledUnits(units);
  }
}

/** A distance in metres; nothing for units other than "M" and "FT". */
export function normaliseDistance(value: number, units: string): number | undefined {
  if (units === 'M') return value;
  if (units === 'FT') return value * FOOT_M;
  return undefined;
}

/** A distance in centimetres; nothing for units other than "M" and "FT". */
export function normaliseDistanceCm(value: number, units: string): number | undefined {
  const metres = normaliseDistance(value, units);
  return metres === undefined ? undefined : 100 * metres;
}

type Absent = null | undefined;

/** Metres per second shown in the given speed units. */
export function formatSpeed(value: number | Absent, units: string): string {
  if (value == null) return '';
  switch (units) {
    case 'MS':
      return formatDecimals(value, 1);
    case 'KTS':
      return formatDecimals(value / KNOT_MS, 1);
    case 'MPH':
      return formatDecimals(value / MILE_PER_HOUR_MS, 1);
    case 'KPH':
      return formatDecimals(value * KPH_PER_MS, 1);
    case 'FPM':
      return formatDecimals(value / FOOT_PER_MINUTE_MS, 0);
    case 'FPS':
      return formatDecimals(value / FOOT_M, 1);
    default:
      return unhandledUnits(units);
  }
}

/** Degrees Celsius shown in the given temperature units. */
export function formatTemperature(value: number | Absent, units: string): string {
  if (value == null) return '';
  switch (units) {
    case 'C':
      return formatDecimals(value, 1);
    case 'K':
      return formatDecimals(value + KELVIN_OFFSET, 1);
    case 'F':
      return formatDecimals((9 * value) / 5 + 32, 0);
    default:
      return unhandledUnits(units);
  }
}

/** Hectopascals shown in the given pressure units. */
export function formatPressure(value: number | Absent, units: string): string {
  if (value == null) return '';
  switch (units) {
    case 'HPA':
    case 'MB':
      return formatDecimals(value, 1);
    case 'MMHG':
      return formatDecimals(value / MMHG_HPA, 1);
    case 'INHG':
      return formatDecimals(value / INHG_HPA, 2);
    default:
      return unhandledUnits(units);
  }
}

/** Metres shown in the given distance units; an empty text for other units. */
export function formatDistance(value: number | Absent, units: string): string {
  if (value == null) return '';
  if (units === 'M') return formatDecimals(value, 1);
  if (units === 'FT') return formatDecimals(value / FOOT_M, 1);
  return '';
}

/** Relative humidity as the station gave it. */
export function formatHumidity(value: number | Absent): string {
  return value == null ? '' : String(value);
}

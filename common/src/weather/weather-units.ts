import { formatDecimals, roundHalfAwayFromZero } from './rounding';

/** How a unit turns into the standard unit of its quantity, and how a standard value is written in it. */
interface UnitConversion {
  toStandard(value: number): number;
  fromStandard(value: number): number;
  /** Decimals of the text. */
  decimals: number;
}

/** A unit that is a multiple of the standard unit. */
function factor(toStandard: number, decimals: number): UnitConversion {
  return { toStandard: (value) => value * toStandard, fromStandard: (value) => value / toStandard, decimals };
}

const KNOT_MS = 0.514444444444444;
const FOOT_M = 0.3048;
const KELVIN_OFFSET = 273.15;

// Metres per second.
const speedUnits = new Map<string, UnitConversion>([
  ['MS', factor(1, 1)],
  ['KTS', factor(KNOT_MS, 1)],
  ['MPH', factor(0.44704, 1)],
  ['KPH', { toStandard: (value) => value / 3.6, fromStandard: (value) => value * 3.6, decimals: 1 }],
  ['FPM', factor(0.00508, 0)],
  ['FPS', factor(FOOT_M, 1)],
]);

// Degrees Celsius.
const temperatureUnits = new Map<string, UnitConversion>([
  ['C', factor(1, 1)],
  ['K', { toStandard: (value) => value - KELVIN_OFFSET, fromStandard: (value) => value + KELVIN_OFFSET, decimals: 1 }],
  ['F', { toStandard: (value) => (5 * (value - 32)) / 9, fromStandard: (value) => (9 * value) / 5 + 32, decimals: 0 }],
]);

// Hectopascals.
const pressureUnits = new Map<string, UnitConversion>([
  ['HPA', factor(1, 1)],
  ['MB', factor(1, 1)],
  ['MMHG', factor(1.33322, 1)],
  ['INHG', factor(33.863886666667, 2)],
]);

// Metres.
const distanceUnits = new Map<string, UnitConversion>([
  ['M', factor(1, 1)],
  ['FT', factor(FOOT_M, 1)],
]);

function conversion(units: Map<string, UnitConversion>, code: string): UnitConversion {
  const found = units.get(code);
  if (!found) throw new Error(`Unhandled units ${code}`);
  return found;
}

type Absent = null | undefined;

function format(units: Map<string, UnitConversion>, value: number | Absent, code: string): string {
  if (value == null) return '';
  const { fromStandard, decimals } = conversion(units, code);
  return formatDecimals(fromStandard(value), decimals);
}

/** A speed in the given units as metres per second, unrounded. */
export function normaliseSpeedRaw(value: number, units: string): number {
  return conversion(speedUnits, units).toStandard(value);
}

/** A temperature in the given units as degrees Celsius, to one decimal. */
export function normaliseTemperature(value: number, units: string): number {
  return roundHalfAwayFromZero(conversion(temperatureUnits, units).toStandard(value), 1);
}

/** A pressure in the given units as hectopascals, to one decimal. */
export function normalisePressure(value: number, units: string): number {
  return roundHalfAwayFromZero(conversion(pressureUnits, units).toStandard(value), 1);
}

/** A distance in metres; nothing for units other than "M" and "FT". */
export function normaliseDistance(value: number, units: string): number | undefined {
  return distanceUnits.get(units)?.toStandard(value);
}

/** A distance in centimetres; nothing for units other than "M" and "FT". */
export function normaliseDistanceCm(value: number, units: string): number | undefined {
  const metres = normaliseDistance(value, units);
  return metres === undefined ? undefined : 100 * metres;
}

/** Metres per second shown in the given speed units. */
export function formatSpeed(value: number | Absent, units: string): string {
  return format(speedUnits, value, units);
}

/** Degrees Celsius shown in the given temperature units. */
export function formatTemperature(value: number | Absent, units: string): string {
  return format(temperatureUnits, value, units);
}

/** Hectopascals shown in the given pressure units. */
export function formatPressure(value: number | Absent, units: string): string {
  return format(pressureUnits, value, units);
}

/** Metres shown in the given distance units; an empty text for other units. */
export function formatDistance(value: number | Absent, units: string): string {
  return value == null || !distanceUnits.has(units) ? '' : format(distanceUnits, value, units);
}

/** Relative humidity as the station gave it. */
export function formatHumidity(value: number | Absent): string {
  return value == null ? '' : String(value);
}

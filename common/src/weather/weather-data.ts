import { getNow } from '../time';
import { roundHalfAwayFromZero } from './rounding';
import { normalisePressure, normaliseSpeedRaw, normaliseTemperature } from './weather-units';

/** One weather sample, in standard units. */
export interface WeatherData {
  /** When the sample was made, ms since the epoch. */
  tim: number;
  /** Wind speed, m/s, one decimal. */
  spd?: number;
  /** Wind direction in degrees; 0 while there is no wind. */
  dir?: number;
  /** Air temperature, °C, one decimal. */
  tmp?: number;
  /** Relative humidity, %. */
  hum?: number;
  /** Air pressure, hPa, one decimal. */
  prs?: number;
  /** The station's supply voltage, V. */
  vol?: number;
}

/** One station line: field name to its text. */
export type WeatherStationRecord = Partial<Record<'SPEED' | 'DIR' | 'TEMP' | 'RH' | 'PRESS' | 'VOLT', string>> &
  Record<string, string | undefined>;

/** The units a station reports in. */
export interface WeatherStationUnits {
  SPEED?: string;
  TEMP?: string;
  PRESS?: string;
}

function present(text: string | undefined): text is string {
  return text !== undefined && text !== '';
}

export function makeWeatherData(record: WeatherStationRecord, units: WeatherStationUnits): WeatherData {
  const sample: WeatherData = { tim: getNow() };
  if (present(record.SPEED) && units.SPEED) {
    sample.spd = roundHalfAwayFromZero(normaliseSpeedRaw(Number(record.SPEED), units.SPEED), 1);
  }
  if (present(record.DIR)) {
    sample.dir = sample.spd ? Number(record.DIR) : 0;
  }
  if (present(record.TEMP) && units.TEMP) {
    sample.tmp = normaliseTemperature(Number(record.TEMP), units.TEMP);
  }
  if (present(record.RH)) sample.hum = Number(record.RH);
  if (present(record.PRESS) && units.PRESS) {
    sample.prs = normalisePressure(Number(record.PRESS), units.PRESS);
  }
  if (present(record.VOLT)) sample.vol = Number(record.VOLT);
  return sample;
}

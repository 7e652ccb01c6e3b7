/*
 * Checks how station readings become standard units, how standard values are written out for
 * display, and how a run of samples is averaged. Values pass through in that order:
 * makeWeatherData turns the station's text fields into a timed sample, WeatherDataAverage combines
 * samples, and the format functions write a number in the units chosen. The expected numbers fix
 * the rounding and the handling of missing values. Only the makeWeatherData tests depend on the
 * clock, which they freeze.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeWeatherData } from './weather-data';
import { WeatherDataAverage } from './weather-data-average';
import type { WeatherData } from './weather-data';
import {
  formatDistance,
  formatHumidity,
  formatPressure,
  formatSpeed,
  formatTemperature,
  normaliseDistance,
  normaliseDistanceCm,
  normaliseSpeedRaw,
} from './weather-units';

describe('unit texts', () => {
  it.each([
    ['MS', '10.0'],
    ['KPH', '36.0'],
    ['FPM', '1969'],
    ['KTS', '19.4'],
    ['MPH', '22.4'],
    ['FPS', '32.8'],
  ])('10 m/s in %s is %s', (units, text) => {
    // Feet per minute has no decimals: 10 / 0.00508 is about 1968.5, written as 1969.
    expect(formatSpeed(10, units)).toBe(text);
  });

  it.each<[(value: number | null | undefined, units: string) => string, number, string, string]>([
    [formatPressure, 1013.25, 'INHG', '29.92'],
    [formatPressure, 1013.25, 'HPA', '1013.3'],
    [formatPressure, 1013.25, 'MMHG', '760.0'],
    [formatTemperature, 20, 'F', '68'],
    [formatTemperature, 20, 'K', '293.1'],
    [formatTemperature, -0.25, 'C', '-0.3'],
    [formatTemperature, -0.04, 'C', '0.0'],
    [formatDistance, 10, 'FT', '32.8'],
    [formatDistance, 10, 'YD', ''],
  ])('%o of %d in %s is %s', (format, value, units, text) => {
    // 1013.25 and -0.25 are exact halves and round away from zero, while 20 + 273.15 is stored
    // just below 293.15 and so gives 293.1. A value that rounds to zero loses its minus sign.
    expect(format(value, units)).toBe(text);
  });

  it('writes nothing for a missing value and fails on an unknown unit', () => {
    expect([formatSpeed(null, 'MS'), formatTemperature(undefined, 'C'), formatHumidity(null), formatHumidity(55)]).toEqual(['', '', '', '55']);
    // Speed and pressure throw on an unknown unit, whereas formatDistance above returns an empty
    // text for "YD".
    expect(() => formatSpeed(1, 'LY')).toThrow('Unhandled units LY');
    expect(() => formatPressure(1, 'PSI')).toThrow('Unhandled units PSI');
    expect(() => normaliseSpeedRaw(1, 'X')).toThrow('Unhandled units X');
  });

  it('converts to standard units', () => {
    expect(normaliseSpeedRaw(36, 'KPH')).toBe(10);
    expect([normaliseDistance(10, 'FT'), normaliseDistanceCm(2, 'M'), normaliseDistance(1, 'YD')]).toEqual([3.048, 200, undefined]);
  });
});

describe('makeWeatherData', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Each sample is stamped with the current time, so the clock is fixed to make tim predictable.
    vi.setSystemTime(1_700_000_000_000);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('converts a station record to standard units with a half rounded away from zero', () => {
    const sample = makeWeatherData(
      { SPEED: '19.8', DIR: '123', TEMP: '68.5', RH: '41', PRESS: '29.92', VOLT: '12.1' },
      { SPEED: 'KPH', TEMP: 'F', PRESS: 'INHG' },
    );
    // 19.8 / 3.6 is 5.5 m/s, 5 × 36.5 / 9 is about 20.28 and becomes 20.3 °C, and 29.92 inHg is
    // about 1013.21 hPa.
    expect(sample).toEqual({ tim: 1_700_000_000_000, spd: 5.5, dir: 123, tmp: 20.3, hum: 41, prs: 1013.2, vol: 12.1 });
  });

  it('gives no wind direction while there is no wind', () => {
    expect(makeWeatherData({ SPEED: '0.0', DIR: '123' }, { SPEED: 'MS' })).toEqual({ tim: 1_700_000_000_000, spd: 0, dir: 0 });
  });

  it('leaves out values whose units the station does not give', () => {
    // A reading without its unit is dropped; it neither throws nor passes through unconverted.
    expect(makeWeatherData({ SPEED: '3', TEMP: '20' }, {})).toEqual({ tim: 1_700_000_000_000 });
  });
});

describe('WeatherDataAverage', () => {
  // Temperature repeats the time, so a test can tell which sample a result took it from.
  const sample = (spd: number, dir: number, tim = 0): WeatherData => ({ tim, spd, dir, tmp: tim, hum: 50, prs: 1000, vol: 12 });

  it('averages the wind as a vector', () => {
    const average = new WeatherDataAverage(3);
    average.push(sample(5, 350, 1));
    // The sideways parts of 350° and 10° cancel, leaving 5 × cos 10°, about 4.9, from 0°;
    // averaging the angles would give 180°. Temperature comes from the newest sample, as a mean
    // would be 1.5.
    expect(average.push(sample(5, 10, 2))).toMatchObject({ spd: 4.9, dir: 0, tim: 2, tmp: 2 });
  });

  it.each<[string, WeatherData[], number]>([
    ['from the north-east', [sample(4, 45)], 45],
    ['from the south-east', [sample(4, 135)], 135],
    ['from the south-west', [sample(4, 225)], 225],
    ['from the north-west', [sample(4, 315)], 315],
    ['straight from the east', [sample(4, 90)], 90],
    ['straight from the south', [sample(4, 180)], 180],
    ['straight from the west', [sample(4, 270)], 270],
    ['just below the axis', [sample(1, 359.9)], 360],
    ['calm', [sample(0, 0)], 270],
  ])('gives the direction of a wind %s', (_case, samples, direction) => {
    // Directions are whole degrees: 359.9 becomes 360 without wrapping to 0, and a calm yields
    // 270.
    expect(new WeatherDataAverage(5).load(samples).dir).toBe(direction);
  });

  it('drops the oldest sample beyond the window and cuts it when the window shrinks', () => {
    const average = new WeatherDataAverage(3);
    for (const speed of [1, 2, 3]) average.push(sample(speed, 90));
    // The fourth push drops speed 1, leaving 14 / 3; the loose comparison allows for the rounded
    // result.
    expect(average.push(sample(9, 90)).spd).toBeCloseTo((2 + 3 + 9) / 3, 1);
    average.setMaxLength(1);
    expect(average.average().spd).toBe(9);
    expect(average.previous()?.spd).toBe(9);
    expect(new WeatherDataAverage(2).previous()).toBeNull();
  });

  it('loads a whole list without trimming it', () => {
    const average = new WeatherDataAverage(1);
    expect(average.load([sample(2, 0, 9), sample(4, 0, 8)])).toMatchObject({ spd: 3, tim: 9 });
  });

  it.each<[string, WeatherData[], Partial<WeatherData>]>([
    ['a sample without direction', [{ tim: 0, spd: 3 }, sample(2, 90)], { spd: 2, dir: 90 }],
    ['a sample without speed', [sample(4, 180), { tim: 0, dir: 10, tmp: 0, hum: 0 }], { spd: 4, dir: 180 }],
  ])('leaves %s out of the wind and divides by the samples used', (_case, samples, wind) => {
    // Counting the incomplete sample in the divisor would halve the speeds to 1 and 2.
    expect(new WeatherDataAverage(3).load(samples)).toMatchObject(wind);
  });

  it('has no wind when no sample has any, and keeps 0 °C and 0 %', () => {
    const average = new WeatherDataAverage(2).load([{ tim: 5, tmp: 0, hum: 0 }]);
    // Zero readings must survive, so presence cannot be tested by truthiness.
    expect(average).toEqual({ tim: 5, tmp: 0, hum: 0, prs: undefined, vol: undefined });
  });
});

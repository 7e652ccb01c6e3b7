/*
 * Checks the wind, air density, drag and standing start formulas against fixed numbers, and the
 * speed solver also by putting its result back into the equation it solves.
 */
import { describe, expect, it } from 'vitest';
import {
  calcAirDensity,
  calcDragForce,
  calcEquivalentHeadwindSpeed,
  calcMaxVelocity,
  calcRiderWindAffectedSpeed,
  calculateStandingStartDistance,
} from './rider-physics';

describe('calcEquivalentHeadwindSpeed', () => {
  // At 90 degrees and rider speed 12, the air speed is 13 and the part along travel 12; √(13 × 12)
  // - 12 is about 0.49, rounded to 0.5.
  it.each<[number | undefined, number, number | undefined, number | null]>([
    [5, 0, undefined, 5],
    [5, 180, undefined, -5],
    [3, 45, undefined, 2.2],
    [5, 90, 12, 0.5],
    [0, 30, undefined, 0],
    [undefined, 30, undefined, null],
  ])('wind %s at %d degrees, rider %s: %s', (wind, angle, rider, expected) => {
    expect(calcEquivalentHeadwindSpeed(wind, angle, rider)).toBe(expected);
  });

  it('has no value for a tail wind faster than the rider', () => {
    expect(calcEquivalentHeadwindSpeed(20, 180, 12)).toBeNaN();
  });
});

describe('rider physics', () => {
  it('solves the rider speed under a head wind', () => {
    expect(calcRiderWindAffectedSpeed(12, 0)).toBeCloseTo(12, 10);
    expect(calcRiderWindAffectedSpeed(1000, 5)).toBeCloseTo(996.67, 2);
    const speed = calcRiderWindAffectedSpeed(10, -3);
    // The root must satisfy x (x + h)² = s³, here 10³ = 1000 with h = -3.
    expect(speed * (speed - 3) ** 2).toBeCloseTo(1000, 6);
  });

  // The row at -10 °C is the one that uses the saturation formula for temperatures below zero.
  it.each([
    [15, 1013.25, 0, 1.225],
    [20, 1013.25, 50, 1.199],
    [-10, 1000, 80, 1.323],
  ])('air density at %d °C, %d hPa and %d %%', (temperature, pressure, humidity, density) => {
    expect(calcAirDensity(temperature, pressure, humidity)).toBe(density);
  });

  it('has no air density without humidity', () => {
    expect(calcAirDensity(15, 1013.25, null)).toBeNull();
  });

  it('applies the drag equation, top speed from power and the standing start', () => {
    expect(calcDragForce(1.2, 0.9, 10, 0.5)).toBeCloseTo(27, 10);
    // Power is force times speed, so the 27 from the line above at speed 10 must lead back to 10.
    expect(calcMaxVelocity(27 * 10, 1.2, 0.9, 0.5)).toBe(10);
    expect(calculateStandingStartDistance(8, 4)).toBe(2);
  });
});

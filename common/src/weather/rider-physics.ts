import { roundHalfAwayFromZero } from './rounding';

const DEGREES = Math.PI / 180;

/**
 * The head wind that gives the same drag along the direction of travel as a wind of speed w from
 * angle θ (0 straight against the rider, 180 straight from behind) for a rider at speed r.
 * Not a number when a tail wind is faster than the rider.
 */
export function calcEquivalentHeadwindSpeed(
  windSpeed: number | null | undefined,
  windAngle: number,
  riderSpeed = 12,
): number | null {
  if (windSpeed == null) return null;
  if (windSpeed === 0) return 0;
  const cos = Math.cos(windAngle * DEGREES);
  const alongTravel = riderSpeed + windSpeed * cos;
  if (alongTravel < 0) return NaN;
  const airSpeed = Math.sqrt(riderSpeed ** 2 + windSpeed ** 2 + 2 * riderSpeed * windSpeed * cos);
  return roundHalfAwayFromZero(Math.sqrt(airSpeed * alongTravel) - riderSpeed, 1);
}

/**
 * The speed x at which a rider who rides s in still air rides against a head wind h (negative for a
 * tail wind) with the same power: the real root of x (x + h)² = s³.
 */
export function calcRiderWindAffectedSpeed(stillAirSpeed: number, headwindSpeed: number): number {
  const s = stillAirSpeed;
  const h = headwindSpeed;
  const c =
    27 * s ** 3 + 2 * h ** 3 + 9 * Math.sqrt(1 / 3) * Math.sqrt((27 * s ** 3 + 4 * h ** 3) * s) * s;
  const cubeRootC = Math.cbrt(c);
  return (
    (2 / 3) * 0.5 ** (2 / 3) * (h ** 2 / cubeRootC) - (2 / 3) * h + (1 / 3) * 0.5 ** (1 / 3) * cubeRootC
  );
}

const SATURATION_PRESSURE_PA = 610.78;
const MOLAR_MASS_DRY_AIR = 0.0289652;
const MOLAR_MASS_WATER = 0.018016;
const GAS_CONSTANT = 8.31446;

/** Air density in kg/m³ from °C, hPa and % relative humidity, three decimals. */
export function calcAirDensity(
  temperatureCelsius: number | null | undefined,
  pressureHpa: number | null | undefined,
  relativeHumidity: number | null | undefined,
): number | null {
  if (temperatureCelsius == null || pressureHpa == null || relativeHumidity == null) return null;
  const t = temperatureCelsius;
  const saturation =
    t >= 0
      ? SATURATION_PRESSURE_PA * Math.exp((17.27 * t) / (t + 237.3))
      : SATURATION_PRESSURE_PA * Math.exp((21.875 * t) / (t + 265.5));
  const vapour = (relativeHumidity / 100) * saturation;
  const kelvin = roundHalfAwayFromZero(t + 273.15, 1);
  const density =
    (MOLAR_MASS_DRY_AIR * (100 * pressureHpa - vapour) + MOLAR_MASS_WATER * vapour) / (GAS_CONSTANT * kelvin);
  return roundHalfAwayFromZero(density, 3);
}

/** The drag equation: ½ ρ Cd v² A. */
export function calcDragForce(airDensity: number, dragCoefficient: number, speed: number, frontalArea: number): number {
  return 0.5 * airDensity * dragCoefficient * speed ** 2 * frontalArea;
}

/** The speed, two decimals, at which the drag power ½ ρ Cd A v³ equals the given power. */
export function calcMaxVelocity(power: number, airDensity: number, dragCoefficient: number, frontalArea: number): number {
  return roundHalfAwayFromZero(Math.cbrt((2 * power) / (airDensity * dragCoefficient * frontalArea)), 2);
}

/** Time from distance = acceleration × time² / 2. */
export function calculateStandingStartDistance(distance: number, acceleration: number): number {
  return Math.sqrt((2 * distance) / acceleration);
}

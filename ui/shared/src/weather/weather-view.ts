// How the weather panels show an averaged reading: a value is hidden only when it is absent, so
// a frosty 0 °C or a bone-dry 0 % still shows.
import type { WeatherData } from '@velmo/common';

/** Whether a reading has the value at all. */
export function hasReading(value: number | null | undefined): value is number {
  return typeof value === 'number' && !Number.isNaN(value);
}

/** The wind arrow has no direction to show in a calm or before any wind arrived. */
export function windArrowShown(data: WeatherData | null | undefined): boolean {
  return hasReading(data?.spd) && data.spd > 0;
}

/**
 * The vane's next angle: it turns the short way from where it points to the new direction, so
 * 350° then 10° turns it by +20° (to 370°), not by -340°. The angle is not wrapped.
 */
export function turnedShortWay(direction: number, towards: number): number {
  let turn = towards - direction;
  if (turn > 180) turn -= 360;
  else if (turn < -180) turn += 360;
  return direction + turn;
}

/** "+" for a headwind, "-" for a tailwind, nothing in a calm. */
export function headwindSign(headwind: number | null | undefined): '+' | '-' | '' {
  if (!hasReading(headwind) || headwind === 0) return '';
  return headwind > 0 ? '+' : '-';
}

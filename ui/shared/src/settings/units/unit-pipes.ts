// Measured values as text in the unit an official chose. The shared formatters refuse a unit
// they do not know; a screen shows nothing for it and logs the code once.
import { Pipe, type PipeTransform } from '@angular/core';
import { calcEquivalentHeadwindSpeed, formatPressure, formatSpeed, formatTemperature } from '@velmo/common';

type Formatter = (value: number | null | undefined, units: string) => string;

const loggedUnits = new Set<string>();

function formatted(format: Formatter, value: number | null | undefined, units: string): string {
  try {
    return format(value, units);
  } catch (error: unknown) {
    if (!loggedUnits.has(units)) {
      loggedUnits.add(units);
      console.error('Unit not shown', units, error);
    }
    return '';
  }
}

@Pipe({ name: 'speed' })
export class SpeedPipe implements PipeTransform {
  transform(value: number | null | undefined, units: string): string {
    return formatted(formatSpeed, value, units);
  }
}

@Pipe({ name: 'temperature' })
export class TemperaturePipe implements PipeTransform {
  transform(value: number | null | undefined, units: string): string {
    return formatted(formatTemperature, value, units);
  }
}

@Pipe({ name: 'pressure' })
export class PressurePipe implements PipeTransform {
  transform(value: number | null | undefined, units: string): string {
    return formatted(formatPressure, value, units);
  }
}

export interface Wind {
  windSpeed?: number | null;
  windDir?: number | null;
}

/** The equivalent headwind of a wind, a headwind with a leading "+", a tailwind with its minus. */
@Pipe({ name: 'headwind' })
export class HeadwindPipe implements PipeTransform {
  transform(wind: Wind | null | undefined, units: string): string {
    const headwind = calcEquivalentHeadwindSpeed(wind?.windSpeed, wind?.windDir ?? 0);
    if (headwind === null || Number.isNaN(headwind)) return '';
    const text = formatted(formatSpeed, headwind, units);
    return headwind > 0 && text ? `+${text}` : text;
  }
}

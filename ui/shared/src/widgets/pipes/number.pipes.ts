import { Pipe, PipeTransform } from '@angular/core';
import { isFalsy } from './falsy';

type NumberValue = number | string | null | undefined;

/** The value when it is not falsy, else the empty text. */
@Pipe({ name: 'hideFalsy' })
export class HideFalsyPipe implements PipeTransform {
  transform<T>(value: T): T | '' {
    return isFalsy(value) ? '' : value;
  }
}

/** The largest whole number not above the value; a falsy value passes unchanged. */
@Pipe({ name: 'floor' })
export class FloorPipe implements PipeTransform {
  transform(value: NumberValue): NumberValue {
    return isFalsy(value) ? value : Math.floor(Number(value));
  }
}

export type OrdinalMode = 'ordinal' | 'cardinal';

/** A place with its English suffix: 1st, 2nd, 3rd, 4th, 11th to 13th, 21st. */
export function ordinal(value: NumberValue, mode: OrdinalMode = 'ordinal'): string | undefined {
  if (isFalsy(value)) return undefined;
  if (mode === 'cardinal') return String(value);
  const place = Math.floor(Number(value));
  if (Number.isNaN(place)) return undefined;
  const size = Math.abs(place);
  const lastTwo = size % 100;
  const suffix = lastTwo >= 11 && lastTwo <= 13 ? 'th' : ({ 1: 'st', 2: 'nd', 3: 'rd' } as Record<number, string>)[size % 10] ?? 'th';
  return `${place}${suffix}`;
}

@Pipe({ name: 'ordinal' })
export class OrdinalPipe implements PipeTransform {
  transform(value: NumberValue, mode: OrdinalMode = 'ordinal'): string | undefined {
    return ordinal(value, mode);
  }
}

import { Pipe, type PipeTransform } from '@angular/core';

/** A ten-character number read out in groups of 4, 3 and 3; anything else as stored. */
export function phoneNumber(value: string | null | undefined): string {
  if (typeof value !== 'string' || value.length !== 10) return value ?? '';
  return `${value.slice(0, 4)} ${value.slice(4, 7)} ${value.slice(7)}`;
}

@Pipe({ name: 'phoneNumber' })
export class PhoneNumberPipe implements PipeTransform {
  transform(value: string | null | undefined): string {
    return phoneNumber(value);
  }
}

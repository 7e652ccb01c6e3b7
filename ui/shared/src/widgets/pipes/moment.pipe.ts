import { Pipe, PipeTransform } from '@angular/core';
import { dayjs, getDateLanguage } from '@velmo/common';
import { isFalsy } from './falsy';

export type DateValue = string | number | Date | null | undefined;

/** A date written in local time with a moment-style pattern ("DD MMM YYYY HH:mm"), in the date language. */
export function formatDate(value: DateValue, pattern: string): string {
  return isFalsy(value) ? '' : dayjs(value as string | number | Date).locale(getDateLanguage()).format(pattern);
}

@Pipe({ name: 'moment' })
export class MomentPipe implements PipeTransform {
  transform(value: DateValue, pattern: string): string {
    return formatDate(value, pattern);
  }
}

/** The same pipe under the name the capture and photo-finish pages know it by. */
export { MomentPipe as DateFormatPipe };

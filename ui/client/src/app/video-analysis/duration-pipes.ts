/*
 * Makes the formatters of time-formats usable in templates, one taking seconds with an optional
 * sign and two taking milliseconds; null and undefined are handed on, so the formatter decides
 * what an absent time looks like.
 */
import { Pipe, type PipeTransform } from '@angular/core';
import { durationHms, durationHmsm, formatTimeHmsm } from './time-formats';

@Pipe({ name: 'formatTimeHmsm' })
export class FormatTimeHmsmPipe implements PipeTransform {
  transform(seconds: number | null | undefined, signed = false): string {
    return formatTimeHmsm(seconds, signed);
  }
}

@Pipe({ name: 'durationHmsm' })
export class DurationHmsmPipe implements PipeTransform {
  transform(milliseconds: number | null | undefined): string {
    return durationHmsm(milliseconds);
  }
}

@Pipe({ name: 'durationHms' })
export class DurationHmsPipe implements PipeTransform {
  transform(milliseconds: number | null | undefined): string {
    return durationHms(milliseconds);
  }
}

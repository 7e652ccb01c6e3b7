import { Pipe, PipeTransform } from '@angular/core';
import { formatElapsedTime } from '@velmo/common';

/** Hill, corner, lap and race times as the shared elapsed-time text. */
@Pipe({ name: 'elapsedTime' })
export class ElapsedTimePipe implements PipeTransform {
  transform(milliseconds: number | null | undefined, format?: string): string {
    return formatElapsedTime(milliseconds, format);
  }
}

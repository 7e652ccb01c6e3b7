import { Pipe, PipeTransform } from '@angular/core';
import { dayjs } from '@velmo/common';
import { isFalsy } from './falsy';
import type { DateValue } from './moment.pipe';

export type Granularity = 'year' | 'month' | 'week' | 'day' | 'hour' | 'minute' | 'second';

/** Whether the present lies after the date at the granularity: yesterday is past, today is not. */
@Pipe({ name: 'momentPast' })
export class MomentPastPipe implements PipeTransform {
  transform(value: DateValue, granularity: Granularity = 'day'): boolean | undefined {
    if (isFalsy(value)) return undefined;
    const point = dayjs(value as string | number | Date);
    // A value that is no point in time is not past: the event list shows it as current.
    return point.isValid() && point.isBefore(dayjs().startOf(granularity));
  }
}

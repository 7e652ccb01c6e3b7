import { ChangeDetectorRef, NgZone, OnDestroy, Pipe, PipeTransform, inject } from '@angular/core';
import { dayjs, getDateLanguage } from '@velmo/common';
import { isFalsy } from './falsy';
import type { DateValue } from './moment.pipe';

export const timeAgoRefreshMillis = 1000;

/**
 * The relative phrase of a date ("2 minutes ago"), moving on by itself. Each use keeps one timer,
 * run outside the zone so that a ticking phrase does not check the whole window every second;
 * the view is marked only when the phrase changes.
 */
@Pipe({ name: 'momentTimeAgo', pure: false })
export class MomentTimeAgoPipe implements PipeTransform, OnDestroy {
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly zone = inject(NgZone);
  private value: DateValue;
  private phrase: string | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private started = false;

  transform(value: DateValue): string | undefined {
    this.value = value;
    if (!this.started) {
      this.started = true;
      this.zone.runOutsideAngular(() => this.schedule(0));
    }
    return this.phrase;
  }

  ngOnDestroy(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private schedule(delay: number): void {
    this.timer = setTimeout(() => {
      this.refresh();
      this.schedule(timeAgoRefreshMillis);
    }, delay);
  }

  private refresh(): void {
    const phrase = isFalsy(this.value) ? '' : dayjs(this.value as string | number | Date).locale(getDateLanguage()).fromNow();
    if (phrase === this.phrase) return;
    this.zone.run(() => {
      this.phrase = phrase;
      this.changeDetector.markForCheck();
    });
  }
}

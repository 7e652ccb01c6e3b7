import { ChangeDetectionStrategy, Component, input, type OnInit } from '@angular/core';
import { dateRangeTexts, type DateRangeTexts, type EventDates } from './date-range';

/** An event's date or date range as a badge, green while today lies inside it. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'date-range',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<span class="badge" [class.text-bg-success]="texts.current" [class.text-bg-secondary]="!texts.current"
    >{{ texts.start }}@if (texts.end) {–{{ texts.end }}}</span
  >`,
})
export class DateRangeComponent implements OnInit {
  readonly dates = input<EventDates | null | undefined>();
  protected texts: DateRangeTexts = { start: '', current: false };

  // Worked out once: the badge is created again when the card that holds it gets a new event.
  ngOnInit(): void {
    this.texts = dateRangeTexts(this.dates());
  }
}

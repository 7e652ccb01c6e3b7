import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import type { EventSummary } from '@velmo/common';
import { selectAdminRole, selectPrivateEvent } from '@velmo/ui';
import { MomentPipe } from '@velmo/ui/widgets';
import { DateRangeComponent } from './date-range.component';

/** The open event's card: name, dates, rule book and its counts, or its training times. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'event-summary',
  imports: [AsyncPipe, TranslatePipe, MomentPipe, DateRangeComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './event-summary.component.html',
})
export class EventSummaryComponent {
  readonly eventSummary = input<EventSummary | null>();
  private readonly store = inject(Store);
  protected readonly privateEvent$ = this.store.select(selectPrivateEvent);
  protected readonly adminRole$ = this.store.select(selectAdminRole);
  protected readonly trainingTimePattern = ' HH:mm YYYY-MM-DD';
}

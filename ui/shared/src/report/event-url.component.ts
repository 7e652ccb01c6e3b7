import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import type { AccountSummary, EventSummary } from '@velmo/common';
import { combineLatest, take } from 'rxjs';
import { selectAccountSummary, selectEventSummary } from '../core/store/ui-selectors';

/** The public results address of the event, or none; only web addresses are offered as links. */
export function eventUrlOf(account: AccountSummary | null | undefined, event: EventSummary | null | undefined): string | undefined {
  const base = account?.publicBaseURL;
  if (!base || !event?.eventId || !/^https?:\/\//i.test(base)) return undefined;
  return account.accountCode ? `${base}/org/${encodeURIComponent(account.accountCode)}/event/${encodeURIComponent(String(event.eventId))}` : base;
}

/** A link to the event's public results page, fixed when the view is made. */
@Component({
  selector: 'velmo-event-url',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (url; as address) {
      <a [href]="address" target="_blank" rel="noopener">{{ address }}</a>
    }
  `,
})
export class EventUrlComponent {
  protected url: string | undefined;

  constructor() {
    combineLatest([inject(Store).select(selectAccountSummary), inject(Store).select(selectEventSummary)])
      .pipe(take(1))
      .subscribe(([account, event]) => (this.url = eventUrlOf(account, event)));
  }
}

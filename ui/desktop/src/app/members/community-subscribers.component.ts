import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { CommunitySubscription, SubscriptionStatus } from '@velmo/common';
import { CloudAPI } from '@velmo/ui';
import { SpinnerComponent, MomentPipe } from '@velmo/ui/widgets';

const statusRank: Record<SubscriptionStatus, number> = { requested: 1, approved: 2, rejected: 3 };

/** The records the filter keeps, pending first, then by account name. */
export function filterSubscriptions(all: CommunitySubscription[], filter: 'requested' | 'all'): CommunitySubscription[] {
  const rank = (record: CommunitySubscription) => statusRank[record.subscriptionStatus];
  return all
    .filter((record) => filter === 'all' || record.subscriptionStatus === filter)
    .sort((a, b) => rank(a) - rank(b) || a.accountName.localeCompare(b.accountName));
}

/** Other accounts' requests to subscribe to the member database this account publishes. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'community-subscribers',
  imports: [TranslatePipe, SpinnerComponent, MomentPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="card community-subscribers">
      <div class="card-header d-flex align-items-center gap-2">
        <h5 class="mb-0 flex-grow-1">{{ 'community-subscriptions.title' | translate }}</h5>
        <div class="btn-group btn-group-sm">
          <button type="button" class="btn subscriptions-pending" [class.btn-primary]="filter() === 'requested'" [class.btn-outline-secondary]="filter() !== 'requested'" (click)="setFilter('requested')">{{ 'community-subscriptions.filter-requested.button' | translate }}</button>
          <button type="button" class="btn subscriptions-all" [class.btn-primary]="filter() === 'all'" [class.btn-outline-secondary]="filter() !== 'all'" (click)="setFilter('all')">{{ 'community-subscriptions.filter-all.button' | translate: { count: allsubscriptions()?.length ?? 0 } }}</button>
        </div>
      </div>
      <table class="table table-sm table-hover mb-0">
        <thead>
          <tr>
            <th scope="col">{{ 'community-subscriptions.name.label' | translate }}</th>
            <th scope="col">{{ 'community-subscriptions.email.label' | translate }}</th>
            <th scope="col">{{ 'community-subscriptions.status.label' | translate }}</th>
            <th scope="col">{{ 'community-subscriptions.when.label' | translate }}</th>
            <th scope="col">{{ 'community-subscriptions.action.label' | translate }}</th>
          </tr>
        </thead>
        <tbody>
          @if (!allsubscriptions()) {
            <tr><td colspan="5"><spinner /></td></tr>
          } @else {
            @for (record of filteredSubscriptions(); track record.accountId) {
              <tr class="subscription-row" [class.table-active]="record === selectedSubscription()" (click)="select(record)">
                <td>{{ record.accountName }}</td>
                <td><a [href]="'mailto:' + record.accountEmail" (click)="$event.stopPropagation()">{{ record.accountEmail }}</a></td>
                <td><span class="badge text-bg-secondary">{{ 'CommunitySubscriptionStatus.' + record.subscriptionStatus | translate }}</span></td>
                <td>{{ record.subscriptionTimestamp | moment: 'DD MMM YYYY HH:mm' }}</td>
                <td class="text-nowrap">
                  @if (waitingFor() === record) {
                    <spinner />
                  } @else {
                    @if (record.subscriptionStatus !== 'approved') {
                      <button type="button" class="btn btn-sm btn-success me-1 subscription-approve" (click)="$event.stopPropagation(); update(record, 'approved')">{{ 'community-subscriptions.approve.button' | translate }}</button>
                    }
                    @if (record.subscriptionStatus !== 'rejected') {
                      <button type="button" class="btn btn-sm btn-outline-danger subscription-reject" (click)="$event.stopPropagation(); update(record, 'rejected')">{{ 'community-subscriptions.reject.button' | translate }}</button>
                    }
                  }
                </td>
              </tr>
            } @empty {
              <tr>
                <td colspan="5" class="subscriptions-none">{{ (filter() === 'requested' ? 'community-subscriptions.none-requested.message' : 'community-subscriptions.none.message') | translate }}</td>
              </tr>
            }
          }
        </tbody>
      </table>
    </div>
  `,
})
export class CommunitySubscribersComponent implements OnInit {
  private readonly cloudApi = inject(CloudAPI);
  protected readonly allsubscriptions = signal<CommunitySubscription[] | undefined>(undefined);
  protected readonly filter = signal<'requested' | 'all'>('requested');
  protected readonly filteredSubscriptions = computed(() => filterSubscriptions(this.allsubscriptions() ?? [], this.filter()));
  protected readonly selectedSubscription = signal<CommunitySubscription | undefined>(undefined);
  protected readonly waitingFor = signal<CommunitySubscription | undefined>(undefined);

  async ngOnInit(): Promise<void> {
    const reply = await this.cloudApi.getCommunitySubscribers({});
    this.allsubscriptions.set(reply.value?.subscriptions ?? []);
  }

  setFilter(filter: 'requested' | 'all'): void {
    this.filter.set(filter);
  }

  async update(record: CommunitySubscription, subscriptionStatus: SubscriptionStatus): Promise<void> {
    if (this.waitingFor()) return;
    this.waitingFor.set(record);
    try {
      const reply = await this.cloudApi.updateCommunitySubscriber({ accountId: record.accountId, subscriptionStatus });
      // A refusal carries no record: the account left, so its row goes.
      const changed = reply.value?.subscription;
      const accountId = changed?.accountId ?? record.accountId;
      const all = this.allsubscriptions() ?? [];
      if (!all.some((each) => each.accountId === accountId)) throw new Error(`Missing subscription ${accountId}`);
      this.allsubscriptions.set(changed ? all.map((each) => (each.accountId === accountId ? changed : each)) : all.filter((each) => each.accountId !== accountId));
    } finally {
      this.waitingFor.set(undefined);
    }
  }

  protected select(record: CommunitySubscription): void {
    this.selectedSubscription.set(this.selectedSubscription() === record ? undefined : record);
  }
}

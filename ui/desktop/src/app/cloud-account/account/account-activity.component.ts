import { ChangeDetectionStrategy, Component, computed, effect, inject, signal, untracked } from '@angular/core';
import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { FormsModule } from '@angular/forms';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import type { ActivityItem } from '@velmo/common';
import { CloudAPI, selectAccountId, type UiState } from '@velmo/ui';
import { SpinnerComponent, MomentPipe } from '@velmo/ui/widgets';
import { accessRoles, actionOptions, agentIdOptions, filterItems, maxTableHeight, targetOptions, type ActivityFilters } from './activity-filters';

/** The account's recent activity, what the authorised accounts did included, with its filters. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'account-activity',
  imports: [CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport, FormsModule, MomentPipe, SpinnerComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './account-activity.component.html',
  host: { '(window:resize)': 'resize()' },
  styles: `
    .activity-table { table-layout: fixed; }
    .activity-table td { overflow-wrap: anywhere; }
    .filter-set { color: #fff; background-color: var(--bs-success); }
  `,
})
export class AccountActivityComponent {
  private readonly cloudApi = inject(CloudAPI);
  private readonly accountId = inject(Store<UiState>).selectSignal(selectAccountId);

  protected readonly items = signal<ActivityItem[] | null>(null);
  protected readonly failed = signal(false);
  protected readonly agentIdToName = signal<ReadonlyMap<string, string>>(new Map());
  protected readonly filters = signal<ActivityFilters>({ targetFilter: null, actionFilter: null, agentIdFilter: null, nameFilter: '' });
  protected readonly actionOptions = signal<string[]>([]);
  protected readonly maxTableHeight = signal(maxTableHeight(window.innerHeight));

  protected readonly filteredItems = computed(() => filterItems(this.items() ?? [], this.filters()));
  /** A row of the small table, as the virtual scroll counts it. */
  protected readonly rowHeight = 33;
  /** As high as the entries need, up to the table height the window allows. */
  protected readonly viewportHeight = computed(() => Math.min(this.maxTableHeight(), this.filteredItems().length * this.rowHeight + 1));
  protected readonly targetOptions = computed(() => targetOptions(this.items() ?? []));
  protected readonly agentIdOptions = computed(() => agentIdOptions(this.items() ?? [], this.agentIdToName()));

  constructor() {
    effect(() => {
      if (this.accountId()) untracked(() => void this.refresh());
    });
  }

  private async refresh(): Promise<void> {
    this.resize();
    try {
      const activity = (await this.cloudApi.getActivity({})).value;
      this.agentIdToName.set(new Map(activity?.agentNames ?? []));
      this.items.set(activity?.items ?? []);
      this.failed.set(false);
    } catch {
      // Said in the table, so that it does not wait with a spinner for ever.
      this.failed.set(true);
    }
  }

  protected resize(): void {
    this.maxTableHeight.set(maxTableHeight(window.innerHeight));
  }

  protected setFilter(change: Partial<ActivityFilters>): void {
    this.filters.update((filters) => ({ ...filters, ...change }));
  }

  protected targetFilterChanged(targetFilter: string | null): void {
    this.setFilter({ targetFilter, actionFilter: null });
    this.actionOptions.set(actionOptions(this.filteredItems()));
  }

  protected readonly rolesOf = accessRoles;
}

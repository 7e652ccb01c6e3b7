/*
 * Loads the hire pool once on opening and again on each press of Refresh, then shows it as team
 * counts and as a table of transponders. The last pool read is kept whole, while meta holds the
 * sort, filter and search choices along with the team rows. The displayed list is derived from
 * both, so it has to be rebuilt after a new pool arrives. The inherited host class supplies the
 * handlers for the table's own sorting, filtering and searching.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { displayedHireTransponders, type HireTransponderDetail, type HireTransponderSummary } from '@velmo/common';
import { LocalAPI, selectAccountSummary } from '@velmo/ui';
import { SpinnerComponent } from '@velmo/ui/widgets';
import { HireTransponderListHost, initialHireTransponderMeta, TransponderDetailsComponent } from '@velmo/ui/competitors';
import { useTranslatedPageTitle } from '../core/translated-page-title';
import { TransponderTeamSummaryComponent } from './transponder-team-summary.component';
import { withTeamSummariesOf, withTeamSummariesSort, type TeamSummaryMeta, type TeamSummarySortKey } from './team-summary-order';

/** The hire pool by team, read-only, for a hire desk or a team tent; it reloads only on Refresh. */
@Component({
  selector: 'velmo-transponders-page',
  imports: [TransponderDetailsComponent, TransponderTeamSummaryComponent, SpinnerComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="container-fluid py-2 transponders-page">
      @if (poolEmpty()) {
        <div class="alert alert-info transponders-pool-empty" role="status">{{ 'lws.transponders.pool-empty.message' | translate }}</div>
      }
      @if (meta().teamSummaries.length > 0) {
        <transponder-team-summary [meta]="meta()" (setFilterTeamId)="setFilterTeamId($event)" (setTeamSummariesSort)="setTeamSummariesSort($event)" />
      }
      <transponder-details
        [hireTransponderDetails]="displayed()"
        [meta]="meta()"
        [readOnly]="true"
        (setSortMetric)="setSortMetric($event)"
        (setFilterTeamId)="setFilterTeamId($event)"
        (setTransponderSearch)="setTransponderSearch($event)"
      >
        <button footer-button type="button" class="btn btn-sm btn-primary refresh" [disabled]="loading()" (click)="load()">
          @if (loading()) {
            <spinner />
          }
          {{ 'lws.transponders.refresh.button' | translate }}
        </button>
      </transponder-details>
    </div>
  `,
})
export class TranspondersPage extends HireTransponderListHost<TeamSummaryMeta> implements OnInit {
  private readonly localApi = inject(LocalAPI);
  private readonly accountSummary = inject(Store).selectSignal(selectAccountSummary);

  /**
   * Disables Refresh while a request is pending, so the button cannot start a second load
   * alongside the first.
   */
  protected readonly loading = signal(false);
  /** Whether the pool last read holds no transponder to hire. */
  protected readonly poolEmpty = signal(false);
  /**
   * The team rows start empty, which keeps the team card off the page until a load finds at least
   * one team.
   */
  protected readonly meta = signal<TeamSummaryMeta>({ ...initialHireTransponderMeta(), teamSummaries: [], teamSummariesSort: 'teamId', teamSummariesSortReverse: false });
  protected readonly displayed = signal<HireTransponderDetail[]>([]);
  /**
   * The pool as read, before filter or sort. It is a plain field, not a signal, so assigning it
   * redraws nothing until rebuildDisplayed runs.
   */
  private summary: HireTransponderSummary | undefined;

  constructor() {
    super();
    useTranslatedPageTitle('lws.transponders.title', 'small');
  }

  ngOnInit(): void {
    // The promise can be left unawaited because load catches its own failures.
    void this.load();
  }

  /** A failed load keeps what was shown, and Refresh can be pressed again. */
  protected async load(): Promise<void> {
    this.loading.set(true);
    try {
      const { value: summary } = await this.localApi.getHireTransponderDetails();
      // A reply without a value is treated like a failure: the old pool stays, and the finally
      // block still unlocks Refresh.
      if (!summary) return;
      this.summary = summary;
      // Set only once a pool has been read, so the empty message does not show during the first
      // load or after it fails.
      this.poolEmpty.set(summary.hireTransponderDetails.length === 0);
      // Starts from the current meta, so the user's sort, filter and search survive the reload.
      // This and the stored summary must both be in place before the rebuild below, which reads
      // them.
      this.meta.set(withTeamSummariesOf(this.meta(), summary));
      this.rebuildDisplayed();
    } catch {
      // Nothing to show: the pool last read stays.
    } finally {
      this.loading.set(false);
    }
  }

  /**
   * Only the order of the team rows changes, so the transponder table needs no rebuild.
   */
  protected setTeamSummariesSort(key: TeamSummarySortKey): void {
    this.meta.set(withTeamSummariesSort(this.meta(), key));
  }

  /**
   * Works from the full pool each time, so clearing a filter brings back the rows it hid. Before
   * the first successful load the pool counts as an empty list.
   */
  protected rebuildDisplayed(): void {
    this.displayed.set(displayedHireTransponders(this.summary?.hireTransponderDetails ?? [], this.meta(), this.accountSummary()?.nameSortOrder));
  }
}

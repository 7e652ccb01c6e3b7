/*
 * Shows the class phases still to come, grouped by block, and keeps the table current from pushed
 * race summaries. The constructor subscribes to the pushes and asks for the first load; both go
 * through one throttled function, so a burst of pushes does not become a burst of requests. A load
 * fetches the blocks and then the phases, groups them together with the pushed summary and sets
 * the signal that the template renders. Leaving the page ends the subscription and drops any load
 * still waiting.
 */
import { ChangeDetectionStrategy, Component, inject, signal, type OnDestroy } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { RaceSummary } from '@velmo/common';
import { LocalAPI, throttle } from '@velmo/ui';
import { SpinnerComponent } from '@velmo/ui/widgets';
import { ClientService } from '../core/client.service';
import { groupPreStagingPhases, phaseInProgress, type PreStagingBlock } from './pre-staging-groups';

/**
 * The shortest time between the starts of two loads: after a load at 0 s, pushes at 2 s and 3 s
 * share one load at 5 s.
 */
const loadPeriodMillis = 5000;

/** The display at the staging entrance: the class phases that come next, block by block. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element name of the staging display
  selector: 'staging-pre',
  imports: [SpinnerComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="container-fluid py-2">
      <div class="card table-responsive" tabindex="0" role="region" [attr.aria-label]="'lws.staging-next.title' | translate">
        <table class="table mb-0 staging-pre-table">
          <thead>
            <tr>
              <th scope="col">{{ 'lws.staging-next.race-names.header' | translate }}</th>
              <th scope="col"><span class="visually-hidden">{{ 'lws.staging-next.in-progress.header' | translate }}</span></th>
              <th scope="col">{{ 'lws.staging-next.class.header' | translate }}</th>
              <th scope="col">{{ 'lws.staging-next.phase.header' | translate }}</th>
              <th scope="col"><i class="bi bi-person-fill" aria-hidden="true"></i><span class="visually-hidden">{{ 'lws.staging-next.riders.header' | translate }}</span></th>
              <th scope="col">{{ 'lws.staging-next.race-count.header' | translate }}</th>
            </tr>
          </thead>
          <tbody>
            @for (block of phaseBlockSummaries(); track $index + '/' + block.phaseBlockCode) {
              <tr class="block-row">
                <th colspan="6" scope="rowgroup">{{ block.phaseBlockName }}</th>
              </tr>
              @for (phase of block.phaseSummaries; track phase.phaseCode) {
                <tr class="phase-row" [class.table-success]="inProgress(phase)">
                  <td class="race-names">{{ phase.firstRaceName }}@if (phase.lastRaceName && phase.lastRaceName !== phase.firstRaceName) { ‐ {{ phase.lastRaceName }} }</td>
                  <td>
                    @if (inProgress(phase)) {
                      <spinner />
                    }
                  </td>
                  <td>{{ phase.className }}</td>
                  <td>{{ phase.phaseLabel }}</td>
                  <td>{{ phase.competitors }}</td>
                  <td>{{ phase.races }}</td>
                </tr>
              }
            }
          </tbody>
        </table>
      </div>
    </div>
  `,
  styles: `
    .staging-pre-table { font-size: 40px; }
    .staging-pre-table thead th { font-size: 30px; }
    /* Race numbers never break; a phone reads the list at a size that leaves room for the class. */
    .race-names { white-space: nowrap; }
    @media (max-width: 767.98px) {
      .staging-pre-table { font-size: 18px; }
      .staging-pre-table thead th { font-size: 14px; }
      .staging-pre-table > :not(caption) > * > * { padding-left: 0.25rem; padding-right: 0.25rem; }
    }
  `,
})
export class StagingPreComponent implements OnDestroy {
  private readonly localApi = inject(LocalAPI);
  /**
   * Under OnPush, setting this signal is what gets the table rendered again, so a load replaces
   * the whole array instead of changing it in place.
   */
  protected readonly phaseBlockSummaries = signal<PreStagingBlock[]>([]);
  /**
   * Held as a field because a template can call only what its class exposes.
   */
  protected readonly inProgress = phaseInProgress;
  /**
   * Set on leaving and read after the replies arrive, since cancelling the throttle does not stop
   * a load already under way.
   */
  private destroyed = false;

  /**
   * The leading call loads at once; later calls within the period collapse into one trailing call
   * that gets the latest summary. Summaries in between are dropped, but the lists themselves are
   * fetched afresh on each load. The promise can be ignored because getPhaseSummaries catches its
   * own failures.
   */
  readonly throttledGetPhaseSummaries = throttle((raceSummary?: RaceSummary) => void this.getPhaseSummaries(raceSummary), loadPeriodMillis, { leading: true, trailing: true });

  /**
   * Kept in a field so that subscribing and unsubscribing pass the same object.
   */
  private readonly listener = { raceSummaryListener: (raceSummary: unknown) => this.throttledGetPhaseSummaries(raceSummary as RaceSummary) };

  constructor() {
    inject(ClientService).setOptions({ pageTitle: 'Staging' });
    // Subscribed before the first load, so a push that arrives while that load runs is kept for
    // the trailing call.
    this.localApi.subscribeRaceSummary(this.listener);
    // No race was pushed yet, so this load groups the phases without a summary.
    this.throttledGetPhaseSummaries();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    // Without this, a trailing call could still send requests up to 5 s after the page was left.
    this.throttledGetPhaseSummaries.cancel();
    this.localApi.unsubscribeRaceSummary(this.listener);
  }

  /** A failed load keeps the list shown; the next push loads again. */
  async getPhaseSummaries(raceSummary?: RaceSummary): Promise<void> {
    try {
      const { value: blocks } = await this.localApi.getPhaseBlockSummaries();
      const { value: phases } = await this.localApi.getPhaseSummaries();
      // Checked after both awaits, because the page can be left during either of them.
      if (this.destroyed) return;
      // A reply without a value counts as an empty list. The summary belongs to this load alone:
      // the next one regroups from its own.
      this.phaseBlockSummaries.set(groupPreStagingPhases(blocks ?? [], phases ?? [], raceSummary));
    } catch {
      // The list last loaded stays.
    }
  }
}

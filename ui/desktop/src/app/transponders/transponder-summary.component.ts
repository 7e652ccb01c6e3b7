/*
 * Shows three counts taken from the summary its host passes in, and offers two buttons while the
 * host allows changes. The buttons only emit; saving, confirming and sending the request are the
 * host's work, and the new figures come back through the summary input.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { HireTransponderSummary } from '@velmo/common';

/** The hire requests at a glance, with Allocate and Clear while the pool may change. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'transponder-summary',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let summary = hireTransponderSummary();
    <div class="card mb-3 transponder-summary">
      <div class="card-header"><h2 class="h6 mb-0">{{ 'transponder-summary.requests.title' | translate }}</h2></div>
      <div class="card-body">
        <dl class="row mb-0 text-center">
          <div class="col">
            <dt class="fw-normal">{{ 'transponder-summary.unfilled-requests.header' | translate }}</dt>
            <dd class="fs-4 mb-0 unfilled">{{ summary?.unfulfilledHireTransponders ?? 0 }}</dd>
          </div>
          <div class="col">
            <dt class="fw-normal">{{ 'transponder-summary.remaining-transponders.header' | translate }}</dt>
            <dd class="fs-4 mb-0 remaining">{{ (summary?.activeHireTransponders ?? 0) - (summary?.allocatedHireTransponders ?? 0) }}</dd>
          </div>
          <div class="col">
            <dt class="fw-normal">{{ 'transponder-summary.total-active-transponders.header' | translate }}</dt>
            <dd class="fs-4 mb-0 active">{{ summary?.activeHireTransponders ?? 0 }}</dd>
          </div>
        </dl>
      </div>
      @if (canChangeTransponders()) {
        <div class="card-footer d-flex flex-wrap gap-2">
          <button type="button" class="btn btn-sm btn-primary allocate" (click)="allocate.emit()">{{ 'transponders.allocate.button' | translate }}</button>
          <button type="button" class="btn btn-sm btn-outline-warning clear" (click)="clear.emit()">{{ 'transponders.clear.button' | translate }}</button>
        </div>
      }
    </div>
  `,
})
export class TransponderSummaryComponent {
  /**
   * While this is null or undefined the three figures read 0. The middle figure is worked out in
   * the template as active minus allocated: 12 active with 5 allocated shows 7 remaining.
   */
  readonly hireTransponderSummary = input<HireTransponderSummary | null | undefined>();
  /**
   * False by default, so the footer with both buttons stays out of the page until the host allows
   * changes.
   */
  readonly canChangeTransponders = input(false);
  /**
   * The page saves pending edits before it allocates, so this event carries no data.
   */
  readonly allocate = output<void>();
  /**
   * No question is asked here; the page's handler shows the confirmation before it sends anything.
   */
  readonly clear = output<void>();
}

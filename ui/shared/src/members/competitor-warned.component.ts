/*
 * Shows a reason field and the time for a competitor's warning and for each disqualified class.
 * The fields write straight into the record and are disabled once the event is complete. On
 * construction the component also subscribes to WarningService, so a warning or disqualification
 * added elsewhere puts the caret into the matching reason field.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Store } from '@ngrx/store';
import type { CompetitorEntryDetail } from '@velmo/common';
import { selectEventComplete } from '../core/store/ui-selectors';
import { MomentPipe } from '../widgets/pipes/moment.pipe';
import { WarningService, type WarningListener } from './warning.service';

/** The official's warning and disqualifications of a competitor, each with its reason. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'competitor-warned',
  imports: [FormsModule, MomentPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (competitorEntryDetail(); as detail) {
      @if (detail.warned) {
        <div class="d-flex align-items-center gap-2 mb-2 competitor-warning">
          <span class="badge text-bg-warning">Warned</span>
          <input id="warning-text" name="warnedReason" type="text" class="form-control form-control-sm" placeholder="Reason" aria-label="Reason" [disabled]="eventComplete()" [(ngModel)]="detail.warnedReason" />
          <span class="text-nowrap">&#64; {{ detail.warnedTimeStamp | moment: 'HH:mm' }}</span>
        </div>
      }
      @for (classEntry of disqualified(); track classEntry.classCode) {
        <div class="d-flex align-items-center gap-2 mb-2 competitor-disqualification">
          <span class="badge text-bg-danger text-nowrap">Disqualified {{ classEntry.className }}</span>
          <input [id]="classEntry.classCode" [name]="'disqualifiedReason-' + classEntry.classCode" type="text" class="form-control form-control-sm" placeholder="Reason" aria-label="Reason" [disabled]="eventComplete()" [(ngModel)]="classEntry.disqualifiedReason" />
          <span class="text-nowrap">&#64; {{ classEntry.disqualifiedTimeStamp | moment: 'HH:mm' }}</span>
        </div>
      }
    }
  `,
})
export class CompetitorWarnedComponent {
  readonly competitorEntryDetail = input<CompetitorEntryDetail | undefined>();
  readonly canEdit = input(false);
  protected readonly eventComplete = inject(Store).selectSignal(selectEventComplete);
  protected readonly disqualified = computed(() => this.competitorEntryDetail()?.competitorEntryDetailClasses.filter((each) => each.disqualified) ?? []);

  constructor() {
    // A notice without a class code means the warning, one with a code means that class: "G12"
    // focuses the input whose id is G12. These ids must stay equal to those in the template. The
    // timer gives the view time to render an input whose flag was set just before the notice, and
    // if no such element exists the focus stays where it is.
    const focusReason: WarningListener = (classCode) => setTimeout(() => document.getElementById(classCode ?? 'warning-text')?.focus());
    inject(WarningService).subscribe(focusReason);
  }
}

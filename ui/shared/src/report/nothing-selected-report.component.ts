import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** The report area before a report is chosen. */
@Component({
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<p class="container text-body-secondary py-3">{{ 'report.nothing-selected.message' | translate }}</p>`,
})
export class NothingSelectedReportComponent {}

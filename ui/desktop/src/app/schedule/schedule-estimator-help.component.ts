import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** The schedule estimator's fixed help text, shown beside the estimator. */
@Component({
  selector: 'schedule-estimator-help',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './schedule-estimator-help.component.html',
})
export class ScheduleEstimatorHelpComponent {}

/*
 * Shows how far the load tracked by the injected ReportRoad has come, keeping no state of its own.
 * Failure is tested first, so the alert wins even while loaded() is still false; after a
 * successful load nothing is rendered.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { SpinnerComponent } from '../widgets/display/spinner.component';
import { ReportRoad } from './report-road';

/** While a report loads, its spinner; when the load failed, one alert in its place. */
@Component({
  selector: 'velmo-report-loading',
  imports: [TranslatePipe, SpinnerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (road.loadFailed()) {
      <div class="alert alert-danger" role="alert">{{ 'report.load-failed.message' | translate }}</div>
    } @else if (!road.loaded()) {
      <div id="spinner" class="text-center py-3"><spinner classes="fs-3" /></div>
    }
  `,
})
export class ReportLoadingComponent {
  protected readonly road = inject(ReportRoad);
}

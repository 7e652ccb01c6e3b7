import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import type { Params } from '@angular/router';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import type { ReportPageConfig } from '@velmo/common';
import { selectEventName } from '../core/store/ui-selectors';
import { PhaseBlockSummaryComponent } from '../schedule/phase-block-summary.component';
import { ScheduleEstimatorHelpComponent } from '../schedule/schedule-estimator-help.component';
import { InfoPanelComponent } from '../widgets/panels/info-panel.component';
import { PrintOrientationComponent } from './print-orientation.component';
import { ReportActionsComponent } from './report-actions.component';
import { reportFileName } from './report-file-name';
import { ReportLoadingComponent } from './report-loading.component';
import { pageKeysOf, readPageConfig } from './report-query';
import { ReportRoad, type ReportPage, type ReportSettings } from './report-road';
import { ReportSettingsService } from './report-settings.service';

/**
 * The event's estimated timetable: the phase block table with its estimate, edited here and stored
 * only by Save. The table stores nothing itself on this page, so leaving it drops unsaved edits.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'schedule-estimator-report',
  imports: [
    AsyncPipe,
    TranslatePipe,
    PhaseBlockSummaryComponent,
    ScheduleEstimatorHelpComponent,
    InfoPanelComponent,
    PrintOrientationComponent,
    ReportActionsComponent,
    ReportLoadingComponent,
  ],
  providers: [ReportRoad],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="card mb-3">
      <div class="card-body d-flex justify-content-end">
        <velmo-print-orientation [pageConfig]="config" />
      </div>
      <div class="card-footer">
        <velmo-report-actions (save)="saveSettings()" (print)="printToPdf()" />
      </div>
    </div>
    <velmo-report-loading />
    <div class="card report schedule-estimator-report">
      <div class="card-header">
        <strong>{{ 'report.schedule-estimator.button' | translate }}</strong> <span class="float-end">{{ eventName$ | async }}</span>
      </div>
      <div class="card-body">
        <phase-block-summary [showRaces]="true" [showTimes]="true" [persistSchedule]="false" [allColumns]="true" (loaded)="estimatorLoaded()" />
      </div>
    </div>
    <info-panel class="d-print-none" infoTitle="Schedule Estimator"><schedule-estimator-help /></info-panel>
  `,
})
export class ScheduleEstimatorReportComponent implements ReportPage {
  private readonly settingsService = inject(ReportSettingsService);
  private readonly road = inject(ReportRoad);
  protected readonly eventName$ = inject(Store).select(selectEventName);
  private readonly estimator = viewChild.required(PhaseBlockSummaryComponent);
  readonly routerPath = 'schedule-estimator' as const;
  protected config: ReportPageConfig = { landscape: true };
  private markLoaded!: () => void;
  /** Settles once the table has shown the stored estimate: until then a PDF would show the defaults. */
  private readonly firstLoad = new Promise<void>((resolve) => (this.markLoaded = resolve));

  constructor() {
    this.road.start(this);
  }

  protected estimatorLoaded(): void {
    this.markLoaded();
  }

  pageConfig(): ReportPageConfig {
    return this.config;
  }

  async load(query: Params, settings: ReportSettings): Promise<() => void> {
    const config = readPageConfig('scheduleEstimatorReport', query, settings);
    await this.firstLoad;
    return () => (this.config = config);
  }

  options() {
    return pageKeysOf('scheduleEstimatorReport', this.config);
  }

  reportFileName(): string {
    return reportFileName('Schedule-Estimator-');
  }

  /** The estimate first, with every edit still waiting in the table; the page keys only once it is stored. */
  async saveSettings(): Promise<boolean> {
    const stored = await this.settingsService.saveEventScheduleConfig(this.estimator().getScheduleConfig());
    return stored && (await this.settingsService.saveSettings(this.options()));
  }

  printToPdf(): Promise<boolean> {
    return this.road.printToPdf();
  }
}

/*
 * Loads phase blocks and class phases, turns them into a grid through the table functions, and
 * shows it with totals and a legend. The report road, provided anew for each page, is started from
 * the constructor and given the page itself; load fetches and computes, and hands back a function
 * that puts the result into the signals the template reads. The display type changes only how a
 * cell is written, so choosing another one needs no new request. Saving collects that type and the
 * page keys through options.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import type { Params } from '@angular/router';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import type { ReportPageConfig } from '@velmo/common';
import { LocalAPI } from '../core/local-api';
import { selectEventName } from '../core/store/ui-selectors';
import { GlyphComponent } from '../widgets/icons/glyph.component';
import { PrintOrientationComponent } from './print-orientation.component';
import { ReportActionsComponent } from './report-actions.component';
import { reportFileName } from './report-file-name';
import { ReportLoadingComponent } from './report-loading.component';
import { ShowDisplayTypePipe, type ScheduleDisplayType } from './report-pipes';
import { pageKeysOf, queryChoice, readPageConfig } from './report-query';
import { ReportRoad, type ReportPage, type ReportSettings } from './report-road';
import { ReportSettingsService } from './report-settings.service';
import {
  buildReportColumns,
  calculateTotals,
  scheduleLegend,
  scheduleRows,
  type ScheduleLegendEntry,
  type ScheduleReportColumn,
  type ScheduleReportRow,
  type ScheduleReportTotals,
} from './schedule-report-table';

/**
 * One button each, in this order; the type is also the value saved in the settings and the ending
 * of the legend's translation key.
 */
const displayTypes: readonly { type: ScheduleDisplayType; label: string }[] = [
  { type: 'count', label: 'report.schedule.race-count.button' },
  { type: 'name', label: 'report.schedule.race-name.button' },
  { type: 'both', label: 'report.schedule.race-both.button' },
];

/** Classes against phase blocks: what each class races in each block, with the totals. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'schedule-report',
  imports: [AsyncPipe, TranslatePipe, GlyphComponent, PrintOrientationComponent, ReportActionsComponent, ReportLoadingComponent, ShowDisplayTypePipe],
  providers: [ReportRoad],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="card mb-3">
      <div class="card-body d-flex flex-wrap justify-content-between gap-3">
        <div class="btn-group align-self-start" role="group">
          @for (choice of displayTypes; track choice.type) {
            <button type="button" class="btn" [class.btn-success]="displayType() === choice.type" [class.btn-outline-secondary]="displayType() !== choice.type" [attr.aria-pressed]="displayType() === choice.type" (click)="displayType.set(choice.type)">
              {{ choice.label | translate }}
            </button>
          }
        </div>
        <velmo-print-orientation [pageConfig]="config" />
      </div>
      <div class="card-footer">
        <velmo-report-actions (save)="saveSettings()" (print)="printToPdf()" />
      </div>
    </div>
    <velmo-report-loading />
    @if (road.loaded()) {
      <div class="card report report-runs-over">
        <div class="card-header">
          <strong>{{ 'report.schedule.button' | translate }}</strong> <span class="float-end">{{ eventName$ | async }}</span>
        </div>
        <div class="card-body">
          <table class="table table-sm table-striped schedule-report-table">
            <thead>
              <tr>
                <th scope="col">{{ 'class.label' | translate }}</th>
                <th scope="col"><glyph name="glyphicons-user" /><span class="visually-hidden">{{ 'report.schedule.competitors.label' | translate }}</span></th>
                @for (column of columns(); track $index) {
                  <th scope="col" [class.border-start]="$first">{{ column.phaseBlockCode }}</th>
                }
              </tr>
            </thead>
            <tbody>
              @for (row of rows(); track row.classCode) {
                <tr>
                  <td>{{ row.className }}</td>
                  <td>{{ row.competitors }}</td>
                  @for (phase of row.phaseSummaries; track $index) {
                    <td [class.border-start]="$first">{{ phase | showDisplayType: displayType() }}</td>
                  }
                </tr>
              }
            </tbody>
            <tfoot>
              <tr>
                <th scope="row">Totals</th>
                <td>{{ totals().competitors || '' }}</td>
                @for (total of totals().footerColumnTotals; track $index) {
                  <td [class.border-start]="$first">{{ total.total }}@if (total.totalMotos) { ({{ total.totalMotos }})}</td>
                }
              </tr>
              <tr>
                <td></td>
                <td></td>
                <td [attr.colspan]="totalRacesFooterColspan()">Total Races {{ totals().totalRaces || '' }}</td>
              </tr>
            </tfoot>
          </table>
          <div class="small schedule-legend">
            @for (entry of legend(); track entry.code + entry.kind) {
              <div>
                <strong>{{ entry.code }}</strong>: {{ entry.names }}@if (entry.kind === 'moto') {; {{ 'report.schedule.legend.motos' | translate }}}
              </div>
            }
            <div>{{ 'report.schedule.legend.' + displayType() | translate }}</div>
          </div>
        </div>
      </div>
    }
  `,
})
export class ScheduleReportComponent implements ReportPage {
  private readonly localApi = inject(LocalAPI);
  private readonly settingsService = inject(ReportSettingsService);
  /**
   * Visible to the template, which keeps the grid out of the page until loaded is true.
   */
  protected readonly road = inject(ReportRoad);
  protected readonly eventName$ = inject(Store).select(selectEventName);
  protected readonly displayTypes = displayTypes;
  readonly routerPath = 'schedule' as const;

  /**
   * Written by the buttons and by load. The cells and the last legend line read it, while the
   * footer does not, so its numbers stay the same for each type.
   */
  readonly displayType = signal<ScheduleDisplayType>('count');
  readonly columns = signal<ScheduleReportColumn[]>([]);
  readonly rows = signal<ScheduleReportRow[]>([]);
  /**
   * Zeros are drawn as empty text in the competitors and total races cells, so an event without
   * data shows labels without numbers.
   */
  readonly totals = signal<ScheduleReportTotals>({ competitors: 0, totalRaces: 0, footerColumnTotals: [] });
  readonly legend = signal<ScheduleLegendEntry[]>([]);
  /**
   * Portrait until load puts the query's or the saved page settings in its place. The same object
   * is bound to the orientation control and read by pageConfig and options, so saving uses
   * whatever it holds at that moment.
   */
  protected config: ReportPageConfig = { landscape: false };

  constructor() {
    // The field initialisers have run by now, so the road receives a page whose signals and config
    // already exist.
    this.road.start(this);
  }

  pageConfig(): ReportPageConfig {
    return this.config;
  }

  /** The report is a snapshot: both lists are asked for again at each reading, never taken from pushes. */
  async load(query: Params, settings: ReportSettings): Promise<() => void> {
    // Both requests run side by side, and if either fails the whole load rejects before anything
    // on the page has changed.
    const [blocks, phases] = await Promise.all([this.localApi.getPhaseBlockSummaries(), this.localApi.getPhaseSummaries()]);
    // A reply without a value counts as an empty list and leads to an empty grid.
    const columns = buildReportColumns(blocks.value ?? []);
    const legend = scheduleLegend(columns, blocks.value ?? []);
    // Rows and totals are matched to columns by index, so both must be built from this same array.
    const rows = scheduleRows(columns, phases.value ?? []);
    // With blocks M1, M2 and F and one class racing 2, 2 and 1, the columns are M1 and F. The
    // cells show 2 and 1, the moto footer reads 2 (4), and the total is 4 + 1 = 5 races.
    const totals = calculateTotals(columns, rows);
    // A type given in the query wins over the saved one; an empty query value leaves the saved one
    // in force.
    const displayType = queryChoice(query['scheduleReportDisplayType'], settings.scheduleReportDisplayType);
    const config = readPageConfig('scheduleReport', query, settings);
    // Nothing on the page changes until the caller runs this function. It sets everything in one
    // synchronous step, so the template never meets new columns with old rows or totals.
    return () => {
      this.displayType.set(displayType);
      this.config = config;
      this.columns.set(columns);
      this.rows.set(rows);
      this.totals.set(totals);
      this.legend.set(legend);
    };
  }

  /**
   * The cell runs under all block columns, so three columns give 3. Without blocks the length is
   * 0, and the lower limit keeps the cell one column wide.
   */
  totalRacesFooterColspan(): number {
    return Math.max(1, this.columns().length);
  }

  /**
   * The keys to store, read at the moment of the call. The display type uses the same key that
   * load looks up in the query and the settings, so a saved choice returns at the next load.
   */
  options() {
    return { scheduleReportDisplayType: this.displayType(), ...pageKeysOf('scheduleReport', this.config) };
  }

  reportFileName(): string {
    return reportFileName('Schedule-');
  }

  /**
   * Stores only how the report is shown; the schedule itself is not written from here.
   */
  saveSettings(): Promise<boolean> {
    return this.settingsService.saveSettings(this.options());
  }

  printToPdf(): Promise<boolean> {
    return this.road.printToPdf();
  }
}

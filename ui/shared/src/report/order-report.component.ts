/*
 * Shows which classes run in each chosen phase block and lets the user pick blocks, save the page
 * layout and print. The component hands itself to its ReportRoad, for which load fetches the data
 * and returns a function that puts it on the page. Every later change of the selection goes
 * through select, which also renews the block list behind the table. The columns are computed from
 * that list, the phases and the selection, so they need no update of their own.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import type { Params } from '@angular/router';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import type { PhaseBlockSummary, PhaseSummary, ReportPageConfig } from '@velmo/common';
import { LocalAPI } from '../core/local-api';
import { selectEventName, selectPhaseBlockSummaryList } from '../core/store/ui-selectors';
import { PrintHeaderComponent } from '../widgets/print/print-header.component';
import { defaultOrderSelection, orderColumns, toggleCode } from './order-report-table';
import { PrintOrientationComponent } from './print-orientation.component';
import { ReportActionsComponent } from './report-actions.component';
import { reportFileName } from './report-file-name';
import { ReportLoadingComponent } from './report-loading.component';
import { pageKeysOf, queryList, readPageConfig } from './report-query';
import { ReportRoad, type ReportPage, type ReportSettings } from './report-road';
import { ReportSettingsService } from './report-settings.service';

/** The race order of the chosen phase blocks, one column per block. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'order-report',
  imports: [TranslatePipe, PrintHeaderComponent, PrintOrientationComponent, ReportActionsComponent, ReportLoadingComponent],
  providers: [ReportRoad],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="card mb-3">
      <div class="card-body row mx-0">
        <div class="col">
          @for (block of blocks(); track block.phaseBlockCode) {
            <div class="form-check">
              <input class="form-check-input" type="checkbox" [id]="'order-block-' + block.phaseBlockCode" [checked]="selected().has(block.phaseBlockCode)" (change)="selectPhaseBlockSummary(block.phaseBlockCode)" />
              <label class="form-check-label" [for]="'order-block-' + block.phaseBlockCode">{{ block.phaseBlockName }}</label>
            </div>
          }
          <div class="btn-group btn-group-sm mt-2">
            <button type="button" class="btn btn-outline-secondary" (click)="selectAllPhaseBlocks()">{{ 'phase-block.all.button' | translate }}</button>
            <button type="button" class="btn btn-outline-secondary" (click)="clearSelectedPhaseBlocks()">{{ 'phase-block.clear.button' | translate }}</button>
          </div>
          <p class="form-text mb-0 order-default-note">{{ 'report.order.default-blocks.message' | translate }}</p>
        </div>
        <div class="col"></div>
        <div class="col"><velmo-print-orientation [pageConfig]="config" /></div>
      </div>
      <div class="card-footer">
        <velmo-report-actions [printable]="selected().size > 0" (save)="saveSettings()" (print)="printToPdf()" />
      </div>
    </div>
    <velmo-report-loading />
    @if (columns().length > 0) {
      <div class="card report">
        <div class="card-header"><print-header>Race Order @if (eventName(); as name) { – {{ name }} }</print-header></div>
        <div class="card-body">
          <table class="table table-sm table-bordered small order-report-table">
            <thead>
              <tr>
                @for (column of columns(); track column.block.phaseBlockCode) {
                  <th scope="col">{{ column.block.phaseBlockName }}</th>
                }
              </tr>
            </thead>
            <tbody>
              <tr>
                @for (column of columns(); track column.block.phaseBlockCode) {
                  <td class="align-top">
                    @for (phase of column.phases; track phase.phaseId) {
                      <div>{{ phase.className }}</div>
                    }
                  </td>
                }
              </tr>
            </tbody>
          </table>
        </div>
      </div>
    }
  `,
})
export class OrderReportComponent implements ReportPage {
  private readonly localApi = inject(LocalAPI);
  private readonly settingsService = inject(ReportSettingsService);
  /**
   * Provided by this component, so each order report has an instance of its own.
   */
  private readonly road = inject(ReportRoad);
  readonly routerPath = 'order' as const;

  private readonly store = inject(Store);
  protected readonly eventName = this.store.selectSignal(selectEventName);
  /**
   * Undefined while the store has no list, which makes blocks fall back to the loaded one. An
   * empty list in the store counts as a list and is used as it is.
   */
  private readonly storeBlocks = toSignal(this.store.select(selectPhaseBlockSummaryList));
  private readonly loadedBlocks = signal<PhaseBlockSummary[]>([]);
  /** The check boxes follow the store's pushes; a printing window without pushes shows the loaded list. */
  protected readonly blocks = computed(() => this.storeBlocks() ?? this.loadedBlocks());
  /** The blocks the table was last built from: it changes only with the selection or a new load. */
  private readonly tableBlocks = signal<PhaseBlockSummary[]>([]);
  private readonly phaseSummaries = signal<PhaseSummary[]>([]);
  /**
   * Each change puts a new set in place. A signal compares by identity, so altering the set itself
   * would not refresh the view. It may hold codes that belong to no block.
   */
  readonly selected = signal<ReadonlySet<string>>(new Set());
  /**
   * Empty when no selected code belongs to a known block; the template then leaves out the whole
   * table card.
   */
  readonly columns = computed(() => orderColumns(this.tableBlocks(), this.phaseSummaries(), this.selected()));
  /**
   * A plain field, not a signal: the view picks up a new object because load sets signals along
   * with it.
   */
  protected config: ReportPageConfig = { landscape: false, header: false, footer: false };

  constructor() {
    // Runs after the field initialisers, so the page is complete when it is handed over.
    this.road.start(this);
  }

  pageConfig(): ReportPageConfig {
    return this.config;
  }

  /**
   * Nothing on the page changes before the returned function is called, so a result that is no
   * longer wanted can be dropped by not calling it.
   */
  async load(query: Params, settings: ReportSettings): Promise<() => void> {
    // Neither request needs the other's reply, so both are sent at once. If one fails, the load
    // fails as a whole and the page keeps its present data.
    const [phases, blocks] = await Promise.all([this.localApi.getPhaseSummaries(), this.road.phaseBlockSummaries()]);
    const config = readPageConfig('orderReport', query, settings);
    const codes = queryList(query['selectedPhaseBlockCodes']);
    return () => {
      this.phaseSummaries.set(phases.value ?? []);
      // Must come before select, which copies blocks() into the table: without blocks in the
      // store, that is this list.
      this.loadedBlocks.set(blocks);
      this.config = config;
      // If no blocks were loaded, the present selection stays.
      let selection = blocks.length > 0 ? defaultOrderSelection(blocks) : this.selected();
      // Codes in the query replace the default. They are toggled in turn from an empty set, so a
      // repeated code cancels itself: M1,F1,M1 leaves only F1.
      if (codes.length > 0) selection = codes.reduce(toggleCode, new Set<string>());
      this.select(selection);
    };
  }

  selectPhaseBlockSummary(code: string): void {
    this.select(toggleCode(this.selected(), code));
  }

  /**
   * Takes in the repeated moto blocks that the default leaves out, and drops selected codes that
   * belong to no block.
   */
  selectAllPhaseBlocks(): void {
    this.select(new Set(this.blocks().map((block) => block.phaseBlockCode)));
  }

  clearSelectedPhaseBlocks(): void {
    this.select(new Set());
  }

  /**
   * Renews the table's blocks together with the selection, so blocks pushed to the store since the
   * last call reach the table here.
   */
  private select(selection: ReadonlySet<string>): void {
    this.tableBlocks.set(this.blocks());
    this.selected.set(selection);
  }

  /**
   * Covers the layout keys only. The chosen blocks are not saved with the settings; selection
   * hands them over separately.
   */
  options() {
    return pageKeysOf('orderReport', this.config);
  }

  /**
   * Gives undefined instead of an empty list when nothing is chosen. The codes stand in the order
   * they were added, which need not be race order; orderColumns restores that from the blocks.
   */
  selection() {
    return this.selected().size > 0 ? { selectedPhaseBlockCodes: [...this.selected()] } : undefined;
  }

  reportFileName(): string {
    return reportFileName('Order-');
  }

  saveSettings(): Promise<boolean> {
    return this.settingsService.saveSettings(this.options());
  }

  printToPdf(): Promise<boolean> {
    return this.road.printToPdf();
  }
}

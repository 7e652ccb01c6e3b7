/*
 * Shows the fastest riders of each class and lets the user change class type, timing point,
 * phases, rider limit and sorting. The constructor fetches a first ranking and the phase labels,
 * then hands the page to ReportRoad; load waits for that fetch before it applies the query and the
 * saved settings. Rankings live in a signal, and sortClassRanks puts them in order again after a
 * change of time type, phases or sort. The other choices are plain fields, so code that changes
 * them after an await has to mark the view for checking. What the user chose goes out again as
 * settings and as a selection, under the keys that load reads.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject, signal } from '@angular/core';
import type { Params } from '@angular/router';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import {
  availableFastestLapTimeTypes,
  fastestLapClasses,
  fastestLapTime,
  fastestLapTimeTypes,
  sortFastestLapClassRanks,
  type ClassRank,
  type FastestLapSortColumn,
  type FastestLapTimeType,
  type NameSortOrder,
  type ReportPageConfig,
  type ReportQueryValue,
} from '@velmo/common';
import { LocalAPI } from '../core/local-api';
import { selectAccountSummary, selectEventName } from '../core/store/ui-selectors';
import { AppNamesComponent } from '../widgets/display/app-names.component';
import { PrintHeaderComponent } from '../widgets/print/print-header.component';
import { FastestLapPhasePipe, FastestLapSelectedPhasesPipe, FastestLapTimePipe } from './fastest-lap-pipes';
import { PrintOrientationComponent } from './print-orientation.component';
import { ReportActionsComponent } from './report-actions.component';
import { reportFileName, reportFilePrefixes } from './report-file-name';
import { ReportLoadingComponent } from './report-loading.component';
import { pageKeysOf, queryChoice, queryFlag, queryList, queryNumber, readPageConfig } from './report-query';
import { ReportRoad, type ReportPage, type ReportSettings } from './report-road';
import { ReportSettingsService } from './report-settings.service';

type ClassType = 'raceClass' | 'entryClass';
/**
 * Serves two purposes: the page exposes it to the template, and load uses it to reject unknown
 * column names from the query.
 */
const sortColumns: readonly FastestLapSortColumn[] = ['class', 'plate', 'name', 'group', 'fastestTime', 'phase'];

/** The fastest one or three riders of every class at one timing point, over all or the chosen phases. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'fastest-lap-report',
  imports: [
    TranslatePipe,
    AppNamesComponent,
    PrintHeaderComponent,
    PrintOrientationComponent,
    ReportActionsComponent,
    ReportLoadingComponent,
    FastestLapTimePipe,
    FastestLapPhasePipe,
    FastestLapSelectedPhasesPipe,
  ],
  providers: [ReportRoad],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './fastest-lap-report.component.html',
})
export class FastestLapReportComponent implements ReportPage {
  private readonly localApi = inject(LocalAPI);
  private readonly store = inject(Store);
  private readonly settingsService = inject(ReportSettingsService);
  private readonly changes = inject(ChangeDetectorRef);
  /**
   * Provided by this component, so each page instance has a ReportRoad of its own.
   */
  protected readonly road = inject(ReportRoad);
  protected readonly eventName = this.store.selectSignal(selectEventName);
  private readonly accountSummary = this.store.selectSignal(selectAccountSummary);
  readonly routerPath = 'fastest-laps' as const;
  protected readonly sortColumns = sortColumns;

  selectedClassType: ClassType = 'raceClass';
  riderLimit = 1;
  readonly classRanks = signal<ClassRank[]>([]);
  /** All five until a load has found times of some type. */
  availableTimeTypes: FastestLapTimeType[] = [...fastestLapTimeTypes];
  /**
   * Undefined while no type is chosen, for example when the list of types on offer is empty.
   */
  selectedTimeType: string | undefined;
  phaseCodeToPhaseLabel: Record<string, string> = {};
  availablePhaseCodes: string[] = [];
  /** In the order chosen; none means all phases. */
  selectedPhaseCodes: Set<string> | undefined;
  sortColumn: FastestLapSortColumn = 'fastestTime';
  sortReverse = false;
  /**
   * The class type of the ranking now held. It lets load skip a second request when the query asks
   * for what the constructor already fetched.
   */
  private loadedClassType: ClassType | undefined;
  /**
   * Once true, the types on offer are not worked out again, even for another class type.
   */
  private timeTypesFound = false;
  private config: ReportPageConfig = { landscape: false, header: false, footer: false };
  private readonly opened: Promise<void>;

  constructor() {
    // Has to be assigned before the road is started, since load awaits it.
    this.opened = this.open();
    this.road.start(this);
  }

  /**
   * Fetches with the default class type, before any query is known. Without labels the map is
   * empty, and so is the list of phases to choose from.
   */
  private async open(): Promise<void> {
    await this.getRankDetails();
    this.phaseCodeToPhaseLabel = (await this.localApi.getPhaseCodeToPhaseLabel()) ?? {};
    // Numeric comparison puts M2 before M10, which plain text order would not.
    this.availablePhaseCodes = Object.keys(this.phaseCodeToPhaseLabel).sort((a, b) => a.localeCompare(b, 'en', { numeric: true }));
  }

  pageConfig(): ReportPageConfig {
    return this.config;
  }

  async load(query: Params, settings: ReportSettings): Promise<() => void> {
    // Keeps the first fetch from finishing later and overwriting the ranking of the class type
    // asked for here.
    await this.opened;
    // The query wins over the saved setting, and the race class is used when neither names a type.
    const classType = queryChoice<ClassType>(query['fastestLapsReportClassType'], (settings['fastestLapsReportClassType'] as ClassType | undefined) || 'raceClass');
    // A page opened with 'entryClass' fetches a second time, because the constructor loaded
    // 'raceClass'. With 'raceClass' it goes straight on.
    if (classType !== this.loadedClassType) {
      this.selectedClassType = classType;
      await this.getRankDetails();
    }
    // A missing, unreadable or zero setting becomes 1, so a class has at least one row to offer.
    const savedLimit = Number(settings['fastestLapsReportRiderLimit']) || 1;
    // The selection's own key comes first, then the settings key in the query, then the saved
    // value. With riderLimit 3 in the query and 1 saved, the limit is 3.
    this.riderLimit = queryNumber(query['riderLimit'], queryNumber(query['fastestLapsReportRiderLimit'], savedLimit));
    this.config = readPageConfig('fastestLapsReport', query, settings);
    // Falls back to the last type on offer, which is undefined if there is none.
    this.selectedTimeType = typeof query['selectedTimeType'] === 'string' ? query['selectedTimeType'] : this.availableTimeTypes.at(-1);
    const codes = queryList(query['selectedPhaseCodes']);
    if (codes.length > 0) this.selectedPhaseCodes = new Set(codes);
    this.sortColumn = sortColumns.includes(query['sortColumn']) ? (query['sortColumn'] as FastestLapSortColumn) : 'fastestTime';
    this.sortReverse = queryFlag(query['sortReverse'], false);
    // Comes after all the fields above, because the sort reads the time type, the phases, the
    // column and the direction.
    this.sortClassRanks();
    return () => this.changes.markForCheck();
  }

  /** The ranking of the class type, its best times worked out; the time types on offer once some exist. */
  async getRankDetails(): Promise<void> {
    const answer = await this.localApi.getPhaseRankDetail({ rankClassType: this.selectedClassType, includeClassesWith: 'races' });
    this.loadedClassType = this.selectedClassType;
    this.classRanks.set(fastestLapClasses(answer?.classRanks));
    this.sortClassRanks();
    // A page opened before any time existed would otherwise never offer one: look again after each load until some are found.
    if (!this.timeTypesFound) {
      this.availableTimeTypes = this.determineAvailableTimeTypes();
      this.timeTypesFound = this.availableTimeTypes.length > 0;
      // A choice that is on offer is kept; any other gives way to the last type found.
      if (this.timeTypesFound && !this.availableTimeTypes.includes(this.selectedTimeType as FastestLapTimeType)) this.selectedTimeType = this.availableTimeTypes.at(-1);
    }
    this.changes.markForCheck();
  }

  determineAvailableTimeTypes(): FastestLapTimeType[] {
    return availableFastestLapTimeTypes(this.classRanks());
  }

  /**
   * Phases are passed along with the sort column, so a new choice of phases needs this call just
   * as a new column does. Undefined phases stand for all of them.
   */
  sortClassRanks(): void {
    this.classRanks.set(
      sortFastestLapClassRanks(this.classRanks(), {
        timeType: this.selectedTimeType,
        phaseCodes: this.selectedPhaseCodes ? [...this.selectedPhaseCodes] : undefined,
        sortColumn: this.sortColumn,
        sortReverse: this.sortReverse,
        nameOrder: this.accountSummary()?.nameSortOrder as NameSortOrder | undefined,
      }),
    );
  }

  /** Rows of riders with a time of the type, the first `riderLimit` of each class. */
  protected shownRiders(rank: ClassRank): ClassRank['competitorRankSummaries'] {
    // The cut comes before the filter, so a rider without a time still uses up a place: with a
    // limit of 3 and no time for the third rider, two rows appear and the fourth rider does not
    // move up.
    return rank.competitorRankSummaries.slice(0, this.riderLimit).filter((line) => !!fastestLapTime(line, this.selectedTimeType));
  }

  selectClassType(type: ClassType): void {
    if (type === this.selectedClassType) return;
    this.selectedClassType = type;
    // Not awaited; getRankDetails marks the view itself when the answer is in.
    void this.getRankDetails();
  }

  selectTimeType(type: string): void {
    this.selectedTimeType = type;
    this.sortClassRanks();
  }

  /**
   * Switches one phase on or off. Choosing M1 and then M2 gives both, M1 again leaves M2, and M2
   * again empties the set, which becomes undefined and so means all phases.
   */
  selectPhaseCode(code: string, click?: Event): void {
    click?.stopPropagation();
    // Works on a copy, so the set held until now is not changed in place.
    const next = new Set(this.selectedPhaseCodes ?? []);
    // The delete reports false for a code that was not in the set, and just then it is added.
    if (!next.delete(code)) next.add(code);
    this.selectedPhaseCodes = next.size > 0 ? next : undefined;
    this.sortClassRanks();
  }

  selectAllPhaseCodes(): void {
    this.selectedPhaseCodes = undefined;
    this.sortClassRanks();
  }

  onSort(column: FastestLapSortColumn): void {
    // A second choice of the same column turns the direction; another column starts unreversed.
    if (column === this.sortColumn) this.sortReverse = !this.sortReverse;
    else {
      this.sortColumn = column;
      this.sortReverse = false;
    }
    this.sortClassRanks();
  }

  setRiderLimit(limit: number): void {
    // Needs no new sort, since the limit is applied when the rows are picked in shownRiders.
    this.riderLimit = limit;
  }

  /**
   * The settings worth saving, under the keys that load looks up in them. Time type, phases and
   * sorting are left out and travel in selection instead.
   */
  getFastestLapsReportConfig(): Record<string, ReportQueryValue> {
    const page = pageKeysOf('fastestLapsReport', this.config);
    return {
      fastestLapsReportClassType: this.selectedClassType,
      fastestLapsReportRiderLimit: this.riderLimit,
      ...page,
    };
  }

  options(): Record<string, ReportQueryValue> {
    return this.getFastestLapsReportConfig();
  }

  /**
   * Holds the choices of the moment under the keys load reads from a query, so a page opened with
   * them shows the same rows in the same order. With all phases chosen the phase key is left out,
   * as an empty list would say nothing more.
   */
  selection(): Record<string, ReportQueryValue> {
    return {
      riderLimit: this.riderLimit,
      selectedTimeType: this.selectedTimeType,
      ...(this.selectedPhaseCodes ? { selectedPhaseCodes: [...this.selectedPhaseCodes] } : {}),
      sortColumn: this.sortColumn,
      sortReverse: this.sortReverse,
    };
  }

  reportFileName(): string {
    return reportFileName(reportFilePrefixes.fastestLaps);
  }

  saveSettings(): Promise<boolean> {
    return this.settingsService.saveSettings(this.getFastestLapsReportConfig());
  }

  printToPdf(): Promise<boolean> {
    return this.road.printToPdf();
  }
}

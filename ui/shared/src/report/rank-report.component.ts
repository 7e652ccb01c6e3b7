/*
 * Shows the ranking of an event's classes or the list of its competitors, depending on the route.
 * `load` turns the address and the saved settings into flags, selection and filter;
 * `getRankDetails` then requests the ranking and passes the answer through `filter`,
 * `updateCompetitors` and `sortAll`, in that order, since each works on what the one before left.
 * User actions change a field and then either request again or repeat just the later steps on the
 * ranking already held. The lists are signals, undefined while a request runs, and a load counter
 * keeps a late answer from replacing a newer one.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject, signal } from '@angular/core';
import { ActivatedRoute, Router, type Params } from '@angular/router';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import {
  BullseyeClassCode,
  Result,
  httpsAddress,
  transponderSubscriptionPageUrl,
  invertPhaseRankDetail,
  sortClassRank,
  type AccountSummary,
  type ClassRank,
  type ClassRankAnswer,
  type ClassSummary,
  type CompetitorRankSummary,
  type EventSummary,
  type HandicapCategoryRecord,
  type NameSortOrder,
  type PhaseBlockSummary,
  type ReportPageConfig,
  type ReportQueryValue,
} from '@velmo/common';
import { firstValueFrom } from 'rxjs';
import { CloudAPI } from '../core/cloud-api';
import { DesktopShell } from '../core/desktop-shell';
import { LocalAPI } from '../core/local-api';
import {
  selectAccountSummary,
  selectEventComplete,
  selectEventSummary,
  selectEventType,
  selectOnline,
  selectRegionCode,
  selectSelfServiceRegisterDisabledClasses,
} from '../core/store/ui-selectors';
import { DialogService } from '../widgets/dialogs/dialog.service';
import { GlyphComponent } from '../widgets/icons/glyph.component';
import { SpinnerComponent } from '../widgets/display/spinner.component';
import { loadGroupDisplayNameOptions } from './group-display-options';
import { EventUrlComponent } from './event-url.component';
import { PrintOrientationComponent } from './print-orientation.component';
import { RankTablesComponent } from './rank-tables.component';
import {
  bullseyeClassSummary,
  classMenuOf,
  columnCopy,
  fileNameEndings,
  finishTimesCopy,
  groupByPhaseIndexOf,
  lapCopy,
  legendFlagsOf,
  nextClassCode,
  prunedSelection,
  rankFilterNamed,
  rankFilters,
  rankRequestOf,
  selectionKey,
  toggledSelection,
  type LegendFlags,
  type PhasesWith,
  type RankClassType,
  type RankFilterDefinition,
} from './rank-report-model';
import { rankReportKeys, readRankReportSettings, type RankReportChoices, type RankReportFlags } from './rank-report-settings';
import { ReportActionsComponent } from './report-actions.component';
import { reportFileName, reportFilePrefixes } from './report-file-name';
import type { DisplayGroup, GroupDisplayOptions } from './report-pipes';
import { ReportRoad, storeOrRequest, type ReportPage, type ReportSettings } from './report-road';
import { ReportSettingsService } from './report-settings.service';
import { queryList, queryNumber } from './report-query';
import { selfPrintPollMillis } from './self-printing';

/** A click with the keys held: Alt sorts one class, Command (meta) and Alt copy a column. */
export type RankClick = Pick<MouseEvent, 'altKey' | 'metaKey'> | undefined;

/**
 * Shared by every use, so `legend` is replaced as a whole and never changed in place.
 */
const noLegend: LegendFlags = { hasWarnings: false, hasDisqualifications: false, hasLanePick: false, hasLaneSequence: false, hasHireTransponders: false };

/** The rank report ("rank") and the competitors report ("competitors"), one page on two routes. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'rank-report',
  imports: [TranslatePipe, GlyphComponent, SpinnerComponent, EventUrlComponent, PrintOrientationComponent, ReportActionsComponent, RankTablesComponent],
  providers: [ReportRoad],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './rank-report.component.html',
})
export class RankReportComponent implements ReportPage {
  private readonly localApi = inject(LocalAPI);
  private readonly cloudApi = inject(CloudAPI);
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly shell = inject(DesktopShell);
  private readonly dialogs = inject(DialogService);
  private readonly settingsService = inject(ReportSettingsService);
  private readonly changes = inject(ChangeDetectorRef);
  protected readonly road = inject(ReportRoad);
  /**
   * A path other than "competitors", or no route config at all, gives the rank report. Field
   * initializers run from top to bottom and the switches below derive from this one, so it has to
   * stay above them.
   */
  readonly routerPath: 'rank' | 'competitors' = inject(ActivatedRoute).snapshot.routeConfig?.path === 'competitors' ? 'competitors' : 'rank';
  readonly localWebService = this.road.localWebService;
  protected readonly rankFilters = rankFilters;
  protected readonly eventComplete = this.store.selectSignal(selectEventComplete);
  protected readonly regionCode = this.store.selectSignal(selectRegionCode);
  private readonly eventType = this.store.selectSignal(selectEventType);
  /**
   * An event type that is not "training" counts as a race event, and so does one not yet in the
   * store.
   */
  protected readonly raceEvent = () => this.eventType() !== 'training';
  protected readonly subscriptionPage = httpsAddress(transponderSubscriptionPageUrl);
  protected readonly phasesWithValues: readonly PhasesWith[] = ['results', 'transfers', 'draws'];
  protected readonly phaseOptions: readonly { flag: keyof RankReportFlags; key: string }[] = [
    { flag: 'showPoints', key: 'report.rank.show-points.checkbox' },
    { flag: 'showHillTime', key: 'report.rank.show-hill-time.checkbox' },
    { flag: 'showCornerTime', key: 'report.rank.show-corner-time.checkbox' },
    { flag: 'showFinishTime', key: 'report.rank.show-finish-time.checkbox' },
  ];

  // Route switches
  showRank = this.routerPath === 'rank';
  includeClassesWith: 'races' | 'competitorsRacing' = this.showRank ? 'races' : 'competitorsRacing';
  allowAge = true;
  allowGender = !this.showRank;
  allowTeam = true;
  allowTransponder = !this.showRank;
  allowRankFilter = !this.showRank;
  allowEmergencyContact = !this.showRank;
  allowAltName1 = false;
  allowAltName2 = false;
  allowLicenseClass = !this.showRank;
  readonly allowUciId = true;
  allowUciSeriesPoints = false;
  allowTop8 = this.showRank;
  allowComment = !this.showRank;
  allowEntrySystemId = false;
  allowDisabledClasses = false;
  allowHandicap = false;
  allowBullseyeClass = false;
  mergeSidehack = this.showRank;

  // Display options, read from the settings and the query
  flags: RankReportFlags = readRankReportSettings(this.routerPath, {}, {}).flags;
  /** The flags as the settings and the query gave them, before the options not offered were cleared. */
  private readFlags: RankReportFlags = { ...this.flags };
  /**
   * On the rank route `load` replaces this with the setting. Requests of the competitors report
   * send "draws" whatever stands here.
   */
  showPhasesWith: PhasesWith = this.showRank ? 'results' : 'draws';
  showDisabledClasses = false;
  showUciSeriesPoints = false;
  groupByClass = true;
  private config: ReportPageConfig = { landscape: false, header: false, footer: false };

  // Selection and data
  selectedClassType: RankClassType = 'raceClass';
  /**
   * Undefined means all classes. The code that sets this turns an empty set into undefined, so a
   * set found here holds at least one code.
   */
  selectedClassCodes: Set<string> | undefined;
  /**
   * Filled when exactly one class is selected; it gives the file name its class name.
   */
  selectedClassSummary: ClassSummary | undefined;
  selectedPhaseBlockSummary: PhaseBlockSummary | undefined;
  rankFilter: RankFilterDefinition | undefined;
  /**
   * Kept apart from the flag, so clearing a filter brings back the user's own tick and a forced
   * display is not saved as a setting.
   */
  forceShowParticipation = false;
  sortMetric = this.showRank ? 'rank' : 'name';
  /**
   * Undefined until the first answer, which makes `rebuildClassMenu` leave the selection alone
   * instead of pruning it against an empty menu.
   */
  classSummaries: ClassSummary[] | undefined;
  filteredClassSummaries: ClassSummary[] = [];
  phaseBlockSummaries: PhaseBlockSummary[] = [];
  /**
   * The ranking as answered, with participation-only classes still in it, so they can be shown or
   * hidden without a new request.
   */
  readonly phaseRankDetails = signal<ClassRank[] | undefined>(undefined);
  /**
   * Holds the same class objects as `phaseRankDetails`, so sorting a class here reorders it there
   * too.
   */
  readonly filteredPhaseRankDetails = signal<ClassRank[] | undefined>(undefined);
  /**
   * Set when grouping by class is off and a ranking is loaded; undefined otherwise.
   */
  readonly competitors = signal<CompetitorRankSummary[] | undefined>(undefined);
  handicapCategories: HandicapCategoryRecord[] = [];
  legend: LegendFlags = noLegend;
  allowGroupByHeat = false;
  phaseCodeToPhaseLabel: Record<string, string> = {};
  groupDisplayNamePipeOptions: GroupDisplayOptions | undefined;
  /** The groups by id, as the sort by group name reads them. */
  private groupsById: Record<string, DisplayGroup> = {};
  bullseyeClassName = '';
  readonly resultMAX = Result.PLACE_MAX;
  copies = 1;
  eventSummary: EventSummary | undefined;
  private accountSummary: AccountSummary | undefined;
  /**
   * The number of the newest load, which each load compares with its own once its answer is in.
   */
  private latestLoad = 0;
  private readonly opened: Promise<void>;

  constructor() {
    // Assigned before the road starts: a `load` that ran first would await undefined and go on
    // without the group names that sorting needs.
    this.opened = this.open();
    this.road.start(this);
  }

  private async open(): Promise<void> {
    this.groupDisplayNamePipeOptions = await loadGroupDisplayNameOptions(this.store, this.localApi);
    this.groupsById = Object.fromEntries(this.groupDisplayNamePipeOptions.groupIdToGroup);
    this.phaseCodeToPhaseLabel = (await this.localApi.getPhaseCodeToPhaseLabel()) ?? {};
  }

  get nameSortOrder(): NameSortOrder | undefined {
    return this.accountSummary?.nameSortOrder as NameSortOrder | undefined;
  }

  /**
   * Both the class menu and the lists go by this value rather than by the flag alone, so a filter
   * that forces participation widens the two together.
   */
  get participation(): boolean {
    return this.flags.showParticipation || this.forceShowParticipation;
  }

  pageConfig(): ReportPageConfig {
    return this.config;
  }

  /** One reading of the address; the lists are shown once the ranking is in (a failed ranking fails the reading, so nothing prints). */
  async load(query: Params, settings: ReportSettings): Promise<() => void> {
    await this.opened;
    this.eventSummary = await storeOrRequest(this.store.select(selectEventSummary), async () => (await this.localApi.getEventSummary()).value);
    this.accountSummary = await storeOrRequest(this.store.select(selectAccountSummary), () => this.cloudApi.getAccountSummary());
    const region = this.accountSummary?.region;
    this.allowAltName1 = !!region?.memberAltName1;
    this.allowAltName2 = !!region?.memberAltName2;
    if (this.showRank) {
      this.allowUciSeriesPoints = this.eventSummary?.uciEvent === true;
    } else {
      // Each reading of the competitors route starts from the name order again, so a sort made
      // earlier does not outlive a new address without `sortMetric`.
      this.sortMetric = 'name';
      this.allowEntrySystemId = !!this.eventSummary?.entrySystem;
      // Takes the store's current value once; a later change shows at the next reading.
      this.allowDisabledClasses = (await firstValueFrom(this.store.select(selectSelfServiceRegisterDisabledClasses))) === true;
    }
    this.bullseyeClassName = String(settings['bullseyeClassName'] ?? '');
    const read = readRankReportSettings(this.routerPath, query, settings);
    this.flags = read.flags;
    // A separate copy, because the steps below clear flags in `flags` itself and `saveSettings`
    // needs the value as it was read.
    this.readFlags = { ...read.flags };
    this.config = read.pageConfig;
    this.selectedClassType = read.classType;
    if (this.showRank) this.showPhasesWith = read.showPhasesWith;
    else this.groupByClass = read.groupByClass;
    this.copies = queryNumber(query['copies'], 1);
    // Stands after the reset to "name", so a metric given in the address wins on both routes.
    if (typeof query['sortMetric'] === 'string' && query['sortMetric'] !== '') this.sortMetric = query['sortMetric'];
    this.phaseBlockSummaries = await this.road.phaseBlockSummaries();
    const blockCode = query['selectedPhaseBlockCode'];
    const block = this.phaseBlockSummaries.find((each) => each.phaseBlockCode === blockCode);
    // A block without a complete phase is passed over, by the same test as in
    // `selectPhaseBlockSummary`, and the block chosen before then stays.
    if (block && hasCompletePhases(block)) this.selectedPhaseBlockSummary = block;
    if (!this.allowAge) this.flags.showAge = false;
    // Cleared in `flags` but not in `readFlags`, from which `saveSettings` takes the value back.
    if (!this.eventSummary?.transponderSummary?.transponderScoring) {
      this.allowTransponder = false;
      this.flags.showTransponder = false;
    }
    this.allowHandicap = settings['handicapEnabled'] === true;
    this.allowBullseyeClass = settings['bullseyeClassEnabled'] === true;
    const codes = queryList(query['selectedClassCodes']);
    const single = typeof query['selectedClassCode'] === 'string' && query['selectedClassCode'] !== '' ? [query['selectedClassCode']] : [];
    // The list key wins over the single one: `selectedClassCode` counts when the list is empty,
    // and with neither given all classes are selected.
    this.selectedClassCodes = codes.length > 0 ? new Set(codes) : single.length > 0 ? new Set(single) : undefined;
    this.selectedClassSummary = undefined;
    // Comes after the class type, the flags and the bullseye switch, because the menu is built
    // from them and prunes the selection. It is told not to request the ranking, since the filter
    // is still to be set.
    await this.loadClassSummaries(false);
    const filter = rankFilterNamed(query['rankFilter']);
    // `setRankFilter` loads the ranking itself, so either branch makes one call for it.
    const answer = filter ? await this.setRankFilter(filter) : await this.getRankDetails();
    if (!answer) throw new Error('The ranking could not be loaded');
    return () => this.changes.markForCheck();
  }

  /** Printed by itself: one print per job, once the spinner has gone, with the job's copies. */
  readonly paperPrint = {
    // Class codes and phase code joined by a bar: `selectedClassCode` "A" with `phaseCode` "1F"
    // gives "A|1F", and a query with neither gives "|". The single code counts when the list is
    // empty or not a text.
    selection: (query: Params) => `${queryText(query['selectedClassCodes']) || queryText(query['selectedClassCode'])}|${queryText(query['phaseCode'])}`,
    delayMillis: selfPrintPollMillis,
    // The lists are undefined from the start of a request until its answer is in, so a page still
    // loading does not count as laid out.
    laidOut: () => this.hasLists(),
    // A function rather than a fixed object, because each `load` replaces the config and the
    // copies.
    options: () => ({ landscape: this.config.landscape ?? false, copies: this.copies }),
  };

  /**
   * Undefined is what means "not loaded"; an answer with no classes gives an empty array and
   * counts as lists.
   */
  hasLists(): boolean {
    return this.competitors() !== undefined || this.filteredPhaseRankDetails() !== undefined;
  }

  // ---- The options panel ----

  /** The column tick boxes on offer, in panel order. */
  columnOptions(): { flag: keyof RankReportFlags; key: string }[] {
    // The third entry tells whether the box is offered. The rows are built at each call because
    // `load` changes several of the allow switches after the page is created.
    const offered: [keyof RankReportFlags, string, boolean][] = [
      ['showPlate', 'show-plate', true],
      ['showAltName1', 'show-alt-name-1', this.allowAltName1],
      ['showAltName2', 'show-alt-name-2', this.allowAltName2],
      ['showMemberId', 'show-member-id', true],
      ['showLicenseClass', 'show-license-class', this.allowLicenseClass],
      ['showUciId', 'show-uci-id', this.allowUciId],
      ['showHandicap', 'show-handicap', this.allowHandicap],
      ['showGroup', 'show-group', true],
      ['showGroupLongName', 'show-group-long-name', true],
      ['showTeam', 'show-team', this.allowTeam],
      ['showPersonalSponsor', 'show-personal-sponsor', true],
      ['showAge', 'show-age', this.allowAge],
      ['showGender', 'show-gender', this.allowGender],
      ['showTransponder', 'show-transponder', this.allowTransponder],
      ['showEmergencyContact', 'emergency-contact', this.allowEmergencyContact],
      ['showEntrySystemId', 'entry-system-id', this.allowEntrySystemId],
      ['showComment', 'comment', this.allowComment],
    ];
    return offered.filter(([, , shown]) => shown).map(([flag, key]) => ({ flag, key: `report.rank.${key}.checkbox` }));
  }

  setFlag(flag: keyof RankReportFlags, value: boolean): void {
    // A new object instead of a change in place, so code that compares references sees a change.
    this.flags = { ...this.flags, [flag]: value };
    // In the web client contacts and comments come only with the reports password, asked when either box is ticked.
    if (value && this.localWebService && (flag === 'showEmergencyContact' || flag === 'showComment')) void this.getRankDetails();
  }

  setGroupByClass(value: boolean): void {
    // Needs no request, since both layouts come from the ranking already held. The rebuilt list is
    // then sorted by the current metric, which is what `sortAll` does when it is given none.
    this.groupByClass = value;
    this.updateCompetitors();
    this.sortAll(undefined, undefined);
  }

  /**
   * A code that matches no block, such as an empty one, finds undefined and so clears the block.
   */
  selectPhaseBlockCode(code: string): void {
    this.selectPhaseBlockSummary(this.phaseBlockSummaries.find((block) => block.phaseBlockCode === code));
  }

  /**
   * A name that matches no filter clears the filter, in the same way.
   */
  selectRankFilterName(name: string): void {
    void this.setRankFilter(rankFilterNamed(name));
  }

  // ---- Class summaries and the class menu ----

  private async loadClassSummaries(thenLoad: boolean): Promise<void> {
    const active = (await this.localApi.getClassSummariesActive()).value ?? [];
    const disabled = this.showDisabledClasses ? ((await this.localApi.getClassSummariesDisabled()).value ?? []) : [];
    this.classSummaries = [...active, ...disabled];
    this.rebuildClassMenu();
    if (thenLoad) await this.getRankDetails();
  }

  /** Builds the class menu again; true when that changed the selection. */
  private rebuildClassMenu(): boolean {
    // With no summaries yet there is nothing to prune against; answering false also keeps `filter`
    // from starting a load.
    if (!this.classSummaries) return false;
    this.filteredClassSummaries = classMenuOf(this.classSummaries, {
      classType: this.selectedClassType,
      participation: this.participation,
      mergeSidehack: this.mergeSidehack,
      bullseye: this.showRank && this.flags.showBullseyeClass && this.allowBullseyeClass ? bullseyeClassSummary(this.bullseyeClassName) : undefined,
    });
    // Compared as sorted text, so neither a new Set object nor another order counts as a change.
    // With A and B selected and B gone from the menu, "A,B" becomes "A" and the answer is true.
    const before = selectionKey(this.selectedClassCodes);
    this.selectedClassCodes = prunedSelection(this.selectedClassCodes, this.filteredClassSummaries);
    this.syncSelectedClassSummary();
    return before !== selectionKey(this.selectedClassCodes);
  }

  private syncSelectedClassSummary(): void {
    const [code] = this.selectedClassCodes ?? [];
    const single = this.selectedClassCodes?.size === 1 ? code : undefined;
    // Searches all the summaries first, then the menu, because the bullseye class may have been
    // added to the menu alone.
    this.selectedClassSummary = single
      ? (this.classSummaries?.find((each) => each.classCode === single) ?? this.filteredClassSummaries.find((each) => each.classCode === single))
      : undefined;
  }

  /**
   * Clicking the one selected class again empties the selection, which means all classes: {A} and
   * a click on A request every class.
   */
  selectClass(summary: ClassSummary): void {
    this.selectedClassCodes = toggledSelection(this.selectedClassCodes, summary.classCode);
    this.syncSelectedClassSummary();
    void this.getRankDetails();
  }

  /**
   * Replaces the whole selection by one class. With several selected it steps from the first of
   * the set, and it stops at the ends of the menu: in A, B, C a step down from B gives C, and
   * another stays on C.
   */
  nextClass(step: -1 | 1): void {
    const code = nextClassCode(this.selectedClassCodes, this.filteredClassSummaries, step);
    if (!code) return;
    this.selectedClassCodes = new Set([code]);
    this.syncSelectedClassSummary();
    void this.getRankDetails();
  }

  selectAllClasses(): void {
    this.selectedClassCodes = undefined;
    this.selectedClassSummary = undefined;
    void this.getRankDetails();
  }

  selectClassType(type: RankClassType): void {
    if (type === this.selectedClassType) return;
    this.selectedClassType = type;
    // The answer is ignored because a load follows whether or not the selection changed.
    this.rebuildClassMenu();
    void this.getRankDetails();
  }

  onIncludeBullseyeClassChange(): void {
    // Takes the class out before `filter` rebuilds the menu. Otherwise the rebuild would prune it,
    // report a changed selection and start a load of its own besides the one below.
    if (!this.flags.showBullseyeClass && this.selectedClassCodes?.has(BullseyeClassCode)) {
      this.selectedClassCodes = toggledSelection(this.selectedClassCodes, BullseyeClassCode);
      this.syncSelectedClassSummary();
    }
    this.filter();
    // The ranking request carries the bullseye switch too, so changing the menu alone would not be
    // enough.
    void this.getRankDetails();
  }

  updateClasses(): void {
    void this.loadClassSummaries(true);
  }

  selectPhaseBlockSummary(block: PhaseBlockSummary | undefined): void {
    // A block without complete phases is refused without a message, while undefined goes through
    // and clears the choice.
    if (block && !hasCompletePhases(block)) return;
    this.selectedPhaseBlockSummary = block;
    void this.getRankDetails();
  }

  setShowPhasesWith(value: PhasesWith): void {
    if (value === this.showPhasesWith) return;
    this.showPhasesWith = value;
    void this.getRankDetails();
  }

  // ---- Rank filters ----

  /**
   * Sets the filter (none clears it) and loads; the online-only transponder check is refused
   * offline, and the filter is cleared as when the check fails, so no earlier filter's heading
   * stands over lists it no longer filters.
   */
  async setRankFilter(filter: RankFilterDefinition | undefined): Promise<ClassRankAnswer | undefined> {
    // Reads the online state once, when the filter is set; a connection lost later shows up as a
    // failed check in `getRankDetails`.
    if (filter?.name === 'invalidTransponders' && !(await firstValueFrom(this.store.select(selectOnline)))) {
      if (!this.localWebService) await this.dialogs.showSimpleDialog('report.rank.invalid-transponders-offline.message', null);
      // Unfiltered lists already shown stay as they are; a page opened with the filter holds none yet.
      if (!this.rankFilter && this.phaseRankDetails()) return { classRanks: this.phaseRankDetails() ?? [], handicapCategories: this.handicapCategories };
      filter = undefined;
    }
    // Set before the load, because `filter` reads it when the answer arrives to decide which
    // classes to show.
    this.forceShowParticipation = filter?.forcesParticipation === true;
    this.rankFilter = filter;
    return this.getRankDetails();
  }

  /** Offered in the menu: "unexpectedClass" only in its region. */
  offeredFilters(): RankFilterDefinition[] {
    return rankFilters.filter((each) => !each.region || each.region === this.regionCode());
  }

  // ---- Loading ----

  /** Loads the ranking; answers it, or none when a later load took over or it came without class lists. */
  async getRankDetails(): Promise<ClassRankAnswer | undefined> {
    // Taken before the first await, so loads are numbered in the order they were asked for. If
    // load 4 answers after load 5 has begun, 4 no longer equals `latestLoad` and its lists are
    // dropped.
    const load = ++this.latestLoad;
    const request = rankRequestOf({
      showRank: this.showRank,
      classType: this.selectedClassType,
      includeClassesWith: this.includeClassesWith,
      showPhasesWith: this.showRank ? this.showPhasesWith : 'draws',
      phaseBlockCode: this.selectedPhaseBlockSummary?.phaseBlockCode,
      selected: this.selectedClassCodes,
      rankFilter: this.rankFilter,
      allowEmergencyContact: this.allowEmergencyContact,
      allowEntrySystemId: this.allowEntrySystemId,
      allowLicenseClass: this.allowLicenseClass,
      allowAltName1: this.allowAltName1,
      allowAltName2: this.allowAltName2,
      allowComment: this.allowComment,
      showDisabledClasses: this.showDisabledClasses,
      showBullseyeClass: this.flags.showBullseyeClass,
    });
    // This wait comes before the lists are cleared, so the current ones stay up until the password
    // is settled. Without a password the request still goes out, just without that field.
    if (this.localWebService && (this.flags.showEmergencyContact || this.flags.showComment)) {
      const password = await this.settingsService.reportsPassword();
      if (password) request.reportsServicePassword = password;
    }
    // All three go together, so `hasLists` is false during the request and an old list cannot be
    // taken for the new result.
    this.phaseRankDetails.set(undefined);
    this.filteredPhaseRankDetails.set(undefined);
    this.competitors.set(undefined);
    this.changes.markForCheck();
    const answer = await this.localApi.getPhaseRankDetail(request);
    // An overtaken load hands its answer to its caller but changes nothing on the page.
    if (load !== this.latestLoad) return answer ?? undefined;
    if (!answer?.classRanks) {
      // A failed transponder check drops the filter and loads again; any other such answer leaves the spinner up.
      return this.rankFilter?.name === 'invalidTransponders' ? this.transponderCheckFailed(answer ?? undefined) : undefined;
    }
    // The order matters: `filter` reads this signal, `updateCompetitors` reads what `filter`
    // leaves, and `sortAll` sorts the results of both.
    this.phaseRankDetails.set(answer.classRanks);
    this.handicapCategories = answer.handicapCategories;
    this.filter();
    this.updateCompetitors();
    this.sortAll(undefined, undefined);
    // Fields such as the legend and the handicap categories are not signals, so with OnPush the
    // view has to be marked for them.
    this.changes.markForCheck();
    return answer;
  }

  private async transponderCheckFailed(answer: ClassRankAnswer | undefined): Promise<ClassRankAnswer | undefined> {
    if (!this.localWebService) {
      await this.dialogs.showSimpleDialog('report.rank.invalid-transponders-error.message', 'report.rank.invalid-transponders-error.detail', undefined, answer as Record<string, unknown> | undefined);
    }
    // Dropped before loading again, so a second answer without class lists no longer matches the
    // filter name and cannot lead back here in a loop.
    this.rankFilter = undefined;
    this.forceShowParticipation = false;
    return this.getRankDetails();
  }

  filter(): void {
    // A selection changed by the rebuild starts a newer load, which clears the lists at once
    // unless it first waits for the password. Once they are cleared, the code below takes the path
    // for no ranking.
    if (this.rebuildClassMenu()) void this.getRankDetails();
    const ranks = this.phaseRankDetails();
    if (!ranks) {
      this.allowGroupByHeat = false;
      this.legend = noLegend;
      return;
    }
    const shown = this.participation ? ranks : ranks.filter((rank) => !rank.participationOnly);
    this.filteredPhaseRankDetails.set(shown);
    // Looks at every class of the answer, hidden ones included, whereas the legend goes by the
    // classes shown.
    this.allowGroupByHeat = ranks.some((rank) => rank.motoType === 'static');
    this.legend = legendFlagsOf(shown, this.showRank);
  }

  /**
   * Works on the ranking already held; a request goes out when hiding these classes takes a
   * selected class out of the menu.
   */
  toggleShowParticipation(): void {
    this.flags.showParticipation = !this.flags.showParticipation;
    this.filter();
    this.updateCompetitors();
  }

  toggleShowUciSeriesPoints(): void {
    // Does nothing while the class type is "raceClass".
    if (this.selectedClassType !== 'raceClass') this.showUciSeriesPoints = !this.showUciSeriesPoints;
  }

  /** With grouping by class off, one list of every rider, a rider of two classes once per class. */
  updateCompetitors(): void {
    const shown = this.filteredPhaseRankDetails();
    // Clearing the merged list matters when grouping is switched on again, since otherwise
    // `hasLists` and `sortAll` would go on using it.
    if (this.groupByClass || !shown) {
      this.competitors.set(undefined);
      return;
    }
    this.competitors.set(invertPhaseRankDetail(shown, this.nameSortOrder));
    // Clears the flag itself, so saving in this state writes race position as off.
    this.flags.showRacePosition = false;
  }

  // ---- Sorting and copies ----

  sortAll(metric: string | undefined, click: RankClick): void {
    if (click?.metaKey && click.altKey) {
      // Rank, plate and member id can be copied. With both keys held any other metric copies
      // nothing, and does not sort either, because the return below applies to all of them.
      const copied = { rank: (line: CompetitorRankSummary) => line.rank, plate: (line: CompetitorRankSummary) => line.plate, memberId: (line: CompetitorRankSummary) => line.memberId }[metric ?? ''];
      if (copied) this.toClipboard(columnCopy(this.firstClassLines(), copied));
      return;
    }
    // A named metric already in use changes nothing, whereas no metric means sorting again by the
    // current one, as needed after a load or a regrouping.
    if (metric !== undefined && metric === this.sortMetric) return;
    const sortBy = metric ?? this.sortMetric;
    const competitors = this.competitors();
    if (competitors) {
      // The merged list has no heats to group by, hence the fixed -1.
      sortClassRank(competitors, null, sortBy, -1, this.nameSortOrder, this.groupsById);
      // The sort works in place, and a signal ignores being set to the same array, so a copy
      // announces the new order.
      this.competitors.set([...competitors]);
    }
    for (const rank of this.filteredPhaseRankDetails() ?? []) this.sortPhaseRankDetail(rank, null, sortBy);
    this.filteredPhaseRankDetails.update((ranks) => (ranks ? [...ranks] : ranks));
    // Used again for the next load's lists, and handed on by `selection`.
    this.sortMetric = sortBy;
  }

  sort(classCode: string, phaseBlockCode: string | undefined, metric: string, click: RankClick): void {
    // A click without Alt does nothing here, so one class is not reordered by accident.
    if (!click?.altKey) return;
    // Command and Alt copy only a phase's finish times; on any other cell they sort as Alt does.
    if (click.metaKey && metric === 'finish' && phaseBlockCode) {
      this.toClipboard(finishTimesCopy(this.firstClassLines(), phaseBlockCode));
      return;
    }
    const rank = this.filteredPhaseRankDetails()?.find((each) => each.classCode === classCode);
    if (!rank) return;
    // `sortMetric` is left as it is, so the order of this one class lasts until the next load or
    // the next sort of all classes.
    this.sortPhaseRankDetail(rank, phaseBlockCode ?? null, metric);
    this.filteredPhaseRankDetails.update((ranks) => (ranks ? [...ranks] : ranks));
  }

  sortPhaseRankDetail(rank: ClassRank & { groupByPhaseIndex?: number }, phaseBlockCode: string | null, metric: string): void {
    // Worked out before the sort, which takes it as an argument. With grouping on, a static class
    // of 9 riders with nothing but moto results gets 0, and one of 8 gets -1.
    rank.groupByPhaseIndex = groupByPhaseIndexOf(rank, this.flags.groupByHeat);
    // Copied first, so the array sorted in place is a new one and the earlier array keeps its
    // order.
    rank.competitorRankSummaries = [...rank.competitorRankSummaries];
    sortClassRank(rank.competitorRankSummaries, phaseBlockCode, metric, rank.groupByPhaseIndex, this.nameSortOrder, this.groupsById);
  }

  lapResultToClipboard(lapIndex: number, click: RankClick): void {
    if (click?.metaKey && click.altKey) this.toClipboard(lapCopy(this.firstClassLines(), lapIndex, 'result'));
  }

  lapTimeToClipboard(lapIndex: number, click: RankClick): void {
    if (click?.metaKey && click.altKey) this.toClipboard(lapCopy(this.firstClassLines(), lapIndex, 'time'));
  }

  /**
   * Copies cover the first class shown, not all of them. With no ranking loaded the lines are
   * empty and the copied text is empty too.
   */
  private firstClassLines(): CompetitorRankSummary[] {
    return this.filteredPhaseRankDetails()?.[0]?.competitorRankSummaries ?? [];
  }

  /** The desktop shell's clipboard; the web client has none, so copies do nothing there. */
  private toClipboard(text: string): void {
    if (this.localWebService || !this.shell.available()) return;
    this.shell.clipboard.writeText(text);
  }

  // ---- The road's keys, saving and printing ----

  reportFileName(): string {
    const prefix = this.showRank ? reportFilePrefixes.rank : reportFilePrefixes.competitors;
    // With two classes selected and the block "Finals", the endings are "2-Classes" and "Finals";
    // with all classes and no block there are none.
    return reportFileName(prefix, ...fileNameEndings(this.selectedClassCodes, this.selectedClassSummary?.className, this.selectedPhaseBlockSummary?.phaseBlockName));
  }

  options(): Record<string, ReportQueryValue> {
    return rankReportKeys(this.routerPath, this.flags, this.config, this.choices());
  }

  private choices(): RankReportChoices {
    return { classType: this.selectedClassType, showPhasesWith: this.showPhasesWith, groupByClass: this.groupByClass };
  }

  /**
   * What the page shows now, as opposed to how it shows it: `saveSettings` leaves these keys out,
   * while `load` reads the same names back from an address. The filter is added on the competitors
   * route alone.
   */
  selection(): Record<string, ReportQueryValue> {
    return {
      ...(!this.showRank && this.rankFilter ? { rankFilter: this.rankFilter.name } : {}),
      ...(this.selectedClassCodes ? { selectedClassCodes: [...this.selectedClassCodes] } : {}),
      ...(this.selectedPhaseBlockSummary ? { selectedPhaseBlockCode: this.selectedPhaseBlockSummary.phaseBlockCode } : {}),
      sortMetric: this.sortMetric,
    };
  }

  /** The settings as the screen shows them; an option it does not offer keeps the setting it was read with. */
  saveSettings(): Promise<boolean> {
    // If the setting was read as true and the event has no transponder scoring, the flag is false
    // on the page but true is saved, so visiting such an event does not switch the column off for
    // others.
    const hidden: Partial<RankReportFlags> = this.allowTransponder ? {} : { showTransponder: this.readFlags.showTransponder };
    return this.settingsService.saveSettings(rankReportKeys(this.routerPath, { ...this.flags, ...hidden }, this.config, this.choices()));
  }

  printToPdf(): Promise<boolean> {
    return this.road.printToPdf();
  }

  closeEvent(): void {
    void this.router.navigate(['/cloud/events'], { queryParams: { closeEvent: 'true' } });
  }

  /**
   * Templates reach class members but not module functions, so the shared test is exposed here.
   */
  protected readonly hasCompletePhases = hasCompletePhases;
}

function hasCompletePhases(block: PhaseBlockSummary): boolean {
  // A missing count is treated as zero, so such a block cannot be chosen.
  return (block.completePhases ?? 0) > 0;
}

function queryText(value: unknown): string {
  // A parameter given more than once arrives as an array and counts as empty here.
  return typeof value === 'string' ? value : '';
}

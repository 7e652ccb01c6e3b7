import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, HostListener, inject, signal, viewChild, type OnDestroy, type OnInit } from '@angular/core';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { clearRaceResultDetail, EventStatus, makePhaseId, mergeSort, parseEntrantId, parseRaceId, type LapConfig, type PhaseBlockSummary, type RaceResultDetail, type RaceSummary, type RescoringAnswer } from '@velmo/common';
import { combineLatest, debounceTime, firstValueFrom, map, type Subscription } from 'rxjs';
import { DesktopShell, DialogService, LocalAPI, type RaceSummaryListener, selectAccountSummary, selectAdminRole, selectBeforePhaseOrderFinalised, selectDecoderStatusAlert, selectEventComplete, selectEventName, selectEventStatus, selectEventSummary, selectExternalScoringSystem, selectFinishlynxError, selectOpenSessionBlockCode, selectOpenSessionRaces, selectPhaseBlockSummaryList, selectPhaseOrderFinalised, selectPrivateEvent, selectProblemRaces, selectScoringComplete, selectScoringEnabled, selectSimulatorRefusal, selectTimingSummary, selectTransponderScoring } from '@velmo/ui';
import { MenuParts } from '@velmo/ui/widgets';
import { MessagesComponent, PhotoHoldNoticeComponent, SimulatorRefusalComponent } from '@velmo/ui/widgets';
import { PhaseBlockSummaryComponent } from '@velmo/ui/schedule';
import { TimingDataComponent } from '../timing/timing-data.component';
import { TimingSummaryComponent } from '../timing/timing-summary.component';
import { externalScoringLogo } from './external-scoring-logo';
import { ExternalScoringStatusComponent } from './external-scoring-status.component';
import type { FilterSettings } from './filters/filter-settings';
import { RaceDetailsComponent } from './race-details.component';
import { RaceResultEditor } from './race-result-editor';
import { RaceSummaryComponent } from './race-summary.component';
import { ScoreRaceList } from './score-race-list';
import type { ResultSortState } from './result-sort-state';
import { ScoreHelpComponent } from './score-help.component';
import { ScoringSwitch } from './scoring-switch';
import { raceResultDetailComplete, resultForKey, ResultEntry } from './result-entry';
import { compareCompetitorResults } from './result-ordering';

const redrawAndPrint = 0;
const redraw = 1;
const replayButton = 0;

/** From this window width on, the timing data panel stands beside the screen's column instead of under it. */
export const wideLayoutPixels = 1800;

/** Whether scoring from the timing data took times the race list shows: hill or finish times, or a replay's laps. */
export function timesTaken(answer: RescoringAnswer | undefined): boolean {
  if (!answer) return false;
  if ('lapTimes' in answer) return answer.lapTimes > 0;
  return ('hillTimes' in answer && answer.hillTimes > 0) || answer.finishTimes > 0;
}

/** The two passings that start and end an open session scored from the timing data. */
export interface TwoTimeIds {
  time1: string;
  time2: string;
}

/** Options of a replay of stored lap times. */
export interface ReplayOptions {
  mode: 'race-laps';
  allTimes?: boolean;
  sessionStartTimeId?: string;
}

/** Whether the phase block summaries changed in what decides the race list: codes, race counts and the first incomplete block. */
export function phaseBlocksChanged(last: readonly PhaseBlockSummary[], next: readonly PhaseBlockSummary[]): boolean {
  if (last.length !== next.length) return true;
  return next.some(
    (block, index) => block.phaseBlockCode !== last[index]!.phaseBlockCode || block.races !== last[index]!.races || !!block.firstIncompleteBlock !== !!last[index]!.firstIncompleteBlock,
  );
}

/** Whether a dialog of the window or of the host is open over the screen. */
function dialogOpen(page: Document): boolean {
  return page.querySelector('[aria-modal="true"], [role="alertdialog"], dialog[open]') !== null;
}

/** The screen on which races are scored, reviewed and corrected once the race order is final. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'score',
  imports: [MenuParts, AsyncPipe, TranslatePipe, PhaseBlockSummaryComponent, PhotoHoldNoticeComponent, SimulatorRefusalComponent, RaceSummaryComponent, RaceDetailsComponent, MessagesComponent, ExternalScoringStatusComponent, ScoreHelpComponent, TimingSummaryComponent, TimingDataComponent],
  providers: [RaceResultEditor, ScoringSwitch],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './score.component.html',
  styles: [
    `
      .score-wide {
        display: flex;
        align-items: flex-start;
      }
      .score-wide .score-column {
        width: 50%;
      }
      .score-wide .timing-data-column {
        position: sticky;
        top: 0;
        width: 50%;
        max-height: 100vh;
        overflow-y: auto;
      }
      .timing-data-overlay {
        position: fixed;
        inset: 0;
        z-index: 1040;
        overflow-y: auto;
        background-color: rgba(0, 0, 0, 0.6);
      }
      .blink-danger {
        animation: blink-danger 2s step-end infinite;
      }
      @keyframes blink-danger {
        50% {
          color: var(--bs-white);
          background-color: var(--bs-danger);
        }
      }
      .spin {
        animation: spin 1s linear infinite;
      }
      @keyframes spin {
        to {
          transform: rotate(360deg);
        }
      }
    `,
  ],
})
export class ScoreComponent implements OnInit, OnDestroy, RaceSummaryListener {
  // Kept for the life of the application: each visit finds what the last one left.
  static showPhaseBlockSummary = true;
  static showTimingMonitor = true;
  static showFinishLynxMonitor = true;
  static showChecklist = true;
  /** Place mode was last switched on by hand: a newly loaded unscored race starts in it. */
  static defaultPlaceMode = false;
  /** How long a result given from the keyboard stays highlighted. */
  static readonly keyedResultMillis = 500;
  static sortState: ResultSortState = { sortColumn: 'result', sortAscending: true };

  private readonly store = inject(Store);
  private readonly localAPI = inject(LocalAPI);
  private readonly dialogs = inject(DialogService);
  private readonly router = inject(Router);
  private readonly shell = inject(DesktopShell);
  private readonly changeDetector = inject(ChangeDetectorRef);
  protected readonly editor = inject(RaceResultEditor);
  protected readonly scoringSwitch = inject(ScoringSwitch);

  protected readonly eventSummary$ = this.store.select(selectEventSummary);
  protected readonly eventName$ = this.store.select(selectEventName);
  protected readonly beforeScoring$ = this.store.select(selectBeforePhaseOrderFinalised);
  protected readonly scoringComplete$ = this.store.select(selectScoringComplete);
  protected readonly eventComplete$ = this.store.select(selectEventComplete);
  protected readonly scoringEnabled$ = this.store.select(selectScoringEnabled);
  protected readonly openSessionBlockCode$ = this.store.select(selectOpenSessionBlockCode);
  protected readonly openSessionRaces$ = this.store.select(selectOpenSessionRaces);
  protected readonly problemRaces$ = this.store.select(selectProblemRaces);
  protected readonly transponderScoring$ = this.store.select(selectTransponderScoring);
  protected readonly externalScoringSystem$ = this.store.select(selectExternalScoringSystem);
  protected readonly timingSummary$ = this.store.select(selectTimingSummary);
  protected readonly simulatorRefusal = this.store.selectSignal(selectSimulatorRefusal);
  protected readonly decoderStatusAlert$ = this.store.select(selectDecoderStatusAlert);
  protected readonly finishlynxError$ = this.store.select(selectFinishlynxError);
  private readonly raceDetails = viewChild(RaceDetailsComponent);
  private readonly raceDetailsElement = viewChild(RaceDetailsComponent, { read: ElementRef });
  private readonly timingData = viewChild(TimingDataComponent);
  /** The window is wide enough for the timing data panel beside the screen's column. */
  protected readonly wide = signal(window.innerWidth >= wideLayoutPixels);
  protected readonly logo = externalScoringLogo;
  /** A privately launched event is scored and finalised only by an administrator of the account. */
  protected readonly stagesUnlocked$ = combineLatest([this.store.select(selectPrivateEvent), this.store.select(selectAdminRole)]).pipe(
    map(([privateEvent, adminRole]) => !privateEvent || adminRole === true),
  );
  protected readonly canScore$ = combineLatest([this.store.select(selectPhaseOrderFinalised), this.stagesUnlocked$]).pipe(map(([finalised, unlocked]) => finalised && unlocked));

  protected readonly races = new ScoreRaceList();
  protected selectedLapConfigId: string | null = null;
  protected selectedLapConfigIndex: number | null = null;
  protected selectedMemberId: string | null = null;
  protected readonly entry = new ResultEntry(() => this.editor.detail());

  /** The selected rider's transponder in the open race, so that the timing data marks the rider's passings. */
  protected selectedTransponderCode(): string | null {
    const rider = this.editor.detail()?.competitorResultDetails.find((each) => each.memberId === this.selectedMemberId);
    return rider?.transponderCode || null;
  }
  protected keyedResult = false;
  /** Counts the changes made to the open detail in place, so that its table is drawn again. */
  protected revision = 0;
  private keyedResultTimer: ReturnType<typeof setTimeout> | undefined;
  private eventStatus: EventStatus | undefined;
  private nameSortOrder: string | undefined;
  /** The row order after the last sort, so that rows that compare equal keep the order last shown. */
  private sortStabiliser: string[] | null = null;
  protected timeMode = false;
  protected twoTimeMode = false;
  protected replayMode = false;
  /** A replay is under way. */
  protected waiting = false;

  private lastPhaseBlockSummaries: PhaseBlockSummary[] | null = null;
  private phaseBlockSummaries: PhaseBlockSummary[] = [];
  private scoringEnabled = false;
  private transponderScoring = false;
  private readonly subscriptions: Subscription[] = [];

  protected get placeMode(): boolean {
    return this.entry.placeMode;
  }

  protected get showPhaseBlockSummary(): boolean {
    return ScoreComponent.showPhaseBlockSummary;
  }

  protected get showChecklist(): boolean {
    return ScoreComponent.showChecklist;
  }

  protected get showTimingMonitor(): boolean {
    return ScoreComponent.showTimingMonitor;
  }

  protected get showFinishLynxMonitor(): boolean {
    return ScoreComponent.showFinishLynxMonitor;
  }

  @HostListener('window:resize')
  onResize(): void {
    this.wide.set(window.innerWidth >= wideLayoutPixels);
  }

  ngOnInit(): void {
    this.editor.onDrawMismatch = (saved) => void this.handleMismatchedDraws(saved);
    this.editor.onReplaced = (kind) => {
      if (kind !== 'saved') this.sortStabiliser = null;
      this.sortRaceResultDetail();
    };
    this.localAPI.subscribeRaceSummary(this);
    this.subscriptions.push(
      this.store.select(selectPhaseBlockSummaryList).subscribe((list) => {
        this.phaseBlockSummaries = list ?? [];
        this.updateFocus();
      }),
      this.store.select(selectEventStatus).subscribe((status) => (this.eventStatus = status)),
      this.store.select(selectAccountSummary).subscribe((account) => (this.nameSortOrder = account?.nameSortOrder)),
      this.transponderScoring$.subscribe((scoring) => (this.transponderScoring = !!scoring)),
      this.scoringEnabled$.subscribe((enabled) => {
        this.scoringEnabled = !!enabled;
        this.updateFocus();
      }),
    );
    void this.getRaceSummaries().then(() => {
      this.subscriptions.push(
        this.store
          .select(selectPhaseBlockSummaryList)
          .pipe(debounceTime(500))
          .subscribe((list) => this.checkPhaseBlockSummaries(list ?? null)),
      );
    });
  }

  ngOnDestroy(): void {
    this.localAPI.unsubscribeRaceSummary(this);
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    clearTimeout(this.keyedResultTimer);
    this.entry.endPlaceMode();
    void this.editor.save();
  }

  async getRaceSummaries(): Promise<void> {
    const answer = await this.localAPI.getRaceSummaries();
    this.races.load(answer.value ?? []);
    await this.refreshEntrantRaces();
    this.changeDetector.markForCheck();
  }

  raceSummaryListener(raceSummary: unknown): void {
    this.processRaceSummaries([raceSummary as RaceSummary]);
  }

  processRaceSummaries(pushed: RaceSummary[]): void {
    for (const race of this.races.replace(pushed)) {
      if (race.raceId !== this.races.selected?.raceId) continue;
      this.followLapConfig(race);
      if (this.editor.detail()?.raceId === race.raceId) void this.editor.merge(race.raceId);
    }
    this.changeDetector.markForCheck();
  }

  /** The selected lap configuration by id in a new summary; when it is gone, the race's finish. */
  private followLapConfig(race: RaceSummary): void {
    if (this.selectedLapConfigId === null) return;
    const lapConfigs = race.raceLapConfig?.lapConfigs ?? [];
    let index = lapConfigs.findIndex((lapConfig) => lapConfig.lapConfigId === this.selectedLapConfigId);
    if (index < 0) {
      index = lapConfigs.findIndex((lapConfig) => lapConfig.lapType === 'finish');
      if (index >= 0) this.selectedLapConfigId = lapConfigs[index]!.lapConfigId ?? null;
    }
    if (index >= 0) this.selectedLapConfigIndex = index;
  }

  async setFilterSettings(settings: Partial<FilterSettings>): Promise<void> {
    const remembered = this.races.selected;
    await this.selectRaceSummary(null);
    this.races.filter.setFilterSettings(settings);
    await this.refreshEntrantRaces();
    const shown = this.races.filtered ?? [];
    const reselect = shown.length === 1 ? shown[0] : shown.find((race) => race.raceId === remembered?.raceId);
    if (reselect) await this.selectRaceSummary(reselect, { force: true, save: false });
    this.changeDetector.markForCheck();
  }

  private async refreshEntrantRaces(): Promise<void> {
    const entrantId = this.races.filterSettings.entrantId;
    if (entrantId) {
      const answer = await this.localAPI.findRaces({ entrantId });
      this.races.entrantRaces = answer.raceSummaries;
    }
    this.races.refilter();
  }

  /**
   * Brings the opened race's details into view once drawn: on a laptop screen they start below the
   * race list, so choosing a race would otherwise leave them off the screen.
   */
  private revealRaceDetails(): void {
    this.changeDetector.detectChanges();
    this.raceDetailsElement()?.nativeElement.scrollIntoView?.({ block: 'nearest' });
  }

  /** Selects a race (saving the open one first); the selected race again without force closes it. */
  async selectRaceSummary(race: RaceSummary | null, options: { lapConfig?: LapConfig; force?: boolean; save?: boolean } = {}): Promise<void> {
    // Leaving place mode with nobody placed gives the kept results back, so moving on never empties a scored race.
    this.entry.endPlaceMode();
    if (options.save !== false) await this.editor.save();
    this.timeMode = false;
    if (race && (race.raceId !== this.races.selected?.raceId || options.force)) {
      this.races.selected = race;
      const entrantId = this.races.filterSettings.entrantId;
      this.selectedMemberId = entrantId ? (parseEntrantId(entrantId).memberId ?? null) : null;
      this.selectLapConfigOf(race, options.lapConfig);
      const loading = this.editor.load(race.raceId);
      this.races.refilter();
      this.races.narrowAfterSelection();
      this.changeDetector.markForCheck();
      this.startDefaultPlaceMode(await loading);
      // A reload of the open race (force) leaves the window where the official put it.
      if (!options.force) this.revealRaceDetails();
    } else {
      this.races.selected = null;
      this.selectedMemberId = null;
      this.selectedLapConfigId = null;
      this.selectedLapConfigIndex = null;
      this.editor.clear();
      this.races.narrowAfterDeselection();
    }
    this.changeDetector.markForCheck();
  }

  /** A newly loaded race without results starts in place mode when the official last chose it, unless timing scores it. */
  private startDefaultPlaceMode(detail: RaceResultDetail | null): void {
    if (!detail || !ScoreComponent.defaultPlaceMode || this.transponderScoring || detail.participationOnly) return;
    if (detail.competitorResultDetails.some((rider) => Number(rider.values.result ?? 0))) return;
    this.setPlaceMode(true);
  }

  private setPlaceMode(on: boolean): void {
    if (on === this.entry.placeMode) return;
    if (on) {
      if (this.eventStatus !== EventStatus.PHASE_ORDER_FINALISED) return;
      this.entry.startPlaceMode();
    } else if (this.entry.endPlaceMode()) {
      void this.saveAfterEdit();
    }
    this.edited();
  }

  togglePlaceMode(): void {
    this.setPlaceMode(!this.entry.placeMode);
    ScoreComponent.defaultPlaceMode = this.entry.placeMode;
  }

  /** A click in a rider's row: selects the rider, or in place mode gives the rider the next place. */
  selectMemberId(choice: { memberId: string; event: MouseEvent | null }): void {
    this.selectedMemberId = choice.memberId;
    this.keyedResult = false;
    if (this.entry.placeMode) {
      this.selectedMemberId = null;
      this.afterEntry(this.entry.placeRider(choice.memberId, !!choice.event?.shiftKey).completed);
    }
    this.edited();
  }

  undoPlace(): void {
    this.entry.undoPlace();
    this.edited();
  }

  resultChange(memberId: string): void {
    this.afterEntry(this.entry.resultChange(memberId, this.editor.reference).completed);
  }

  togglePhotoFinish(choice: { memberId: string; lapIndex?: number }): void {
    this.entry.togglePhotoFinish(choice.memberId, choice.lapIndex);
    void this.saveAfterEdit();
  }

  toggleWithheld(memberId: string | undefined): void {
    this.entry.toggleWithheld(memberId);
    void this.saveAfterEdit();
  }

  markParticipation(): void {
    this.entry.markParticipation();
    void this.saveAfterEdit();
  }

  async clear(): Promise<void> {
    const answer = await this.dialogs.showDangerousActionDialog('result-clear-now.button', 'result-clear.message', 'result-clear.detail');
    const detail = this.editor.detail();
    if (answer === 'cancel' || !detail) return;
    clearRaceResultDetail(detail);
    await this.saveAfterEdit();
  }

  /** Arrow keys move the rider selection; Ctrl with a result key gives the selected rider that result. */
  @HostListener('window:keydown', ['$event'])
  onKeyDown(event: KeyboardEvent): void {
    const rows = this.editor.detail()?.competitorResultDetails;
    if (!this.races.selected || !rows || !this.selectedMemberId) return;
    const index = rows.findIndex((rider) => rider.memberId === this.selectedMemberId);
    if (event.key === 'ArrowUp' || event.key === 'ArrowDown') {
      const target = rows[index + (event.key === 'ArrowUp' ? -1 : 1)];
      if (target && index >= 0) {
        this.selectedMemberId = target.memberId;
        this.keyedResult = false;
        event.preventDefault();
      } else if (document.activeElement instanceof HTMLInputElement) {
        event.preventDefault();
      }
      this.edited();
      return;
    }
    if (!event.ctrlKey) return;
    const result = resultForKey(event.key);
    if (result === undefined) return;
    event.preventDefault();
    const outcome = this.entry.setResult(this.selectedMemberId, result, this.editor.reference);
    if (!outcome) return;
    this.keyedResult = true;
    clearTimeout(this.keyedResultTimer);
    this.keyedResultTimer = setTimeout(() => {
      this.keyedResult = false;
      this.changeDetector.markForCheck();
    }, ScoreComponent.keyedResultMillis);
    this.afterEntry(outcome.completed);
  }

  /**
   * Enter on a complete race moves on to the next one. An Enter that answers an open dialog belongs
   * to the dialog: the screen behind it must not move on (and save) as well.
   */
  @HostListener('window:keypress', ['$event'])
  onKeyPress(event: KeyboardEvent): void {
    if (event.key === 'Enter' && !dialogOpen(document) && raceResultDetailComplete(this.editor.detail())) void this.nextRaceSummary();
  }

  protected complete(): boolean {
    return raceResultDetailComplete(this.editor.detail());
  }

  private afterEntry(completed: boolean): void {
    this.edited();
    if (completed) void this.saveAfterEdit();
  }

  /** The race details' own edits (staging positions, laps and lap configurations) are saved at once. */
  saveDetail(): Promise<void> {
    return this.saveAfterEdit();
  }

  private async saveAfterEdit(): Promise<void> {
    this.edited();
    await this.editor.save();
    this.edited();
  }

  protected get sortState(): ResultSortState {
    return ScoreComponent.sortState;
  }

  /** The same column again reverses the order; another column sorts by it ascending. */
  setSortColumn(column: string): void {
    const current = ScoreComponent.sortState;
    ScoreComponent.sortState = { sortColumn: column, sortAscending: current.sortColumn === column ? !current.sortAscending : true };
    this.sortRaceResultDetail();
  }

  sortRaceResultDetail(): void {
    const detail = this.editor.detail();
    const { sortColumn, sortAscending } = ScoreComponent.sortState;
    if (!detail || !sortColumn) return;
    let rows = detail.competitorResultDetails;
    if (this.sortStabiliser) {
      const shownAt = new Map(this.sortStabiliser.map((memberId, index) => [memberId, index]));
      const at = (memberId: string) => shownAt.get(memberId) ?? Number.MAX_SAFE_INTEGER;
      rows = mergeSort(rows, (a, b) => at(a.memberId) - at(b.memberId));
    }
    const lapIndex = this.selectedLapConfigIndex;
    const sprint = lapIndex !== null && detail.originalRaceLapConfig?.lapConfigs?.[lapIndex]?.lapType === 'sprint' ? lapIndex : undefined;
    const direction = sortAscending ? 1 : -1;
    rows = mergeSort(rows, (a, b) => direction * (compareCompetitorResults(sortColumn, sprint, a, b, this.nameSortOrder) ?? 0));
    detail.competitorResultDetails = rows;
    this.sortStabiliser = rows.map((rider) => rider.memberId);
    this.edited();
  }

  /** The open detail was changed in place: draw its table again. */
  private edited(): void {
    this.revision += 1;
    this.changeDetector.markForCheck();
  }

  private selectLapConfigOf(race: RaceSummary, lapConfig: LapConfig | undefined): void {
    const lapConfigs = race.raceLapConfig?.lapConfigs;
    if (!lapConfigs?.length) {
      this.selectedLapConfigId = null;
      this.selectedLapConfigIndex = null;
      return;
    }
    const index = lapConfig ? lapConfigs.findIndex((entry) => entry.lapConfigId === lapConfig.lapConfigId) : lapConfigs.length - 1;
    this.selectedLapConfigIndex = index >= 0 ? index : null;
    this.selectedLapConfigId = index >= 0 ? (lapConfigs[index]!.lapConfigId ?? null) : null;
  }

  async selectLapConfig(choice: { lapConfig: LapConfig; raceSummary: RaceSummary }): Promise<void> {
    if (choice.raceSummary.raceId !== this.races.selected?.raceId) {
      await this.selectRaceSummary(choice.raceSummary, { lapConfig: choice.lapConfig });
      return;
    }
    if (!this.races.selected.raceLapConfig) return;
    this.selectedLapConfigId = choice.lapConfig.lapConfigId ?? null;
    const loaded = this.editor.detail()?.originalRaceLapConfig?.lapConfigs ?? [];
    const index = loaded.findIndex((entry) => entry.lapConfigId === this.selectedLapConfigId);
    this.selectedLapConfigIndex = index >= 0 ? index : null;
    this.sortRaceResultDetail();
  }

  nextRaceSummary(): Promise<void> {
    return this.moveSelection(1);
  }

  previousRaceSummary(): Promise<void> {
    return this.moveSelection(-1);
  }

  private async moveSelection(step: 1 | -1): Promise<void> {
    if (!this.races.selected) return;
    if (this.races.filterSettings.raceName) {
      const neighbour = this.races.neighbourInEvent(step);
      if (neighbour) await this.setFilterSettings({ raceName: neighbour.raceName });
      return;
    }
    this.races.followMove(step);
    const target = this.races.neighbour(step);
    if (target) await this.selectRaceSummary(target);
    else await this.editor.save();
    this.changeDetector.markForCheck();
  }

  /** While scoring runs, the Active list keeps to the block being timed. */
  private updateFocus(): void {
    const focus = this.scoringEnabled ? (this.phaseBlockSummaries.find((block) => block.firstIncompleteBlock)?.phaseBlockCode ?? null) : null;
    if (focus === this.races.focusPhaseBlockCode) return;
    this.races.focusPhaseBlockCode = focus;
    this.races.refilter();
    this.changeDetector.markForCheck();
  }

  checkPhaseBlockSummaries(list: PhaseBlockSummary[] | null): void {
    const last = this.lastPhaseBlockSummaries;
    this.lastPhaseBlockSummaries = list;
    if (last && list && phaseBlocksChanged(last, list)) void this.getRaceSummaries();
  }

  protected togglePhaseBlockSummary(): void {
    ScoreComponent.showPhaseBlockSummary = !ScoreComponent.showPhaseBlockSummary;
  }

  protected toggleTimingMonitor(): void {
    ScoreComponent.showTimingMonitor = !ScoreComponent.showTimingMonitor;
  }

  protected toggleFinishLynxMonitor(): void {
    ScoreComponent.showFinishLynxMonitor = !ScoreComponent.showFinishLynxMonitor;
  }

  /** The race list's edit mark of the selected race opens its lap configuration; another race's is ignored. */
  editLapConfig(raceId: string): void {
    if (raceId === this.races.selected?.raceId) this.raceDetails()?.startLapConfig();
  }

  /** The race list shows only the race of that name. */
  selectRaceName(raceName: string): Promise<void> {
    return this.setFilterSettings({ raceName });
  }

  /** The set-times button: an open session is scored between two passings, any other race from one start. */
  toggleTimeMode(): void {
    if (this.editor.detail()?.openSession) this.setTwoTimeMode(!this.twoTimeMode);
    else this.setTimeMode(!this.timeMode);
  }

  /** A click on the darkened backdrop around the timing data (not on the panel itself) ends the one-time mode. */
  protected onTimingDataClick(event: MouseEvent): void {
    if (this.timeMode && event.target === event.currentTarget) this.setTimeMode(false);
  }

  setTimeMode(on: boolean): void {
    if (on && this.eventStatus !== EventStatus.PHASE_ORDER_FINALISED) return;
    this.timeMode = on;
    this.changeDetector.markForCheck();
  }

  setTwoTimeMode(on: boolean): void {
    if (on && this.eventStatus !== EventStatus.PHASE_ORDER_FINALISED) return;
    this.twoTimeMode = on;
    this.changeDetector.markForCheck();
  }

  /** A passing chosen in the timing data: the selected race's start in the one-time mode, or the start of a replay. */
  async selectTimeId(timeId: string | null): Promise<void> {
    if (this.timeMode) {
      this.setTimeMode(false);
      const race = this.races.selected;
      if (!timeId || !race || this.eventStatus !== EventStatus.PHASE_ORDER_FINALISED) return;
      const answer = await this.localAPI.scoreRaceWithTimingData({ raceId: race.raceId, startTimeId: timeId, action: 'score' });
      if (timesTaken(answer)) await this.getRaceSummaries();
    } else if (this.replayMode) {
      this.replayMode = false;
      if (timeId) await this.replayLapTimes({ mode: 'race-laps', sessionStartTimeId: timeId });
    }
    this.changeDetector.markForCheck();
  }

  /** The start and end passings of an open session chosen in the timing data. */
  async selectTwoTimeIds(pair: TwoTimeIds | null): Promise<void> {
    this.setTwoTimeMode(false);
    const race = this.races.selected;
    if (!pair || !race) return;
    const answer = await this.localAPI.scoreRaceWithTimingData({ raceId: race.raceId, startTimeId: pair.time1, endTimeId: pair.time2, action: 'score' });
    if (timesTaken(answer)) await this.getRaceSummaries();
  }

  /** The race's start time, for the timing data panel to show and select. */
  selectTime(time: number): void {
    void this.timingData()?.selectTime(time);
  }

  async replayScoredTimes(): Promise<void> {
    if (await this.askReplay('score.race-laps.replay-scored-times')) await this.replayLapTimes({ mode: 'race-laps' });
  }

  async replayAllTimes(): Promise<void> {
    if (await this.askReplay('score.race-laps.replay-all-times')) await this.replayLapTimes({ mode: 'race-laps', allTimes: true });
  }

  /** The next passing chosen in the timing data starts a replay from it. */
  startReplaySelectedTime(): void {
    this.replayMode = true;
    this.changeDetector.markForCheck();
  }

  private async askReplay(key: string): Promise<boolean> {
    const button = await this.dialogs.showButtonDialog(`${key}.message`, `${key}.detail`, ['training.replay-times.button', 'cancel.button'], replayButton, 1);
    return button === replayButton;
  }

  async replayLapTimes(options: ReplayOptions): Promise<void> {
    this.waiting = true;
    this.changeDetector.markForCheck();
    try {
      await this.localAPI.replayLapTimes(options);
      this.timingData()?.fastRefreshTimeDetails();
    } finally {
      this.waiting = false;
      this.changeDetector.markForCheck();
    }
  }

  protected closeChecklist(): void {
    ScoreComponent.showChecklist = false;
  }

  async enableScoring(): Promise<void> {
    if (await this.scoringSwitch.enableScoring()) ScoreComponent.showChecklist = false;
    this.changeDetector.markForCheck();
  }

  disableScoring(): Promise<void> {
    return this.scoringSwitch.disableScoring();
  }

  async enableOpenSession(phaseBlockCode: string | null): Promise<void> {
    if (await this.scoringSwitch.enableOpenSession(phaseBlockCode)) ScoreComponent.showChecklist = false;
    this.changeDetector.markForCheck();
  }

  /** Scores the selected race from the photo-finish system's result file; the imported results replace the local edits. */
  async finishlynxScore(): Promise<void> {
    const race = this.races.selected;
    if (!race) return;
    this.editor.messages.set([]);
    const answer = await this.localAPI.importExternalScoringLifFile({ raceId: race.raceId, raceName: race.raceName });
    if (answer.error) {
      this.shell.shell.beep();
      const externalScoringSystem = (await firstValueFrom(this.externalScoringSystem$)) ?? '';
      await this.dialogs.showSimpleDialog(`result.finishlynx-error.${answer.error}`, null, 'ok.button', { fileName: answer.fileName ?? '', externalScoringSystem });
      return;
    }
    await this.selectRaceSummary(race, { force: true, save: false });
  }

  /** A start-gate time now, for races started by hand. */
  protected startSignal(): void {
    this.localAPI.startSignal().catch((error: unknown) => console.error('startSignal', error));
  }

  protected eventComplete(): void {
    if (this.entry.placeMode) return;
    this.localAPI.eventComplete().catch((error: unknown) => console.error('eventComplete', error));
  }

  protected reOpenEvent(): void {
    this.localAPI.phaseOrderFinalised().catch((error: unknown) => console.error('phaseOrderFinalised', error));
  }

  protected closeEvent(): void {
    void this.router.navigate(['/cloud/events'], { queryParams: { closeEvent: true } });
  }

  /** Offers to draw again the later phases whose draws no longer fit the saved results. */
  async handleMismatchedDraws(saved: RaceResultDetail): Promise<void> {
    const phaseCodes = saved.drawMismatchPhaseCodes ?? [];
    const button = await this.dialogs.showButtonDialog(
      'score.draw-affected.message',
      'score.draw-affected.detail',
      ['score.draw-affected.redraw-print.button', 'score.draw-affected.redraw.button', 'ok.button'],
      redrawAndPrint,
      2,
      { phaseCodes: phaseCodes.join(','), className: saved.className ?? '' },
    );
    if (button !== redrawAndPrint && button !== redraw) return;
    const { classCode } = parseRaceId(saved.raceId);
    const phaseIds = phaseCodes.map((phaseCode) => makePhaseId(classCode, phaseCode));
    const answer = await this.localAPI.drawPhases(phaseIds, button === redrawAndPrint);
    if (answer.messages?.length) await this.dialogs.showMessages(answer.messages);
  }
}

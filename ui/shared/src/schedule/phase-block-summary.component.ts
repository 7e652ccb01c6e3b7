import { AsyncPipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  HostListener,
  inject,
  input,
  output,
  type AfterContentInit,
  type OnDestroy,
  type OnInit,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import {
  EventStatus,
  MessageType,
  OVERALL_PHASE_BLOCK_CODE,
  type EventScheduleConfig,
  type PhaseBlockCadenceStats,
  type PhaseBlockSummary,
} from '@velmo/common';
import { distinctUntilChanged, skip, take, type Subscription } from 'rxjs';
import { LocalAPI } from '../core/local-api';
import { selectControlSummary, selectEventStatus, selectOpenEventId, selectOpenSessionRaces, selectPhaseBlockSummaryList } from '../core/store/ui-selectors';
import { SpinnerComponent } from '../widgets/display/spinner.component';
import { CheckedNumberDirective } from '../widgets/inputs/checked-number.directive';
import { FloorPipe } from '../widgets/pipes/number.pipes';
import { autoStartIndex, clampStartIndex, maxLengthForWidth } from './column-window';
import {
  cadenceStatValue,
  cadenceStats,
  defaultCadenceStat,
  defaultScheduleConfig,
  lastRaceTime,
  nearestMinute,
  racingStarted,
  roundToTenth,
  rowsOf,
  updateEventSchedule,
  type PhaseBlockRow,
} from './schedule-rules';
import { throttle } from './throttle';
import { MenuParts } from '../widgets/menu/menu';

/** How long the columns stay where the user put them before following the racing again. */
export const showLaterMillis = 30_000;
export const scheduleUpdateMillis = 1000;
export const scheduleSaveMillis = 1000;
export const cadenceStatsMillis = 10_000;

/** The phase blocks of the race order, how far each is drawn and scored, and with `showTimes` their planned and live times. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'phase-block-summary',
  imports: [MenuParts, AsyncPipe, FormsModule, CheckedNumberDirective, TranslatePipe, FloorPipe, SpinnerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './phase-block-summary.component.html',
  styleUrl: './phase-block-summary.component.scss',
})
export class PhaseBlockSummaryComponent implements OnInit, AfterContentInit, OnDestroy {
  readonly showRaces = input(false);
  readonly showTimes = input(false);
  readonly showOpenSession = input(false);
  readonly persistSchedule = input(true);
  /** Every block at once, with no window to move: a printed page cannot scroll to the others. */
  readonly allColumns = input(false);
  readonly phaseBlockSelected = output<string>();
  readonly enableOpenSession = output<string | null>();
  readonly enableScoring = output<boolean>();
  /** Once, when the stored estimate and the first phase blocks are shown: a host that prints waits for it. */
  readonly loaded = output<void>();

  private readonly store = inject(Store);
  private readonly localAPI = inject(LocalAPI);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly changeDetector = inject(ChangeDetectorRef);
  protected readonly phaseBlockSummaries$ = this.store.select(selectPhaseBlockSummaryList);
  protected readonly controlSummary$ = this.store.select(selectControlSummary);
  protected readonly eventStatus$ = this.store.select(selectEventStatus);
  protected readonly openSessionRaces$ = this.store.select(selectOpenSessionRaces);
  protected readonly phaseOrderFinalised = EventStatus.PHASE_ORDER_FINALISED;
  protected readonly cadenceStats = cadenceStats;
  protected readonly overallCode = OVERALL_PHASE_BLOCK_CODE;

  protected rows: PhaseBlockRow[] = [];
  protected startIndex = 0;
  protected maxLength = 6;
  private showLaterTimer: ReturnType<typeof setTimeout> | undefined;
  private listSubscription: Subscription | undefined;
  private eventSubscription: Subscription | undefined;
  private firstList = true;
  private destroyed = false;

  protected scheduleConfig: EventScheduleConfig = {};
  protected selectedCadenceStat: string = defaultCadenceStat;
  protected phaseBlockCadenceStats: PhaseBlockCadenceStats[] | undefined;
  private statsByCode = new Map<string, PhaseBlockCadenceStats>();
  // Saves wait for the stored settings: an empty record must never overwrite the event's schedule.
  private scheduleLoaded = false;
  private toldLoaded = false;
  // The event the settings were read from. The table outlives an event change, so every save names
  // it and the main process refuses one meant for an event that is no longer open.
  private loadedForEventId: string | null = null;
  // Only the answer of the newest load counts when the event changes twice in quick succession.
  private loadCount = 0;

  protected readonly throttledUpdateEventSchedule = throttle(() => this.updateEventSchedule(), scheduleUpdateMillis, { leading: false, trailing: true });
  protected readonly throttledSaveEventSchedulConfig = throttle(() => this.saveEventSchedulConfig(), scheduleSaveMillis, { leading: false, trailing: true });
  protected readonly backgroundGetPhaseBlockCadenceStats = throttle(() => this.getPhaseBlockCadenceStats(), cadenceStatsMillis, { leading: true, trailing: true });

  async ngOnInit(): Promise<void> {
    this.eventSubscription = this.store
      .select(selectOpenEventId)
      .pipe(distinctUntilChanged(), skip(1))
      .subscribe(() => void this.reloadForNewEvent());
    await this.loadScheduleConfig();
    if (this.destroyed) return;
    this.listSubscription = this.phaseBlockSummaries$.subscribe((list) => {
      if (list) this.onList(list);
    });
  }

  ngAfterContentInit(): void {
    this.calculateMaxLength();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.listSubscription?.unsubscribe();
    this.eventSubscription?.unsubscribe();
    clearTimeout(this.showLaterTimer);
    this.throttledSaveEventSchedulConfig.cancel();
    this.backgroundGetPhaseBlockCadenceStats.cancel();
    if (this.showTimes() && this.persistSchedule()) this.saveEventSchedulConfig();
  }

  /** The settings brought up to date with the fields at once, for a host that saves them itself. */
  getScheduleConfig(): EventScheduleConfig {
    this.throttledUpdateEventSchedule.cancel();
    this.updateEventSchedule();
    return this.scheduleConfig;
  }

  @HostListener('window:resize')
  resize(): void {
    this.calculateMaxLength();
    this.startIndex = clampStartIndex(this.startIndex, this.rows.length, this.maxLength);
  }

  protected moveLeft(): void {
    this.startIndex = Math.max(this.startIndex - 1, 0);
    this.showAutoLater();
  }

  protected moveRight(): void {
    this.startIndex = Math.min(this.startIndex + 1, this.rows.length - this.maxLength);
    this.showAutoLater();
  }

  protected get visibleRows(): PhaseBlockRow[] {
    return this.rows.filter((_row, index) => index >= this.startIndex && index <= this.startIndex + this.maxLength - 1);
  }

  protected get moreRight(): boolean {
    return this.startIndex + this.maxLength < this.rows.length;
  }

  protected selectPhaseBlock(row: PhaseBlockRow): void {
    this.phaseBlockSelected.emit(row.phaseBlockCode);
  }

  protected scoreAuto(row: PhaseBlockRow, on: boolean, event: Event): void {
    event.stopPropagation();
    if (row.openSessionRaces) this.enableOpenSession.emit(on ? row.phaseBlockCode : null);
    else this.enableScoring.emit(on);
  }

  // Estimator

  protected toggleEstimator(): void {
    this.scheduleConfig.enabled = !this.scheduleConfig.enabled;
    this.throttledUpdateEventSchedule();
  }

  protected toggleStartTime(row: PhaseBlockRow): void {
    row.startTimeManual = row.startTimeManual ? null : row.startTime;
    this.throttledUpdateEventSchedule();
  }

  protected setStartTime(row: PhaseBlockRow, firstRace: number): void {
    row.startTimeManual = nearestMinute(firstRace);
    this.throttledUpdateEventSchedule();
  }

  protected setPhaseBlockCadence(row: PhaseBlockRow, seconds: number): void {
    row.raceTimeSeconds = roundToTenth(seconds);
    this.throttledUpdateEventSchedule();
  }

  protected setCadence(seconds: number): void {
    this.scheduleConfig.raceTimeSeconds = roundToTenth(seconds);
    this.throttledUpdateEventSchedule();
  }

  protected clearPhaseBlockCadence(row: PhaseBlockRow): void {
    delete row.raceTimeSeconds;
    this.throttledUpdateEventSchedule();
  }

  protected selectCadenceStat(stat: string): void {
    this.selectedCadenceStat = stat;
    this.scheduleConfig.selectedCadenceStat = stat;
    if (this.persistSchedule()) this.throttledSaveEventSchedulConfig();
  }

  protected toggleLiveSchedule(): void {
    this.scheduleConfig.showLiveSchedule = !this.liveScheduleExpanded;
    if (this.persistSchedule()) this.throttledSaveEventSchedulConfig();
  }

  protected get racingStarted(): boolean {
    return racingStarted(this.rows, this.phaseBlockCadenceStats);
  }

  protected get liveScheduleExpanded(): boolean {
    return this.racingStarted && this.scheduleConfig.showLiveSchedule !== false;
  }

  protected statsOf(code: string): PhaseBlockCadenceStats | undefined {
    return this.statsByCode.get(code);
  }

  protected cadenceValue(code: string): number | null | undefined {
    return cadenceStatValue(this.statsOf(code), this.selectedCadenceStat);
  }

  protected firstRaceTime(code: string): string | undefined {
    const firstRace = this.statsOf(code)?.firstRace;
    return firstRace ? nearestMinute(firstRace) : undefined;
  }

  protected lastRaceTime(code: string): string | undefined {
    return lastRaceTime(this.statsOf(code), this.selectedCadenceStat);
  }

  /** A start entered before the previous block's end lies on the next day. */
  protected startsNextDay(row: PhaseBlockRow): boolean {
    const index = this.rows.indexOf(row);
    const previousEnd = index > 0 ? this.rows[index - 1]!.endTime : undefined;
    return index > 0 && !!row.startTimeManual && !!previousEnd && row.startTimeManual < previousEnd;
  }

  protected nextRow(row: PhaseBlockRow): PhaseBlockRow | undefined {
    return this.rows[this.rows.indexOf(row) + 1];
  }

  protected hasCadence(row: PhaseBlockRow): boolean {
    return row.raceTimeSeconds !== null && row.raceTimeSeconds !== undefined;
  }

  protected fieldChanged(): void {
    this.throttledUpdateEventSchedule();
  }

  private onList(list: PhaseBlockSummary[]): void {
    // A list arrives whenever a race changes, also while a person types into the table: what the
    // fields hold goes into the settings first, so that the new rows show it rather than undo it.
    if (this.showTimes() && this.rows.length > 0) {
      this.throttledUpdateEventSchedule.cancel();
      updateEventSchedule(this.scheduleConfig, this.rows);
    }
    this.rows = rowsOf(list, this.showTimes() ? this.scheduleConfig : null);
    if (this.showTimes()) this.backgroundGetPhaseBlockCadenceStats();
    if (this.firstList) {
      this.firstList = false;
      this.startIndex = 0;
    }
    // The first list can come before the stored record, when the open event arrived while the
    // record was read and it is read again for that event: the host hears once both are shown.
    if (this.scheduleLoaded && !this.toldLoaded) {
      this.toldLoaded = true;
      this.loaded.emit();
    }
    if (this.showLaterTimer === undefined) this.showAuto(list);
    this.changeDetector.markForCheck();
  }

  private showAuto(list?: PhaseBlockSummary[]): void {
    let summaries = list;
    if (!summaries) this.phaseBlockSummaries$.pipe(take(1)).subscribe((current) => (summaries = current));
    if (summaries) this.startIndex = autoStartIndex(summaries, this.startIndex, this.maxLength);
  }

  private showAutoLater(): void {
    clearTimeout(this.showLaterTimer);
    this.showLaterTimer = setTimeout(() => {
      this.showLaterTimer = undefined;
      this.showAuto();
      this.changeDetector.markForCheck();
    }, showLaterMillis);
  }

  private calculateMaxLength(): void {
    if (this.allColumns()) {
      this.maxLength = Number.POSITIVE_INFINITY;
      return;
    }
    const width = this.host.nativeElement.getBoundingClientRect().width;
    // A table that is not laid out (hidden, or not in the page) keeps the last measure.
    if (width > 0) this.maxLength = maxLengthForWidth(width);
  }

  private async loadScheduleConfig(): Promise<void> {
    const load = ++this.loadCount;
    let eventId: string | null = null;
    this.store.select(selectOpenEventId).pipe(take(1)).subscribe((id) => (eventId = id ?? null));
    try {
      const stored = await this.localAPI.getEventSchedulConfig();
      if (load !== this.loadCount) return;
      this.scheduleConfig = stored ?? defaultScheduleConfig();
      this.selectedCadenceStat = this.scheduleConfig.selectedCadenceStat ?? defaultCadenceStat;
      this.loadedForEventId = eventId;
      this.scheduleLoaded = true;
    } catch (error) {
      console.error('getEventSchedulConfig', error);
    }
    if (!this.destroyed) this.changeDetector.markForCheck();
  }

  /** The last event is closed by now: its pending edits are dropped, and the new event's settings are read. */
  private async reloadForNewEvent(): Promise<void> {
    this.scheduleLoaded = false;
    // The last event's rows never go into the next event's settings.
    this.rows = [];
    this.throttledUpdateEventSchedule.cancel();
    this.throttledSaveEventSchedulConfig.cancel();
    this.backgroundGetPhaseBlockCadenceStats.cancel();
    this.phaseBlockCadenceStats = undefined;
    this.statsByCode = new Map();
    await this.loadScheduleConfig();
    if (this.destroyed || !this.scheduleLoaded || !this.listSubscription) return;
    this.phaseBlockSummaries$.pipe(take(1)).subscribe((list) => {
      if (list) this.onList(list);
    });
  }

  private updateEventSchedule(): void {
    updateEventSchedule(this.scheduleConfig, this.rows);
    if (!this.destroyed) this.changeDetector.markForCheck();
  }

  private saveEventSchedulConfig(): void {
    if (!this.scheduleLoaded) return;
    this.localAPI.saveEventSchedulConfig(this.getScheduleConfig(), undefined, this.loadedForEventId).then(
      (reply) => {
        if (reply.messages?.some((message) => message.type === MessageType.ERROR)) console.error('saveEventSchedulConfig refused', reply.messages);
      },
      (error: unknown) => console.error('saveEventSchedulConfig', error),
    );
  }

  private getPhaseBlockCadenceStats(): void {
    this.localAPI.getPhaseBlockCadenceStats({ config: this.getScheduleConfig() }).then(
      (stats) => {
        this.phaseBlockCadenceStats = stats;
        this.statsByCode = new Map((this.phaseBlockCadenceStats ?? []).map((entry) => [entry.phaseBlockCode, entry]));
        if (!this.destroyed) this.changeDetector.markForCheck();
      },
      (error: unknown) => console.error('getPhaseBlockCadenceStats', error),
    );
  }
}

/*
 * Shows timing results page by page and lets a host choose times from them. Page loads and pushed
 * details run through the pager, which calls back for the page size, the selection, the filter and
 * the request itself, and reports changes so that the scroll bar and view are refreshed. Wheel,
 * bar clicks and drags move the pager; row clicks change the selection and ask for a scoring
 * preview. Filter and display settings are static and so shared by all instances, while search,
 * selection and page size belong to one panel. Sizing comes before the first load, and all timers
 * end with the component.
 */
import { AsyncPipe, DecimalPipe } from '@angular/common';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, ElementRef, inject, input, output, viewChild, type OnChanges, type OnInit, type SimpleChanges } from '@angular/core';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import {
  decomposeMemberSearch,
  filterTimeDetail,
  TimeIgnoreReason,
  TimeType,
  type GateRescoringAnswer,
  type RaceReplayAnswer,
  type RaceSummary,
  type StaggeredRescoringAnswer,
  type TimeDetail,
  type TimeDetailsPage,
  type TimeDetailsRequest,
  type TimingSummary,
} from '@velmo/common';
import { LocalAPI, type TimeDetailListener, selectDecoderConfigStatuses, DialogService } from '@velmo/ui';
import { MenuParts } from '@velmo/ui/widgets';
import { AppNamesComponent, throttleLatest, LoopNamePipe, MomentPipe, OrdinalPipe, RelativeTimePipe, PhaseNameComponent } from '@velmo/ui/widgets';
import { dragTarget, holdsPageScroll, pageSizeFor, scrollBarGeometry, wheelSteps, type ScrollBarGeometry } from './timing-data-layout';
import type { PageKeys, PushedTimeDetail } from './time-detail-view';
import { TimeDetailsPager } from './time-details-pager';
import { isStartGate, noSelection, rowSelected, selectTimeDetail, type TimeSelection } from './time-selection';
import { DecoderNamePipe } from './timing-pipes';
import { Debounce, IntervalEnd, TIMING_TIMERS } from './timing-timers';

export const searchDebounceMillis = 1000;
const resizeThrottleMillis = 250;
const scrollBarThrottleMillis = 50;
const dragThrottleMillis = 30;

/**
 * Reasons marked as danger. ignoredDanger adds unregistered times, which may carry no reason at
 * all.
 */
const dangerReasons = new Set([TimeIgnoreReason.TRANSPONDER_NOT_REGISTERED, TimeIgnoreReason.TRANSPONDER_MULTIPLE_CLASSES]);
export const ignoreReasonChoices: readonly TimeIgnoreReason[] = [
  TimeIgnoreReason.TRANSPONDER_NOT_REGISTERED,
  TimeIgnoreReason.TRANSPONDER_MULTIPLE_CLASSES,
  TimeIgnoreReason.NO_RACE,
  TimeIgnoreReason.MISSING_HILL,
  TimeIgnoreReason.MAX_HILL_TIME,
  TimeIgnoreReason.ERROR,
];

/** The answer of a preview of scoring from the chosen times, with the race's name for the messages. */
export type TimeModePreview = Partial<GateRescoringAnswer & StaggeredRescoringAnswer & RaceReplayAnswer> & { raceName: string };

/** Neither a reason nor a registered rider: a time of someone not in the event, start gates apart. */
function unregistered(detail: TimeDetail): boolean {
  return !detail.registered && !isStartGate(detail);
}

/**
 * The passings and manual times of the open event with what timing made of them, one page at a
 * time, newest first; the score and training screens pick start, end and replay times in it.
 */
@Component({
  selector: 'velmo-timing-data',
  imports: [MenuParts, AsyncPipe, DecimalPipe, TranslatePipe, AppNamesComponent, PhaseNameComponent, LoopNamePipe, MomentPipe, OrdinalPipe, RelativeTimePipe, DecoderNamePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '(window:resize)': 'resizeThrottle.call()',
    '(window:mousemove)': 'onPointerMove($event)',
    '(window:mouseup)': 'endDrag()',
  },
  templateUrl: './timing-data.component.html',
  styleUrl: './timing-data.component.css',
})
export class TimingDataComponent implements OnInit, OnChanges, TimeDetailListener {
  // View settings of every panel, kept for the life of the window.
  static hillTime = true;
  static cornerTime = true;
  static checkTime = true;
  static futureTime = true;
  /**
   * Null means no filter by reason. A reason left set by an earlier panel makes ngOnInit open the
   * next one, so the active filter is visible.
   */
  static ignoreReason: TimeIgnoreReason | null = null;
  static showSignalStrength = true;
  static showDecoder = true;
  static showTotalCount = false;

  readonly eventType = input<'race' | 'training'>('race');
  readonly timingSummary = input<TimingSummary | null | undefined>();
  readonly timeMode = input(false);
  readonly twoTimeMode = input(false);
  readonly replayMode = input(false);
  readonly selectedRaceSummary = input<RaceSummary | null | undefined>();
  readonly externalMemberId = input<string | null | undefined>();
  readonly externalTransponderCode = input<string | null | undefined>();
  readonly selectTimeId = output<string | undefined>();
  readonly selectTwoTimeIds = output<{ time1: string; time2: string } | undefined>();
  readonly selectRaceName = output<string>();

  private readonly localAPI = inject(LocalAPI);
  private readonly router = inject(Router);
  private readonly dialogs = inject(DialogService);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly timers = inject(TIMING_TIMERS);
  private readonly table = viewChild<ElementRef<HTMLTableElement>>('table');
  private readonly scrollBar = viewChild<ElementRef<HTMLElement>>('scrollBar');
  protected readonly decoderConfigStatuses$ = inject(Store).select(selectDecoderConfigStatuses);

  protected show = false;
  protected pendingSearch = '';
  protected acceptedSearch = '';
  pageSize = 20;
  protected selection: TimeSelection = noSelection;
  protected timeModePreview: TimeModePreview | undefined;
  protected scrollBarShape: ScrollBarGeometry | undefined;
  protected dragging = false;
  private dragStartIndex = 0;
  private dragStartY = 0;
  /**
   * Clock value of the last wheel event that moved the list; onWheel measures the hold time from
   * it.
   */
  private lastMoveTime = 0;
  /**
   * Number of the latest preview request. An answer that comes back under an older number is
   * dropped.
   */
  private previewsAsked = 0;
  protected loopIdToName = new Map<string | number, string>();
  protected readonly ignoreReasonChoices = ignoreReasonChoices;
  /**
   * The class itself, through which the template can reach the static settings.
   */
  protected readonly view = TimingDataComponent;

  /**
   * The callbacks read the fields at the moment of the call, so a new page size, selection or
   * filter needs no separate notice to the pager.
   */
  protected readonly pager = new TimeDetailsPager(
    {
      request: (keys) => this.requestPage(keys),
      pageSize: () => this.pageSize,
      selectedTimeId: () => this.selection.selectedTimeId,
      pushFilter: () => this.pushFilter(),
      changed: () => {
        this.refreshScrollBars.call();
        // The pager changes outside the inputs and template events that OnPush reacts to, so the
        // view has to be marked here.
        this.changeDetector.markForCheck();
      },
      holdsStill: () => this.anyTimeMode,
    },
    this.timers,
  );
  private readonly searchModelChangeDebounced = new Debounce(this.timers, searchDebounceMillis, () => this.searchModelChange());
  protected readonly resizeThrottle = new IntervalEnd(this.timers, resizeThrottleMillis, () => this.resize());
  private readonly refreshScrollBars = new IntervalEnd(this.timers, scrollBarThrottleMillis, () => this.measureScrollBar());
  private readonly dragMove = throttleLatest((pointerY: number) => this.dragTo(pointerY), dragThrottleMillis);

  constructor() {
    // Without this the subscription and the waiting timers would go on calling into a destroyed
    // component.
    inject(DestroyRef).onDestroy(() => {
      this.localAPI.unsubscribeTimeDetail(this);
      this.pager.stop();
      this.searchModelChangeDebounced.cancel();
      this.resizeThrottle.cancel();
      this.refreshScrollBars.cancel();
      this.dragMove.cancel();
    });
  }

  ngOnInit(): void {
    // The first request carries pageSize, so the window has to be measured before the load.
    this.size();
    this.load({});
    this.localAPI.subscribeTimeDetail(this);
    if (TimingDataComponent.ignoreReason !== null) this.show = true;
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['timingSummary']) this.loopIdToName = loopNames(this.timingSummary());
    // The first value is skipped because ngOnInit, which runs after the first ngOnChanges,
    // measures the window with the mode already set.
    if (changes['timeMode'] && !changes['timeMode'].firstChange) {
      this.resize();
      void this.getTimeModePreview();
    }
    if (changes['twoTimeMode'] && !changes['twoTimeMode'].firstChange) this.resize();
    const replay = changes['replayMode'];
    // An initial false is skipped as no change of mode, but an initial true does start replay
    // mode. Later changes either start it or give the rows their room back.
    if (replay && replay.previousValue !== replay.currentValue && !(replay.firstChange && !replay.currentValue)) {
      if (replay.currentValue) void this.startReplayMode();
      else this.resize();
    }
  }

  get timeDetails(): TimeDetail[] {
    return this.pager.timeDetails;
  }

  protected get anyTimeMode(): boolean {
    return this.timeMode() || this.twoTimeMode() || this.replayMode();
  }

  protected get startIndex(): number {
    return this.pager.currentStartIndex();
  }

  onTimeDetail(detail: unknown): void {
    this.pager.onTimeDetail(detail as PushedTimeDetail);
  }

  /** A general load whose answer nobody waits for; a failure leaves the last page. */
  private load(keys: PageKeys): void {
    this.pager.getTimeDetails(keys).catch(() => undefined);
  }

  /**
   * Keeps the reader's place and the selected time when the same list is loaded again.
   */
  private currentKeys(): PageKeys {
    return { startIndex: this.pager.currentStartIndex(), timeId: this.selection.selectedTimeId };
  }

  private searchParts() {
    return decomposeMemberSearch(this.acceptedSearch);
  }

  private async requestPage(keys: PageKeys): Promise<TimeDetailsPage> {
    const view = TimingDataComponent;
    // Undefined keys are dropped, so a load without a selection sends no empty timeId. The filters
    // come after the spread in the request and so win over any key of the same name.
    const given = Object.fromEntries(Object.entries(keys).filter(([, value]) => value !== undefined));
    const request: TimeDetailsRequest = {
      pageSize: this.pageSize,
      ...given,
      hillTimes: view.hillTime,
      cornerTimes: view.cornerTime,
      checkTimes: view.checkTime,
      futureTimes: view.futureTime,
      ignoreReason: view.ignoreReason,
      search: this.searchParts(),
      ...(this.timeMode() && this.selectedRaceSummary() ? { targetRaceId: this.selectedRaceSummary()!.raceId } : {}),
    };
    const page = await this.localAPI.getTimeDetails(request);
    // A missing page becomes a rejection, so it takes the same path as a failed call instead of
    // passing for an empty list.
    if (!page) throw new Error('No page of time details');
    return page;
  }

  /**
   * Applies to pushed details the same search and settings that requestPage sends, so that a
   * detail hidden by the filters does not slip in between loads. It returns null when nothing is
   * filtered.
   */
  private pushFilter(): ((detail: TimeDetail) => boolean) | null {
    const view = TimingDataComponent;
    const filtered = !!this.acceptedSearch || view.ignoreReason !== null || !view.hillTime || !view.cornerTime || !view.checkTime || !view.futureTime;
    if (!filtered) return null;
    const search = this.searchParts();
    return (detail) => filterTimeDetail(search, view.hillTime, view.cornerTime, view.checkTime, view.futureTime, view.ignoreReason, detail);
  }

  // Page size and the scroll bar.

  private size(): void {
    const table = this.table()?.nativeElement;
    // The table's height is shared among the page's rows and one more: 651 px at a page size of 20
    // is 651 / 21 = 31 px a row. Without a laid-out table the result is null and pageSizeFor uses
    // its default height.
    const laidOut = table?.offsetHeight ? table.offsetHeight / (this.pageSize + 1) : null;
    const fitted = pageSizeFor({ innerWidth: window.innerWidth, innerHeight: window.innerHeight, rowHeight: laidOut, timeModeOn: this.timeMode() || this.twoTimeMode() || this.replayMode() });
    // Sizing can open the panel but never closes it, so it stays open after a time mode ends or
    // the window becomes narrow.
    if (fitted.show) this.show = true;
    this.pageSize = fitted.pageSize;
  }

  resize(): void {
    const before = this.pageSize;
    this.size();
    // A reload is needed only if the number of rows changed and a page is already there. For
    // example, a time mode on a 1920 by 1080 window with 31 px rows cuts the page from 30 to 28
    // rows; otherwise only the bar is measured again.
    if (before !== this.pageSize && this.pager.page) this.load(this.currentKeys());
    else this.refreshScrollBars.call();
    this.changeDetector.markForCheck();
  }

  private measureScrollBar(): void {
    // With no rows there is nothing to place, and the geometry would divide by zero.
    if (!this.pager.totalCount) return;
    const height = this.scrollBar()?.nativeElement.clientHeight ?? 0;
    if (!height) {
      // The bar has no height until it is laid out, so the measurement is put off to another turn
      // of the throttle.
      this.refreshScrollBars.call();
      return;
    }
    // The handle's size follows the rows actually loaded, not the page size, so a short list gets
    // its true proportion.
    this.scrollBarShape = scrollBarGeometry(height, this.pager.currentStartIndex(), this.timeDetails.length, this.pager.totalCount);
    this.changeDetector.markForCheck();
  }

  /** A click beside the handle moves a whole page; it is never a click on the row under the bar. */
  protected barClick(event: MouseEvent): void {
    event.stopPropagation();
    const area = (event.target as HTMLElement).classList;
    if (area.contains('scroll-above')) this.pager.up(this.pageSize);
    else if (area.contains('scroll-below')) this.pager.down(this.pageSize);
  }

  protected barMouseDown(event: MouseEvent): void {
    if ((event.target as HTMLElement).classList.contains('scroll-handle')) this.startDrag(event);
  }

  /**
   * Turns a wheel event into row steps and decides whether the page around the panel may scroll
   * too. A delta of -12 goes up 3 rows; a purely sideways wheel has no deltaY and is left alone.
   */
  protected onWheel(event: WheelEvent): void {
    if (!event.deltaY) return;
    const steps = wheelSteps(event.deltaY);
    const moved = steps < 0 ? this.pager.up(-steps) : this.pager.down(steps);
    const now = this.timers.now();
    // The time is compared before lastMoveTime is updated. When the list reaches its end, the page
    // stays held for 750 ms after the last move, so one long spin does not run on into the page; a
    // time mode holds it throughout.
    if (holdsPageScroll(moved, now - this.lastMoveTime, this.anyTimeMode)) event.preventDefault();
    if (moved) this.lastMoveTime = now;
  }

  /**
   * Remembers where the drag began. Each target is worked out from this start and not from the
   * previous move, so rounding to whole rows does not add up. Preventing the default keeps the
   * browser from starting a text selection.
   */
  private startDrag(event: MouseEvent): void {
    event.preventDefault();
    event.stopPropagation();
    this.dragging = true;
    this.dragStartIndex = this.pager.currentStartIndex();
    this.dragStartY = event.clientY;
  }

  /**
   * Listens on the window so that a drag goes on when the pointer leaves the narrow bar. Every
   * mouse move arrives here, hence the early return.
   */
  protected onPointerMove(event: MouseEvent): void {
    if (!this.dragging) return;
    event.preventDefault();
    this.dragMove(event.clientY);
  }

  protected endDrag(): void {
    if (!this.dragging) return;
    this.dragging = false;
    this.changeDetector.markForCheck();
  }

  /**
   * Moves the list in proportion to the bar: with 1000 rows on 200 px, a pointer 10 px lower is 50
   * rows further, so a drag begun at index 100 leads to 150, unless the last start index is lower.
   * The height is checked first because it is the divisor.
   */
  private dragTo(pointerY: number): void {
    const height = this.scrollBar()?.nativeElement.clientHeight ?? 0;
    if (!height) return;
    const target = dragTarget(pointerY, { startY: this.dragStartY, startIndex: this.dragStartIndex }, height, this.pager.totalCount, this.pager.getMaxStartIndex());
    if (target !== null) this.pager.scrollTo(target);
  }

  // Selection and the preview.

  protected clickRow(detail: TimeDetail): void {
    // selectTimeDetail returns the next selection, so a click on the selected row clears it. The
    // preview is asked for afterwards because it reads the new selection.
    this.selection = selectTimeDetail(this.selection, detail, this.twoTimeMode());
    void this.getTimeModePreview();
    this.changeDetector.markForCheck();
  }

  private clearTimeDetail(): void {
    this.selection = noSelection;
  }

  /**
   * Asks for a trial scoring of the selected race. Time mode needs one chosen time, two-time mode
   * needs both, so after the first of two clicks any earlier preview is removed and no call is
   * made.
   */
  private async getTimeModePreview(): Promise<void> {
    // Counted before the check, so that clearing the selection also outdates a request still under
    // way. If request 4 answers after request 5 was asked, 4 no longer matches and its answer is
    // ignored.
    const asked = ++this.previewsAsked;
    const race = this.selectedRaceSummary();
    const { selectedTimeId, selectedTime2Id } = this.selection;
    const wanted = race && selectedTimeId && ((this.timeMode() && !this.twoTimeMode()) || (this.twoTimeMode() && selectedTime2Id));
    if (!wanted) {
      this.timeModePreview = undefined;
      this.changeDetector.markForCheck();
      return;
    }
    const answer = await this.localAPI
      .scoreRaceWithTimingData({ raceId: race.raceId, startTimeId: selectedTimeId, endTimeId: this.twoTimeMode() ? selectedTime2Id : undefined, action: 'preview' })
      .catch(() => undefined);
    if (asked !== this.previewsAsked) return;
    // A failed call leaves no preview, so the footer cannot show figures for a time chosen
    // earlier.
    this.timeModePreview = answer ? { ...answer, raceName: race.raceName } : undefined;
    this.changeDetector.markForCheck();
  }

  protected isSelected(detail: TimeDetail): boolean {
    return rowSelected(this.selection, detail);
  }

  // Search and filters.

  protected searchChanged(text: string): void {
    this.pendingSearch = text;
    this.searchModelChangeDebounced.call();
  }

  searchModelChange(): void {
    this.acceptedSearch = this.pendingSearch;
    // A new search changes which rows exist, so the old start index means nothing and the list
    // starts at the top.
    this.load({ startIndex: 0, timeId: this.selection.selectedTimeId });
    this.changeDetector.markForCheck();
  }

  /**
   * Works as a toggle: choosing the code that is already searched for clears the search. The
   * waiting debounce is cancelled first, or earlier typing would cause a second load.
   */
  protected setSearch(transponderCode: string): void {
    if (this.anyTimeMode) return;
    this.searchModelChangeDebounced.cancel();
    this.pendingSearch = transponderCode === this.acceptedSearch ? '' : transponderCode;
    this.searchModelChange();
  }

  protected searchClear(): void {
    this.searchModelChangeDebounced.cancel();
    this.pendingSearch = '';
    // Reloads only if a search or reason was in force; clearing text that was never accepted
    // changes no rows.
    if (this.acceptedSearch || TimingDataComponent.ignoreReason !== null) {
      this.acceptedSearch = '';
      TimingDataComponent.ignoreReason = null;
      this.load({ startIndex: 0, timeId: this.selection.selectedTimeId });
    }
    this.changeDetector.markForCheck();
  }

  protected setIgnoreReason(reason: TimeIgnoreReason): void {
    // Choosing the active reason again switches the filter off.
    TimingDataComponent.ignoreReason = reason === TimingDataComponent.ignoreReason ? null : reason;
    this.load({ startIndex: 0, timeId: this.selection.selectedTimeId });
  }

  protected setShown(setting: 'hillTime' | 'cornerTime' | 'checkTime' | 'futureTime', shown: boolean): void {
    TimingDataComponent[setting] = shown;
    // Unlike a search, this keeps the current place in the list.
    this.load(this.currentKeys());
  }

  /**
   * These settings change only what the rows show, so no load is needed.
   */
  protected setDisplay(setting: 'showSignalStrength' | 'showDecoder' | 'showTotalCount', shown: boolean): void {
    TimingDataComponent[setting] = shown;
  }

  protected get filtersHideTimes(): boolean {
    const view = TimingDataComponent;
    return !view.hillTime || !view.checkTime || !view.futureTime;
  }

  // Operations of the hosts.

  /** Finds, shows and selects the passing at that time. */
  async selectTime(time: number | null | undefined): Promise<void> {
    // Zero counts as no time, just like null.
    if (!time) return;
    this.pendingSearch = '';
    // The search is dropped before the load because it could hide the wanted passing. The static
    // filters stay in force, so the row may still be absent, and then nothing is selected.
    this.acceptedSearch = '';
    const page = await this.pager.getTimeDetails({ time }).catch(() => undefined);
    const row = page?.timeDetails.find((detail) => detail.time.time === time);
    if (!row) return;
    this.show = true;
    // Clicking a row that is already selected would clear it, so the click is left out in that
    // case.
    if (this.selection.selectedTimeId !== row.time.timeId) this.clickRow(row);
    this.changeDetector.markForCheck();
  }

  fastRefreshTimeDetails(): void {
    this.pager.fastRefreshTimeDetails();
  }

  /**
   * Goes on only after the dialog's action is confirmed. The selection and preview are cleared
   * before the flush, since they could refer to a time that it removes. If the flush fails, the
   * error reaches the caller and no refresh follows.
   */
  async flushFutureTimes(): Promise<void> {
    const answer = await this.dialogs.showDangerousActionDialog('timing.flush-future-times.button', 'timing.flush-future-times.message', 'timing.flush-future-times.detail');
    if (answer !== 'action') return;
    this.clearTimeDetail();
    this.timeModePreview = undefined;
    this.changeDetector.markForCheck();
    await this.localAPI.flushFutureTimes();
    this.pager.fastRefreshTimeDetails();
  }

  private async startReplayMode(): Promise<void> {
    this.resize();
    // A time already chosen is kept as the replay start. Otherwise the page holding the session
    // start is loaded and that row is clicked, if the answer names one and contains it.
    if (this.selection.selectedTimeId) return;
    const page = await this.pager.getTimeDetails({ sessionStart: true }).catch(() => undefined);
    const row = page?.sessionStartId ? page.timeDetails.find((detail) => detail.time.timeId === page.sessionStartId) : undefined;
    if (row) this.clickRow(row);
  }

  /**
   * Leaving the screen is blocked in every time mode, so a click meant to pick a row cannot
   * navigate away.
   */
  protected showMember(memberId: string): void {
    if (this.anyTimeMode) return;
    void this.router.navigate(['event', 'enter'], { queryParams: { memberId } });
  }

  protected raceNameClick(raceName: string): void {
    if (!this.anyTimeMode) this.selectRaceName.emit(raceName);
  }

  // Footers.

  protected score(): void {
    // With nothing selected this emits undefined, the same value that cancelTime sends.
    this.selectTimeId.emit(this.selection.selectedTimeId);
  }

  protected cancelTime(): void {
    this.selectTimeId.emit(undefined);
  }

  protected scoreTwoTimes(): void {
    const { selectedTimeId, selectedTime2Id } = this.selection;
    // time1 is the earlier of the two whatever the order of the clicks, because the selection
    // swaps them.
    if (selectedTimeId && selectedTime2Id) this.selectTwoTimeIds.emit({ time1: selectedTimeId, time2: selectedTime2Id });
  }

  protected cancelTwoTimes(): void {
    // Drops only the second time; the first stays selected and a new second one can be picked.
    this.selection = { ...this.selection, selectedTime2Id: undefined, selectedTime2: undefined };
    this.selectTwoTimeIds.emit(undefined);
  }

  // Cells.

  protected typeKey(detail: TimeDetail): string {
    // The resolved type wins over the recorded one when there is one; isTiming follows the same
    // rule.
    return `TimeType.${detail.time.resolvedType ?? detail.time.type}`;
  }

  protected isTiming(detail: TimeDetail): boolean {
    return (detail.time.resolvedType ?? detail.time.type) === TimeType.TIMING;
  }

  /**
   * A recorded reason comes first. An unregistered time without one is labelled as not registered,
   * except a start gate.
   */
  protected ignoredKey(detail: TimeDetail): string | null {
    const reason = detail.time.ignoreReason;
    if (reason) return `TimeIgnoreReason.${reason}`;
    return unregistered(detail) ? `TimeIgnoreReason.${TimeIgnoreReason.TRANSPONDER_NOT_REGISTERED}` : null;
  }

  protected ignoredDanger(detail: TimeDetail): boolean {
    const reason = detail.time.ignoreReason;
    // Being unregistered is enough by itself: a time ignored for NO_RACE is still marked as danger
    // if its rider is not registered, although ignoredKey shows NO_RACE.
    return (reason !== undefined && dangerReasons.has(reason)) || unregistered(detail);
  }

  protected previewKey(preview: TimeModePreview): string {
    // Compared with undefined and null instead of tested for truth, so a value of 0 still selects
    // the lap message. Lap times also take precedence over start times.
    if (preview.lapTimes !== undefined && preview.lapTimes !== null) return 'timing-data.preview-race-laps.message';
    if (preview.startTimes) return 'timing-data.preview-staggered.message';
    return 'timing-data.preview.message';
  }

  protected strengthText(strength: number | undefined): string {
    if (typeof strength !== 'number') return '';
    // Negative strengths get one decimal, so -71.26 reads -71.3; zero and positive ones are
    // printed as they are, so 87 stays 87.
    return strength < 0 ? strength.toFixed(1) : String(strength);
  }

  protected readonly isStartGate = isStartGate;
}

/** Loop names by loop id from every track of the timing summary. */
export function loopNames(timingSummary: TimingSummary | null | undefined): Map<string | number, string> {
  const names = new Map<string | number, string>();
  for (const track of timingSummary?.trackConfigSummaries ?? []) {
    for (const loop of track.loopSummaries ?? []) if (loop.loopName) names.set(loop.loopId, loop.loopName);
  }
  return names;
}

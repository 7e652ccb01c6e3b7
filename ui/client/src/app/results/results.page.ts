/*
 * Turns pushed race summaries and practice finishes into the signals that make up the display.
 * `raceSummaryListener` decides whether a start shows now, later or not at all, and
 * `displayRaceResults` then fetches race details or a class standing and stores them. Practice
 * finishes show at once or wait in a queue that a timer checks. `startTime` names the start on
 * display, and replies are dropped once it has changed. Race cards, a standing and practice rows
 * replace one another, and showing one of them restarts the timer that ends in the title screen.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, Injector, effect, inject, signal, untracked, type OnInit } from '@angular/core';
import { toObservable } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Result, ResultPhoto, type ClassRank, type PracticeResult, type RaceResultDetail, type OpeningRaceResult, type RaceSummary, type RespEnvelope } from '@velmo/common';
import { AppNamesComponent, GlyphComponent, LocalAPI, OrdinalPipe, PhaseNameComponent, PlateComponent, selectAccountSummary, selectActivePhaseBlockSummary, selectEventSummary, selectEventType, selectPracticeResultsDelaySeconds, selectRaceResultsDelaySeconds, selectRaceResultsShowCornerTime, selectRaceResultsShowHillTime, selectRaceResultsShowResult, selectResultsCompact, selectResultsDark, type PracticeResultListener, type RaceSummaryListener } from '@velmo/ui';
import { ClientService } from '../core/client.service';
import { duePracticeResults, type QueuedPracticeResult } from './practice-queue';
import { cutTimeTrialStanding, sortResultLines } from './results-order';
import { ResultsTrainingComponent } from './results-training.component';

/**
 * Pause between two checks of the practice queue, and so roughly the most a result can appear
 * after its delay has run out.
 */
export const practiceCheckMillis = 1359;
export const hideResultsMillis = 120_000;
const timeTrialPhasePrefix = 'TT';

/**
 * The provisional results a venue screen follows: the races of each scored start, a time trial's
 * standing after each run, practice finishes, or the training table; after two minutes without a
 * new result, a title screen with the event's name. The results overlay derives from this page
 * and replaces some of its steps, so each step is a member of its own.
 */
@Component({
  selector: 'velmo-results-page',
  imports: [AppNamesComponent, GlyphComponent, OrdinalPipe, PhaseNameComponent, PlateComponent, ResultsTrainingComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './results.page.html',
  styleUrl: './results.page.css',
})
export class ResultsPage implements OnInit, PracticeResultListener, RaceSummaryListener {
  protected readonly localApi = inject(LocalAPI);
  protected readonly clientService = inject(ClientService);
  protected readonly store = inject(Store);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);
  private readonly translate = inject(TranslateService);

  readonly resultMAX = Result.PLACE_MAX;
  readonly photoPending = ResultPhoto.Pending;
  /**
   * Passed to the cut as the number of leading places. The cut can hold one rider more, so that
   * the run just finished is included.
   */
  timeTrialMaxResults = 8;

  readonly practiceResults = signal<PracticeResult[]>([]);
  delayedPracticeResults: QueuedPracticeResult[] = [];
  /**
   * Summaries received per start time, then per race id. A newer summary replaces the older one in
   * its place, so races keep the order in which they first arrived.
   */
  startTimeToRaceSummaries = new Map<number, Map<string, RaceSummary>>();
  /**
   * Starts that another start has replaced. Nothing here removes an entry, which is what keeps
   * late summaries from bringing an old start back.
   */
  alreadyShownStartTimes = new Set<number>();
  /**
   * Start on display, or undefined before the first one and while practice results show.
   */
  startTime: number | undefined;
  readonly raceResultDetails = signal<RaceResultDetail[] | undefined>(undefined);
  readonly classRank = signal<ClassRank | undefined>(undefined);
  readonly raceSummary = signal<RaceSummary | undefined>(undefined);
  readonly showResults = signal(true);
  /**
   * Whether a start or a practice result has shown since the page opened. Until then a race event
   * shows its title screen and says why there is nothing yet: races show as they finish.
   */
  readonly displayedOnce = signal(false);
  destroyed = false;

  private readonly practiceSetting = this.store.selectSignal(selectPracticeResultsDelaySeconds);
  private readonly raceDelaySetting = this.store.selectSignal(selectRaceResultsDelaySeconds);
  private readonly accountSummary = this.store.selectSignal(selectAccountSummary);
  readonly eventType = this.store.selectSignal(selectEventType);
  readonly eventSummary = this.store.selectSignal(selectEventSummary);
  readonly activePhaseBlockSummary = this.store.selectSignal(selectActivePhaseBlockSummary);
  readonly showResult = this.store.selectSignal(selectRaceResultsShowResult);
  readonly showHillTime = this.store.selectSignal(selectRaceResultsShowHillTime);
  readonly showCornerTime = this.store.selectSignal(selectRaceResultsShowCornerTime);
  readonly compact = this.store.selectSignal(selectResultsCompact);
  readonly dark = this.store.selectSignal(selectResultsDark);
  /** The switches as streams, for views that take them so. */
  readonly eventType$ = toObservable(this.eventType);
  readonly compact$ = toObservable(this.compact);
  readonly dark$ = toObservable(this.dark);

  /** The opening race's detail, which came with it: taken by a display of that race in the same turn, else asked again. */
  private openingDetail: { raceId: string; detail: RaceResultDetail | null } | undefined;
  private practiceCheck: ReturnType<typeof setTimeout> | undefined;
  private readonly scheduledDisplays = new Set<ReturnType<typeof setTimeout>>();
  private hideTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly setupEffects: { destroy(): void }[] = [];

  /**
   * The subscriptions come before the opening read, so summaries that arrive while that read is
   * pending are handled. The read is not awaited and catches its own request failure.
   */
  ngOnInit(): void {
    this.localApi.subscribePracticeResult(this);
    this.localApi.subscribeRaceSummary(this);
    void this.openingSearch();
    this.setupPage();
    this.destroyRef.onDestroy(() => this.close());
  }

  /** Titles the page for the event type and follows the dark-theme switch. */
  setupPage(): void {
    // `ngOnInit` runs outside an injection context, so each effect is handed the injector.
    // `untracked` keeps signals read inside the client service from becoming triggers of the
    // effect.
    this.setupEffects.push(
      effect(
        () => {
          const training = this.eventType() === 'training';
          untracked(() => this.clientService.setPageTitle(this.translate.instant(training ? 'lws.results.training.title' : 'lws.results.title'), training ? 'small' : 'large'));
        },
        { injector: this.injector },
      ),
      effect(
        () => {
          const pageTheme = this.dark() ? 'dark' : 'light';
          untracked(() => this.clientService.setOptions({ pageTheme }));
        },
        { injector: this.injector },
      ),
    );
  }

  /**
   * With a delay set, a first finisher opens the queue and those after it join while it is not
   * empty. A later finisher who meets an empty queue belongs to the card already on display and
   * shows at once. For example, with 5 s, finishers at 0 s and 2 s are queued, while one at 6 s,
   * after their release, is not.
   */
  practiceResult(result: PracticeResult): void {
    if (this.practiceDelayMillis() > 0 && (this.delayedPracticeResults.length > 0 || result.first)) {
      this.delayedPracticeResults.push({ result, arrived: performance.now() });
      if (this.practiceCheck === undefined) this.checkDelayedPracticeResults();
    } else {
      this.displayPracticeResult(result);
    }
  }

  /**
   * Clearing the summaries also disarms race displays still waiting on a timer, since they find no
   * entry for their start. The start is not marked as replaced, so a new summary with a complete
   * result can open it again.
   */
  displayPracticeResult(result: PracticeResult): void {
    this.practiceResults.update((shown) => [...(result.first ? [] : shown), result]);
    this.startTime = undefined;
    this.startTimeToRaceSummaries.clear();
    this.raceResultDetails.set(undefined);
    this.classRank.set(undefined);
    this.raceSummary.set(undefined);
    this.startShowResultsTimer();
  }

  checkDelayedPracticeResults(): void {
    if (this.destroyed) return;
    // Reset before the empty check: `practiceResult` takes a set handle to mean that a check is
    // pending, so a stale one would leave later arrivals in the queue without a check.
    this.practiceCheck = undefined;
    if (this.delayedPracticeResults.length === 0) return;
    // The count is worked out on the full queue before `splice` removes that many from the front,
    // so the rest keep their order and arrival times.
    const released = this.delayedPracticeResults.splice(0, duePracticeResults(this.delayedPracticeResults, performance.now(), this.practiceDelayMillis()));
    for (const { result } of released) this.displayPracticeResult(result);
    if (this.delayedPracticeResults.length > 0) this.practiceCheck = setTimeout(() => this.checkDelayedPracticeResults(), practiceCheckMillis);
  }

  /**
   * Entry point for pushed summaries and for the opening race. A missing or zero start time, or no
   * starters, ends it at once. `delay` false skips the configured wait.
   */
  raceSummaryListener(summary: RaceSummary, delay = true): void {
    const startTime = summary.startTime;
    if (!startTime || !summary.starters) return;
    const run = this.raceSummary();
    // A summary is current if it matches the class and phase of the standing on display, or the
    // start time shown. The first rule covers time trials, where each run has its own start time
    // but updates the same standing.
    const current =
      (this.classRank() !== undefined && run !== undefined && summary.classCode === run.classCode && summary.phaseCode === run.phaseCode) ||
      (this.startTime !== undefined && startTime === this.startTime);
    // A start that is not on display needs at least one complete result to open and must not have
    // been replaced before. Current summaries pass even with `complete` at 0.
    if (!current && (this.alreadyShownStartTimes.has(startTime) || summary.complete === 0)) return;
    const races = this.startTimeToRaceSummaries.get(startTime) ?? new Map<string, RaceSummary>();
    races.set(summary.raceId, summary);
    this.startTimeToRaceSummaries.set(startTime, races);
    const delayMillis = this.raceDelayMillis();
    if (delayMillis === 0 || current || !delay) {
      void this.displayRaceResults(startTime);
      return;
    }
    // Summaries of a waiting start each get a timer of their own. The first to fire shows the
    // start with the summaries stored by then, and later ones refresh it if it is still on
    // display.
    const timer = setTimeout(() => {
      this.scheduledDisplays.delete(timer);
      // A start replaced meanwhile, or cleared by practice, is not brought back.
      if (this.alreadyShownStartTimes.has(startTime) || !this.startTimeToRaceSummaries.has(startTime)) return;
      void this.displayRaceResults(startTime);
    }, delayMillis);
    this.scheduledDisplays.add(timer);
  }

  async displayRaceResults(startTime: number): Promise<void> {
    if (this.destroyed) return;
    // Retires the previous start before the new one is loaded, so its summaries are freed and
    // replies still on their way for it no longer count.
    if (this.startTime !== undefined && this.startTime !== startTime) {
      this.startTimeToRaceSummaries.delete(this.startTime);
      this.alreadyShownStartTimes.add(this.startTime);
    }
    this.startTime = startTime;
    this.practiceResults.set([]);
    // A start ends practice: finishers still waiting are discarded, and a pending check will find
    // the queue empty.
    this.delayedPracticeResults = [];
    const races = [...(this.startTimeToRaceSummaries.get(startTime)?.values() ?? [])];
    if (races.length === 0) return;
    // Tested after each await, because the page may have closed or moved to another start
    // meanwhile. It compares start times only, so an earlier request for the same start still
    // counts.
    const stillShown = () => !this.destroyed && this.startTime === startTime;
    try {
      // Only a lone run takes the standing path; two or more time-trial races in one start are
      // shown as race cards.
      if (races.length === 1 && races[0]!.phaseCode.startsWith(timeTrialPhasePrefix)) {
        const shownRun = this.raceSummary();
        // A new run without a complete result keeps the run already shown as the reference, so the
        // cut is still made around that one.
        const run = races[0]!.complete > 0 || !shownRun ? races[0]! : shownRun;
        const answer = await this.localApi.getPhaseRankDetail({ rankClassType: 'raceClass', phaseBlockCode: run.phaseBlockCode, classCode: run.classCode });
        if (!stillShown()) return;
        const classRank = answer?.classRanks?.[0];
        if (!classRank || classRank.competitorRankSummaries.length === 0) return;
        const standing = cutTimeTrialStanding(classRank, run.phaseCode, run.raceName, this.timeTrialMaxResults);
        // The standing is not shown while its leading rider has no result. The earlier display
        // stays, and its hide timer keeps running.
        if (!standing.competitorRankSummaries[0]?.competitorRankDetails[0]?.result) return;
        this.setClassRank(standing, run);
      } else {
        // One rejected request fails the whole set, so the gate is not shown in part. A reply with
        // a null value is no failure and just leaves that race out below.
        const replies = await Promise.all(races.map((race) => this.resultDetailOf(race.raceId)));
        if (!stillShown()) return;
        const nameSortOrder = (this.accountSummary() as { nameSortOrder?: string } | undefined)?.nameSortOrder;
        const details = replies
          .map((reply) => reply.value)
          .filter((detail): detail is RaceResultDetail => !!detail)
          .map((detail) => ({ ...detail, competitorResultDetails: sortResultLines(detail.competitorResultDetails, nameSortOrder) }));
        this.setRaceResultDetails(details);
      }
    } catch {
      // The display keeps what it showed; the next summary tries again.
      return;
    }
    // Reached only after something was stored, so a failed or empty reply does not prolong the
    // earlier display.
    this.startShowResultsTimer();
  }

  /**
   * This and `setRaceResultDetails` clear what the other sets, so a standing and race cards are
   * not held together. `raceSummary` accompanies the standing because the listener needs both to
   * recognise summaries of that class and phase.
   */
  setClassRank(classRank: ClassRank, raceSummary: RaceSummary): void {
    this.classRank.set(classRank);
    this.raceSummary.set(raceSummary);
    this.raceResultDetails.set(undefined);
  }

  setRaceResultDetails(details: RaceResultDetail[]): void {
    this.raceResultDetails.set(details);
    this.classRank.set(undefined);
    this.raceSummary.set(undefined);
  }

  /**
   * The previous timer is cleared first, so the two minutes count from the latest display.
   */
  startShowResultsTimer(): void {
    this.showResults.set(true);
    this.displayedOnce.set(true);
    this.clientService.setPageTitle('', 'small');
    clearTimeout(this.hideTimer);
    this.hideTimer = setTimeout(() => this.hideResults(), hideResultsMillis);
  }

  /**
   * Switches the view but keeps the stored results, so later practice finishers can still be added
   * to the same card.
   */
  hideResults(): void {
    this.showResults.set(false);
    this.clientService.setPageTitle(this.translate.instant('lws.results.title'), 'large');
  }

  /**
   * Absent or non-numeric values become 0: `null` and `'abc'` give 0, `'100000'` gives 100000.
   */
  protected resultCode(value: unknown): number {
    return Number(value) || 0;
  }


  /** Shows at once the last race before the first one still running, when the page opens mid-start. */
  private async openingSearch(): Promise<void> {
    let opening: OpeningRaceResult | null | undefined;
    try {
      opening = (await this.localApi.getOpeningRaceResult()).value;
    } catch {
      return;
    }
    if (this.destroyed || !opening) return;
    this.openingDetail = { raceId: opening.race.raceId, detail: opening.detail };
    try {
      // The listener runs through to the detail lookup without a pause, so the stored detail is
      // taken within this call. The `finally` clears it when the start was turned away or took the
      // standing path, so it cannot serve a later display as stale data.
      this.raceSummaryListener(opening.race, false);
    } finally {
      this.openingDetail = undefined;
    }
  }

  /**
   * Hands out the opening detail once, wrapped like a server reply; a null detail counts as an
   * answer. After that the same race is requested again.
   */
  private resultDetailOf(raceId: string): Promise<RespEnvelope<RaceResultDetail | null>> {
    const opening = this.openingDetail;
    if (opening?.raceId !== raceId) return this.localApi.getRaceResultDetail({ raceId });
    this.openingDetail = undefined;
    return Promise.resolve({ value: opening.detail });
  }

  /**
   * The setting is in seconds, so 5 gives 5000. An unset or non-numeric value gives 0, which means
   * no delay; the race delay below works alike.
   */
  private practiceDelayMillis(): number {
    return (Number(this.practiceSetting()) || 0) * 1000;
  }

  private raceDelayMillis(): number {
    return (Number(this.raceDelaySetting()) || 0) * 1000;
  }

  /**
   * `destroyed` is set first because clearing timers does not stop a request in flight; its
   * continuation sees the flag and leaves the display alone.
   */
  private close(): void {
    this.destroyed = true;
    this.localApi.unsubscribePracticeResult(this);
    this.localApi.unsubscribeRaceSummary(this);
    clearTimeout(this.practiceCheck);
    clearTimeout(this.hideTimer);
    for (const timer of this.scheduledDisplays) clearTimeout(timer);
    for (const each of this.setupEffects) each.destroy();
  }
}

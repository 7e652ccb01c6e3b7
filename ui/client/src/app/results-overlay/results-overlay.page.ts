import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, HostListener, afterEveryRender, computed, effect, inject, signal, viewChild, type OnInit } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { type ClassRank, type CompetitorResultDetail, type RaceResultDetail, type RaceSummary } from '@velmo/common';
import { AppNamesComponent, GlyphComponent, OrdinalPipe, selectScoringEnabled } from '@velmo/ui';
import { ResultsPage } from '../results/results.page';
import { bandWidth, endsHeaderStart, finishPlace, footerTop, headerRiders, lastFinishLength, lastStartLength, rankPlace } from './overlay-bands';

export const hideBandMillis = 10_000;

/**
 * The results as a video overlay: the running race's riders in a header band as their hill times
 * arrive, the last finished start (or a time trial's top riders) in a footer band, and the event
 * banner while scoring is off. It keeps the results page's choice of start and its delays, and
 * replaces how the results are stored, shown and hidden; each band hides 10 s after its last update.
 */
@Component({
  selector: 'velmo-results-overlay-page',
  imports: [AppNamesComponent, GlyphComponent, NgTemplateOutlet, OrdinalPipe, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './results-overlay.page.html',
  styleUrl: './results-overlay.page.css',
})
export class ResultsOverlayPage extends ResultsPage implements OnInit {
  private readonly translations = inject(TranslateService);
  override timeTrialMaxResults = 7;

  readonly startRaceResultDetails = signal<RaceResultDetail[]>([]);
  readonly showStart = signal(true);
  readonly showFinish = signal(true);
  readonly lastStartLength = signal(0);
  readonly lastFinishLength = signal(0);
  private startTimer: ReturnType<typeof setTimeout> | undefined;
  private finishTimer: ReturnType<typeof setTimeout> | undefined;

  protected readonly scoringEnabled = this.store.selectSignal(selectScoringEnabled);
  /** The banner slides out only after it was in: a page opened while scoring runs shows none. */
  private readonly bannerWasIn = signal(false);
  protected readonly bannerState = computed(() => (this.scoringEnabled() === false ? 'banner-in' : this.bannerWasIn() ? 'banner-out' : 'banner-away'));

  protected readonly headerRace = computed(() => this.startRaceResultDetails()[0]);
  protected readonly headerLines = computed(() => this.headerRace()?.competitorResultDetails ?? []);
  protected readonly bandWidth = bandWidth;
  protected readonly finishPlace = finishPlace;
  protected readonly rankPlace = rankPlace;

  private readonly header = viewChild<ElementRef<HTMLElement>>('header');
  private readonly footer = viewChild<ElementRef<HTMLElement>>('footer');
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  constructor() {
    super();
    effect(() => {
      if (this.scoringEnabled() === false) this.bannerWasIn.set(true);
    });
    // After every render, not a hook of the parent's check: a band's content changes by signals alone.
    afterEveryRender(() => this.onResize());
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(this.startTimer);
      clearTimeout(this.finishTimer);
    });
  }

  override ngOnInit(): void {
    super.ngOnInit();
    this.timeTrialMaxResults = 7;
  }

  override setupPage(): void {
    this.clientService.setPageTitle(this.translations.instant('lws.home.results-overlay.button'), 'nil', 'overlay');
  }

  /** The results page's handling (always with its delay), then the header. */
  override raceSummaryListener(summary: RaceSummary): void {
    super.raceSummaryListener(summary);
    void this.updateHeader(summary);
  }

  private async updateHeader(summary: RaceSummary): Promise<void> {
    if (endsHeaderStart(summary)) {
      if (this.headerRace() && this.headerRace()!.startTime === summary.startTime) this.startRaceResultDetails.set([]);
      return;
    }
    let detail: RaceResultDetail | undefined;
    try {
      detail = (await this.localApi.getRaceResultDetail({ raceId: summary.raceId })).value ?? undefined;
    } catch {
      return;
    }
    if (!detail || this.destroyed) return;
    const riders = headerRiders(detail);
    if (riders.length === 0) return;
    this.lastStartLength.set(lastStartLength(this.headerRace(), detail));
    this.startRaceResultDetails.set([{ ...detail, competitorResultDetails: riders }]);
    this.showStart.set(true);
    clearTimeout(this.startTimer);
    this.startTimer = setTimeout(() => this.hideStartResults(), hideBandMillis);
  }

  override setRaceResultDetails(details: RaceResultDetail[]): void {
    this.lastFinishLength.set(lastFinishLength(this.raceResultDetails(), details));
    this.restartFinishTimer();
    super.setRaceResultDetails(details);
    this.showFinish.set(true);
  }

  override setClassRank(classRank: ClassRank, raceSummary: RaceSummary): void {
    this.restartFinishTimer();
    super.setClassRank(classRank, raceSummary);
    this.showFinish.set(true);
  }

  private restartFinishTimer(): void {
    clearTimeout(this.finishTimer);
    this.finishTimer = setTimeout(() => this.hideFinishResults(), hideBandMillis);
  }

  hideStartResults(): void {
    this.startTimer = undefined;
    this.showStart.set(false);
  }

  hideFinishResults(): void {
    this.finishTimer = undefined;
    this.showFinish.set(false);
  }

  /** The overlay has neither the results page's two-minute hide nor its title changes. */
  override startShowResultsTimer(): void {}

  override hideResults(): void {}

  @HostListener('window:resize')
  onResize(): void {
    const footer = this.footer()?.nativeElement;
    if (!footer) return;
    const pageTop = this.host.nativeElement.getBoundingClientRect().top + window.scrollY;
    const top = footerTop(window.innerHeight, footer.offsetHeight, this.header()?.nativeElement.offsetHeight, pageTop);
    footer.style.top = `${top}px`;
  }

  protected withResult(line: CompetitorResultDetail): boolean {
    return !!line.values.result;
  }

  protected isTimeTrial(race: { phaseCode?: string } | undefined): boolean {
    return !!race?.phaseCode?.startsWith('TT');
  }
}

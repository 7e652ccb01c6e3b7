/*
 * Shows commentators the races, rankings or best times of one class, and moves along with the race
 * being run. A block loads its phase list, a phase of that list becomes the selection, and the
 * mode decides whether its races or its class ranking are asked. The arrow keys, race summaries
 * and event summaries lead to the same loaders, so replies can overlap; the list and detail
 * loaders each take a ticket and drop a reply once a newer request has begun. Signals carry the
 * results to the template, and the display toggles are kept in storage for the next visit.
 */
import { ChangeDetectionStrategy, Component, HostListener, inject, signal, type OnDestroy } from '@angular/core';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { fastestLapPhaseLabel, parsePhaseId, RaceStatus_AUTO_SCORING, RaceStatus_SCORING, rankCalculateClassStats, type ClassRank, type PhaseBlockSummary, type PhaseRaceDetails, type PhaseSummary, type RaceSummary } from '@velmo/common';
import { LocalAPI, ModalDialogService, selectAccountSummary, selectEventSummary, selectPhaseBlockSummaryList, selectTimingSummary } from '@velmo/ui';
import { AppNamesComponent, InfoPanelComponent, OrdinalPipe, SpinnerComponent } from '@velmo/ui/widgets';
import { PhaseRaceDetailsComponent } from '@velmo/ui/reports';
import { ClientService } from '../core/client.service';
import { riderOffers, toggleAltNames } from '../core/rider-name-offers';
import { shortcutsHeldBack } from '../core/shortcut-keys';
import { SwipeableDirective } from '../core/swipeable.directive';
import { keptValues } from '../core/guarded-storage';
import { LatestRequest } from '../staging/staging-pushes';
import {
  alignSortMetric,
  commentaryRankRequest,
  filterRankToBlock,
  nextStatsMetric,
  PhaseSummaryPipe,
  placeCell,
  rankLegend,
  showTransfers,
  sortCommentaryRank,
  statsColumnShown,
  statsColumns,
  statsTime,
  type CommentaryMode,
} from './commentary-ranks';

/**
 * Milliseconds from the first event summary to the reload it causes; the summaries that arrive in
 * between share that reload.
 */
const refreshMillis = 10000;
/** The statuses of a race on the track, from its gate to its results. */
const racing: ReadonlySet<string> = new Set([RaceStatus_SCORING, RaceStatus_AUTO_SCORING]);
/** The space kept below each scrolling pane. */
const paneMargin = 21;
/**
 * The cycle of the R and Enter keys, which passes through rankings on the way to stats.
 */
const nextMode: Record<CommentaryMode, CommentaryMode> = { races: 'rankings', rankings: 'stats', stats: 'races' };
const flagKey = (flag: string) => `velmo.lws.commentary.${flag}`;

function readFlag(flag: string): boolean {
  // Anything but the exact text true reads as off, a flag never stored included.
  return keptValues.getItem(flagKey(flag)) === 'true';
}

/** A refused write still changes the flag on screen. */
function storeFlags(flags: Record<string, boolean>): void {
  for (const [flag, value] of Object.entries(flags)) keptValues.setItem(flagKey(flag), String(value));
}

/** Live races, standings and best times of each class for the commentators. */
@Component({
  selector: 'velmo-commentary-page',
  imports: [TranslatePipe, AppNamesComponent, InfoPanelComponent, OrdinalPipe, PhaseRaceDetailsComponent, PhaseSummaryPipe, SpinnerComponent, SwipeableDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './commentary.page.html',
})
export class CommentaryPage implements OnDestroy {
  private readonly localApi = inject(LocalAPI);
  private readonly store = inject(Store);
  private readonly clientService = inject(ClientService);
  private readonly modalDialogs = inject(ModalDialogService);
  private readonly phaseBlocks = this.store.selectSignal(selectPhaseBlockSummaryList);
  protected readonly eventSummary = this.store.selectSignal(selectEventSummary);
  private readonly timingSummary = this.store.selectSignal(selectTimingSummary);
  private readonly accountSummary = this.store.selectSignal(selectAccountSummary);

  readonly mode = signal<CommentaryMode>('races');
  /**
   * Used by rankings and stats. Each rank load lines it up with the mode, so this first value
   * becomes rank when rankings open and the finish time again in stats.
   */
  readonly sortMetric = signal('best-finish');
  readonly selectedPhaseBlockSummary = signal<PhaseBlockSummary | undefined>(undefined);
  readonly phaseSummaries = signal<PhaseSummary[] | undefined>(undefined);
  /**
   * Kept when the new block does not have the class, so that a return to a block with it finds the
   * selection again.
   */
  readonly selectedPhaseId = signal<string | undefined>(undefined);
  readonly phaseCodeToPhaseLabel = signal<Record<string, string>>({});
  /**
   * At most one of the race details and the rank detail is set, because each loader clears the
   * other's once its own reply is in.
   */
  readonly phaseRaceDetails = signal<PhaseRaceDetails | undefined>(undefined);
  readonly phaseRankDetail = signal<ClassRank | undefined>(undefined);
  readonly lastRaceSummary = signal<RaceSummary | undefined>(undefined);
  readonly showLongGroup = signal(readFlag('showLongGroup'));
  readonly showTeam = signal(readFlag('showTeam'));
  readonly showSponsor = signal(readFlag('showSponsor'));
  readonly showAltName1 = signal(readFlag('showAltName1'));
  readonly showAltName2 = signal(readFlag('showAltName2'));
  readonly allowAltNames = signal(false);
  readonly allowTeam = signal(false);
  readonly allowSponsor = signal(false);
  /**
   * Which kinds of alternative name the N key steps through, taken from the latest data. The offer
   * of the toggle itself is a separate signal that stays on once set.
   */
  private hasAltName1 = false;
  private hasAltName2 = false;
  readonly hasDns = signal(false);
  readonly hasWarnings = signal(false);
  readonly hasDisqualifications = signal(false);
  readonly showTransfer = signal(false);
  readonly sidebarBodyHeight = signal<number | undefined>(undefined);
  readonly raceBodyHeight = signal<number | undefined>(undefined);
  readonly rankBodyHeight = signal<number | undefined>(undefined);
  /** Bumped after a sort in place, so the rank table is drawn again. */
  protected readonly sorts = signal(0);
  protected readonly placeCell = placeCell;
  protected readonly statsColumns = statsColumns;
  protected readonly statsColumnShown = statsColumnShown;
  protected readonly statsTime = statsTime;
  protected readonly fastestLapPhaseLabel = fastestLapPhaseLabel;

  /**
   * Races and rankings share these tickets, so a change of mode also outdates the other kind of
   * reply. The phase list has its own, since a new list must not cancel details still on their
   * way.
   */
  private readonly detailLoads = new LatestRequest();
  private readonly phaseListLoads = new LatestRequest();
  /**
   * Raised by an event summary and lowered by the loaders themselves. A load that happens for
   * another reason while the timer runs thus spares the timer the same request.
   */
  private refreshPhaseSummaries = false;
  private refreshRacesOrRanking = false;
  private refreshTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Requests cannot be called back, so each reply checks this before it touches the page.
   */
  private destroyed = false;
  /**
   * Held in a field because unsubscribing needs the very object that was subscribed.
   */
  private readonly listener = { raceSummaryListener: (summary: unknown) => void this.processRaceSummary(summary as RaceSummary) };
  private readonly eventSummaryWatch;

  constructor() {
    this.localApi.subscribeRaceSummary(this.listener);
    // The store hands over its current event summary on subscribing, so the title is set and the
    // first refresh timer started before any change arrives.
    this.eventSummaryWatch = this.store.select(selectEventSummary).subscribe((summary) => this.eventSummaryChanged(summary?.eventName, summary?.eventSponsor));
    void this.start();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    clearTimeout(this.refreshTimer);
    this.eventSummaryWatch.unsubscribe();
    this.localApi.unsubscribeRaceSummary(this.listener);
  }

  private async start(): Promise<void> {
    // The blocks in the store are used when there are some, and the request goes out only when
    // there are none. With no block from either source the selection stays undefined.
    const blocks = this.phaseBlocks()?.length ? this.phaseBlocks()! : ((await this.localApi.getPhaseBlockSummaries()).value ?? []);
    this.selectedPhaseBlockSummary.set(blocks[0]);
    await Promise.all([this.getPhaseSummaries(), this.getPhaseCodeToPhaseLabel()]);
    // The panes can be measured only once the loaded list has been drawn, hence the later turn.
    setTimeout(() => this.onResize());
  }

  /** Each scrolling pane reaches down to the window's bottom edge. */
  @HostListener('window:resize')
  onResize(): void {
    this.sidebarBodyHeight.set(paneHeight('sidebar-body'));
    this.resizeDetails();
  }

  private resizeDetails(): void {
    // The pane of the new mode may not be in the document yet, so the measuring waits a turn. The
    // mode is read inside the callback, to measure the pane that is shown by then.
    setTimeout(() => {
      if (this.destroyed) return;
      if (this.mode() === 'races') this.raceBodyHeight.set(paneHeight('race-body'));
      else this.rankBodyHeight.set(paneHeight('rank'));
    });
  }

  private eventSummaryChanged(eventName: string | undefined, eventSponsor: string | null | undefined): void {
    this.clientService.setPageTitle(`Commentary - ${eventName ?? ''}${eventSponsor ? ` - ${eventSponsor}` : ''}`, 'small');
    this.refreshPhaseSummaries = true;
    this.refreshRacesOrRanking = true;
    // A running timer is left alone rather than started again; with a summary every second a
    // restarted one would never fire.
    if (this.refreshTimer !== undefined) return;
    this.refreshTimer = setTimeout(() => {
      // Cleared before the loads, so that a summary arriving while they run can start the next
      // timer.
      this.refreshTimer = undefined;
      if (this.destroyed) return;
      if (this.refreshPhaseSummaries) {
        void this.getPhaseSummaries();
        void this.getPhaseCodeToPhaseLabel();
      }
      if (this.refreshRacesOrRanking) void this.getRacesOrRankings();
    }, refreshMillis);
  }

  /**
   * Handles a summary pushed by the timing computer. A race on the track in another block moves
   * the page there; otherwise the phase list is loaded again if the block is the one shown, and
   * the details if the phase is the one selected.
   */
  async processRaceSummary(summary: RaceSummary): Promise<void> {
    this.lastRaceSummary.set(summary);
    // A finished race of another block does not move the page, as its status is not among the
    // racing ones.
    if (racing.has(summary.status) && summary.phaseBlockCode !== this.selectedPhaseBlockSummary()?.phaseBlockCode) return this.followRace(summary);
    if (summary.phaseBlockCode === this.selectedPhaseBlockSummary()?.phaseBlockCode) await this.getPhaseSummaries();
    if (summary.phaseId === this.selectedPhaseId()) await this.getRacesOrRankings();
  }

  /**
   * A race of another block is being run: the page moves to that block, as the commentator talks
   * about what is on the track, and keeps the class shown when the block has it, else the race's own.
   */
  private async followRace(summary: RaceSummary): Promise<void> {
    const block = (this.phaseBlocks() ?? []).find((each) => each.phaseBlockCode === summary.phaseBlockCode);
    if (!block) return;
    this.selectedPhaseBlockSummary.set(block);
    // The new block's list has to be in before the class is looked up, or the search would run
    // over the list of the block just left.
    await this.getPhaseSummaries();
    const shown = this.selectedPhaseId();
    // With BOYS/M1 shown and BOYS/M2 in the new block the class matches, and the selection below
    // goes on to BOYS/M2. Without BOYS there, the phase of the race is selected.
    const keepsClass = !!shown && (this.phaseSummaries() ?? []).some((phase) => phase.classCode === parsePhaseId(shown).classCode);
    await this.selectPhaseSummary(keepsClass ? shown : summary.phaseId);
  }

  /** A block without phases (or no block at all) leaves the list empty: the help card shows. */
  async getPhaseSummaries(): Promise<void> {
    this.refreshPhaseSummaries = false;
    const block = this.selectedPhaseBlockSummary();
    if (!block) return;
    // Taken before the request goes out, so that any later list request outdates this one.
    const ticket = this.phaseListLoads.begin();
    const { value } = await this.localApi.getPhaseSummaries({ phaseBlockCode: block.phaseBlockCode });
    // A list asked for a block the page has since left is not shown under the new block's name.
    if (value && !this.destroyed && this.phaseListLoads.isLatest(ticket)) this.phaseSummaries.set(value);
  }

  private async getPhaseCodeToPhaseLabel(): Promise<void> {
    const labels = await this.localApi.getPhaseCodeToPhaseLabel();
    if (!this.destroyed) this.phaseCodeToPhaseLabel.set(labels ?? {});
  }

  async selectPhaseBlock(step: -1 | 1): Promise<void> {
    const blocks = this.phaseBlocks() ?? [];
    if (!blocks.length) return;
    const index = blocks.findIndex((block) => block.phaseBlockCode === this.selectedPhaseBlockSummary()?.phaseBlockCode);
    // The index is held within the list: with three blocks, a step on from index 2 gives 3 and is
    // brought back to 2. A block no longer in the list starts again at the first.
    this.selectedPhaseBlockSummary.set(index < 0 ? blocks[0] : blocks[Math.min(Math.max(index + step, 0), blocks.length - 1)]);
    await this.getPhaseSummaries();
    // Before the first selection there is nothing to carry over, so the page stays without
    // details.
    const phaseId = this.selectedPhaseId();
    if (phaseId) await this.selectPhaseSummary(phaseId);
  }

  /**
   * Steps through the phases of the block without wrapping; with no selection in this list, either
   * direction takes the first one.
   */
  async nextPhaseSummary(step: -1 | 1): Promise<void> {
    const phases = this.phaseSummaries() ?? [];
    if (!phases.length) return;
    const index = phases.findIndex((phase) => phase.phaseId === this.selectedPhaseId());
    const next = index < 0 ? phases[0]! : phases[Math.min(Math.max(index + step, 0), phases.length - 1)]!;
    await this.selectPhaseSummary(next.phaseId);
  }

  async selectPhaseSummary(phaseId: string): Promise<void> {
    const phases = this.phaseSummaries() ?? [];
    // The exact phase comes first, then the first phase of the same class. That second search lets
    // a class stay selected across blocks, where its phase code differs.
    const found = phases.find((phase) => phase.phaseId === phaseId) ?? phases.find((phase) => phase.classCode === parsePhaseId(phaseId).classCode);
    if (!found) {
      // The ticket is taken with no request behind it, just to outdate a reply still on its way;
      // otherwise the old selection's races would appear in a block that does not have them.
      this.detailLoads.begin();
      this.phaseRaceDetails.set(undefined);
      this.resizeDetails();
      return;
    }
    this.selectedPhaseId.set(found.phaseId);
    await this.getRacesOrRankings();
    // The race and rank cards exist only after the new data is drawn, so the scroll waits for a
    // later turn.
    setTimeout(() => this.scrollToSelection());
  }

  /** The new selection's first race (or its rank card) at the top, and its row in the class list in view. */
  private scrollToSelection(): void {
    if (this.mode() === 'races') {
      // Phases without races are passed over, and when none has a race nothing scrolls, the class
      // list included.
      const firstRace = this.phaseRaceDetails()?.phaseRaceDetails.find((phase) => phase.raceDetails.length > 0)?.raceDetails[0];
      if (!firstRace) return;
      document.getElementById(firstRace.raceId)?.scrollIntoView?.({ block: 'start' });
    } else document.getElementById('rank-panel')?.scrollIntoView?.({ block: 'start' });
    document.querySelector('#sidebar-table .table-active')?.scrollIntoView?.({ behavior: 'smooth', block: 'nearest' });
  }

  setMode(mode: CommentaryMode): Promise<void> {
    this.mode.set(mode);
    return this.getRacesOrRankings();
  }

  /**
   * Loads the details of the selection for the current mode. Each way to refresh them comes
   * through here, so the ticket taken here decides which reply may be shown.
   */
  async getRacesOrRankings(): Promise<void> {
    // Lowered even when nothing is selected, as there is then nothing to refresh.
    this.refreshRacesOrRanking = false;
    const phaseId = this.selectedPhaseId();
    if (!phaseId) return;
    const { classCode, phaseCode } = parsePhaseId(phaseId);
    // Read once before the wait and handed on, so the reply is worked up for the mode it was asked
    // for.
    const mode = this.mode();
    const ticket = this.detailLoads.begin();
    if (mode === 'races') await this.getRaces(ticket, classCode, phaseCode);
    else await this.getRankings(ticket, classCode, mode);
    this.resizeDetails();
  }

  private async getRaces(ticket: number, classCode: string, phaseCode: string | undefined): Promise<void> {
    const reply = await this.localApi.getRaceDetails({ classCode, phaseCode, identifyBestTimes: true, includeGroupLongName: true });
    if (this.destroyed || !this.detailLoads.isLatest(ticket)) return;
    // The ranking is cleared only now that the races are here, so the old table stays up during
    // the request.
    this.phaseRankDetail.set(undefined);
    this.phaseRaceDetails.set(reply ?? undefined);
    const offers = riderOffers((reply?.phaseRaceDetails ?? []).flatMap((phase) => phase.raceDetails.flatMap((race) => race.raceCompetitorDetails)));
    this.hasAltName1 = offers.altName1;
    this.hasAltName2 = offers.altName2;
    this.offer(offers.altName1 || offers.altName2, offers.teamName, offers.sponsor);
  }

  /**
   * Loads the ranking of the class and prepares it in place. The order matters: the best times are
   * worked out first, then the details are cut to the block, and only then are the lines sorted
   * and checked for transfers.
   */
  private async getRankings(ticket: number, classCode: string, mode: CommentaryMode): Promise<void> {
    const reply = await this.localApi.getPhaseRankDetail(commentaryRankRequest(classCode));
    if (this.destroyed || !this.detailLoads.isLatest(ticket)) return;
    // The reply may come without class ranks. Only one class was asked for, so the first entry is
    // the one wanted.
    const classRank = reply && 'classRanks' in reply ? reply.classRanks?.[0] : undefined;
    this.phaseRaceDetails.set(undefined);
    if (!classRank) return this.phaseRankDetail.set(undefined);
    // Done before the cut, while the riders still have the details of earlier blocks.
    if (mode === 'stats') rankCalculateClassStats(classRank, { trackLoops: this.timingSummary()?.trackConfigSummaries?.[0]?.loopSummaries as never });
    const lines = classRank.competitorRankSummaries;
    // From here on each rider's first detail is the one in the block and the second is the next
    // phase; the place and transfer cells rely on that. When no rider has a detail left, no table
    // is shown.
    if (!filterRankToBlock(lines, this.selectedPhaseBlockSummary()?.phaseBlockCode)) return this.phaseRankDetail.set(undefined);
    this.sortMetric.update((metric) => alignSortMetric(metric, mode));
    this.sortStats(classRank);
    this.showTransfer.set(showTransfers(lines));
    const offers = riderOffers(lines);
    // A rank line tells no kind of alternative name from the other: both count once either is there.
    const altNames = this.allowAltNames() || offers.altName1 || offers.altName2;
    this.hasAltName1 = altNames;
    this.hasAltName2 = altNames;
    this.offer(altNames, offers.teamName, offers.sponsor);
    const legend = rankLegend(lines);
    this.hasDns.set(legend.hasDns);
    this.hasWarnings.set(legend.hasWarnings);
    this.hasDisqualifications.set(legend.hasDisqualifications);
    // Set last, after the lines are cut and sorted, so the signal never holds a half-prepared
    // ranking.
    this.phaseRankDetail.set(classRank);
  }

  /** Once a toggle is offered it stays until the page is left. */
  private offer(altNames: boolean, team: boolean, sponsor: boolean): void {
    if (altNames) this.allowAltNames.set(true);
    if (team) this.allowTeam.set(true);
    if (sponsor) this.allowSponsor.set(true);
  }

  private sortStats(classRank: ClassRank): void {
    sortCommentaryRank(classRank.competitorRankSummaries, this.selectedPhaseBlockSummary()?.phaseBlockCode, this.sortMetric(), this.accountSummary()?.nameSortOrder);
    // The class rank is still the same object after the sort, and a signal set to the same object
    // reports no change, so a counter has to tell the template.
    this.sorts.update((count) => count + 1);
  }

  /**
   * Sorts the ranking already loaded and asks for nothing. An unchanged metric or a missing
   * ranking leaves everything as it is.
   */
  setSortMetric(metric: string): void {
    const classRank = this.phaseRankDetail();
    if (metric === this.sortMetric() || !classRank) return;
    this.sortMetric.set(metric);
    this.sortStats(classRank);
  }

  setShowLongGroup(showLongGroup: boolean): void {
    this.showLongGroup.set(showLongGroup);
    storeFlags({ showLongGroup });
  }

  toggleNames(): void {
    const shown = toggleAltNames(this.hasAltName1, this.hasAltName2, { showAltName1: this.showAltName1(), showAltName2: this.showAltName2() });
    this.showAltName1.set(shown.showAltName1);
    this.showAltName2.set(shown.showAltName2);
    this.storeToggles();
  }

  /** A stored team column with no team in the data turns off at the first press. */
  toggleTeams(): void {
    this.showTeam.set(this.allowTeam() && !this.showTeam());
    this.storeToggles();
  }

  toggleSponsors(): void {
    // With no sponsor on offer the press can only turn the column off, never on.
    this.showSponsor.set(this.allowSponsor() && !this.showSponsor());
    this.storeToggles();
  }

  private storeToggles(): void {
    // The four flags are written together whichever toggle was pressed; the long group name has
    // its own write.
    storeFlags({ showAltName1: this.showAltName1(), showAltName2: this.showAltName2(), showTeam: this.showTeam(), showSponsor: this.showSponsor() });
  }

  protected label(phaseCode: string | null | undefined): string {
    // Gives an empty text for a missing code and for one without a label, such as a code that
    // carries a lap.
    return (phaseCode && this.phaseCodeToPhaseLabel()[phaseCode]) || '';
  }

  @HostListener('window:keydown', ['$event'])
  keyDown(event: KeyboardEvent): void {
    // Comes before any preventDefault, so that a held-back combination such as Ctrl+R keeps its
    // meaning in the browser.
    if (shortcutsHeldBack(event, this.modalDialogs.open)) return;
    const key = event.key;
    const arrows: Record<string, () => Promise<void>> = {
      ArrowLeft: () => this.selectPhaseBlock(-1),
      ArrowRight: () => this.selectPhaseBlock(1),
      ArrowUp: () => this.nextPhaseSummary(-1),
      ArrowDown: () => this.nextPhaseSummary(1),
    };
    if (arrows[key]) {
      event.preventDefault();
      void arrows[key]();
    } else if (key === 'r' || key === 'R' || key === 'Enter') {
      // Enter would otherwise also press a focused button, and the mode could change twice.
      event.preventDefault();
      void this.setMode(nextMode[this.mode()]);
    } else if (key === 't' || key === 'T') {
      // The first T only opens stats; further presses step through the metrics.
      if (this.mode() !== 'stats') return void this.setMode('stats');
      event.preventDefault();
      const classRank = this.phaseRankDetail();
      // The ranking is needed to know which times the class has. Without hill and corner times the
      // step from finish gives finish again, and nothing is sorted.
      if (classRank) this.setSortMetric(nextStatsMetric(this.sortMetric(), classRank));
    } else if (key === 'n' || key === 'N') this.toggleNames();
    else if (key === 'e' || key === 'E') this.toggleTeams();
    else if (key === 's' || key === 'S') this.toggleSponsors();
  }
}

/** From the pane's top to the window's bottom edge, less the margin; none while the pane is not shown. */
function paneHeight(id: string): number | undefined {
  const pane = document.getElementById(id);
  // In a window 900 high, a pane that starts at 200 gets 900 - 200 - 21 = 679.
  return pane ? window.innerHeight - pane.getBoundingClientRect().top - paneMargin : undefined;
}

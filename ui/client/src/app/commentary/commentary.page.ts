import { ChangeDetectionStrategy, Component, HostListener, inject, signal, type OnDestroy } from '@angular/core';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { parsePhaseId, rankCalculateClassStats, type ClassRank, type PhaseBlockSummary, type PhaseRaceDetails, type PhaseSummary, type RaceSummary } from '@velmo/common';
import { InfoPanelComponent, LocalAPI, ModalDialogService, OrdinalPipe, PhaseRaceDetailsComponent, selectAccountSummary, selectEventSummary, selectPhaseBlockSummaryList, selectTimingSummary } from '@velmo/ui';
import { ClientService } from '../core/client.service';
import { shortcutsHeldBack } from '../core/shortcut-keys';
import { SwipeableDirective } from '../core/swipeable.directive';
import { LatestRequest } from '../staging/staging-pushes';
import { alignSortMetric, filterRankToBlock, nextStatsMetric, placeCell, showTransfers, sortCommentaryRank, type CommentaryMode } from './commentary-ranks';

const refreshMillis = 10000;
const nextMode: Record<CommentaryMode, CommentaryMode> = { races: 'rankings', rankings: 'stats', stats: 'races' };
const flagKey = (flag: string) => `velmo.lws.commentary.${flag}`;

function readFlag(flag: string): boolean {
  try {
    return localStorage.getItem(flagKey(flag)) === 'true';
  } catch {
    return false;
  }
}

function storeFlags(flags: Record<string, boolean>): void {
  try {
    for (const [flag, value] of Object.entries(flags)) localStorage.setItem(flagKey(flag), String(value));
  } catch {
    // The flag still changes on screen.
  }
}

/** Live races, standings and best times of each class for the commentators. */
@Component({
  selector: 'velmo-commentary-page',
  imports: [TranslatePipe, InfoPanelComponent, OrdinalPipe, PhaseRaceDetailsComponent, SwipeableDirective],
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
  readonly sortMetric = signal('best-finish');
  readonly selectedPhaseBlockSummary = signal<PhaseBlockSummary | undefined>(undefined);
  readonly phaseSummaries = signal<PhaseSummary[] | undefined>(undefined);
  readonly selectedPhaseId = signal<string | undefined>(undefined);
  readonly phaseCodeToPhaseLabel = signal<Record<string, string>>({});
  readonly phaseRaceDetails = signal<PhaseRaceDetails | undefined>(undefined);
  readonly phaseRankDetail = signal<ClassRank | undefined>(undefined);
  readonly lastRaceSummary = signal<RaceSummary | undefined>(undefined);
  readonly showLongGroup = signal(readFlag('showLongGroup'));
  readonly showTeam = signal(readFlag('showTeam'));
  readonly showSponsor = signal(readFlag('showSponsor'));
  readonly showTransfer = signal(false);
  /** Bumped after a sort in place, so the rank table is drawn again. */
  protected readonly sorts = signal(0);
  protected readonly placeCell = placeCell;

  private readonly detailLoads = new LatestRequest();
  private refreshPhaseSummaries = false;
  private refreshRacesOrRanking = false;
  private refreshTimer: ReturnType<typeof setTimeout> | undefined;
  private destroyed = false;
  private readonly listener = { raceSummaryListener: (summary: unknown) => void this.processRaceSummary(summary as RaceSummary) };
  private readonly eventSummaryWatch;

  constructor() {
    this.localApi.subscribeRaceSummary(this.listener);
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
    const blocks = this.phaseBlocks()?.length ? this.phaseBlocks()! : ((await this.localApi.getPhaseBlockSummaries()).value ?? []);
    this.selectedPhaseBlockSummary.set(blocks[0]);
    await Promise.all([this.getPhaseSummaries(), this.getPhaseCodeToPhaseLabel()]);
  }

  private eventSummaryChanged(eventName: string | undefined, eventSponsor: string | null | undefined): void {
    this.clientService.setPageTitle(`Commentary - ${eventName ?? ''}${eventSponsor ? ` - ${eventSponsor}` : ''}`, 'small');
    this.refreshPhaseSummaries = true;
    this.refreshRacesOrRanking = true;
    if (this.refreshTimer !== undefined) return;
    this.refreshTimer = setTimeout(() => {
      this.refreshTimer = undefined;
      if (this.destroyed) return;
      if (this.refreshPhaseSummaries) {
        void this.getPhaseSummaries();
        void this.getPhaseCodeToPhaseLabel();
      }
      if (this.refreshRacesOrRanking) void this.getRacesOrRankings();
    }, refreshMillis);
  }

  async processRaceSummary(summary: RaceSummary): Promise<void> {
    this.lastRaceSummary.set(summary);
    if (summary.phaseBlockCode === this.selectedPhaseBlockSummary()?.phaseBlockCode) await this.getPhaseSummaries();
    if (summary.phaseId === this.selectedPhaseId()) await this.getRacesOrRankings();
  }

  /** A block without phases (or no block at all) leaves the list empty: the help card shows. */
  async getPhaseSummaries(): Promise<void> {
    this.refreshPhaseSummaries = false;
    const block = this.selectedPhaseBlockSummary();
    if (!block) return;
    const { value } = await this.localApi.getPhaseSummaries({ phaseBlockCode: block.phaseBlockCode });
    if (value && !this.destroyed) this.phaseSummaries.set(value);
  }

  private async getPhaseCodeToPhaseLabel(): Promise<void> {
    const labels = await this.localApi.getPhaseCodeToPhaseLabel();
    if (!this.destroyed) this.phaseCodeToPhaseLabel.set(labels ?? {});
  }

  async selectPhaseBlock(step: -1 | 1): Promise<void> {
    const blocks = this.phaseBlocks() ?? [];
    if (!blocks.length) return;
    const index = blocks.findIndex((block) => block.phaseBlockCode === this.selectedPhaseBlockSummary()?.phaseBlockCode);
    this.selectedPhaseBlockSummary.set(index < 0 ? blocks[0] : blocks[Math.min(Math.max(index + step, 0), blocks.length - 1)]);
    await this.getPhaseSummaries();
    const phaseId = this.selectedPhaseId();
    if (phaseId) await this.selectPhaseSummary(phaseId);
  }

  async nextPhaseSummary(step: -1 | 1): Promise<void> {
    const phases = this.phaseSummaries() ?? [];
    if (!phases.length) return;
    const index = phases.findIndex((phase) => phase.phaseId === this.selectedPhaseId());
    const next = index < 0 ? phases[0]! : phases[Math.min(Math.max(index + step, 0), phases.length - 1)]!;
    await this.selectPhaseSummary(next.phaseId);
  }

  async selectPhaseSummary(phaseId: string): Promise<void> {
    const phases = this.phaseSummaries() ?? [];
    const found = phases.find((phase) => phase.phaseId === phaseId) ?? phases.find((phase) => phase.classCode === parsePhaseId(phaseId).classCode);
    if (!found) {
      this.detailLoads.begin();
      this.phaseRaceDetails.set(undefined);
      return;
    }
    this.selectedPhaseId.set(found.phaseId);
    await this.getRacesOrRankings();
  }

  setMode(mode: CommentaryMode): Promise<void> {
    this.mode.set(mode);
    return this.getRacesOrRankings();
  }

  async getRacesOrRankings(): Promise<void> {
    this.refreshRacesOrRanking = false;
    const phaseId = this.selectedPhaseId();
    if (!phaseId) return;
    const { classCode, phaseCode } = parsePhaseId(phaseId);
    const mode = this.mode();
    const ticket = this.detailLoads.begin();
    if (mode === 'races') {
      const reply = await this.localApi.getRaceDetails({ classCode, phaseCode, identifyBestTimes: true, includeGroupLongName: true });
      if (this.destroyed || !this.detailLoads.isLatest(ticket)) return;
      this.phaseRankDetail.set(undefined);
      this.phaseRaceDetails.set(reply ?? undefined);
      return;
    }
    // The ranking covers the whole class; the block filter below keeps the selected phase's part.
    const reply = await this.localApi.getPhaseRankDetail({
      classCode,
      includePhasesWith: 'draws',
      includeAltName1: true,
      includeAltName2: true,
      includeTeamName: true,
      includeRaceLapDetails: true,
      includeGroupLongName: true,
    });
    if (this.destroyed || !this.detailLoads.isLatest(ticket)) return;
    const classRank = reply && 'classRanks' in reply ? reply.classRanks?.[0] : undefined;
    this.phaseRaceDetails.set(undefined);
    if (!classRank) return this.phaseRankDetail.set(undefined);
    if (mode === 'stats') rankCalculateClassStats(classRank, { trackLoops: this.timingSummary()?.trackConfigSummaries?.[0]?.loopSummaries as never });
    if (!filterRankToBlock(classRank.competitorRankSummaries, this.selectedPhaseBlockSummary()?.phaseBlockCode)) return this.phaseRankDetail.set(undefined);
    this.sortMetric.update((metric) => alignSortMetric(metric, mode));
    this.sortStats(classRank);
    this.showTransfer.set(showTransfers(classRank.competitorRankSummaries));
    this.phaseRankDetail.set(classRank);
  }

  private sortStats(classRank: ClassRank): void {
    sortCommentaryRank(classRank.competitorRankSummaries, this.selectedPhaseBlockSummary()?.phaseBlockCode, this.sortMetric(), this.accountSummary()?.nameSortOrder);
    this.sorts.update((count) => count + 1);
  }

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

  toggleTeams(): void {
    this.showTeam.update((shown) => !shown);
    storeFlags({ showTeam: this.showTeam(), showSponsor: this.showSponsor() });
  }

  toggleSponsors(): void {
    this.showSponsor.update((shown) => !shown);
    storeFlags({ showTeam: this.showTeam(), showSponsor: this.showSponsor() });
  }

  protected label(phaseCode: string | null | undefined): string {
    return (phaseCode && this.phaseCodeToPhaseLabel()[phaseCode]) || '';
  }

  @HostListener('window:keydown', ['$event'])
  keyDown(event: KeyboardEvent): void {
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
      event.preventDefault();
      void this.setMode(nextMode[this.mode()]);
    } else if (key === 't' || key === 'T') {
      if (this.mode() !== 'stats') return void this.setMode('stats');
      event.preventDefault();
      const classRank = this.phaseRankDetail();
      if (classRank) this.setSortMetric(nextStatsMetric(this.sortMetric(), classRank));
    } else if (key === 'e' || key === 'E') this.toggleTeams();
    else if (key === 's' || key === 'S') this.toggleSponsors();
  }
}

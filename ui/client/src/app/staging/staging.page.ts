/*
 * Runs the staging screen: an official picks a phase block and a phase, opens one of its races and
 * sends lane choices, acknowledgements, DNS marks and delays for it. Data flows from block to
 * phase list to race details, and a races reply is prepared in place before it is put in the
 * signals that the template reads. Pushed race summaries and event changes start the same loads
 * again, and replies overtaken by a newer request are dropped. The open race acts as a lock, since
 * navigation and role changes are refused until it is closed. Staging requests share one sending
 * method, which does not alter the shown race itself.
 */
import { ChangeDetectionStrategy, Component, computed, ElementRef, HostListener, inject, signal, viewChild, type OnDestroy } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import {
  capitaliseNames,
  EventStatus,
  Result,
  parsePhaseId,
  racesAwaitingPhoto,
  StagingSharingId,
  stagingSharingIdToSharingRole,
  type PhaseBlockSummary,
  type PhaseRaceDetail,
  type PhaseRaceDetails,
  type PhaseSummary,
  type RaceCompetitorDetail,
  type RaceSummary,
  type StagingRequest,
  type StagingSharingRole,
  withPushedPhotoHold,
} from '@velmo/common';
import { LocalAPI, ModalDialogService, selectEventStatus, selectEventSummary, selectParticipationOnlyScoring, selectPhaseBlockSummaryList, selectRegionCode } from '@velmo/ui';
import { MenuParts } from '@velmo/ui/widgets';
import { AppNamesComponent, ElapsedTimePipe, InfoPanelComponent, ModalComponent, OrdinalPipe, PhotoHoldNoticeComponent, PlateComponent } from '@velmo/ui/widgets';
import { ClientService } from '../core/client.service';
import { keptValues, storageFailure } from '../core/guarded-storage';
import { riderOffers, toggleAltNames } from '../core/rider-name-offers';
import { listenForPageKeys, shortcutsHeldBack } from '../core/shortcut-keys';
import { SwipeableDirective } from '../core/swipeable.directive';
import { StagedRaceCache } from './staged-race-cache';
import { AcceptedStagingPassword } from './staging-password';
import {
  ackRaceRequest,
  ackStagingRequest,
  markDnsRequest,
  removeDnsRequest,
  selectLaneRequest,
  toggleStagingDelayRequest,
  undoChooseGateRequest,
  type StagingContext,
} from './staging-actions';
import { isEmptyLane, type StagingLane } from './staging-lanes';
import { StagerAckedPipe } from './staging-pipes';
import { readStagingPreferences, stagingTitle, storeGroupDisplay, storeReverseLanes, storeStagingId } from './staging-preferences';
import { LatestRequest, reloadsForRaceSummaries } from './staging-pushes';
import { phaseToStage, prepareStagingRaces, reverseStagingDisplay, stagingResultCell, type StagedRace } from './staging-races';
import { findRaceDetails, stepRace } from './staging-steps';

/**
 * The wait between the first event change and the reload it causes; further changes in that time
 * are covered by the same reload.
 */
const eventSummaryRefreshMillis = 10000;
/**
 * Anchored at both ends, so it matches a key that is exactly one digit from 1 to 8 and not names
 * such as F1.
 */
const digitKeys = /^[1-8]$/;
/** Below this width an open race takes the whole width. */
const narrowWidth = 1024;
/** Below this width the class list stands above the races, and the page scrolls as a whole. */
const stackedWidth = 576;
const stacked = () => window.innerWidth < stackedWidth;

/**
 * The request builders work without the password, which is added at the moment of sending.
 */
type StagingFields = Omit<StagingRequest, 'password'>;

/** The officials' page that brings riders from the staging area onto the gate, one race at a time. */
@Component({
  selector: 'velmo-staging-page',
  imports: [MenuParts, FormsModule, NgTemplateOutlet, TranslatePipe, AppNamesComponent, ElapsedTimePipe, InfoPanelComponent, ModalComponent, OrdinalPipe, PhotoHoldNoticeComponent, PlateComponent, SwipeableDirective, StagerAckedPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './staging.page.html',
  // On a phone the lanes keep a readable width and the table scrolls sideways. The rider to choose
  // next stands out in white on green, its lane-choice sign beckoning; free lanes invite a tap.
  styles: `
    .staging-lanes td { min-width: 5rem; }
    .staging-lanes .btn { white-space: nowrap; }
    /* A phone stacks the class list above the races, and shares a race card's width among all its lanes. */
    @media (max-width: 575.98px) {
      #sidebar-body { max-height: 40vh; }
      .staging-lanes { table-layout: fixed; font-size: 0.75rem; }
      .staging-lanes td { min-width: 0; padding-left: 0.125rem; padding-right: 0.125rem; overflow-wrap: anywhere; }
      .staging-lanes .btn { white-space: normal; padding-left: 0.125rem; padding-right: 0.125rem; font-size: 0.75rem; }
    }
    .lane-free { cursor: pointer; }
    .lane-free:hover { background-color: var(--bs-success-bg-subtle); }
    .lane-taken { cursor: not-allowed; }
    tr.choosing > td { background-color: var(--bs-success); color: #fff; }
    tr.choosing .bi-hand-index-thumb { display: inline-block; animation: lane-choice-beckon 1s ease-in-out infinite alternate; }
    tr.dns-first > td { border-top-width: 3px; }
    @keyframes lane-choice-beckon { to { transform: translateX(0.4rem); } }
  `,
})
export class StagingPage implements OnDestroy {
  private readonly localApi = inject(LocalAPI);
  /**
   * Undefined means that no password has been accepted yet. An empty string is a valid accepted
   * password, so test for undefined and not for a falsy value.
   */
  private readonly stagingPassword = inject(AcceptedStagingPassword);
  private readonly store = inject(Store);
  private readonly clientService = inject(ClientService);
  private readonly modalDialogs = inject(ModalDialogService);
  /**
   * Undefined until the password dialog is drawn, so readers have to allow for its absence.
   */
  private readonly passwordInput = viewChild<ElementRef<HTMLInputElement>>('passwordInput');
  /**
   * Use it through withStagedRaceCache, which keeps a storage error from stopping a load.
   */
  private readonly stagingStorage = new StagedRaceCache();

  protected readonly eventStatus = this.store.selectSignal(selectEventStatus);
  protected readonly participationOnlyScoring = this.store.selectSignal(selectParticipationOnlyScoring);
  private readonly phaseBlocks = this.store.selectSignal(selectPhaseBlockSummaryList);
  private readonly eventSummary = this.store.selectSignal(selectEventSummary);

  protected readonly EventStatus = EventStatus;
  protected readonly isEmptyLane = isEmptyLane;

  readonly stagingId = signal<number>(StagingSharingId.TopOfHill);
  /**
   * Follows from the staging id and is set together with the page title in updateStagingRole.
   * Setting the id alone would leave the two out of step.
   */
  readonly stagingRole = signal<StagingSharingRole>('top-of-hill');
  readonly reverseLanes = signal(false);
  readonly showGroup = signal(true);
  readonly showLongGroup = signal(false);
  readonly showNickName = signal(false);
  readonly showAltName1 = signal(false);
  readonly showAltName2 = signal(false);
  /**
   * These two describe the latest race load and may turn false again, unlike the toggle's own flag
   * below.
   */
  private hasAltName1 = false;
  private hasAltName2 = false;
  /** Once a load found alternative names, the toggle stays until the page is left. */
  readonly allowAltNames = signal(false);
  /** Both follow the account's region: nicknames and previous finish times are a US custom. */
  readonly allowNickNames = signal(false);
  readonly showPrevTimes = signal(false);
  readonly allowHideSidebar = signal(typeof window !== 'undefined' && window.innerWidth < narrowWidth);
  /**
   * Undefined leaves the pane without a computed height, as on a stacked narrow screen.
   */
  readonly sidebarBodyHeight = signal<number | undefined>(undefined);
  readonly raceBodyHeight = signal<number | undefined>(undefined);
  /**
   * A snapshot from the moment of selection. Compare it by block code, because pushed blocks
   * arrive as other objects.
   */
  readonly selectedPhaseBlockSummary = signal<PhaseBlockSummary | undefined>(undefined);
  readonly phaseSummaries = signal<PhaseSummary[] | undefined>(undefined);
  readonly selectedPhaseSummary = signal<PhaseSummary | undefined>(undefined);
  readonly phaseRaceDetails = signal<PhaseRaceDetails | undefined>(undefined);
  readonly phaseCodeToPhaseLabel = signal<Record<string, string>>({});
  /**
   * Doubles as the lock of the page: while it is set, block, phase and stager id cannot be
   * changed. Code that moves on has to clear it first.
   */
  readonly selectedRaceId = signal<string | undefined>(undefined);
  /** The races of the event that wait for their photo finish, which hold back the races after them. */
  readonly photoHolds = signal<RaceSummary[]>([]);
  /** Bumped after a display change made in place (reversing lanes), so the cards are drawn again. */
  protected readonly redraws = signal(0);

  readonly showPassword = signal(false);
  readonly newPassword = signal('');
  readonly invalidPassword = signal(false);
  /**
   * Settles the promise of the open password prompt. Whoever waits in startStaging hangs until
   * this is called, so each way out of the dialog has to call it.
   */
  private pendingPrompt: ((accepted: boolean) => void) | undefined;

  /**
   * Phase list and races have separate counters, so a newer request for one does not discard a
   * reply for the other.
   */
  private readonly phaseListLoads = new LatestRequest();
  private readonly raceLoads = new LatestRequest();
  /**
   * Set by an event change and cleared when a phase list load begins, which lets the timer skip a
   * reload that has already happened.
   */
  private refreshPhaseSummaries = false;
  private refreshTimer: ReturnType<typeof setTimeout> | undefined;
  private destroyed = false;

  /**
   * One object held for the page's life, because the same reference is needed to unsubscribe.
   */
  private readonly listener = {
    raceSummaryListener: (summary: unknown) => void this.processRaceSummaries([summary as RaceSummary]),
    drawnRaceSummariesListener: (summaries: unknown) => void this.processRaceSummaries(summaries as RaceSummary[]),
  };
  private readonly eventSummaryWatch;
  private regionWatch: { unsubscribe(): void } | undefined;

  constructor() {
    listenForPageKeys((event) => this.keyDown(event));
    const preferences = readStagingPreferences(keptValues);
    this.reverseLanes.set(preferences.reverseLanes);
    this.showGroup.set(preferences.showGroup);
    this.showLongGroup.set(preferences.showLongGroup);
    this.stagingId.set(preferences.stagingId);
    this.updateStagingRole();
    this.localApi.subscribeRaceSummary(this.listener);
    this.localApi.subscribeDrawnRaceSummaries(this.listener);
    // The store emits its current value on subscribing, so eventSummaryChanged already runs here
    // and starts the first refresh wait. The preferences have to be read before this line, as the
    // title is built from the staging id.
    this.eventSummaryWatch = this.store.select(selectEventSummary).subscribe(() => this.eventSummaryChanged());
    void this.start();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    clearTimeout(this.refreshTimer);
    this.eventSummaryWatch.unsubscribe();
    this.regionWatch?.unsubscribe();
    this.localApi.unsubscribeRaceSummary(this.listener);
    this.localApi.unsubscribeDrawnRaceSummaries(this.listener);
    // Answers a prompt still open with a refusal, so that a waiting startStaging ends without
    // selecting a race.
    this.pendingPrompt?.(false);
  }

  private async start(): Promise<void> {
    const blocks = this.phaseBlocks() ?? (await this.localApi.getPhaseBlockSummaries()).value ?? [];
    if (this.destroyed) return;
    // Picks the first block with drawn races neither all staged nor all complete. With 2 of 2
    // staged in A and 0 of 2 in B it takes B; when no block qualifies it falls back to the first
    // one.
    this.selectedPhaseBlockSummary.set(blocks.find((block) => block.stagedRaces < block.drawnRaces && block.completeRaces < block.drawnRaces) ?? blocks[0]);
    void this.getPhotoHolds();
    // The phase list has to be there before a phase is chosen from it on the next line. The labels
    // do not depend on it and load alongside.
    await Promise.all([this.getPhaseSummaries(), this.getPhaseCodeToPhaseLabel()]);
    await this.selectPhaseSummary(phaseToStage(this.phaseSummaries() ?? [])?.phaseId);
    if (this.destroyed) return;
    // The first races were asked before the region was known, without previous finish times.
    this.regionWatch = this.store.select(selectRegionCode).subscribe((regionCode) => {
      // Compares the beginning, so a code such as USA counts. A missing region counts as not US.
      const us = !!regionCode?.startsWith('US');
      this.showPrevTimes.set(us);
      this.allowNickNames.set(us);
    });
    setTimeout(() => this.onResize());
  }

  private eventId(): string | undefined {
    return this.eventSummary()?.eventId ?? undefined;
  }

  private blockList(): PhaseBlockSummary[] {
    return this.phaseBlocks() ?? [];
  }

  /** The selected block as last pushed, so its staged count follows the racing. */
  protected readonly currentBlock = computed(() => {
    const selected = this.selectedPhaseBlockSummary();
    return this.blockList().find((block) => block.phaseBlockCode === selected?.phaseBlockCode) ?? selected;
  });

  protected isFirstPhaseBlock(): boolean {
    return this.blockList()[0]?.phaseBlockCode === this.selectedPhaseBlockSummary()?.phaseBlockCode;
  }

  protected isLastPhaseBlock(): boolean {
    // With no blocks and no selection both sides are undefined, so this and isFirstPhaseBlock
    // answer true.
    return this.blockList().at(-1)?.phaseBlockCode === this.selectedPhaseBlockSummary()?.phaseBlockCode;
  }

  private phaseIndex(): number {
    // Gives -1 when no phase is selected or the list is not loaded; callers that add a step have
    // to check for it.
    return (this.phaseSummaries() ?? []).findIndex((phase) => phase.phaseId === this.selectedPhaseSummary()?.phaseId);
  }

  protected isFirstPhaseInBlock(): boolean {
    return !!this.selectedPhaseSummary() && this.phaseIndex() === 0;
  }

  protected isLastPhaseInBlock(): boolean {
    const phases = this.phaseSummaries() ?? [];
    // The selection check matters for an empty list, where the index -1 would equal the length
    // less one and pass as last.
    return !!this.selectedPhaseSummary() && this.phaseIndex() === phases.length - 1;
  }

  private context(phase: PhaseRaceDetail): StagingContext {
    return { stagerId: this.stagingId(), role: this.stagingRole(), positionType: phase.positionType, participationOnly: phase.participationOnly };
  }

  // ---- role, title and display flags

  private updateStagingRole(): void {
    const title = stagingTitle(this.stagingId(), this.eventSummary()?.eventName);
    this.stagingRole.set(title.role);
    this.clientService.setOptions({ pageTitleSize: 'small', pageTitleId: title.pageTitleId, pageTitleParams: title.pageTitleParams });
  }

  setStagingId(stagingId: number): void {
    // The controls of an open race are built for the current role, so the role stays fixed until
    // that race is closed.
    if (this.selectedRaceId() !== undefined) return;
    this.stagingId.set(stagingId);
    storeStagingId(keptValues, stagingId);
    this.updateStagingRole();
    // Lanes are prepared for one role and stager id, so the races are loaded and prepared anew.
    void this.getRaces();
  }

  clickGroup(): void {
    this.setGroupDisplay(!this.showGroup(), false);
  }

  clickLongGroup(): void {
    this.setGroupDisplay(false, !this.showLongGroup());
  }

  /** Steps through the alternative names the last race load found (also the "n" key). */
  toggleNames(): void {
    const shown = toggleAltNames(this.hasAltName1, this.hasAltName2, { showAltName1: this.showAltName1(), showAltName2: this.showAltName2() });
    this.showAltName1.set(shown.showAltName1);
    this.showAltName2.set(shown.showAltName2);
  }

  toggleNickNames(): void {
    this.showNickName.update((shown) => !shown);
  }

  private setGroupDisplay(showGroup: boolean, showLongGroup: boolean): void {
    // At most one of the two group displays is on. If both are asked for, the long one wins, and
    // with both off no group is chosen.
    this.showGroup.set(showGroup && !showLongGroup);
    this.showLongGroup.set(showLongGroup);
    storeGroupDisplay(keptValues, this.showGroup(), this.showLongGroup());
  }

  async toggleReverseLanes(): Promise<void> {
    const answer = await this.modalDialogs.showButtonDialog('lws.staging.reverse-lanes.message', 'lws.staging.reverse-lanes.detail', ['ok.button', 'cancel.button'], 0, 1);
    // The answer is the index of the button pressed, and 1 is cancel. Everything else goes on to
    // reverse the lanes.
    if (answer === 1) return;
    this.reverseLanes.update((reverse) => !reverse);
    storeReverseLanes(keptValues, this.reverseLanes());
    const details = this.phaseRaceDetails();
    // Turns the lanes already loaded, without asking for the races again. The signal keeps the
    // same object and would not report a change, hence the counter raised below.
    if (details) reverseStagingDisplay(details.phaseRaceDetails, this.stagingRole());
    this.redraws.update((count) => count + 1);
  }

  // ---- loads

  private eventSummaryChanged(): void {
    this.updateStagingRole();
    this.refreshPhaseSummaries = true;
    // A running timer is left alone. Restarting it on each change would put the reload off for as
    // long as changes keep coming, whereas now steady changes give one reload per wait.
    if (this.refreshTimer !== undefined) return;
    this.refreshTimer = setTimeout(() => {
      this.refreshTimer = undefined;
      // A phase list loaded since the last change, for instance after a pushed race, has cleared
      // the flag and makes this reload needless.
      if (!this.refreshPhaseSummaries || this.destroyed) return;
      void this.getPhaseSummaries();
      void this.getPhaseCodeToPhaseLabel();
    }, eventSummaryRefreshMillis);
  }

  async processRaceSummaries(summaries: readonly RaceSummary[]): Promise<void> {
    // Folds the pushed summaries one after another into the current holds, so a later summary in
    // the batch builds on the result of the earlier ones.
    this.photoHolds.set(summaries.reduce(withPushedPhotoHold, this.photoHolds()));
    const reloads = reloadsForRaceSummaries(summaries, this.selectedPhaseBlockSummary()?.phaseBlockCode, this.selectedPhaseSummary()?.phaseId);
    // The list comes first because it can replace or drop the selected phase, which getRaces then
    // reads.
    if (reloads.phaseList) await this.getPhaseSummaries();
    if (reloads.races) await this.getRaces();
  }

  /** The races waiting for their photo when the page opens; pushes keep the list after that. */
  private async getPhotoHolds(): Promise<void> {
    // A failed request is turned into an empty answer, so the holds stay as they are and the rest
    // of the page opens normally.
    const { value } = await this.localApi.getRaceSummaries().catch(() => ({ value: undefined }));
    if (value && !this.destroyed) this.photoHolds.set(racesAwaitingPhoto(value));
  }

  async getPhaseSummaries(): Promise<void> {
    // Cleared before the request and not after the reply, so an event change that arrives while
    // waiting still causes a refresh.
    this.refreshPhaseSummaries = false;
    const ticket = this.phaseListLoads.begin();
    const { value } = await this.localApi.getPhaseSummaries({ phaseBlockCode: this.selectedPhaseBlockSummary()?.phaseBlockCode });
    // A reply is dropped when a newer request has begun, for example after the block was changed
    // twice in quick succession.
    if (this.destroyed || !this.phaseListLoads.isLatest(ticket)) return;
    const phases = value ?? [];
    // Has to run before the list is put in the signal, since it fills in the staged counts on
    // these very objects.
    this.withStagedRaceCache((cache) => cache.restoreStagedRaces(phases, this.stagingId(), this.eventId()));
    this.phaseSummaries.set(phases);
    const selected = this.selectedPhaseSummary();
    // Exchanges the selected phase for its new object. It becomes undefined when the phase is no
    // longer in the list, and a following getRaces then clears the races.
    if (selected) this.selectedPhaseSummary.set(phases.find((phase) => phase.phaseId === selected.phaseId));
  }

  private async getPhaseCodeToPhaseLabel(): Promise<void> {
    const labels = await this.localApi.getPhaseCodeToPhaseLabel();
    if (!this.destroyed) this.phaseCodeToPhaseLabel.set(labels ?? {});
  }

  async getRaces(): Promise<void> {
    const phase = this.selectedPhaseSummary();
    // Taken even when no phase is selected, so that a reply still on its way for an earlier phase
    // cannot fill the page again.
    const ticket = this.raceLoads.begin();
    if (!phase) {
      this.phaseRaceDetails.set(undefined);
      this.resizeRaces();
      return;
    }
    const reply = await this.localApi.getRaceDetails({
      classCode: phase.classCode,
      phaseCode: phase.phaseCode,
      includePreviousFinishTime: this.showPrevTimes(),
      includeTransponderNotSeen: true,
      includeGroupLongName: true,
    });
    if (this.destroyed || !this.raceLoads.isLatest(ticket)) return;
    // No reply for the latest request clears the races, so those of the phase left behind do not
    // stay on screen.
    if (!reply) {
      this.phaseRaceDetails.set(undefined);
      return;
    }
    this.withStagedRaceCache((cache) => {
      // Saving precedes restoring, so the counts put on the phase list already include the races
      // that just arrived.
      cache.savePhaseRaceDetails(reply.phaseRaceDetails, this.stagingId(), this.eventId());
      cache.restoreStagedRaces(this.phaseSummaries(), this.stagingId(), this.eventId());
    });
    // The counts were changed inside the existing array. A copy gives the signal a new reference,
    // without which the list would not be drawn again; an undefined list stays undefined.
    this.phaseSummaries.update((phases) => phases && [...phases]);
    const offers = riderOffers(reply.phaseRaceDetails.flatMap((entry) => entry.raceDetails.flatMap((race) => race.raceCompetitorDetails)));
    this.hasAltName1 = offers.altName1;
    this.hasAltName2 = offers.altName2;
    if (offers.altName1 || offers.altName2) this.allowAltNames.set(true);
    // Works on the reply itself, so it has to finish before the next line shows the races with
    // their lanes.
    prepareStagingRaces(reply, this.stagingRole(), this.stagingId(), this.reverseLanes());
    this.phaseRaceDetails.set(reply);
    this.resizeRaces();
  }

  /** An entry of the device's counts that cannot be read leaves the counts as they were; the races still show. */
  private withStagedRaceCache(work: (cache: StagedRaceCache) => void): void {
    try {
      work(this.stagingStorage);
    } catch (error) {
      console.error(storageFailure, error);
    }
  }

  // ---- navigation

  async selectPhaseBlock(step: -1 | 1): Promise<void> {
    if (this.selectedRaceId() !== undefined) return;
    const blocks = this.blockList();
    const index = blocks.findIndex((block) => block.phaseBlockCode === this.selectedPhaseBlockSummary()?.phaseBlockCode);
    // Clamped to the ends of the list: with two blocks, stepping on from index 1 gives min(max(2,
    // 0), 1) = 1 and opens the same block again. An unknown selection starts at the first block.
    const next = index < 0 ? blocks[0] : blocks[Math.min(Math.max(index + step, 0), blocks.length - 1)];
    await this.openBlock(next, false);
  }

  private async openBlock(block: PhaseBlockSummary | undefined, fromEnd: boolean): Promise<void> {
    // Taken before the new block's list drops the phase: with nothing left to stage there, the
    // same class's phase of the new block is chosen from it.
    const currentPhaseId = this.selectedPhaseSummary()?.phaseId;
    this.selectedPhaseBlockSummary.set(block);
    await this.getPhaseSummaries();
    // A phase left to stage is preferred, searched from the end when coming backwards. Otherwise
    // the phase id of the old block is passed on, and selectPhaseSummary looks for its class here.
    await this.selectPhaseSummary(phaseToStage(this.phaseSummaries() ?? [], fromEnd)?.phaseId ?? currentPhaseId);
  }

  async nextPhaseSummary(step: -1 | 1): Promise<void> {
    if (this.selectedRaceId() !== undefined) return;
    const phases = this.phaseSummaries() ?? [];
    const index = this.phaseIndex();
    // The same clamping as for blocks. In an empty list the next phase is undefined, and selecting
    // it clears the races.
    const next = index < 0 ? phases[0] : phases[Math.min(Math.max(index + step, 0), phases.length - 1)];
    await this.selectPhaseSummary(next?.phaseId);
  }

  async selectPhaseSummary(phaseId: string | undefined): Promise<void> {
    // Three outcomes are folded together: an open race blocks any change, a missing id with no
    // open race clears the selection, and otherwise the phase is selected below.
    if (this.selectedRaceId() !== undefined || !phaseId) {
      if (!phaseId && this.selectedRaceId() === undefined) {
        this.selectedPhaseSummary.set(undefined);
        // Makes a race request under way outdated, so its late reply cannot bring back races after
        // the selection was cleared.
        this.raceLoads.begin();
        this.phaseRaceDetails.set(undefined);
      }
      return;
    }
    const phases = this.phaseSummaries() ?? [];
    // The id may come from another block. If this list lacks it, the first phase of the same class
    // is taken, and without one the selection becomes undefined.
    const phase = phases.find((candidate) => candidate.phaseId === phaseId) ?? phases.find((candidate) => candidate.classCode === parsePhaseId(phaseId).classCode);
    this.selectedPhaseSummary.set(phase);
    await this.getRaces();
    const firstRace = this.phaseRaceDetails()?.phaseRaceDetails[0]?.raceDetails[0];
    if (phase && firstRace) {
      // Waits until the new races are drawn, since a race card is found in the document by its
      // race id.
      setTimeout(() => {
        document.getElementById(firstRace.raceId)?.scrollIntoView?.({ block: 'end' });
        document.querySelector('#sidebar-table .table-active')?.scrollIntoView?.({ behavior: 'smooth', block: 'nearest' });
      });
    }
  }

  // ---- staging one race

  async startStaging(race: StagedRace, allowDelayed: boolean): Promise<void> {
    // Stepping passes false for delayed races, so arriving at one leaves it closed; it takes an
    // explicit resume to open it.
    if (this.selectedRaceId() !== undefined || (race.raceStagingStatus === 'delayed' && !allowDelayed)) return;
    // The prompt is awaited, and a cancelled one ends here with nothing selected.
    if (this.stagingPassword.value === undefined && !(await this.showPasswordDialog())) return;
    // Comes before the request below, because send ignores races other than the selected one.
    this.selectedRaceId.set(race.raceId);
    if (race.raceStagingStatus === 'delayed') await this.send(toggleStagingDelayRequest(this.contextOfRace(race), race), race);
    setTimeout(() => document.getElementById(race.raceId)?.scrollIntoView?.({ behavior: 'smooth', block: 'start' }));
  }

  completeStaging(): void {
    const raceId = this.selectedRaceId();
    if (raceId === undefined) return;
    // Closing a race is local to this page; no request is sent for it.
    this.selectedRaceId.set(undefined);
    setTimeout(() => document.getElementById(raceId)?.scrollIntoView?.({ behavior: 'smooth', block: 'start' }));
  }

  private selectedRace(): { phase: PhaseRaceDetail; race: StagedRace; index: number } | undefined {
    const raceId = this.selectedRaceId();
    const phases = this.phaseRaceDetails()?.phaseRaceDetails ?? [];
    // Searched anew in the loaded races at each call, because a reload replaces the objects. It is
    // undefined when the open race is not among them.
    return raceId === undefined ? undefined : (findRaceDetails(phases, raceId) as { phase: PhaseRaceDetail; race: StagedRace; index: number } | undefined);
  }

  private contextOfRace(race: StagedRace): StagingContext {
    // Looks for this very object, not for an equal id. A race object from an earlier load is not
    // found, and the context then falls back to an ordinary gate phase.
    const phase = (this.phaseRaceDetails()?.phaseRaceDetails ?? []).find((entry) => entry.raceDetails.includes(race));
    return this.context(phase ?? ({ positionType: 'gate', participationOnly: false } as PhaseRaceDetail));
  }

  async nextStaging(step: -1 | 1 = 1): Promise<void> {
    // Read before the selection is cleared, since the current place is found through the selected
    // race id.
    const located = this.selectedRace();
    if (!located) return;
    // Has to happen before the next race or phase is chosen: startStaging, selectPhaseSummary and
    // the block change refuse to act while a race is open.
    this.selectedRaceId.set(undefined);
    const later = stepRace(located.phase, located.index, step, this.stagingRole());
    if (later) return this.startStaging(later as StagedRace, false);
    const phases = this.phaseSummaries() ?? [];
    const phaseIndex = this.phaseIndex();
    const nextPhase = phases[phaseIndex + step];
    if (phaseIndex >= 0 && nextPhase) {
      await this.selectPhaseSummary(nextPhase.phaseId);
      const entry = this.phaseRaceDetails()?.phaseRaceDetails[0];
      // Starts just outside the entry, at -1 going forward or at its length going back, so its
      // first or last race is considered too. With 3 races, going back begins at index 2.
      const race = entry && stepRace(entry, step === 1 ? -1 : entry.raceDetails.length, step, this.stagingRole());
      if (race) await this.startStaging(race as StagedRace, false);
      return;
    }
    const blocks = this.blockList();
    const blockIndex = blocks.findIndex((block) => block.phaseBlockCode === this.selectedPhaseBlockSummary()?.phaseBlockCode);
    const nextBlock = blocks[blockIndex + step];
    // Crossing into another block shows its phase but opens no race. Going backwards, the phase is
    // chosen from the end of the block.
    if (blockIndex >= 0 && nextBlock) await this.openBlock(nextBlock, step === -1);
  }

  prevStaging(): Promise<void> {
    return this.nextStaging(-1);
  }

  protected isFirstCard(): boolean {
    const located = this.selectedRace();
    // Goes by position alone: the first race of the block's first phase counts, whatever the
    // status of other races.
    return !!located && this.isFirstPhaseInBlock() && located.index === 0;
  }

  protected isLastCard(): boolean {
    const located = this.selectedRace();
    return !!located && this.isLastPhaseInBlock() && located.index === located.phase.raceDetails.length - 1;
  }

  // ---- the controls of the selected race

  selectLane(phase: PhaseRaceDetail, race: StagedRace, lane: StagingLane): Promise<void> {
    // Whether the lane may be taken is decided by the request builder. When it returns undefined,
    // as for a lane that another rider holds, send does nothing.
    return this.send(selectLaneRequest(this.context(phase), race, lane), race);
  }

  ackStaging(phase: PhaseRaceDetail, race: StagedRace, rider: RaceCompetitorDetail): Promise<void> {
    return this.send(ackStagingRequest(this.context(phase), race, rider), race);
  }

  markDns(phase: PhaseRaceDetail, race: StagedRace, rider: RaceCompetitorDetail): Promise<void> {
    return this.send(markDnsRequest(this.context(phase), race, rider), race);
  }

  removeDns(phase: PhaseRaceDetail, race: StagedRace, rider: RaceCompetitorDetail): Promise<void> {
    return this.send(removeDnsRequest(this.context(phase), race, rider), race);
  }

  undoChooseGate(phase: PhaseRaceDetail, race: StagedRace): Promise<void> {
    return this.send(undoChooseGateRequest(this.context(phase), race), race);
  }

  ackRace(phase: PhaseRaceDetail, race: StagedRace, stagingAck: boolean): Promise<void> {
    return this.send(ackRaceRequest(this.context(phase), race, stagingAck), race);
  }

  async toggleStagingDelay(phase: PhaseRaceDetail, race: StagedRace): Promise<void> {
    // Noted before the request, as the race's status may have changed by the time the reply is
    // there. Adding a delay closes the race, while removing one keeps it open for staging.
    const adding = race.raceStagingStatus !== 'delayed';
    await this.send(toggleStagingDelayRequest(this.context(phase), race), race);
    if (adding) this.completeStaging();
  }

  /** Sends only for the selected race while the phase order is final; a refused password asks again. */
  private async send(fields: StagingFields | undefined, race: StagedRace): Promise<void> {
    // Also covers a request that the builder refused, which arrives as undefined. A refusal here
    // is silent.
    if (!fields || this.selectedRaceId() !== race.raceId || this.eventStatus() !== EventStatus.PHASE_ORDER_FINALISED) return;
    const reply = await this.localApi.stageCompetitor({ ...fields, password: this.stagingPassword.value ?? '' });
    if (reply?.invalidPassword) {
      this.invalidPassword.set(true);
      // The refused request is not repeated after a new password is accepted; the official has to
      // make the choice again. The race stays open behind the dialog.
      void this.showPasswordDialog();
    }
  }

  /** The lane a digit names: the one chosen with that number, else the gate position. */
  private laneForDigit(race: StagedRace, digit: number): StagingLane | undefined {
    const lanes = race.stagingLanes ?? [];
    // A chosen number goes before a gate position. A rider with race position 3 who chose lane 4
    // is found by the digit 4.
    return lanes.find((lane) => !isEmptyLane(lane) && lane.stagingPosition === digit) ?? lanes.find((lane) => lane.racePosition === digit);
  }

  // ---- the password prompt

  showPasswordDialog(): Promise<boolean> {
    // An earlier prompt still waiting is refused first. Its resolver is about to be overwritten,
    // and its caller would otherwise wait forever.
    this.pendingPrompt?.(false);
    const prompt = new Promise<boolean>((resolve) => (this.pendingPrompt = resolve));
    this.showPassword.set(true);
    // The field exists once the dialog is drawn, so this has to wait a turn. Selecting the old
    // entry lets typing replace it.
    setTimeout(() => this.passwordInput()?.nativeElement.select());
    return prompt;
  }

  async validatePassword(): Promise<void> {
    const password = this.newPassword();
    const accepted = await this.localApi.validClientPassword({ type: 'staging', password });
    // Anything but a plain true counts as refused, a missing reply included. The dialog stays open
    // and its waiting caller stays pending.
    if (accepted !== true) {
      this.invalidPassword.set(true);
      return;
    }
    // Stored before the prompt ends, because the waiting startStaging may send a request with it
    // straight away.
    this.stagingPassword.value = password;
    this.invalidPassword.set(false);
    this.showPassword.set(false);
    this.endPrompt(true);
  }

  cancelPassword(): void {
    this.showPassword.set(false);
    this.endPrompt(false);
  }

  private endPrompt(accepted: boolean): void {
    const prompt = this.pendingPrompt;
    // Cleared before answering, so a later prompt or the page's end does not answer the same one
    // twice.
    this.pendingPrompt = undefined;
    prompt?.(accepted);
  }

  passwordKeyDown(event: KeyboardEvent): void {
    if (event.key === 'Enter') void this.validatePassword();
    else if (event.key === 'Escape') this.cancelPassword();
    else this.invalidPassword.set(false);
  }

  // ---- keyboard

  keyDown(event: KeyboardEvent): void {
    // Keys belong to the dialog while the password prompt or another modal is open; without this a
    // digit typed in a password would pick a lane.
    if (shortcutsHeldBack(event, this.showPassword() || this.modalDialogs.open)) return;
    const located = this.selectedRace();
    if (digitKeys.test(event.key)) {
      const lane = located && this.laneForDigit(located.race, Number(event.key));
      if (located && lane) void this.selectLane(located.phase, located.race, lane);
      // A digit ends here even when no race is open or no lane bears that number.
      return;
    }
    if (event.key === 'n' || event.key === 'N') return this.toggleNames();
    const arrows: Record<string, () => Promise<void>> = {
      ArrowLeft: () => this.selectPhaseBlock(-1),
      ArrowRight: () => this.selectPhaseBlock(1),
      ArrowUp: () => this.nextPhaseSummary(-1),
      ArrowDown: () => this.nextPhaseSummary(1),
    };
    const arrow = arrows[event.key];
    if (arrow) {
      // The arrows step through the phases even on the role button, which would open its menu.
      event.preventDefault();
      // Keeps the arrow from reaching handlers further along, which preventing the default action
      // alone would not do.
      event.stopPropagation();
      void arrow();
    } else if (event.key === 'Enter') this.completeStaging();
  }

  // ---- template helpers

  protected groupOf(rider: RaceCompetitorDetail): string | undefined {
    // Falls back to the short name for a rider without a long one, so switching to long names
    // leaves no gap.
    return this.showLongGroup() && rider.groupLongName ? rider.groupLongName : rider.groupName;
  }

  protected laneNumber(lane: StagingLane): number {
    // A missing or zero staging position falls back to the race position, as does an empty lane.
    return !isEmptyLane(lane) && lane.stagingPosition ? lane.stagingPosition : lane.racePosition;
  }

  /** A lane's names as the gate reads them: family name in capitals, then the nickname while shown, then the given name. */
  protected laneNames(rider: RaceCompetitorDetail | undefined): string {
    if (!rider) return '';
    const { givenName, familyName } = capitaliseNames(rider);
    // Absent parts are dropped before joining, so a rider without a nickname gets no double space.
    return [familyName, this.showNickName() ? rider.nickName : undefined, givenName].filter((part) => !!part).join(' ');
  }

  /** A rider's lane keeps its cells while the rider holds it; in a pick race a lane number can be another rider's race position. */
  protected laneKey(lane: StagingLane): string {
    // The word lane before the number keeps the key of an empty lane apart from a member id.
    return isEmptyLane(lane) ? `lane ${lane.racePosition}` : lane.memberId;
  }

  protected rider(lane: StagingLane): RaceCompetitorDetail | undefined {
    return isEmptyLane(lane) ? undefined : lane;
  }

  /** The role menu in the order the stations stand: the hill stagers, the top of the hill, the start gate. */
  protected readonly stagingIds = [
    StagingSharingId.BottomOfHill1,
    StagingSharingId.BottomOfHill2,
    StagingSharingId.BottomOfHill3,
    StagingSharingId.BottomOfHill4,
    StagingSharingId.BottomOfHill5,
    StagingSharingId.TopOfHill,
    StagingSharingId.StartGate,
  ];

  protected roleKey(stagingId: number): string {
    return `StagingRole.${stagingSharingIdToSharingRole(stagingId)}`;
  }

  /** The two scrolling panes reach down to the window's bottom edge. */
  @HostListener('window:resize')
  onResize(): void {
    this.allowHideSidebar.set(window.innerWidth < narrowWidth);
    const sidebarBody = document.getElementById('sidebar-body');
    // Measured from the pane's current top edge: in a window 768 pixels high with the pane
    // starting at 120, the height is 768 - 120 - 21 = 627.
    if (sidebarBody) this.sidebarBodyHeight.set(stacked() ? undefined : window.innerHeight - sidebarBody.getBoundingClientRect().top - 21);
    this.resizeRaces();
  }

  /** After the races are drawn: the pane below the class header. */
  private resizeRaces(): void {
    // Deferred so that the new content is laid out before it is measured. The page may have been
    // left by then, hence the check inside.
    setTimeout(() => {
      const details = document.getElementById('details');
      if (this.destroyed || !details) return;
      // Without a class header nothing is taken off for it. With the details starting at 100 and a
      // header of 40, a window of 768 leaves 768 - 100 - 40 - 20 = 608.
      const header = document.getElementById('class-header')?.getBoundingClientRect().height ?? 0;
      this.raceBodyHeight.set(stacked() ? undefined : window.innerHeight - details.getBoundingClientRect().top - header - 20);
    });
  }
  /**
   * Held as a member because a template can reach the component's members but not the module's
   * imports.
   */
  protected readonly resultCell = stagingResultCell;
  protected readonly DNS = Result.DNS;
}

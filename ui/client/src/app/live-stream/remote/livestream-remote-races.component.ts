/*
 * Lets an operator select a race and put its displays on air or take them off, by button or by
 * key. A selection reads the race detail, derives the riders and the runs of close finishes from
 * it, and starts a poller for the images of those runs. Commands go out through RemoteCommands,
 * while what counts as on air comes from the statuses handed to onStatus. Badges, active buttons
 * and arrow moves read that one status map, and statusVersion is raised after the map changes so
 * that the template follows. Pushed summaries are merged into the list and can cause the selected
 * race to be read again.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { filter } from 'rxjs';
import { TranslatePipe } from '@ngx-translate/core';
import { groupPhotoFinishers, photoFinishSliceTimes, resultsDisplayType, type LiveStreamConfig, type LiveStreamRemoteMessage, type PhotoFinishGroup, type RaceCompetitorDetail, type RaceDetail, type RaceSummary } from '@velmo/common';
import { Store } from '@ngrx/store';
import { GlyphComponent, LocalAPI, selectPhaseBlockSummaryList, selectPhaseOrderFinalised, selectTimingSummary, type DrawnRaceSummariesListener, type RaceSummaryListener } from '@velmo/ui';
import type { LiveStreamConfigMeta } from '../config/config-meta';
import { PhaseBlockNamePipe } from '../pipes/live-stream-pipes';
import { selectedScene } from '../config/scene-edits';
import { RaceStatusMap } from './race-status-map';
import { moveStep, resultButtons, resultSteps, startSteps, stepShown, type RaceStep, type ResultAvailability } from './race-steps';
import { filterRaceSummaries, mergePushedSummaries } from './race-summary-list';
import { scoredMark, stagedMark } from './race-list-marks';
import { PhotoFinishImagePoller } from './photo-finish-image-poller';
import { photoGroupSignature, stepRiders } from './selected-race';
import { RemoteCommands } from './remote-commands';

/** The race list and the steps of the selected race; the arrows walk the steps. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element names the live-stream pages and their style sheets use
  selector: 'livestream-remote-races',
  imports: [TranslatePipe, GlyphComponent, PhaseBlockNamePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(window:keydown)': 'onKey($event)' },
  template: `
    <div class="row g-2">
      <div class="col-md-7">
        <div class="race-list-region table-responsive" tabindex="0" role="region" [attr.aria-label]="'lws.livestream.remote.race.label' | translate">
          <table class="table table-sm table-hover race-list">
          <thead>
            <tr>
              <th scope="col">{{ 'lws.livestream.remote.race.label' | translate }}</th>
              <th scope="col">{{ 'lws.livestream.remote.class.label' | translate }}</th>
              <th scope="col">{{ 'lws.livestream.remote.phase.label' | translate }}</th>
              <th scope="col">{{ 'lws.livestream.remote.staged.label' | translate }}</th>
              <th scope="col">{{ 'lws.livestream.remote.scored.label' | translate }}</th>
              <th scope="col">{{ 'lws.livestream.remote.remote.label' | translate }}</th>
            </tr>
          </thead>
          <tbody>
            @for (race of listed(); track race.raceId; let index = $index) {
              @if (index === 0 || race.phaseBlockCode !== listed()[index - 1]!.phaseBlockCode) {
                <tr class="table-secondary block-row">
                  <th scope="colgroup" colspan="6">{{ race.phaseBlockCode | phaseBlockName: phaseBlocks() }}</th>
                </tr>
              }
              <tr class="race-row" [class.table-active]="race.raceId === selected()?.raceId" [attr.data-race]="race.raceId" (click)="selectRace(race)">
                <td>{{ race.raceName }}</td>
                <td class="race-class" [class.fw-bold]="race.phaseId === selected()?.phaseId">{{ race.className }}</td>
                <td class="race-phase" [class.fw-bold]="race.phaseId === selected()?.phaseId">{{ race.phaseLabel }}</td>
                <td class="staged text-nowrap">
                  @let staged = stagedMark(race);
                  @switch (staged.kind) {
                    @case ('pick') {
                      <span [title]="'race.lane-choice.tooltip' | translate"><glyph name="glyphicons-hand-down" [classes]="staged.alert ? 'text-danger' : ''" /></span>
                    }
                    @case ('partial') {
                      <span class="staged-count" [class.text-danger-emphasis]="staged.alert">{{ staged.staged }}/{{ staged.drawn }}</span>
                    }
                    @case ('all') {
                      <glyph name="glyphicons-ok" classes="text-success all-staged" />
                    }
                  }
                </td>
                <td class="scored text-nowrap">
                  @let scored = scoredMark(race);
                  @if (scored.scoring; as counts) {
                    <span class="spinner-border spinner-border-sm" aria-hidden="true"></span> <span class="scored-count">{{ counts.complete }}/{{ counts.drawn }}</span>
                  }
                  @if (scored.complete) {
                    <glyph name="glyphicons-ok" classes="text-success scored-complete" />
                  }
                  @if (scored.photo === 'pending') {
                    <glyph name="glyphicons-camera" classes="text-danger photo-pending" />
                  } @else if (scored.photo === 'resolved') {
                    <glyph name="glyphicons-camera" classes="text-body-secondary photo-resolved" />
                  }
                  @if (scored.withheld) {
                    <glyph name="glyphicons-question-sign" classes="text-danger withheld" />
                  }
                </td>
                <td>
                  @if (statusOf(race.raceId); as status) {
                    <span class="badge text-bg-primary remote-badge">{{ 'LiveStreamDisplayType.' + status.displayType | translate }}</span>
                  }
                </td>
              </tr>
            }
          </tbody>
        </table>
        </div>
      </div>
      <div class="col-md-5">
        @if (selected(); as race) {
          @if (race.drawn === 0) {
            <p class="text-warning-emphasis not-drawn">{{ 'lws.livestream.remote.not-drawn.message' | translate }}</p>
          } @else {
            <div class="d-flex flex-column gap-1 race-steps">
              @for (button of buttons(); track $index) {
                @let step = button.step;
                <button type="button" class="btn btn-sm btn-outline-primary text-start race-step" [class.active]="marked(step)" [disabled]="button.disabled" [attr.data-step]="stepLabel(step)" (click)="press(step)">
                  @if (step.kind === 'break') {
                    <span class="visually-hidden break-label">{{ 'lws.livestream.remote.break.label' | translate }}</span>&nbsp;
                  } @else if (step.memberId) {
                    {{ riderLabel(step.memberId) }}
                  } @else if (step.memberIds) {
                    {{ 'LiveStreamDisplayType.photo-finish' | translate }} {{ platesOf(step.memberIds) }}
                  } @else {
                    {{ 'LiveStreamDisplayType.' + step.displayType | translate }}
                  }
                </button>
              }
            </div>
          }
        }
      </div>
    </div>
  `,
  styles: `
    /* A phone keeps the selected race's buttons in view below a list that scrolls by itself. */
    @media (max-width: 767.98px) {
      .race-list-region { max-height: 45vh; overflow-y: auto; }
      .race-list thead th { position: sticky; top: 0; }
    }
  `,
})
export class LivestreamRemoteRacesComponent implements OnInit, OnDestroy, RaceSummaryListener, DrawnRaceSummariesListener {
  readonly config = input.required<LiveStreamConfig>();
  readonly meta = input.required<LiveStreamConfigMeta>();
  /**
   * These switches are on unless the parent turns them off. The start ones feed startSteps, the
   * last three resultAvailability. photoFinishEnabled also decides in takeRace whether groups are
   * formed, which happens at the next read of the race and not at the moment the input changes.
   */
  readonly startClassBefore = input(true);
  readonly startListBefore = input(true);
  readonly startLanesBefore = input(true);
  readonly startRiders = input(true);
  readonly startLanesAfter = input(true);
  readonly startListAfter = input(true);
  readonly startClassAfter = input(true);
  readonly startRiderEnabled = input(true);
  readonly resultsAutoEnabled = input(true);
  readonly resultsManualEnabled = input(true);
  readonly photoFinishEnabled = input(true);

  private readonly localApi = inject(LocalAPI);
  private readonly commands = inject(RemoteCommands);
  /**
   * Written by onStatus and emptied by sceneChanged. show and hideShown send their command without
   * touching it, so a button turns active when a page's status comes back and not when it is
   * pressed.
   */
  protected readonly statuses = new RaceStatusMap();
  /**
   * The full list as read and merged; listed holds the filtered part the table draws. Both are
   * written together in setSummaries and should not be set apart.
   */
  private readonly summaries = signal<RaceSummary[]>([]);
  protected readonly listed = signal<RaceSummary[]>([]);
  protected readonly selected = signal<RaceSummary | undefined>(undefined);
  private readonly riders = signal<RaceCompetitorDetail[]>([]);
  private readonly photoGroups = signal<PhotoFinishGroup<RaceCompetitorDetail>[]>([]);
  /**
   * Runs parallel to photoGroups: the flag at an index belongs to the group at the same index, and
   * a missing flag counts as not ready.
   */
  private readonly readyGroups = signal<readonly boolean[]>([]);
  private readonly timingSummary = inject(Store).selectSignal(selectTimingSummary);
  protected readonly phaseBlocks = inject(Store).selectSignal(selectPhaseBlockSummaryList);
  /**
   * A template sees the members of its component and not the imports of the module, hence these
   * two fields.
   */
  protected readonly stagedMark = stagedMark;
  protected readonly scoredMark = scoredMark;
  /**
   * takeRace stops the previous poller before it makes another, because the callback writes
   * readyGroups by the index of the groups it was made for.
   */
  private poller: PhotoFinishImagePoller | undefined;
  /** The runs of the selected race whose images were found, by signature. */
  private readonly readySignatures = new Set<string>();
  private readonly statusVersion = signal(0);
  /**
   * The break the arrows stand on, undefined when they stand on a display or nowhere. It is a
   * plain field and no signal, so press raises statusVersion after setting it.
   */
  private currentBreak: string | undefined;

  /**
   * takeUntilDestroyed without an argument needs an injection context, so the subscription is made
   * here and could not simply move to ngOnInit.
   */
  constructor() {
    // Finalising the phase order makes the races; the pushes only bring races as they are drawn.
    inject(Store)
      .select(selectPhaseOrderFinalised)
      .pipe(filter(Boolean), takeUntilDestroyed())
      .subscribe(() => void this.readSummaries());
  }

  /**
   * The list has to be read before the remembered race can be looked up in it. The status request
   * goes last, so that the statuses it brings meet a selection: onStatus and the step buttons
   * compare with the selected race.
   */
  async ngOnInit(): Promise<void> {
    this.localApi.subscribeRaceSummary(this);
    this.localApi.subscribeDrawnRaceSummaries(this);
    await this.readSummaries();
    // selectRace keeps the race id in meta, an object the parent passes in, so a newly created
    // component can find its race again. An id that is not in the list is dropped.
    const again = this.listed().find((race) => race.raceId === this.meta().raceId);
    if (again) await this.selectRace(again);
    else this.meta().raceId = undefined;
    await this.commands.statusRequest();
  }

  ngOnDestroy(): void {
    this.localApi.unsubscribeRaceSummary(this);
    this.localApi.unsubscribeDrawnRaceSummaries(this);
    this.poller?.stop();
    // Not awaited, but hideShown reads the selection, the status and the scene before its first
    // await, so those reads are done while the component is still being destroyed.
    void this.hideShown();
  }

  raceSummaryListener(raceSummary: unknown): void {
    this.takePush([raceSummary as RaceSummary]);
  }

  drawnRaceSummariesListener(raceSummaries: unknown[]): void {
    this.takePush(raceSummaries as RaceSummary[]);
  }

  /** An output page's status of a race display on this scene. */
  onStatus(status: LiveStreamRemoteMessage): void {
    this.statuses.record(status);
    // A reported show of the selected race ends a break, whoever sent the command, and the arrows
    // go on from that display. A hide leaves the break as it is, since going to a break causes one
    // itself.
    if (status.show && status.raceId === this.selected()?.raceId) this.currentBreak = undefined;
    this.statusVersion.update((version) => version + 1);
  }

  /**
   * Statuses hold for the scene they were reported on, so badges and active buttons disappear here
   * until new statuses arrive.
   */
  sceneChanged(): void {
    this.statuses.clear();
    this.statusVersion.update((version) => version + 1);
  }

  /** What an output page reports on air for a race; read through the version, so that a status alone redraws the badge. */
  protected statusOf(raceId: string): LiveStreamRemoteMessage | undefined {
    this.statusVersion();
    return this.statuses.get(raceId);
  }

  /** The display type on air for the selected race, for the editor to open at. */
  shownDisplayType(): string | undefined {
    const race = this.selected();
    return race ? this.statuses.get(race.raceId)?.displayType : undefined;
  }

  /** The steps the arrow keys walk. */
  protected steps(): RaceStep[] {
    const race = this.selected();
    if (!race || race.drawn === 0) return [];
    // One starter is enough to change from the start steps to the result steps: drawn 4 with
    // starters 0 gives start steps, drawn 4 with starters 1 gives result steps.
    if (race.starters > 0) return resultSteps(this.resultAvailability(), this.photoGroupOffers(), resultsDisplayType({ riders: this.riders() }));
    return this.startSteps();
  }

  /** The buttons: the steps, and with starters also the photo-finish groups still waiting for their images. */
  protected buttons(): { step: RaceStep; disabled: boolean }[] {
    const race = this.selected();
    if (race && race.drawn > 0 && race.starters > 0) return resultButtons(this.resultAvailability(), this.photoGroupOffers(), resultsDisplayType({ riders: this.riders() }));
    // Reached by a race without starters, an undrawn one and no selection at all; for the last two
    // steps() is empty.
    return this.steps().map((step) => ({ step, disabled: false }));
  }

  private resultAvailability(): ResultAvailability {
    return { photoFinishEnabled: this.photoFinishEnabled(), resultsAutoEnabled: this.resultsAutoEnabled(), resultsManualEnabled: this.resultsManualEnabled() };
  }

  /** A group is offered once its images are there, or while it is on air. */
  private photoGroupOffers(): { memberIds: string[]; offered: boolean }[] {
    // With two groups and readyGroups [true], the first is offered and the second, whose flag is
    // missing, is offered just while it is on air. Without that second condition a group on air
    // could lose its step, and the arrows their place.
    return this.photoGroups().map((group, index) => ({ memberIds: group.memberIds, offered: (this.readyGroups()[index] ?? false) || this.groupShown(group.memberIds) }));
  }

  /**
   * The member ids go in in the order of riders(), which takeRace has already arranged with the
   * ridersReversed setting of the scene.
   */
  private startSteps(): RaceStep[] {
    return startSteps(
      {
        startClassBefore: this.startClassBefore(),
        startListBefore: this.startListBefore(),
        startLanesBefore: this.startLanesBefore(),
        startRiders: this.startRiders(),
        startLanesAfter: this.startLanesAfter(),
        startListAfter: this.startListAfter(),
        startClassAfter: this.startClassAfter(),
        startRiderEnabled: this.startRiderEnabled(),
      },
      this.riders().map((rider) => rider.memberId),
    );
  }

  protected marked(step: RaceStep): boolean {
    // Read first so that the template depends on the version in the break case too, where the
    // comparison below touches no signal.
    this.statusVersion();
    if (step.kind === 'break') return step.breakId === this.currentBreak;
    return stepShown(step, this.selectedStatus());
  }

  protected stepLabel(step: RaceStep): string {
    // A display type a with member 7 and no order gives a:7. An orderId wins over a memberId, and
    // with neither the colon goes too, because filter drops the empty part before the join.
    return step.kind === 'break' ? `break-${step.breakId}` : [step.displayType, step.orderId ?? step.memberId].filter(Boolean).join(':');
  }

  protected platesOf(memberIds: readonly string[]): string {
    // A rider who is not found, or has no plate, is shown by member id instead.
    return memberIds.map((memberId) => this.riders().find((rider) => rider.memberId === memberId)?.plate ?? memberId).join(' ');
  }

  private groupShown(memberIds: string[]): boolean {
    this.statusVersion();
    // Builds the step such a group would have, so that stepShown judges here just as it does for
    // the button in marked.
    return stepShown({ kind: 'display', displayType: 'photo-finish', memberIds }, this.selectedStatus());
  }

  protected riderLabel(memberId: string): string {
    const rider = this.riders().find((each) => each.memberId === memberId);
    if (!rider) return memberId;
    // The staging position wins over the race position. The filter names the empty values instead
    // of testing for truth, so a position of 0 stays in the label. Position 2 and plate 15 without
    // names give "2 15".
    return [rider.stagingPosition ?? rider.racePosition, rider.plate, rider.lastName, rider.firstName].filter((part) => part !== undefined && part !== null && part !== '').join(' ');
  }

  protected async selectRace(race: RaceSummary): Promise<void> {
    const changed = race.raceId !== this.selected()?.raceId;
    // Must come before selected is set: hideShown works on the current selection and would
    // otherwise look up the new race and leave the old one's display on air. Selecting the same
    // race again hides nothing, but clears the break and reads the detail anew.
    if (changed) await this.hideShown();
    this.selected.set(race);
    this.meta().raceId = race.raceId;
    this.currentBreak = undefined;
    this.takeRace(race, await this.readRace(race), changed);
  }

  /**
   * The riders the steps name, and a poller for the images of each run of close finishes. A re-read
   * of the same race keeps the runs already found ready, unless their riders or slices changed.
   */
  private takeRace(race: RaceSummary, raceDetail: RaceDetail | undefined, changed: boolean): void {
    // The detail was read asynchronously. If another race has been selected meanwhile, this answer
    // is dropped, so that it does not replace that race's riders or stop its poller.
    if (race.raceId !== this.selected()?.raceId) return;
    // Read from the start-lanes display at this moment, false when the scene or the display is
    // missing. A later change of the setting reaches the riders when the race is next read.
    const reversed = !!selectedScene(this.config(), this.meta().sceneId)?.displays.find((display) => display.displayType === 'start-lanes')?.ridersReversed;
    const riders = stepRiders(raceDetail?.raceCompetitorDetails ?? [], reversed);
    this.riders.set(riders);
    this.poller?.stop();
    this.poller = undefined;
    if (changed) this.readySignatures.clear();
    // No groups without photo finish or without a detail. The || 1 replaces a missing resolution
    // as well as one of 0.
    const groups = this.photoFinishEnabled() && raceDetail ? groupPhotoFinishers({ startTime: raceDetail.startTime, raceCompetitorDetails: riders }, this.timingSummary()?.timeResolution || 1) : [];
    // raceDetail! holds because groups is empty without a detail, so the callback does not run
    // then. From here on groups, slices, signatures and ready are parallel arrays: one index, one
    // run.
    const slices = groups.map((group) => photoFinishSliceTimes({ startTime: raceDetail!.startTime, raceCompetitorDetails: group.raceCompetitorDetails }));
    const signatures = groups.map((group, index) => photoGroupSignature(group.memberIds, slices[index]!));
    const ready = signatures.map((signature) => this.readySignatures.has(signature));
    // Set before the early return below, so that a race without close finishes clears the groups
    // of the race before it.
    this.photoGroups.set(groups);
    this.readyGroups.set(ready);
    if (groups.length === 0) return;
    // The poller reports by index, the set remembers by signature. With found [true, false] the
    // first signature is added, and a later read that lists this run at another index still knows
    // it. The ready flags go in as the starting state.
    this.poller = new PhotoFinishImagePoller(slices, (address) => fetch(address), window, (found) => {
      for (const [index, signature] of signatures.entries()) if (found[index]) this.readySignatures.add(signature);
      this.readyGroups.set(found);
    }, ready);
    this.poller.start();
  }

  /** A step's button shows its display, or hides it when it is the one on air. */
  protected async press(step: RaceStep): Promise<void> {
    if (step.kind === 'break') {
      // A break is remembered in this component and not sent as a message. What goes out is the
      // hide of the display before it, if one is on air.
      await this.hideShown();
      this.currentBreak = step.breakId;
      this.statusVersion.update((version) => version + 1);
      return;
    }
    if (stepShown(step, this.selectedStatus())) await this.hideShown();
    else await this.show(step);
  }

  protected async onKey(event: KeyboardEvent): Promise<void> {
    // While showConfig is set the keys are left alone, so that deleting text or moving the cursor
    // in a field does not hide a display or change the race.
    if (this.meta().showConfig) return;
    const listed = this.listed();
    const index = listed.findIndex((race) => race.raceId === this.selected()?.raceId);
    switch (event.key) {
      case 'ArrowUp':
      case 'ArrowDown': {
        event.preventDefault();
        // From index 1 of three races, down gives 2 and up gives 0. Without a selection, or with a
        // selected race that is no longer listed, index is -1: down enters at the first race and
        // up at the last. Beyond either end listed[next] is undefined and the selection stays.
        const next = index < 0 ? (event.key === 'ArrowDown' ? 0 : listed.length - 1) : index + (event.key === 'ArrowDown' ? 1 : -1);
        const race = listed[next];
        if (race) await this.selectRace(race);
        return;
      }
      case 'ArrowLeft':
      case 'ArrowRight': {
        event.preventDefault();
        // The position can be a break, known only to this component, or a display, known from the
        // status, so moveStep is given both.
        const move = moveStep(this.steps(), { breakId: this.currentBreak, status: this.selectedStatus() }, event.key === 'ArrowRight' ? 1 : -1);
        // Calls show and not press, because press would hide a step that is already on air.
        if (move.kind === 'show') await this.show(move.step);
        else if (move.kind === 'break') await this.press({ kind: 'break', breakId: move.breakId });
        else if (move.kind === 'hide') {
          // This move leaves the steps altogether. hideShown does not clear the break, so it is
          // cleared here.
          this.currentBreak = undefined;
          await this.hideShown();
        }
        return;
      }
      case 'Backspace':
      case 'Delete':
        await this.hideShown();
        return;
    }
  }

  /**
   * Does not read statusVersion; marked and groupShown, through which the template gets here, read
   * it themselves.
   */
  private selectedStatus(): LiveStreamRemoteMessage | undefined {
    const race = this.selected();
    return race ? this.statuses.get(race.raceId) : undefined;
  }

  private async show(step: RaceStep & { kind: 'display' }): Promise<void> {
    const race = this.selected();
    if (!race) return;
    this.currentBreak = undefined;
    await this.commands.display({ raceId: race.raceId, raceName: race.raceName, displayType: step.displayType, memberId: step.memberId, memberIds: step.memberIds, orderId: step.orderId, show: true });
  }

  /** Hides what is on air for the selected race, unless the scene shows that display by itself. */
  private async hideShown(): Promise<void> {
    const race = this.selected();
    const status = this.selectedStatus();
    const scene = selectedScene(this.config(), this.meta().sceneId);
    // Nothing is sent without a selected race, a reported display type and a scene, so callers
    // need not check first whether something is on air.
    if (!race || !status?.displayType || !scene) return;
    if (scene.displays.find((each) => each.displayType === status.displayType)?.autoShow) return;
    // The ids come from the reported status and not from a step, so the hide names the same rider,
    // order or group as the display on air.
    const { displayType, memberId, orderId, memberIds } = status;
    await this.commands.display({ raceId: race.raceId, raceName: race.raceName, displayType, memberId, orderId, memberIds, show: false });
  }

  private async readRace(race: RaceSummary): Promise<RaceDetail | undefined> {
    // A failed request ends as undefined, just like a race that is missing from the answer, and
    // takeRace then shows no riders and no groups. The request names class, phase and number; the
    // id picks the race out of the phases returned.
    const details = await this.localApi.getRaceDetails({ classCode: race.classCode, phaseCode: race.phaseCode, raceNumberInPhase: race.raceNumberInPhase }).catch(() => null);
    return details?.phaseRaceDetails.flatMap((phase) => phase.raceDetails).find((each) => each.raceId === race.raceId);
  }

  private async readSummaries(): Promise<void> {
    // A failed read gives an empty list instead of an error, so ngOnInit still goes on to its
    // status request, though without the remembered race.
    const { value } = await this.localApi.getRaceSummaries().catch(() => ({ value: undefined }));
    this.setSummaries(value ?? []);
  }

  private setSummaries(summaries: RaceSummary[]): void {
    this.summaries.set(summaries);
    this.listed.set(filterRaceSummaries(summaries));
  }

  private takePush(pushed: RaceSummary[]): void {
    // Merged into the full summaries and not into listed, so that a race the filter left out can
    // enter the table once a push changes it.
    const { raceSummaries, reselect } = mergePushedSummaries(this.summaries(), pushed, this.selected()?.raceId);
    this.setSummaries(raceSummaries);
    if (reselect) {
      // The new summary is set at once, because its drawn and starters counts decide which steps
      // are offered; riders and groups follow with the detail. This goes round selectRace on
      // purpose of its effects: the display stays on air and the break stays marked, and changed
      // is false, so runs already found ready are kept.
      this.selected.set(reselect);
      void this.readRace(reselect).then((raceDetail) => this.takeRace(reselect, raceDetail, false));
    }
  }
}

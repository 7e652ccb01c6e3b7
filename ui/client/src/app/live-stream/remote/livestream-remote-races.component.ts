import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, input, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { groupPhotoFinishers, photoFinishSliceTimes, resultsDisplayType, type LiveStreamConfig, type LiveStreamRemoteMessage, type PhotoFinishGroup, type RaceCompetitorDetail, type RaceDetail, type RaceSummary } from '@velmo/common';
import { Store } from '@ngrx/store';
import { LocalAPI, selectPhaseBlockSummaryList, selectTimingSummary, type DrawnRaceSummariesListener, type RaceSummaryListener } from '@velmo/ui';
import type { LiveStreamConfigMeta } from '../config/config-meta';
import { PhaseBlockNamePipe } from '../pipes/live-stream-pipes';
import { selectedScene } from '../config/scene-edits';
import { RaceStatusMap } from './race-status-map';
import { moveStep, resultSteps, startSteps, stepShown, type RaceStep } from './race-steps';
import { filterRaceSummaries, mergePushedSummaries } from './race-summary-list';
import { PhotoFinishImagePoller } from './photo-finish-image-poller';
import { RemoteCommands } from './remote-commands';

/** The race list and the steps of the selected race; the arrows walk the steps. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element names the live-stream pages and their style sheets use
  selector: 'livestream-remote-races',
  imports: [TranslatePipe, PhaseBlockNamePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(window:keydown)': 'onKey($event)' },
  template: `
    <div class="row g-2">
      <div class="col-md-7">
        <table class="table table-sm table-hover race-list">
          <thead>
            <tr>
              <th scope="col">{{ 'lws.livestream.remote.race.label' | translate }}</th>
              <th scope="col">{{ 'lws.livestream.remote.class.label' | translate }}</th>
              <th scope="col">{{ 'lws.livestream.remote.phase.label' | translate }}</th>
              <th scope="col">{{ 'lws.livestream.remote.remote.label' | translate }}</th>
            </tr>
          </thead>
          <tbody>
            @for (race of listed(); track race.raceId; let index = $index) {
              @if (index === 0 || race.phaseBlockCode !== listed()[index - 1]!.phaseBlockCode) {
                <tr class="table-secondary block-row">
                  <th scope="colgroup" colspan="4">{{ race.phaseBlockCode | phaseBlockName: phaseBlocks() }}</th>
                </tr>
              }
              <tr class="race-row" [class.table-active]="race.raceId === selected()?.raceId" [attr.data-race]="race.raceId" (click)="selectRace(race)">
                <td>{{ race.raceName }}</td>
                <td>{{ race.className }}</td>
                <td>{{ race.phaseLabel }}</td>
                <td>
                  @if (statuses.get(race.raceId); as status) {
                    <span class="badge text-bg-primary remote-badge">{{ 'LiveStreamDisplayType.' + status.displayType | translate }}</span>
                  }
                </td>
              </tr>
            }
          </tbody>
        </table>
      </div>
      <div class="col-md-5">
        @if (selected(); as race) {
          @if (race.drawn === 0) {
            <p class="text-warning-emphasis not-drawn">{{ 'lws.livestream.remote.not-drawn.message' | translate }}</p>
          } @else {
            <div class="d-flex flex-column gap-1 race-steps">
              @for (step of steps(); track $index) {
                <button type="button" class="btn btn-sm btn-outline-primary text-start race-step" [class.active]="marked(step)" [attr.data-step]="stepLabel(step)" (click)="press(step)">
                  @if (step.kind === 'break') {
                    <span class="visually-hidden">{{ 'lws.livestream.remote.break.label' | translate }}</span>&nbsp;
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
})
export class LivestreamRemoteRacesComponent implements OnInit, OnDestroy, RaceSummaryListener, DrawnRaceSummariesListener {
  readonly config = input.required<LiveStreamConfig>();
  readonly meta = input.required<LiveStreamConfigMeta>();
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
  protected readonly statuses = new RaceStatusMap();
  private readonly summaries = signal<RaceSummary[]>([]);
  protected readonly listed = signal<RaceSummary[]>([]);
  protected readonly selected = signal<RaceSummary | undefined>(undefined);
  private readonly riders = signal<RaceCompetitorDetail[]>([]);
  private readonly photoGroups = signal<PhotoFinishGroup<RaceCompetitorDetail>[]>([]);
  private readonly readyGroups = signal<readonly boolean[]>([]);
  private readonly timingSummary = inject(Store).selectSignal(selectTimingSummary);
  protected readonly phaseBlocks = inject(Store).selectSignal(selectPhaseBlockSummaryList);
  private poller: PhotoFinishImagePoller | undefined;
  private readonly statusVersion = signal(0);
  private currentBreak: string | undefined;

  async ngOnInit(): Promise<void> {
    this.localApi.subscribeRaceSummary(this);
    this.localApi.subscribeDrawnRaceSummaries(this);
    const { value } = await this.localApi.getRaceSummaries().catch(() => ({ value: undefined }));
    this.setSummaries(value ?? []);
    const again = this.summaries().find((race) => race.raceId === this.meta().raceId);
    if (again) await this.selectRace(again);
    await this.commands.statusRequest();
  }

  ngOnDestroy(): void {
    this.localApi.unsubscribeRaceSummary(this);
    this.localApi.unsubscribeDrawnRaceSummaries(this);
    this.poller?.stop();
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
    if (status.show && status.raceId === this.selected()?.raceId) this.currentBreak = undefined;
    this.statusVersion.update((version) => version + 1);
  }

  sceneChanged(): void {
    this.statuses.clear();
    this.statusVersion.update((version) => version + 1);
  }

  /** The display type on air for the selected race, for the editor to open at. */
  shownDisplayType(): string | undefined {
    const race = this.selected();
    return race ? this.statuses.get(race.raceId)?.displayType : undefined;
  }

  protected steps(): RaceStep[] {
    const race = this.selected();
    if (!race || race.drawn === 0) return [];
    if (race.starters > 0) {
      return resultSteps(
        { photoFinishEnabled: this.photoFinishEnabled(), resultsAutoEnabled: this.resultsAutoEnabled(), resultsManualEnabled: this.resultsManualEnabled() },
        this.photoGroups().map((group, index) => ({ memberIds: group.memberIds, offered: (this.readyGroups()[index] ?? false) || this.groupShown(group.memberIds) })),
        resultsDisplayType({ riders: this.riders() }),
      );
    }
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
    this.statusVersion();
    if (step.kind === 'break') return step.breakId === this.currentBreak;
    return stepShown(step, this.selectedStatus());
  }

  protected stepLabel(step: RaceStep): string {
    return step.kind === 'break' ? `break-${step.breakId}` : [step.displayType, step.orderId ?? step.memberId].filter(Boolean).join(':');
  }

  protected platesOf(memberIds: readonly string[]): string {
    return memberIds.map((memberId) => this.riders().find((rider) => rider.memberId === memberId)?.plate ?? memberId).join(' ');
  }

  private groupShown(memberIds: string[]): boolean {
    this.statusVersion();
    return stepShown({ kind: 'display', displayType: 'photo-finish', memberIds }, this.selectedStatus());
  }

  protected riderLabel(memberId: string): string {
    const rider = this.riders().find((each) => each.memberId === memberId);
    if (!rider) return memberId;
    return [rider.stagingPosition ?? rider.racePosition, rider.plate, rider.lastName, rider.firstName].filter((part) => part !== undefined && part !== null && part !== '').join(' ');
  }

  protected async selectRace(race: RaceSummary): Promise<void> {
    if (race.raceId !== this.selected()?.raceId) await this.hideShown();
    this.selected.set(race);
    this.meta().raceId = race.raceId;
    this.currentBreak = undefined;
    this.takeRace(race, await this.readRace(race));
  }

  /** The riders in race order, and a poller for the images of each run of close finishes. */
  private takeRace(race: RaceSummary, raceDetail: RaceDetail | undefined): void {
    if (race.raceId !== this.selected()?.raceId) return;
    this.riders.set([...(raceDetail?.raceCompetitorDetails ?? [])].sort((first, second) => first.racePosition - second.racePosition));
    this.poller?.stop();
    this.poller = undefined;
    const groups = this.photoFinishEnabled() ? groupPhotoFinishers(raceDetail, this.timingSummary()?.timeResolution || 1) : [];
    this.photoGroups.set(groups);
    this.readyGroups.set(groups.map(() => false));
    if (groups.length === 0) return;
    const slices = groups.map((group) => photoFinishSliceTimes({ startTime: raceDetail!.startTime, raceCompetitorDetails: group.raceCompetitorDetails }));
    this.poller = new PhotoFinishImagePoller(slices, (address) => fetch(address), window, (ready) => this.readyGroups.set(ready));
    this.poller.start();
  }

  /** A step's button shows its display, or hides it when it is the one on air. */
  protected async press(step: RaceStep): Promise<void> {
    if (step.kind === 'break') {
      await this.hideShown();
      this.currentBreak = step.breakId;
      this.statusVersion.update((version) => version + 1);
      return;
    }
    if (stepShown(step, this.selectedStatus())) await this.hideShown();
    else await this.show(step);
  }

  protected async onKey(event: KeyboardEvent): Promise<void> {
    if (this.meta().showConfig) return;
    const listed = this.listed();
    const index = listed.findIndex((race) => race.raceId === this.selected()?.raceId);
    switch (event.key) {
      case 'ArrowUp':
      case 'ArrowDown': {
        event.preventDefault();
        const next = index < 0 ? (event.key === 'ArrowDown' ? 0 : listed.length - 1) : index + (event.key === 'ArrowDown' ? 1 : -1);
        const race = listed[next];
        if (race) await this.selectRace(race);
        return;
      }
      case 'ArrowLeft':
      case 'ArrowRight': {
        event.preventDefault();
        const move = moveStep(this.steps(), { breakId: this.currentBreak, status: this.selectedStatus() }, event.key === 'ArrowRight' ? 1 : -1);
        if (move.kind === 'show') await this.show(move.step);
        else if (move.kind === 'break') await this.press({ kind: 'break', breakId: move.breakId });
        else {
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
    if (!race || !status?.displayType) return;
    const display = selectedScene(this.config(), this.meta().sceneId)?.displays.find((each) => each.displayType === status.displayType);
    if (display?.autoShow) return;
    await this.commands.display({ raceId: race.raceId, raceName: race.raceName, displayType: status.displayType, show: false });
  }

  private async readRace(race: RaceSummary): Promise<RaceDetail | undefined> {
    const details = await this.localApi.getRaceDetails({ classCode: race.classCode, phaseCode: race.phaseCode, raceNumberInPhase: race.raceNumberInPhase }).catch(() => null);
    return details?.phaseRaceDetails.flatMap((phase) => phase.raceDetails).find((each) => each.raceId === race.raceId);
  }

  private setSummaries(summaries: RaceSummary[]): void {
    this.summaries.set(summaries);
    this.listed.set(filterRaceSummaries(summaries));
  }

  private takePush(pushed: RaceSummary[]): void {
    const { raceSummaries, reselect } = mergePushedSummaries(this.summaries(), pushed, this.selected()?.raceId);
    this.setSummaries(raceSummaries);
    if (reselect) {
      this.selected.set(reselect);
      void this.readRace(reselect).then((raceDetail) => this.takeRace(reselect, raceDetail));
    }
  }
}

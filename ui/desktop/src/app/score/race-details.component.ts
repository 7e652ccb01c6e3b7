import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, effect, inject, input, output, signal, untracked, type OnInit } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import {
  Result,
  ResultMethod,
  ResultPhoto,
  ResultStatus,
  validateStagingPositions,
  type CompetitorResultDetail,
  type HandicapCategory,
  type LapResult,
  type PendingResult,
  type RaceResultDetail, type RaceSummary
} from '@velmo/common';
import { firstValueFrom } from 'rxjs';
import { selectRegionCode, selectStagingEnabled, selectTimingSummary, HasLapAdjustmentPipe, DialogService } from '@velmo/ui';
import { MenuParts } from '@velmo/ui/widgets';
import { AppNamesComponent, PlateComponent, HandicapCodePipe, HandicapNamePipe, MomentPipe, OrdinalPipe } from '@velmo/ui/widgets';
import { LapConfigComponent } from '../rule-control/lap-config/lap-config.component';
import { DurationInputComponent } from '../widgets/inputs/duration-input.component';
import { externalScoringLogo } from './external-scoring-logo';
import { LapDetailsComponent } from './lap-details.component';
import { neighbourRider, restoreLapAdjustments } from './lap-details-rules';
import { groupColumnAtStart, pendingResultKey, raceDetailsColumns, sprintLapIndex, stagingPositionChosen, togglePendingAction, type TimingLoops } from './race-details-columns';
import { offeredResults, raceDetailLists } from './race-details-lists';
import { RaceNameComponent } from '@velmo/ui/widgets';
import type { ResultSortState } from './result-sort-state';

/** The selected race's result table: it edits the detail in place and reports each change; the score screen saves. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'race-details',
  imports: [
    MenuParts,
    NgTemplateOutlet,
    FormsModule,
    TranslatePipe,
    OrdinalPipe,
    MomentPipe,
    HandicapCodePipe,
    HandicapNamePipe,
    HasLapAdjustmentPipe,
    AppNamesComponent,
    PlateComponent,
    DurationInputComponent,
    RaceNameComponent,
    LapConfigComponent,
    LapDetailsComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './race-details.component.html',
  styles: [
    `
      .place-mode tr.rider-row {
        cursor: crosshair;
      }
      .place-mode tr.rider-row.unplaced:hover {
        background-color: var(--bs-warning-bg-subtle);
      }
      tr.rider-row:not(:hover):not(:focus-within) .edit-member {
        opacity: 0;
      }
      .place-mode .edit-member {
        visibility: hidden;
      }
      .race-details duration-input {
        min-width: 7rem;
      }
    `,
  ],
})
export class RaceDetailsComponent implements OnInit {
  /** The group column is shown; one switch for every visit, set afresh each time the table starts. */
  static showGroup = false;
  /** The score column is shown; kept for the life of the window. */
  static showScore = true;

  readonly canScore = input(false);
  readonly raceSummary = input<RaceSummary | null>();
  readonly raceResultDetail = input.required<RaceResultDetail>();
  readonly raceResultDetailComplete = input(false);
  readonly placeMode = input(false);
  readonly timeMode = input(false);
  readonly selectedMemberId = input<string | null>();
  readonly transponderScoring = input(false);
  readonly keyedResult = input(false);
  readonly sortState = input<ResultSortState>({ sortColumn: null, sortAscending: true });
  readonly externalScoringSystem = input<string | null | undefined>();
  readonly lapIndex = input<number | null>();
  readonly timingSummary = input<Partial<TimingLoops> | null | undefined>();
  /** Changes when the detail was changed in place, so that the rows are drawn again. */
  readonly revision = input(0);

  readonly nextRaceSummary = output<void>();
  readonly previousRaceSummary = output<void>();
  readonly clear = output<void>();
  readonly togglePlaceMode = output<void>();
  readonly undoPlace = output<void>();
  readonly togglePhotoFinish = output<{ memberId: string; lapIndex?: number }>();
  readonly toggleWithheld = output<string | undefined>();
  readonly selectMemberId = output<{ memberId: string; event: MouseEvent | null }>();
  readonly resultChange = output<string>();
  readonly markParticipation = output<void>();
  readonly setSortColumn = output<string>();
  readonly finishlynxScore = output<void>();
  readonly toggleTimeMode = output<void>();
  readonly selectTime = output<number>();
  readonly saveRaceResultDetail = output<void>();

  private readonly dialogs = inject(DialogService);
  private readonly router = inject(Router);
  private readonly store = inject(Store);
  private readonly stagingEnabled = toSignal(this.store.select(selectStagingEnabled), { initialValue: false });
  /** Changes when a column switch flips, so that the columns are worked out again. */
  private readonly switches = signal(0);
  /** The rider whose laps the lap details dialog shows; none while it is closed. */
  protected readonly lapRider = signal<CompetitorResultDetail | null>(null);
  protected readonly lapConfigShown = signal(false);

  protected readonly columns = computed(() => {
    this.switches();
    this.revision();
    return raceDetailsColumns(this.raceResultDetail(), {
      timingSummary: this.timingSummary(),
      transponderScoring: this.transponderScoring(),
      stagingEnabled: !!this.stagingEnabled(),
      showGroup: RaceDetailsComponent.showGroup,
      showScore: RaceDetailsComponent.showScore,
    });
  });
  protected readonly sprintIndex = computed(() => sprintLapIndex(this.raceResultDetail(), this.lapIndex()));
  protected readonly stagingChosen = computed(() => stagingPositionChosen(this.raceResultDetail()));
  protected readonly stagingPositions = computed(() => Array.from({ length: this.raceResultDetail().racePositionsPerRace ?? 0 }, (_, index) => index + 1));
  protected readonly pendingKey = pendingResultKey;
  protected readonly logo = externalScoringLogo;
  protected readonly dns = Result.DNS;
  protected readonly participated = Result.PARTICIPATED;
  protected readonly synthetic = ResultMethod.SYNTHETIC;

  constructor() {
    // A new detail re-points the open lap details dialog at the same rider in it, or closes it.
    effect(() => {
      const detail = this.raceResultDetail();
      const open = untracked(this.lapRider);
      if (open) this.lapRider.set(detail.competitorResultDetails.find((rider) => rider.memberId === open.memberId) ?? null);
    });
  }

  async ngOnInit(): Promise<void> {
    const [regionCode, timing] = await Promise.all([firstValueFrom(this.store.select(selectRegionCode)), firstValueFrom(this.store.select(selectTimingSummary))]);
    RaceDetailsComponent.showGroup = groupColumnAtStart(regionCode, timing?.timingEnabled);
    this.switches.update((count) => count + 1);
  }

  protected get showScore(): boolean {
    return RaceDetailsComponent.showScore;
  }

  protected get showGroup(): boolean {
    return RaceDetailsComponent.showGroup;
  }

  protected toggleGroupColumn(): void {
    RaceDetailsComponent.showGroup = !RaceDetailsComponent.showGroup;
    this.switches.update((count) => count + 1);
  }

  protected toggleScoreColumn(): void {
    RaceDetailsComponent.showScore = !RaceDetailsComponent.showScore;
    this.switches.update((count) => count + 1);
  }

  protected handicaps(): HandicapCategory[] {
    return (this.raceResultDetail().handicapCategories ?? []) as HandicapCategory[];
  }

  /** No start time, or one the race engine made up, cannot be looked up in the timing data. */
  protected startTimeKnown(): boolean {
    const detail = this.raceResultDetail();
    return !!detail.startTime && detail.startTimeMethod !== ResultMethod.SYNTHETIC;
  }

  protected onStartTime(): void {
    const startTime = this.raceResultDetail().startTime;
    if (this.startTimeKnown() && startTime) this.selectTime.emit(startTime);
  }

  protected editMember(event: Event, rider: CompetitorResultDetail): void {
    event.stopPropagation();
    if (this.placeMode()) return;
    void this.router.navigate(['/event/enter'], { queryParams: { memberId: rider.memberId } });
  }

  /** A position already held by another rider cannot be chosen again. */
  protected positionTaken(position: number, rider: CompetitorResultDetail): boolean {
    return this.raceResultDetail().competitorResultDetails.some((other) => other !== rider && Number(other.values.stagingPosition) === position);
  }

  /** A clash of staging positions marks every rider in it and holds the save until it is resolved. */
  protected onStagingPosition(rider: CompetitorResultDetail, value: string): void {
    rider.values.stagingPosition = value ? Number(value) : null;
    const detail = this.raceResultDetail();
    validateStagingPositions(detail);
    if (!detail.competitorResultDetails.some((each) => each.values.stagingPositionError)) this.saveRaceResultDetail.emit();
  }

  protected stagingAcknowledged(rider: CompetitorResultDetail): boolean {
    const stagingResult = rider.values.stagingResult;
    return !!rider.values.stagingAck && (!stagingResult || stagingResult === Result.PARTICIPATED);
  }

  protected lapResultOf(rider: CompetitorResultDetail, index: number): LapResult | undefined {
    return rider.values.lapResults?.[index];
  }

  protected onLapResultSelect(rider: CompetitorResultDetail, lapResult: LapResult, value: string): void {
    lapResult.result = Number(value);
    this.resultChange.emit(rider.memberId);
  }

  protected togglePending(pending: PendingResult, action: 'merge' | 'reject'): void {
    togglePendingAction(pending, action);
  }

  protected timesLocked(): boolean {
    return !this.canScore() || this.placeMode() || this.timeMode();
  }

  /** Opens the lap configuration dialog on the race's own configuration. */
  startLapConfig(): void {
    this.lapConfigShown.set(true);
  }

  protected cancelLapConfig(): void {
    const detail = this.raceResultDetail();
    detail.raceLapConfig = structuredClone(detail.originalRaceLapConfig);
    this.lapConfigShown.set(false);
  }

  /** An edit that lost its list of laps is no configuration at all: the loaded one is kept. */
  protected saveLapConfig(): void {
    const detail = this.raceResultDetail();
    if (!detail.raceLapConfig?.lapConfigs) detail.raceLapConfig = structuredClone(detail.originalRaceLapConfig);
    this.lapConfigShown.set(false);
    this.saveRaceResultDetail.emit();
  }

  protected openLapDetails(event: Event, rider: CompetitorResultDetail): void {
    if (this.placeMode() || this.timeMode()) return;
    this.lapRider.set(rider);
    this.selectMemberId.emit({ memberId: rider.memberId, event: event as MouseEvent });
    event.stopPropagation();
  }

  /** The dialog moves to the rider above or below in table order, keeping the adjustments made so far. */
  protected nextLapRider(step: -1 | 1): void {
    const next = neighbourRider(this.raceResultDetail().competitorResultDetails, this.selectedMemberId(), step);
    if (!next) return;
    this.selectMemberId.emit({ memberId: next.memberId, event: null });
    if (!this.placeMode() && !this.timeMode()) this.lapRider.set(next);
  }

  protected cancelLapDetails(): void {
    this.lapRider.set(null);
    restoreLapAdjustments(this.raceResultDetail());
  }

  protected saveLapDetails(): void {
    this.lapRider.set(null);
    this.saveRaceResultDetail.emit();
  }

  protected readonly lists = computed(() => raceDetailLists(this.raceResultDetail()));
  protected readonly offered = computed(() => offeredResults(this.lists().resultList, this.raceResultDetail().competitorResultDetails.length));
  protected readonly buttonResults = computed(() => this.offered().filter((value) => value !== Result.NONE));
  protected readonly emptyRows = computed(() => Array.from({ length: this.lists().emptyRows }, (_, index) => index));
  protected readonly manual = ResultMethod.MANUAL;
  protected readonly pendingPhoto = ResultPhoto.Pending;
  protected readonly resolvedPhoto = ResultPhoto.Resolved;
  protected readonly errorStatus = ResultStatus.ERROR;

  /** Participation-only races are scored by hand only when the event allows it. */
  protected resultsLocked(): boolean {
    const detail = this.raceResultDetail();
    return !!detail.participationOnly && !detail.participationOnlyScoring;
  }

  protected selectShown(): boolean {
    return this.transponderScoring() && !this.raceResultDetail().participationOnly;
  }

  protected drawn(): boolean {
    return this.raceResultDetail().competitorResultDetails.length > 0;
  }

  /** The header's order mark: none, or the direction of the column the rows are sorted by. */
  protected sortMark(column: string): 'asc' | 'desc' | null {
    const { sortColumn, sortAscending } = this.sortState();
    return sortColumn === column ? (sortAscending ? 'asc' : 'desc') : null;
  }

  /** Results already in the race are replaced by the photo-finish file only once the official agrees. */
  protected async onFinishlynxScore(): Promise<void> {
    if (this.raceSummary()?.complete) {
      const button = await this.dialogs.showButtonDialog(
        'result.finishlynx-score.message',
        'result.finishlynx-score.detail',
        ['result-finishlynx-score-now.button', 'cancel.button'],
        0,
        1,
        { externalScoringSystem: this.externalScoringSystem() ?? '' },
      );
      if (button === 1) return;
    }
    this.finishlynxScore.emit();
  }

  protected resultOf(rider: CompetitorResultDetail): number {
    return Number(rider.values.result ?? 0) || 0;
  }

  protected buttonStyle(rider: CompetitorResultDetail, value: number): string {
    if (this.resultOf(rider) !== value) return 'btn-outline-secondary';
    if (rider.values.resultStatus === ResultStatus.ERROR) return 'btn-danger';
    return value <= 8 || value === Result.PARTICIPATED ? 'btn-success' : 'btn-warning';
  }

  protected onRowClick(rider: CompetitorResultDetail, event: MouseEvent): void {
    this.selectMemberId.emit({ memberId: rider.memberId, event });
  }

  protected onResultSelect(rider: CompetitorResultDetail, value: string): void {
    rider.values.result = Number(value);
    this.resultChange.emit(rider.memberId);
  }

  /** A result button sets its value, or clears it when the rider already has it; in place mode it gives no place. */
  protected onResultButton(rider: CompetitorResultDetail, value: number, event: MouseEvent): void {
    if (this.placeMode()) event.stopPropagation();
    rider.values.result = this.resultOf(rider) === value ? Result.NONE : value;
    this.resultChange.emit(rider.memberId);
  }
}

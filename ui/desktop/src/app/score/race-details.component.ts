import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Result, ResultMethod, ResultPhoto, ResultStatus, type CompetitorResultDetail, type RaceResultDetail } from '@velmo/common';
import { DialogService } from '../widgets/dialogs/dialog.service';
import { AppNamesComponent } from '../widgets/display/app-names.component';
import { PlateComponent } from '../widgets/panels/plate.component';
import { OrdinalPipe } from '../widgets/pipes';
import { offeredResults, raceDetailLists } from './race-details-lists';
import { RaceNameComponent } from './race-name.component';
import type { ResultSortState, ScoreRaceSummary } from './score-records';

/** The selected race's result table: it edits the detail in place and reports each change; the score screen saves. */
@Component({
  selector: 'race-details',
  imports: [TranslatePipe, OrdinalPipe, AppNamesComponent, PlateComponent, RaceNameComponent],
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
    `,
  ],
})
export class RaceDetailsComponent {
  readonly canScore = input(false);
  readonly raceSummary = input<ScoreRaceSummary | null>();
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

  private readonly dialogs = inject(DialogService);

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

/*
 * Presents the phase list and holds no state of its own beyond what it is given. The host passes
 * phases, selection, filter and edit state in as inputs, and what the user chooses goes back as
 * outputs for the host to act on. The staging flag and the laps are the exception: they are read
 * straight from the store.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { DrawStatus_DRAWN, DrawStatus_MISMATCH, DrawStatus_READY, PhaseStatus_COMPLETE, PhaseStatus_SCORING, type PhaseSummary } from '@velmo/common';
import { selectRaceLaps, selectStagingEnabled } from '@velmo/ui';
import { MomentPipe } from '@velmo/ui/widgets';
import type { FilterSettings } from '../score/filters/filter-settings';
import { SummaryFilterComponent } from '../score/filters/summary-filter.component';
import type { DrawIconType } from './draw-view';

/** The phases of the event with their draw and score state, and the draw buttons. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'draw-summary',
  imports: [AsyncPipe, TranslatePipe, MomentPipe, SummaryFilterComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './draw-summary.component.html',
})
export class DrawSummaryComponent {
  readonly phaseSummaries = input<PhaseSummary[]>([]);
  readonly selectedPhaseId = input<string | null>(null);
  readonly canDraw = input(false);
  readonly filterSettings = input<FilterSettings>({});
  readonly iconType = input<DrawIconType>(null);
  readonly editMode = input(false);
  readonly sportType = input<string | undefined>();
  readonly selectPhaseId = output<string>();
  readonly drawEligible = output<void>();
  readonly drawSelected = output<void>();
  readonly setFilterSettings = output<Partial<FilterSettings>>();
  readonly edit = output<void>();
  readonly clear = output<void>();

  private readonly store = inject(Store);
  protected readonly stagingEnabled$ = this.store.select(selectStagingEnabled);
  protected readonly laps$ = this.store.select(selectRaceLaps);
  /**
   * Imported constants are out of a template's reach, so the statuses it may compare with are
   * exposed as fields.
   */
  protected readonly mismatch = DrawStatus_MISMATCH;
  protected readonly drawn = DrawStatus_DRAWN;
  protected readonly ready = DrawStatus_READY;
  protected readonly complete = PhaseStatus_COMPLETE;
  protected readonly scoring = PhaseStatus_SCORING;

  /** Road events show when each phase was drawn. */
  protected drawTimeShown(phase: PhaseSummary): boolean {
    // Both parts must hold: a 'road' event whose phase has a null drawTime gives false.
    return this.sportType() === 'road' && !!phase.drawTime;
  }

  /**
   * True for a 'pick' phase with drawn races but none staged yet: drawnRaces 3 with stagedRaces 0
   * gives true, while stagedRaces 1 gives false.
   */
  protected laneChoiceWaiting(phase: PhaseSummary): boolean {
    return phase.positionType === 'pick' && phase.drawnRaces > 0 && !phase.stagedRaces;
  }
}

/*
 * Shows the phase settings of each class set as a table and writes the changes straight into the
 * detail it was given. The column rules decide what is present, shown and open to input; this
 * component feeds them the class sets, the region and `canEdit`. Scored laps are edited in a
 * dialog on the live object, with a clone kept beside it so that Cancel can put the former laps
 * back.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, type OnInit } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import type { RuleControlDetail } from '@velmo/common';
import { selectRegionCode, LapConfigNamePipe } from '@velmo/ui';
import { PanelComponent } from '@velmo/ui/widgets';
import { LapConfigComponent, type EditedRaceLapConfig } from '../lap-config/lap-config.component';
import { RaceFormatCommentPipe } from '../race-format-comment.pipe';
import {
  bestLapChoices,
  calcMinMotos,
  cellEnabled,
  consolationChoices,
  minCompetitorChoices,
  motoChoices,
  numberPhaseCounts,
  oneGateChoices,
  presentColumns,
  racePositionChoices,
  showsCell,
  type PhaseClassSet,
  type PhaseColumn,
} from './phase-columns';

/** How each class set of a race event is raced, within what its rule book allows; edits the detail in place. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'phase-control',
  imports: [FormsModule, TranslatePipe, PanelComponent, LapConfigComponent, LapConfigNamePipe, RaceFormatCommentPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './phase-control.component.html',
})
export class PhaseControlComponent implements OnInit {
  readonly ruleControlDetail = input<RuleControlDetail | null | undefined>();
  readonly canEdit = input(true);
  readonly show = input(false);

  protected readonly regionCode = inject(Store).selectSignal(selectRegionCode);
  protected readonly classSets = computed(() => (this.ruleControlDetail()?.classSetControlDetails ?? []) as PhaseClassSet[]);
  /**
   * Recomputed when a new detail arrives. Edits in place keep the reference and do not trigger it,
   * which suits columns that depend on permissions only.
   */
  protected readonly columns = computed(() => presentColumns(this.classSets()));
  /**
   * A plain field, not a signal: it stays as it is until `calcMinMotos` runs again after a moto
   * count changed.
   */
  minMotos = 3;

  showRaceLapConfig = false;
  /**
   * Stays set after the dialog closes; `showRaceLapConfig` alone tells whether it is open.
   */
  cscdRaceLapConfig: PhaseClassSet | null = null;
  private originalRaceLapConfig: unknown = null;

  protected readonly shows = showsCell;
  /** Finals phase options are lists of codes: the same codes choose the same option. */
  protected readonly sameCodes = (a: string[] | null | undefined, b: string[] | null | undefined) => (a ?? []).join('|') === (b ?? []).join('|');
  protected readonly choices = { racePositionChoices, motoChoices, bestLapChoices, consolationChoices, minCompetitorChoices };

  /**
   * Inputs have no value yet in the constructor, so the counts are converted here.
   */
  ngOnInit(): void {
    numberPhaseCounts(this.classSets());
    this.calcMinMotos();
  }

  protected has(column: PhaseColumn): boolean {
    return this.columns().has(column);
  }

  protected enabled(column: PhaseColumn, classSet: PhaseClassSet): boolean {
    return cellEnabled(column, classSet, this.canEdit());
  }

  protected oneGateChoices(classSet: PhaseClassSet) {
    return oneGateChoices(classSet.metaRuleControl ?? {}, this.regionCode());
  }

  calcMinMotos(): void {
    this.minMotos = calcMinMotos(this.classSets());
  }

  /**
   * For reading only: the fallback array is not attached to the detail, so entries pushed into it
   * would be lost.
   */
  protected lapConfigs(classSet: PhaseClassSet): EditedRaceLapConfig['lapConfigs'] {
    return (classSet.phaseControl?.raceLapConfig as EditedRaceLapConfig | undefined)?.lapConfigs ?? [];
  }

  /**
   * Returns the live object, so the dialog's changes land in the detail at once.
   */
  protected editedLapConfig(): EditedRaceLapConfig | null {
    return (this.cscdRaceLapConfig?.phaseControl?.raceLapConfig as EditedRaceLapConfig | undefined) ?? null;
  }

  /**
   * Creates a missing control and lap list first, so the dialog has an attached list to edit. The
   * clone must be taken before the dialog opens, since it adds and removes entries in that same
   * list.
   */
  startRaceLapConfig(classSet: PhaseClassSet): void {
    const control = (classSet.phaseControl ??= {});
    control.raceLapConfig ??= { lapConfigs: [] };
    this.cscdRaceLapConfig = classSet;
    this.originalRaceLapConfig = structuredClone(control.raceLapConfig);
    this.showRaceLapConfig = true;
  }

  /**
   * Replaces the edited object with the clone. The next start clones again, so handing over the
   * clone itself does no harm.
   */
  cancelRaceLapConfig(): void {
    if (this.cscdRaceLapConfig?.phaseControl) this.cscdRaceLapConfig.phaseControl.raceLapConfig = this.originalRaceLapConfig;
    this.showRaceLapConfig = false;
  }

  /**
   * The edits are already in the detail, so closing the dialog is all that is left to do.
   */
  saveRaceLapConfig(): void {
    this.showRaceLapConfig = false;
  }
}

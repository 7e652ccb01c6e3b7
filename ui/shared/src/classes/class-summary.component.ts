/*
 * Turns the class summaries its host passes in, and the event counts it selects from the store,
 * into the row models that the template draws. Rows and totals are computed signals, so a new
 * input or a store change rebuilds them without a call from the host.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import type { ClassSummary } from '@velmo/common';
import { selectEventSummary, selectRacing, selectTransponderScoring } from '../core/store/ui-selectors';
import { TableResizerComponent } from '../widgets/panels/table-resizer.component';
import { ClassCellComponent } from './class-cell.component';
import { classSummaryRow, classTotalsRow } from './class-summary-rows';

/** The classes as a table of counts and problem marks under a totals row; a click on a row reports its class. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'class-summary',
  imports: [TranslatePipe, TableResizerComponent, ClassCellComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './class-summary.component.html',
})
export class ClassSummaryComponent {
  readonly classSummaries = input<ClassSummary[] | null | undefined>([]);
  readonly selectedClassId = input<string | null | undefined>();
  readonly seedingRequired = input<boolean | null | undefined>(false);
  readonly showPlateProblems = input(false);
  readonly showTransponderProblems = input(false);
  readonly selectClassId = output<string>();

  private readonly store = inject(Store);
  private readonly eventSummary = this.store.selectSignal(selectEventSummary);
  private readonly racing = this.store.selectSignal(selectRacing);
  private readonly transponderScoring = this.store.selectSignal(selectTransponderScoring);

  /**
   * The host's wish alone is not enough: with the input true but transponder scoring off in the
   * store, this is false.
   */
  protected readonly transpondersShown = computed(() => this.showTransponderProblems() && !!this.transponderScoring());
  /**
   * A null or undefined list gives no class rows.
   */
  protected readonly rows = computed(() => (this.classSummaries() ?? []).map(classSummaryRow));
  /**
   * The racing count has a selector of its own and is spread last, so it wins over a racing field
   * of the event summary.
   */
  protected readonly totals = computed(() => classTotalsRow({ ...this.eventSummary(), racing: this.racing() }));
}

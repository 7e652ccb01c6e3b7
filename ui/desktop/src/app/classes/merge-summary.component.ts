/*
 * Shows the class table of the merge page and reports what the user does there. The summaries come
 * in as an input and are turned into display rows by mergeRow; the selection and the merge source
 * are inputs too, so the component keeps no state of its own and the host decides what an event
 * changes. Clicks and keys leave through outputs that carry a class code.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { MergeHint_MERGE, MergeHint_NIL, MergeHint_UNMERGE, type ClassSummary } from '@velmo/common';
import { selectTransponderScoring } from '@velmo/ui';
import { ClassCellComponent, blankWhenNone, platesTooltip, problems, transpondersTooltip, type ClassCell } from '@velmo/ui/competitors';
import { isMerged } from './merge-mode';
import { MinCompetitorsSelectComponent } from './min-competitors-select.component';

/**
 * What the template needs for one class, worked out once per list change and not on each render.
 */
interface MergeRow {
  summary: ClassSummary;
  entered: ClassCell;
  registered: ClassCell;
  racing: ClassCell;
  plates: ClassCell;
  transponders: ClassCell;
  merged: boolean;
  hinted: boolean;
  hintWarning: boolean;
}

function mergeRow(summary: ClassSummary): MergeRow {
  // Problem marks make sense for a class with riders. One with nobody entered or racing gets empty
  // cells for plates and transponders, whatever its problem counts say.
  const withRiders = summary.entered > 0 || summary.racing > 0;
  const merged = isMerged(summary);
  // The warning marks a hint that calls for a change. An unmerged class hinted MERGE, or a merged
  // one hinted UNMERGE, has hintWarning true; a merged class hinted MERGE is hinted without a
  // warning, as it already is what the hint asks for.
  return {
    summary,
    entered: blankWhenNone(summary.entered),
    registered: blankWhenNone(summary.registered),
    racing: blankWhenNone(summary.racing),
    plates: withRiders ? problems(summary.plateProblems, platesTooltip) : {},
    transponders: withRiders ? problems(summary.transponderProblems, transpondersTooltip) : {},
    merged,
    hinted: summary.mergeHint !== MergeHint_NIL,
    hintWarning: summary.mergeHint === (merged ? MergeHint_UNMERGE : MergeHint_MERGE),
  };
}

/** The merge table: classes with their counts, problem marks, the class each is merged into, and the merge and unmerge links. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'merge-summary',
  imports: [TranslatePipe, ClassCellComponent, MinCompetitorsSelectComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './merge-summary.component.html',
  styles: `
    .merge-link-idle { visibility: hidden; }
    tr:hover .merge-link-idle.merge-link-offered { visibility: visible; }
    .merge-mode tbody tr { cursor: pointer; }
    .merge-mode tbody tr.merge-refused { cursor: not-allowed; }
    .merge-mode tbody tr.merge-target:hover > td { background-color: var(--bs-primary-bg-subtle); }
    tr.merge-source > td { background-color: var(--bs-warning-bg-subtle); }
  `,
})
export class MergeSummaryComponent {
  readonly classSummaries = input<ClassSummary[]>([]);
  readonly selectedClassId = input<string | null | undefined>();
  readonly canMerge = input<boolean | null | undefined>(false);
  readonly mergeFromClassId = input<string | null | undefined>();
  readonly showAllClasses = input(false);
  readonly selectClassId = output<string>();
  /** Enter on a focused row. */
  readonly enterClassId = output<string>();
  readonly merge = output<string | undefined>();
  readonly unmerge = output<string | undefined>();
  readonly ruleControlChanged = output<void>();
  readonly setShowAllClasses = output<boolean>();

  private readonly store = inject(Store);
  protected readonly transponderScoring = this.store.selectSignal(selectTransponderScoring);
  /**
   * Recomputed when the list input is replaced. Changing a summary in place would not be noticed.
   */
  protected readonly rows = computed(() => this.classSummaries().map(mergeRow));
  protected readonly mergeMode = computed(() => !!this.mergeFromClassId());

  /** Outside merge mode a link acts on its own; in merge mode it is part of its row. */
  protected linkClicked(event: Event, row: MergeRow): void {
    // The click is left to bubble, so the row receives it and the class is chosen as the merge
    // target.
    if (this.mergeMode()) return;
    // Without this the same click would also reach the row and select or clear the class.
    event.stopPropagation();
    if (row.merged) this.unmerge.emit(row.summary.classCode);
    else this.merge.emit(row.summary.classCode);
  }
}

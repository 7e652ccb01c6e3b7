/*
 * Draws the entrants of one class from `rows`, a sorted copy of the competitors in the input. New
 * details reach it through an effect and a header click through setSortMetric(); both end in
 * sortRows(). The metric, the direction and the optional columns live in the shared
 * `classDetailsView`, so a choice made in one table applies to the others.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, input, output, signal, untracked } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { sortClassEntryDetail, type ClassDetailsSortMetric, type ClassEntryDetail, type ClassEntryDetailCompetitor, type ClassSummary } from '@velmo/common';
import { selectAccountSummary, selectTransponderScoring } from '../core/store/ui-selectors';
import { AppNamesComponent } from '../widgets/display/app-names.component';
import { PlateComponent } from '../widgets/panels/plate.component';
import { TableResizerComponent } from '../widgets/panels/table-resizer.component';
import { HandicapCodePipe, HandicapNamePipe, MomentPipe } from '../widgets/pipes';
import { chooseSortMetric, classDetailsView } from './class-details-view';
import { MenuParts } from '../widgets/menu/menu';

/** The entrants of one class, sorted by any column header, with the optional columns chosen once for every page. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'class-details',
  imports: [MenuParts, FormsModule, TranslatePipe, AppNamesComponent, PlateComponent, TableResizerComponent, MomentPipe, HandicapCodePipe, HandicapNamePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './class-details.component.html',
})
export class ClassDetailsComponent {
  readonly classEntryDetail = input<ClassEntryDetail | null | undefined>();
  readonly classSummary = input<ClassSummary | null | undefined>();
  readonly selectedMemberId = input<string | null | undefined>();
  readonly allowComments = input(false);
  readonly selectMemberId = output<string>();

  private readonly store = inject(Store);
  private readonly transponderScoring = this.store.selectSignal(selectTransponderScoring);
  private readonly accountSummary = this.store.selectSignal(selectAccountSummary);
  protected readonly view = classDetailsView;
  protected readonly rows = signal<ClassEntryDetailCompetitor[]>([]);

  protected readonly transponderShown = computed(() => {
    const detail = this.classEntryDetail();
    // Needs both the event's transponder scoring and details of a racing class; while either is
    // still unknown the column stays hidden.
    return !!this.transponderScoring() && !!detail && !detail.participationOnly && !detail.nonRacing;
  });
  protected readonly participationOnly = computed(() => !!this.classSummary()?.participationOnly || !!this.classEntryDetail()?.participationOnly);
  /**
   * The shared choice may be on from another page, so the input of this table has the last word.
   */
  protected readonly commentShown = computed(() => this.allowComments() && this.view.showCommentValue());

  constructor() {
    effect(() => {
      const detail = this.classEntryDetail();
      // Untracked, so only new details run the effect. A sort chosen in another table reaches this
      // one at its next details or its own next sort.
      untracked(() => this.sortRows(detail));
    });
  }

  setSortMetric(metric: ClassDetailsSortMetric): void {
    chooseSortMetric(metric);
    this.sortRows(this.classEntryDetail());
  }

  private sortRows(detail: ClassEntryDetail | null | undefined): void {
    if (!detail) {
      this.rows.set([]);
      return;
    }
    // Sorts the competitors inside `detail` itself, so the order before this sort is the starting
    // point of the next one.
    sortClassEntryDetail(detail, this.view.sortMetricValue(), this.view.reverse(), this.accountSummary()?.nameSortOrder);
    // The copy gives the signal a new array; setting the same reference again would not notify the
    // template.
    this.rows.set([...detail.classEntryDetailCompetitors]);
  }

  protected transponderMissing(row: ClassEntryDetailCompetitor): boolean {
    // A requested hire transponder counts as present, even before one is allocated.
    return !row.transponder && !row.hireTransponder && !this.participationOnly() && !this.classEntryDetail()?.nonRacing;
  }

  protected hasNumber(row: ClassEntryDetailCompetitor): boolean {
    // Compares with null and undefined so that the number 0 still counts.
    return row.hireTransponderNumber !== null && row.hireTransponderNumber !== undefined;
  }
}

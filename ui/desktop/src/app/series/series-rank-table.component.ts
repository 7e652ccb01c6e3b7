import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import type { SeriesRankClass, SeriesRankCompetitor } from '@velmo/common';
import { SeriesRankRowsDirective, type CompetitorBonus } from './series-rank-rows.directive';
import type { RankTableColumns } from './series-rank-table-view';

export interface CompetitorClick {
  competitor: SeriesRankCompetitor;
  event: MouseEvent;
}

/** Height kept for a table scrolled out of sight before it was ever drawn: a caption, a heading and its rows. */
const estimatedRowPixels = 33;

/**
 * One class of the ranking. The element stays while its class is shown at all; stepping between
 * classes only adds or takes away the table inside it, so the tables that stay are not restyled.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- named with the ranking it belongs to
  selector: 'series-rank-table',
  imports: [TranslatePipe, SeriesRankRowsDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './series-rank-table.component.html',
  host: { '(click)': 'clicked($event)' },
  // A table out of sight is laid out only once it is scrolled near; paper gets every table.
  styles: `
    :host { display: block; }
    .rank-table-box { content-visibility: auto; overflow-x: auto; }
    @media print { .rank-table-box { content-visibility: visible; overflow: visible; } }
  `,
})
export class SeriesRankTableComponent {
  readonly rankClass = input.required<SeriesRankClass>();
  /** The class's switch, passed apart because the ranking switches it in place. */
  readonly disabled = input(false);
  readonly columns = input.required<RankTableColumns>();
  readonly shown = input(true);
  readonly selectedMemberIds = input<ReadonlySet<string>>(new Set());
  readonly editBonusPoints = input(false);

  readonly competitorClick = output<CompetitorClick>();
  readonly candidatesClick = output<CompetitorClick>();
  readonly enabledChange = output<boolean>();
  readonly bonusChange = output<CompetitorBonus>();

  private readonly translate = inject(TranslateService);
  protected readonly translateKey = (key: string): string => this.translate.instant(key) as string;

  /** One listener for the table: a click on a row selects its rider, one on a rider's question mark the merge candidates. */
  protected clicked(event: MouseEvent): void {
    const target = event.target as Element;
    const row = target.closest<HTMLTableRowElement>('tr.competitor-row');
    const competitor = row ? this.rankClass().seriesRankCompetitors[row.sectionRowIndex] : undefined;
    // A click into a bonus field edits the bonus and leaves the selection alone.
    if (!competitor || target.closest('.bonus-input')) return;
    if (target.closest('.candidate-mark')) this.candidatesClick.emit({ competitor, event });
    this.competitorClick.emit({ competitor, event });
  }

  protected readonly placeholderHeight = computed(() => `auto ${((this.disabled() ? 0 : this.rankClass().seriesRankCompetitors.length) + 2) * estimatedRowPixels}px`);
}

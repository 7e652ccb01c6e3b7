import { ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { sortSeriesRankClasses, type SeriesFile, type SeriesRankClass, type SeriesRankDetail } from '@velmo/common';
import { GlyphComponent } from '@velmo/ui';
import { clickSelection, extendSelection, moveSelection } from './class-order-selection';

/** The display order of the ranking's classes: select with the mouse or keys, move, and store it in the series. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'series-class-order',
  imports: [TranslatePipe, GlyphComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(keydown)': 'keydown($event)' },
  templateUrl: './series-class-order.component.html',
})
export class SeriesClassOrderComponent {
  readonly seriesFile = input.required<SeriesFile>();
  readonly seriesRankDetail = input.required<SeriesRankDetail>();
  readonly showClassCategories = input(false);
  readonly done = output<void>();

  /** The order being edited, by perpetual class code; starts as the ranking lists its classes. */
  private readonly edited = signal<string[] | undefined>(undefined);
  protected readonly order = computed(() => this.edited() ?? this.seriesRankDetail().seriesRankClasses.map((each) => each.perpetualClassCode));
  protected readonly selected = signal<ReadonlySet<string>>(new Set());
  protected readonly showShortcuts = signal(false);

  protected classOf(code: string): SeriesRankClass | undefined {
    return this.seriesRankDetail().seriesRankClasses.find((each) => each.perpetualClassCode === code);
  }

  protected click(index: number, event: MouseEvent): void {
    this.selected.set(clickSelection(this.order(), this.selected(), index, { toggle: event.ctrlKey || event.metaKey, extend: event.shiftKey }));
  }

  protected move(direction: -1 | 1, toEnd = false): void {
    this.edited.set(moveSelection(this.order(), this.selected(), direction, toEnd));
  }

  protected keydown(event: KeyboardEvent): void {
    const direction = event.key === 'ArrowUp' ? -1 : event.key === 'ArrowDown' ? 1 : 0;
    if (direction) {
      event.preventDefault();
      if (event.shiftKey) this.selected.set(extendSelection(this.order(), this.selected(), direction));
      else this.move(direction, event.ctrlKey || event.metaKey);
    } else if (event.key === 'Enter') {
      event.preventDefault();
      this.save();
    } else if (event.key === 'Escape') {
      event.preventDefault();
      if (this.selected().size) this.selected.set(new Set());
      else this.done.emit();
    }
  }

  /** Stores the order in the series, sorts the ranking by it and closes. */
  protected save(): void {
    const order = this.order();
    this.seriesFile()['seriesClassOrderIds'] = [...order];
    const detail = this.seriesRankDetail();
    detail.seriesRankClasses = sortSeriesRankClasses(detail.seriesRankClasses, order);
    this.done.emit();
  }
}

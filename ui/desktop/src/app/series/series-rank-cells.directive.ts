import { Directive, ElementRef, inject, input, type OnChanges, type OnDestroy } from '@angular/core';
import type { RankCellView } from './series-rank-table-view';

/**
 * A rider's event cells, drawn in place of the `ng-container` that carries the directive. A full
 * ranking holds tens of thousands of them, so they are plain elements built from their view
 * models: no view per cell to create, check or destroy.
 */
@Directive({ selector: 'ng-container[velmoRankCells]' })
export class SeriesRankCellsDirective implements OnChanges, OnDestroy {
  readonly cells = input.required<readonly RankCellView[]>({ alias: 'velmoRankCells' });
  /** The spoken name of the ban mark. */
  readonly banLabel = input('');
  /** The container's comment node: the cells go just before it. */
  private readonly anchor = inject<ElementRef<Comment>>(ElementRef).nativeElement;
  private drawn: HTMLTableCellElement[] = [];

  ngOnChanges(): void {
    this.clear();
    const page = this.anchor.ownerDocument;
    const cells = page.createDocumentFragment();
    for (const cell of this.cells()) {
      const element = page.createElement('td');
      element.className = 'text-end event-cell';
      element.append(cell.text);
      if (cell.banned) element.append(this.banMark(page));
      if (cell.mark) element.append(` ${cell.mark}`);
      this.drawn.push(element);
      cells.append(element);
    }
    this.anchor.before(cells);
  }

  ngOnDestroy(): void {
    // A row taken away takes its cells with it; only a directive removed from a row that stays clears them.
    if (this.anchor.isConnected) this.clear();
  }

  private banMark(page: Document): HTMLElement {
    const mark = page.createElement('i');
    mark.className = 'bi bi-ban text-danger ban-mark';
    mark.setAttribute('role', 'img');
    mark.setAttribute('aria-label', this.banLabel());
    return mark;
  }

  private clear(): void {
    for (const element of this.drawn) element.remove();
    this.drawn = [];
  }
}

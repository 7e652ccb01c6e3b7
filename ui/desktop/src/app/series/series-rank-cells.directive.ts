import { Directive, ElementRef, inject, input, type OnChanges } from '@angular/core';
import type { RankCellView, RankMark } from './series-rank-table-view';

/** The translated names of the marks that have no fixed sign. */
export interface RankMarkLabels {
  ban: string;
  merged: string;
  candidate: string;
}

/**
 * Plain cells of a rider's row, drawn in place of the `ng-container` that carries the directive.
 * A full ranking holds tens of thousands of them, so they are elements built from their view
 * models: no view per cell to create, check or destroy, and no listener per row (the table
 * listens for the clicks on its marks). The container sits directly in its row, which takes the
 * cells with it when it goes.
 */
@Directive({ selector: 'ng-container[velmoRankCells]' })
export class SeriesRankCellsDirective implements OnChanges {
  readonly cells = input.required<readonly RankCellView[]>({ alias: 'velmoRankCells' });
  readonly labels = input<RankMarkLabels>({ ban: '', merged: '', candidate: '' });
  /** The container's comment node: the cells go just before it. */
  private readonly anchor = inject<ElementRef<Comment>>(ElementRef).nativeElement;
  private drawn: HTMLTableCellElement[] = [];

  ngOnChanges(): void {
    for (const element of this.drawn) element.remove();
    this.drawn = [];
    const page = this.anchor.ownerDocument;
    const cells = page.createDocumentFragment();
    for (const cell of this.cells()) {
      const element = page.createElement('td');
      if (cell.className) element.className = cell.className;
      if (cell.text) element.append(cell.text);
      for (const mark of cell.marks ?? []) element.append(this.mark(page, mark));
      if (cell.note) element.append(` ${cell.note}`);
      this.drawn.push(element);
      cells.append(element);
    }
    this.anchor.before(cells);
  }

  private mark(page: Document, mark: RankMark): HTMLElement {
    const labels = this.labels();
    switch (mark) {
      case 'ban':
        return icon(page, 'bi bi-ban text-danger ban-mark', labels.ban);
      case 'qualified':
        return icon(page, 'bi bi-check-lg', '✓');
      case 'unqualified':
        return icon(page, 'bi bi-x-lg', '✗');
      case 'merged': {
        const merged = page.createElement('i');
        merged.className = 'bi bi-person-fill merged-mark';
        merged.title = labels.merged;
        return merged;
      }
      case 'candidate': {
        const button = page.createElement('button');
        button.type = 'button';
        button.className = 'btn btn-link btn-sm p-0 candidate-mark';
        button.title = labels.candidate;
        button.setAttribute('aria-label', labels.candidate);
        const sign = page.createElement('i');
        sign.className = 'bi bi-question-circle';
        sign.setAttribute('aria-hidden', 'true');
        button.append(sign);
        return button;
      }
    }
  }
}

function icon(page: Document, className: string, label: string): HTMLElement {
  const mark = page.createElement('i');
  mark.className = className;
  mark.setAttribute('role', 'img');
  mark.setAttribute('aria-label', label);
  return mark;
}

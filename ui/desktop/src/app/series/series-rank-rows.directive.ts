import { Directive, ElementRef, inject, input, output, type OnChanges, type SimpleChanges } from '@angular/core';
import type { SeriesRankCompetitor } from '@velmo/common';
import { rankRowCells, type RankCellView, type RankMark, type RankTableColumns } from './series-rank-table-view';

/** The translated texts the rows show beside the ranking's own. */
export interface RankRowLabels {
  ban: string;
  merged: string;
  candidate: string;
  bonus: string;
  translate(key: string): string;
}

export interface CompetitorBonus {
  competitor: SeriesRankCompetitor;
  value: number | null;
}

const noLabels: RankRowLabels = { ban: '', merged: '', candidate: '', bonus: '', translate: (key) => key };

/**
 * The rows of a class table, drawn as plain elements from the cells worked out for each rider,
 * once for each change of the riders, the columns or the labels. A full ranking holds tens of
 * thousands of cells: a view for each row or cell would cost more to create, check and destroy
 * than the drawing itself, and the cells are not kept once drawn. The table listens for clicks on
 * the rows; the bonus fields report their edits here.
 */
@Directive({
  selector: 'tbody[velmoRankRows]',
  host: { '(input)': 'edited($event)' },
})
export class SeriesRankRowsDirective implements OnChanges {
  readonly competitors = input.required<readonly SeriesRankCompetitor[]>({ alias: 'velmoRankRows' });
  readonly columns = input.required<RankTableColumns>();
  readonly labels = input<RankRowLabels>(noLabels);
  /** Whether the bonus column is a field. */
  readonly editBonusPoints = input(false);
  readonly selectedMemberIds = input<ReadonlySet<string>>(new Set());
  readonly bonusChange = output<CompetitorBonus>();

  private readonly body = inject<ElementRef<HTMLTableSectionElement>>(ElementRef).nativeElement;
  private drawnRows: HTMLTableRowElement[] = [];
  private bonusCells: HTMLTableCellElement[] = [];
  /** Which drawn rows show as selected. */
  private activeRows: boolean[] = [];

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['competitors'] || changes['columns'] || changes['labels']) this.draw();
    else {
      if (changes['editBonusPoints']) this.drawBonusCells();
      if (changes['selectedMemberIds']) this.markSelection();
    }
  }

  protected edited(event: Event): void {
    const field = event.target as HTMLInputElement;
    const row = field.closest<HTMLTableRowElement>('tr');
    const competitor = field.classList.contains('bonus-input') && row ? this.competitors()[row.sectionRowIndex] : undefined;
    // As a number field bound to a form model reads: empty is no value.
    if (competitor) this.bonusChange.emit({ competitor, value: field.value === '' ? null : Number.parseFloat(field.value) });
  }

  private draw(): void {
    const page = this.body.ownerDocument;
    const parts = new RankRowParts(page, this.labels());
    const rows = page.createDocumentFragment();
    this.drawnRows = [];
    this.bonusCells = [];
    this.activeRows = [];
    const columns = this.columns();
    for (const competitor of this.competitors()) {
      const row = parts.row(competitor.memberId);
      for (const cell of rankRowCells(competitor, columns)) row.append(parts.cell(cell));
      if (columns.bonus) {
        const bonus = parts.cell({ className: 'text-end bonus-cell', text: '' });
        row.append(bonus);
        this.bonusCells.push(bonus);
      }
      this.drawnRows.push(row);
      rows.append(row);
    }
    this.body.replaceChildren(rows);
    this.drawBonusCells();
    this.markSelection();
  }

  /** The bonus as the record holds it, or a field for it while bonus points are edited. */
  private drawBonusCells(): void {
    const page = this.body.ownerDocument;
    const competitors = this.competitors();
    this.bonusCells.forEach((cell, index) => {
      const competitor = competitors[index];
      const value = competitor.bonusPoints === null || competitor.bonusPoints === undefined ? '' : String(competitor.bonusPoints);
      if (!this.editBonusPoints()) {
        cell.replaceChildren(value);
        return;
      }
      const field = page.createElement('input');
      field.type = 'number';
      field.min = '0';
      field.step = '1';
      field.className = 'form-control form-control-sm bonus-input';
      field.id = competitor.memberId;
      field.setAttribute('aria-label', this.labels().bonus);
      field.value = value;
      cell.replaceChildren(field);
    });
  }

  private markSelection(): void {
    const selected = this.selectedMemberIds();
    const competitors = this.competitors();
    this.drawnRows.forEach((row, index) => {
      const active = selected.has(competitors[index].memberId);
      if (active !== this.activeRows[index]) row.className = active ? 'competitor-row table-active' : 'competitor-row';
      this.activeRows[index] = active;
    });
  }
}

/**
 * Rows, cells and marks copied from one made of each kind: a copy takes its attributes from the
 * original as they are, which is quicker than setting them on each new element.
 */
class RankRowParts {
  private readonly cells = new Map<string, HTMLTableCellElement>();
  private readonly marks = new Map<RankMark, HTMLElement>();
  private readonly rowOriginal: HTMLTableRowElement;

  constructor(
    private readonly page: Document,
    private readonly labels: RankRowLabels,
  ) {
    this.rowOriginal = page.createElement('tr');
    this.rowOriginal.className = 'competitor-row';
  }

  row(memberId: string): HTMLTableRowElement {
    const row = this.rowOriginal.cloneNode() as HTMLTableRowElement;
    row.setAttribute('data-member', memberId);
    return row;
  }

  cell(cell: RankCellView): HTMLTableCellElement {
    let original = this.cells.get(cell.className);
    if (!original) {
      original = this.page.createElement('td');
      if (cell.className) original.className = cell.className;
      this.cells.set(cell.className, original);
    }
    const element = original.cloneNode() as HTMLTableCellElement;
    if (cell.text) element.append(cell.translated ? this.labels.translate(cell.text) : cell.text);
    for (const mark of cell.marks ?? []) element.append(this.mark(mark));
    if (cell.note) element.append(` ${cell.note}`);
    return element;
  }

  private mark(mark: RankMark): Node {
    let original = this.marks.get(mark);
    if (!original) {
      original = markOf(this.page, mark, this.labels);
      this.marks.set(mark, original);
    }
    return original.cloneNode(true);
  }
}

function markOf(page: Document, mark: RankMark, labels: RankRowLabels): HTMLElement {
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
      button.className = 'btn btn-link btn-sm p-0 d-print-none candidate-mark';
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

function icon(page: Document, className: string, label: string): HTMLElement {
  const mark = page.createElement('i');
  mark.className = className;
  mark.setAttribute('role', 'img');
  mark.setAttribute('aria-label', label);
  return mark;
}

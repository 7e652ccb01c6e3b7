import { Directive, ElementRef, inject, input, output, type OnChanges, type SimpleChanges } from '@angular/core';
import type { SeriesRankCompetitor } from '@velmo/common';
import type { RankCellView, RankMark, RankRowView } from './series-rank-table-view';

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
 * The rows of a class table, drawn as plain elements from their view models. A full ranking holds
 * tens of thousands of cells: a view for each row or cell would cost more to create, check and
 * destroy than the drawing itself. The table listens for clicks on the rows; the bonus fields
 * report their edits here.
 */
@Directive({
  selector: 'tbody[velmoRankRows]',
  host: { '(input)': 'edited($event)' },
})
export class SeriesRankRowsDirective implements OnChanges {
  readonly rows = input.required<readonly RankRowView[]>({ alias: 'velmoRankRows' });
  readonly labels = input<RankRowLabels>(noLabels);
  /** Whether the rows end with the bonus column, and whether it is a field. */
  readonly bonus = input(false);
  readonly editBonusPoints = input(false);
  readonly selectedMemberIds = input<ReadonlySet<string>>(new Set());
  readonly bonusChange = output<CompetitorBonus>();

  private readonly body = inject<ElementRef<HTMLTableSectionElement>>(ElementRef).nativeElement;
  private drawnRows: HTMLTableRowElement[] = [];
  private bonusCells: HTMLTableCellElement[] = [];

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['rows'] || changes['labels'] || changes['bonus']) this.draw();
    else {
      if (changes['editBonusPoints']) this.drawBonusCells();
      if (changes['selectedMemberIds']) this.markSelection();
    }
  }

  protected edited(event: Event): void {
    const field = event.target as HTMLInputElement;
    const row = field.closest<HTMLTableRowElement>('tr');
    const view = field.classList.contains('bonus-input') && row ? this.rows()[row.sectionRowIndex] : undefined;
    // As a number field bound to a form model reads: empty is no value.
    if (view) this.bonusChange.emit({ competitor: view.competitor, value: field.value === '' ? null : Number.parseFloat(field.value) });
  }

  private draw(): void {
    const page = this.body.ownerDocument;
    const rows = page.createDocumentFragment();
    this.drawnRows = [];
    this.bonusCells = [];
    for (const view of this.rows()) {
      const row = page.createElement('tr');
      row.setAttribute('data-member', view.competitor.memberId);
      for (const cell of view.cells) row.append(this.cell(page, cell));
      if (this.bonus()) {
        const bonus = page.createElement('td');
        bonus.className = 'text-end bonus-cell';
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

  private cell(page: Document, cell: RankCellView): HTMLTableCellElement {
    const element = page.createElement('td');
    if (cell.className) element.className = cell.className;
    if (cell.text) element.append(cell.translated ? this.labels().translate(cell.text) : cell.text);
    for (const mark of cell.marks ?? []) element.append(this.mark(page, mark));
    if (cell.note) element.append(` ${cell.note}`);
    return element;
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

  /** The bonus as the record holds it, or a field for it while bonus points are edited. */
  private drawBonusCells(): void {
    const page = this.body.ownerDocument;
    const rows = this.rows();
    this.bonusCells.forEach((cell, index) => {
      const { competitor } = rows[index];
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
    const rows = this.rows();
    this.drawnRows.forEach((row, index) => (row.className = selected.has(rows[index].competitor.memberId) ? 'competitor-row table-active' : 'competitor-row'));
  }
}

function icon(page: Document, className: string, label: string): HTMLElement {
  const mark = page.createElement('i');
  mark.className = className;
  mark.setAttribute('role', 'img');
  mark.setAttribute('aria-label', label);
  return mark;
}

/*
 * Shows a grid of text, flag and icon cells as a table and, unless read-only, adds the controls
 * that edit it. The cells lie in one flat list, row after row, so the cell of a row and column is
 * found at row * cols + column. Inputs and selects write into the cell or alignment objects
 * directly, while the row and column buttons call functions from text-grid-edits with the grid
 * itself. Nothing is emitted: whoever passed the grid in sees the edits in the same object.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { LiveStreamIcons, type LiveStreamTextGrid } from '@velmo/common';
import { GlyphComponent } from '@velmo/ui';
import { flagSource } from '../output/text-grid-layout';
import { JustifyContent2TextAlignPipe, NumberSequencePipe } from '../pipes/live-stream-pipes';
import { addColumn, addRow, appendRow, deleteColumn, deleteRow, setColumnType, textGridLimits, type ColumnType } from './text-grid-edits';

/** One part of a text (header, body or footer) as a grid of cells; read-only it only shows the cells. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element names the live-stream pages and their style sheets use
  selector: 'livestream-text-grid',
  imports: [FormsModule, TranslatePipe, GlyphComponent, JustifyContent2TextAlignPipe, NumberSequencePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let grid = this.grid();
    <table class="table table-sm table-borderless m-0 text-grid" [attr.data-part]="grid.type">
      @if (!readOnly()) {
        <thead>
          <tr>
            @for (alignment of grid.align; track $index; let column = $index) {
              <th scope="col" class="fw-normal">
                <div class="d-flex gap-1 column-menu">
                  <button type="button" class="btn btn-sm btn-link p-0 column-add-left" [disabled]="grid.cols >= limits.maxColumns" [attr.aria-label]="'lws.livestream.text.column.add-left' | translate" (click)="addColumn(grid, column, 0)">
                    <glyph name="glyphicons-arrow-left" />
                  </button>
                  <select class="form-select form-select-sm column-align" [attr.aria-label]="'lws.livestream.text.column.align' | translate" [(ngModel)]="alignment.col">
                    <option value="flex-start">{{ 'lws.livestream.align.left' | translate }}</option>
                    <option value="center">{{ 'lws.livestream.align.center' | translate }}</option>
                    <option value="flex-end">{{ 'lws.livestream.align.right' | translate }}</option>
                  </select>
                  <select class="form-select form-select-sm column-type" [attr.aria-label]="'lws.livestream.text.column.type' | translate" [ngModel]="columnType(column)" (ngModelChange)="setColumnType(grid, column, $event)">
                    <option value="text">{{ 'lws.livestream.text.column.text' | translate }}</option>
                    <option value="flag">{{ 'lws.livestream.text.column.flag' | translate }}</option>
                    <option value="icon">{{ 'lws.livestream.text.column.icon' | translate }}</option>
                  </select>
                  <button type="button" class="btn btn-sm btn-link p-0 column-delete" [disabled]="grid.cols <= limits.minColumns" [attr.aria-label]="'lws.livestream.text.column.delete' | translate" (click)="deleteColumn(grid, column)">
                    <glyph name="glyphicons-remove" />
                  </button>
                  <button type="button" class="btn btn-sm btn-link p-0 column-add-right" [disabled]="grid.cols >= limits.maxColumns" [attr.aria-label]="'lws.livestream.text.column.add-right' | translate" (click)="addColumn(grid, column, 1)">
                    <glyph name="glyphicons-arrow-right" />
                  </button>
                </div>
              </th>
            }
            <th scope="col">
              <span class="visually-hidden">{{ 'lws.livestream.text.row.label' | translate }}</span>
              @if (grid.rows > 0) {
                <button type="button" class="btn btn-sm btn-link p-0 row-delete-last" [attr.aria-label]="'lws.livestream.text.row.delete-last' | translate" (click)="deleteRow(grid, grid.rows - 1)"><glyph name="glyphicons-minus" /></button>
              }
            </th>
          </tr>
        </thead>
      }
      <tbody>
        @for (row of grid.rows | numberSequence; track row) {
          <tr class="text-row">
            @for (alignment of grid.align; track $index; let column = $index) {
              @let cell = grid.texts[row * grid.cols + column];
              <td [style.text-align]="column | justifyContent2TextAlign: grid.align">
                @if (cell) {
                  @if (readOnly()) {
                    <span class="text-cell">{{ cell.type === 'icon' ? cell.icon : cell.text }}</span>
                  } @else if (cell.type === 'icon') {
                    <select class="form-select form-select-sm" [attr.aria-label]="'lws.livestream.text.cell.label' | translate" [(ngModel)]="cell.icon">
                      @for (icon of icons; track icon) {
                        <option [value]="icon">{{ icon }}</option>
                      }
                    </select>
                  } @else {
                    <div class="d-flex align-items-center gap-1">
                      <input class="form-control form-control-sm text-cell" maxlength="1000" [attr.aria-label]="'lws.livestream.text.cell.label' | translate" [(ngModel)]="cell.text" />
                      @if (cell.type === 'flag') {
                        <img class="cell-flag" [src]="flagSource(cell.text)" alt="" width="32" height="24" />
                      }
                    </div>
                  }
                }
              </td>
            }
            @if (!readOnly()) {
              <td class="text-nowrap">
                <button type="button" class="btn btn-sm btn-link p-0 row-add-above" [disabled]="grid.rows >= limits.maxRows" [attr.aria-label]="'lws.livestream.text.row.add-above' | translate" (click)="addRow(grid, row, 0)">
                  <glyph name="glyphicons-chevron-up" />
                </button>
                <button type="button" class="btn btn-sm btn-link p-0 row-delete" [attr.aria-label]="'lws.livestream.text.row.delete' | translate" (click)="deleteRow(grid, row)"><glyph name="glyphicons-remove" /></button>
                <button type="button" class="btn btn-sm btn-link p-0 row-add-below" [disabled]="grid.rows >= limits.maxRows" [attr.aria-label]="'lws.livestream.text.row.add-below' | translate" (click)="addRow(grid, row, 1)">
                  <glyph name="glyphicons-chevron-down" />
                </button>
              </td>
            }
          </tr>
        }
      </tbody>
    </table>
    @if (!readOnly()) {
      <button type="button" class="btn btn-sm btn-outline-secondary row-append" [disabled]="grid.rows >= limits.maxRows" [attr.aria-label]="'lws.livestream.text.row.append' | translate" (click)="appendRow(grid)">
        <glyph name="glyphicons-plus" />
      </button>
    }
  `,
})
export class LivestreamTextGridComponent {
  /**
   * With 3 columns, row 1 and column 2 lead to texts[1 * 3 + 2], the sixth cell. The column loops
   * run over align and the index uses cols, so align must hold one entry for each column, or cells
   * are left out or taken from the next row. A position without a cell shows an empty table cell.
   */
  readonly grid = input.required<LiveStreamTextGrid>();
  /**
   * Read-only leaves out the column menus, the row buttons and the append button, and shows each
   * cell as plain text: the icon's name for an icon cell, the text for the others. A flag cell
   * then shows its text without the picture.
   */
  readonly readOnly = input(false);

  /**
   * Used to disable buttons: adding stops at maxColumns and maxRows, deleting a column stops at
   * minColumns. Rows have no lower limit here, so a grid can be emptied; the append button below
   * the table then starts it again, as the buttons beside the rows are gone.
   */
  protected readonly limits = textGridLimits;
  /**
   * The values offered for an icon cell; the chosen one is stored in the cell's icon field, apart
   * from its text.
   */
  protected readonly icons = LiveStreamIcons;
  /**
   * A template reaches only members of its class, so the imported functions are held as fields.
   * The template ignores what they return and relies on the grid being changed in place. The last
   * argument tells the side: 0 for above the given row, 1 for below it.
   */
  protected readonly addRow = addRow;
  /**
   * Needs no row to start from, so it also works on a grid without rows, where no row offers its
   * own add buttons.
   */
  protected readonly appendRow = appendRow;
  /**
   * Serves two buttons: the one beside a row passes that row, and the one in the table head passes
   * rows - 1 for the last. The head button shows only while there is a row, so -1 is not passed.
   */
  protected readonly deleteRow = deleteRow;
  /**
   * The side works as for rows: 0 adds to the left of the given column, 1 to the right.
   */
  protected readonly addColumn = addColumn;
  protected readonly deleteColumn = deleteColumn;
  /**
   * Called with the value picked in the column menu, which offers text, flag and icon. The select
   * is bound one way and its change comes here, because the type is kept in the cells and a column
   * has no field of its own to bind to.
   */
  protected readonly setColumnType = setColumnType;
  /**
   * Turns a flag cell's text into the address of the picture beside the input, so the picture
   * follows the typing.
   */
  protected readonly flagSource = flagSource;

  /**
   * Reads the type from the column's cell in the first row, whose index in the flat list is the
   * column number itself. It therefore speaks for the whole column only while the column's cells
   * share one type.
   */
  protected columnType(column: number): ColumnType {
    // A grid without rows has no cell to ask, so its columns count as text.
    return this.grid().texts[column]?.type ?? 'text';
  }
}

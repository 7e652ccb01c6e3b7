import { ChangeDetectionStrategy, Component, input, output, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ModalComponent, SpinnerComponent } from '@velmo/ui/widgets';

/** One row of the picker: the source's id and the texts of its cells. */
export interface ImportSourceRow {
  id: string;
  cells: readonly string[];
}

/**
 * Picks the event or series an import reads from: a click selects a row, a double click or the
 * Import button previews it, and closing the picker ends the import with nothing.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'import-source-picker',
  imports: [ModalComponent, SpinnerComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <modal [show]="true" size="large" (hide)="closed.emit()">
      <div class="modal-header-content"><h2 class="h5 mb-0">{{ titleKey() | translate }}</h2></div>
      <div class="modal-body-content">
        <table class="table table-sm table-hover mb-0 source-list">
          <tbody>
            @if (rows(); as rows) {
              @for (row of rows; track row.id) {
                <tr class="source-row" [class.table-active]="row.id === selected()" (click)="selected.set(row.id)" (dblclick)="picked.emit(row.id)">
                  @for (cell of row.cells; track $index) {
                    <td [class.text-nowrap]="$index === 1">{{ cell }}</td>
                  }
                </tr>
              } @empty {
                <tr><td class="text-body-secondary source-none">{{ emptyKey() | translate }}</td></tr>
              }
            } @else {
              <tr><td class="text-center source-loading"><spinner /></td></tr>
            }
          </tbody>
        </table>
      </div>
      <div class="modal-footer-content d-flex gap-2">
        <button type="button" class="btn btn-outline-secondary source-cancel" (click)="closed.emit()">{{ 'form.cancel.label' | translate }}</button>
        <button type="button" class="btn btn-primary source-import" [disabled]="!selected()" (click)="picked.emit(selected()!)">{{ 'seed-import.import.button' | translate }}</button>
      </div>
    </modal>
  `,
})
export class ImportSourcePickerComponent {
  readonly titleKey = input.required<string>();
  readonly emptyKey = input.required<string>();
  /** The rows, or nothing while they load. */
  readonly rows = input<readonly ImportSourceRow[] | undefined>();
  readonly picked = output<string>();
  readonly closed = output<void>();

  protected readonly selected = signal<string | null>(null);
}

import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { ModalComponent, SpinnerComponent } from '@velmo/ui/widgets';

/**
 * The frame of the analysis page's list dialogs: a spinner while loading, the failure, the empty
 * text or the table, then Cancel and a confirm button that needs a chosen row.
 */
@Component({
  selector: 'velmo-list-dialog',
  imports: [ModalComponent, SpinnerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <modal [show]="true" size="large" [disablePadding]="disablePadding()" (hide)="hide.emit()">
      <h5 class="modal-header-content mb-0"><ng-content select="[dialog-title]" /></h5>
      <div class="modal-body-content">
        @if (loading()) {
          <div class="text-center p-3"><spinner /></div>
        } @else if (error()) {
          <div class="alert alert-danger list-error" [class.m-2]="disablePadding()">{{ error() }}</div>
        } @else if (empty()) {
          <div class="text-center p-3 list-empty">{{ emptyText() }}</div>
        } @else {
          <ng-content select="[list-controls]" />
          <!-- A table wider than a phone scrolls here, by keyboard too. -->
          <div class="list-scroll" tabindex="0"><ng-content /></div>
        }
      </div>
      <div class="modal-footer-content d-flex justify-content-end gap-2 w-100">
        <button type="button" class="btn btn-secondary list-cancel" (click)="hide.emit()">Cancel</button>
        <button type="button" class="btn btn-primary list-confirm" [disabled]="!canConfirm()" (click)="confirm.emit()">{{ confirmText() }}</button>
      </div>
    </modal>
  `,
  styles: `
    .list-scroll { max-height: 60vh; overflow-y: auto; }
  `,
})
export class ListDialogComponent {
  readonly loading = input(false);
  readonly error = input<string | null | undefined>();
  readonly empty = input(false);
  readonly emptyText = input('');
  readonly confirmText = input('Open');
  readonly canConfirm = input(false);
  readonly disablePadding = input(false);
  readonly hide = output<void>();
  readonly confirm = output<void>();
}

/*
 * Offers the accounts from the user's roles, narrows them by typed text and emits the id of the
 * chosen one; the host carries out the move. Roles come from the store, lose the current account
 * and then pass the filter to become the rows on show. Keys are heard on the whole window and
 * translated by pickerKey into changes of filter and selection, or into closing and moving. Button
 * and keyboard both end in move().
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output, signal } from '@angular/core';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import type { AccountRoleSummary } from '@velmo/common';
import { pickerKey } from '../cloud-account/account/account-picker-keys';
import { sameId, selectAccountSummary, type UiState } from '@velmo/ui';
import { ModalComponent } from '@velmo/ui/widgets';

/** Picks the account an event moves to: the accounts the user may operate, this one excepted. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'event-move',
  imports: [ModalComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(window:keyup)': 'onKey($event)' },
  template: `
    <modal [show]="true" [size]="admin() ? 'large' : ''" (hide)="closed.emit()">
      <div class="modal-header-content"><h2 class="h5 mb-0">Move Event to Another Account</h2></div>
      <div class="modal-body-content">
        @if (filter()) {
          <div class="small text-body-secondary mb-2 move-filter">{{ filter() }}</div>
        }
        <div style="max-height: 330px; overflow-y: auto">
          <table class="table table-sm table-hover mb-0 move-list">
            <tbody>
              @for (role of shown(); track role.accountId) {
                <tr class="move-row" [class.table-active]="role.accountId === selected()" (click)="selected.set(role.accountId)">
                  <td>{{ role.accountName }}</td>
                  @if (admin()) { <td>{{ role.regionCode }}</td> }
                </tr>
              }
            </tbody>
          </table>
        </div>
      </div>
      <div class="modal-footer-content d-flex gap-2">
        <button type="button" class="btn btn-outline-secondary" (click)="closed.emit()">{{ 'cancel.button' | translate }}</button>
        <button type="button" class="btn btn-primary move-button" [disabled]="selected() === null" (click)="move()">Move</button>
      </div>
    </modal>
  `,
})
export class EventMoveComponent {
  readonly admin = input(false);
  readonly moveEvent = output<string | number>();
  readonly closed = output<void>();

  private readonly account = inject(Store<UiState>).selectSignal(selectAccountSummary);
  protected readonly filter = signal('');
  protected readonly selected = signal<string | number | null>(null);
  private readonly roles = computed<AccountRoleSummary[]>(() => {
    // Without an account summary the list is simply empty.
    const summary = this.account();
    return (summary?.roles ?? []).filter((role) => !sameId(role.accountId, summary?.accountId));
  });
  protected readonly shown = computed(() => {
    const filter = this.filter();
    // Only the name is lower-cased, so the filter has to arrive in lower case. An administrator's
    // text also matches inside the id: "12" finds account 3124, while others find it only by name.
    return this.roles().filter((role) => !filter || (role.accountName ?? '').toLowerCase().includes(filter) || (this.admin() && String(role.accountId).includes(filter)));
  });

  protected onKey(event: KeyboardEvent): void {
    const action = pickerKey(event.key, { filter: this.filter(), selected: this.selected() });
    if (action.kind === 'filter') {
      // Set first, because shown() below is computed from the new filter. An old selection is
      // dropped next, and then typing that leaves a single row selects it, so it can be confirmed
      // without a click.
      this.filter.set(action.filter);
      if (action.clearSelection) this.selected.set(null);
      if (action.typed && this.shown().length === 1) this.selected.set(this.shown()[0]!.accountId);
    } else if (action.kind === 'clear-selection') this.selected.set(null);
    else if (action.kind === 'close') this.closed.emit();
    else if (action.kind === 'switch') this.move();
  }

  protected move(): void {
    const accountId = this.selected();
    // The button is disabled without a selection, but the keyboard can still get here. The test is
    // against null, so an id of 0 would pass.
    if (accountId === null) return;
    // The host hears `closed` before `moveEvent`, so it must not discard on closing what it needs
    // for the move.
    this.closed.emit();
    this.moveEvent.emit(accountId);
  }
}

/*
 * Draws a TrainingPasswordPrompt as a modal and keeps no answer or state of its own. The text, the
 * error mark, the waiting flag and the open flag are read from the prompt's signals, and buttons,
 * hiding and keys call its methods. Keys are heard on the whole document, so Enter and Escape work
 * wherever the focus is; the prompt ignores them while nothing is pending. During a check OK is
 * disabled and shows a spinner, but Cancel stays usable.
 */
import { ChangeDetectionStrategy, Component, ElementRef, input, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { ModalComponent, SpinnerComponent } from '@velmo/ui/widgets';
import type { TrainingPasswordPrompt } from './training-password-prompt';

/** The dialog of a training password prompt; shown while the prompt waits for an answer. */
@Component({
  selector: 'velmo-training-password-dialog',
  imports: [FormsModule, TranslatePipe, ModalComponent, SpinnerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(document:keydown)': 'prompt().onKeyDown($event)' },
  template: `
    <modal [show]="prompt().open()" size="small" (hide)="prompt().cancelPassword()">
      <h5 class="modal-header-content mb-0">Training Password</h5>
      <div class="modal-body-content">
        <input
          #inputPassword
          type="password"
          class="form-control training-password"
          required
          autocomplete="current-password"
          [class.is-invalid]="prompt().invalidPassword()"
          [attr.aria-label]="'lws.register.password.label' | translate"
          [ngModel]="prompt().password()"
          (ngModelChange)="prompt().password.set($event)"
        />
        @if (prompt().invalidPassword()) {
          <div class="invalid-feedback d-block text-danger-emphasis training-password-invalid">
            @if (prompt().lockedOut(); as lockedOut) {
              {{ 'lws.register.password-locked-out.message' | translate: lockedOut }}
            } @else {
              {{ 'lws.training-service.invalid-password.message' | translate }}
            }
          </div>
        }
      </div>
      <div class="modal-footer-content d-flex justify-content-end gap-2 w-100">
        <button type="button" class="btn btn-secondary training-password-cancel" (click)="prompt().cancelPassword()">{{ 'cancel.button' | translate }}</button>
        <button type="button" class="btn btn-primary training-password-ok" [disabled]="prompt().waiting()" (click)="prompt().returnPassword()">
          @if (prompt().waiting()) {
            <spinner />
          }
          {{ 'ok.button' | translate }}
        </button>
      </div>
    </modal>
  `,
})
export class TrainingPasswordDialogComponent {
  /**
   * Must be bound by the parent: Angular throws if a required input is read without a value, and
   * both the template and the key listener read it.
   */
  readonly prompt = input.required<TrainingPasswordPrompt>();
  /**
   * Has no value until the view has drawn the field.
   */
  private readonly inputPassword = viewChild<ElementRef<HTMLInputElement>>('inputPassword');

  /** Selects the typed password, so a second try replaces it. */
  select(): void {
    // A call made before the field exists does nothing, so the caller need not check first.
    this.inputPassword()?.nativeElement.select();
  }
}

/*
 * Draws the one question that `ModalDialogService` has pending and hands the answer back to it.
 * The service calls `doShow` with the content. A button, the backdrop, Enter or Escape then ends
 * in `click`, which reports a button index through `closed`. During that call the service reads
 * the typed text back through `currentPassword`.
 */
import { ChangeDetectionStrategy, Component, ElementRef, Injector, afterNextRender, inject, signal, viewChild } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ModalComponent } from '../display/modal.component';
import { GlyphComponent } from '../icons/glyph.component';
import { ModalDialogService, type ModalDialogContent, type ModalDialogView } from './modal-dialog.service';

const emptyContent: ModalDialogContent = { messageId: '', detailId: undefined, buttonIds: [], defaultId: 0, cancelId: 0, params: undefined, passwordField: false, password: '' };

/** The in-page dialog, placed once by each root; `ModalDialogService` writes into it. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'modal-dialog',
  imports: [GlyphComponent, ModalComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(window:keydown)': 'onKeyDown($event)' },
  template: `
    @let dialog = content();
    <modal [show]="show()" [showCloseButton]="false" (hide)="hide()">
      <div class="modal-header-content d-flex align-items-center gap-3">
        <glyph name="glyphicons-warning-sign" classes="fs-1 text-warning" />
        <h5 class="modal-title mb-0">{{ dialog.messageId | translate: dialog.params ?? undefined }}</h5>
      </div>
      @if (dialog.detailId || dialog.passwordField) {
        <div class="modal-body-content">
          @if (dialog.detailId) {
            <p class="ms-5">{{ dialog.detailId | translate: dialog.params ?? undefined }}</p>
          }
          @if (dialog.passwordField) {
            <input #passwordInput type="password" class="form-control" autocomplete="current-password" [attr.aria-label]="dialog.messageId | translate: dialog.params ?? undefined" [value]="password" (input)="password = passwordInput.value" />
          }
        </div>
      }
      <div class="modal-footer-content d-flex gap-2">
        @for (buttonId of dialog.buttonIds; track $index) {
          @let index = dialog.buttonIds.length - $index - 1;
          <button type="button" class="btn" [class.btn-primary]="index === dialog.defaultId" [class.btn-light]="index !== dialog.defaultId" (click)="click(index)">
            {{ buttonId | translate: dialog.params ?? undefined }}
          </button>
        }
      </div>
    </modal>
  `,
})
export class ModalDialogComponent implements ModalDialogView {
  private readonly service = inject(ModalDialogService);
  private readonly injector = inject(Injector);
  private readonly passwordInput = viewChild<ElementRef<HTMLInputElement>>('passwordInput');
  protected readonly content = signal<ModalDialogContent>(emptyContent);
  protected readonly show = signal(false);
  protected password = '';

  /**
   * The service rejects questions until a view has subscribed, so this must run before the first
   * one is asked.
   */
  constructor() {
    this.service.subscribe(this);
  }

  doShow(content: ModalDialogContent): void {
    this.content.set(content);
    this.password = content.password;
    this.show.set(true);
    if (content.passwordField) {
      // The password field exists only once the template has rendered the new content, so focusing
      // waits for that render. The injector is passed because `doShow` runs outside an injection
      // context.
      afterNextRender(
        () => {
          const field = this.passwordInput()?.nativeElement;
          field?.focus();
          field?.select();
        },
        { injector: this.injector },
      );
    }
  }

  currentPassword(): string {
    return this.password;
  }

  /** The backdrop answers the cancel button. */
  hide(): void {
    this.click(this.content().cancelId);
  }

  /**
   * `index` counts in the caller's order, while `buttonIds` arrives reversed. For a caller's [ok,
   * cancel] the page draws cancel first, and its index is 2 - 0 - 1 = 1, the caller's own position
   * for it.
   */
  click(index: number): void {
    // The modal keeps its buttons on the page while it fades out, so a second click in that time
    // must not answer again.
    if (!this.show()) return;
    this.service.closed(index);
    this.show.set(false);
  }

  protected onKeyDown(event: KeyboardEvent): void {
    // The listener is on the window and hears keys while no dialog shows; those must pass through
    // untouched.
    if (!this.show()) return;
    if (event.key === 'Enter') {
      // Keeps a focused button from also being pressed by this Enter: the default button answers,
      // whichever one has the focus.
      event.preventDefault();
      this.click(this.content().defaultId);
    } else if (event.key === 'Escape') {
      event.preventDefault();
      this.click(this.content().cancelId);
    }
  }
}

/*
 * Shows a small dialog with one address field and turns what is typed into a link. Opening it
 * copies the given value into a draft, typing changes only that draft, and OK or Enter passes it
 * through the shared normaliser. A valid link goes out through add, while a refused one keeps the
 * dialog open with a message. Visibility belongs to the host: add and hide only report, and the
 * host must clear show to close the dialog.
 */
import { ChangeDetectionStrategy, Component, ElementRef, computed, input, output, signal, viewChild, type OnChanges, type SimpleChanges } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { normaliseAnnouncementLink } from '@velmo/common';
import { ModalComponent } from '../widgets/display/modal.component';
import { announcementLinkKinds } from './announcement-link-kinds';

/** Asks for the address of one link kind and hands back the link in its normalised form. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name the editor uses
  selector: 'announcement-link-modal',
  imports: [ModalComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let look = kindLook();
    <modal size="small" [show]="show()" (hide)="hide.emit()">
      <div class="modal-header-content">
        @if (look) {
          <h2 class="h5 mb-0 link-modal-title"><i class="bi {{ look.icon }}" aria-hidden="true"></i> {{ 'announce.add-link.' + look.kind + '.title' | translate }}</h2>
        }
      </div>
      <div class="modal-body-content">
        @if (look) {
          <input
            #addressField
            class="form-control link-address"
            [type]="look.inputType"
            [value]="address()"
            [placeholder]="'announce.add-link.address.placeholder.' + look.kind | translate"
            [attr.aria-label]="'announce.add-link.' + look.kind + '.title' | translate"
            (input)="address.set(addressField.value)"
            (keydown)="onKey($event)"
          />
          @if (invalid()) {
            <div class="text-danger-emphasis mt-1 link-invalid">{{ 'announce.add-link.invalid.' + look.kind | translate }}</div>
          }
        }
      </div>
      <div class="modal-footer-content">
        <button type="button" class="btn btn-secondary link-cancel" (click)="hide.emit()">{{ 'cancel.button' | translate }}</button>
        <button type="button" class="btn btn-primary link-ok" (click)="ok()">{{ 'ok.button' | translate }}</button>
      </div>
    </modal>
  `,
})
export class AnnouncementLinkModalComponent implements OnChanges {
  /**
   * A kind that is not in the list leaves both the title and the field undrawn.
   */
  readonly type = input<string>('web');
  readonly show = input(false);
  readonly value = input<string | undefined>('');
  readonly add = output<string>();
  readonly hide = output<void>();

  readonly address = signal('');
  readonly invalid = signal(false);
  protected readonly kindLook = computed(() => announcementLinkKinds.find((look) => look.kind === this.type()));
  /**
   * The field exists only while a known kind is shown, so this can be undefined.
   */
  private readonly addressField = viewChild<ElementRef<HTMLInputElement>>('addressField');

  /** Each opening starts from the value given, without the refusal, with the focus in the field. */
  ngOnChanges(changes: SimpleChanges): void {
    // Only a change of show to true resets the draft; a new value arriving while the dialog is
    // open does not overwrite what has been typed.
    if (!changes['show'] || !this.show()) return;
    this.address.set(this.value() ?? '');
    this.invalid.set(false);
    // This hook runs before the component's own view is updated, so the field may not exist yet;
    // the timeout puts the focus after that update.
    setTimeout(() => this.addressField()?.nativeElement.focus());
  }

  /**
   * Shared by the OK button and the Enter key. Undefined from the normaliser is the refusal, and
   * nothing is emitted then; otherwise the normalised link goes out, not the typed text.
   */
  ok(): void {
    const link = normaliseAnnouncementLink(this.type(), this.address());
    if (link === undefined) {
      this.invalid.set(true);
      return;
    }
    this.add.emit(link);
  }

  protected onKey(event: KeyboardEvent): void {
    if (event.key === 'Enter') {
      // Keeps the key from also triggering the browser's default, such as submitting a surrounding
      // form.
      event.preventDefault();
      this.ok();
    } else if (event.key === 'Escape') {
      event.preventDefault();
      this.hide.emit();
    } else {
      // Any other key takes the refusal away, even one that leaves the text unchanged; the address
      // is checked again only on the next OK or Enter.
      this.invalid.set(false);
    }
  }
}

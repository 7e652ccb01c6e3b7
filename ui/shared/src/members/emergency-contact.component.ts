/*
 * Shows a button that opens a dialog with a member's emergency contact name and phone number. The
 * member comes in as an input, a flag computed from it decides whether anything is rendered, and a
 * local signal opens and closes the dialog. The button sets that signal; the dialog's hide event
 * and its OK button both clear it.
 */
import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { AppNamesComponent } from '../widgets/display/app-names.component';
import { ModalComponent } from '../widgets/display/modal.component';
import type { CompetitorMember } from './competitor-entry-detail';
import { PhoneNumberPipe } from './phone-number.pipe';

@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'emergency-contact',
  imports: [TranslatePipe, ModalComponent, AppNamesComponent, PhoneNumberPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (hasContact()) {
      <button type="button" class="btn btn-sm btn-outline-danger emergency-contact-button" (click)="show.set(true)">
        <i class="bi bi-telephone-fill" aria-hidden="true"></i> {{ 'emergency-contact.label' | translate }}
      </button>
      <modal [show]="show()" (hide)="show.set(false)">
        <h5 class="modal-header-content mb-0">{{ 'emergency-contact.title' | translate }} <app-names [names]="member()" /></h5>
        <div class="modal-body-content fs-3 emergency-contact-body">
          <div>{{ member()?.contactName }}</div>
          <div class="fw-bold">{{ member()?.contactNumber | phoneNumber }}</div>
        </div>
        <div class="modal-footer-content">
          <button type="button" class="btn btn-primary" (click)="show.set(false)">{{ 'ok.button' | translate }}</button>
        </div>
      </modal>
    }
  `,
})
export class EmergencyContactComponent {
  readonly member = input<CompetitorMember | undefined>();
  protected readonly show = signal(false);
  /**
   * Either value alone is enough, so a number without a name still gets the button. With no
   * member, or with both values empty, button and dialog both disappear.
   */
  protected readonly hasContact = computed(() => !!(this.member()?.contactName || this.member()?.contactNumber));
}

/*
 * Asks in a modal why a transponder is replaced and by which one, and hands the answer back as a
 * promise. askUser() opens the dialog and keeps the promise's resolve function; answer() closes
 * the dialog and settles the promise, with the form's content on submit or with null on cancel or
 * hide. The two share a single resolve function, so one question can be open at a time.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { HireTransponderProblem, HireTransponderProblemList } from '@velmo/common';
import { ModalComponent } from '../widgets/display/modal.component';
import { TransponderCodeInputDirective } from '../widgets/inputs/transponder-code-input.directive';

/**
 * What a submitted dialog answers; a cancelled one answers null instead.
 */
export interface TransponderReplacement {
  problem: HireTransponderProblem;
  /** The typed code when "enter" was chosen; null when the pool allocates one. */
  newTransponderId: string | null;
}

export type ReplaceChoice = 'allocate' | 'enter';

/** Why a hire transponder is replaced, and by which: a problem is required, Active is no problem. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'transponder-replace',
  imports: [FormsModule, TranslatePipe, ModalComponent, TransponderCodeInputDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <modal [show]="show()" (hide)="answer(null)">
      <h5 class="modal-header-content mb-0">{{ 'transponder-replace.title' | translate }}</h5>
      <form class="modal-body-content" id="transponder-replace-form" #form="ngForm" (ngSubmit)="form.valid && answer(replacement())">
        <fieldset>
          <legend class="fs-6">{{ 'transponder-replace.reason.title' | translate: { oldTransponderId: oldTransponderId() } }}</legend>
          @for (choice of problems; track choice) {
            <div class="form-check">
              <input class="form-check-input" type="radio" name="problem" required [id]="'replace-problem-' + choice" [value]="choice" [(ngModel)]="problem" />
              <label class="form-check-label" [for]="'replace-problem-' + choice">{{ 'HireTransponderProblem.' + choice | translate }}</label>
            </div>
          }
        </fieldset>
        <div class="form-check mt-2">
          <input class="form-check-input" type="radio" name="replace" id="replace-allocate" value="allocate" [(ngModel)]="replace" />
          <label class="form-check-label" for="replace-allocate">{{ 'transponder-replace.allocate.radio' | translate }}</label>
        </div>
        <div class="form-check">
          <input class="form-check-input" type="radio" name="replace" id="replace-enter" value="enter" [(ngModel)]="replace" />
          <label class="form-check-label" for="replace-enter">{{ 'transponder-replace.enter.radio' | translate }}</label>
        </div>
        <input
          #code="ngModel"
          name="newTransponderId"
          type="text"
          class="form-control mt-1"
          transponder-code
          required
          pattern="([A-Z]{2}-[0-9]{5})?"
          placeholder="AA-XXXXX"
          [attr.aria-label]="'transponder-replace.enter.radio' | translate"
          [disabled]="replace !== 'enter'"
          [class.is-invalid]="replace === 'enter' && code.invalid"
          [(ngModel)]="newTransponderId"
        />
      </form>
      <div class="modal-footer-content d-flex gap-2">
        <button type="button" class="btn btn-secondary transponder-replace-cancel" (click)="answer(null)">Cancel</button>
        <button type="submit" form="transponder-replace-form" class="btn btn-primary transponder-replace-ok" [disabled]="form.invalid">Replace</button>
      </div>
    </modal>
  `,
})
export class TransponderReplaceComponent {
  /**
   * Active is left out of the radio buttons, so it cannot be given as a reason.
   */
  protected readonly problems = HireTransponderProblemList.filter((problem) => problem !== HireTransponderProblem.Active);
  protected readonly show = signal(false);
  protected readonly oldTransponderId = signal('');
  // Kept between uses, as the official left them.
  protected problem: HireTransponderProblem | null = null;
  /**
   * Decides whether the code field counts: under "allocate" the field is disabled, and Angular
   * leaves a disabled control out of the form's validity, so an empty required code does not block
   * the submit.
   */
  protected replace: ReplaceChoice = 'allocate';
  protected newTransponderId = '';
  /**
   * Set only while a question is open.
   */
  private resolve: ((answer: TransponderReplacement | null) => void) | undefined;

  /**
   * The promise never rejects; a caller has to treat null as "do nothing".
   */
  askUser(oldTransponderId: string): Promise<TransponderReplacement | null> {
    // A question still open is answered with null first; otherwise its caller would wait for ever
    // once the resolve function is overwritten.
    this.resolve?.(null);
    this.oldTransponderId.set(oldTransponderId);
    this.show.set(true);
    return new Promise((resolve) => (this.resolve = resolve));
  }

  protected replacement(): TransponderReplacement {
    // The cast holds because the form submits only when valid and the problem is required. A code
    // typed earlier stays in the field but is not passed on: "AB-12345" under "allocate" gives
    // null.
    return { problem: this.problem as HireTransponderProblem, newTransponderId: this.replace === 'enter' ? this.newTransponderId : null };
  }

  protected answer(answer: TransponderReplacement | null): void {
    this.show.set(false);
    this.resolve?.(answer);
    // Forgetting the function makes a further answer, such as a hide after the submit, do nothing.
    this.resolve = undefined;
  }
}

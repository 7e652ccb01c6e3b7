/*
 * Turns one subscription state string into what a transponder row displays: a spinner, a warning
 * text or an icon. It holds no state of its own and asks nothing, so the display follows the bound
 * string alone.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { SpinnerComponent } from '../widgets/display/spinner.component';

/** The timing vendor's subscription state of one transponder. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'mylaps-subscription-status',
  imports: [TranslatePipe, SpinnerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @switch (subscriptionStatus()) {
      @case ('waiting') {
        <spinner />
      }
      @case ('expiring') {
        <span class="text-danger subscription-expiring" [title]="'mylaps-subscription-status.expiring.tooltip' | translate">
          <i class="bi bi-exclamation-circle-fill" aria-hidden="true"></i> {{ 'mylaps-subscription-status.expiring.message' | translate }}
        </span>
      }
      @case ('ok') {
        <i class="bi bi-check-circle-fill text-success subscription-ok" role="img" [attr.aria-label]="'mylaps-subscription-status.ok.tooltip' | translate" [title]="'mylaps-subscription-status.ok.tooltip' | translate"></i>
      }
      @case ('error') {
        <i class="bi bi-question-circle-fill subscription-error" role="img" [attr.aria-label]="'mylaps-subscription-status.error.tooltip' | translate" [title]="'mylaps-subscription-status.error.tooltip' | translate"></i>
      }
    }
  `,
})
export class MylapsSubscriptionStatusComponent {
  /**
   * Null, undefined, an empty string or a state without a case in the template shows nothing at
   * all. The refresh writes a new state into its row in place, so with OnPush the new string gets
   * here only when the host checks its binding again.
   */
  readonly subscriptionStatus = input<string | null | undefined>();
}

// The connect screens' login line: nobody logged in, the choice to open this screen at start;
// somebody logged in, the advice to log out of a computer used only to connect, with the button.
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { selectIsLoggedIn } from '@velmo/ui';

@Component({
  selector: 'velmo-login-panel',
  imports: [AsyncPipe, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (loggedIn$ | async) {
      <div class="alert alert-warning login-warning" role="alert">
        <h2 class="h6 alert-heading">{{ 'remote-web-service.login.message' | translate }}</h2>
        <p class="mb-2" [innerHTML]="'remote-web-service.login.detail' | translate"></p>
        <button type="button" class="btn btn-sm btn-warning logout" (click)="logout.emit()">{{ 'account.logout.button' | translate }}</button>
      </div>
    } @else {
      <div class="form-check mb-3 default-screen">
        <input class="form-check-input" type="checkbox" id="default-screen" [checked]="isDefault()" (click)="toggleDefault.emit()" />
        <label class="form-check-label" for="default-screen">{{ 'remote-web-service.login.checkbox' | translate }}</label>
      </div>
    }
  `,
})
export class LoginPanelComponent {
  protected readonly loggedIn$ = inject(Store).select(selectIsLoggedIn);
  /** Whether this screen opens at start. */
  readonly isDefault = input(false);
  readonly toggleDefault = output<void>();
  readonly logout = output<void>();
}

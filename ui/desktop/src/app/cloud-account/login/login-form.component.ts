import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, output, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { CloudAPI, selectEventOpen, type UiState } from '@velmo/ui';
import { SpinnerComponent, LowerCaseInputDirective } from '@velmo/ui/widgets';
import { canLogin, type LoginDetails } from './login-details';

/** The login card: edits the page's credentials in place and asks the page to log in or reset. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'login-form',
  imports: [FormsModule, LowerCaseInputDirective, SpinnerComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './login-form.component.html',
})
export class LoginFormComponent implements OnInit {
  readonly loginDetails = input<LoginDetails>();
  readonly resettingPassword = input(false);
  readonly login = output<LoginDetails>();
  readonly forgot = output<LoginDetails>();

  private readonly cloudApi = inject(CloudAPI);
  private readonly eventOpen = inject(Store<UiState>).selectSignal(selectEventOpen);
  /** Set once the remembered address was written into the field when the card was made. */
  private readonly rememberedAtLoad = signal(false);
  /** Counts edits of the record, which is changed in place, so that `canLogin` is worked out again. */
  private readonly edits = signal(0);
  protected readonly canLogin = computed(() => {
    this.edits();
    return canLogin(this.loginDetails());
  });
  /** With an event open, the remembered account stays the one logged in; an empty field stays free. */
  protected readonly emailLocked = computed(() => this.resettingPassword() || (this.eventOpen() && this.rememberedAtLoad()));

  ngOnInit(): void {
    this.cloudApi.getRememberMe().then(
      (remembered) => {
        const details = this.loginDetails();
        if (!details) return;
        details.email = remembered?.email ?? '';
        this.rememberedAtLoad.set(details.email !== '');
        this.recompute();
      },
      () => undefined,
    );
  }

  protected setEmail(email: string): void {
    const details = this.loginDetails();
    if (details) details.email = email;
    this.recompute();
  }

  protected setPassword(password: string): void {
    const details = this.loginDetails();
    if (details) details.password = password;
    this.recompute();
  }

  protected submit(): void {
    const details = this.loginDetails();
    if (details && this.canLogin() && !this.resettingPassword()) this.login.emit(details);
  }

  protected askForReset(): void {
    const details = this.loginDetails();
    if (details) this.forgot.emit(details);
  }

  private recompute(): void {
    this.edits.update((count) => count + 1);
  }
}

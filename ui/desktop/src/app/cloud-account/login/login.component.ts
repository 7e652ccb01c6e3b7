import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { MessageType, resp, type RespEnvelope, type RespMessage } from '@velmo/common';
import { CloudAPI } from '@velmo/ui';
import { MessagesComponent } from '@velmo/ui/widgets';
import { ExternalLinkDirective } from '../../widgets/links/external-link.directive';
import { publicResultsWebsite, trainingDataWebsite } from './cloud-websites';
import { emptyLoginDetails, type LoginDetails, type NewAccount, type SignupDetails } from './login-details';
import { LoginFormComponent } from './login-form.component';
import { SignupFormComponent } from './signup-form.component';
import { TermsConditionsComponent } from './terms-conditions.component';

/**
 * The door to the cloud account: log in, reset a password or sign up. The page never navigates;
 * the root leaves it once the pushed account summary shows the user logged in. Passwords stay in
 * this instance and go with it.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'login',
  imports: [ExternalLinkDirective, LoginFormComponent, MessagesComponent, SignupFormComponent, TermsConditionsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './login.component.html',
  styleUrl: './login.component.css',
})
export class LoginComponent {
  private readonly cloudApi = inject(CloudAPI);
  protected readonly loginDetails = signal<LoginDetails>(emptyLoginDetails());
  protected readonly loginMessages = signal<RespMessage[] | null>(null);
  protected readonly signupMessages = signal<RespMessage[] | null>(null);
  protected readonly resettingPassword = signal(false);
  protected readonly signingUp = signal(false);
  protected readonly newAccount = signal<NewAccount | undefined>(undefined);
  protected readonly resultsWebsite = publicResultsWebsite;
  protected readonly trainingWebsite = trainingDataWebsite;

  protected async login(details: LoginDetails): Promise<void> {
    this.clearMessages();
    try {
      const reply = await this.cloudApi.loginWithPassword(details.email, details.password);
      this.loginMessages.set(messagesOf(reply));
    } catch {
      // A failed request leaves the card as it was; the connection summary tells why.
    }
  }

  protected async forgot(details: LoginDetails): Promise<void> {
    this.clearMessages();
    if (!details.email) {
      this.loginMessages.set([resp.makeMessage('resetPassword.must-enter-email', undefined, MessageType.ERROR)]);
      return;
    }
    this.resettingPassword.set(true);
    try {
      this.loginMessages.set(messagesOf(await this.cloudApi.resetPassword({ email: details.email })));
    } catch {
      // Nothing to show: the busy state ends below.
    } finally {
      this.resettingPassword.set(false);
    }
  }

  protected async signup(details: SignupDetails): Promise<void> {
    this.clearMessages();
    this.signingUp.set(true);
    try {
      const reply = await this.cloudApi.newAccount(details.name, details.email, details.password, details.regionCode);
      const account = reply.value;
      this.newAccount.set(account);
      // A service that asks for no verification answers the new account alone: say it was made.
      this.signupMessages.set(messagesOf(reply) ?? (account ? [resp.makeMessage('newAccount.created.message', { email: account.email ?? details.email }, MessageType.SUCCESS)] : null));
      if (account) this.loginDetails.set({ email: account.email ?? details.email, password: details.password });
    } catch (error) {
      // The card stays editable for another try.
      this.signupMessages.set([resp.makeMessage('newAccount.failed.message', { reason: error instanceof Error ? error.message : String(error) }, MessageType.ERROR)]);
    } finally {
      this.signingUp.set(false);
    }
  }

  private clearMessages(): void {
    this.loginMessages.set(null);
    this.signupMessages.set(null);
  }
}

const messagesOf = (reply: RespEnvelope | null | undefined): RespMessage[] | null => reply?.messages ?? null;

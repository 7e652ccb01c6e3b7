// Holds back the mails anyone may make the service send: sign-ups (each sends a confirmation) from
// one address, and password-reset mails to one e-mail address and from one address. A request over
// a limit is answered with the wait, and sends nothing. An e-mail address is counted whether or not
// it has an account, so the answer tells nobody which addresses have one. The times are kept where
// the login failures are: in this process, or in the database that several nodes share.
import { MemoryLoginFailures, type LoginFailureStore } from './login-limiter';

export interface MailLimit {
  count: number;
  windowMillis: number;
}

export interface MailLimits {
  signUpsPerAddress: MailLimit;
  resetMailsPerEmail: MailLimit;
  resetMailsPerAddress: MailLimit;
}

const hour = 3600 * 1000;

export const defaultMailLimits: MailLimits = {
  // A club's officials signing up their accounts together, from one venue's address.
  signUpsPerAddress: { count: 10, windowMillis: hour },
  resetMailsPerEmail: { count: 3, windowMillis: hour },
  resetMailsPerAddress: { count: 10, windowMillis: hour },
};

/** Nothing when the mail may go; else the minutes to wait before asking again. */
export type MailAdmission = { waitMinutes: number } | undefined;

export class MailLimiter {
  constructor(
    private readonly now: () => number,
    private readonly store: LoginFailureStore = new MemoryLoginFailures(),
    private readonly limits: MailLimits = defaultMailLimits,
  ) {}

  /** Counts a sign-up from the address, unless it is over its limit. */
  admitSignUp(clientAddress: string): Promise<MailAdmission> {
    return this.admit([[`signup-address:${clientAddress}`, this.limits.signUpsPerAddress]]);
  }

  /** Counts a reset mail to the e-mail address from the client address, unless either is over its limit. */
  admitResetMail(clientAddress: string, email: string): Promise<MailAdmission> {
    return this.admit([
      [`reset-address:${clientAddress}`, this.limits.resetMailsPerAddress],
      [`reset-email:${email}`, this.limits.resetMailsPerEmail],
    ]);
  }

  private async admit(keys: [string, MailLimit][]): Promise<MailAdmission> {
    const now = this.now();
    for (const [key, limit] of keys) {
      if ((await this.store.recentFailures(key, now - limit.windowMillis)) >= limit.count) return { waitMinutes: Math.ceil(limit.windowMillis / 60_000) };
    }
    for (const [key, limit] of keys) await this.store.addFailure(key, now, now - limit.windowMillis);
    return undefined;
  }
}

// The training password a rider's phone needs to switch a track on or off. The password is the
// user's own input: it stays in this instance, goes only into request bodies, and is never kept
// elsewhere or logged.
import { signal } from '@angular/core';
import type { ClientPasswordLockOut } from '@velmo/common';
import type { PasswordProvider } from '@velmo/ui/training';

export type PasswordCheck = (password: string) => Promise<boolean | undefined | ClientPasswordLockOut>;

export class TrainingPasswordPrompt implements PasswordProvider {
  /** The text of the password field. */
  readonly password = signal('');
  readonly invalidPassword = signal(false);
  readonly lockedOut = signal<ClientPasswordLockOut | undefined>(undefined);
  /** A check runs: OK and Enter send nothing more meanwhile. */
  readonly waiting = signal(false);
  /** The dialog is shown exactly while an answer is pending. */
  readonly open = signal(false);
  private accepted: string | undefined;
  private pending: ((password: string | undefined) => void) | undefined;

  constructor(
    private readonly check: PasswordCheck,
    private readonly selectField: () => void,
  ) {}

  /** The password last accepted, sent at once with a request instead of being refused first. */
  acceptedPassword(): string | undefined {
    return this.accepted;
  }

  async providePassword(): Promise<string | undefined> {
    this.invalidPassword.set(false);
    if (this.accepted !== undefined) {
      // The password may have changed on the timing computer since it was accepted.
      if ((await this.verdictOf(this.accepted)) === true) return this.accepted;
      this.accepted = undefined;
    }
    return new Promise((resolve) => {
      this.pending = resolve;
      this.open.set(true);
      queueMicrotask(() => this.selectField());
    });
  }

  async returnPassword(): Promise<void> {
    if (this.waiting() || !this.pending) return;
    const password = this.password();
    this.waiting.set(true);
    let verdict: Awaited<ReturnType<PasswordCheck>>;
    try {
      verdict = await this.verdictOf(password);
    } finally {
      this.waiting.set(false);
    }
    if (verdict !== true) {
      this.selectField();
      return;
    }
    this.accepted = password;
    this.answer(password);
  }

  cancelPassword(): void {
    if (!this.pending) return;
    this.password.set('');
    this.invalidPassword.set(false);
    this.answer(undefined);
  }

  /** Enter confirms and Escape cancels, only while the dialog is open. */
  onKeyDown(event: KeyboardEvent): void {
    if (!this.pending) return;
    if (event.key === 'Enter') void this.returnPassword();
    else if (event.key === 'Escape') {
      event.preventDefault();
      this.cancelPassword();
    }
  }

  private async verdictOf(password: string): Promise<Awaited<ReturnType<PasswordCheck>>> {
    let verdict: Awaited<ReturnType<PasswordCheck>>;
    try {
      verdict = await this.check(password);
    } catch {
      verdict = false;
    }
    this.invalidPassword.set(verdict !== true);
    this.lockedOut.set(typeof verdict === 'object' ? verdict : undefined);
    return verdict;
  }

  private answer(password: string | undefined): void {
    const resolve = this.pending;
    this.pending = undefined;
    this.open.set(false);
    resolve?.(password);
  }
}

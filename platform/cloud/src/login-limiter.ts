// Counts failed logins per client address and per e-mail within a window, so guessing passwords
// stops after a few tries from one place or against one account.
export interface LoginLimits {
  maxFailures: number;
  windowMillis: number;
}

export class LoginLimiter {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly limits: LoginLimits,
    private readonly now: () => number,
  ) {}

  isBlocked(clientAddress: string, email: string): boolean {
    return this.recent(`address:${clientAddress}`) >= this.limits.maxFailures || this.recent(`email:${email}`) >= this.limits.maxFailures;
  }

  recordFailure(clientAddress: string, email: string): void {
    for (const key of [`address:${clientAddress}`, `email:${email}`]) {
      this.failures.set(key, [...this.kept(key), this.now()]);
    }
  }

  private kept(key: string): number[] {
    const since = this.now() - this.limits.windowMillis;
    const times = (this.failures.get(key) ?? []).filter((time) => time > since);
    if (times.length === 0) this.failures.delete(key);
    else this.failures.set(key, times);
    return times;
  }

  private recent(key: string): number {
    return this.kept(key).length;
  }
}

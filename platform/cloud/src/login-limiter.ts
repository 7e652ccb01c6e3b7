// Counts failed logins per client address and per e-mail within a window, so guessing passwords
// stops after a few tries from one place or against one account. The failures are kept in this
// process for the embedded service, and in the database when several nodes share it.
export interface LoginLimits {
  maxFailures: number;
  windowMillis: number;
}

/** Where failures are kept: recent ones are counted, and older ones may be forgotten when one is added. */
export interface LoginFailureStore {
  recentFailures(key: string, since: number): Promise<number>;
  addFailure(key: string, time: number, since: number): Promise<void>;
}

export class MemoryLoginFailures implements LoginFailureStore {
  private readonly failures = new Map<string, number[]>();

  async recentFailures(key: string, since: number): Promise<number> {
    return this.kept(key, since).length;
  }

  async addFailure(key: string, time: number, since: number): Promise<void> {
    this.failures.set(key, [...this.kept(key, since), time]);
  }

  private kept(key: string, since: number): number[] {
    const times = (this.failures.get(key) ?? []).filter((time) => time > since);
    if (times.length === 0) this.failures.delete(key);
    else this.failures.set(key, times);
    return times;
  }
}

export class LoginLimiter {
  constructor(
    private readonly limits: LoginLimits,
    private readonly now: () => number,
    private readonly store: LoginFailureStore = new MemoryLoginFailures(),
  ) {}

  async isBlocked(clientAddress: string, email: string): Promise<boolean> {
    const since = this.now() - this.limits.windowMillis;
    for (const key of [`address:${clientAddress}`, `email:${email}`]) {
      if ((await this.store.recentFailures(key, since)) >= this.limits.maxFailures) return true;
    }
    return false;
  }

  async recordFailure(clientAddress: string, email: string): Promise<void> {
    const now = this.now();
    for (const key of [`address:${clientAddress}`, `email:${email}`]) await this.store.addFailure(key, now, now - this.limits.windowMillis);
  }
}

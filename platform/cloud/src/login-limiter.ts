// Holds back password guessing. Each failure is answered after a delay that doubles with the
// recent failures against the same account or from the same address, so guessing slows down
// wherever it comes from; only an address is locked once it has failed too often. An account is
// never locked: anyone who knows an e-mail address could otherwise keep its owner out, while the
// owner, from an address that has not failed, always gets in with the right password. The failures
// are kept in this process for the embedded service, and in the database when several nodes share it.
export interface LoginLimits {
  /** Failures from one address within the window before that address is refused. */
  maxFailures: number;
  windowMillis: number;
  /** The wait after a first failure; each further recent failure doubles it, up to the largest. */
  failureDelayMillis: number;
  maxFailureDelayMillis: number;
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

const addressKey = (clientAddress: string) => `address:${clientAddress}`;
const accountKey = (email: string) => `email:${email}`;

export class LoginLimiter {
  constructor(
    private readonly limits: LoginLimits,
    private readonly now: () => number,
    private readonly store: LoginFailureStore = new MemoryLoginFailures(),
  ) {}

  /** Whether the address has failed too often of late; the account tried plays no part. */
  async isBlocked(clientAddress: string): Promise<boolean> {
    return (await this.store.recentFailures(addressKey(clientAddress), this.windowStart())) >= this.limits.maxFailures;
  }

  /** Counts a failure from the address (against the account of `email`, when one was named) and answers how long to wait before refusing it. */
  async recordFailure(clientAddress: string, email: string): Promise<number> {
    const now = this.now();
    const since = this.windowStart();
    const keys = email ? [addressKey(clientAddress), accountKey(email)] : [addressKey(clientAddress)];
    let failures = 0;
    for (const key of keys) {
      await this.store.addFailure(key, now, since);
      failures = Math.max(failures, await this.store.recentFailures(key, since));
    }
    const { failureDelayMillis, maxFailureDelayMillis } = this.limits;
    return Math.min(failureDelayMillis * 2 ** Math.max(0, failures - 1), maxFailureDelayMillis);
  }

  private windowStart(): number {
    return this.now() - this.limits.windowMillis;
  }
}

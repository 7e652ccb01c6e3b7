// Decides before an operation runs whether the service takes it: busy, one account over its rate,
// or failing on purpose for tests. Busy answers carry Retry-After in seconds.
import { CloudHttpRefusal } from 'halvane-cordel';
import type { HttpRefusal } from './http-refusals';

export interface GateAnswer {
  refusal: HttpRefusal;
  retryAfterSeconds?: number;
}

/** Switches that only tests use, to see how callers meet a busy or failing service. */
export interface CloudTestSwitches {
  busy(retryAfterSeconds: number | null): void;
  failing(on: boolean): void;
}

/** Counts the requests of an account per minute: in this process, or in the database that several nodes share. */
export interface AccountRequestCounts {
  /** Counts one more request in the minute; answers the minute's count with it. */
  count(accountId: string, minute: number): Promise<number>;
}

export class MemoryAccountRequestCounts implements AccountRequestCounts {
  private readonly accountMinutes = new Map<string, { minute: number; count: number }>();

  async count(accountId: string, minute: number): Promise<number> {
    const held = this.accountMinutes.get(accountId);
    const count = held && held.minute === minute ? held.count + 1 : 1;
    this.accountMinutes.set(accountId, { minute, count });
    return count;
  }
}

export class RequestGate implements CloudTestSwitches {
  private inFlight = 0;
  private forcedBusySeconds: number | null = null;
  private forcedFailing = false;

  constructor(
    private readonly maxConcurrent: number,
    private readonly accountRequestsPerMinute: number,
    private readonly now: () => number,
    private readonly accountCounts: AccountRequestCounts = new MemoryAccountRequestCounts(),
  ) {}

  busy(retryAfterSeconds: number | null): void {
    this.forcedBusySeconds = retryAfterSeconds;
  }

  failing(on: boolean): void {
    this.forcedFailing = on;
  }

  /** Called when a request arrives; a taken request must be released when it ends. */
  admit(): GateAnswer | undefined {
    if (this.forcedFailing) return { refusal: CloudHttpRefusal.failing };
    if (this.forcedBusySeconds !== null) return { refusal: CloudHttpRefusal.busy, retryAfterSeconds: this.forcedBusySeconds };
    if (this.inFlight >= this.maxConcurrent) return { refusal: CloudHttpRefusal.busy, retryAfterSeconds: 1 };
    this.inFlight += 1;
    return undefined;
  }

  release(): void {
    this.inFlight = Math.max(0, this.inFlight - 1);
  }

  /** Counts a request of an account in the current minute; answers "over rate" once it is over its rate. */
  async admitAccount(accountId: string): Promise<GateAnswer | undefined> {
    const minute = Math.floor(this.now() / 60_000);
    const count = await this.accountCounts.count(accountId, minute);
    if (count <= this.accountRequestsPerMinute) return undefined;
    return { refusal: CloudHttpRefusal.overRate, retryAfterSeconds: Math.max(1, Math.ceil(((minute + 1) * 60_000 - this.now()) / 1000)) };
  }
}

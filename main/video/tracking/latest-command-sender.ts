// Camera commands made on every camera report: while one is on its way, only the newest waits, so
// a camera slower to answer than to report is always sent the latest speeds instead of falling
// ever further behind a queue of old ones.
import type { CanonXcControlRequest } from '@velmo/common';
import { logger } from 'halvane-cordel';

export class LatestCommandSender {
  private sending = false;
  private waiting: CanonXcControlRequest | undefined;

  constructor(private readonly control: (request: CanonXcControlRequest) => Promise<unknown>) {}

  send(request: CanonXcControlRequest): void {
    if (this.sending) {
      this.waiting = request;
      return;
    }
    this.sending = true;
    this.control(request)
      .catch((error: unknown) => logger.warn('Tracking camera command failed', { detail: error instanceof Error ? error.message : String(error) }))
      .finally(() => {
        this.sending = false;
        const next = this.waiting;
        this.waiting = undefined;
        if (next) this.send(next);
      });
  }

  /** Commands sent and not answered, plus the one waiting: never more than two. */
  backlog(): number {
    return (this.sending ? 1 : 0) + (this.waiting ? 1 : 0);
  }

  /** Forgets the waiting command, so that a stop or home is not followed by an old speed. */
  drop(): void {
    this.waiting = undefined;
  }
}

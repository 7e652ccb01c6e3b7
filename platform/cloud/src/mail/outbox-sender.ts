// Sends what waits in the outbox, one mail at a time, looking again every `pollMillis`. A mail that
// fails to leave goes back into the outbox, to be tried again after a growing wait or, refused for
// good, kept with the reason and without its code; stopping waits for the mail on its way.
import type { CloudClock } from '../service-context';
import { returnOutboxMail, takeOutboxMail, type CloudDb, type OutboxMail } from '../storage';
import type { MailDelivery } from './mail-delivery';
import { composeMail } from './mail-messages';
import { afterFailedTry } from './mail-retries';

export interface OutboxSenderOptions {
  db: CloudDb;
  clock: CloudClock;
  delivery: MailDelivery;
  /** The address the links of the mails begin with. */
  baseURL: () => string;
  pollMillis: number;
  /** Told of each mail that failed to leave, or that this service cannot write. */
  problem: (text: string) => void;
}

export class OutboxSender {
  private timer: NodeJS.Timeout | undefined;
  private running: Promise<void> | undefined;
  private stopped = false;

  constructor(private readonly options: OutboxSenderOptions) {}

  start(): void {
    this.schedule(0);
  }

  async stop(): Promise<void> {
    this.stopped = true;
    clearTimeout(this.timer);
    await this.running;
    this.options.delivery.close();
  }

  private schedule(delayMillis: number): void {
    if (this.stopped) return;
    this.timer = setTimeout(() => {
      this.running = this.sendWaiting().finally(() => this.schedule(this.options.pollMillis));
    }, delayMillis);
  }

  private async sendWaiting(): Promise<void> {
    const failed: OutboxMail[] = [];
    try {
      while (!this.stopped) {
        const mail = await takeOutboxMail(this.options.db, this.options.clock.now());
        if (!mail) break;
        const back = await this.send(mail);
        if (back) failed.push(back);
      }
    } catch (error) {
      this.options.problem(`cloud: unable to read the outbox: ${error instanceof Error ? error.message : String(error)}`);
    }
    for (const mail of failed) await returnOutboxMail(this.options.db, mail).catch(() => undefined);
  }

  /** The mail to put back into the outbox, or nothing once it has left. */
  private async send(mail: OutboxMail): Promise<OutboxMail | undefined> {
    const message = composeMail(mail, this.options.baseURL());
    if (!message) {
      this.options.problem(`cloud: dropped a mail of unknown kind "${mail.kind}" to ${mail.toEmail}`);
      return undefined;
    }
    try {
      await this.options.delivery.send(message);
      return undefined;
    } catch (error) {
      const outcome = afterFailedTry(mail, error, this.options.clock.now());
      const { toEmail, failure } = outcome.mail;
      this.options.problem(
        outcome.kind === 'retry'
          ? `cloud: mail to ${toEmail} not sent, tried again in ${Math.round(outcome.waitMillis / 60_000)} min: ${failure}`
          : `cloud: mail to ${toEmail} given up, ${outcome.why}: ${failure}`,
      );
      return outcome.mail;
    }
  }
}

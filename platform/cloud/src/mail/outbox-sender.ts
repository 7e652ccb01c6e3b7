// Sends what waits in the outbox, one mail at a time, looking again every `pollMillis`. A mail that
// fails to leave goes back into the outbox and is tried on a later look; stopping waits for the mail
// on its way.
import { addOutboxMail, takeOutboxMail, type CloudDb, type OutboxMail } from '../storage';
import type { MailDelivery } from './mail-delivery';
import { composeMail } from './mail-messages';

export interface OutboxSenderOptions {
  db: CloudDb;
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
        const mail = await takeOutboxMail(this.options.db);
        if (!mail) break;
        if (!(await this.send(mail))) failed.push(mail);
      }
    } catch (error) {
      this.options.problem(`cloud: unable to read the outbox: ${error instanceof Error ? error.message : String(error)}`);
    }
    for (const mail of failed) await addOutboxMail(this.options.db, mail.toEmail, mail.kind, mail.body, mail.created).catch(() => undefined);
  }

  /** False when the mail should be tried again later. */
  private async send(mail: OutboxMail): Promise<boolean> {
    const message = composeMail(mail, this.options.baseURL());
    if (!message) {
      this.options.problem(`cloud: dropped a mail of unknown kind "${mail.kind}" to ${mail.toEmail}`);
      return true;
    }
    try {
      await this.options.delivery.send(message);
      return true;
    } catch (error) {
      this.options.problem(`cloud: mail to ${mail.toEmail} not sent, tried again later: ${error instanceof Error ? error.message : String(error)}`);
      return false;
    }
  }
}

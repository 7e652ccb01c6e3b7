// Where the service's mails go: a mail server through SMTP, or, on a service given none, the
// service's console, where the operator reads each link.
import nodemailer from 'nodemailer';
import type { MailMessage } from './mail-messages';

export interface MailDelivery {
  /** Whether the mails reach their addressees' mailboxes (or only this service's console). */
  reachesMailboxes: boolean;
  send(mail: MailMessage): Promise<void>;
  close(): void;
}

/** Sends through the mail server of `smtpUrl` ("smtp://USER:PASSWORD@HOST:PORT", or "smtps://…"). */
export function smtpDelivery(smtpUrl: string, from: string): MailDelivery {
  const transport = nodemailer.createTransport(smtpUrl);
  return {
    reachesMailboxes: true,
    async send(mail) {
      await transport.sendMail({ from, to: mail.to, subject: mail.subject, text: mail.text });
    },
    close: () => transport.close(),
  };
}

/** Prints each mail's link instead of sending it. */
export function consoleDelivery(print: (line: string) => void): MailDelivery {
  return {
    reachesMailboxes: false,
    async send(mail) {
      print(`cloud: mail not sent (no mail server) to ${mail.to}: ${mail.subject}: ${mail.link}`);
    },
    close: () => undefined,
  };
}

/** The mail server's address as it may be shown: any password replaced by "***". */
export function describeSmtpUrl(smtpUrl: string): string {
  return smtpUrl.replace(/^([a-z]+:\/\/[^/?#:@]*:)[^@]*@/i, '$1***@');
}

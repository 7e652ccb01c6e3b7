// The text of the service's mails: the link that confirms an address or chooses a new password.
// The code rides in the link's fragment, which a browser never sends to a server, and the page the
// link opens posts it in a request body.
import type { OutboxMail } from '../storage';

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
  /** The link the reader follows. */
  link: string;
}

const mailTexts: Record<string, { subject: string; action: string }> = {
  verifyEmail: { subject: 'Confirm your e-mail address for Velmo', action: 'To confirm this address for your Velmo account, open' },
  resetPassword: { subject: 'Choose a new Velmo password', action: 'To choose a new password for your Velmo account, open' },
};

/** The mail of an outbox entry, or nothing for a kind this service does not write. */
export function composeMail(mail: OutboxMail, baseURL: string): MailMessage | undefined {
  const texts = mailTexts[mail.kind];
  const code = mail.body['code'];
  if (!texts || typeof code !== 'string') return undefined;
  const link = `${baseURL.replace(/\/+$/, '')}/mail/${mail.kind}#code=${encodeURIComponent(code)}`;
  return {
    to: mail.toEmail,
    subject: texts.subject,
    link,
    text: `${texts.action}\n\n${link}\n\nwithin two days. If you did not ask for this, ignore this mail.\n`,
  };
}

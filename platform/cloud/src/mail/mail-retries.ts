// What becomes of a mail that failed to leave. A refusal the mail server calls permanent (a 5xx
// reply, such as "550 no such user") is final; any other failure (no connection, a 4xx reply) is
// tried again after a wait that doubles from a minute up to an hour, until the mail is a day old.
import type { OutboxMail } from '../storage';

export const mailRetryLimits = { firstWaitMillis: 60_000, longestWaitMillis: 3_600_000, giveUpAfterMillis: 86_400_000 };

export type MailFailure =
  | { kind: 'retry'; mail: OutboxMail; waitMillis: number }
  | { kind: 'givenUp'; mail: OutboxMail; why: string };

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function isPermanentRefusal(error: unknown): boolean {
  const code = (error as { responseCode?: unknown } | undefined)?.responseCode;
  return typeof code === 'number' && code >= 500 && code < 600;
}

/** The mail as it goes back into the outbox after a failed try at `now`. */
export function afterFailedTry(mail: OutboxMail, error: unknown, now: number): MailFailure {
  const failure = reasonOf(error);
  const attempts = mail.attempts + 1;
  const giveUp = (why: string): MailFailure => ({ kind: 'givenUp', why, mail: { ...mail, body: {}, attempts, failure, givenUp: now } });
  if (isPermanentRefusal(error)) return giveUp('the mail server refused it');
  const waitMillis = Math.min(mailRetryLimits.firstWaitMillis * 2 ** (attempts - 1), mailRetryLimits.longestWaitMillis);
  if (now + waitMillis - mail.created > mailRetryLimits.giveUpAfterMillis) return giveUp('it failed for a day');
  return { kind: 'retry', waitMillis, mail: { ...mail, attempts, failure, nextAttempt: now + waitMillis } };
}

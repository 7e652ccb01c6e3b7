import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { reservePort } from '../../../../test/loopback';
import { SmtpReceiver } from '../../../../test/peers/smtp';
import { startCloudService, type CloudService } from '../cloud-service';
import { postOperation } from '../test-kit/http-calls';
import { makeTestClock } from '../test-kit/service-fixture';
import { consoleDelivery, describeSmtpUrl, smtpDelivery, type MailDelivery } from './mail-delivery';

const email = 'club@example.com';
const password = 'first password';

/**
 * A received message with its body's quoted-printable soft breaks and escapes undone. Only a body
 * sent quoted-printable is decoded: a plain one keeps "=" followed by two hex digits as it is.
 */
function decodedBody(data: string): string {
  if (!/^Content-Transfer-Encoding: quoted-printable$/im.test(data)) return data;
  return data.replace(/=\r?\n/g, '').replace(/=([0-9A-F]{2})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
}

function linkIn(text: string): URL {
  const link = /https?:\/\/\S+\/mail\/\w+#code=\S+/.exec(text)?.[0];
  if (!link) throw new Error(`no link in: ${text}`);
  return new URL(link);
}

/** Follows a mail's link as its page does: the code from the fragment, posted to the page's own address. */
async function follow(link: URL, extra: object = {}): Promise<unknown> {
  const page = await fetch(link);
  expect(page.headers.get('content-type')).toMatch(/^text\/html/);
  const code = new URLSearchParams(link.hash.slice(1)).get('code');
  const answer = await fetch(new URL(link.pathname, link), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ code, ...extra }) });
  return answer.json();
}

describe('the mail of a cloud service that requires confirmed addresses', () => {
  let folder: string;
  let service: CloudService | undefined;
  const problems: string[] = [];
  let clock = makeTestClock();
  const start = (delivery: MailDelivery) =>
    startCloudService({ databasePath: path.join(folder, 'cloud.sqlite'), clock, mail: { delivery, pollMillis: 20, problem: (text) => problems.push(text) } });
  const signUp = (base: string) => postOperation(base, 'newAccount', { options: { accountName: 'Club', email, password, regionCode: 'UK' } });
  const logIn = async (base: string, secret = password) => (await postOperation(base, 'login', { options: { email, password: secret } })).body;

  beforeEach(() => {
    folder = mkdtempSync(path.join(tmpdir(), 'velmo-cloud-mail-'));
    problems.length = 0;
    clock = makeTestClock();
  });

  afterEach(async () => {
    await service?.close();
    service = undefined;
    rmSync(folder, { recursive: true, force: true });
  });

  it('sends the confirmation through the mail server, whose link confirms the account; the outbox keeps no code', async () => {
    const receiver = new SmtpReceiver();
    try {
      service = await start(smtpDelivery(await receiver.start(), 'Velmo <cloud@example.org>'));
      expect((await signUp(service.url)).body.value).toMatchObject({ verificationEmailSent: true });
      expect((await logIn(service.url)).messages?.[0]?.id).toBe('login.notVerified');

      const [mail] = await receiver.waitForMails(1);
      expect(mail).toMatchObject({ from: 'cloud@example.org', to: [email] });
      expect(await follow(linkIn(decodedBody(mail!.data)))).toEqual({ value: true });
      expect((await logIn(service.url)).value).toMatchObject({ token: expect.any(String) });
      expect(await service.readOutbox()).toEqual([]);

      await postOperation(service.url, 'resetPassword', { options: { email } });
      const [, resetMail] = await receiver.waitForMails(2);
      expect(await follow(linkIn(decodedBody(resetMail!.data)), { password: 'second password' })).toEqual({ value: true });
      expect((await logIn(service.url, 'second password')).value).toBeDefined();
      expect(problems).toEqual([]);
    } finally {
      await receiver.stop();
    }
  });

  it('without a mail server prints each link, which confirms the account, and says no e-mail was sent', async () => {
    const printed: string[] = [];
    service = await start(consoleDelivery((line) => printed.push(line)));
    expect((await signUp(service.url)).body).toMatchObject({
      value: { verificationEmailSent: false },
      messages: [{ id: 'newAccount.verificationLinkWithOperator', params: { email } }],
    });
    await expect.poll(() => printed.length).toBe(1);
    expect(printed[0]).toContain(`to ${email}`);
    expect(await follow(linkIn(printed[0]!))).toEqual({ value: true });
    expect((await logIn(service.url)).value).toBeDefined();
  });

  /** The waits, in minutes, that the problem lines announced so far. */
  const announcedWaits = () => problems.flatMap((line) => /tried again in (\d+) min/.exec(line)?.[1] ?? []).map(Number);

  it('tries a mail again after a growing wait while the mail server is out of reach or refuses it for now, and sends it once the server takes it', async () => {
    const receiver = new SmtpReceiver();
    const port = await reservePort();
    try {
      service = await start(smtpDelivery(`smtp://127.0.0.1:${port.port}`, 'cloud@example.org'));
      await signUp(service.url);
      await expect.poll(() => problems.join('\n')).toMatch(new RegExp(`^cloud: mail to ${email} not sent, tried again in 1 min: .*ECONNREFUSED`));

      receiver.refusal = '451 try again later';
      await receiver.start(port.port);
      // Many looks at the outbox pass before the wait is over: none of them tries the mail.
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(receiver.attempts).toBe(0);
      clock.advance(60_000);
      await expect.poll(() => problems.at(-1)).toMatch(/tried again in 2 min: .*451 try again later/);
      expect(receiver.attempts).toBe(1);

      receiver.refusal = undefined;
      clock.advance(120_000);
      const [mail] = await receiver.waitForMails(1);
      expect(await follow(linkIn(decodedBody(mail!.data)))).toEqual({ value: true });
      expect(await service.readOutbox()).toEqual([]);
    } finally {
      await receiver.stop();
      await port.release();
    }
  });

  it('gives up a mail the mail server refuses for good, at once, and keeps the reason without the code', async () => {
    const receiver = new SmtpReceiver();
    receiver.refusal = '550 no such user';
    try {
      service = await start(smtpDelivery(await receiver.start(), 'cloud@example.org'));
      await signUp(service.url);
      await expect.poll(() => problems).toEqual([expect.stringMatching(new RegExp(`^cloud: mail to ${email} given up, the mail server refused it: .*550 no such user`))]);
      expect(await service.readOutbox()).toEqual([expect.objectContaining({ toEmail: email, body: {}, attempts: 1, failure: expect.stringContaining('550 no such user'), givenUp: expect.any(Number) })]);

      clock.advance(2 * 86_400_000);
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(receiver.attempts).toBe(1);
      expect(problems).toHaveLength(1);
    } finally {
      await receiver.stop();
    }
  });

  it('gives up a mail that failed for a day, the waits doubling from a minute up to an hour', async () => {
    const port = await reservePort();
    try {
      service = await start(smtpDelivery(`smtp://127.0.0.1:${port.port}`, 'cloud@example.org'));
      await signUp(service.url);
      while (!problems.at(-1)?.includes('given up')) {
        const lines = problems.length;
        clock.advance((announcedWaits().at(-1) ?? 0) * 60_000);
        await expect.poll(() => problems.length).toBeGreaterThan(lines);
      }
      expect(announcedWaits().slice(0, 8)).toEqual([1, 2, 4, 8, 16, 32, 60, 60]);
      expect(announcedWaits().reduce((sum, minutes) => sum + minutes, 0)).toBeLessThanOrEqual(24 * 60);
      expect(problems.at(-1)).toMatch(new RegExp(`^cloud: mail to ${email} given up, it failed for a day: .*ECONNREFUSED`));
      expect((await service.readOutbox())[0]).toMatchObject({ body: {}, givenUp: expect.any(Number) });
    } finally {
      await port.release();
    }
  });
});

describe('describeSmtpUrl', () => {
  it.each([
    ['smtp://mailer:s3cret@mail.example.org:587', 'smtp://mailer:***@mail.example.org:587'],
    ['smtps://mail.example.org', 'smtps://mail.example.org'],
    ['smtp://mailer@mail.example.org:25', 'smtp://mailer@mail.example.org:25'],
  ])('shows %s as %s', (url, shown) => {
    expect(describeSmtpUrl(url)).toBe(shown);
  });
});

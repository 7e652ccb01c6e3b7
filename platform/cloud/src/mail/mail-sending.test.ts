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
  const start = (delivery: MailDelivery) =>
    startCloudService({ databasePath: path.join(folder, 'cloud.sqlite'), clock: makeTestClock(), mail: { delivery, pollMillis: 20, problem: (text) => problems.push(text) } });
  const signUp = (base: string) => postOperation(base, 'newAccount', { options: { accountName: 'Club', email, password, regionCode: 'UK' } });
  const logIn = async (base: string, secret = password) => (await postOperation(base, 'login', { options: { email, password: secret } })).body;

  beforeEach(() => {
    folder = mkdtempSync(path.join(tmpdir(), 'velmo-cloud-mail-'));
    problems.length = 0;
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

  it('without a mail server prints each link, which confirms the account', async () => {
    const printed: string[] = [];
    service = await start(consoleDelivery((line) => printed.push(line)));
    await signUp(service.url);
    await expect.poll(() => printed.length).toBe(1);
    expect(printed[0]).toContain(`to ${email}`);
    expect(await follow(linkIn(printed[0]!))).toEqual({ value: true });
    expect((await logIn(service.url)).value).toBeDefined();
  });

  it('keeps a mail that cannot reach the mail server, or that it refuses, and sends it once the server takes it', async () => {
    const receiver = new SmtpReceiver();
    const port = await reservePort();
    try {
      service = await start(smtpDelivery(`smtp://127.0.0.1:${port.port}`, 'cloud@example.org'));
      await signUp(service.url);
      await expect.poll(() => problems.join('\n')).toMatch(new RegExp(`^cloud: mail to ${email} not sent, tried again later: .*ECONNREFUSED`));

      receiver.refuseMail = true;
      await receiver.start(port.port);
      await expect.poll(() => problems.join('\n')).toMatch(/554 mail refused/);

      receiver.refuseMail = false;
      const [mail] = await receiver.waitForMails(1);
      expect(await follow(linkIn(decodedBody(mail!.data)))).toEqual({ value: true });
    } finally {
      await receiver.stop();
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

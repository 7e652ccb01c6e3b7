// Sessions that end: one left unused for the service's idle time, and every one of an account
// whose password was reset, whichever device held it.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defaultCloudServiceSettings } from './service-context';
import { postOperation, signUpAndLogIn, type SignedUp } from './test-kit/http-calls';
import { startTestService, type ServiceFixture } from './test-kit/service-fixture';

const email = 'club@example.com';
/**
 * Taken from the default settings, so the steps below move along when the default changes.
 */
const idleMillis = defaultCloudServiceSettings.sessionIdleMillis;
const minute = 60_000;

let fixture: ServiceFixture;
let user: SignedUp;

/**
 * Takes the token as an argument, so that one account can be asked with the token of each of its
 * devices.
 */
const summaryWith = (token: string) => postOperation(fixture.service.url, 'getAccountSummary', { accountId: user.accountId, options: {} }, token);
const loginByPassword = (password: string) => postOperation(fixture.service.url, 'login', { options: { email, password } });

beforeEach(async () => {
  fixture = await startTestService();
  user = await signUpAndLogIn(fixture.service.url, 'Riverside BMX', email);
});

afterEach(async () => {
  await fixture.stop();
});

describe('a session', () => {
  it('goes on while it is used, however long, and ends once left unused for the idle time', async () => {
    // Each use comes a minute before the idle time runs out and has to start it afresh. By the
    // second use the session's age is twice the idle time less two minutes, so a limit counted
    // from login would already answer 401.
    for (let use = 0; use < 3; use += 1) {
      fixture.clock.advance(idleMillis - minute);
      expect((await summaryWith(user.token)).status).toBe(200);
    }
    // Measured from the last use in the loop and with no minute added: reaching the idle time is
    // already enough to end the session.
    fixture.clock.advance(idleMillis);
    expect(await summaryWith(user.token)).toMatchObject({ status: 401, body: { error: 'session' } });
    // Nor does its token log in again, or stand for a session on the socket side.
    const tokenLogin = await postOperation(fixture.service.url, 'login', { options: { token: user.token } });
    expect(tokenLogin.body.messages?.[0]?.id).toBe('login.tokenInvalid');
  });

  it('of every device ends when the password is reset, and the new password logs in', async () => {
    // A second login to the same account gives a second token, which stands for another device
    // beside user.token.
    const otherDevice = (await loginByPassword('correct horse')).body.value as { token: string };
    await postOperation(fixture.service.url, 'resetPassword', { options: { email } });
    // Picked by kind, since the outbox may hold other mails too. The code in its body is what the
    // reset request has to send back.
    const resetMail = (await fixture.service.readOutbox()).find((mail) => mail.kind === 'resetPassword')!;
    const reset = await fetch(`${fixture.service.url}/mail/resetPassword`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ code: resetMail.body['code'], password: 'second password' }),
    });
    expect(await reset.json()).toEqual({ value: true });
    // Both tokens are tried, the first login's and the other device's, since a reset that ended
    // just one of them would leave the other device logged in.
    for (const token of [user.token, otherDevice.token]) expect(await summaryWith(token)).toMatchObject({ status: 401, body: { error: 'session' } });
    const fresh = (await loginByPassword('second password')).body.value as { token: string };
    expect((await summaryWith(fresh.token)).status).toBe(200);
  });
});

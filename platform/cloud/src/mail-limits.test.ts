// The mails anyone may make the service send have a limit: sign-ups (each with its confirmation)
// from one address, and password resets to one e-mail address and from one address. Over a limit
// the answer says how long to wait, and no mail is written. A sign-up with a taken address is
// answered as one with a free address.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { reserveLoopbackAddress, type LoopbackAddress } from '../../../test/loopback';
import { postOperationFrom } from './test-kit/http-calls';
import { startTestService, type ServiceFixture } from './test-kit/service-fixture';

let fixture: ServiceFixture;
let venue: LoopbackAddress;
let elsewhere: LoopbackAddress;

const signUp = (from: LoopbackAddress, email: string) =>
  postOperationFrom(from.host, fixture.service.url, 'newAccount', { options: { accountName: `Club ${email}`, email, password: 'correct horse', regionCode: 'NZ' } });
const reset = (from: LoopbackAddress, email: string) => postOperationFrom(from.host, fixture.service.url, 'resetPassword', { options: { email } });
const mailsOf = async (kind: string) => (await fixture.service.readOutbox()).filter((mail) => mail.kind === kind);
const waitRefusal = (id: string) => ({ messages: [expect.objectContaining({ id, params: { waitMinutes: 60 } })] });

beforeAll(async () => {
  venue = await reserveLoopbackAddress();
  elsewhere = await reserveLoopbackAddress();
});

afterAll(async () => {
  await venue.release();
  await elsewhere.release();
});

beforeEach(async () => {
  fixture = await startTestService({ settings: { requireVerification: true } });
});

afterEach(async () => {
  await fixture.stop();
});

describe('sign-ups', () => {
  it('from one address stop at ten an hour, with the wait, while another address signs up', async () => {
    for (let index = 0; index < 10; index += 1) expect((await signUp(venue, `rider${index}@example.com`)).value).toBeDefined();
    expect(await signUp(venue, 'rider10@example.com')).toMatchObject(waitRefusal('newAccount.tooMany'));
    expect(await mailsOf('verifyEmail')).toHaveLength(10);
    expect((await signUp(elsewhere, 'rider10@example.com')).value).toBeDefined();
    fixture.clock.advance(3600_000);
    expect((await signUp(venue, 'rider11@example.com')).value).toBeDefined();
  });

  it('with a taken address is answered as with a free one, and its holder is sent a way back in', async () => {
    const first = await signUp(venue, 'club@example.com');
    const again = await signUp(elsewhere, 'club@example.com');
    const free = await signUp(elsewhere, 'other@example.com');
    const asFree = (email: string) => ({
      value: { accountId: expect.any(String), email, verificationEmailSent: false },
      messages: [expect.objectContaining({ id: 'newAccount.verificationLinkWithOperator', params: { email } })],
    });
    expect(free).toEqual(asFree('other@example.com'));
    expect(again).toEqual(asFree('club@example.com'));
    expect((again.value as { accountId: string }).accountId).not.toBe((first.value as { accountId: string }).accountId);
    expect(await mailsOf('resetPassword')).toEqual([expect.objectContaining({ toEmail: 'club@example.com' })]);
  });
});

describe('password resets', () => {
  it('to one e-mail address stop at three an hour, whether or not it has an account, and from one address at ten', async () => {
    await signUp(venue, 'club@example.com');
    for (const email of ['club@example.com', 'nobody@example.com']) {
      for (let index = 0; index < 3; index += 1) expect((await reset(elsewhere, email)).messages?.[0]?.id).toBe('resetPassword.linkWithOperator');
      expect(await reset(elsewhere, email)).toMatchObject(waitRefusal('resetPassword.tooMany'));
    }
    expect(await mailsOf('resetPassword')).toHaveLength(3);
    for (let index = 0; index < 4; index += 1) expect((await reset(elsewhere, `rider${index}@example.com`)).messages?.[0]?.id).toBe('resetPassword.linkWithOperator');
    expect(await reset(elsewhere, 'rider4@example.com')).toMatchObject(waitRefusal('resetPassword.tooMany'));
  });
});

import { makePublicClient } from 'halvane-cordel';
import { describe, expect, it } from 'vitest';
import { signUpAndLogIn } from './test-kit/http-calls';
import { useSignedInService } from './test-kit/signed-in-service';

const service = useSignedInService();
const call = service.call;

const secrets = ['x2-secret-value', 'lan-secret-value', 'race-manager-secret', 'rm-user-login', 'x2-user-login'];

describe('rule templates', () => {
  it('stores and answers a template without any password or login', async () => {
    const ruleTemplate = {
      ruleTemplateName: 'Club motos',
      minimumEntrants: 3,
      timingControl: { timingEnabled: true, x2username: 'x2-user-login', x2password: 'x2-secret-value' },
      localWebServiceControl: { enabled: true, password: 'lan-secret-value' },
      usaBmxControl: { raceManagerUrl: 'https://race.example', raceManagerUserName: 'rm-user-login', raceManagerPassword: 'race-manager-secret' },
    };
    const saved = await call('saveRuleTemplate', { ruleTemplate });
    expect(saved.value).toMatchObject({ ruleTemplateName: 'Club motos', minimumEntrants: 3, timingControl: { timingEnabled: true }, ruleTemplateId: expect.any(String) });
    const listed = await call('getRuleTemplates', {});
    const answered = JSON.stringify(listed);
    for (const secret of secrets) expect(answered).not.toContain(secret);
    expect(listed.value).toEqual([saved.value]);
  });

  it('refuses to overwrite another account\'s template', async () => {
    const saved = (await call('saveRuleTemplate', { ruleTemplate: { ruleTemplateName: 'Mine' } })).value as { ruleTemplateId: string };
    const other = await signUpAndLogIn(service.url, 'Other', 'other@example.com');
    expect((await call('saveRuleTemplate', { ruleTemplate: { ruleTemplateId: saved.ruleTemplateId, ruleTemplateName: 'Stolen' } }, other)).messages?.[0]?.id).toBe('cloud.accessDenied');
  });
});

describe('finish-line photos', () => {
  const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);
  const asWire = (bytes: Buffer) => ({ encoding: 'base64', data: bytes.toString('base64') });

  async function publishedEvent(publish: boolean): Promise<string> {
    const reply = await call('newEvent', { name: 'Cup', date: '2026-06-01', ruleBookCode: 'uci-club', publish });
    return (reply.value as { eventId: string }).eventId;
  }

  it('stores a JPEG under the name of its UTC time and angle, and serves it for a published event only', async () => {
    const eventId = await publishedEvent(true);
    // 13:04:05.678 on 2 January 2024 at +10:00 is 03:04:05.678 UTC.
    const fileName = '20240102-030405-678.side.jpg';
    expect(await call('saveEventPhoto', { eventId, photosVersion: 3, fileName }, undefined, asWire(jpeg))).toEqual({ value: { success: true } });
    const served = await fetch(`${service.url}/public/events/${eventId}/photos/${fileName}`);
    expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    expect(Buffer.from(await served.arrayBuffer())).toEqual(jpeg);
    expect(await (await fetch(`${service.url}/public/events/${eventId}/photos`)).json()).toEqual({ photos: [{ fileName, photosVersion: 3 }] });

    const hidden = await publishedEvent(false);
    await call('saveEventPhoto', { eventId: hidden, photosVersion: 1, fileName }, undefined, asWire(jpeg));
    expect((await fetch(`${service.url}/public/events/${hidden}/photos/${fileName}`)).status).toBe(404);
  });

  it.each([
    ['a path', '../20240102-030405-678.side.jpg', jpeg, 'saveEventPhoto.fileName.invalid'],
    ['no time', 'photo.side.jpg', jpeg, 'saveEventPhoto.fileName.invalid'],
    ['another type', '20240102-030405-678.side.png', jpeg, 'saveEventPhoto.fileName.invalid'],
    ['bytes that are not JPEG', '20240102-030405-678.side.jpg', Buffer.from('<svg/>'), 'saveEventPhoto.notJpeg'],
  ])('refuses %s', async (_case, fileName, bytes, messageId) => {
    const eventId = await publishedEvent(true);
    expect((await call('saveEventPhoto', { eventId, photosVersion: 1, fileName }, undefined, asWire(bytes))).messages?.[0]?.id).toBe(messageId);
  });

  it('takes photo bytes from the core library\'s client', async () => {
    const eventId = await publishedEvent(true);
    const client = makePublicClient({ transportProgress: () => undefined }, service.url, '1.0.0');
    try {
      await client.login({ email: 'club@example.com', password: 'correct horse' });
      const reply = await client.getProtectedClient().saveEventPhoto(service.user.accountId, { eventId, photosVersion: 1, fileName: '20240102-030405-678.front.jpg' }, jpeg);
      expect(reply).toEqual({ value: { success: true } });
    } finally {
      client.close();
    }
  });
});

/*
 * Exercises rule templates and finish-line photos through the running service, from posted
 * operation to stored result. The template tests save event settings, read the list that comes
 * back and check who may change an entry. The photo tests create an event, post bytes for it and
 * read them back over the public address with a plain fetch. One service and its signed-in user
 * are shared by the whole file, so each test makes the template or event it needs, and another
 * account is signed up where ownership matters.
 */
import { applyRuleTemplate, type RuleControlDetail, type RuleTemplate } from '@velmo/common';
import { makePublicClient } from 'halvane-cordel';
import { describe, expect, it } from 'vitest';
import { signUpAndLogIn } from './test-kit/http-calls';
import { useSignedInService } from './test-kit/signed-in-service';

const service = useSignedInService();
const call = service.call;


describe('rule templates', () => {
  const timingControl = { timingEnabled: true, timingMethod: 'direct', x2username: 'x2-user-login', x2password: 'x2-secret-value' };
  // Builds an event's settings with one secret in each of three sections. The login names are the
  // secret plus "-login", so a search for a secret's text also finds a leaked X2 or race manager
  // login name. `originalRaceGap` stays 5 whatever gap is passed.
  const detailOf = (raceGap: number, secrets: { x2: string; lan: string; rm: string }): RuleControlDetail => ({
    eventType: 'race',
    raceGap,
    originalRaceGap: 5,
    timingControl: { ...timingControl, x2username: `${secrets.x2}-login`, x2password: secrets.x2 } as never,
    localWebServiceControlDetail: { enabled: true, password: secrets.lan } as never,
    usaBmxControlDetail: { raceManagerUrl: 'https://race.example', raceManagerUserName: `${secrets.rm}-login`, raceManagerPassword: secrets.rm } as never,
  });
  // A null id asks for a new template, and the service picks the id. The reply carries the list of
  // templates, which `listOf` unwraps.
  const saveNew = (name: string, detail: RuleControlDetail, ruleBookCode = 'uci-club') =>
    call('saveRuleTemplate', { action: 'save', ruleTemplateId: null, ruleTemplateName: name, ruleControlDetail: detail, ruleBookCode });
  const listOf = (reply: { value?: unknown }) => (reply.value as { ruleControls: RuleTemplate[] }).ruleControls;

  it('stores an event\'s settings without its secrets, and an event that loads them keeps its own', async () => {
    const saved = listOf(await saveNew('Club motos', detailOf(7, { x2: 'x2-secret-value', lan: 'lan-secret-value', rm: 'race-manager-secret' })));
    // Comparing with a one-element array also proves that nothing else is in the list;
    // `objectContaining` leaves the template's other fields open.
    expect(saved).toEqual([expect.objectContaining({ ruleTemplateName: 'Club motos', raceGap: 7, ruleTemplateId: expect.any(String) })]);
    const listed = await call('getRuleTemplates', { ruleBookCode: 'uci-club' });
    expect(listOf(listed)).toEqual(saved);
    // Searching the whole reply as text catches a secret in whatever field it might turn up.
    for (const secret of ['x2-secret-value', 'lan-secret-value', 'race-manager-secret']) expect(JSON.stringify(listed)).not.toContain(secret);
    expect(listOf(await call('getRuleTemplates', { ruleBookCode: 'training' }))).toEqual([]);

    // The loading event differs from the template in its gap (5 against 7) and in all three
    // passwords, so each expectation below shows which side a value came from.
    const own = detailOf(5, { x2: 'own-x2', lan: 'own-lan', rm: 'own-rm' });
    const loaded = applyRuleTemplate(saved[0]!, own);
    expect(loaded.raceGap).toBe(7);
    expect([loaded.timingControl?.x2password, loaded.localWebServiceControlDetail?.['password'], loaded.usaBmxControlDetail?.['raceManagerPassword']]).toEqual(['own-x2', 'own-lan', 'own-rm']);
  });

  it('saves over a template by its id under its own name, and deletes it', async () => {
    const [first] = listOf(await saveNew('Club', detailOf(6, { x2: 'a', lan: 'b', rm: 'c' })));
    // A null name with a known id keeps the stored name: "Club" stays while the gap goes from 6 to
    // 9. The list still has one entry, so the save replaced the template and did not add a second.
    const over = await call('saveRuleTemplate', { action: 'save', ruleTemplateId: first!.ruleTemplateId, ruleTemplateName: null, ruleControlDetail: detailOf(9, { x2: 'a', lan: 'b', rm: 'c' }), ruleBookCode: 'uci-club' });
    expect(listOf(over)).toEqual([expect.objectContaining({ ruleTemplateId: first!.ruleTemplateId, ruleTemplateName: 'Club', raceGap: 9 })]);
    expect(listOf(await call('saveRuleTemplate', { action: 'delete', ruleTemplateId: first!.ruleTemplateId, ruleBookCode: 'uci-club' }))).toEqual([]);
  });

  it('refuses to save over or delete another account\'s template', async () => {
    const [mine] = listOf(await saveNew('Mine', detailOf(6, { x2: 'a', lan: 'b', rm: 'c' })));
    const other = await signUpAndLogIn(service.url, 'Other', 'other@example.com');
    const over = { action: 'save', ruleTemplateId: mine!.ruleTemplateId, ruleTemplateName: null, ruleControlDetail: detailOf(1, { x2: 'a', lan: 'b', rm: 'c' }), ruleBookCode: 'uci-club' };
    // The third argument of `call` sends the request as the other account instead of the test's
    // own user.
    expect((await call('saveRuleTemplate', over, other)).messages?.[0]?.id).toBe('cloud.accessDenied');
    expect((await call('saveRuleTemplate', { action: 'delete', ruleTemplateId: mine!.ruleTemplateId, ruleBookCode: 'uci-club' }, other)).messages?.[0]?.id).toBe('cloud.accessDenied');
    // Read again as the owner, because a refusal message alone would not show that the row was
    // left as it was: the gap must still be 6, not the 1 that was sent.
    expect(listOf(await call('getRuleTemplates', { ruleBookCode: 'uci-club' }))).toEqual([expect.objectContaining({ ruleTemplateName: 'Mine', raceGap: 6 })]);
  });
});

describe('finish-line photos', () => {
  const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);
  // Photo bytes travel as base64 text beside the operation's options, labelled with their
  // encoding.
  const asWire = (bytes: Buffer) => ({ encoding: 'base64', data: bytes.toString('base64') });

  async function publishedEvent(publish: boolean): Promise<string> {
    const reply = await call('newEvent', { name: 'Cup', date: '2026-06-01', ruleBookCode: 'uci-club', publish });
    return (reply.value as { eventId: string }).eventId;
  }

  it('stores a JPEG under the name of its UTC time and angle, and serves it for a published event only', async () => {
    const eventId = await publishedEvent(true);
    // 13:04:05.678 on 2 January 2024 at +10:00 is 03:04:05.678 UTC.
    const fileName = '20240102-030405-678.side.jpg';
    // The undefined third argument keeps the default user, so that the bytes can go in the fourth.
    expect(await call('saveEventPhoto', { eventId, photosVersion: 3, fileName }, undefined, asWire(jpeg))).toEqual({ value: { success: true } });
    // A plain fetch sends no session token, so this reads the photo as a member of the public
    // would.
    const served = await fetch(`${service.url}/public/events/${eventId}/photos/${fileName}`);
    expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    expect(Buffer.from(await served.arrayBuffer())).toEqual(jpeg);
    expect(await (await fetch(`${service.url}/public/events/${eventId}/photos`)).json()).toEqual({ photos: [{ fileName, photosVersion: 3 }] });

    // The same file name and bytes go to an unpublished event, which leaves the publish flag as
    // the difference behind the 404.
    const hidden = await publishedEvent(false);
    await call('saveEventPhoto', { eventId: hidden, photosVersion: 1, fileName }, undefined, asWire(jpeg));
    expect((await fetch(`${service.url}/public/events/${hidden}/photos/${fileName}`)).status).toBe(404);
  });

  // Each row spoils one thing: the first three pair good bytes with a bad file name, the last a
  // good name with bad bytes, so the message id tells which check refused. The path row ends in a
  // valid name, so it is refused only if the whole string is checked and not just its end.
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
    // The real client takes the raw buffer, without `asWire`, so this covers the client's own way
    // of sending the bytes as well as the service's reading of them.
    const client = makePublicClient({ transportProgress: () => undefined }, service.url, '1.0.0');
    try {
      await client.login({ email: 'club@example.com', password: 'correct horse' });
      const reply = await client.getProtectedClient().saveEventPhoto(service.user.accountId, { eventId, photosVersion: 1, fileName: '20240102-030405-678.front.jpg' }, jpeg);
      expect(reply).toEqual({ value: { success: true } });
    } finally {
      // Runs even when an expectation throws, so a failed test does not leave the client open.
      client.close();
    }
  });
});

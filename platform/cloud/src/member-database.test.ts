import { describe, expect, it } from 'vitest';
import { signUpAndLogIn } from './test-kit/http-calls';
import { useSignedInService } from './test-kit/signed-in-service';

const service = useSignedInService();
const call = service.call;

const zoe = { memberId: 'M1', firstName: 'Zoé', lastName: 'Müller', clubId: 'C1', active: true };
const liam = { memberId: 'M2', firstName: 'Liam', lastName: 'Smithson', active: true };

async function saveMembers(...members: object[]) {
  for (const member of members) expect((await call('saveMember', { member })).value).toBeDefined();
}

const foundIds = async (options: object) => ((await call('memberSearch', options)).value as { member: { memberId: string } }[]).map((each) => each.member.memberId);

describe('the member database', () => {
  it('keeps saved members and licences, counts them and finds them by the shared search rules', async () => {
    const first = await call('saveMember', { member: zoe });
    expect(first.value).toMatchObject({ member: { memberId: 'M1', firstName: 'Zoé' }, memberSummary: { memberCount: 1, licenseCount: 0 } });
    await saveMembers(liam);
    const licence = await call('saveLicense', { license: { licenseTypeCode: 'NZL', licenseNumber: 'N-77', memberId: 'M1' } });
    expect(licence.value).toMatchObject({ licenseId: expect.any(String), licenseNumber: 'N-77', memberId: 'M1' });

    expect((await call('getMemberSummary', {})).value).toMatchObject({ memberCount: 2, licenseCount: 1 });
    expect(await foundIds({ names: 'mull' })).toEqual(['M1']);
    expect(await foundIds({ names: 'zo' })).toEqual(['M1']);
    expect(await foundIds({ licenseNumber: 'n-77' })).toEqual(['M1']);
    expect(await foundIds({ licenseNumber: 'm2' })).toEqual(['M2']);
    expect(await foundIds({ clubId: 'C1' })).toEqual(['M1']);
    expect(await foundIds({ names: 'smith', maxResults: 0 })).toEqual(['M2']);
    expect(await foundIds({ names: 'm', maxResults: 1 })).toHaveLength(1);

    expect((await call('getMember', { memberId: 'M1' })).value).toMatchObject({ member: { memberId: 'M1', lastName: 'Müller' }, licenses: [expect.objectContaining({ licenseNumber: 'N-77' })] });
    expect((await call('getMember', { memberId: 'nobody' })).messages?.[0]?.id).toBe('member.notFound');
    expect(((await call('getLicenses', { memberId: 'M1' })).value as object[]).map((each) => (each as { licenseNumber: string }).licenseNumber)).toEqual(['N-77']);
  });

  it('lays a partial save over the stored member and gives a new member an id', async () => {
    await saveMembers(zoe);
    await call('saveMember', { member: { memberId: 'M1', lastName: 'Muller' } });
    expect((await call('getMember', { memberId: 'M1' })).value).toMatchObject({ member: { firstName: 'Zoé', lastName: 'Muller' } });
    const created = (await call('saveMember', { member: { firstName: 'Nina' } })).value as { member: { memberId: string } };
    expect(created.member.memberId).toMatch(/\S/);
    expect((await call('saveMember', {})).messages?.[0]?.id).toBe('saveMember.member.required');
    expect((await call('saveLicense', { license: { licenseTypeCode: 'NZL' } })).messages?.[0]?.id).toBe('saveLicense.license.required');
  });

  it('answers the whole file, group data in both forms, and the file with a launched event', async () => {
    await saveMembers(zoe, liam);
    const { membersFile } = (await call('getMemberDatabase', {})).value as { membersFile: { accountId: string; members: { memberId: string }[] } };
    expect(membersFile.accountId).toBe(service.user.accountId);
    expect(membersFile.members.map((each) => each.memberId).sort()).toEqual(['M1', 'M2']);

    expect((await call('getGroupData', { memberIds: ['M2', 'nobody'] })).value).toEqual({ members: [expect.objectContaining({ memberId: 'M2' })] });
    expect((await call('getGroupData', { groups: true, groupClasses: true })).value).toEqual({ groups: [], groupClasses: [] });

    const eventId = ((await call('newEvent', { name: 'Cup', date: '2026-06-01', ruleBookCode: 'uci-club' })).value as { eventId: string }).eventId;
    const launched = (await call('launchEvent', { eventId, privateLaunch: true })).value as { membersFile: { members: unknown[] } };
    expect(launched.membersFile.members).toHaveLength(2);
  });

  it('keeps one account\'s members from another account', async () => {
    await saveMembers(zoe);
    const other = await signUpAndLogIn(service.url, 'Hillside BMX', 'hill@example.com');
    expect((await call('memberSearch', { names: 'zoe' }, other)).value).toEqual([]);
    expect((await call('getMemberSummary', {}, other)).value).toMatchObject({ memberCount: 0 });
    expect((await call('getMember', { memberId: 'M1' }, other)).messages?.[0]?.id).toBe('member.notFound');
  });

  it('stores one transponder report per account as given', async () => {
    expect((await call('getTransponderReport', {})).value).toEqual({});
    const transponderReport = { enabled: true, title: 'Nationals', eventIds: ['E1', 'E2'] };
    expect((await call('saveTransponderReport', { transponderReport })).value).toEqual({ transponderReport });
    expect((await call('getTransponderReport', {})).value).toEqual({ transponderReport });
    expect((await call('saveTransponderReport', {})).messages?.[0]?.id).toBe('saveTransponderReport.report.required');
  });
});

describe('member-database communities', () => {
  async function publisherAndSubscriber() {
    const publisher = service.user;
    await call('updateAccount', { accountType: 'nation', communityPublish: true });
    await saveMembers(zoe);
    const subscriber = await signUpAndLogIn(service.url, 'Hillside BMX', 'hill@example.com');
    return { publisher, subscriber };
  }
  const searchedBy = async (who: Parameters<typeof call>[2]) =>
    ((await call('memberSearch', { names: 'zoe' }, who)).value as { member: { memberId: string } }[]).map((each) => each.member.memberId);

  it('offers publishing accounts, takes a request and lets the publisher decide it', async () => {
    const { publisher, subscriber } = await publisherAndSubscriber();
    expect((await call('getCommunityPublishers', {}, subscriber)).value).toEqual({
      publishers: [{ accountId: publisher.accountId, communityName: 'Riverside BMX', communityInfo: null }],
    });
    const chosen = await call('updateAccount', { communityType: 'subscription', communitySubscriptionAccountId: publisher.accountId }, subscriber);
    expect(chosen.value).toMatchObject({ communityDatabaseSummary: { subscriptionStatus: 'requested', communityName: 'Riverside BMX' } });
    expect((await call('getCommunitySubscribers', {})).value).toEqual({
      subscriptions: [expect.objectContaining({ accountId: subscriber.accountId, accountName: 'Hillside BMX', accountEmail: 'hill@example.com', subscriptionStatus: 'requested', subscriptionTimestamp: expect.stringMatching(/^\d{4}-\d\d-\d\dT/) })],
    });
    const refusals = [
      await call('updateCommunitySubscriber', { accountId: subscriber.accountId, subscriptionStatus: 'maybe' }),
      await call('updateCommunitySubscriber', { accountId: 'nobody', subscriptionStatus: 'approved' }),
    ];
    expect(refusals.map((each) => each.messages?.[0]?.id)).toEqual(['updateCommunitySubscriber.status.invalid', 'updateCommunitySubscriber.notFound']);
    const approved = await call('updateCommunitySubscriber', { accountId: subscriber.accountId, subscriptionStatus: 'approved' });
    expect(approved.value).toMatchObject({ subscription: { accountId: subscriber.accountId, subscriptionStatus: 'approved' } });
    expect((await call('getAccountSummary', {}, subscriber)).value).toMatchObject({ communityDatabaseSummary: { subscriptionStatus: 'approved' } });
  });

  it('lets a subscriber read the publisher\'s members only while approved, and never change them', async () => {
    const { publisher, subscriber } = await publisherAndSubscriber();
    await call('updateAccount', { communityType: 'subscription', communitySubscriptionAccountId: publisher.accountId }, subscriber);
    expect(await searchedBy(subscriber)).toEqual([]);

    await call('updateCommunitySubscriber', { accountId: subscriber.accountId, subscriptionStatus: 'approved' });
    expect(await searchedBy(subscriber)).toEqual(['M1']);
    const { membersFile } = (await call('getMemberDatabase', {}, subscriber)).value as { membersFile: { members: unknown[] } };
    expect(membersFile.members).toHaveLength(1);
    expect((await call('saveMember', { member: { memberId: 'M1', lastName: 'Changed' } }, subscriber)).messages?.[0]?.id).toBe('member.subscriptionReadOnly');
    expect((await call('saveLicense', { license: { licenseTypeCode: 'NZL', licenseNumber: '1' } }, subscriber)).messages?.[0]?.id).toBe('member.subscriptionReadOnly');
    expect((await call('getMember', { memberId: 'M1' })).value).toMatchObject({ member: { lastName: 'Müller' } });

    await call('updateCommunitySubscriber', { accountId: subscriber.accountId, subscriptionStatus: 'rejected' });
    expect(await searchedBy(subscriber)).toEqual([]);
  });

  it('offers no club account as a publisher, whatever it sets', async () => {
    await call('updateAccount', { communityPublish: true });
    const other = await signUpAndLogIn(service.url, 'Hillside BMX', 'hill@example.com');
    expect((await call('getCommunityPublishers', {}, other)).value).toEqual({ publishers: [] });
    const chosen = await call('updateAccount', { communityType: 'subscription', communitySubscriptionAccountId: service.user.accountId }, other);
    expect(chosen.value).toMatchObject({ communityDatabaseSummary: { subscriptionStatus: null } });
  });
});

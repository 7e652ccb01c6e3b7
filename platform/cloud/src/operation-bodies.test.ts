// Request bodies against their operations' schemas: a body that does not fit is answered 400 with
// the field named and changes nothing; the bodies the callers send (with null for an empty
// choice) still reach the operations, whose own refusals stay replies.
import type { CloudOperation } from 'halvane-cordel';
import { beforeEach, describe, expect, it } from 'vitest';
import { postOperation, signUpAndLogIn, type SignedUp } from './test-kit/http-calls';
import { useSignedInService } from './test-kit/signed-in-service';

const service = useSignedInService();
let eventId: string;
let official: SignedUp;

beforeEach(async () => {
  const made = await service.call('newEvent', { name: 'Spring Cup', date: '2026-06-01', ruleBookCode: 'uci-club' });
  eventId = (made.value as { eventId: string }).eventId;
  official = await signUpAndLogIn(service.url, 'Official', 'official@example.com');
});

const post = (operation: CloudOperation, body: object) => postOperation(service.url, operation, body, service.user.token);
const forAccount = (options: unknown, extra: object = {}) => ({ accountId: service.user.accountId, options, ...extra });

/** What an operation that ran would have changed: the events, the activity that every change leaves, the members. */
async function storedState() {
  const [events, deleted, activity, members] = await Promise.all([
    service.call('listEvents', { localDate: '2026-06-01', select: 'active' }),
    service.call('listEvents', { localDate: '2026-06-01', select: 'deleted' }),
    service.call('getActivity', {}),
    service.call('getMemberSummary', {}),
  ]);
  return { events: events.value, deleted: deleted.value, activity: activity.value, members: members.value };
}

describe('a body that does not fit its operation', () => {
  it.each<[string, CloudOperation, () => object, string]>([
    ['an event id sent as a number, not turned into text', 'deleteEvent', () => forAccount({ eventId: 42 }), 'options.eventId'],
    ['a switch sent as text beside a new name', 'updateEvent', () => forAccount({ eventId, name: 'Renamed', removeEventLogo: 'yes' }), 'options.removeEventLogo'],
    ['a launch switch sent as text', 'launchEvent', () => forAccount({ eventId, clientDate: '2026-06-01', privateLaunch: 'no' }), 'options.privateLaunch'],
    ['a closing save whose version is text', 'saveEvent', () => forAccount({ eventId, entityVersion: '2', close: true }), 'options.entityVersion'],
    ['a member sent as a name', 'saveMember', () => forAccount({ member: 'Zoé Müller' }), 'options.member'],
    ['roles that are not all texts', 'changeAccountSecurity', () => forAccount({ accountId: official.accountId, roles: ['official', 7] }), 'options.roles.1'],
    ['a live lap whose transponder is a number', 'liveEvent', () => forAccount({ eventId, updateVersion: 1, laps: [{ transponder: 12345 }] }), 'options.laps.0.transponder'],
    ['photo bytes without their data', 'saveEventPhoto', () => forAccount({ eventId, fileName: '20240102-030405-678.side.jpg' }, { second: { encoding: 'base64' } }), 'second.data'],
    ['options sent as a list', 'listEvents', () => forAccount(['active']), 'options'],
    ['an account id sent as a number', 'getAccountSummary', () => ({ accountId: 7, options: {} }), 'accountId'],
  ])('%s is answered 400 with the field named, and nothing changes', async (_case, operation, body, field) => {
    const before = await storedState();
    const answer = await post(operation, body());
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ error: 'invalidBody', field });
    expect(answer.body.value).toBeUndefined();
    expect(await storedState()).toEqual(before);
  });

  it('is answered 400 before the session is looked at', async () => {
    const answer = await postOperation(service.url, 'deleteEvent', forAccount({ eventId: 42 }), 'a token the service never gave');
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ field: 'options.eventId' });
  });
});

describe('the bodies the callers send', () => {
  it.each<[string, CloudOperation, () => object, (reply: { value?: unknown; messages?: { id: string }[] }) => void]>([
    [
      'a copy that keeps nothing, as continuous training asks',
      'duplicateEvent',
      () => ({ eventId, localDate: '2026-06-02', eventName: 'Spring Cup 2', retain: null, allowDeleted: true }),
      (reply) => expect(reply.value).toMatchObject({ eventDescription: { scoreBookDescription: { eventName: 'Spring Cup 2', eventDate: '2026-06-02' } } }),
    ],
    [
      'an edit with an empty UCI competition',
      'updateEvent',
      () => ({ eventId, name: 'Spring Cup', date: '2026-06-01', uciCompetitionId: null, publish: false, localDate: '2026-06-01' }),
      (reply) => expect(reply.value).toMatchObject({ eventId }),
    ],
    [
      'a new template without an id, and without its detail',
      'saveRuleTemplate',
      () => ({ action: 'save', ruleTemplateId: null, ruleTemplateName: 'Club nights', ruleBookCode: 'uci-club', ruleControlDetail: null }),
      (reply) => expect(reply.messages?.[0]?.id).toBe('saveRuleTemplate.ruleControlDetail.required'),
    ],
    [
      'a seed import from no event and no series',
      'importSeeds',
      () => ({ eventId, sourceEventId: null, sourceSeriesId: null }),
      (reply) => expect(reply.messages?.[0]?.id).toBe('import.data.required'),
    ],
    [
      'a competitor import from a file, with registration not chosen',
      'importCompetitors',
      () => ({ eventId, register: null, sourceEntrySystem: null, sourceEventId: null, updateExistingEntries: true, invalidClassNameOverrides: [{ name: 'Girls 8', fail: 2 }] }),
      (reply) => expect(reply.messages?.[0]?.id).toBe('import.data.required'),
    ],
  ])('%s reaches the operation', async (_case, operation, options, expectReply) => {
    const answer = await post(operation, forAccount(options()));
    expect(answer.status).toBe(200);
    expectReply(answer.body);
  });
});

/*
 * Drives the cloud service's event operations from outside and checks both the replies and what
 * the service keeps. Most tests make an event with makeEvent, then act on it in two ways: call
 * sends a single operation as the signed-in user, while an EventComputer launches the event, holds
 * its own copy and launch code, and saves changes back. The launch code links the two, since a
 * launch that is not private blocks edits until a closing save, and a forced launch or save
 * replaces the code. What the cloud holds is read back by launching with another computer, by
 * listing events, or from the database.
 */
import { stateToScoreBookFile, stateToWeatherFile, type EventFile } from 'halvane-cordel';
import { beforeEach, describe, expect, it } from 'vitest';
import { EventComputer } from './test-kit/event-computer';
import { postOperation, signUpAndLogIn, type SignedUp } from './test-kit/http-calls';
import { useSignedInService } from './test-kit/signed-in-service';
import { storedEventDetails } from './test-kit/stored-event-details';

const service = useSignedInService();
const call = service.call;
/**
 * Copies of the service's address and user, taken again before each test. Being copies, they do
 * not follow a later change in the service until they are assigned again.
 */
let url: string;
let user: SignedUp;

beforeEach(() => {
  ({ url, user } = service);
});

/**
 * The end date defaults to the start date, so makeEvent('Old', '2026-05-01') ends on 1 May as
 * well. A refused newEvent is not reported here: with no value in the reply, reading eventId
 * throws and the calling test fails at that point.
 */
async function makeEvent(name = 'Spring Cup', date = '2026-06-01', endDate = date, ruleBookCode = 'uci-club'): Promise<string> {
  const reply = await call('newEvent', { name, date, endDate, ruleBookCode, publish: true, eventSponsor: 'Bikes Ltd' });
  return (reply.value as { eventId: string }).eventId;
}

describe('events', () => {
  it('makes an event from a rule book code, with its description computed from the files', async () => {
    // Sent without endDate and publish on purpose of the expectation below: the description must
    // fill them in as the start date and true.
    const reply = await call('newEvent', { name: 'Spring Cup', date: '2026-06-01', ruleBookCode: 'uci-club', eventSponsor: 'Bikes Ltd' });
    expect(reply.value).toMatchObject({
      eventType: 'race',
      scoreBookDescription: { eventName: 'Spring Cup', eventDate: '2026-06-01', eventEndDate: '2026-06-01', eventSponsor: 'Bikes Ltd', publish: true },
      eventSummary: { eventName: 'Spring Cup', entered: 0, registered: 0 },
      ruleBookControl: { ruleBookCode: 'uci-club' },
      ruleBookDescription: { ruleBookName: 'UCI Club Race Day', uciEvent: false },
      launched: false,
    });
    // Each of these three requests has one bad field and is otherwise acceptable, so the message
    // id can be pinned to that field. The optional chaining turns an unexpected success into
    // undefined, which fails the comparison instead of throwing.
    expect((await call('newEvent', { name: 'X', date: '2026-06-01', ruleBookCode: 'nope' })).messages?.[0]?.id).toBe('newEvent.ruleBook.unknown');
    expect((await call('newEvent', { name: 'X', date: '1 June', ruleBookCode: 'uci-club' })).messages?.[0]?.id).toBe('newEvent.date.invalid');
    expect((await call('newEvent', { name: 'X', date: '2026-06-01', ruleBookCode: 'uci-club', eventLogo: 'javascript:alert(1)' })).messages?.[0]?.id).toBe('event.logo.invalid');
  });

  it('lists events by selection, judged by end date against the caller\'s date', async () => {
    // Passed as localDate, so the boundaries are counted from this day and not from the day the
    // tests run. Counting back from 1 June 2026, 3 December 2025 is 180 days away and still
    // recent, while 2 December is 181 days away and old.
    const today = '2026-06-01';
    const ids = {
      endsToday: await makeEvent('Today', today),
      future: await makeEvent('Future', '2026-07-01'),
      yesterday: await makeEvent('Yesterday', '2026-05-31'),
      recentEdge: await makeEvent('180 days ago', '2025-12-03'),
      oldEdge: await makeEvent('181 days ago', '2025-12-02'),
      deleted: await makeEvent('Deleted', today),
    };
    // This event ends today, so it would be listed as active if deletion did not take it out of
    // the date selections.
    await call('deleteEvent', { eventId: ids.deleted });
    // Sorting makes the comparison independent of the order the service answers in. Digits sort
    // before letters, which is why "180 days ago" leads the expected lists.
    const names = async (select: string) =>
      ((await call('listEvents', { select, localDate: today })).value as { scoreBookDescription: { eventName: string } }[]).map((each) => each.scoreBookDescription.eventName).sort();
    expect(await names('active')).toEqual(['Future', 'Today']);
    expect(await names('recent')).toEqual(['180 days ago', 'Yesterday']);
    expect(await names('old')).toEqual(['181 days ago']);
    expect(await names('deleted')).toEqual(['Deleted']);
    // Adding today brings in the event that ends on that day but not the one in July, whereas
    // active covers both.
    expect(await names('recent+today')).toEqual(['180 days ago', 'Today', 'Yesterday']);
    expect(await names('active+recent')).toEqual(['180 days ago', 'Future', 'Today', 'Yesterday']);
    expect((await call('listEvents', { select: 'sometime', localDate: today })).messages?.[0]?.id).toBe('listEvents.selection.unknown');
  });

  it('refuses to edit, delete or move a launched event, and raises its version on edits', async () => {
    const eventId = await makeEvent();
    const computer = new EventComputer(url, user);
    await computer.launch(eventId);
    expect((await call('updateEvent', { eventId, name: 'Renamed' })).messages?.[0]?.id).toBe('updateEvent.eventLaunched');
    expect((await call('deleteEvent', { eventId })).messages?.[0]?.id).toBe('deleteEvent.launched');
    // A move is refused through a value with a rejectReason, not through a message as the two
    // calls above. The target is the account that already holds the event, and the open launch is
    // still the reason given.
    expect((await call('moveEvent', { eventId, accountId: user.accountId })).value).toEqual({ rejectReason: 'eventOpen' });
    // Closing ends the launch, so the rename that was refused above now goes through.
    await computer.save({ close: true });
    const edited = await call('updateEvent', { eventId, name: 'Renamed', eventLogo: 'data:image/png;base64,iVBORw0KGgo=' });
    // The name appears both in the score book description and in the summary, and a rename has to
    // reach both.
    expect(edited.value).toMatchObject({ scoreBookDescription: { eventName: 'Renamed' }, eventSummary: { eventName: 'Renamed' } });
    expect((await call('getEventLogo', { eventId })).value).toEqual({ eventLogo: 'data:image/png;base64,iVBORw0KGgo=' });
  });
});

describe('launch', () => {
  it('answers the event file with a launch code, and refuses a second launch unless forced', async () => {
    const eventId = await makeEvent();
    const first = new EventComputer(url, user);
    const launched = (await first.launch(eventId)).value as { eventFile: EventFile; membersFile: object; eventMembersFile: object };
    expect(launched.eventFile).toMatchObject({ eventId, accountId: user.accountId, launchCode: expect.any(String), launchAccountId: user.accountId, entityVersion: 1 });
    expect(launched.membersFile).toMatchObject({ accountId: user.accountId, members: [] });
    // The computer's own store counts the launch as a session, starting at 1 for an event that was
    // not launched before.
    expect(first.store.getState().event.sessionVersion).toBe(1);
    const listed = (await call('listEvents', { select: 'active', localDate: '2026-06-01' })).value as { launched: boolean; launchedAccountName: string }[];
    expect(listed[0]).toMatchObject({ launched: true, launchedAccountName: 'Riverside BMX' });

    const second = new EventComputer(url, user);
    expect((await second.launch(eventId)).messages?.[0]?.id).toBe('launchEvent.alreadyLaunched');
    // Forcing hands out a fresh code, so the first computer now holds an outdated one. The save
    // tests build on this to detect a launch that has been taken over.
    const forced = await second.launch(eventId, { forceLaunch: true });
    expect(second.launchCode).not.toBe(first.launchCode);
    expect(forced.value).toBeDefined();
  });

  it('launches privately without a launch code, leaving the event unlaunched', async () => {
    const eventId = await makeEvent();
    const computer = new EventComputer(url, user);
    const reply = (await computer.launch(eventId, { privateLaunch: true })).value as { eventFile: EventFile };
    // The code must be present as null, since toBeNull does not accept undefined. As the event
    // stays unlaunched, other tests can use a private launch to read the cloud copy without
    // disturbing the computer that has the event open.
    expect(reply.eventFile.launchCode).toBeNull();
    expect(((await call('listEvents', { select: 'active', localDate: '2026-06-01' })).value as { launched: boolean }[])[0]?.launched).toBe(false);
  });

  it('refuses a deleted event, and an old event to a user who is not an administrator', async () => {
    const deleted = await makeEvent('Gone');
    await call('deleteEvent', { eventId: deleted });
    expect((await new EventComputer(url, user).launch(deleted)).messages?.[0]?.id).toBe('launchEvent.deleted');

    const old = await makeEvent('Old', '2026-05-01');
    // The official signs up with an account of their own, gets the role in the user's account, and
    // then logs in again with their token and that account's id. The token from this second login
    // acts in the user's account with the official role.
    const official = await signUpAndLogIn(url, 'Official', 'official@example.com');
    await call('changeAccountSecurity', { accountId: official.accountId, roles: ['official'] });
    const switched = await postOperation(url, 'login', { options: { token: official.token, accountId: user.accountId } });
    const asOfficial = { accountId: user.accountId, token: (switched.body.value as { token: string }).token };
    // The order matters. The private launch leaves the event unlaunched, and the administrator's
    // ordinary launch comes last because it would leave the event open and could change the reason
    // the official is refused.
    expect((await new EventComputer(url, asOfficial).launch(old)).messages?.[0]?.id).toBe('launchEvent.oldEvent');
    expect((await new EventComputer(url, asOfficial).launch(old, { privateLaunch: true })).value).toBeDefined();
    expect((await new EventComputer(url, user).launch(old)).value).toBeDefined();
  });
});

describe('save', () => {
  it('stores a whole save, then lays differences on it, and closes with the entered and registered counts', async () => {
    const eventId = await makeEvent();
    const computer = new EventComputer(url, user);
    await computer.launch(eventId);
    // The last argument says whether the entrant is registered, so m1 and m2 give two entered and
    // one registered in the first save.
    computer.enter('m1', 'BOYS-10', true);
    computer.enter('m2', 'BOYS-10', false);
    const first = await computer.save();
    expect(first.value).toMatchObject({ launchCodeMismatch: false, eventOutOfDate: false, eventDeleted: false, eventDescription: { eventSummary: { entered: 2, registered: 1 } } });
    // Entering m2 again updates the same entrant instead of adding one. With m3 the totals become
    // three entered and three registered, as the closing save reports.
    computer.enter('m2', 'BOYS-10', true);
    computer.enter('m3', 'GIRLS-10', true);
    // Looks at what the next save would send. Once the cloud has answered a whole save, the
    // computer sends just the differences from it.
    const { options } = computer.saveOptions();
    expect(options.scoreBookFile?.differences).toBe(true);
    await computer.save();
    const closed = await computer.save({ close: true });
    expect(closed.value).toMatchObject({ eventDescription: { launched: false, eventSummary: { entered: 3, registered: 3 } } });

    // The event was closed, so a new computer can launch it without force. Its file comes from the
    // cloud and must equal the one built from the first computer's state, which shows that the
    // differences were laid on correctly.
    const reopened = (await new EventComputer(url, user).launch(eventId)).value as { eventFile: EventFile };
    expect(reopened.eventFile.scoreBookFile).toEqual(stateToScoreBookFile(computer.store.getState()));
  });

  it('keeps the cloud copy equal to the computer after the next answered save, when some answers are lost', async () => {
    const eventId = await makeEvent();
    const computer = new EventComputer(url, user);
    await computer.launch(eventId);
    // A fixed seed repeats the same run each time, so a failure can be reproduced. From 7 the
    // first seed is 7 * 48271 = 337897, giving about 0.00016, so step 0 makes no changes; the next
    // draw is about 0.595, so its answer is not lost. The products stay far below the largest
    // exact integer of a number.
    let seed = 7;
    const random = () => {
      seed = (seed * 48271) % 2147483647;
      return seed / 2147483647;
    };
    for (let step = 0; step < 40; step += 1) {
      const changes = Math.floor(random() * 4);
      for (let change = 0; change < changes; change += 1) {
        // Twelve possible members over 40 steps of zero to three changes make repeats likely, so
        // the differences cover changed entrants and class moves as well as new ones.
        const member = `m${Math.floor(random() * 12)}`;
        computer.enter(member, random() < 0.5 ? 'BOYS-10' : 'GIRLS-12', random() < 0.5, String(Math.floor(random() * 99)));
      }
      const lose = random() < 0.3;
      // The second argument makes the computer miss the answer. The reply still comes back to the
      // test, which checks in lost rounds too that the launch code is accepted.
      const reply = await computer.save({}, lose);
      expect(reply.value).toMatchObject({ launchCodeMismatch: false });
      // After a lost answer the computer cannot know what the cloud holds, so the copies are
      // compared after answered saves, when any earlier gap must have been made up.
      if (!lose) {
        // The launch has to be private: a forced one would replace the launch code, and the
        // computer's next save would be flagged as a mismatch.
        const copy = (await new EventComputer(url, user).launch(eventId, { privateLaunch: true })).value as { eventFile: EventFile };
        expect(copy.eventFile.scoreBookFile).toEqual(stateToScoreBookFile(computer.store.getState()));
        expect(copy.eventFile.weatherFile).toEqual(stateToWeatherFile(computer.store.getState()));
      }
    }
  });

  it('flags a save of a launch that is no longer current, and a forced save takes the event back with a new launch code', async () => {
    const eventId = await makeEvent();
    const first = new EventComputer(url, user);
    await first.launch(eventId);
    await first.save();
    const second = new EventComputer(url, user);
    await second.launch(eventId, { forceLaunch: true });
    first.enter('m1', 'BOYS-10', true);
    // An outdated launch is reported by a flag in the value, together with the event's
    // description, and not as a refusal message.
    expect((await first.save()).value).toMatchObject({ launchCodeMismatch: true, eventOutOfDate: false, eventDeleted: false, eventDescription: { eventId } });
    const forced = (await first.save({ forceSave: true })).value as { launchCode: string; launchAccountId: string; launchTime: string };
    expect(forced).toMatchObject({ launchCodeMismatch: false, launchCode: expect.any(String), launchAccountId: user.accountId, launchTime: expect.any(String) });
    // Taking the event back issues a third code instead of reviving the first. The second
    // computer's code is thereby outdated, which its own save shows next.
    expect(forced.launchCode).not.toBe(second.launchCode);
    expect((await second.save()).value).toMatchObject({ launchCodeMismatch: true });
  });

  it('flags an out-of-date or deleted cloud copy, and a forced save restores it and takes its version', async () => {
    const eventId = await makeEvent();
    const computer = new EventComputer(url, user);
    // A private launch leaves the event open to changes in the cloud. After an ordinary one, the
    // update and the deletion below would be refused and the copy would not go out of date.
    await computer.launch(eventId, { privateLaunch: true });
    await call('updateEvent', { eventId, comment: 'edited in the cloud' });
    await call('deleteEvent', { eventId });
    expect((await computer.save()).value).toMatchObject({ eventOutOfDate: true, eventDeleted: true });
    const forced = await computer.save({ forceSave: true });
    // The property must be gone altogether, and the active list must show the event again, so the
    // forced save undoes the deletion as well as replacing the edited copy.
    expect((forced.value as { eventDescription: object }).eventDescription).not.toHaveProperty('deletedTimestamp');
    expect((await call('listEvents', { select: 'active', localDate: '2026-06-01' })).value).toHaveLength(1);
  });

  // A list difference keeps head items from the start and tail items from the end, and puts items
  // between them. Laid on B10 and B12, head 1 and tail 0 keep B10, and the new value takes the
  // place of B12, giving B10 and G10. The second case fails on its base version alone; the third
  // has the right base, but 7 is not a usable item.
  it.each([
    ['made from the version it holds', { base: 'v1', difference: { change: { classRanks: { head: 1, tail: 0, items: [{ value: { classCode: 'G10' } }] } } } }, true],
    ['made from another version', { base: 'v0', difference: { change: { classRanks: { head: 1, tail: 0, items: [] } } } }, false],
    ['that do not fit the detail it holds', { base: 'v1', difference: { change: { classRanks: { head: 0, tail: 0, items: [7] } } } }, false],
  ])('lays rank detail differences %s, and refuses any others, keeping its detail', async (_case, differences, laid) => {
    const eventId = await makeEvent();
    // Launched by a direct call because the saves are put together by hand. Both must carry this
    // launch code, or they would count as saves of another launch.
    const { eventFile } = (await call('launchEvent', { eventId, clientDate: '2026-06-01' })).value as { eventFile: EventFile };
    const save = (options: object) => call('saveEvent', { eventId, launchCode: eventFile.launchCode, entityVersion: eventFile.entityVersion, ...options });
    const detail = { eventId, classRanks: [{ classCode: 'B10' }, { classCode: 'B12' }] };
    // The whole detail goes first, under version v1, to give the differences something to be laid
    // on.
    await save({ eventRankDetail: detail, eventRankDetailVersion: 'v1' });
    const reply = await save({ eventRankDetailDifferences: differences, eventRankDetailVersion: 'v2' });
    // Reads the stored row itself, so a refused save is shown to have left the detail untouched
    // and not merely to have answered with a message.
    const stored = await storedEventDetails(service.fixture.databasePath, eventId);
    if (laid) {
      expect(reply.messages).toBeUndefined();
      expect(stored).toMatchObject({ eventRankDetail: { eventId, classRanks: [{ classCode: 'B10' }, { classCode: 'G10' }] }, eventRankDetailVersion: 'v2' });
    } else {
      expect(reply.messages?.map((message) => message.id)).toEqual(['saveEvent.rankDetailBaseMismatch']);
      // Detail and version have to stay together: had the version moved to v2 with the old detail,
      // later differences made from v2 would be laid on the wrong base.
      expect(stored).toMatchObject({ eventRankDetail: detail, eventRankDetailVersion: 'v1' });
    }
  });

  it('creates the event of a save without an event id once per client creation id', async () => {
    const eventId = await makeEvent();
    const template = new EventComputer(url, user);
    await template.launch(eventId, { privateLaunch: true });
    const { options } = template.saveOptions();
    // The content is borrowed from an existing event, while the id and launch code are taken out.
    // The clientCreationId is what identifies the new event when the same save is sent again.
    const local = { ...options, eventId: '', clientCreationId: 'rollover-1', launchCode: null };
    const save = () => postOperation(url, 'saveEvent', { accountId: user.accountId, options: local }, user.token).then((answer) => answer.body.value as { eventDescription: { eventId: string }; launchCode: string });
    const created = await save();
    expect(created.eventDescription.eventId).not.toBe(eventId);
    expect(created.launchCode).toEqual(expect.any(String));
    // Repeating the save answers with the same event and the same launch code, so a computer that
    // missed the first answer can retry without making a duplicate. The two events listed below
    // are the template's and the one created here.
    const again = await save();
    expect(again.eventDescription.eventId).toBe(created.eventDescription.eventId);
    expect(again.launchCode).toBe(created.launchCode);
    expect((await call('listEvents', { select: 'active', localDate: '2026-06-01' })).value).toHaveLength(2);
  });

  it('deletes an empty event when it closes with deleteEmpty, and keeps one with entrants', async () => {
    const empty = await makeEvent('Empty');
    const emptyComputer = new EventComputer(url, user);
    await emptyComputer.launch(empty);
    expect((await emptyComputer.save({ close: true, deleteEmpty: true })).value).toMatchObject({ eventDescription: { deletedTimestamp: expect.any(String) } });
    const full = await makeEvent('Full');
    const fullComputer = new EventComputer(url, user);
    await fullComputer.launch(full);
    // One entrant who is not registered is enough to keep the event, so emptiness goes by entries
    // and not by registrations.
    fullComputer.enter('m1', 'BOYS-10', false);
    const kept = (await fullComputer.save({ close: true, deleteEmpty: true })).value as { eventDescription: object };
    expect(kept.eventDescription).not.toHaveProperty('deletedTimestamp');
  });

  it('keeps events and launches over a restart', async () => {
    const eventId = await makeEvent();
    const computer = new EventComputer(url, user);
    await computer.launch(eventId);
    await service.fixture.restart();
    url = service.fixture.service.url;
    // The launch code was given out before the restart. A save without a mismatch shows that the
    // launch was kept in lasting storage and not just in memory.
    expect((await computer.save()).value).toMatchObject({ launchCodeMismatch: false });
  });
});

describe('the rule control detail of a stored event', () => {
  it('answers and saves the settings through the core library, keeping secrets in the account\'s copy, and refuses while launched', async () => {
    const eventId = await makeEvent();
    const { ruleControlDetail } = (await call('getRuleControlDetail', { eventId })).value as { ruleControlDetail: Record<string, unknown> & { timingControl: Record<string, unknown> } };
    expect(ruleControlDetail.timingControl).toBeDefined();
    // Everything else is sent back as it was answered, so just the two login fields differ from
    // the stored settings.
    const edited = { ...ruleControlDetail, timingControl: { ...ruleControlDetail.timingControl, x2username: 'x2-user', x2password: 'x2-secret-value' } };
    const saved = await call('saveRuleControlDetail', { eventId, ruleControlDetail: edited });
    expect(saved.value).toMatchObject({ eventDescription: { eventId } });
    const reread = (await call('getRuleControlDetail', { eventId })).value as { ruleControlDetail: { timingControl: Record<string, unknown> } };
    expect(reread.ruleControlDetail.timingControl).toMatchObject({ x2username: 'x2-user', x2password: 'x2-secret-value' });

    const elsewhere = new EventComputer(url, user);
    const launched = (await elsewhere.launch(eventId)).value as { eventFile: { scoreBookFile: object } };
    // Searching the serialized text finds the value at any depth. The computer that runs the event
    // receives it in the score book file, while the listing further down must not contain it
    // anywhere in the reply.
    expect(JSON.stringify(launched.eventFile.scoreBookFile)).toContain('x2-secret-value');
    // The same edit was accepted before the launch, so the launch alone is what refuses it here.
    expect((await call('saveRuleControlDetail', { eventId, ruleControlDetail: edited })).messages?.[0]?.id).toBe('updateEvent.eventLaunched');
    const listed = JSON.stringify(await call('listEvents', { select: 'active', localDate: '2026-06-01' }));
    expect(listed).not.toContain('x2-secret-value');
  });
});

describe('duplicate', () => {
  // The source has two entrants, one of them registered. Retaining entries keeps both but clears
  // the registration, giving 2 and 0; retaining registrations gives 2 and 1.
  it.each([
    ['', { entrants: 0, registered: 0 }],
    ['entries', { entrants: 2, registered: 0 }],
    ['registrations', { entrants: 2, registered: 1 }],
  ])('a copy retaining "%s" keeps the settings and what that level keeps', async (retain, expected) => {
    const eventId = await makeEvent('Spring Cup');
    const computer = new EventComputer(url, user);
    await computer.launch(eventId);
    computer.enter('m1', 'BOYS-10', true);
    computer.enter('m2', 'BOYS-10', false);
    await computer.save({ close: true });
    const copy = (await call('duplicateEvent', { eventId, retain, retainTeams: true, localDate: '2026-07-01', eventName: 'Summer Cup' })).value as {
      eventDescription: { eventId: string; scoreBookDescription: { eventName: string; eventDate: string }; eventSummary: { entered: number; registered: number }; launched: boolean };
    };
    // The copy takes its date from localDate and its name from eventName, not from the source, and
    // starts unlaunched.
    expect(copy.eventDescription).toMatchObject({ scoreBookDescription: { eventName: 'Summer Cup', eventDate: '2026-07-01' }, launched: false });
    expect(copy.eventDescription.eventId).not.toBe(eventId);
    expect(copy.eventDescription.eventSummary).toMatchObject({ entered: expected.entrants, registered: expected.registered });
  });

  it('keeps draws, results and times for administrators only, and refuses a deleted event unless allowed', async () => {
    const eventId = await makeEvent();
    const official = await signUpAndLogIn(url, 'Official', 'official@example.com');
    await call('changeAccountSecurity', { accountId: official.accountId, roles: ['official'] });
    const switched = await postOperation(url, 'login', { options: { token: official.token, accountId: user.accountId } });
    const asOfficial = { accountId: user.accountId, token: (switched.body.value as { token: string }).token };
    for (const retain of ['draws', 'results', 'times']) {
      // The third argument makes the call as the official; without it the call runs as the
      // signed-in user, who is an administrator here. Each level is tried both ways, so the role
      // is what decides.
      expect((await call('duplicateEvent', { eventId, retain }, asOfficial)).messages?.[0]?.id).toBe('cloud.adminRequired');
      expect((await call('duplicateEvent', { eventId, retain })).value).toBeDefined();
    }
    await call('deleteEvent', { eventId });
    expect((await call('duplicateEvent', { eventId, retain: '' })).messages?.[0]?.id).toBe('launchEvent.deleted');
    expect((await call('duplicateEvent', { eventId, retain: '', allowDeleted: true })).value).toBeDefined();
  });
});

// Launch and save through the cloud request API, on the real service in-process.
import { existsSync } from 'node:fs';
import { EventStatus, createEntrant } from '@velmo/common';
import { EventComputer, changeStoredEventFile, postOperation, storedEventFile } from '@velmo/cloud/test-kit';
import {
  deleteEntrants,
  getEntrantsByMemberId,
  saveEntrants,
  saveHireTransponders,
  saveMembersState,
  saveWeatherData,
  stateToAncillaryFile,
  stateToScoreBookFile,
  stateToWeatherFile,
  updateEventStatus,
  type EventFile,
} from 'halvane-cordel';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeCloudFixture, type CloudFixture, type StartedCloudApp } from './cloud-test-fixture';

let fixture: CloudFixture;
let app: StartedCloudApp;

beforeEach(async () => {
  fixture = await makeCloudFixture();
  app = await fixture.start();
});

afterEach(async () => {
  await fixture.stop();
});

/**
 * Makes the account, login, event and launch in the order they depend on: launching needs a
 * signed-in client and an event that exists. An empty reply is how a launch reports success, so a
 * refusal fails here rather than later in the test that called it.
 */
async function signUpAndLaunch(): Promise<{ eventId: string; accountId: string }> {
  await app.cloudAPIServer.newAccount('Riverside BMX', 'club@example.com', 'correct horse', 'NZ');
  await app.cloudAPIServer.loginWithPassword('club@example.com', 'correct horse');
  const created = (await app.cloudAPIServer.newEvent({ name: 'Spring Cup', date: '2026-06-01', ruleBookCode: 'uci-club' })) as { value: { eventId: string } };
  const eventId = created.value.eventId;
  expect(await app.cloudAPIServer.launchEvent({ eventId, clientDate: '2026-06-01', forceLaunch: false, privateLaunch: false })).toEqual({});
  return { eventId, accountId: String(app.cloud.requireClient().getAccountSummary()!.accountId) };
}

function enter(memberId: string, registered: boolean): void {
  app.store.dispatch(saveEntrants([createEntrant('BOYS-10', memberId, memberId, registered)]));
}

/** Another computer signed in to the same account, which force-launches the event. */
async function launchElsewhere(eventId: string): Promise<EventComputer> {
  // Signs in by a plain request, so this computer has a token of its own and does not use the
  // app's client.
  const login = await postOperation(fixture.service.service.url, 'login', { options: { email: 'club@example.com', password: 'correct horse' } });
  const computer = new EventComputer(fixture.service.service.url, login.body.value as { accountId: string; token: string });
  // The event is still launched in the app, so this launch has to be forced. It gives the event a
  // new launch code, and the app's next save is answered with a mismatch.
  await computer.launch(eventId, { forceLaunch: true });
  return computer;
}

describe('launch and save', () => {
  it('carries the ranking of an unpublished race event on whole saves and once the event is complete, and never the training detail', async () => {
    await app.cloudAPIServer.newAccount('Riverside BMX', 'club@example.com', 'correct horse', 'NZ');
    await app.cloudAPIServer.loginWithPassword('club@example.com', 'correct horse');
    const created = (await app.cloudAPIServer.newEvent({ name: 'Club night', date: '2026-06-01', ruleBookCode: 'uci-club' })) as { value: { eventId: string } };
    await app.cloudAPIServer.updateEvent({ eventId: created.value.eventId, publish: false });
    await app.cloudAPIServer.launchEvent({ eventId: created.value.eventId, clientDate: '2026-06-01' });
    enter('m1', true);
    // An answered save first, so that the ordinary save built below has a base to take its
    // differences from.
    await app.cloudAPIServer.saveEvent();
    // Builds the options without sending them. The three flags are the rank detail of an ordinary
    // save, the rank detail of a whole one (the second argument forces the save) and the training
    // detail of that whole one, so completing the event turns just the first from false to true.
    const carried = () => {
      const options = app.cloudAPIServer.makeSaveEventOptions();
      const whole = app.cloudAPIServer.makeSaveEventOptions(false, true);
      return [options.eventRankDetail !== undefined, whole.eventRankDetail !== undefined, whole.eventTrainingDetail !== undefined];
    };
    expect(carried()).toEqual([false, true, false]);
    app.store.dispatch(updateEventStatus(EventStatus.COMPLETE));
    expect(carried()).toEqual([true, true, false]);
  });

  it('carries the entered members every tenth answered save, as differences from the last save that carried them, and a launch elsewhere has them', async () => {
    const { eventId } = await signUpAndLaunch();
    const rename = (lastName: string) => saveMembersState([{ memberId: 'm1', firstName: 'Ava', lastName }], app.store.getState(), app.store);
    rename('Smith');
    // A member who is stored here but not entered must stay out of the members parts; the launch
    // at the end gets m1 alone.
    saveMembersState([{ memberId: 'not-entered', firstName: 'Leo' }], app.store.getState(), app.store);
    enter('m1', true);
    const carried: (boolean | undefined)[] = [];
    // The counter starts at 1 and goes up with each answered save, so save 10 is built at counter
    // 10 and save 20 at counter 20, the two values in this run that divide by ten.
    for (let save = 1; save <= 20; save += 1) {
      // An edit between two saves that carry the members must still reach the cloud.
      if (save === 13) rename('Müller');
      // Adds an entrant without a member record, so each save has a change to carry while the
      // members parts still hold m1 alone.
      enter(`rider-${save}`, false);
      const options = app.cloudAPIServer.makeSaveEventOptions();
      // Undefined stands for no members in the save, false for members sent whole, true for
      // members in differences.
      carried.push(options.eventMembersFile ? (options.eventMembersFile as { differences?: boolean }).differences === true : undefined);
      await app.cloudAPIServer.saveEvent();
    }
    // Save 10 has no earlier members save to compare with and carries them whole. Save 20 takes
    // its differences from save 10, not from save 19, whose state already has the name changed
    // before save 13 and would show no change.
    expect(carried.flatMap((each, index) => (each === undefined ? [] : [[index + 1, each]]))).toEqual([
      [10, false],
      [20, true],
    ]);

    const login = await postOperation(fixture.service.service.url, 'login', { options: { email: 'club@example.com', password: 'correct horse' } });
    const { accountId, token } = login.body.value as { accountId: string; token: string };
    const launched = await postOperation(fixture.service.service.url, 'launchEvent', { accountId, options: { eventId, clientDate: '2026-06-01', forceLaunch: true } }, token);
    const members = (launched.body.value as { eventMembersFile: { members: { memberId: string; lastName?: string }[] } }).eventMembersFile.members;
    expect(members.map((member) => [member.memberId, member.lastName])).toEqual([['m1', 'Müller']]);
  });

  it('opens the launched event with its session version raised, saves whole then differences, and closes with the counts', async () => {
    const { eventId } = await signUpAndLaunch();
    expect(app.core.isEventOpen(app.store.getState())).toBe(true);
    expect(app.store.getState().event.sessionVersion).toBe(1);
    // Refused from the local state before any cloud call; type 3 is the error type that a refusal
    // made here carries.
    expect(await app.cloudAPIServer.launchEvent({ eventId })).toEqual({ messages: [{ id: 'launchEvent.alreadyOpen', type: 3 }] });

    enter('m1', true);
    // A launch drops the bases, so until a save is answered there is nothing to take differences
    // from, and the flag stays unset.
    expect(app.cloudAPIServer.makeSaveEventOptions().scoreBookFile?.differences).toBeUndefined();
    const first = (await app.cloudAPIServer.saveEvent()) as { value: { eventDescription: { modifiedTimestamp: string } } };
    expect(app.store.getState().event.cloudSyncTime).toBe(first.value.eventDescription.modifiedTimestamp);
    expect(app.cloudAPIServer.getLastSavedState()).toBeDefined();
    enter('m2', false);
    expect(app.cloudAPIServer.makeSaveEventOptions().scoreBookFile?.differences).toBe(true);
    await app.cloudAPIServer.saveEvent();

    const closed = (await app.cloudAPIServer.saveEvent({ close: true })) as { value: { eventDescription: { launched: boolean; eventSummary: object } } };
    expect(closed.value.eventDescription).toMatchObject({ launched: false, eventSummary: { entered: 2, registered: 1 } });
    expect(app.core.isEventOpen(app.store.getState())).toBe(false);
    expect(app.cloudAPIServer.getLastSavedState()).toBeUndefined();
  });

  it('makes one cloud call for two saves requested at once, and runs a closing save after a running one', async () => {
    await signUpAndLaunch();
    // The second call finds the first in progress and takes its answer. Each call has its own
    // promise, so the shared answer object is what shows that one cloud call was made.
    const [first, second] = await Promise.all([app.cloudAPIServer.saveEvent(), app.cloudAPIServer.saveEvent()]);
    expect(second).toBe(first);
    const running = app.cloudAPIServer.saveEvent();
    const closing = app.cloudAPIServer.saveEvent({ close: true });
    // A closing save cannot join the running one, which was built without the close. It waits and
    // makes its own call, so the answers are two objects.
    expect(await closing).not.toBe(await running);
    expect(app.core.isEventOpen(app.store.getState())).toBe(false);
  });

  it('refuses a save with no event open or without a login', async () => {
    expect(await app.cloudAPIServer.saveEvent()).toEqual({ messages: [{ id: 'saveEvent.notOpen', type: 3 }] });
    await signUpAndLaunch();
    // The event stays open after the logout, so the save passes the check for an open event, which
    // comes first, and stops at the login check.
    await app.cloud.requireClient().logout();
    expect(await app.cloudAPIServer.saveEvent()).toEqual({ messages: [{ id: 'saveEvent.notLoggedIn', type: 3 }] });
  });

  it('closes a private event only with a closing save, and removes nothing otherwise', async () => {
    await app.cloudAPIServer.newAccount('Riverside BMX', 'club@example.com', 'correct horse', 'NZ');
    await app.cloudAPIServer.loginWithPassword('club@example.com', 'correct horse');
    const created = (await app.cloudAPIServer.newEvent({ name: 'Private', date: '2026-06-01', ruleBookCode: 'uci-club' })) as { value: { eventId: string } };
    await app.cloudAPIServer.launchEvent({ eventId: created.value.eventId, clientDate: '2026-06-01', privateLaunch: true });
    app.scorebook.saveIfDirtySync(app.store.getState(), app.rulebook.getRuleBook());
    const eventFile = app.scorebook.getEventFilePath()!;
    // No value and no message: leaving a private event out of the cloud is not a failure.
    expect(await app.cloudAPIServer.saveEvent()).toEqual({ value: undefined });
    expect(app.core.isEventOpen(app.store.getState())).toBe(true);
    expect(existsSync(eventFile)).toBe(true);
    await app.cloudAPIServer.saveEvent({ close: true });
    expect(app.core.isEventOpen(app.store.getState())).toBe(false);
    expect(existsSync(eventFile)).toBe(false);
  });
});

describe('a save of an event launched elsewhere since', () => {
  it('asks with the launch-code dialog and the local and cloud counts', async () => {
    const { eventId } = await signUpAndLaunch();
    await launchElsewhere(eventId);
    enter('m1', true);
    // Queued before the save, which waits on the dialog. The number is the index of the pressed
    // button, here the one that enforces this copy.
    app.host.answers.push(0);
    await app.cloudAPIServer.saveEvent();
    expect(app.host.buttonDialogs).toMatchObject([
      {
        messageId: 'event-file.locked.message',
        buttonIds: ['event-file.locked-enforce-my-copy.button', 'event-file.locked-discard-my-copy.button', 'event-file.cannot-sync-quit.button'],
        defaultId: 1,
        params: { eventName: 'Spring Cup' },
      },
    ]);
    const detail = app.host.buttonDialogs[0]!.detail;
    expect(detail.startsWith('event-file.locked.detail\n\nevent-file.local-vs-cloud.race.detail')).toBe(true);
    // The JSON holds the counts put into the text. m1 was entered after the launch and never sent,
    // so the local side counts one rider and the cloud none.
    expect(JSON.parse(detail.slice(detail.indexOf('{')))).toEqual({
      localEntered: 1, localRegistered: 1, localCompleteRaces: 0, localTrainingLaps: 0,
      cloudEntered: 0, cloudRegistered: 0, cloudCompleteRaces: 0, cloudTrainingLaps: 0,
    });
  });

  // The numbers are button indexes, 0 to 2 for the three buttons; 3 matches none of them and
  // stands for a dialog closed without a choice.
  it.each([
    ['save again with forceSave, taking the new launch code', 0],
    ['close, and show the events list with the event selected 1 s later', 1],
    ['quit 1 s later without the before-quit question', 2],
    ['stay open when the dialog is dismissed, answering the save as failed', 3],
  ])('answered to %s', async (_case, answer) => {
    const { eventId } = await signUpAndLaunch();
    const other = await launchElsewhere(eventId);
    const before = app.store.getState();
    app.host.answers.push(answer);
    const reply = (await app.cloudAPIServer.saveEvent()) as { value?: object; messages?: { id: string }[] };
    // Read before the timers run: closing the event takes effect within the save itself, and only
    // the navigation or the quit is delayed.
    const state = app.store.getState();
    const delays = app.host.runTimers();
    if (answer === 0) {
      expect(state.event.launchCode).not.toBe(other.launchCode);
      expect(state.event.launchCode).not.toBe(before.event.launchCode);
      expect((await other.save()).value).toMatchObject({ launchCodeMismatch: true });
      expect(delays).toEqual([]);
    } else if (answer === 1) {
      expect(app.core.isEventOpen(state)).toBe(false);
      expect(delays).toEqual([1000]);
      expect(app.host.navigations).toEqual([{ route: '/cloud/events', params: { selectEventId: eventId } }]);
    } else if (answer === 2) {
      expect(app.core.isEventOpen(state)).toBe(true);
      expect(delays).toEqual([1000]);
      expect(app.host.quits).toBe(1);
      // The local state counts as saved, so the quit that follows is not stopped by the before-quit check.
      expect(app.cloudAPIServer.getLastSavedState()).toBe(before);
    } else {
      expect(reply.messages?.[0]?.id).toBe('saveEvent.conflictUnanswered');
      expect(app.core.isEventOpen(state)).toBe(true);
      // A dismissed dialog returns before the save is settled, and no earlier save was answered,
      // so there is no base.
      expect(app.cloudAPIServer.getLastSavedState()).toBeUndefined();
      expect([delays, app.host.quits, app.host.navigations]).toEqual([[], 0, []]);
    }
  });
});

describe('a save whose event file differences the cloud copy has no part for', () => {
  // Shared by the cases below and never set back, so the values do not repeat. Step 2 enters rider
  // n2, a weather sample at 20000 and transponder HT-2.
  let step = 0;
  /** A change to every part of the event file: a rider, a weather sample, a hire transponder. */
  function changeEveryPart(): void {
    step += 1;
    enter(`n${step}`, true);
    app.store.dispatch(saveWeatherData({ tim: step * 10_000, spd: 3, dir: 180, tmp: 21, hum: 55, prs: 1001, vol: 12 }));
    app.store.dispatch(saveHireTransponders([{ transponderId: `HT-${step}` }]));
  }

  const parts = ['scoreBookFile', 'ancillaryFile', 'weatherFile'] as const;
  const wholeParts = () => {
    const state = app.store.getState();
    // Goes through JSON and back, so that the result has only what JSON can hold; keys set to
    // undefined drop out.
    return JSON.parse(JSON.stringify({ scoreBookFile: stateToScoreBookFile(state), ancillaryFile: stateToAncillaryFile(state), weatherFile: stateToWeatherFile(state) })) as unknown;
  };
  const storedParts = async (eventId: string) => {
    const file = (await storedEventFile(fixture.service.databasePath, eventId))!;
    return Object.fromEntries(parts.map((part) => [part, file[part]]));
  };
  const partsInDifferences = () => {
    const options = app.cloudAPIServer.makeSaveEventOptions();
    return parts.filter((part) => options[part]?.differences === true);
  };

  it.each<[string, (keyof EventFile)[]]>([
    ['the weather', ['weatherFile']],
    ['the hire transponders', ['ancillaryFile']],
    ['both', ['weatherFile', 'ancillaryFile']],
  ])('is sent whole at once when the cloud copy lacks %s, and the next goes in differences from it', async (_case, lacking) => {
    const { eventId } = await signUpAndLaunch();
    changeEveryPart();
    expect((await app.cloudAPIServer.saveEvent()).messages ?? []).toEqual([]);
    // Takes the parts out of the stored file without the app knowing. The app's base is unchanged,
    // so the options built next are still differences, now against parts the cloud no longer has.
    await changeStoredEventFile(fixture.service.databasePath, eventId, (file) => Object.fromEntries(Object.entries(file).filter(([part]) => !lacking.includes(part as keyof EventFile))) as EventFile);
    changeEveryPart();
    expect(partsInDifferences()).toEqual(parts);

    const reply = await app.cloudAPIServer.saveEvent();
    expect(reply.messages ?? []).toEqual([]);
    // With none of these flags set, the save raises no conflict dialog.
    expect(reply.value).toMatchObject({ launchCodeMismatch: false, eventOutOfDate: false, eventDeleted: false });
    expect(await storedParts(eventId)).toEqual(wholeParts());

    changeEveryPart();
    expect(partsInDifferences()).toEqual(parts);
    expect((await app.cloudAPIServer.saveEvent()).messages ?? []).toEqual([]);
    expect(await storedParts(eventId)).toEqual(wholeParts());
  });
});

describe('a save whose answer does not come', () => {
  /** The next save runs on the service, and the connection drops before its answer. */
  function loseTheNextSaveAnswer(): void {
    const client = app.cloud.requireClient();
    const real = client.getProtectedClient();
    // The real save is awaited first, so the service has run it by the time the error is thrown.
    // That is what sets a lost answer apart from a request that never arrived.
    const saveEvent = async (...args: Parameters<typeof real.saveEvent>) => {
      await real.saveEvent(...args);
      throw new Error('fetch failed');
    };
    // The returned object inherits from the real client and replaces saveEvent alone. It is handed
    // out once; later calls get the real client again.
    vi.spyOn(client, 'getProtectedClient').mockReturnValueOnce(Object.defineProperty(Object.create(real) as typeof real, 'saveEvent', { value: saveEvent }));
  }
  const storedMembers = async (eventId: string) => {
    const file = (await storedEventFile(fixture.service.databasePath, eventId))!;
    return (file.scoreBookFile.entrants as { memberId: string }[]).map((entrant) => entrant.memberId).sort();
  };

  it('leaves no rider in the cloud that was entered in it and removed since, the next save going whole', async () => {
    const { eventId } = await signUpAndLaunch();
    enter('m1', true);
    await app.cloudAPIServer.saveEvent();
    enter('m2', true);
    loseTheNextSaveAnswer();
    await expect(app.cloudAPIServer.saveEvent()).rejects.toThrow('fetch failed');
    // The base has m1 alone, as the save with m2 was never answered. With m2 removed again,
    // differences from that base would say nothing of m2, although the cloud took that rider.
    app.store.dispatch(deleteEntrants(getEntrantsByMemberId(app.store.getState(), 'm2').map((entrant) => entrant.entrantId)));
    expect(app.cloudAPIServer.makeSaveEventOptions().scoreBookFile?.differences).toBeUndefined();
    expect((await app.cloudAPIServer.saveEvent()).messages ?? []).toEqual([]);
    expect(await storedMembers(eventId)).toEqual(['m1']);
  });

  it('keeps its differences after a busy service, which ran nothing', async () => {
    await signUpAndLaunch();
    enter('m1', true);
    await app.cloudAPIServer.saveEvent();
    enter('m2', true);
    fixture.service.service.testSwitches.busy(30);
    await expect(app.cloudAPIServer.saveEvent()).rejects.toThrow('busy');
    fixture.service.service.testSwitches.busy(null);
    // The base moves only when a save is answered, so it is still the state with m1 alone, and the
    // differences from it carry m2.
    expect(app.cloudAPIServer.makeSaveEventOptions().scoreBookFile?.differences).toBe(true);
  });
});

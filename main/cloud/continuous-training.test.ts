// The rollover end to end on the real cloud service in-process: online through the cloud, and with
// the service stopped through the slots on this computer, uploaded once the service is back.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { TrainingStatus, createEntrant, createTimeState, makeEntrantTransponderId, makeTimeId, TimeType } from '@velmo/common';
import { postOperation } from '@velmo/cloud/test-kit';
import { saveMembersState } from 'halvane-cordel';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeCloudFixture, type CloudFixture, type StartedCloudApp } from './cloud-test-fixture';
import { ManualTimers } from './manual-timers';
import type { Timers } from '../publisher';
import { recordedTrainingServices, unreachableCloud, type RecordedTrainingServices } from '../test-support';
import type { ContinuousTrainingCloud } from '../event';

let fixture: CloudFixture;
let app: StartedCloudApp;
/**
 * The lengths in milliseconds of the pauses asked for, in order. Tests empty it midway when only a
 * later step's pauses matter.
 */
let pauses: number[];

/** Timers whose pauses end at once and are recorded. */
const recordingTimers: Timers = {
  // The callback runs in a microtask and not inside this call, so the caller has its handle before
  // the pause ends. The handle is just the new length of the list.
  setTimeout: (callback, millis) => {
    pauses.push(millis);
    queueMicrotask(callback);
    return pauses.length;
  },
  // Cancelling does nothing: a callback already queued still runs, and its pause stays recorded.
  clearTimeout: () => undefined,
  now: () => Date.now(),
};

beforeEach(async () => {
  pauses = [];
  fixture = await makeCloudFixture();
  app = await fixture.start();
});

afterEach(async () => {
  await fixture.stop();
});

/**
 * These are functions because the fixture and the app are replaced before each test; a value read
 * once would point at an earlier home or store.
 */
const unsavedFolder = () => join(fixture.persistence.dataFolder, 'Unsaved');
/**
 * Sorted, so that the comparison does not depend on the order in which the file system lists the
 * folder.
 */
const slotFiles = (slot: number) => readdirSync(join(unsavedFolder(), `Training ${slot}`)).sort();
const state = () => app.store.getState();
const description = () => state().scoreBook?.scoreBookDescription;

/**
 * Brings the app to the state a rollover starts from: logged in, connected, a training event
 * launched from the cloud, continuous training enabled and one time recorded. Entries in `control`
 * are spread last, so they add to or replace the defaults. Returns the id the cloud gave the
 * event. The service must be running, so tests that need it stopped close it afterwards.
 */
async function launchTrainingEvent(control: Record<string, unknown> = {}): Promise<string> {
  await app.cloudAPIServer.newAccount('Riverside BMX', 'club@example.com', 'correct horse', 'NZ');
  await app.cloudAPIServer.loginWithPassword('club@example.com', 'correct horse');
  // The connection comes up some time after the login returns, so it is polled for before the
  // event is made.
  await vi.waitFor(() => expect(app.cloud.requireClient().getConnectionSummary().connected).toBe(true));
  const created = (await app.cloudAPIServer.newEvent({ name: 'Track Night', date: '2026-06-01', ruleBookCode: 'training' })) as { value: { eventId: string } };
  await app.cloudAPIServer.launchEvent({ eventId: created.value.eventId, clientDate: '2026-06-01' });
  const { core } = app;
  const ruleBookControl = state().scoreBook!.ruleBookControl;
  app.store.batch((batch) => {
    batch.dispatch(core.saveRuleBookControl({ ...ruleBookControl, continuousTrainingControl: { enableContinuousTraining: true, ...control } }, false));
    // The one time gives the event content worth keeping. Months count from 0 in Date.UTC, so 5 is
    // June and this is 09:00 UTC on 1 June 2026.
    batch.dispatch(core.saveTimeStates([createTimeState(Date.UTC(2026, 5, 1, 9), '1234567', TimeType.TIMING, 1, 1)]));
  });
  return created.value.eventId;
}

/**
 * Builds the rollover and the upload queue on the same store and the same recorded services, so
 * the pauses, statuses and navigations of both end up in one place. The status publisher is
 * connected before either is created.
 */
async function trainingModules(cloud: ContinuousTrainingCloud, timers: Timers = recordingTimers) {
  const { ContinuousTrainingRollover, UnsavedTrainingQueue, connectContinuousTrainingStatus } = await import('../event');
  const services: RecordedTrainingServices = recordedTrainingServices(cloud, timers);
  connectContinuousTrainingStatus(services.publishContinuousTrainingStatus);
  const context = { store: app.store, getRuleBook: app.rulebook.getRuleBook };
  return { services, rollover: new ContinuousTrainingRollover(context, services), queue: new UnsavedTrainingQueue(context, services) };
}

async function realCloud(): Promise<ContinuousTrainingCloud> {
  return app.cloud.continuousTrainingCloud();
}

describe('a rollover with the cloud reachable', () => {
  it('closes, saves, copies and launches in the first attempt, and the new event is active 5 s later', async () => {
    // The spaces around the name are deliberate: the new event must be called "Night Laps
    // 2026-06-02", trimmed and with the day appended.
    const finishedId = await launchTrainingEvent({ eventName: ' Night Laps ' });
    const { rollover, services } = await trainingModules(await realCloud());
    await rollover.continuousTrainingRollover('2026-06-02', '2026-06-02');
    // The single 5 s pause is the one before the new event becomes active. A failed attempt would
    // have put 10 s pauses in front of it.
    expect(pauses).toEqual([5000]);
    expect(state().event.eventId).toEqual(expect.any(String));
    expect(state().event.eventId).not.toBe(finishedId);
    expect(description()).toMatchObject({ eventName: 'Night Laps 2026-06-02', eventDate: '2026-06-02' });
    expect(state().scoreBook!.scoreBookState.trainingStatus).toBe(TrainingStatus.TRAINING_ACTIVE);
    expect(services.navigations).toEqual(['/event/event', '/event/training']);
    expect(services.descriptions).toHaveLength(2);
    // With the save accepted by the cloud, no slot is used and the folder is not even created.
    expect(existsSync(unsavedFolder())).toBe(false);
  });
});

describe('a rollover at an unattended track', () => {
  it('meets a conflict without a question: keeps the finished event here, goes on in a new one, and the upload leaves it', async () => {
    const finishedId = await launchTrainingEvent();
    // A second login straight to the service acts as another computer. Its forced launch takes the
    // event over, so the app's own save now meets a conflict.
    const login = await postOperation(fixture.service.service.url, 'login', { options: { email: 'club@example.com', password: 'correct horse' } });
    const { accountId, token } = login.body.value as { accountId: string; token: string };
    await postOperation(fixture.service.service.url, 'launchEvent', { accountId, options: { eventId: finishedId, clientDate: '2026-06-01', forceLaunch: true } }, token);
    const { rollover, queue } = await trainingModules(await realCloud());
    await rollover.continuousTrainingRollover('2026-06-02', '2026-06-02');
    // No question was shown although the save was in conflict, since nobody is at the track to
    // answer it. The finished event went to slot 1 instead.
    expect(app.host.buttonDialogs).toEqual([]);
    expect(slotFiles(1)).toEqual(['Event.json', 'Members.json']);
    expect(description()).toMatchObject({ eventName: 'Training 2026-06-02' });
    expect(state().scoreBook!.scoreBookState.trainingStatus).toBe(TrainingStatus.TRAINING_ACTIVE);

    // The service is reachable here, yet the upload does not overwrite the copy launched
    // elsewhere; both files stay in the slot.
    await queue.processUnsavedTrainingQueue();
    expect(slotFiles(1)).toEqual(['Event.json', 'Members.json']);
  });

  // Each case pairs a way to block the write with its undoing. A plain file in place of the folder
  // stops the folder being made, and a directory named Event.json.new stops the event file being
  // written.
  it.each([
    ['the "Unsaved" folder cannot be made', () => writeFileSync(unsavedFolder(), ''), () => rmSync(unsavedFolder())],
    ['the event file cannot be written', () => mkdirSync(join(fixture.persistence.dataFolder, 'Event.json.new')), () => rmSync(join(fixture.persistence.dataFolder, 'Event.json.new'), { recursive: true })],
  ])('goes on in a new event when %s, and keeps the finished one on a later try', async (_case, block, unblock) => {
    await launchTrainingEvent();
    await fixture.service.service.close();
    // Blocked only after the launch and the closing of the service, so the event itself is set up
    // normally and just the keeping of it fails.
    block();
    const timers = new ManualTimers();
    const { rollover } = await trainingModules(await realCloud(), timers);
    // Not awaited yet: the rollover waits on manual timers, which move only in `advance`, so
    // awaiting it here would never finish.
    const rolledOver = rollover.continuousTrainingRollover('2026-06-02', '2026-06-02');
    // Two 10 s pauses between attempts and the 5 s before the new event is active make 25,000 ms.
    await timers.advance(2 * 10_000 + 5000);
    await rolledOver;
    expect(description()).toMatchObject({ eventName: 'Training 2026-06-02' });
    expect(state().scoreBook!.scoreBookState.trainingStatus).toBe(TrainingStatus.TRAINING_ACTIVE);

    // The new event is already running when the obstacle goes; another 30 s of manual time lets a
    // later try succeed.
    unblock();
    await timers.advance(10_000 + 20_000);
    const kept = JSON.parse(readFileSync(join(unsavedFolder(), 'Training 1', 'Event.json'), 'utf8'));
    // The name and the single time show that the slot holds the finished event, not the new one
    // that was open when the later try ran.
    expect([kept.scoreBookFile.scoreBookDescription.eventName, kept.scoreBookFile.times.times.length]).toEqual(['Track Night', 1]);
    // No timer is left, so the tries end once the event is kept.
    expect(timers.delays()).toEqual([]);
  });
});

describe('a rollover with the service stopped', () => {
  // Runs after the outer set-up. The event has to be launched before the service closes, because
  // creating and launching it need the cloud.
  beforeEach(async () => {
    await launchTrainingEvent({ retain: 'entries' });
    await fixture.service.service.close();
  });

  it('keeps the finished event in the first free slot and opens a new local event for the day', async () => {
    const { rollover, services } = await trainingModules(await realCloud());
    // Read before the rollover, which replaces the description in the store.
    const finishedName = description()?.eventName;
    await rollover.continuousTrainingRollover('2026-06-02', '2026-06-02 08:00');
    // Two 10 s pauses lie between three attempts to reach the cloud, followed by the 5 s before
    // the new event becomes active.
    expect(pauses).toEqual([10_000, 10_000, 5000]);
    expect(slotFiles(1)).toEqual(['Event.json', 'Members.json']);
    const kept = JSON.parse(readFileSync(join(unsavedFolder(), 'Training 1', 'Event.json'), 'utf8'));
    expect(kept.scoreBookFile.scoreBookDescription.eventName).toBe(finishedName);
    // The new event was made without the cloud, so it has no cloud id; its clientCreationId below
    // identifies it instead.
    expect(state().event.eventId).toBeFalsy();
    // The first argument becomes the start and end date, while the second, here with a time of
    // day, goes into the name.
    expect(description()).toMatchObject({ eventName: 'Training 2026-06-02 08:00', eventDate: '2026-06-02', eventEndDate: '2026-06-02', clientCreationId: expect.any(String) });
    expect(state().event).toMatchObject({ launchCode: null, sessionVersion: 1, updateVersion: 0, photosVersion: 1 });
    expect(state().scoreBook!.times.times.size).toBe(0);
    // The open event counts as unsaved because the cloud does not have it, and the finished one in
    // slot 1 is the one other.
    expect(services.statuses.at(-1)).toEqual({ enabled: true, currentEventUnsaved: true, otherUnsavedEvents: 1 });
  });

  it('uses the ninth slot with eight in use, and with all nine in use makes no new event', async () => {
    // Empty folders are enough: a slot is in use as soon as its folder exists, and they count in
    // the nine reported below.
    for (let slot = 1; slot <= 8; slot += 1) mkdirSync(join(unsavedFolder(), `Training ${slot}`), { recursive: true });
    const { rollover, services } = await trainingModules(await realCloud());
    await rollover.continuousTrainingRollover('2026-06-02', '2026-06-02');
    expect(slotFiles(9)).toEqual(['Event.json', 'Members.json']);
    expect(services.statuses.at(-1)).toMatchObject({ otherUnsavedEvents: 9, currentEventUnsaved: true });

    // Without a time the local event would be closed without needing a slot, and the full set of
    // slots would not matter.
    app.store.dispatch(app.core.saveTimeStates([createTimeState(Date.UTC(2026, 5, 2, 9), '1234567', TimeType.TIMING, 1, 2)]));
    await rollover.continuousTrainingRollover('2026-06-03', '2026-06-03');
    // With no slot free the event is closed and no new one follows, but its Event.json stays in
    // the data folder, so its data is not lost.
    expect(app.core.isEventOpen(state())).toBe(false);
    expect(existsSync(join(fixture.persistence.dataFolder, 'Event.json'))).toBe(true);
  });
});

describe('the upload of kept events', () => {
  it('uploads the slots one by one 10 s apart, skipping missing numbers, and leaves the open event alone', async () => {
    await launchTrainingEvent();
    await fixture.service.service.close();
    const offline = await trainingModules(await realCloud());
    await offline.rollover.continuousTrainingRollover('2026-06-02', '2026-06-02');
    // The new local event has content once a rider passes: the next day keeps it too.
    app.store.dispatch(app.core.saveTimeStates([createTimeState(Date.UTC(2026, 5, 2, 9), '1234567', TimeType.TIMING, 1, 2)]));
    await offline.rollover.continuousTrainingRollover('2026-06-03', '2026-06-03');
    expect(readdirSync(unsavedFolder()).sort()).toEqual(['Training 1', 'Training 2']);
    // Moving slot 2 to 5 leaves a gap at 2 to 4, so an upload that stopped at the first missing
    // number would leave this event behind.
    await import('node:fs').then(({ renameSync }) => renameSync(join(unsavedFolder(), 'Training 2'), join(unsavedFolder(), 'Training 5')));
    // Kept by reference: the later `toBe` passes only if the upload left this very object in the
    // store.
    const openEvent = state().scoreBook;

    await fixture.service.restart();
    // The connection and the login come back separately after a restart, and the upload needs
    // both, so each is waited for.
    await vi.waitFor(() => expect(app.cloud.requireClient().getConnectionSummary().connected).toBe(true), { timeout: 10_000 });
    await vi.waitFor(() => expect(app.cloud.requireClient().isLoggedIn()).toBe(true), { timeout: 10_000 });
    // Drops the pauses of the two offline rollovers, leaving just those of the upload.
    pauses = [];
    const online = await trainingModules(await realCloud());
    await online.queue.processUnsavedTrainingQueue();
    // Two slots give two pauses of 10 s; the missing numbers 2 to 4 add none.
    expect(pauses).toEqual([10_000, 10_000]);
    // The folder itself goes once its last slot has been uploaded.
    expect(existsSync(unsavedFolder())).toBe(false);
    expect(state().scoreBook).toBe(openEvent);
    expect(online.services.statuses.at(-1)?.otherUnsavedEvents).toBe(0);
  });

  it('carries the laps and the riders a whole save of the event would carry', async () => {
    const eventId = await launchTrainingEvent();
    // Built from the same moment and transponder as the time recorded at launch, so the lap refers
    // to a time that exists.
    const lapId = makeTimeId(Date.UTC(2026, 5, 1, 9), '1234567');
    saveMembersState([{ memberId: 'm1', firstName: 'Ava', lastName: 'Müller' }], state(), app.store);
    // The entrant, the transponder link and the lap together tie the recorded time to rider m1.
    // The link carries code 1234567, the same as the time's, which is how the lap can be credited
    // to m1.
    app.store.batch((batch) => {
      batch.dispatch(app.core.saveEntrants([createEntrant('BOYS-10', 'm1', '1', true)]));
      batch.dispatch(app.core.saveEntrantTransponders([{ entrantTransponderId: makeEntrantTransponderId('m1', '20'), memberId: 'm1', classType: '20', transponderCode: '1234567', hireTransponder: false }]));
      batch.dispatch(app.core.saveLapStates([{ lapId, trackId: 'T', lapTimeIds: [lapId] }]));
    });
    await fixture.service.service.close();
    await (await trainingModules(await realCloud())).rollover.continuousTrainingRollover('2026-06-02', '2026-06-02');
    expect(slotFiles(1)).toEqual(['Event.json', 'Members.json']);

    await fixture.service.restart();
    await vi.waitFor(() => expect(app.cloud.requireClient().isLoggedIn() && app.cloud.requireClient().getConnectionSummary().connected).toBe(true), { timeout: 10_000 });
    const cloud = await realCloud();
    const sent: { eventTrainingDetail?: { trainingDetail: { members: { memberId: string; trainingLaps: { lapId: string }[] }[] } } }[] = [];
    // Notes what is sent and then passes it on to the real service, so the test can check the
    // request as well as the stored result.
    const { queue } = await trainingModules({ ...cloud, saveKeptEvent: (accountId, options) => (sent.push(options as (typeof sent)[number]), cloud.saveKeptEvent(accountId, options)) });
    await queue.processUnsavedTrainingQueue();
    expect(existsSync(unsavedFolder())).toBe(false);
    const laps = sent[0]?.eventTrainingDetail?.trainingDetail.members.map((member) => [member.memberId, member.trainingLaps.map((lap) => lap.lapId)]);
    expect(laps).toEqual([['m1', [lapId]]]);

    // Reads the result back through a separate login and a forced launch, so the rider comes from
    // the service and not from this app's store. The umlaut checks that the name survives both the
    // file and the upload.
    const login = await postOperation(fixture.service.service.url, 'login', { options: { email: 'club@example.com', password: 'correct horse' } });
    const { accountId, token } = login.body.value as { accountId: string; token: string };
    const launched = await postOperation(fixture.service.service.url, 'launchEvent', { accountId, options: { eventId, clientDate: '2026-06-03', forceLaunch: true } }, token);
    const members = (launched.body.value as { eventMembersFile: { members: { memberId: string; lastName?: string }[] } }).eventMembersFile.members;
    expect(members.map((member) => [member.memberId, member.lastName])).toEqual([['m1', 'Müller']]);
  });

  it('stops when the connection drops, and keeps both files of a refused slot', async () => {
    await launchTrainingEvent();
    for (const slot of [1, 2]) {
      mkdirSync(join(unsavedFolder(), `Training ${slot}`), { recursive: true });
    }
    const { stateToEventFile } = await import('../scorebook');
    // Slot 2 gets this file as it is. Slot 1 gets a copy whose id is changed both at the top level
    // and in the description.
    const file = stateToEventFile(state(), app.rulebook.getRuleBook());
    // An event the cloud does not know: refused.
    const unknown = { ...file.scoreBookFile, scoreBookDescription: { ...file.scoreBookFile.scoreBookDescription, eventId: 'not-in-the-cloud' } };
    writeFileSync(join(unsavedFolder(), 'Training 1', 'Event.json'), JSON.stringify({ ...file, eventId: 'not-in-the-cloud', scoreBookFile: unknown }));
    writeFileSync(join(unsavedFolder(), 'Training 1', 'Members.json'), JSON.stringify(app.core.stateToMembersFile(state())));
    writeFileSync(join(unsavedFolder(), 'Training 2', 'Event.json'), JSON.stringify(file));
    writeFileSync(join(unsavedFolder(), 'Training 2', 'Members.json'), JSON.stringify(app.core.stateToMembersFile(state())));
    const cloud = await realCloud();
    let uploads = 0;
    // Behaves as the real cloud until the first upload starts; from then on `uploads` is above 0
    // and it reports no connection.
    const dropping: ContinuousTrainingCloud = {
      ...cloud,
      saveKeptEvent: (accountId, options) => {
        uploads += 1;
        return cloud.saveKeptEvent(accountId, options);
      },
      isConnected: () => uploads === 0,
    };
    const { queue } = await trainingModules(dropping);
    await queue.processUnsavedTrainingQueue();
    // Slot 1 was tried and refused, and the drop was noticed before slot 2, so there was one
    // upload in all. Both slots keep their files.
    expect(uploads).toBe(1);
    expect(slotFiles(1)).toEqual(['Event.json', 'Members.json']);
    expect(slotFiles(2)).toEqual(['Event.json', 'Members.json']);
  });
});

describe('the new local event', () => {
  // The expected counts follow from two entrants of whom one is registered: unset keeps neither,
  // "entries" keeps both but clears the registration, and "registrations" keeps both with the one
  // still registered.
  it.each([
    ['unset', undefined, { entrants: 0, registered: 0 }],
    ['"entries"', 'entries', { entrants: 2, registered: 0 }],
    ['"registrations"', 'registrations', { entrants: 2, registered: 1 }],
  ])('with retain %s keeps what it names, and never the times, results or laps', async (_name, retain, kept) => {
    await launchTrainingEvent({ retain });
    const lapId = makeTimeId(Date.UTC(2026, 5, 1, 9), '1234567');
    app.store.batch((batch) => {
      // The last argument is the registered flag, so m1 is registered and m2 is not.
      batch.dispatch(app.core.saveEntrants([createEntrant('BOYS-10', 'm1', '1', true), createEntrant('BOYS-10', 'm2', '2', false)]));
      batch.dispatch(app.core.saveLapStates([{ lapId, trackId: 'T', lapTimeIds: [lapId] }]));
    });
    const { rollover } = await trainingModules(unreachableCloud);
    await rollover.continuousTrainingRollover('2026-06-02', '2026-06-02');
    const scoreBook = state().scoreBook!;
    const entrants = [...scoreBook.entrants.values()];
    expect({ entrants: entrants.length, registered: entrants.filter((each) => each.registered).length }).toEqual(kept);
    // The finished event had a time and a lap, so zeros and a null earliest lap time show that
    // they were dropped whatever `retain` says.
    expect([scoreBook.times.times.size, scoreBook.results.size, scoreBook.laps.laps.size, scoreBook.laps.earliestLapTime]).toEqual([0, 0, 0, null]);
  });

  it('without a cloud id or times is closed without being kept, and is followed by another new local event', async () => {
    await launchTrainingEvent();
    const { rollover, services } = await trainingModules(unreachableCloud);
    await rollover.continuousTrainingRollover('2026-06-02', '2026-06-02');
    // The first rollover put the finished event in slot 1 and opened this local one, which gets no
    // times before the next rollover.
    const first = description()?.clientCreationId;
    pauses = [];
    await rollover.continuousTrainingRollover('2026-06-03', '2026-06-03');
    // Nothing to save means no copy to make: no attempts, no pauses between them.
    expect(pauses).toEqual([5000]);
    // Still one slot: the empty local event was closed without taking a second.
    expect(readdirSync(unsavedFolder())).toEqual(['Training 1']);
    expect(description()).toMatchObject({ eventName: 'Training 2026-06-03' });
    // A different creation id proves that this is another event and not the first one renamed.
    expect(description()?.clientCreationId).not.toBe(first);
    expect(services.statuses.at(-1)).toEqual({ enabled: true, currentEventUnsaved: true, otherUnsavedEvents: 1 });
  });
});

describe('a kept event that fails its checks', () => {
  it('is never uploaded and keeps its slot: an unknown file version, another account', async () => {
    await launchTrainingEvent();
    const { stateToEventFile } = await import('../scorebook');
    const file = stateToEventFile(state(), app.rulebook.getRuleBook());
    // Both are otherwise complete copies of the open event, so the changed version or account is
    // the one thing that can hold each back.
    const kept = [
      { ...file, scoreBookFile: { ...file.scoreBookFile, scoreBookFileVersion: 99 } },
      { ...file, accountId: 'another-account' },
    ];
    // Slots are numbered from 1, so index 0 goes to "Training 1" and index 1 to "Training 2".
    kept.forEach((eventFile, index) => {
      const folder = join(unsavedFolder(), `Training ${index + 1}`);
      mkdirSync(folder, { recursive: true });
      writeFileSync(join(folder, 'Event.json'), JSON.stringify(eventFile));
      writeFileSync(join(folder, 'Members.json'), JSON.stringify(app.core.stateToMembersFile(state())));
    });
    const cloud = await realCloud();
    let uploads = 0;
    const { queue } = await trainingModules({ ...cloud, saveKeptEvent: (accountId, options) => (uploads += 1, cloud.saveKeptEvent(accountId, options)) });
    await queue.processUnsavedTrainingQueue();
    // The service is up and the app is logged in, so zero calls means that the checks stopped both
    // files before anything was sent.
    expect(uploads).toBe(0);
    expect([slotFiles(1), slotFiles(2)]).toEqual([['Event.json', 'Members.json'], ['Event.json', 'Members.json']]);
  });
});

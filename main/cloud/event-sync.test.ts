// The event sync on the real service in-process, on timers the test runs.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createEntrant } from '@velmo/common';
import { getCloudBackupMillis, saveEntrants } from 'halvane-cordel';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeCloudFixture, type CloudFixture, type StartedCloudApp } from './cloud-test-fixture';
import { ManualTimers } from './manual-timers';
import { SyncPriority, UploadQueue } from './upload-queue';

let fixture: CloudFixture;
let app: StartedCloudApp;
let timers: ManualTimers;
/**
 * The same value EventSync takes as its default syncPeriod, so the expected delays and retry waits
 * below can be written as multiples of it.
 */
const period = getCloudBackupMillis();

beforeEach(async () => {
  fixture = await makeCloudFixture();
  timers = new ManualTimers();
  app = await fixture.start({ syncTimers: timers });
});

afterEach(async () => {
  await fixture.stop();
});

async function signUpAndLaunch(): Promise<string> {
  await app.cloudAPIServer.newAccount('Riverside BMX', 'club@example.com', 'correct horse', 'NZ');
  await app.cloudAPIServer.loginWithPassword('club@example.com', 'correct horse');
  // Logging in does not wait for the connection. While disconnected, the sync's dueFor answers
  // 'no', so launching before this point would queue no save.
  await vi.waitFor(() => expect(app.cloud.requireClient().getConnectionSummary().connected).toBe(true));
  const created = (await app.cloudAPIServer.newEvent({ name: 'Spring Cup', date: '2026-06-01', ruleBookCode: 'uci-club' })) as { value: { eventId: string } };
  await app.cloudAPIServer.launchEvent({ eventId: created.value.eventId, clientDate: '2026-06-01' });
  return created.value.eventId;
}

/**
 * The dispatch reaches EventSync through its store subscription, which runs schedule()
 * synchronously. That is why tests can check timers.delays() on the next line without awaiting.
 */
function enter(memberId: string): void {
  app.store.dispatch(saveEntrants([createEntrant('BOYS-10', memberId, memberId, true)]));
}

const cloudSummary = () => app.persistence.getPersistenceSummary().eventCloudDetails;
/**
 * An empty queue means no upload is running or waiting. A timer for a later sync may still be
 * pending.
 */
const idle = () => vi.waitFor(() => expect(app.cloud.getEventSync().uploads.size).toBe(0));

describe('the event sync', () => {
  it('syncs a launched event at once with its session version raised, then saves changes on its schedule', async () => {
    await signUpAndLaunch();
    await idle();
    // The immediate path dispatches incrementSessionVersion once per queued sync; a second
    // immediate sync would push this past 2.
    expect(app.store.getState().event.sessionVersion).toBe(2);
    const firstSync = app.store.getState().event.cloudSyncTime;
    expect(firstSync).toEqual(expect.any(String));
    expect(cloudSummary()?.errorTime).toBeUndefined();

    enter('m1');
    // No time has passed on the manual clock since the last sync, so the delay is period - 0,
    // which is above the 5000 ms minimum.
    expect(timers.delays()).toEqual([period]);
    enter('m2');
    // The second change finds a timer due no later than the one it would set, so scheduleTimer
    // returns early. Changes in a row share one timer and cannot keep pushing the save back.
    expect(timers.delays()).toEqual([period]);
    timers.time += 1000;
    timers.fireNext();
    await vi.waitFor(async () => {
      const listed = (await app.cloudAPIServer.listEvents({ select: 'active', localDate: '2026-06-01' })) as { value: { eventSummary: { entered: number } }[] };
      expect(listed.value[0]?.eventSummary.entered).toBe(2);
    });
    expect(app.cloudAPIServer.makeSaveEventOptions().scoreBookFile?.differences).toBe(true);
  });

  it('queues one forced save for an opening that waits behind another upload, whatever changes meanwhile', async () => {
    let release!: () => void;
    // This task starts on the idle queue and holds it until release() is called. Its photo
    // priority does not let the later save overtake it, because priority orders waiting tasks, not
    // the running one.
    const upload = app.cloud.getEventSync().serlialiseUpload(() => new Promise<void>((resolve) => (release = resolve)), SyncPriority.PhotoUpload);
    await signUpAndLaunch();
    for (const memberId of ['m1', 'm2', 'm3']) enter(memberId);
    // The blocked upload and one save. After the launch queues its sync, queuedSyncs is 1, so
    // whetherDue answers 'no' for the three entries that follow.
    expect(app.cloud.getEventSync().uploads.size).toBe(2);
    expect(app.store.getState().event.sessionVersion).toBe(2);

    release();
    await upload;
    await idle();
    expect(app.store.getState().event.sessionVersion).toBe(2);
    const listed = (await app.cloudAPIServer.listEvents({ select: 'active', localDate: '2026-06-01' })) as { value: { eventSummary: { entered: number } }[] };
    expect(listed.value[0]?.eventSummary.entered).toBe(3);
    // The save ran after all three entries, so the synced parts are the store's current ones and
    // the schedule() at the end of sync() finds nothing due.
    expect(timers.delays()).toEqual([]);
  });

  it('waits out a busy service, grows the retry wait by a period per failure up to 10, and resets it on success', async () => {
    await signUpAndLaunch();
    await idle();
    fixture.service.service.testSwitches.busy(30);
    enter('m1');
    timers.fireNext();
    const sync = app.cloud.getEventSync();
    await vi.waitFor(() => expect(sync.getRetryWait()).toBe(30_000));
    await vi.waitFor(() => expect(timers.delays()).toHaveLength(1));
    // The delay is the larger of the retry wait and what is left of the normal period, so 30 000
    // is a lower bound rather than the exact value.
    expect(timers.delays()[0]).toBeGreaterThanOrEqual(30_000);
    expect(cloudSummary()?.messages).toEqual([{ id: 'cloud-sync.busy.error', type: 2 }]);

    fixture.service.service.testSwitches.busy(null);
    timers.fireNext();
    // The success puts the retry wait back to 0. The loop below depends on that: waits add up, and
    // a leftover 30 000 would shift each expected value.
    await vi.waitFor(() => expect(sync.getRetryWait()).toBe(0));
    fixture.service.service.testSwitches.failing(true);
    const waits: number[] = [];
    for (let failure = 1; failure <= 11; failure += 1) {
      // On the first pass no timer is pending after the successful save, so this change creates
      // the one fireNext() needs. On later passes the failed sync has already set its own retry
      // timer.
      enter(`m${failure + 1}`);
      timers.fireNext();
      // Each failure adds one period up to the cap: failure 3 gives 3 periods, failure 10 gives
      // 10, and failure 11 stays at 10.
      await vi.waitFor(() => expect(sync.getRetryWait()).toBe(Math.min(failure, 10) * period));
      await vi.waitFor(() => expect(timers.delays()).toHaveLength(1));
      waits.push(timers.delays()[0]!);
    }
    expect(waits[0]).toBeGreaterThanOrEqual(period);
    expect(waits.at(-1)).toBe(10 * period);
    expect(cloudSummary()?.messages?.[0]).toMatchObject({ id: 'cloud-sync.error', params: { error: expect.stringContaining('HTTP 500') } });
    fixture.service.service.testSwitches.failing(false);
    timers.fireNext();
    await vi.waitFor(() => expect(sync.getRetryWait()).toBe(0));
  });

  it('shows "Unable to connect to cloud" while disconnected and queues nothing', async () => {
    await signUpAndLaunch();
    await idle();
    await fixture.service.service.close();
    await vi.waitFor(() => expect(app.cloud.requireClient().getConnectionSummary().connected).toBe(false));
    enter('m1');
    // dueFor checks the connection before it checks for unsynced changes, so the store change
    // reports the warning and returns 'no' without setting a timer. The client's "connected" event
    // runs schedule() again later.
    expect(cloudSummary()?.messages).toEqual([{ id: 'cloud-sync.not-connected.error', type: 2 }]);
    expect(timers.delays()).toEqual([]);
    expect(app.cloud.getEventSync().uploads.size).toBe(0);
  });

  it('asks before quitting with an unsynced event, and quits a synced one without asking', async () => {
    await signUpAndLaunch();
    await idle();
    const [beforeQuit] = app.host.beforeQuitHandlers;
    // The handler still queues a sync, but an unforced one returns without saving when nothing is
    // due. The score book then matches the synced one and no question is needed.
    expect(await beforeQuit!({})).toBe(true);
    expect(app.host.buttonDialogs).toEqual([]);

    fixture.service.service.testSwitches.failing(true);
    enter('m1');
    // The answer is a button index: 1 is the second button, which refuses to quit. beforeQuit
    // answers true for index 0 alone.
    app.host.answers.push(1);
    expect(await beforeQuit!({})).toBe(false);
    expect(app.host.buttonDialogs[0]).toMatchObject({
      messageId: 'event-file.cannot-sync.message',
      buttonIds: ['event-file.cannot-sync-quit.button', 'event-file.cannot-sync-dont-quit.button'],
      params: { eventName: 'Spring Cup' },
    });
    // A stop by a signal has nobody to answer: it quits, keeping the event on this computer.
    expect(await beforeQuit!({ signal: 'SIGTERM' })).toBe(true);
    // Still the one dialog from the earlier call: with a signal, beforeQuit returns before it
    // reaches the question.
    expect(app.host.buttonDialogs).toHaveLength(1);
  });
});

describe('the sync of an event opened from a backup the cloud does not hold', () => {
  async function signUpAndOpenBackup(owner: 'this account' | 'another account'): Promise<void> {
    await app.cloudAPIServer.newAccount('Riverside BMX', 'club@example.com', 'correct horse', 'NZ');
    await app.cloudAPIServer.loginWithPassword('club@example.com', 'correct horse');
    await vi.waitFor(() => expect(app.cloud.requireClient().getConnectionSummary().connected).toBe(true));
    // The owner written into both backup files decides the outcome: the logged-in account's event
    // can be made in the cloud, while the other id gets the saveEvent.otherAccount refusal.
    const accountId = owner === 'this account' ? String(app.cloud.requireClient().getAccountSummary()!.accountId) : 'another-account';
    const { makeTestEventFile, makeTestMembersFile } = await import('halvane-cordel/test-kit');
    const folder = join(fixture.persistence.home, 'Backup of Spring Cup');
    mkdirSync(folder, { recursive: true });
    writeFileSync(join(folder, 'Event.json'), JSON.stringify(makeTestEventFile({ classCount: 1, riderCount: 2, accountId, eventName: 'Spring Cup' })));
    writeFileSync(join(folder, 'Members.json'), JSON.stringify(makeTestMembersFile(2, accountId)));
    await app.event.openBackup({ folder, forceClose: false });
  }

  const cloudEvents = async () => ((await app.cloudAPIServer.listEventSummaries({})) as { value: { eventId: string; entered: number }[] }).value;

  it('makes the event in the cloud once, as launched here, and then saves it like any other', async () => {
    await signUpAndOpenBackup('this account');
    await idle();
    // The first saveEvent is refused because the cloud lacks the event, and the same sync then
    // calls saveAsNewCloudEvent. A single listed event shows that this happened once.
    const [made, ...others] = await cloudEvents();
    expect(others).toEqual([]);
    expect(app.store.getState().event).toMatchObject({ eventId: made!.eventId, launchCode: expect.any(String) });
    expect(cloudSummary()?.errorTime).toBeUndefined();

    enter('m1');
    await timers.advance(period);
    await idle();
    // The same event id with one more entrant: the later save updated the event just made instead
    // of making another.
    expect((await cloudEvents()).map((event) => [event.eventId, event.entered])).toEqual([[made!.eventId, made!.entered + 1]]);
    expect(cloudSummary()?.errorTime).toBeUndefined();
  });

  it('keeps another account\'s event on this computer, says so once, and neither retries nor asks at quit', async () => {
    await signUpAndOpenBackup('another account');
    await idle();
    // keepLocal puts its own warning first and appends the service's refusal messages after it.
    expect(cloudSummary()?.messages?.map((message) => message.id)).toEqual(['cloud-sync.kept-local.error', 'saveEvent.otherAccount']);
    expect(await cloudEvents()).toEqual([]);

    enter('m1');
    // The kept-local mark compares the event id and clientCreationId, which a new entrant leaves
    // alone, so the change is still not due. beforeQuit checks the same mark and returns before
    // queueing or asking.
    expect(timers.delays()).toEqual([]);
    expect(app.cloud.getEventSync().uploads.size).toBe(0);
    expect(await app.host.beforeQuitHandlers[0]!({})).toBe(true);
    expect(app.host.buttonDialogs).toEqual([]);
  });
});

describe('the upload queue', () => {
  it('runs one task at a time, saves before live updates before photos, equal priorities in order', async () => {
    const queue = new UploadQueue();
    const ran: string[] = [];
    let release!: () => void;
    // release() is called below with no await in between, so add() has to start a task on an idle
    // queue synchronously for release to be set by then.
    const first = queue.add(() => new Promise<void>((resolve) => (release = resolve)).then(() => void ran.push('first photo')), SyncPriority.PhotoUpload);
    const waiting = [
      queue.add(async () => void ran.push('photo'), SyncPriority.PhotoUpload),
      queue.add(async () => void ran.push('live 1'), SyncPriority.LiveUpdate),
      queue.add(async () => void ran.push('save'), SyncPriority.SaveEvent),
      queue.add(async () => void ran.push('live 2'), SyncPriority.LiveUpdate),
    ];
    // The size counts the running task as well as the four waiting ones.
    expect(queue.size).toBe(5);
    release();
    await Promise.all([first, ...waiting]);
    // The first photo was already running. Of the rest, the save goes ahead of both live updates,
    // which keep the order they were added in, and the second photo comes last.
    expect(ran).toEqual(['first photo', 'save', 'live 1', 'live 2', 'photo']);
    // A task's failure reaches the caller through the promise that add() returned.
    await expect(queue.add(async () => Promise.reject(new Error('upload failed')), SyncPriority.PhotoUpload)).rejects.toThrow('upload failed');
  });
});

describe('the before-quit sync', () => {
  it('asks its question after at most 30 s when the last sync does not end', async () => {
    const { MainStore, openEvent } = await import('halvane-cordel');
    const { makeTestEventFile } = await import('halvane-cordel/test-kit');
    const { connectCloudHost } = await import('./cloud-host');
    const { FakeCloudHost } = await import('./cloud-test-fixture');
    const { EventSync } = await import('./event-sync');
    const host = new FakeCloudHost('/nowhere');
    // The host must be connected before initialise(), which registers the before-quit handler on
    // whatever getCloudHost() returns.
    connectCloudHost(host);
    const store = new MainStore();
    const client = { on: () => undefined, getConnectionSummary: () => ({ connected: true, clientVersion: '1' }), isLoggedIn: () => true };
    // saveEvent returns a promise that never settles, so the sync that starts it holds the queue
    // for the rest of the test.
    const hanging = { saveEvent: () => new Promise<never>(() => undefined), getLastSavedState: () => undefined };
    const manual = new ManualTimers();
    const sync = new EventSync({ store, getRuleBook: () => undefined }, client as never, hanging as never, manual, period);
    sync.initialise();
    // Opening the event after initialise() triggers an immediate sync, which hangs. The sync
    // beforeQuit queues then waits behind it, leaving the 30 s timer as the one thing that can end
    // the race.
    store.dispatch(openEvent(makeTestEventFile({ classCount: 1, riderCount: 2 })));
    host.answers.push(0);
    const answer = host.beforeQuitHandlers[0]!({});
    await vi.waitFor(() => expect(manual.delays()).toContain(30_000));
    expect(host.buttonDialogs).toEqual([]);
    // This fires the 30 s limit. No sync timer competes with it, since schedule() sets none while
    // a sync is running.
    manual.fireNext();
    expect(await answer).toBe(true);
    expect(host.buttonDialogs[0]?.messageId).toBe('event-file.cannot-sync.message');
    sync.stop();
  });
});

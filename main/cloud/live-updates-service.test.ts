// Live updates from this computer reach the service's live copy, read back as spectators read it.
import { createEntrant } from '@velmo/common';
import { saveEntrants, setUpdateVersion } from 'halvane-cordel';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeCloudFixture, type CloudFixture, type StartedCloudApp } from './cloud-test-fixture';
import { ManualTimers } from './manual-timers';

let fixture: CloudFixture;
let app: StartedCloudApp;
let timers: ManualTimers;

// Big enough for an update with the event's summaries, too small for forty entrants besides.
const maxLiveUpdateBytes = 8000;

beforeEach(async () => {
  fixture = await makeCloudFixture({ settings: { requireVerification: false, maxLiveUpdateBytes } });
  timers = new ManualTimers();
  app = await fixture.start({ syncTimers: timers });
});

afterEach(async () => {
  await fixture.stop();
});

async function launchPublishedEvent(): Promise<string> {
  await app.cloudAPIServer.newAccount('Riverside BMX', 'club@example.com', 'correct horse', 'NZ');
  await app.cloudAPIServer.loginWithPassword('club@example.com', 'correct horse');
  await vi.waitFor(() => expect(app.cloud.requireClient().getConnectionSummary().connected).toBe(true));
  const created = (await app.cloudAPIServer.newEvent({ name: 'Spring Cup', date: '2026-06-01', ruleBookCode: 'uci-club' })) as { value: { eventId: string } };
  const { eventId } = created.value;
  await app.cloudAPIServer.updateEvent({ eventId, publish: true });
  await app.cloudAPIServer.launchEvent({ eventId, clientDate: '2026-06-01' });
  await vi.waitFor(() => expect(app.cloud.getEventSync().uploads.size).toBe(0));
  return eventId;
}

async function liveCopy(eventId: string): Promise<{ sessionVersion: number; updateVersion: number } | undefined> {
  const answer = await fetch(`${fixture.service.service.url}/public/events/${eventId}/live`);
  return answer.ok ? ((await answer.json()) as { sessionVersion: number; updateVersion: number }) : undefined;
}

/** Runs the live-update throttle (the sync's own timers wait 5 s and more). */
async function publish(): Promise<void> {
  await timers.advance(2000);
  await vi.waitFor(() => expect(app.cloud.getEventSync().uploads.size).toBe(0));
}

describe('live updates on the service', () => {
  it('reach the live copy, and after a duplicate version the next update is numbered after the cloud\u2019s', async () => {
    const eventId = await launchPublishedEvent();
    app.store.dispatch(saveEntrants([createEntrant('BOYS-10', 'm1', '7', true)]));
    app.cloud.addLiveUpdateEntrantId('BOYS-10/m1');
    await publish();
    expect(await liveCopy(eventId)).toMatchObject({ sessionVersion: app.store.getState().event.sessionVersion, updateVersion: 1 });
    expect(app.store.getState().event.updateVersion).toBe(1);

    // As after restoring an older copy of the event: this computer's numbering is behind the cloud's.
    app.store.dispatch(setUpdateVersion(0));
    app.cloud.addLiveUpdateEntrantId('BOYS-10/m1');
    await publish();
    expect(await liveCopy(eventId)).toMatchObject({ updateVersion: 2 });
    expect(app.store.getState().event.updateVersion).toBe(2);
  });

  it('drop the backlog of an oversized update, save the whole event with a new session version, then send an empty update', async () => {
    const eventId = await launchPublishedEvent();
    await publish();
    const riders = Array.from({ length: 40 }, (_, index) => createEntrant('BOYS-10', `m${index}`, String(index), true));
    app.store.dispatch(saveEntrants(riders));
    for (const rider of riders) app.cloud.addLiveUpdateEntrantId(rider.entrantId);
    const sessionBefore = app.store.getState().event.sessionVersion;
    await publish();
    await publish();
    const sessionVersion = app.store.getState().event.sessionVersion;
    expect(sessionVersion).toBe(sessionBefore + 1);
    // The whole save reached the cloud, and the empty update of the new session followed it.
    const listed = (await app.cloudAPIServer.listEvents({ select: 'active', localDate: '2026-06-01' })) as { value: { eventSummary: { entered: number } }[] };
    expect(listed.value[0]?.eventSummary.entered).toBe(40);
    expect(await liveCopy(eventId)).toMatchObject({ sessionVersion, updateVersion: app.store.getState().event.updateVersion });
  });
});

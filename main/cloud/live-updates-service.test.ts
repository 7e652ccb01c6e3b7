// Live updates from this computer reach the service's live copy, read back as spectators read it.
import { EventStatus, ResultMethod, createEntrant, makeRaceId, type EventRankDetail } from '@velmo/common';
import { drawEligiblePhases, getRaceResultDetail, saveEntrants, setUpdateVersion, storeRaceResultDetail, updateEventStatus } from 'halvane-cordel';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeCloudFixture, type CloudFixture, type StartedCloudApp } from './cloud-test-fixture';
import { ManualTimers } from './manual-timers';

let fixture: CloudFixture;
let app: StartedCloudApp;
let timers: ManualTimers;

// Big enough for an update with the event's summaries, too small for forty entrants besides.
const smallLiveUpdateBytes = 8000;

/** Each test on a service of its own, which takes live updates up to `maxLiveUpdateBytes` (the service's own limit unless told). */
function serviceForEach(maxLiveUpdateBytes?: number): void {
  beforeEach(async () => {
    fixture = await makeCloudFixture({ settings: { requireVerification: false, ...(maxLiveUpdateBytes ? { maxLiveUpdateBytes } : {}) } });
    timers = new ManualTimers();
    app = await fixture.start({ syncTimers: timers });
  });

  afterEach(async () => {
    await fixture.stop();
  });
}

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

interface LiveCopy {
  sessionVersion: number;
  updateVersion: number;
  eventRankDetail: EventRankDetail;
}

async function liveCopy(eventId: string): Promise<LiveCopy | undefined> {
  const answer = await fetch(`${fixture.service.service.url}/public/events/${eventId}/live`);
  return answer.ok ? ((await answer.json()) as LiveCopy) : undefined;
}

/** Runs the live-update throttle (the sync's own timers wait 5 s and more), once the changes queued before it are taken. */
async function publish(): Promise<void> {
  await vi.waitFor(() => expect(app.cloud.getEventSync().uploads.size).toBe(0));
  await timers.advance(2000);
  await vi.waitFor(() => expect(app.cloud.getEventSync().uploads.size).toBe(0));
}

describe('live updates on the service', () => {
  serviceForEach(smallLiveUpdateBytes);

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

describe('live ranks on the service', () => {
  serviceForEach();

  it('bring a class drawn after the last save into the live copy with its first race, and each race\'s results after it', async () => {
    const eventId = await launchPublishedEvent();
    await publish();
    // Drawn since the launch's save: the live copy, started from that save, holds no class yet.
    const riders = Array.from({ length: 8 }, (_, index) => createEntrant('BOYS-10', `m${index}`, String(index + 1), true));
    app.store.dispatch(saveEntrants(riders));
    app.store.dispatch(updateEventStatus(EventStatus.PHASE_ORDER_FINALISED));
    const ruleBook = app.rulebook.getRuleBook()!;
    await drawEligiblePhases({ criteria: 'pending' }, ruleBook, app.store);
    const classRanks = async () => (await liveCopy(eventId))?.eventRankDetail.classRanks.map((rank) => [rank.classCode, rank.competitorRankSummaries.length]) ?? [];
    expect(await classRanks()).toEqual([]);

    for (const moto of ['M1', 'M2']) {
      const raceId = makeRaceId('BOYS-10', moto, 1);
      const detail = getRaceResultDetail({ raceId }, app.store.getState(), ruleBook);
      detail.competitorResultDetails.forEach((rider, index) => (rider.values = { ...rider.values, result: index + 1 }));
      storeRaceResultDetail(detail, ResultMethod.MANUAL, app.store, ruleBook);
      // The race summary the publisher pushes for the scored race.
      app.host.emit('raceSummary', { raceId });
      await publish();
      const copy = await liveCopy(eventId);
      expect(await classRanks()).toEqual([['BOYS-10', 8]]);
      const results = copy!.eventRankDetail.classRanks[0]!.competitorRankSummaries.map((line) => line.competitorRankDetails.find((each) => each.phaseCode === moto)?.result);
      expect(results.sort()).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    }
  });
});

// The rank detail of a published race event on the sync's saves, on the real service in-process:
// whole on the first save of an opening, then as differences from the detail the cloud holds.
import { EventStatus, ResultMethod, createEntrant } from '@velmo/common';
import { postOperation, storedEventDetails } from '@velmo/cloud/test-kit';
import { drawEligiblePhases, getRaceResultDetail, getRaceSummaries, saveEntrants, stateToEventRankDetail, storeRaceResultDetail, updateEventStatus } from 'halvane-cordel';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeCloudFixture, type CloudFixture, type StartedCloudApp } from './cloud-test-fixture';

let fixture: CloudFixture;
let app: StartedCloudApp;

beforeEach(async () => {
  // The detail's classes carry the time they were ranked: one clock time, so that a detail built
  // for a comparison is the one the save built.
  vi.useFakeTimers({ toFake: ['Date'], now: Date.UTC(2026, 5, 1, 9) });
  fixture = await makeCloudFixture();
  app = await fixture.start();
});

afterEach(async () => {
  await fixture.stop();
  vi.useRealTimers();
});

const ruleBook = () => app.rulebook.getRuleBook()!;

/** A launched, published event with 24 riders drawn into their motos, saved once. */
async function launchDrawnEvent(): Promise<string> {
  await app.cloudAPIServer.newAccount('Riverside BMX', 'club@example.com', 'correct horse', 'NZ');
  await app.cloudAPIServer.loginWithPassword('club@example.com', 'correct horse');
  const created = (await app.cloudAPIServer.newEvent({ name: 'Spring Cup', date: '2026-06-01', ruleBookCode: 'uci-club' })) as { value: { eventId: string } };
  const eventId = created.value.eventId;
  await app.cloudAPIServer.launchEvent({ eventId, clientDate: '2026-06-01' });
  app.store.dispatch(saveEntrants(Array.from({ length: 24 }, (_, index) => createEntrant(index % 2 ? 'BOYS-10' : 'GIRLS-10', `m${index}`, `${100 + index}`, true))));
  app.store.dispatch(updateEventStatus(EventStatus.PHASE_ORDER_FINALISED));
  await drawEligiblePhases({ criteria: 'pending' }, ruleBook(), app.store);
  return eventId;
}

/** Places the riders of the race in the given turn of their draw order. */
function placeRace(raceIndex: number, turn: number): void {
  const race = getRaceSummaries(app.store.getState(), ruleBook())[raceIndex]!;
  const detail = getRaceResultDetail({ raceId: race.raceId }, app.store.getState(), ruleBook());
  detail.competitorResultDetails.forEach((competitor, index, all) => {
    competitor.values = { ...competitor.values, result: ((index + turn) % all.length) + 1 };
  });
  storeRaceResultDetail(detail, ResultMethod.MANUAL, app.store, ruleBook());
}

const asSent = (value: unknown) => JSON.parse(JSON.stringify(value)) as unknown;
const fullDetail = () => asSent(stateToEventRankDetail(app.store.getState(), ruleBook()));
const stored = async (eventId: string) => (await storedEventDetails(fixture.service.databasePath, eventId))?.eventRankDetail;

const sizeOf = (value: unknown) => JSON.stringify(value).length;

/** A save that another program of this computer made with the event's launch, leaving the cloud another rank detail. */
async function saveAnotherDetail(eventId: string): Promise<void> {
  const login = await postOperation(fixture.service.service.url, 'login', { options: { email: 'club@example.com', password: 'correct horse' } });
  const { accountId, token } = login.body.value as { accountId: string; token: string };
  const { launchCode, entityVersion } = app.store.getState().event;
  const options = { eventId, launchCode, entityVersion, eventRankDetail: { eventId, classRanks: [] }, eventRankDetailVersion: 'elsewhere' };
  expect((await postOperation(fixture.service.service.url, 'saveEvent', { accountId, options }, token)).body.value).toMatchObject({ launchCodeMismatch: false });
}

describe('the rank detail on saves of a published event', () => {
  it('goes whole on the first save, then after one result as small differences that leave the cloud the full detail', async () => {
    const eventId = await launchDrawnEvent();
    placeRace(0, 0);
    const first = app.cloudAPIServer.makeSaveEventOptions();
    expect([first.eventRankDetail !== undefined, first.eventRankDetailDifferences]).toEqual([true, undefined]);
    await app.cloudAPIServer.saveEvent();
    expect(await stored(eventId)).toEqual(fullDetail());

    placeRace(0, 1);
    const next = app.cloudAPIServer.makeSaveEventOptions();
    expect(next.eventRankDetail).toBeUndefined();
    expect(sizeOf(next.eventRankDetailDifferences)).toBeLessThan(sizeOf(first.eventRankDetail) / 10);
    await app.cloudAPIServer.saveEvent();
    expect(await stored(eventId)).toEqual(fullDetail());
    // Nothing of the ranking changed since: the save leaves the detail out.
    expect(Object.keys(app.cloudAPIServer.makeSaveEventOptions()).filter((field) => field.startsWith('eventRankDetail'))).toEqual([]);
  });

  it('sends the detail whole again when the cloud holds another one than the differences were made from', async () => {
    const eventId = await launchDrawnEvent();
    await app.cloudAPIServer.saveEvent();
    await saveAnotherDetail(eventId);
    placeRace(0, 1);
    expect(app.cloudAPIServer.makeSaveEventOptions().eventRankDetailDifferences).toBeDefined();
    const reply = await app.cloudAPIServer.saveEvent();
    expect(reply.messages ?? []).toEqual([]);
    expect(await stored(eventId)).toEqual(fullDetail());
    // The whole detail it sent again is the base of the next differences.
    placeRace(1, 1);
    expect(app.cloudAPIServer.makeSaveEventOptions().eventRankDetailDifferences).toBeDefined();
    await app.cloudAPIServer.saveEvent();
    expect(await stored(eventId)).toEqual(fullDetail());
  });

  it('sends the detail whole after a save that failed, whose answer may have been lost', async () => {
    await launchDrawnEvent();
    await app.cloudAPIServer.saveEvent();
    placeRace(0, 1);
    fixture.service.service.testSwitches.failing(true);
    await expect(app.cloudAPIServer.saveEvent()).rejects.toThrow();
    fixture.service.service.testSwitches.failing(false);
    const options = app.cloudAPIServer.makeSaveEventOptions();
    expect([options.eventRankDetail !== undefined, options.eventRankDetailDifferences]).toEqual([true, undefined]);
  });
});

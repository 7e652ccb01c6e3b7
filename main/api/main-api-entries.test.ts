import { EventStatus, makeEntrantId, makeResultId, ResultMethod, ResultStatus, type CompetitorEntryDetail } from '@velmo/common';
import {
  closeEvent,
  getRaceTransponder,
  saveRememberMe,
  logger,
  openEvent,
  saveMembersState,
  saveResults,
  stateToScoreBookFile,
  updateEventStatus,
} from 'halvane-cordel';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiOnSmallEvent, type ApiFixture } from '../test-support';

const cloud = vi.hoisted(() => ({ liveEntrantIds: [] as string[], roles: [] as string[] }));
vi.mock('../cloud', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../cloud')>()),
  addLiveUpdateEntrantId: (entrantId: string) => cloud.liveEntrantIds.push(entrantId),
}));

beforeEach(() => {
  cloud.liveEntrantIds = [];
  cloud.roles = [];
});

afterEach(() => vi.restoreAllMocks());

function entrantOf(fixture: ApiFixture, index = 0) {
  const memberId = fixture.event.memberIds[index]!;
  const entrant = [...fixture.event.store.getState().scoreBook!.entrants.values()].find((each) => each.memberId === memberId)!;
  return { memberId, entrant };
}

describe('stage guards of the entry operations', () => {
  type Case = [string, EventStatus, (fixture: ApiFixture) => Promise<unknown>, boolean];
  const cases: Case[] = [
    ['saveEntrant', EventStatus.REGISTRATION_CLOSED, (f) => f.api.saveEntrant({ ...entrantOf(f).entrant, plate: '909' }), false],
    ['saveEntrants', EventStatus.REGISTRATION_CLOSED, (f) => f.api.saveEntrants([{ ...entrantOf(f).entrant, plate: '909' }]), false],
    ['deleteEntrant', EventStatus.SETTINGS_FINALISED, (f) => f.api.deleteEntrant(entrantOf(f).entrant.entrantId), false],
    ['registerEntrants', EventStatus.ENTRIES_CLOSED, (f) => f.api.registerEntrants([entrantOf(f).entrant.entrantId]), false],
    ['unRegisterEntrants', EventStatus.ENTRIES_CLOSED, (f) => f.api.unRegisterEntrants([entrantOf(f).entrant.entrantId]), true],
  ];

  it.each(cases)('%s is refused one stage above %s and changes nothing', async (_name, bound, call, registered) => {
    const fixture = apiOnSmallEvent({ eventStatus: bound + 1, registered });
    const before = fixture.event.store.getState();
    expect(await call(fixture)).toEqual({
      messages: [expect.objectContaining({ id: 'event-status.too-late.message', params: { bound: EventStatus[bound], status: EventStatus[bound + 1] } })],
    });
    expect(fixture.event.store.getState()).toBe(before);
  });

  it.each(cases)('%s works at its bound', async (_name, bound, call, registered) => {
    const fixture = apiOnSmallEvent({ eventStatus: bound, registered });
    const before = fixture.event.store.getState();
    const reply = (await call(fixture)) as { messages?: unknown };
    expect(reply.messages).toBeUndefined();
    expect(fixture.event.store.getState().scoreBook!.entrants).not.toBe(before.scoreBook!.entrants);
  });

  it('answers the entrant saved, its id made from class and member', async () => {
    const fixture = apiOnSmallEvent();
    const { entrant } = entrantOf(fixture);
    const reply = await fixture.api.saveEntrant({ ...entrant, entrantId: '', plate: '77' });
    expect(reply.value).toMatchObject({ entrantId: entrant.entrantId, plate: '77' });
    expect(await fixture.api.getEntrantsByMemberId(entrant.memberId)).toContainEqual(expect.objectContaining({ plate: '77' }));
  });
});

describe('getCompetitorEntryDetail', () => {
  it('answers the record, and stores nothing for automatic saving without automatic entry or registration', async () => {
    const fixture = apiOnSmallEvent({ registered: false });
    const { memberId } = entrantOf(fixture);
    const before = fixture.event.store.getState();
    const reply = await fixture.api.getCompetitorEntryDetail({ memberId, automaticSave: true });
    expect(reply.value?.member.memberId).toBe(memberId);
    expect(fixture.event.store.getState()).toBe(before);
    expect(cloud.liveEntrantIds).toEqual([]);
  });

  it('stores automatic registration at once and hands on the live entrants', async () => {
    const fixture = apiOnSmallEvent({ registered: false });
    const { memberId } = entrantOf(fixture);
    const reply = await fixture.api.getCompetitorEntryDetail({ memberId, automaticSave: true, automaticRegistration: true });
    const entered = reply.value!.competitorEntryDetailClasses.filter((row) => row.entered);
    expect(entered.every((row) => row.registered && row.oldRegistered)).toBe(true);
    expect(cloud.liveEntrantIds).toEqual(entered.map((row) => makeEntrantId(row.classCode, memberId)));
  });

  it('stores at venue entry even without automatic saving, and logs the hire mode', async () => {
    const fixture = apiOnSmallEvent({ transponders: false });
    const info = vi.spyOn(logger, 'info');
    const { memberId } = entrantOf(fixture, 1);
    const request = { memberId, transponderManagement: 'venue-entry', transponderCode: 'AB-00001', transponderClassType: '20' };
    const reply = await fixture.api.getCompetitorEntryDetail(request);
    expect(fixture.event.store.getState().scoreBook!.entrantTransponders.get(`${memberId}/20`)?.transponderCode).toBe('AB-00001');
    expect(reply.value?.competitorEntryDetailTransponders['20']?.transponderCode).toBe('AB-00001');
    expect(info).toHaveBeenCalledWith(`TransponderManagement venue-entry ${memberId} AB-00001 20`);
  });

  it('answers a null value with no event open', async () => {
    const fixture = apiOnSmallEvent();
    fixture.event.store.dispatch(closeEvent());
    expect(await fixture.api.getCompetitorEntryDetail({ memberId: fixture.event.memberIds[0]! })).toEqual({ value: null });
  });
});

/** Re-opens the fixture's event with training laps of its first rider in the first class. */
function withLaps(fixture: ApiFixture, count: number): void {
  const { store, eventFile } = fixture.event;
  const { memberId, entrant } = entrantOf(fixture);
  const transponder = getRaceTransponder(memberId, entrant.classCode, store.getState(), fixture.event.ruleBook);
  const laps = Array.from({ length: count }, (_, index) => ({ lapId: `${1000 * (index + 1)}/${transponder}`, trackId: 'track', lapTimeIds: [] }));
  store.dispatch(openEvent({ ...eventFile, scoreBookFile: { ...stateToScoreBookFile(store.getState())!, laps: { laps } } }));
}

/** Unregisters the class; a stale record was read before the rider was registered. */
function unregistering(detail: CompetitorEntryDetail, classCode: string, stale = false): CompetitorEntryDetail {
  for (const row of detail.competitorEntryDetailClasses) {
    if (row.classCode !== classCode) continue;
    row.registered = false;
    if (stale) row.oldRegistered = false;
  }
  return detail;
}

async function readDetail(fixture: ApiFixture, memberId: string): Promise<CompetitorEntryDetail> {
  return (await fixture.api.getCompetitorEntryDetail({ memberId })).value!;
}

const rowIn = (detail: CompetitorEntryDetail | null | undefined, classCode: string) =>
  detail?.competitorEntryDetailClasses.find((row) => row.classCode === classCode);

describe('saveCompetitorEntryDetail', () => {
  it('refuses to unregister a training rider with 3 laps, also from a stale record, answering the stored record; 2 laps are no bar', async () => {
    for (const [laps, stale, refused] of [
      [3, false, true],
      [3, true, true],
      [2, false, false],
    ] as const) {
      const fixture = apiOnSmallEvent({ ruleBookCode: 'training' });
      withLaps(fixture, laps);
      const { memberId, entrant } = entrantOf(fixture);
      const reply = await fixture.api.saveCompetitorEntryDetail(unregistering(await readDetail(fixture, memberId), entrant.classCode, stale));
      expect(rowIn(reply.value, entrant.classCode)?.registered).toBe(refused);
      if (refused) {
        expect(reply.messages).toEqual([
          expect.objectContaining({ id: 'entry.cannot-unregister.training-laps', params: { className: rowIn(reply.value, entrant.classCode)!.className, lapCount: 3 } }),
        ]);
        expect(cloud.liveEntrantIds).toEqual([]);
      } else {
        expect(reply.messages).toBeUndefined();
      }
    }
  });

  it('refuses to unregister a rider with results once racing has begun, unless the cloud user is an administrator', async () => {
    const fixture = apiOnSmallEvent({}, {
      getLocalWebServerURL: async () => undefined,
      pokeCloudConnectionSummary: () => undefined,
      isCloudAdministrator: async (state) => Boolean(state.preferences.loginToken) && cloud.roles.includes('admin'),
    });
    const { memberId, entrant } = entrantOf(fixture);
    const result = { resultId: makeResultId(entrant.classCode, 'M1', memberId), resultStatus: ResultStatus.RECORDED, resultMethod: ResultMethod.MANUAL, result: 1, timestamp: '2025-03-01T10:00:00.000Z' };
    fixture.event.store.dispatch(saveResults([result]));
    fixture.event.store.dispatch(updateEventStatus(EventStatus.PHASE_ORDER_FINALISED));
    fixture.event.store.dispatch(saveRememberMe({ loginToken: 'token-1' })); // signed in, not an administrator
    const refused = await fixture.api.saveCompetitorEntryDetail(unregistering(await readDetail(fixture, memberId), entrant.classCode));
    expect(refused.messages?.[0]?.id).toBe('entry.cannot-unregister.race-commenced');
    expect(rowIn(refused.value, entrant.classCode)?.registered).toBe(true);

    cloud.roles = ['admin'];
    const allowed = await fixture.api.saveCompetitorEntryDetail(unregistering(await readDetail(fixture, memberId), entrant.classCode));
    expect(allowed.messages).toBeUndefined();
    expect(rowIn(allowed.value, entrant.classCode)?.registered).toBe(false);
  });

  it('registers a banned rider only with a reason for ignoring the ban', async () => {
    const fixture = apiOnSmallEvent({ registered: false });
    const { memberId, entrant } = entrantOf(fixture);
    saveMembersState([{ memberId, disciplinarySuspension: true }], fixture.event.store.getState(), fixture.event.store);
    const detail = await readDetail(fixture, memberId);
    rowIn(detail, entrant.classCode)!.registered = true;
    const refused = await fixture.api.saveCompetitorEntryDetail({ ...detail, banned: false });
    expect(refused.messages?.[0]?.id).toBe('entry.cannot-register.banned');
    expect(rowIn(refused.value, entrant.classCode)?.registered).toBe(false);
    // A record that claims the class was registered already registers nobody either.
    rowIn(detail, entrant.classCode)!.oldRegistered = true;
    const claimed = await fixture.api.saveCompetitorEntryDetail(structuredClone(detail));
    expect(claimed.messages?.[0]?.id).toBe('entry.cannot-register.banned');

    const allowed = await fixture.api.saveCompetitorEntryDetail({ ...detail, banIgnoreReason: 'Suspension lifted by phone' });
    expect(allowed.messages).toBeUndefined();
    expect(rowIn(allowed.value, entrant.classCode)?.registered).toBe(true);
  });

  it('refuses a detail lacking its rider, classes or transponders with a message, changing nothing', async () => {
    const fixture = apiOnSmallEvent();
    const { memberId } = entrantOf(fixture);
    const whole = await readDetail(fixture, memberId);
    const before = fixture.event.store.getState();
    for (const partial of [undefined, {}, { memberId }, { ...whole, member: {} }, { ...whole, competitorEntryDetailClasses: [null] }, { ...whole, competitorEntryDetailTransponders: undefined }]) {
      const reply = await fixture.api.saveCompetitorEntryDetail(partial as unknown as CompetitorEntryDetail);
      expect(reply, JSON.stringify(partial)).toEqual({ value: null, messages: [expect.objectContaining({ id: 'entry.cannot-save.incomplete' })] });
    }
    expect(fixture.event.store.getState()).toBe(before);
    expect(cloud.liveEntrantIds).toEqual([]);
  });

  it('hands on the entered classes after a real save and keeps the screen-only fields out of the store', async () => {
    const fixture = apiOnSmallEvent();
    const { memberId } = entrantOf(fixture);
    const detail = await readDetail(fixture, memberId);
    detail.registrationServicePassword = 'desk-password';
    for (const row of Object.values(detail.competitorEntryDetailTransponders)) row.subscriptionStatus = 'waiting';
    const reply = await fixture.api.saveCompetitorEntryDetail(detail);
    const entered = reply.value!.competitorEntryDetailClasses.filter((row) => row.entered);
    expect(cloud.liveEntrantIds).toEqual(entered.map((row) => makeEntrantId(row.classCode, memberId)));
    expect(JSON.stringify(stateToScoreBookFile(fixture.event.store.getState()))).not.toMatch(/registrationServicePassword|subscriptionStatus|desk-password/);
  });
});

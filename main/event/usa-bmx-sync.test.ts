import { EventStatus, ResultMethod, RaceStatus_COMPLETE, makeRaceId, type RaceSummary } from '@velmo/common';
import {
  drawEligiblePhases,
  enableDrawing,
  getRaceResultDetail,
  getRaceSummaries,
  logger,
  saveRuleBookControl,
  storeRaceResultDetail,
} from 'halvane-cordel';
import { buildTestEvent } from 'halvane-cordel/test-kit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeUsaBmxServer } from '../../test/peers/usa-bmx';
import { UsaBmxSync, usaBmxSyncLabel } from './usa-bmx-sync';

const persistence = vi.hoisted(() => ({ lines: [] as unknown[] }));
vi.mock('../persistence', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../persistence')>()),
  usaBmxSyncPersistenceStatus: (file: string, ok: boolean, message?: string) => persistence.lines.push({ file, ok, message }),
  usaBmxSyncPersistenceStatusClear: () => persistence.lines.push('cleared'),
}));

const login = { accountName: 'race-office', password: 'Secr3t-pässword' };
const ageClasses = [
  { Age_Class_Code: 'USABMX-G9', Age_Class_Description: 'Girls 9', Proficiency_Class_ID: 1, Gender_ID: 1, Min_Age: 9, Max_Age: 9 },
];
const riders = [
  { Rider_ID: 501, First_Name: 'Ava', Last_Name: 'Stone', Age_Class_Code: 'USABMX-G9', Plate_Number: 11, Gender_ID: 1 },
  { Rider_ID: 502, First_Name: 'Mia', Last_Name: 'Reyes', Age_Class_Code: 'USABMX-G9', Plate_Number: 12, Gender_ID: 1 },
  { Rider_ID: 503, First_Name: 'Zoé', Last_Name: 'Brandt', Age_Class_Code: 'USABMX-G9', Plate_Number: 13, Gender_ID: 1 },
];
const motos = [1, 2, 3].map((run) => ({ Age_Class_Code: 'USABMX-G9', Moto_Number: 1, Moto_Run_Number: run }));

let server: FakeUsaBmxServer;
const stops: (() => void)[] = [];

beforeEach(async () => {
  persistence.lines = [];
  server = await FakeUsaBmxServer.start({ ...login, data: { ageClasses, riders, motos } });
});

afterEach(async () => {
  for (const stop of stops.splice(0)) stop();
  vi.restoreAllMocks();
  await server.close();
});

interface SyncOptions {
  status: EventStatus;
  drawing?: boolean;
  ruleBookCode?: string;
  control?: Record<string, unknown>;
  now?: number;
}

function syncOn({ status, drawing, ruleBookCode, control, now = Date.now() }: SyncOptions) {
  const event = buildTestEvent({ classCount: 1, riderCount: 6, registered: true, eventStatus: status, ruleBookCode });
  const { store, ruleBook } = event;
  const usaBmxControl = { raceManagerSync: true, raceManagerUrl: server.baseAddress, raceManagerUserName: login.accountName, raceManagerPassword: login.password, raceId: 77, ...control };
  store.dispatch(saveRuleBookControl({ ...store.getState().scoreBook?.ruleBookControl, usaBmxControl }, false));
  if (drawing) store.dispatch(enableDrawing(true));
  const armed: number[] = [];
  const listeners: ((data: unknown) => void)[] = [];
  const republished: string[] = [];
  const sync = new UsaBmxSync({
    store,
    getRuleBook: () => ruleBook,
    addListener: (_topic, listener) => listeners.push(listener),
    publishDrawnRaceSummaries: () => undefined,
    publishRaceSummariesByRaceIds: (raceIds) => republished.push(...(raceIds ?? [])),
    timers: { setTimeout: (_callback, millis) => armed.push(millis), clearTimeout: () => undefined, now: () => now },
  });
  stops.push(() => sync.stop());
  const paths = () => server.requests.map((request) => request.path);
  return { ...event, sync, armed, listeners, republished, paths };
}

const importPaths = ['/version', '/ageclasses', '/motos', '/version', '/riders'];

describe('the USA BMX schedule sync', () => {
  it.each([
    ['EVENT_START', EventStatus.EVENT_START, false, []],
    ['ENTRIES_CLOSED', EventStatus.ENTRIES_CLOSED, false, importPaths],
    ['REGISTRATION_CLOSED', EventStatus.REGISTRATION_CLOSED, false, []],
    ['PHASE_ORDER_FINALISED with drawing', EventStatus.PHASE_ORDER_FINALISED, true, ['/version', '/ageclasses', '/motos']],
  ])('at %s asks the race system only for what that stage imports', async (_name, status, drawing, expected) => {
    const event = syncOn({ status, drawing });
    await event.sync.sync();
    expect(event.paths()).toEqual(expected);
  });

  it('imports classes, motos and entries while entries are taken, and records each outcome', async () => {
    const event = syncOn({ status: EventStatus.ENTRIES_CLOSED });
    const result = await event.sync.sync();
    expect(result).toEqual({ file: 'USA BMX entries', success: true, message: '3 entries' });
    expect(persistence.lines).toEqual([
      { file: 'USA BMX classes and motos', ok: true, message: '1 classes (1 added, 0 switched on), 3 motos' },
      { file: 'USA BMX entries', ok: true, message: '3 entries' },
    ]);
    const st = event.store.getState();
    const entrants = [...(st.scoreBook?.entrants.values() ?? [])].filter((entrant) => entrant.classCode === 'USABMX-G9');
    expect(entrants.map((entrant) => entrant.plate).sort()).toEqual(['11', '12', '13']);
    expect(st.members.members.get('USABMX-503')).toMatchObject({ firstName: 'Zoé', lastName: 'Brandt' });
    // A second sync finds the same riders by their licence and adds nobody.
    await event.sync.sync();
    expect([...event.store.getState().scoreBook!.entrants.values()].filter((entrant) => entrant.classCode === 'USABMX-G9')).toHaveLength(3);
  });

  it('switches on a class of the rule book that the race system runs', async () => {
    const event = syncOn({ status: EventStatus.ENTRIES_CLOSED });
    const control = () => event.store.getState().scoreBook!.ruleBookControl;
    event.store.dispatch(saveRuleBookControl({ ...control(), competitionClassControls: [{ classCode: 'GIRLS-9', enabled: false }] }, false));
    server.data.ageClasses = [...ageClasses, { Age_Class_Code: 'GIRLS-9', Age_Class_Description: 'Girls 9' }];
    await event.sync.sync();
    expect(persistence.lines[0]).toMatchObject({ ok: true, message: '2 classes (1 added, 1 switched on), 3 motos' });
    expect(control().competitionClassControls?.find((each) => each.classCode === 'GIRLS-9')).toEqual({ classCode: 'GIRLS-9', enabled: true });
  });

  it('draws the phases without scores once the phase order is final and drawing is on', async () => {
    const event = syncOn({ status: EventStatus.PHASE_ORDER_FINALISED, drawing: true });
    await event.sync.sync();
    expect(getRaceSummaries(event.store.getState(), event.ruleBook).some((race) => race.drawn)).toBe(true);
  });

  it('shows a failing race system in the persistence summary, without the login', async () => {
    const event = syncOn({ status: EventStatus.ENTRIES_CLOSED });
    server.override('/riders', { status: 503, statusText: 'Service Unavailable' });
    const logged = vi.spyOn(logger, 'error');
    expect(await event.sync.sync()).toMatchObject({ success: false, message: 'The race system gave no riders' });
    expect(persistence.lines.at(-1)).toEqual({ file: 'USA BMX entries', ok: false, message: 'The race system gave no riders' });
    expect(JSON.stringify([persistence.lines, logged.mock.calls])).not.toContain(login.password);
  });

  it('names missing settings in the persistence summary', async () => {
    const event = syncOn({ status: EventStatus.ENTRIES_CLOSED, control: { raceId: '' } });
    expect(await event.sync.sync()).toBeUndefined();
    expect(persistence.lines).toEqual([{ file: usaBmxSyncLabel, ok: false, message: 'Check settings' }]);
    expect(event.paths()).toEqual([]);
  });

  it('clears the race-system line of a training event past its end, unless forced', async () => {
    const event = syncOn({ status: EventStatus.EVENT_START, ruleBookCode: 'training', now: Date.parse('2030-01-01T00:00:00Z') });
    // Laps ridden long ago set the training's end.
    const st = event.store.getState();
    vi.spyOn(event.store, 'getState').mockReturnValue(st.setIn(['scoreBook', 'laps', 'earliestLapTime'], Date.parse('2025-03-01T08:00:00Z')));
    expect(await event.sync.sync()).toBeUndefined();
    expect(persistence.lines).toEqual(['cleared']);
    expect(event.paths()).toEqual([]);
    expect(await event.sync.sync(true)).toMatchObject({ file: 'USA BMX entries' });
    expect(event.paths()).toEqual(importPaths);
  });

  it('shares a running sync between callers and arms the next one 31 s after it ends', async () => {
    const event = syncOn({ status: EventStatus.ENTRIES_CLOSED });
    event.sync.start();
    expect(event.armed).toEqual([5000]);
    server.hold('/riders');
    const first = event.sync.sync();
    const second = event.sync.sync();
    expect(second).toBe(first);
    await new Promise((resolve) => server.once('held', resolve));
    server.release();
    await first;
    expect(event.armed).toEqual([5000, 31000]);
    expect(event.paths().filter((path) => path === '/riders')).toHaveLength(1);
  });

  it('sends a completed race’s results once and pushes its summary again', async () => {
    const event = syncOn({ status: EventStatus.PHASE_ORDER_FINALISED });
    await drawEligiblePhases({ criteria: 'pending' }, event.ruleBook, event.store);
    const raceId = makeRaceId(event.classCodes[0], 'M1', 1);
    const detail = getRaceResultDetail({ raceId }, event.store.getState(), event.ruleBook);
    for (const competitor of detail.competitorResultDetails) competitor.values = { ...competitor.values, result: competitor.racePosition };
    storeRaceResultDetail(detail, ResultMethod.MANUAL, event.store, event.ruleBook);
    event.sync.start();
    const summary = () => getRaceSummaries(event.store.getState(), event.ruleBook).find((race) => race.raceId === raceId) as RaceSummary;
    expect(summary().status).toBe(RaceStatus_COMPLETE);
    const push = async () => {
      for (const listener of event.listeners) listener(summary());
      await vi.waitFor(() => expect(summary().usaSyncStatus).not.toBe('na'));
    };
    await push();
    await push();
    expect(server.timings).toHaveLength(1);
    expect(server.timings[0]).toMatchObject({ Race_ID: 77, Round_ID: 123, Moto_Run_Number: 1, Moto_Number: 1, Age_Class_Code: event.classCodes[0] });
    expect((server.timings[0] as { Results: unknown[] }).Results).toHaveLength(6);
    expect(summary().usaSyncStatus).toBe('ok');
    expect(event.republished).toEqual([raceId]);
  });
});

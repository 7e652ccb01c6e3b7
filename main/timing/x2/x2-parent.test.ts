/*
 * Runs the X2 parent against a real store and a fake bridge program, so no outside process is
 * started. `makeParent` builds the services, and each program the parent starts lands in
 * `programs`, where tests read its environment, what was written to it and whether it ended. The
 * time zone and secrets folder hold for the whole file, while the clock, log folder and program
 * list are renewed for each test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { MainStore, openEvent } from 'halvane-cordel';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TimingConfig } from '@velmo/common';
import { makeSecretSeal } from '../../secrets';
import { FakeX2Program } from './test-support/fake-x2-program';
import { globalTimers } from './test-support/x2-test-context';
import { createX2Parent, type X2ParentServices } from './x2-parent';

let logFolder: string;
let programs: FakeX2Program[];
const timeZoneBefore = process.env['TZ'];
// Set before the tables below are built: their local times must be those the parent reads.
process.env['TZ'] = 'Europe/Amsterdam';
/**
 * Made while the file loads, not in a hook: the table of stored passwords below seals one during
 * test collection, before any hook runs.
 */
const secretsFolder = mkdtempSync(path.join(tmpdir(), 'velmo-x2-secrets-'));
process.env['VELMO_SECRETS_FOLDER'] = secretsFolder;
afterAll(() => {
  process.env['TZ'] = timeZoneBefore;
  delete process.env['VELMO_SECRETS_FOLDER'];
  rmSync(secretsFolder, { recursive: true, force: true });
});

interface ParentOptions {
  eventDates?: [string, string];
  x2LastTime?: number;
  available?: boolean;
  timingControl?: Partial<TimingConfig>;
}

/**
 * Without `eventDates` no event is opened, and `timingControl` then has no effect, as it only
 * enters the store with the event.
 */
function makeParent(options: ParentOptions = {}) {
  const store = new MainStore();
  if (options.eventDates) {
    const [eventDate, eventEndDate] = options.eventDates;
    const ruleBookControl = { timingControl: options.timingControl };
    store.dispatch(openEvent({ scoreBookFile: { scoreBookDescription: { eventDate, eventEndDate }, ruleBookControl } }));
  }
  const services: X2ParentServices = {
    store,
    timers: globalTimers,
    available: options.available ?? true,
    logToConsole: false,
    getLogFolderPath: () => logFolder,
    decoderDirectPassings: () => 0,
    publishTransponderFirstContact: () => undefined,
    publishX2Status: () => undefined,
    getMyLapsManagerInitialisation: () => ({ x2LastTime: options.x2LastTime }),
    // Passings go straight to the release callback, with no delay.
    createPassingDelayBuffer: (release) => ({ feedPassings: release }),
    programPath: () => '/opt/x2/bridge',
    startProgram: (_executable, environment) => {
      const program = new FakeX2Program(environment);
      // Kept in order of starting, so the index tells which bridge a program belongs to.
      programs.push(program);
      return program.asChild();
    },
  };
  return createX2Parent(services);
}

beforeEach(() => {
  vi.useFakeTimers();
  logFolder = mkdtempSync(path.join(tmpdir(), 'velmo-x2-parent-'));
  programs = [];
});

afterEach(() => {
  vi.useRealTimers();
  rmSync(logFolder, { recursive: true, force: true });
});

describe('the X2 parent', () => {
  it('starts no live bridge while no event is open, and one only while none runs', () => {
    makeParent().x2spawn();
    expect(programs).toEqual([]);
    const parent = makeParent({ eventDates: ['2026-06-13', '2026-06-14'] });
    parent.x2spawn();
    // The second call finds a live bridge and returns; only after `x2kill` has let go of it does
    // another spawn start a program.
    parent.x2spawn();
    expect(programs).toHaveLength(1);
    parent.x2kill();
    parent.x2spawn();
    expect(programs).toHaveLength(2);
  });

  const localTime = (day: number, hour: number) => new Date(2026, 5, day, hour).getTime();

  // Whole local days decide, both ends included: 23:00 on the 14th still resumes, midnight on the
  // 15th does not. A stored 0 falls in 1970, outside the event, and so also starts from 0. Stored
  // times are milliseconds and the program takes microseconds, hence the factor 1000.
  it.each([
    ['no stored X2 time', undefined, '0'],
    ['a time on the first day', localTime(13, 0), `${localTime(13, 0) * 1000}`],
    ['a time late on the last day', localTime(14, 23), `${localTime(14, 23) * 1000}`],
    ['a time the day before the event', localTime(12, 23), '0'],
    ['a time after the event', localTime(15, 0), '0'],
    ['no stored time with a passing id', 0, '0'],
  ])('resumes the live feed from %s', (_name, x2LastTime, fromTime) => {
    makeParent({ eventDates: ['2026-06-13', '2026-06-14'], x2LastTime }).x2spawn();
    // The live feed has no end: the parent gives no `toTime`, which reaches the program as an
    // empty text.
    expect(programs[0]!.environment).toEqual({ X2BRIDGE_FROM_TIME: fromTime, X2BRIDGE_TO_TIME: '' });
  });

  it('does nothing without a live bridge', async () => {
    const parent = makeParent({ eventDates: ['2026-06-13', '2026-06-13'] });
    await expect(parent.x2connect('Track X2', 'timer', 'pw')).resolves.toBeUndefined();
    await expect(parent.x2updateLoopNames([{ decoderId: 1, myLapsX2Loop: { loopId: 1, name: 'Start' } }])).resolves.toBeUndefined();
    await expect(parent.x2updateLoopSquelch([{ decoderId: 1, squelch: -60 }])).resolves.toBeUndefined();
    expect(() => parent.x2pokeStatus()).not.toThrow();
    expect(programs).toEqual([]);
  });

  it.each([
    ['sealed', makeSecretSeal({ tag: 'velmo-x2:1:', purpose: 'velmo x2 password' }).seal('pw-1')],
    ['kept in the clear by an older file', 'pw-1'],
  ])('connects by itself with the stored X2 password %s, opened', async (_case, x2password) => {
    const timingControl = { x2server: 'Track X2', x2username: 'timer', x2password };
    makeParent({ eventDates: ['2026-06-13', '2026-06-13'], timingControl }).x2spawn();
    // `x2connect` is not called here; the request has to come from the bridge itself within six
    // seconds of fake time. The async form also lets promises settle between timers.
    await vi.advanceTimersByTimeAsync(6_000);
    const connects = programs[0]!.written.filter((text) => text.includes('Track X2'));
    expect(connects).toHaveLength(1);
    expect(connects[0]).toContain('"pw-1"');
  });

  it('refuses an import where X2 is not offered', async () => {
    // The offer is checked before the date is read or a bridge is made.
    await expect(makeParent({ available: false }).x2importPassings('2026-06-13')).rejects.toThrow('X2 timing is not offered');
  });

  it('stops live and import bridges alike on quit', async () => {
    const parent = makeParent({ eventDates: ['2026-06-13', '2026-06-13'] });
    parent.x2spawn();
    // Stays pending, since an import resolves only after both a passings and an io events batch
    // have come in; closing its bridge before that rejects it.
    const importing = parent.x2importPassings('2026-06-13');
    parent.stopAll();
    await expect(importing).rejects.toThrow('The X2 import ended before');
    // The live program comes first, the import second.
    expect(programs.map((program) => program.ended)).toEqual([true, true]);
  });
});

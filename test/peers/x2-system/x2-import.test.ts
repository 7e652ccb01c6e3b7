/*
 * Checks the import of one calendar day from the application's call down to the records the
 * scripted system returns. The harness starts the bridge program and controls the clock; the
 * system holds records placed around the edges of the day and notes the window it was asked for.
 * The tests compare window, delivered batches and answered counts in two time zones, then make the
 * program fail after its login and expect the import to be rejected. Each test gets a new system,
 * while the bridge folder is shared.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { importedMessage } from '../../../main/timing/x2';
import { ScriptedX2System } from './scripted-x2-system';
import { makeX2BridgeFolder, type X2BridgeFolder } from './x2-bridge-folder';
import { loop, type X2SystemIoEvent, type X2SystemPassing } from './x2-records';
import { startX2Timing, x2Secret, type X2TimingHarness } from './x2-timing-harness';

let bridgeFolder: X2BridgeFolder;
let system: ScriptedX2System;
let harness: X2TimingHarness;
const timeZoneBefore = process.env['TZ'];

/**
 * The transponder follows from the id: 1 gives AB-10001.
 */
const passing = (id: number, utctime: number, resend = false): X2SystemPassing => ({
  id,
  transponderCode: `AB-${10_000 + id}`,
  utctime,
  loopid: 11,
  is_low_battery: false,
  strength_dBm: -55,
  has_low_strength_warning: false,
  is_resend: resend,
});
const ioEvent = (id: number, utctime: number): X2SystemIoEvent => ({ id, channel: 1, ioterminalid: 5, utctime, is_resend: false });

beforeAll(async () => {
  bridgeFolder = await makeX2BridgeFolder();
});

afterAll(() => {
  bridgeFolder.remove();
  process.env['TZ'] = timeZoneBefore;
});

beforeEach(async () => {
  system = new ScriptedX2System({
    name: 'Track X2',
    systemsFolder: bridgeFolder.systemsFolder,
    users: { timer: { password: x2Secret, role: 'Admin' } },
    loops: [loop(11, 'Finish', 1)],
    devices: [{ loopid: 10, ioterminalid: 5, ipaddress: '10.0.0.10', syncmethod: 'gps', version: '3.0', macaddress: 'aa:10' }],
  });
  await system.start();
});

afterEach(async () => {
  // The harness still needs its own clock to wind down, so real timers return only after that and
  // before the system closes its sockets.
  harness.parent.stopAll();
  await harness.advance(500);
  vi.useRealTimers();
  await system.stop();
});

/** The login of the import and its window, as the system saw them. */
function importWindow(): { fromMillis: number; toMillis: number } | undefined {
  return system.importWindows.at(-1);
}

// Both values are local midnight of 13 June 2026: Amsterdam is at UTC+2 in summer, so 22:00 UTC
// the day before, and Kolkata at UTC+5:30, so 18:30.
describe.each([
  ['Europe/Amsterdam', Date.UTC(2026, 5, 12, 22)],
  ['Asia/Kolkata', Date.UTC(2026, 5, 12, 18, 30)],
])('an X2 import in %s', (timeZone, dayStart) => {
  // The last millisecond of the day, as the system treats the end of a window as inclusive.
  const dayEnd = dayStart + 86_400_000 - 1;

  beforeEach(() => {
    // Set before the harness starts, so that the local day is worked out in this zone.
    process.env['TZ'] = timeZone;
    harness = startX2Timing(bridgeFolder);
  });

  it('fetches the local day, answers the counts once both batches arrived and stops the program', async () => {
    // Passing 4 lies 1 ms before the day, passing 5 and io event 7 lie 1 ms after it. Passings 1
    // to 3 and io event 6, on the last millisecond, remain, which makes the count of 4 below.
    system.store(
      [passing(1, dayStart), passing(2, dayStart + 3_600_000), passing(3, dayStart + 3_600_000, true), passing(4, dayStart - 1), passing(5, dayEnd + 1)],
      [ioEvent(6, dayEnd), ioEvent(7, dayEnd + 1)],
    );
    let answer: unknown;
    harness.parent.x2importPassings('2026-06-13').then((envelope) => (answer = envelope));
    await harness.advanceUntil(() => answer !== undefined);
    expect(answer).toEqual({ messages: [{ id: importedMessage, type: expect.anything(), params: { foundPassings: 4, newPassings: 4 } }] });
    expect(importWindow()).toEqual({ fromMillis: dayStart, toMillis: dayEnd });
    const passings = harness.delivered.flatMap((entry) => entry.batch);
    // The resend flag of passing 3 turns its method into 'recovery'; io event 6 arrives as a
    // passing under its own id.
    expect(passings.map((entry) => [entry.passingNumber, entry.method])).toEqual([
      [1, 'import'],
      [2, 'import'],
      [3, 'recovery'],
      [6, 'import'],
    ]);
    await harness.waitUntil(() => system.connectedSessions === 0);
    expect(harness.programStarts).toHaveLength(1);
  });
});

describe('a failing X2 import', () => {
  beforeEach(() => {
    harness = startX2Timing(bridgeFolder);
  });

  it.each([
    ['falls silent', { fault: 'silence', millis: 120_000 } as const],
    ['ends early', { fault: 'die', exitCode: 2 } as const],
  ])('fails when its program %s', async (_name, fault) => {
    // Set before the import starts: the fault follows the accepted login, so the program fails
    // when it is connected but has not yet delivered its batches.
    system.faultBridgeOnNextLogin(fault);
    let failure: unknown;
    harness.parent.x2importPassings('2026-06-13').catch((error: unknown) => (failure = error));
    await harness.advanceUntil(() => failure !== undefined, 40_000);
    expect(String(failure)).toContain('The X2 import ended before');
    // A failed import is not retried with a second program.
    expect(harness.programStarts).toHaveLength(1);
  });

  it('fails at once for a date that is no day', async () => {
    await expect(harness.parent.x2importPassings('13/06/2026')).rejects.toThrow('Not a day: 13/06/2026');
  });
});

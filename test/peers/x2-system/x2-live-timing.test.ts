/*
 * Runs the application's live timing against a real bridge program and a scripted system, with the
 * harness moving the clock and collecting statuses, deliveries, first contacts and program starts.
 * Most tests begin with connected(), then let the system send something or the application request
 * something, and advance the clock until the effect shows up on the other side. Log text serves as
 * evidence where no other output exists, such as for skipped lines and killed programs. System and
 * harness are new for each test; the bridge folder is shared.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { x2LogFileName } from '../../../main/timing/x2';
import { ScriptedX2System } from './scripted-x2-system';
import { makeX2BridgeFolder, type X2BridgeFolder } from './x2-bridge-folder';
import { loop } from './x2-records';
import { startX2Timing, x2Secret, type X2TimingHarness } from './x2-timing-harness';

let bridgeFolder: X2BridgeFolder;
let system: ScriptedX2System;
/** The loopback address the system listens on and announces. */
let systemAddress: string;
let harness: X2TimingHarness;

beforeAll(async () => {
  bridgeFolder = await makeX2BridgeFolder();
});

afterAll(() => bridgeFolder.remove());

beforeEach(async () => {
  system = new ScriptedX2System({
    name: 'Track X2',
    systemsFolder: bridgeFolder.systemsFolder,
    users: { timer: { password: x2Secret, role: 'Admin' } },
    loops: [loop(11, 'Finish', 2), loop(10, 'Start', 1, { is_online: false })],
    devices: [{ loopid: 10, ioterminalid: 5, ipaddress: '10.0.0.10', syncmethod: 'gps', version: '3.0', macaddress: 'aa:10' }],
  });
  // The system is registered before the harness starts, so a program spawned later can find it.
  systemAddress = (await system.start()).ipaddress;
  harness = startX2Timing(bridgeFolder);
});

afterEach(async () => {
  // Programs are stopped and given a second on the harness clock before real timers return; the
  // system closes last.
  harness.parent.stopAll();
  await harness.advance(1_000);
  vi.useRealTimers();
  await system.stop();
});

/**
 * Read afresh on each call, so it can be polled as a condition while the log grows.
 */
const log = () => readFileSync(path.join(bridgeFolder.logFolder, x2LogFileName), 'utf8');

/**
 * No connect request is needed here: spawning leads to a login with the event's own credentials.
 */
async function connected(): Promise<void> {
  harness.parent.x2spawn();
  await harness.advanceUntil(() => harness.statuses.some((status) => status.connected));
}

describe('X2 live timing through our bridge program and a scripted system', () => {
  it('announces the system, connects 5 s later with the event login, and pushes one status with sorted loops', async () => {
    harness.parent.x2spawn();
    await harness.advanceUntil(() => harness.statuses.some((status) => status.servers.length > 0));
    const startedAt = harness.programStarts[0]!;
    expect(harness.statuses.at(-1)!.servers).toEqual([
      expect.objectContaining({ serverName: 'Track X2', ipAddress: systemAddress, version: '4.2.1' }),
    ]);
    await harness.advanceUntil(() => system.logins.length > 0);
    // Measured from the program start, so it includes the time taken to announce the system.
    expect(Date.now() - startedAt).toBeGreaterThanOrEqual(5_000);
    // A start of 0 means that the system sends no stored passings at this login.
    expect(system.logins).toEqual([{ user: 'timer', accepted: true, mode: 'live', fromMillis: 0 }]);
    const before = harness.statuses.length;
    await harness.advanceUntil(() => harness.statuses.length > before);
    // The login answer consists of eight separate messages; the extra 3 s would reveal any further
    // status, so exactly one shows that they were gathered.
    await harness.advance(3_000);
    const connectedStatuses = harness.statuses.slice(before);
    expect(connectedStatuses).toHaveLength(1);
    expect(connectedStatuses[0]).toMatchObject({ connected: true, userRole: 'Admin', serverName: 'Track X2', userName: 'timer', timeSync: true });
    // The system sends loop 11 before loop 10, so this order comes from the application.
    expect(connectedStatuses[0]!.loops.map((entry) => [entry.loopId, entry.online])).toEqual([
      [10, false],
      [11, true],
    ]);
    expect(JSON.stringify(harness.statuses)).not.toContain(x2Secret);
  });

  it('delivers passings after the hold, turns io events into start-gate passings, and marks resends', async () => {
    await connected();
    const live = system.sendPassing({ transponder: 'AB-12345', loopId: 11, strength: -51 });
    await harness.advanceUntil(() => harness.delivered.length > 0);
    const [first] = harness.delivered;
    // Compares delivery with receipt: a passing is held for at least 500 ms.
    expect(first!.at - first!.batch[0]!.receiveTime).toBeGreaterThanOrEqual(500);
    expect(first!.batch).toEqual([
      expect.objectContaining({ transponder: 'AB-12345', decoderId: 11, passingNumber: live.id, method: 'live', strength: -51, timeMillis: live.utctime }),
    ]);

    // All three events name terminal 5, which the device list ties to loop 10, hence decoder 10
    // below. Three events go in but only two passings come out.
    system.sendIoEvent(1, 5);
    system.sendIoEvent(0, 5);
    system.sendIoEvent(2, 5);
    // Three counts the live passing plus the two from the gate; the second after it gives an
    // unwanted fourth time to appear.
    await harness.advanceUntil(() => harness.delivered.flatMap((entry) => entry.batch).length >= 3);
    await harness.advance(1_000);
    // The first delivery is the live passing checked above, so it is left out.
    const gate = harness.delivered.slice(1).flatMap((entry) => entry.batch);
    expect(gate.map((passing) => [passing.transponder, passing.decoderId])).toEqual([
      ['00-09992', 10],
      ['00-09991', 10],
    ]);

    await harness.advance(1_000);
    harness.parent.x2pokeStatus();
    // Still the live passing's id: the io events took higher ids, but they count for loop 10.
    const lastBefore = harness.statuses.at(-1)!.loops.find((entry) => entry.loopId === 11)!.lastPassingNumber;
    // Carries the same id again, so loop 11 must keep its last number even though the passing is
    // delivered as a recovery.
    system.resendPassing(live);
    await harness.advanceUntil(() => harness.delivered.some((entry) => entry.batch.some((passing) => passing.method === 'recovery')));
    harness.parent.x2pokeStatus();
    expect(lastBefore).toBe(live.id);
    expect(harness.statuses.at(-1)!.loops.find((entry) => entry.loopId === 11)!.lastPassingNumber).toBe(live.id);
  });

  it('publishes first contacts of configured loops only', async () => {
    await connected();
    system.sendFirstContact(11, 'AB-111', 1_780_000_000_000);
    system.sendFirstContact(99, 'AB-999', 1_780_000_000_000);
    // Splitting gives one piece more than there are matches, so more than 2 means both triggers
    // were logged. Only then does a single published contact prove that loop 99 was left out.
    await harness.advanceUntil(() => log().includes('X2 PassingTriggers live') && log().split('X2 PassingTriggers').length > 2);
    expect(harness.firstContacts).toEqual([{ transponder: 'AB-111', decoderId: 11, receiveTime: 1_780_000_000_000 }]);
  });

  it('renames loops, changes squelch, disconnects on three nulls and shows a wrong password', async () => {
    await connected();
    // The second entry has no loop attached and leads to no request, which is why two requests in
    // total are expected.
    await harness.parent.x2updateLoopNames([{ decoderId: 11, myLapsX2Loop: { loopId: 11, name: 'Line' } }, { decoderId: 3 }]);
    await harness.parent.x2updateLoopSquelch([{ decoderId: 11, squelch: -64 }]);
    await harness.advanceUntil(() => system.requests.length >= 2);
    expect(system.requests).toEqual([
      { type: 7, payload: { loopId: 11, loopName: 'Line' } },
      { type: 7, payload: { loopId: 11, squelch_dBm: -64 } },
    ]);
    // The system answers each request with a loop update, which needs time to come back before the
    // status is read.
    await harness.advance(2_000);
    harness.parent.x2pokeStatus();
    expect(harness.statuses.at(-1)!.loops.find((entry) => entry.loopId === 11)).toMatchObject({ name: 'Line', squelch_dBm: -64 });

    await harness.parent.x2connect(null, null, null);
    // Both sides must agree: the session is gone at the system and the status says disconnected.
    await harness.advanceUntil(() => system.connectedSessions === 0 && harness.statuses.at(-1)?.connected === false);
    await harness.parent.x2connect('Track X2', 'timer', 'wrong');
    await harness.advanceUntil(() => harness.statuses.at(-1)?.authenticationFailed === true);
    expect(system.logins.at(-1)).toMatchObject({ user: 'timer', accepted: false });
  });

  it('keeps the password out of its log and reports the program environment of the two bounds', async () => {
    await connected();
    await harness.parent.x2connect('Track X2', 'timer', x2Secret);
    await harness.advance(1_000);
    const text = log();
    // The request was made by name, but the logged one carries the address and no password field
    // at all.
    expect(text).toContain(`INFO X2 Request live {"type":1,"payload":{"host":"${systemAddress}","user":"timer"}}`);
    expect(text).toContain('Polling started in live mode; environment: X2BRIDGE_FROM_TIME,X2BRIDGE_TO_TIME');
    expect(text).not.toContain(x2Secret);
  });

  it('restarts a program that fell silent or died after 2 s, 4 s and 8 s, each run reconnecting with a new client', { timeout: 90_000 }, async () => {
    await connected();
    // The silence is set far longer than the test needs, so the program does not recover by itself
    // before it is killed.
    system.faultBridge({ fault: 'silence', millis: 120_000 });
    await harness.advanceUntil(() => log().includes('Killing X2 client due to inactivity live'));
    const waits: number[] = [];
    // The first round measures the silence fault already under way; the other two wait for the new
    // session and then end the program themselves.
    for (const fault of ['after silence', 'die', 'die'] as const) {
      if (fault === 'die') {
        await harness.advanceUntil(() => system.connectedSessions > 0);
        system.faultBridge({ fault: 'die', exitCode: 4 });
      }
      // Taken before the end is awaited, so a restart that follows quickly is still noticed.
      const starts = harness.programStarts.length;
      // An ended program shows as a status without servers and without a connection; the wait is
      // timed from the moment this is seen.
      await harness.waitUntil(() => harness.statuses.at(-1)?.servers.length === 0 && harness.statuses.at(-1)?.connected === false);
      const endedAt = Date.now();
      await harness.advanceUntil(() => harness.programStarts.length > starts);
      waits.push(harness.programStarts.at(-1)! - endedAt);
    }
    // The fake clock runs on while the real start-up steps take their turns, so a wait can come out
    // later than its back-off on a loaded machine, never earlier and never as late as the next one.
    [2_000, 4_000, 8_000].forEach((backOff, index) => {
      // The accepted ranges are 1,900 to 4,000 ms, 3,900 to 8,000 and 7,900 to 16,000, upper ends
      // excluded.
      expect(waits[index]).toBeGreaterThanOrEqual(backOff - 100);
      expect(waits[index]).toBeLessThan(backOff * 2);
    });
    // One login from the start plus one after each of the three restarts.
    await harness.advanceUntil(() => system.logins.length === 4);
    expect(system.logins.every((login) => login.accepted)).toBe(true);
  });

  it('handles a line split over two writes once and skips a malformed line', async () => {
    await connected();
    system.faultBridge({ fault: 'split' });
    await harness.advance(500);
    system.sendPassing({ transponder: 'AB-22222', loopId: 11 });
    await harness.advanceUntil(() => harness.delivered.length > 0);
    system.faultBridge({ fault: 'malformed' });
    // The log entry shows that the bad line has been read, so the next passing tests reading on
    // after it.
    await harness.advanceUntil(() => log().includes('ERROR X2 receive live'));
    system.sendPassing({ transponder: 'AB-33333', loopId: 11 });
    await harness.advanceUntil(() => harness.delivered.length > 1);
    // The exact list rules out both a lost and a doubled passing.
    expect(harness.delivered.flatMap((entry) => entry.batch.map((passing) => passing.transponder))).toEqual(['AB-22222', 'AB-33333']);
  });
});

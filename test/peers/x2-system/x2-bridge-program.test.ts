/*
 * Drives the built bridge program as a separate process against one scripted system, without the
 * application in between. Each test starts its own process, writes JSON requests to its input and
 * polls until a message with a given key appears, then compares that with what the system
 * recorded. The system and folder are shared by all tests, so login records and stored passings
 * pile up; checks therefore look at the last login or compare with a count taken beforehand.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { BridgeProcess } from './bridge-process';
import { ScriptedX2System } from './scripted-x2-system';
import { makeX2BridgeFolder, type X2BridgeFolder } from './x2-bridge-folder';
import { loop } from './x2-records';

const secret = 'loop-secret-5521';
let bridgeFolder: X2BridgeFolder;
let system: ScriptedX2System;
/** The loopback address the system listens on and announces. */
let systemAddress: string;
let bridge: BridgeProcess | undefined;

// The folder has to exist first, since the system writes its registration into it and the bridge
// looks there.
beforeAll(async () => {
  bridgeFolder = await makeX2BridgeFolder();
  system = new ScriptedX2System({
    name: 'Track X2',
    systemsFolder: bridgeFolder.systemsFolder,
    users: { timer: { password: secret, role: 'Admin' } },
    loops: [loop(11, 'Finish', 2), loop(10, 'Start', 1)],
  });
  systemAddress = (await system.start()).ipaddress;
});

afterEach(async () => {
  // Waiting for the exit keeps the process of one test from holding a session during the next,
  // which would upset the session counts below.
  bridge?.end();
  await bridge?.exited;
  bridge = undefined;
});

afterAll(async () => {
  // Stopping removes the registration file, so the system goes before the folder that holds it.
  await system.stop();
  bridgeFolder.remove();
});

/**
 * A request of type 1 connects; with all three values null it disconnects.
 */
const connectLine = (host: string | null, user: string | null, password: string | null) =>
  JSON.stringify({ type: 1, payload: { host, user, password } });

describe('our X2 bridge program', () => {
  it('reports an environment of exactly the two time bounds, announces the system off 127.0.0.1 and ends with its input', async () => {
    bridge = new BridgeProcess(bridgeFolder.launcherPath, '0', '');
    const appliance = (await bridge.pollUntil('appliance')) as { name: string; ipaddress: string };
    expect(bridge.lines[0]).toBe('Polling started in live mode; environment: X2BRIDGE_FROM_TIME,X2BRIDGE_TO_TIME');
    expect(appliance).toMatchObject({ name: 'Track X2', ipaddress: systemAddress });
    bridge.end();
    expect(await bridge.exited).toBe(0);
  });

  it.each([
    ['the right password', secret, { connected: true, userRole: 'Admin' }, 'csConnected'],
    ['a wrong password', 'guess', { connected: false, userRole: 'User' }, 'csAuthenticationFailed'],
  ])('logs in with %s and relays what the system answers, never echoing the password', async (_name, password, connect, state) => {
    bridge = new BridgeProcess(bridgeFolder.launcherPath, '0', '');
    await bridge.pollUntil('appliance');
    bridge.write(connectLine(systemAddress, 'timer', password));
    expect(await bridge.pollUntil('connect')).toEqual(connect);
    expect(await bridge.pollUntil('connectionState')).toEqual({ connectionState: state });
    // Covers all output so far, so an echo in a log line would fail the test just as one in a
    // message would.
    expect(bridge.lines.join('\n')).not.toContain(password);
    // The expectation follows the row: only the row using the shared secret counts as accepted.
    expect(system.logins.at(-1)).toMatchObject({ user: 'timer', accepted: password === secret });
  });

  it('reports a failed connection for a host that is no known system, and disconnects on three nulls', async () => {
    bridge = new BridgeProcess(bridgeFolder.launcherPath, '0', '');
    bridge.write(connectLine('10.9.9.9', 'timer', secret));
    expect(await bridge.pollUntil('connectionState')).toEqual({ connectionState: 'csConnectFailed' });
    // The host may be the announced name as well as the address, and the same process takes a new
    // request after the failed one.
    bridge.write(connectLine('Track X2', 'timer', secret));
    await bridge.pollUntil('connect', (value) => (value as { connected: boolean }).connected);
    const before = system.connectedSessions;
    bridge.write(connectLine(null, null, null));
    // The condition ignores the message and looks at the system's own count, so the session must
    // really be gone there and not just be reported as closed.
    await bridge.pollUntil('connect', () => system.connectedSessions < before);
  });

  it('reconnects after the system dropped the link, reporting csAutoReconnect meanwhile', async () => {
    bridge = new BridgeProcess(bridgeFolder.launcherPath, '0', '');
    await bridge.pollUntil('appliance');
    bridge.write(connectLine(systemAddress, 'timer', secret));
    await bridge.pollUntil('connect', (value) => (value as { connected: boolean }).connected);
    // Counted before the drop, so that the wait below cannot be met by the first login.
    const logins = system.logins.length;
    system.dropConnections();
    expect(await bridge.pollUntil('connectionState', (value) => (value as { connectionState: string }).connectionState === 'csAutoReconnect')).toBeTruthy();
    // A new login alone is not enough: exactly one session also shows that the dropped one has
    // been removed.
    await bridge.pollUntil('connect', () => system.logins.length > logins && system.connectedSessions === 1);
    expect(system.logins.at(-1)).toMatchObject({ user: 'timer', accepted: true });
  });

  it('forwards loop updates and relays the changed loop', async () => {
    bridge = new BridgeProcess(bridgeFolder.launcherPath, '0', '');
    await bridge.pollUntil('appliance');
    bridge.write(connectLine(systemAddress, 'timer', secret));
    await bridge.pollUntil('loops');
    bridge.write(JSON.stringify({ type: 7, payload: { loopId: 11, loopName: 'Line' } }));
    // The login already brought a list of two loops; a list of one can only be the update.
    const changed = await bridge.pollUntil('loops', (value) => Array.isArray(value) && value.length === 1);
    expect(changed).toEqual([expect.objectContaining({ id: 11, name: 'Line' })]);
  });

  it('in import mode delivers one passings and one io events message for its window', async () => {
    // Months count from 0, so this is 13 June 2026, 10:00 UTC.
    const day = Date.UTC(2026, 5, 13, 10);
    // The window reaches one hour to either side of 10:00. Passing 1 and io event 3, one second
    // later, lie inside; passing 2, a full day later, lies outside.
    system.store(
      [
        { id: 1, transponderCode: 'AB-12345', utctime: day, loopid: 11, is_low_battery: false, strength_dBm: -50, has_low_strength_warning: false, is_resend: false },
        { id: 2, transponderCode: 'AB-12345', utctime: day + 86_400_000, loopid: 11, is_low_battery: false, strength_dBm: -50, has_low_strength_warning: false, is_resend: false },
      ],
      [{ id: 3, channel: 1, ioterminalid: 5, utctime: day + 1000, is_resend: false }],
    );
    // The program takes its bounds in microseconds, hence the factor 1000, while its log line
    // below shows them in milliseconds.
    bridge = new BridgeProcess(bridgeFolder.launcherPath, String((day - 3_600_000) * 1000), String((day + 3_600_000) * 1000));
    await bridge.pollUntil('appliance');
    bridge.write(connectLine(systemAddress, 'timer', secret));
    expect(await bridge.pollUntil('passings')).toEqual([expect.objectContaining({ id: 1 })]);
    expect(await bridge.pollUntil('ioEvents')).toEqual([expect.objectContaining({ id: 3 })]);
    // Two in total, together with the two waits above, means one message of each kind.
    expect(bridge.messages().filter((message) => message.key === 'passings' || message.key === 'ioEvents')).toHaveLength(2);
    expect(bridge.lines).toContain(`Polling passings from ${day - 3_600_000} to ${day + 3_600_000}`);
  });
});

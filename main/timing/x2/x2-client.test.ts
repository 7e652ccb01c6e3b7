/*
 * Feeds an X2 client JSON lines as the bridge program would write them and checks what comes out:
 * statuses, passing batches, first contacts, sent requests and log lines. A recording context
 * stands in for the application and collects these outputs in arrays. Time is faked and starts at
 * a fixed moment before each test, so the timers for auto-connect, status and inactivity can be
 * checked to the millisecond. A test must start its client before using it; each start replaces
 * both the client and the recordings, so nothing carries over between them.
 */
import type { X2Status } from '@velmo/common';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordedContext, type RecordedContext } from './test-support/x2-test-context';
import { X2Client } from './x2-client';
import { X2RequestType } from './x2-request';
import { closedX2Status } from './x2-status-builder';

/**
 * Builds one message line. JSON.stringify leaves out undefined fields, so a message without a
 * notify type really lacks that field.
 */
const line = (key: string, value?: unknown, notifyType?: string) => JSON.stringify({ key, value, notifyType });

/**
 * The name is the key under which the client keeps an appliance and finds its address on connect.
 */
const appliance = (name: string, ipaddress: string) => ({ name, ipaddress, hostname: `${name}.local`, macaddress: `mac-${name}`, releasename: '4.2' });

/**
 * A loop that is online, in sync and without a noise error; a test overrides just the fields it is
 * about.
 */
const x2Loop = (id: number, order: number, fields: Record<string, unknown> = {}) => ({
  id,
  name: `Loop ${id}`,
  order,
  is_online: true,
  squelch_dBm: -70,
  is_sync_ok: true,
  latitude0: 52,
  longitude0: 5,
  is_noise_high_error: false,
  ...fields,
});

/**
 * A live passing with no warnings. Its time is the base plus the id, so passing 41 ends in 041 and
 * can be recognised in the result.
 */
const x2Passing = (id: number, loopid: number, fields: Record<string, unknown> = {}) => ({
  transponderCode: 'AB-12345',
  utctime: 1_780_000_000_000 + id,
  loopid,
  id,
  is_low_battery: false,
  strength_dBm: -55,
  has_low_strength_warning: false,
  is_resend: false,
  ...fields,
});

let recorded: RecordedContext;
let client: X2Client;

/**
 * Creating the client already starts its inactivity span and its 5 s auto-connect timer, so time
 * advanced after this call counts from here.
 */
function startClient(mode: 'live' | 'import' = 'live', timingControl = {}): void {
  recorded = recordedContext(mode, timingControl);
  client = new X2Client(recorded.context);
}

/** The status as the client would publish it now. */
function statusNow(): X2Status {
  // Goes around the one-second status timer, so a test can read the state at once. It needs a live
  // client, since an import client publishes nothing.
  client.publishStatus();
  return recorded.statuses.at(-1)!;
}

beforeEach(() => {
  vi.useFakeTimers();
  // A fixed clock lets the tests name the receive time of a passing exactly.
  vi.setSystemTime(1_780_000_100_000);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('X2 client collections', () => {
  // Both collections are keyed by loop id and end up in the same loop entry. The noise alert is
  // false here because the loop itself reports no high noise.
  it.each([
    ['devices', 'loopid', { loopid: 7, ioterminalid: 3, ipaddress: '10.0.0.7', syncmethod: 'gps', version: '2.1', macaddress: 'm7' }, { ipAddress: '10.0.0.7', syncMethod: 'gps', version: '2.1' }],
    ['loopStatus', 'loopid', { loopid: 7, is_chipx_noise_valid: true, chipx_noise_dBm: -90 }, { noise_dBm: -90, noiseAlert: false }],
  ])('keeps %s under %s and shows them in the loop entry', (key, _field, record, shown) => {
    startClient();
    // The loop comes first because the entries of the status are made from the loops; a device or
    // loop status only adds fields to one.
    client.receive(line('loops', [x2Loop(7, 1)], 'select'));
    client.receive(line(key, [record], 'select'));
    expect(statusNow().loops[0]).toMatchObject(shown);
    client.receive(line(key, [record], 'delete'));
    // After the delete it is enough to look for the first expected field, the IP address or the
    // noise, to see that the record is gone from the entry.
    expect(Object.keys(statusNow().loops[0]!)).not.toContain(Object.keys(shown)[0]);
  });

  it('replaces all loops on select and removes only the given loops on delete', () => {
    startClient();
    client.receive(line('loops', [x2Loop(1, 1), x2Loop(2, 2), x2Loop(3, 3)], 'select'));
    // The second select holds loops 4 and 5 only, so 1, 2 and 3 must disappear and not be merged
    // with them.
    client.receive(line('loops', [x2Loop(4, 1), x2Loop(5, 2)], 'select'));
    expect(statusNow().loops.map((loop) => loop.loopId)).toEqual([4, 5]);
    client.receive(line('loops', [x2Loop(4, 1)], 'delete'));
    expect(statusNow().loops.map((loop) => loop.loopId)).toEqual([5]);
  });

  // The client logs a message before applying it, so the log still shows the notify type that made
  // it fail.
  it('fails on an unknown notify type after logging the message', () => {
    startClient();
    expect(() => client.receive(line('loops', [x2Loop(1, 1)], 'merge'))).toThrow('Unknown notifyType merge');
    expect(recorded.infos).toContain('X2 Loops merge');
  });

  // An unknown key must not throw: the client reports it and remains usable for the next line.
  it('logs an unknown key as an error and goes on', () => {
    startClient();
    client.receive(line('weather', { wind: 3 }));
    expect(recorded.errors).toEqual(['X2 unknown key']);
  });
});

describe('X2 client appliances and auto-connect', () => {
  const login = { x2server: 'Track X2', x2username: 'timer', x2password: 'pw-1' };

  it('ignores an appliance at 127.0.0.1: no server, no connect to it, the name connects as given', () => {
    // With a server in the timing settings the auto-connect is armed, so the test can tell which
    // host it picks.
    startClient('live', login);
    client.receive(line('appliance', appliance('Track X2', '127.0.0.1'), 'insert'));
    vi.advanceTimersByTime(10_000);
    expect(statusNow().servers).toEqual([]);
    // The loopback announcement was not stored, so the name finds no address and is itself sent as
    // the host.
    expect(recorded.sent.filter((request) => request.type === X2RequestType.Connect)).toEqual([
      { type: X2RequestType.Connect, payload: { host: 'Track X2', user: 'timer', password: 'pw-1' } },
    ]);
  });

  it('connects to the announced address 5 s after the last appliance message, once', () => {
    startClient('live', login);
    // The appliance arrives at 4 s and restarts the 5 s wait, which moves the connect from 5 s to
    // 9 s. After another 4,999 ms the clock is at 8,999 ms and nothing may have been sent; one
    // more millisecond triggers it.
    vi.advanceTimersByTime(4_000);
    client.receive(line('appliance', appliance('Track X2', '10.0.0.20'), 'insert'));
    vi.advanceTimersByTime(4_999);
    expect(recorded.sent).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(recorded.sent).toEqual([{ type: X2RequestType.Connect, payload: { host: '10.0.0.20', user: 'timer', password: 'pw-1' } }]);
    // A later appliance starts the wait again, but a connect was already requested, so the timer
    // passes without a second one.
    client.receive(line('appliance', appliance('Other', '10.0.0.21'), 'insert'));
    vi.advanceTimersByTime(10_000);
    expect(recorded.sent).toHaveLength(1);
  });

  it('does not connect by itself without a server in the timing settings, nor after an explicit connect', async () => {
    startClient('live', {});
    vi.advanceTimersByTime(6_000);
    expect(recorded.sent).toEqual([]);
    startClient('live', login);
    // Three nulls are a disconnect, and that counts as an explicit choice too: the auto-connect
    // must not undo it after 5 s.
    await client.requestConnect(null, null, null);
    vi.advanceTimersByTime(6_000);
    expect(recorded.sent).toEqual([{ type: X2RequestType.Connect, payload: { host: null, user: null, password: null } }]);
  });
});

describe('X2 client status', () => {
  // The first change at 0 ms sets the push for 1,000 ms. The changes at 400 ms join it and do not
  // move it, so there is nothing until 400 + 600 ms and then exactly one status.
  it('publishes once at the end of the second however many status changes came', () => {
    startClient();
    client.receive(line('appliance', [appliance('Zeta', '10.0.0.2'), appliance('Alpha', '10.0.0.3')], 'insert'));
    // Ids and order numbers disagree on purpose: orders 1, 5 and 9 belong to loops 3, 2 and 1,
    // which proves that the order field sorts the list.
    client.receive(line('loops', [x2Loop(2, 5), x2Loop(1, 9), x2Loop(3, 1)], 'select'));
    vi.advanceTimersByTime(400);
    client.receive(line('connect', { connected: true, userRole: 'Admin' }));
    client.receive(line('connectionState', { connectionState: 'csConnected' }));
    expect(recorded.statuses).toEqual([]);
    vi.advanceTimersByTime(600);
    expect(recorded.statuses).toHaveLength(1);
    const [status] = recorded.statuses;
    expect(status!.servers.map((server) => server.serverName)).toEqual(['Alpha', 'Zeta']);
    expect(status!.loops.map((loop) => loop.loopId)).toEqual([3, 2, 1]);
    expect(status).toMatchObject({ connected: true, userRole: 'Admin', connectionFailed: false });
    // No change follows, so no further status may be pushed; the status is not repeated
    // periodically.
    vi.advanceTimersByTime(5_000);
    expect(recorded.statuses).toHaveLength(1);
  });

  // Each state sets at most one of the three flags, and a good connection clears them all.
  it.each([
    ['csConnectFailed', { connectionFailed: true, authenticationFailed: false, autoReconnect: false }],
    ['csAuthenticationFailed', { connectionFailed: false, authenticationFailed: true, autoReconnect: false }],
    ['csAutoReconnect', { connectionFailed: false, authenticationFailed: false, autoReconnect: true }],
    ['csConnected', { connectionFailed: false, authenticationFailed: false, autoReconnect: false }],
  ])('shows the connection state %s', (connectionState, flags) => {
    startClient();
    client.receive(line('connectionState', { connectionState }));
    expect(statusNow()).toMatchObject(flags);
  });

  it('names the server and user of the last connect, never the password', async () => {
    startClient();
    client.receive(line('appliance', appliance('Track X2', '10.0.0.20'), 'insert'));
    // The name is sent to the program as the announced address, but the status must still show the
    // name the user connected with.
    await client.requestConnect('Track X2', 'timer', 'pw-secret');
    // This message requests no status by itself; the value is seen because the status is read
    // directly below.
    client.receive(line('timeSync', { is_time_synced: true }));
    const status = statusNow();
    expect(status).toMatchObject({ serverName: 'Track X2', userName: 'timer', timeSync: true });
    // Searches the whole serialised status, so the password would be found in whatever field it
    // turned up.
    expect(JSON.stringify(status)).not.toContain('pw-secret');
  });

  // The device links two keys: its loop id leads to the loop, and its MAC address leads to the
  // device status, which carries no loop id.
  const device = { loopid: 7, ioterminalid: 3, ipaddress: '10.0.0.7', syncmethod: 'gps', version: '2.1', macaddress: 'm7' };
  const deviceStatus = (fields: Record<string, unknown>) => ({
    macaddress: 'm7',
    temperature_valid: true,
    temperature: 30,
    voltage: 12,
    satellites_in_use: 9,
    is_gps_ok: true,
    ...fields,
  });

  // Cases on both sides of the normal range: 30 and 0 degrees are fine while -25 and 56 raise the
  // alert, and 12 V is fine while 9.5 and 15.5 raise it. The reading of 0 degrees also guards
  // against a zero being taken for a missing value.
  it.each([
    ['a healthy device', {}, { temperatureCelsius: 30, temperatureAlert: false, voltage: 12, voltageAlert: false, sattelitesInUse: 9, satellitesAlert: false }],
    ['a cold device', { temperature: -25 }, { temperatureCelsius: -25, temperatureAlert: true }],
    ['a hot device', { temperature: 56 }, { temperatureAlert: true }],
    ['a device reading 0 degrees', { temperature: 0 }, { temperatureCelsius: 0, temperatureAlert: false }],
    ['a low voltage', { voltage: 9.5 }, { voltage: 9.5, voltageAlert: true }],
    ['a high voltage', { voltage: 15.5 }, { voltageAlert: true }],
    ['no GPS fix', { is_gps_ok: false }, { satellitesAlert: true }],
  ])('shows the loop entry of %s', (_name, fields, shown) => {
    startClient();
    // Sync is reported as lost here, which must show as a sync alert in each case, whatever the
    // device readings say.
    client.receive(line('loops', [x2Loop(7, 1, { is_sync_ok: false, is_noise_high_error: true })], 'select'));
    client.receive(line('devices', [device], 'select'));
    client.receive(line('deviceStatus', [deviceStatus(fields)], 'select'));
    const entry = statusNow().loops[0]!;
    expect(entry).toMatchObject({ loopId: 7, name: 'Loop 7', order: 1, online: true, squelch_dBm: -70, syncAlert: true, latitude: 52, longitude: 5 });
    expect(entry).toMatchObject({ ipAddress: '10.0.0.7', syncMethod: 'gps', version: '2.1', ...shown });
  });

  // The temperature flag also governs whether the voltage is shown: with it false both values are
  // left out, yet the 8 V still raises the voltage alert. The noise alert follows the flag of the
  // loop, so it stays true although the measured noise is null.
  it('leaves out temperature and voltage that are not valid, and a noise that is not valid is null', () => {
    startClient();
    client.receive(line('loops', [x2Loop(7, 1, { is_noise_high_error: true })], 'select'));
    client.receive(line('devices', [device], 'select'));
    client.receive(line('deviceStatus', [deviceStatus({ temperature_valid: false, voltage: 8 })], 'select'));
    client.receive(line('loopStatus', [{ loopid: 7, is_chipx_noise_valid: false, chipx_noise_dBm: -80 }], 'select'));
    const entry = statusNow().loops[0]!;
    expect(entry).not.toHaveProperty('temperatureCelsius');
    expect(entry).not.toHaveProperty('voltage');
    expect(entry).toMatchObject({ voltageAlert: true, noise_dBm: null, noiseAlert: true });
  });

  // The loops message leaves a status push pending. Closing must cancel it, or a second status
  // would follow the closed one within the 10 s.
  it('publishes the closed status when the program ended, and nothing more after', () => {
    startClient();
    client.receive(line('loops', [x2Loop(1, 1)], 'select'));
    client.closed();
    vi.advanceTimersByTime(10_000);
    expect(recorded.statuses).toEqual([closedX2Status(true)]);
    expect(closedX2Status(false)).toEqual({
      available: false,
      servers: [],
      serverName: '',
      userName: '',
      userRole: 'User',
      connectionFailed: false,
      authenticationFailed: false,
      autoReconnect: false,
      connected: false,
      timeSync: false,
      loops: [],
    });
  });

  // Covers both ways to a status: the push after a change and the direct call.
  it('publishes nothing in import mode', () => {
    startClient('import');
    client.receive(line('loops', [x2Loop(1, 1)], 'select'));
    vi.advanceTimersByTime(2_000);
    client.publishStatus();
    expect(recorded.statuses).toEqual([]);
  });
});

describe('X2 client passings', () => {
  // Passing 40 is a resend that arrives after live passing 41. Both are delivered, as "recovery"
  // and "live", but the loop entry must keep showing 41.
  it('turns passings into decoder passings through the delay buffer, the last live one per loop into the status', () => {
    startClient();
    client.receive(line('loops', [x2Loop(11, 1)], 'select'));
    client.receive(line('passings', [x2Passing(41, 11, { strength_dBm: -48, has_low_strength_warning: true, is_low_battery: true })]));
    client.receive(line('passings', [x2Passing(40, 11, { is_resend: true })]));
    // Each message goes through the delay buffer as its own batch, so two messages give two
    // entries.
    expect(recorded.delayed).toHaveLength(2);
    expect(recorded.batches.map(({ batch, kind }) => [batch.map((passing) => [passing.passingNumber, passing.method]), kind])).toEqual([
      [[[41, 'live']], 'passings'],
      [[[40, 'recovery']], 'passings'],
    ]);
    expect(recorded.batches[0]!.batch[0]).toEqual({
      transponder: 'AB-12345',
      timeMillis: 1_780_000_000_041,
      decoderId: 11,
      passingNumber: 41,
      lowBattery: true,
      strength: -48,
      strengthAlert: true,
      method: 'live',
      receiveTime: 1_780_000_100_000,
    });
    expect(statusNow().loops[0]).toMatchObject({
      lastPassingNumber: 41,
      lastPassingReceivedTime: 1_780_000_100_000,
      lastPassingSignalStrength: -48,
      lastPassingSignalAlert: true,
    });
  });

  // An import has no delay buffer, so batches arrive directly and keep their kind. A resend is
  // marked "recovery" in this mode too.
  it('in import mode feeds passings and io events straight on, with method "import" unless resent', () => {
    startClient('import');
    client.receive(line('devices', [{ loopid: 11, ioterminalid: 5, ipaddress: '', syncmethod: '', version: '', macaddress: 'm' }], 'select'));
    client.receive(line('passings', [x2Passing(1, 11), x2Passing(2, 11, { is_resend: true })]));
    client.receive(line('ioEvents', [{ channel: 0, ioterminalid: 5, utctime: 9, id: 3, is_resend: false }]));
    expect(recorded.delayed).toEqual([]);
    expect(recorded.batches.map(({ batch, kind }) => [kind, batch.map((passing) => passing.method)])).toEqual([
      ['passings', ['import', 'recovery']],
      ['ioEvents', ['import']],
    ]);
  });

  // Channels 0 and 1 each have their own start-gate transponder. Channel 2 is dropped, which still
  // feeds a batch, only an empty one.
  it.each([
    [1, ['00-09992']],
    [0, ['00-09991']],
    [2, []],
  ])('turns an io event on channel %s into %j', (channel, transponders) => {
    startClient('import');
    client.receive(line('ioEvents', [{ channel, ioterminalid: 5, utctime: 1_780_000_000_500, id: 8, is_resend: false }]));
    expect(recorded.batches.at(-1)!.batch.map((passing) => passing.transponder)).toEqual(transponders);
  });

  // Terminal 5 belongs to the device of loop 12, so that loop becomes the decoder. No device has
  // terminal 6, and the signal is kept with a null decoder instead of being lost.
  it('gives a start-gate signal the loop of the device on its io terminal, or none', () => {
    startClient('import');
    const devices = [
      { loopid: 11, ioterminalid: 4, ipaddress: '', syncmethod: '', version: '', macaddress: 'a' },
      { loopid: 12, ioterminalid: 5, ipaddress: '', syncmethod: '', version: '', macaddress: 'b' },
    ];
    client.receive(line('devices', devices, 'select'));
    // The array index serves as the event id, so the passing numbers to expect are 0 and 1.
    client.receive(line('ioEvents', [5, 6].map((ioterminalid, id) => ({ channel: 1, ioterminalid, utctime: 1, id, is_resend: false }))));
    expect(recorded.batches[0]!.batch).toEqual([
      expect.objectContaining({ decoderId: 12, passingNumber: 0, lowBattery: false, strength: null, strengthAlert: false }),
      expect.objectContaining({ decoderId: null, passingNumber: 1 }),
    ]);
  });

  it('publishes first contacts of configured loops only', () => {
    // One decoder id is a number and one is text, since the settings may hold either; both must
    // match the numeric loop id of a trigger.
    startClient('live', { directDecoderConfigs: [{ decoderId: 11 }, { decoderId: '12' }] });
    const trigger = (loopid: number, type = 'first_contact') => ({ type, loopid, transponderCode: `T-${loopid}`, utctime: 77 });
    // Loop 13 is not configured and the last trigger is not a first contact, so two of the four
    // remain.
    client.receive(line('passingTriggers', [trigger(11), trigger(12), trigger(13), trigger(11, 'last_contact')]));
    expect(recorded.firstContacts).toEqual([
      { transponder: 'T-11', decoderId: 11, receiveTime: 77 },
      { transponder: 'T-12', decoderId: 12, receiveTime: 77 },
    ]);
  });

  // The heartbeat at 15 s moves the limit to 35 s. At exactly 35 s the client still counts as
  // active; one millisecond later it does not.
  it('becomes inactive 20 s after its last message', () => {
    startClient();
    vi.advanceTimersByTime(15_000);
    client.receive(line('heartbeat'));
    vi.advanceTimersByTime(20_000);
    expect(client.inactive()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(client.inactive()).toBe(true);
  });
});

describe('X2 client requests', () => {
  // Checks content and order together: the two names are sent one by one, and a single trigger id
  // is padded with zeros to three while the count stays 1.
  it('forms loop, passings, trigger and io terminal requests', async () => {
    startClient();
    await client.updateLoopNames([{ loopId: 11, name: 'Finish' }, { loopId: 12, name: 'Hill' }]);
    await client.updateLoopSquelch(11, -65);
    await client.requestPassings(1, 2);
    await client.createLoopTriggers(11, [4]);
    await client.createIoTerminal();
    expect(recorded.sent).toEqual([
      { type: X2RequestType.LoopUpdate, payload: { loopId: 11, loopName: 'Finish' } },
      { type: X2RequestType.LoopUpdate, payload: { loopId: 12, loopName: 'Hill' } },
      { type: X2RequestType.LoopUpdate, payload: { loopId: 11, squelch_dBm: -65 } },
      { type: X2RequestType.Passings, payload: { fromTime: 1, toTime: 2 } },
      { type: X2RequestType.LoopTriggersCreate, payload: { loopId: 11, triggerId1: 4, triggerId2: 0, triggerId3: 0, triggerIdCount: 1 } },
      { type: X2RequestType.IoTerminalCreate, payload: {} },
    ]);
  });
});

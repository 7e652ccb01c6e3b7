/*
 * Runs a real client against a test decoder over loopback sockets and checks both ends: the
 * requests the decoder received and what the client handed to a recording manager. Timeouts and
 * the date are faked, so time passes only when a test advances it, while socket traffic goes on in
 * real time. A test therefore starts a decoder, then a client, triggers something, and either
 * waits for the result or advances time with traffic. The cases go from the start sequence through
 * status, passings and local time to clock setting and configuration.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reserveLoopbackAddress } from '../../../test/loopback';
import { P3TestDecoder, type TestDecoderOptions } from '../../../test/peers/p3-decoder';
import { MyLapsClient, START_TIMEOUT_MILLIS } from './my-laps-client';
import { isGeneralSettingsRequestSettingClock, requestTypes } from './test-support/request-log';
import { captureDecoderLog } from './test-support/decoder-log-capture';
import { RecordingManager } from './test-support/recording-manager';
import { waitUntil } from '../../test-support';
import { advanceWithTraffic, settleWithTraffic } from './test-support/advance-with-traffic';
import { CommonFields, TypeOfRecord } from './type-of-record';
import { MyLapsVersionMessage } from './records/my-laps-version-message';
import { MyLapsGeneralSettingsMessage } from './records/my-laps-general-settings-message';

// This file's own loopback address: its test decoder listens there on the P3 port.
const reserved = await reserveLoopbackAddress();
const HOST = reserved.host;
afterAll(() => reserved.release());
/**
 * Months count from 0, so this is in May, when Berlin keeps summer time; the 120 minutes expected
 * further down depend on that.
 */
const NOW = Date.UTC(2024, 4, 1, 10, 0, 0);
const DECODER_ID = 268307;
/**
 * Intervals set through these timers never fire, so the test decoder does nothing periodic by
 * itself.
 */
const noIntervals = { setInterval: () => 0, clearInterval: () => {} };
const SMART = { decoderType: 20, description: 'ProChip Smart Decoder' };

/**
 * Made afresh for each test; the decoder has to be listening before a client is started against
 * it.
 */
let decoder: P3TestDecoder;
let manager: RecordingManager;
let client: MyLapsClient;
let log: ReturnType<typeof captureDecoderLog>;

/**
 * The options are spread last, so a test can override the host, the status interval or the timers
 * as well.
 */
async function startDecoder(options: Partial<TestDecoderOptions> = {}): Promise<void> {
  decoder = await P3TestDecoder.start({ host: HOST, statusIntervalSeconds: 0, timers: noIntervals, ...options });
}

/** A client made for the address, its start sequence run to the end. */
async function startedClient(): Promise<MyLapsClient> {
  // The answer of `initialise` may come before the start sequence is over, so the first published
  // status is taken as its end. That works only while the manager has recorded no status yet.
  const made = new MyLapsClient(HOST, manager);
  await made.initialise();
  await waitUntil(() => expect(manager.sent.statuses.length).toBeGreaterThan(0));
  return made;
}

beforeEach(() => {
  // Just these three are faked: `setInterval`, `setImmediate` and the sockets stay real, or no
  // traffic would flow while the date stands still. This comes first so that the clients made
  // later pick up the faked timers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: NOW });
  log = captureDecoderLog();
  manager = new RecordingManager();
});

afterEach(async () => {
  // The client ends before its decoder closes, so that it does not take the closing for a lost
  // link. Real timers return last, after both are gone.
  client?.end();
  await decoder?.close();
  log.restore();
  vi.useRealTimers();
});

describe('MyLapsClient start sequence', () => {
  it('captures the settings in order, sets a 5 s status interval, reads the clock, checks the session and publishes', async () => {
    await startDecoder({ clockOffsetMillis: 0, utcClock: true, controllerId: 77 });
    decoder.settings.clockOffsetMillis = -40;
    client = new MyLapsClient(HOST, manager);
    await expect(client.initialise()).resolves.toBe(DECODER_ID);
    await waitUntil(() => expect(manager.sent.statuses).toHaveLength(1));
    // The order matters to the next check, which takes the second request as the GeneralSettings
    // one. Three Time requests make up one reading of the clock.
    expect(requestTypes(decoder)).toEqual(['Version', 'GeneralSettings', 'TimeLine', 'AuxillarySettings', 'Time', 'Time', 'Time', 'Session']);
    expect((decoder.requests[1] as MyLapsGeneralSettingsMessage).getStatusIntervalSeconds()).toBe(5);
    expect(decoder.settings.statusIntervalSeconds).toBe(5);
    expect(manager.sent.configs).toEqual([
      {
        decoderId: DECODER_ID,
        address: HOST,
        version: { decoderType: 'AMBMX', description: 'Test MX decoder', version: '4.2.1', buildNumber: 1234, gpsSupported: false, flashMemoryPassings: true },
        general: { statusIntervalSeconds: 5, firstContact: false },
        timeline: { id: 1, name: 'Finish', sport: expect.any(String), squelch: 40 },
        auxillary: { photoCellHoldOffMillis: 0, externalStartHoldOffMillis: 0, syncHoldOffMillis: 0 },
      },
    ]);
    // The clock stands still, so every round trip is 0 and the decoder's time lies 40 ms before the sending.
    expect(manager.sent.statuses[0]).toMatchObject({
      decoderId: DECODER_ID,
      connected: true,
      controllerId: 77,
      decoderName: 'Finish',
      timeOffsetMillis: -40,
      timeOffsetAccuracyMillis: 0,
      timeType: 'utc',
      timeRtcSource: 'Manual',
      timeError: false,
    });
    expect(log.texts('info')).toContain(`MyLapsClient ${DECODER_ID} ControllerId 77`);
  });

  it('fails the start answer at once when the decoder refuses a request of the start sequence, keeping the link up', async () => {
    await startDecoder();
    decoder.failingRequests.add(TypeOfRecord.GeneralSettings);
    client = new MyLapsClient(HOST, manager);
    await expect(client.initialise()).rejects.toThrow('ERROR 2 Refused request GeneralSettings');
    // A refused request is no reason to reconnect: the one connection made at the start is still
    // the only one.
    expect(decoder.connectionCount).toBe(1);
    expect(log.texts('error')).toContain(`MyLapsClient ${DECODER_ID} Error requesting decoder status`);
  });

  it('fails the start answer when a request of the start sequence times out', async () => {
    await startDecoder();
    decoder.setAnswering(false);
    client = new MyLapsClient(HOST, manager);
    const started = client.initialise();
    // With faked timers the request's timeout comes only when time is advanced, so awaiting the
    // promise alone would hang.
    await expect(settleWithTraffic(started, decoder)).rejects.toThrow(/^RequestTimeout VERSION/);
    expect(Date.now() - NOW).toBeLessThanOrEqual(START_TIMEOUT_MILLIS);
    expect(log.texts('warn')).toContainEqual(expect.stringMatching(new RegExp(`^MyLapsClient ${HOST} Error requesting decoder status RequestTimeout VERSION`)));
  });

  it('fails the start answer 30 s after the connection came up when every answer is slow but in time', async () => {
    await startDecoder();
    // Asked one after another, three answers take 27 s and a fourth would come at 36 s. No single
    // request is too slow, yet the sequence passes its 30 s limit.
    decoder.replyDelayMillis = 9_000;
    client = new MyLapsClient(HOST, manager);
    const started = client.initialise();
    await expect(settleWithTraffic(started, decoder)).rejects.toThrow(`Start sequence not ended after ${START_TIMEOUT_MILLIS} ms`);
    expect(Date.now() - NOW).toBeGreaterThanOrEqual(START_TIMEOUT_MILLIS);
    // The second of slack allows for the steps in which the faked time is advanced.
    expect(Date.now() - NOW).toBeLessThan(START_TIMEOUT_MILLIS + 1_000);
  });

  it('answers the decoder id of a discovered decoder at once and asks for no Version', async () => {
    await startDecoder();
    const version = new MyLapsVersionMessage();
    // The decoder id is the one field set, as the client needs nothing else from the record to
    // answer at once.
    version.setNumber(CommonFields.DecoderId, DECODER_ID, 4);
    client = new MyLapsClient(HOST, manager, version);
    await expect(client.initialise()).resolves.toBe(DECODER_ID);
    await waitUntil(() => expect(manager.sent.statuses).toHaveLength(1));
    expect(requestTypes(decoder)).toEqual(['GeneralSettings', 'TimeLine', 'AuxillarySettings', 'Time', 'Time', 'Time', 'Session']);
  });
});

describe('MyLapsClient status', () => {
  // Runs after the outer setup, so the faked timers and the new manager are already in place for
  // this client.
  beforeEach(async () => {
    await startDecoder({ utcClock: true });
    client = await startedClient();
  });

  it('reports a Status record older than 1.5 status intervals as not connected while the link is up', async () => {
    decoder.emitStatus();
    await waitUntil(() => expect(manager.sent.statuses.at(-1)?.status).toBeDefined());
    // Exactly 1.5 times the 5 s interval; the comparison is strict, so the decoder still counts as
    // connected at this age.
    await vi.advanceTimersByTimeAsync(7_500);
    expect(client.getStatus().connected).toBe(true);
    // A passing is traffic on the link but not a Status record, so it does not make the status any
    // fresher. The 100 ms that follow take its age to 7600 ms, past the limit.
    decoder.emitPassing({ transponder: 1 });
    await vi.advanceTimersByTimeAsync(100);
    expect(client.getStatus().connected).toBe(false);
  });

  it('refreshes the clock at the first Status and at most once per 30 s after it', async () => {
    const timeRequests = () => decoder.requests.filter((request) => request.getTypeOfRecord() === TypeOfRecord.Time).length;
    // The start sequence has already asked for the time, so the checks count from here.
    const before = timeRequests();
    await advanceWithTraffic(1_000, decoder);
    // One refresh is three Time requests. The next step ends at 29 s, too early for another; the
    // last ends at 32 s and brings the second refresh.
    expect(timeRequests()).toBe(before + 3);
    await advanceWithTraffic(28_000, decoder);
    expect(timeRequests()).toBe(before + 3);
    await advanceWithTraffic(3_000, decoder);
    expect(timeRequests()).toBe(before + 6);
  });

  it('turns first contacts into TransponderFirstContact records', async () => {
    const { MyLapsFirstContactMessage, FirstContactField } = await import('./records/my-laps-first-contact-message');
    const record = new MyLapsFirstContactMessage();
    record.setString(FirstContactField.TranCode, 'AB-12345');
    decoder.broadcast(record);
    // The receive time equals `NOW` because the faked date has not moved since the setup.
    await waitUntil(() => expect(manager.sent.firstContacts).toEqual([{ transponder: 'AB-12345', decoderId: DECODER_ID, receiveTime: NOW }]));
  });
});

describe('MyLapsClient passings and sessions', () => {
  it('adopts the decoder last passing number at a first start and fetches nothing', async () => {
    await startDecoder();
    // Passings emitted with `live: false` go into the decoder's memory without being sent, which
    // here gives it a history from before the client.
    for (let transponder = 1; transponder <= 4; transponder++) decoder.emitPassing({ transponder }, { live: false });
    client = await startedClient();
    // The manager knew no number for this decoder, so 4 becomes the starting point and the older
    // passings are not treated as a gap.
    expect(manager.getLastPassingNumber(DECODER_ID)).toBe(4);
    expect(requestTypes(decoder)).not.toContain('ResendPassings');
    expect(log.texts('info')).toContain(`MyLapsClient ${DECODER_ID} initialise decoderPassingNumber=4`);
  });

  it('withholds a live passing that reveals a gap and hands on the missing ones with it as one recovery', async () => {
    await startDecoder();
    // The client adopts 10 at its start. Then 11 and 12 are stored unsent, so the live 13 is the
    // first sign of the gap 11-12.
    for (let transponder = 1; transponder <= 10; transponder++) decoder.emitPassing({ transponder }, { live: false });
    client = await startedClient();
    decoder.emitPassing({ transponder: 11 }, { live: false });
    decoder.emitPassing({ transponder: 12 }, { live: false });
    decoder.emitPassing({ transponder: 13 });
    await waitUntil(() => expect(manager.sent.batches).toHaveLength(1));
    // One batch with all three in order: 13 waited for the resend and so carries the method
    // `recovery` too, although it arrived live. The 14 that follows directly on it is live again.
    expect(manager.sent.batchSummary()).toEqual([['recovery', [11, 12, 13]]]);
    decoder.emitPassing({ transponder: 14 });
    await waitUntil(() => expect(manager.sent.batchSummary()).toEqual([['recovery', [11, 12, 13]], ['live', [14]]]));
  });

  /** A decoder whose last passing taken is 10, seen at a live 13 while it cannot resend; then 14 and 15. */
  async function gapWhileResendFails(fault: (test: P3TestDecoder) => void): Promise<void> {
    await startDecoder();
    // A number set before the start makes the client go on from 10 instead of adopting the
    // decoder's own.
    manager.setLastPassingNumber(DECODER_ID, 10);
    // Empties the memory and lets numbering go on at 11, so the transponders emitted below match
    // their passing numbers.
    decoder.memory.clear(11);
    client = await startedClient();
    // The start's session check saw no gap yet: the decoder holds nothing above 10.
    fault(decoder);
    decoder.emitPassing({ transponder: 11 }, { live: false });
    decoder.emitPassing({ transponder: 12 }, { live: false });
    decoder.emitPassing({ transponder: 13 });
    // Waiting for 13 to be handed on before 14 and 15 are emitted keeps it in a batch of its own,
    // as the callers expect.
    await waitUntil(() => expect(manager.sent.batches).toHaveLength(1));
    decoder.emitPassing({ transponder: 14 });
    decoder.emitPassing({ transponder: 15 });
    await waitUntil(() => expect(manager.sent.batches).toHaveLength(3));
  }

  type DecoderChange = (test: P3TestDecoder) => void;
  // Each case pairs a fault with its repair: the first makes the decoder refuse resends and then
  // accept them; the second switches off the option for flash memory and sets it again.
  it.each<[string, DecoderChange, DecoderChange]>([
    ['answers the resend with an Error record', (test) => void test.failingRequests.add(TypeOfRecord.ResendPassings), (test) => test.failingRequests.clear()],
    ['keeps no passings in flash memory', (test) => (test.settings.options = 0), (test) => (test.settings.options = 0b10)],
  ])('hands a withheld passing on as live when the decoder %s, and fetches the gap once it can resend', async (_case, fault, mend) => {
    await gapWhileResendFails(fault);
    expect(manager.sent.batchSummary()).toEqual([
      ['live', [13]],
      ['live', [14]],
      ['live', [15]],
    ]);
    // The last number has moved on to 15 by now, yet 11-12 stay listed; this list is what lets a
    // later session check ask for them.
    expect(manager.getMissingPassings(DECODER_ID)).toEqual([{ from: 11, until: 12 }]);
    expect(log.texts('warn')).toContain(`MyLapsClient ${DECODER_ID} recovery failed: handed on 1 withheld passings as live from 13; missing 11-12`);
    mend(decoder);
    // The first attempt after a failure waits one session check; the one after that two.
    await advanceWithTraffic(10_500, decoder);
    // The two steps pass the session checks at 10 s and 20 s, enough for one more attempt after
    // the repair even if the first check did not ask.
    await advanceWithTraffic(10_500, decoder);
    await waitUntil(() => expect(manager.sent.batches).toHaveLength(4));
    // The resend brings the two missing numbers alone; 13 to 15 were handed on before and must not
    // come twice.
    expect(manager.sent.batchSummary().at(-1)).toEqual(['recovery', [11, 12]]);
    expect(manager.getMissingPassings(DECODER_ID)).toEqual([]);
  });

  it('asks for a gap less often while the resend keeps bringing nothing', async () => {
    await gapWhileResendFails((test) => (test.settings.options = 0));
    const resends = () => decoder.requests.filter((request) => request.getTypeOfRecord() === TypeOfRecord.ResendPassings).length;
    // Taken after the gap has opened, so a resend tried at that time is not counted.
    const before = resends();
    // Session checks every 10 s, 15 in 150 s; the gap is asked for at 10, 20, 40 and 80 s, next at 160 s.
    await advanceWithTraffic(150_000, decoder);
    expect(resends() - before).toBe(4);
  });

  it('gives a gap up, naming its numbers, once the decoder holds passings only from a later number on', async () => {
    await gapWhileResendFails((test) => test.failingRequests.add(TypeOfRecord.ResendPassings));
    // The decoder's memory now starts at 13: 11 and 12 are gone from it for good.
    decoder.memory.clear(13);
    // Refilling 13 to 15 keeps the decoder's last number at 15, the last one taken. A lower number
    // would look like a decoder that counts from the start again, which is another case.
    for (let transponder = 13; transponder <= 15; transponder++) decoder.emitPassing({ transponder }, { live: false });
    await advanceWithTraffic(10_500, decoder);
    expect(manager.getMissingPassings(DECODER_ID)).toEqual([]);
    expect(log.texts('warn')).toContain(`MyLapsClient ${DECODER_ID} lost passings 11-12: the decoder holds passings from 13 on`);
    // Still the three live batches: giving the numbers up hands nothing on.
    expect(manager.sent.batches).toHaveLength(3);
  });

  it('hands on a repeated passing number as live and takes a lower decoder number at the next session check', async () => {
    await startDecoder();
    for (let transponder = 1; transponder <= 5; transponder++) decoder.emitPassing({ transponder }, { live: false });
    client = await startedClient();
    // Numbering restarts at 1 while the client still holds 5 as the last number, so the next
    // passing carries a number it has already gone past.
    decoder.memory.clear();
    decoder.emitPassing({ transponder: 9992 });
    await waitUntil(() => expect(manager.sent.batches).toHaveLength(1));
    // The passing goes on at once despite its low number. Its four-digit transponder 9992 gets the
    // prefix `00-0` and becomes `00-09992`.
    expect(manager.sent.batches[0][0]).toMatchObject({ passingNumber: 1, transponder: '00-09992', method: 'live', decoderId: DECODER_ID });
    // Long enough for one session check, at 10 s, which is where the lower number is adopted.
    await advanceWithTraffic(10_500, decoder);
    expect(manager.getLastPassingNumber(DECODER_ID)).toBe(1);
    expect(log.texts('info')).toContain(`MyLapsClient ${DECODER_ID} reset decoderPassingNumber=1`);
  });

  it('imports the stored passings of one local day, and nothing for a day without passings', async () => {
    await startDecoder({ utcClock: true });
    decoder.emitPassing({ transponder: 1, timeMillis: NOW - 86_400_000 }, { live: false });
    decoder.emitPassing({ transponder: 2, timeMillis: NOW }, { live: false });
    decoder.emitPassing({ transponder: 3, timeMillis: NOW + 1000 }, { live: false });
    client = await startedClient();
    // The Swedish locale writes a date as year-month-day, the form the import expects, and in the
    // machine's own zone, as the import goes by local days.
    const today = new Date(NOW).toLocaleDateString('sv-SE');
    const imported = await client.importPassings({ date: today });
    expect(imported.map((passing) => [passing.passingNumber, passing.method, passing.timeMillis])).toEqual([
      [2, 'import', NOW],
      [3, 'import', NOW + 1000],
    ]);
    // A day without passings is an empty result, not a failure.
    await expect(client.importPassings({ date: '2001-01-01' })).resolves.toEqual([]);
  });
});

describe('MyLapsClient on a Smart decoder keeping local time', () => {
  const previousZone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = previousZone;
  });

  it.each([
    ['Europe/Berlin', 120],
    ['Asia/Kolkata', 330],
  ])('shifts passing times and clock readings by the UTC offset in %s', async (zone, offsetMinutes) => {
    // Set before the decoder and the client start, so that both work out their times in this zone.
    process.env.TZ = zone;
    await startDecoder({ ...SMART, localClock: true, utcClock: false });
    decoder.emitPassing({ transponder: 1, timeMillis: NOW }, { live: false });
    client = await startedClient();
    // The decoder's clock is right by local time, so an offset of 0 shows that the zone was taken
    // out of the reading; unshifted it would be 7,200,000 ms in Berlin.
    expect(client.getStatus()).toMatchObject({ timeOffsetMillis: 0, timeType: 'rtc' });
    decoder.emitPassing({ transponder: 2, timeMillis: NOW + 500 });
    await waitUntil(() => expect(manager.sent.batches).toHaveLength(1));
    expect(manager.sent.batches[0][0].timeMillis).toBe(NOW + 500);
    // The zone is in force: without the shift every time above would be off by this much.
    expect(new Date(NOW).getTimezoneOffset()).toBe(-offsetMinutes);
  });

  it('adds the UTC offset back when it sets the clock', async () => {
    process.env.TZ = 'Asia/Kolkata';
    await startDecoder({ ...SMART, localClock: true, utcClock: false, clockOffsetMillis: 3_000 });
    client = await startedClient();
    decoder.emitStatus();
    await waitUntil(() => expect(manager.sent.statuses.at(-1)?.status).toBeDefined());
    // Called without a target, the synchronisation aims at an offset of 0 and has to remove the 3
    // s. Writing UTC to this local clock instead would leave it 5.5 hours out.
    await settleWithTraffic(client.synchronizeClock(), decoder);
    expect(decoder.settings.clockOffsetMillis).toBe(0);
    expect(client.getStatus().timeOffsetMillis).toBe(0);
  });
});

describe('MyLapsClient clock synchronisation', () => {
  it('does nothing on a GPS-locked decoder', async () => {
    // The flags report a GPS receiver that is attached and locked; the 120 tenths are 12 V, inside
    // the range that raises no alert.
    await startDecoder({ status: { noise: 1, gpsFlags: 0b11, temperatureCelsius: 20, inputVoltageTenths: 120 } });
    client = await startedClient();
    decoder.emitStatus();
    // The client learns of the lock from a Status record, so the synchronisation must not be
    // called before that record has been taken in.
    await waitUntil(() => expect(manager.sent.statuses.at(-1)?.status?.gpsLocked).toBe(true));
    const count = decoder.requests.length;
    await client.synchronizeClock();
    expect(decoder.requests.filter(isGeneralSettingsRequestSettingClock)).toEqual([]);
    // Leaves room for one request that does not set the clock; the check above already rules out
    // one that does.
    expect(decoder.requests.length - count).toBeLessThanOrEqual(1);
  });

  it('sets the clock of another decoder two to four times and leaves it on the target offset', async () => {
    await startDecoder({ utcClock: false, clockOffsetMillis: 4_321 });
    client = await startedClient();
    decoder.emitStatus();
    await waitUntil(() => expect(manager.sent.statuses.at(-1)?.status).toBeDefined());
    await settleWithTraffic(client.synchronizeClock(-40), decoder);
    // Counts only the requests that set the clock, as the synchronisation also reads the time
    // between them.
    const settings = decoder.requests.filter(isGeneralSettingsRequestSettingClock).length;
    expect(settings).toBeGreaterThanOrEqual(2);
    expect(settings).toBeLessThanOrEqual(4);
    // A negative target leaves the decoder 40 ms behind this computer. The decoder's own setting
    // and the client's reading are both checked, so a wrong reading cannot hide a wrong clock.
    expect(decoder.settings.clockOffsetMillis).toBe(-40);
    expect(client.getStatus().timeOffsetMillis).toBe(-40);
    expect(log.texts('info').some((line) => line.includes('gpsOffset=-40ms'))).toBe(true);
  });
});

describe('MyLapsClient configuration update', () => {
  it('changes a differing name and squelch and the first-contact flag, then publishes', async () => {
    await startDecoder();
    client = await startedClient();
    // The start has already published a configuration; slicing from here leaves only what the
    // update publishes.
    const published = manager.sent.configs.length;
    await client.updateConfiguration({ decoderId: DECODER_ID, address: HOST, timeline: { name: 'Hill', squelch: 0 }, general: { firstContact: true } });
    // The name is taken over, but a squelch of 0 leaves the decoder's 40 as it was.
    expect(decoder.settings.timeLine).toMatchObject({ name: 'Hill', squelch: 40 });
    expect(decoder.settings.firstContact).toBe(true);
    // One configuration is published for both changes together, and the 5 s status interval
    // survives the change of the first-contact flag.
    expect(manager.sent.configs.slice(published)).toEqual([expect.objectContaining({ timeline: expect.objectContaining({ name: 'Hill' }), general: { statusIntervalSeconds: 5, firstContact: true } })]);
  });
});

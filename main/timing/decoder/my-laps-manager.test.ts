/*
 * Runs the manager against test decoders on loopback addresses and checks its links,
 * reconnections, discovery, imports and clock synchronisation. The manager's output ends in a
 * RecordingSender and its log lines in a capture, and the tests compare both with what the
 * decoders saw. Time is faked, so a test moves it with advanceWithTraffic, or with
 * settleWithTraffic while a promise is open. Everything is made anew before each test, and each
 * decoder or address a helper hands out is registered so that it is released afterwards.
 */
import type { MyLapsDecoderConfig } from '@velmo/common';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reserveLoopbackAddress, type LoopbackAddress } from '../../../test/loopback';
import { P3TestDecoder, type TestDecoderOptions } from '../../../test/peers/p3-decoder';
import { encodeMessage } from './p3-codec';
import { MyLapsVersionMessage } from './records/my-laps-version-message';
import { MyLapsManager } from './my-laps-manager';
import { captureDecoderLog } from './test-support/decoder-log-capture';
import { fakeFinderSources, type FakeFinderSocket } from './test-support/fake-finder-socket';
import { RecordingSender } from './test-support/recording-manager';
import { requestTypes } from './test-support/request-log';
import { waitUntil } from '../../test-support';
import { advanceWithTraffic, settleWithTraffic } from './test-support/advance-with-traffic';
import { CommonFields, TypeOfRecord } from './type-of-record';

const NOW = Date.UTC(2024, 4, 1, 10, 0, 0);
/**
 * Interval functions that do nothing, so a test decoder sends no status by itself and a link stays
 * silent unless the test makes the decoder send.
 */
const noIntervals = { setInterval: () => 0, clearInterval: () => {} };

let decoders: P3TestDecoder[];
let silent: LoopbackAddress[];
let sender: RecordingSender;
let manager: MyLapsManager;
let log: ReturnType<typeof captureDecoderLog>;
let finderSockets: FakeFinderSocket[];

async function startDecoder(options: Partial<TestDecoderOptions> = {}): Promise<P3TestDecoder> {
  const decoder = await P3TestDecoder.start({ statusIntervalSeconds: 0, timers: noIntervals, ...options });
  decoders.push(decoder);
  return decoder;
}

/** A loopback address of the test's own where no decoder listens. */
async function silentAddress(): Promise<string> {
  const reserved = await reserveLoopbackAddress();
  silent.push(reserved);
  return reserved.host;
}

/** A manager whose discovery sees no network interfaces unless a test delivers answers itself. */
function makeManager(): MyLapsManager {
  // One made-up IPv4 network is enough for the finder to open a socket. The sockets are kept in
  // finderSockets so that a test can deliver discovery answers by hand.
  const sources = fakeFinderSources(() => ({ eth0: [{ address: '10.9.9.9', netmask: '255.255.255.0', family: 'IPv4', mac: '', internal: false, cidr: null }] }));
  finderSockets = sources.sockets;
  return new MyLapsManager(sender, sources);
}

/**
 * The timeline name 'Stored' tells this configuration from one read from a connected test decoder,
 * whose timeline is called 'Finish'.
 */
function stored(decoderId: number, address: string): MyLapsDecoderConfig {
  return { decoderId, address, timeline: { name: 'Stored' } };
}

function discoveryAnswer(decoderId: number): Buffer {
  const version = new MyLapsVersionMessage();
  version.setNumber(CommonFields.DecoderId, decoderId, 4);
  version.setNumber(1, 17, 1);
  return encodeMessage(version);
}

beforeEach(() => {
  // Only these timers and the date are faked. Faking the rest as well could hold up the real
  // socket traffic that the tests wait for. The faking comes before makeManager, so every timeout
  // of the manager runs on fake time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: NOW });
  log = captureDecoderLog();
  decoders = [];
  silent = [];
  sender = new RecordingSender();
  manager = makeManager();
});

afterEach(async () => {
  // The manager stops first: once stopped, it no longer starts a reconnection when closing the
  // decoders drops their links.
  manager.stop();
  await Promise.all(decoders.map((decoder) => decoder.close()));
  await Promise.all(silent.map((reserved) => reserved.release()));
  log.restore();
  vi.useRealTimers();
});

describe('MyLapsManager connection check', () => {
  it('sends the stored configurations at once and connects to a configured decoder at the first check, 5 s later', async () => {
    const decoder = await startDecoder({ decoderId: 11 });
    manager.initialise({ passingIds: ['11/0'], decoderConfigs: [stored(11, decoder.host)] });
    expect(sender.configs).toEqual([stored(11, decoder.host)]);
    // The two steps stand on either side of the first check at 5,000 ms: at 4,750 ms there is no
    // connection yet, at 5,750 ms the check has run.
    await advanceWithTraffic(4_750);
    expect(decoder.connectionCount).toBe(0);
    await advanceWithTraffic(1_000);
    await waitUntil(() => expect(sender.statuses.length).toBeGreaterThan(0));
    expect(requestTypes(decoder)).toEqual(['Version', 'GeneralSettings', 'TimeLine', 'AuxillarySettings', 'Time', 'Time', 'Time', 'Session']);
    expect(sender.configs.at(-1)).toMatchObject({ decoderId: 11, address: decoder.host, timeline: { name: 'Finish' } });
    expect(manager.getDecoderConfigs()).toEqual([expect.objectContaining({ decoderId: 11, timeline: expect.objectContaining({ name: 'Finish' }) })]);
    expect(log.texts('info')).toContain(`MyLapsManager direct connect to 11 ${decoder.host}`);
  });

  it('closes a link after 10 s without data and makes a new one at the next check', async () => {
    const decoder = await startDecoder({ decoderId: 12 });
    manager.initialise({ passingIds: [], decoderConfigs: [stored(12, decoder.host)] });
    await advanceWithTraffic(6_000);
    expect(manager.getDecoderStatuses()).toEqual([expect.objectContaining({ decoderId: 12, connected: true })]);
    // The link was made at about 5 s and has heard nothing since its start, so its 10 s run out
    // shortly before the 16 s reached here.
    await advanceWithTraffic(10_000);
    expect(manager.getDecoderStatuses()).toEqual([]);
    expect(log.texts('warn')).toContain(`MyLapsSocket ${decoder.host} TIMEOUT`);
    expect(log.texts('info')).toContain('MyLapsManager client ended 12');
    // The dropped decoder is a configured one, so reconnectLater tries it about 1 s after the end,
    // ahead of the regular check. The decoder is handed over to send statuses meanwhile, without
    // which the new link would time out as well.
    await advanceWithTraffic(16_000, decoder);
    // A link's start asks for the version once, so two version requests mean two links.
    expect(requestTypes(decoder).filter((type) => type === 'Version')).toHaveLength(2);
    expect(manager.getDecoderStatuses()).toEqual([expect.objectContaining({ decoderId: 12, connected: true })]);
  });

  it('connects a good decoder at the same check while a faulty one fails its start, and ends the faulty link', async () => {
    const faulty = await startDecoder({ decoderId: 13 });
    const good = await startDecoder({ decoderId: 14 });
    // The version request still succeeds, so the start fails halfway with the connection already
    // open. connectConfigured must then end the client itself, which the connection count of 0
    // below confirms, and the loop goes on to decoder 14.
    faulty.failingRequests.add(TypeOfRecord.GeneralSettings);
    manager.initialise({ passingIds: [], decoderConfigs: [stored(13, faulty.host), stored(14, good.host)] });
    await advanceWithTraffic(6_000);
    expect(manager.getDecoderStatuses().map((status) => status.decoderId)).toEqual([14]);
    expect(good.connectionCount).toBe(1);
    expect(faulty.connectionCount).toBe(0);
    expect(log.texts('info')).toContain(`Failed to connect manually to 13 ${faulty.host}`);
  });

  it('reconnects each configured decoder whose link drops, at once and then less often, when later settings name only another', async () => {
    const [first, second] = [await startDecoder({ decoderId: 31 }), await startDecoder({ decoderId: 32 })];
    manager.initialise({ passingIds: [], decoderConfigs: [] });
    for (const decoder of [first, second]) await settleWithTraffic(manager.connectDecoder({ address: decoder.host }));
    // The settings changes that follow each connect name only the decoder that changed.
    manager.updateConfiguration([stored(31, first.host)]);
    manager.updateConfiguration([stored(32, second.host)]);
    // Both decoders send statuses while time moves, so the link that is not under test does not
    // end after 10 s of silence and add lines to the log.
    const both = { emitStatus: () => [first, second].forEach((decoder) => decoder.emitStatus()) };
    for (const decoder of [first, second]) {
      const connect = `MyLapsManager direct connect to ${decoder.settings.decoderId} ${decoder.host}`;
      const seen = log.lines.length;
      await decoder.goOffline();
      // Long enough for the fourth attempt, 15,000 ms after the end (1,000 + 2,000 + 4,000 +
      // 8,000), and too short for a fifth.
      await advanceWithTraffic(15_250, both);
      const lines = log.lines.slice(seen);
      const endedAt = lines.find((line) => line.text === `MyLapsManager client ended ${decoder.settings.decoderId}`)!.at;
      // Refused 1 s after the drop, then 2 s, 4 s and 8 s after each refusal.
      expect(lines.filter((line) => line.text === connect).map((line) => line.at - endedAt)).toEqual([1_000, 3_000, 7_000, 15_000]);
      // Back, it is taken up at the next attempt, 16 s after the last refusal.
      await decoder.comeBack();
      // The fifth attempt is due 31,000 ms after the end, as the wait doubles to its limit of 16
      // s. The clock stands at about 15,250 ms, so 17,000 more passes it.
      await advanceWithTraffic(17_000, both);
      expect(manager.getDecoderStatuses()).toEqual(expect.arrayContaining([expect.objectContaining({ decoderId: decoder.settings.decoderId, connected: true })]));
    }
    expect(manager.getDecoderConfigs().map((config) => config.decoderId).sort()).toEqual([31, 32]);
  });
});

describe('MyLapsManager discovery and manual connect', () => {
  it('takes up a decoder answering from a new address, and the old client end keeps the new one', async () => {
    const first = await startDecoder({ decoderId: 15 });
    const moved = await startDecoder({ decoderId: 15 });
    manager.initialise({ passingIds: [], decoderConfigs: [] });
    await advanceWithTraffic(0);
    finderSockets[0].deliver(discoveryAnswer(15), first.host);
    await advanceWithTraffic(500);
    // A second answer from the same address changes nothing: decoderDetected returns when the
    // known client already has that address.
    finderSockets[0].deliver(discoveryAnswer(15), first.host);
    expect(decoders[0].connectionCount).toBe(1);
    finderSockets[0].deliver(discoveryAnswer(15), moved.host);
    await advanceWithTraffic(500);
    expect(decoders[0].connectionCount).toBe(0);
    expect(moved.connectionCount).toBe(1);
    expect(manager.getDecoderConfigs()).toEqual([expect.objectContaining({ decoderId: 15, address: moved.host })]);
    // The old client's end must not remove the new one. clientEnded finds another client stored
    // under 15 and returns before it logs, deletes or reconnects anything.
    expect(log.texts('info')).not.toContain('MyLapsManager client ended 15');
  });

  it('keeps exactly one client for a decoder both configured and discovered during a connection check', async () => {
    const decoder = await startDecoder({ decoderId: 17 });
    manager.initialise({ passingIds: [], decoderConfigs: [stored(17, decoder.host)] });
    await advanceWithTraffic(5_000);
    // The check has begun its own link, but no client is stored under 17 yet, so discovery stores
    // one at once. When the check's link gets its answer, connectConfigured finds the id taken and
    // ends its own client.
    finderSockets[0].deliver(discoveryAnswer(17), decoder.host);
    await advanceWithTraffic(2_000, decoder);
    expect(manager.getDecoderStatuses()).toHaveLength(1);
    expect(decoder.connectionCount).toBe(1);
    expect(manager.getDecoderConfigs()).toHaveLength(1);
  });

  // A host name, an address with a port, an IPv6 address and a number all fail the test for IPv4
  // text. They are turned away before the request is logged, hence the empty log.
  it.each([['localhost'], ['127.0.27.18:5403'], ['::1'], [42]])('answers nothing for the connect address %s', async (address) => {
    await expect(manager.connectDecoder({ address })).resolves.toBeUndefined();
    expect(log.lines).toEqual([]);
  });

  it('connects manually to an address, and answers the existing link for it', async () => {
    const decoder = await startDecoder({ decoderId: 18 });
    const config = await settleWithTraffic(manager.connectDecoder({ address: decoder.host }));
    expect(config).toMatchObject({ decoderId: 18, address: decoder.host });
    // The link is found by its address, so this call answers without any exchange with the
    // decoder, and the count below stays at 1.
    await expect(manager.connectDecoder({ address: decoder.host })).resolves.toMatchObject({ decoderId: 18 });
    expect(decoders[0].connectionCount).toBe(1);
    await expect(settleWithTraffic(manager.connectDecoder({ address: await silentAddress() }))).resolves.toBeUndefined();
  });
});

describe('MyLapsManager operations', () => {
  it('lists a stored unconnected decoder with its stored configuration and a connected one live, never both', async () => {
    const decoder = await startDecoder({ decoderId: 20 });
    manager.initialise({ passingIds: [], decoderConfigs: [stored(20, decoder.host), stored(21, await silentAddress())] });
    await settleWithTraffic(manager.connectDecoder({ address: decoder.host }));
    // Live configurations come first, then the configured decoders without a client. Decoder 20 is
    // in both sources but is listed once, with its live timeline name.
    expect(manager.getDecoderConfigs().map((config) => [config.decoderId, config.timeline?.name])).toEqual([
      [20, 'Finish'],
      [21, 'Stored'],
    ]);
  });

  it('imports from every connected decoder in time order, and answers nothing for a decoder without a link', async () => {
    const first = await startDecoder({ decoderId: 22, utcClock: true });
    const second = await startDecoder({ decoderId: 23, utcClock: true });
    // None of these is sent live: they stay in the decoders' memories, so only an import can bring
    // them up. Decoder 22 holds its two out of time order.
    first.emitPassing({ transponder: 1, timeMillis: NOW + 300 }, { live: false });
    second.emitPassing({ transponder: 2, timeMillis: NOW + 100 }, { live: false });
    first.emitPassing({ transponder: 3, timeMillis: NOW + 200 }, { live: false });
    manager.initialise({ passingIds: [], decoderConfigs: [] });
    await settleWithTraffic(manager.connectDecoder({ address: first.host }));
    await settleWithTraffic(manager.connectDecoder({ address: second.host }));
    // The Swedish locale writes a date as year-month-day, here for the local day of NOW.
    const date = new Date(NOW).toLocaleDateString('sv-SE');
    const imported = await settleWithTraffic(manager.importPassings({ date }));
    // Decoder 22 is asked first because it was connected first, so 23 can only lead the list if
    // the manager sorts the joined passings by time.
    expect(imported?.map((passing) => [passing.decoderId, passing.timeMillis - NOW])).toEqual([
      [23, 100],
      [22, 200],
      [22, 300],
    ]);
    await expect(manager.importPassings({ date, decoderId: 99 })).resolves.toBeUndefined();
  });

  it("sends live passings on as it takes them, the hold being the main process's, and never lowers a last passing number", async () => {
    const decoder = await startDecoder({ decoderId: 24 });
    manager.initialise({ passingIds: ['24/5'], decoderConfigs: [] });
    // The decoder's next passing gets number 6, which follows the adopted 5 without a gap, so
    // nothing is missing and the passing goes out as a single live batch.
    decoder.memory.clear(6);
    await settleWithTraffic(manager.connectDecoder({ address: decoder.host }));
    decoder.emitPassing({ transponder: 1 });
    await advanceWithTraffic(10, decoder);
    expect(sender.batches.map((batch) => batch.map((passing) => passing.passingNumber))).toEqual([[6]]);
    // A lower number fed later is still sent on, but 2 is not above 6, so the last passing number
    // stays.
    manager.feedPassings([{ ...sender.batches[0][0], passingNumber: 2 }]);
    expect(manager.getLastPassingNumber(24)).toBe(6);
  });

  // The first two cases yield the same batch in different ways, and the log line tells them apart.
  // With nothing stored, passings are fetched by time; with 24/1 adopted, the decoder is not
  // marked for that fetch, and 2 and 3 are recovered as the numbers after 1. With 24/3 nothing is
  // left to get.
  it.each([
    ['no passing of it is stored', [], [['recovery', [2, 3]]], 'fetched 2 passings since 2024-05-01T09:00:00.000Z, none of this decoder being stored'],
    ['a passing of it is stored', ['24/1'], [['recovery', [2, 3]]], 'auto-recovering'],
    ['its passing number is adopted already', ['24/3'], [], 'SESSION 1 - 3 localPassingNumber=3'],
  ])('fetches the passings a decoder of the event holds from the time given on when %s', async (_case, passingIds, batches, line) => {
    const decoder = await startDecoder({ decoderId: 24, utcClock: true });
    decoder.emitPassing({ transponder: 1, timeMillis: NOW - 7_200_000 }, { live: false });
    // This passing lies exactly on the start of the fetch and is expected in the batch, so the
    // limit is inclusive. Passing 1, an hour earlier, is left out.
    decoder.emitPassing({ transponder: 2, timeMillis: NOW - 3_600_000 }, { live: false });
    decoder.emitPassing({ transponder: 3, timeMillis: NOW - 1_000 }, { live: false });
    manager.initialise({ passingIds, decoderConfigs: [], fetchSince: { sinceMillis: NOW - 3_600_000, decoderIds: [24] } });
    await settleWithTraffic(manager.connectDecoder({ address: decoder.host }));
    await advanceWithTraffic(2_000, decoder);
    expect(sender.batchSummary()).toEqual(batches);
    expect(manager.getLastPassingNumber(24)).toBe(3);
    expect(log.texts('info')).toContainEqual(expect.stringContaining(`MyLapsClient 24 ${line}`));
    // Fetched once: later session checks ask for nothing more.
    await advanceWithTraffic(25_000, decoder);
    expect(sender.batchSummary()).toEqual(batches);
  });

  it('refuses a last passing number that is not a number', () => {
    // Number.isNaN answers false for a text such as 'abc', so it is the typeof check that throws,
    // before anything is stored.
    expect(() => manager.setLastPassingNumber(1, 'abc' as unknown as number)).toThrow('Invalid passing number abc');
  });

  it('synchronises clocks to a GPS-locked reference decoder', async () => {
    // The reference is 40 ms off on purpose. Without a GPS-locked decoder the target offset would
    // be 0, so the -40 expected of the other decoder shows that the target came from this one.
    const reference = await startDecoder({ decoderId: 25, utcClock: true, gpsLocked: true, clockOffsetMillis: -40 });
    reference.settings.status.gpsFlags = 0b11;
    const other = await startDecoder({ decoderId: 26, clockOffsetMillis: 1_000 });
    manager.initialise({ passingIds: [], decoderConfigs: [] });
    await settleWithTraffic(manager.connectDecoder({ address: reference.host }));
    await settleWithTraffic(manager.connectDecoder({ address: other.host }));
    // synchronizeClocks picks its reference from the last statuses received, so both decoders must
    // have reported before it is called.
    reference.emitStatus();
    other.emitStatus();
    await advanceWithTraffic(500);
    manager.synchronizeClocks([25, 26]);
    // Gives the change 10 s in steps of 500 ms. The statuses after each step bring the manager the
    // current offsets and keep the links from timing out.
    for (let step = 0; step < 20; step++) {
      await advanceWithTraffic(500);
      reference.emitStatus();
      other.emitStatus();
    }
    expect(other.settings.clockOffsetMillis).toBe(-40);
    expect(reference.settings.clockOffsetMillis).toBe(-40);
  });
});

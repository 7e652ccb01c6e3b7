/*
 * Exercises the test decoder over a real loopback TCP connection, with the system's own codec on
 * the client side. Before each test a decoder with a fixed clock and hand-fired timers is started,
 * then a client is connected to it. The client gathers what it receives into one growing list, and
 * the tests wait for conditions on that list instead of for a length of time. Status records flow
 * only when a test fires the timer callback itself, so they can't slip in among expected replies.
 */
import { connect, type Socket } from 'node:net';
import { once } from 'node:events';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  encodeMessage,
  isErrorMessage,
  isPassingMessage,
  isResendPassingMessage,
  isStatusMessage,
  isVersionMessage,
  MyLapsAuxillarySettingsMessage,
  MyLapsGeneralSettingsMessage,
  MyLapsGpsMessage,
  type MyLapsMessage,
  type MyLapsPassingMessage,
  MyLapsPingMessage,
  MyLapsResendPassingMessage,
  MyLapsSessionMessage,
  MyLapsTimeLineMessage,
  MyLapsTimeMessage,
  MyLapsVersionMessage,
  parseMessages,
} from '../../../main/timing/decoder';
import { captureDecoderLog, readAmbCapture } from '../../../main/timing/decoder/test-support';
import { P3TestDecoder, type IntervalTimers } from './index';

/**
 * Months count from zero in Date.UTC, so this is 1 May 2024, 10:00:00 UTC. It is a whole second,
 * which keeps NOW / 1000 an integer where a request carries the clock in seconds.
 */
const NOW = Date.UTC(2024, 4, 1, 10, 0, 0);

/** A bare TCP client: writes encoded requests, collects every record that comes back. */
class PlainClient {
  readonly records: MyLapsMessage[] = [];
  readonly chunks: Buffer[] = [];
  /**
   * Bytes of a record whose end has not arrived yet; they are handed back to the parser with the
   * next chunk.
   */
  private remainder?: Buffer;
  private waiting: { done: () => boolean; resolve: () => void }[] = [];

  private constructor(readonly socket: Socket) {
    socket.on('data', (chunk) => {
      this.chunks.push(chunk);
      const { messages, incompleteData } = parseMessages(chunk, this.remainder);
      this.remainder = incompleteData;
      this.records.push(...messages);
      // Resolves and removes in one pass: a waiter whose condition holds is resolved, the comma
      // expression gives true, and the negation drops it. This must come after the push above, or
      // a waiter would miss the records of this very chunk.
      this.waiting = this.waiting.filter((waiter) => !(waiter.done() && (waiter.resolve(), true)));
    });
  }

  static async connect(host: string): Promise<PlainClient> {
    const socket = connect(5403, host);
    await once(socket, 'connect');
    return new PlainClient(socket);
  }

  send(record: MyLapsMessage, requestId?: number): void {
    this.socket.write(encodeMessage(record, requestId));
  }

  /** Waits until the records collected satisfy `done`. */
  until(done: (records: MyLapsMessage[]) => boolean): Promise<MyLapsMessage[]> {
    // Looks at what has already arrived first; otherwise a reply received before this call would
    // leave the promise pending until another chunk came. The promise gives the live list, not a
    // copy, so it can still grow afterwards.
    if (done(this.records)) return Promise.resolve(this.records);
    return new Promise((resolve) => this.waiting.push({ done: () => done(this.records), resolve: () => resolve(this.records) }));
  }

  /**
   * Sends a request and waits for the reply with the same id and the same record type. An Error
   * record has another type, so a refused request would leave this waiting until the test times
   * out. Reusing an id for the same type would match the earlier reply at once.
   */
  async ask(record: MyLapsMessage, requestId: number): Promise<MyLapsMessage> {
    this.send(record, requestId);
    const records = await this.until((all) => all.some((reply) => reply.getRequestId() === requestId && reply.getTypeOfRecord() === record.getTypeOfRecord()));
    return records.find((reply) => reply.getRequestId() === requestId && reply.getTypeOfRecord() === record.getTypeOfRecord())!;
  }
}

function manualTimers() {
  const intervals: { callback: () => void; millis: number; cleared: boolean }[] = [];
  const timers: IntervalTimers = {
    // push returns the new length, so subtracting one gives the entry's index as its handle: the
    // first interval gets 0. Cleared entries are only marked, never removed, because removal would
    // shift the later handles.
    setInterval: (callback, millis) => intervals.push({ callback, millis, cleared: false }) - 1,
    clearInterval: (handle) => (intervals[handle as number].cleared = true),
  };
  return { timers, active: () => intervals.filter((interval) => !interval.cleared) };
}

let decoder: P3TestDecoder;
let client: PlainClient;
let clock: ReturnType<typeof manualTimers>;

// The timers must exist before the decoder, since starting it already schedules the status
// interval. With no host given, each decoder reserves its own loopback address, which close
// releases again.
beforeEach(async () => {
  clock = manualTimers();
  decoder = await P3TestDecoder.start({ now: () => NOW, timers: clock.timers, decoderId: 4711, firstPassingNumber: 1 });
  client = await PlainClient.connect(decoder.host);
});

afterEach(async () => {
  client.socket.destroy();
  await decoder.close();
});

describe('the test decoder', () => {
  it('listens on loopback addresses only', async () => {
    // The address is checked before anything is reserved or opened, so the rejected start leaves
    // nothing to close.
    await expect(P3TestDecoder.start({ host: '192.168.1.50' })).rejects.toThrow('loopback addresses only');
    expect(decoder.address).toBe(decoder.host);
  });

  it('answers a Version request from a plain TCP client with its own request id', async () => {
    // This id needs 33 bits, so a reply whose id was cut to 32 bits would never match.
    const reply = await client.ask(MyLapsVersionMessage.createRequest(), 0x1_2345_6789);
    expect(isVersionMessage(reply)).toBe(true);
    // These are the default settings: 1,546,300,800 seconds is the start of 2019 in UTC, and
    // options 0b10 leaves bit 0, GPS support, unset.
    expect(reply.getSummary()).toBe('VERSION Type:AMBMX Desc:Test MX decoder v4.2.1 Release:2019-01-01 GPS-Support:No');
    expect(reply.getDecoderId()).toBe(4711);
    expect(decoder.requests.map((request) => request.getTypeOfRecord())).toEqual([3]);
  });

  it('answers the clock, session, GPS, timeline and hold-off requests', async () => {
    // Replies are made from this same settings object, so a change here shows in the next answer
    // without a restart.
    decoder.settings.utcClock = true;
    decoder.settings.gps = { latitude: -33_865_143, longitude: 151_209_900, satInUse: 7 };
    const time = (await client.ask(MyLapsTimeMessage.createRequest(), 1)) as MyLapsTimeMessage;
    expect([time.getRealTimeClockMillis(), time.getUtcTimeMillis(), time.getRtcSource()]).toEqual([NOW, NOW, 'Manual']);
    expect(((await client.ask(MyLapsSessionMessage.createRequest(), 2)) as MyLapsSessionMessage).getSummary()).toBe('SESSION 1 - 0');
    expect((await client.ask(MyLapsGpsMessage.createRequest(), 3)).getSummary()).toBe('GPS Lat:-33865143 Lon:151209900 Sats:7');
    // Only squelch and name are sent; id 1 and gate time 0 in the reply are the defaults, which a
    // partial request leaves alone.
    const timeLine = await client.ask(MyLapsTimeLineMessage.request({ squelch: 65, name: 'Hill' }), 4);
    expect(timeLine.getSummary()).toBe("TIMELINE 1 'Hill' Cycling Squelch:65 GateTime:0ms");
    const auxillary = await client.ask(MyLapsAuxillarySettingsMessage.createRequest({ syncHoldOffMillis: 300 }), 5);
    expect(auxillary.getSummary()).toBe('AUXILLARY PhotoCell:0ms Start:0ms Sync:300ms');
  });

  it('takes a new status interval and clock from GeneralSettings and reports status at that interval', async () => {
    expect(clock.active().map((interval) => interval.millis)).toEqual([5000]);
    // Sets the clock one minute ahead of NOW, hence 10:01:00 in the reply and an offset of 60,000
    // ms. The timer is replaced in the same synchronous step that sends the reply, so once the
    // reply is here the 5000 ms interval is already cleared.
    const reply = await client.ask(MyLapsGeneralSettingsMessage.createRequest({ statusIntervalSeconds: 2, realTimeClockSeconds: NOW / 1000 + 60 }), 9);
    expect(reply.getSummary()).toBe('GENERAL-SETTINGS StatusInterval:2s FirstContact:No 2024-05-01 10:01:00');
    expect(clock.active().map((interval) => interval.millis)).toEqual([2000]);
    expect(decoder.settings.clockOffsetMillis).toBe(60_000);
    clock.active()[0].callback();
    const [status] = (await client.until((records) => records.some(isStatusMessage))).filter(isStatusMessage);
    expect(status.getSummary()).toBe('STATUS Noise:39 GPS:None 22C 11.8V ');
  });

  it('answers a request type it does not serve with an Error record', async () => {
    // Uses send and not ask, because the answer is an Error record and not a Ping. It still
    // carries the request's id, 77.
    client.send(MyLapsPingMessage.createRequest('x'), 77);
    const records = await client.until((all) => all.some(isErrorMessage));
    const error = records.find(isErrorMessage)!;
    expect([error.getRequestId(), error.getSummary()]).toEqual([77, 'ERROR 1 Unsupported request Ping']);
  });
});

describe('passings', () => {
  const passingNumbers = (records: MyLapsMessage[]) => records.filter(isPassingMessage).map((passing) => passing.getPassingNumber());

  it('reports scripted passings live, numbered in order', async () => {
    decoder.emitPassing({ transponder: 9991, strength: 140, hits: 22 });
    // The time is given on the decoder's clock, here 1.5 seconds after NOW; the passing before it
    // has none and takes the current decoder time.
    decoder.emitPassing({ transponder: 1234, timeMillis: NOW + 1500, tranCode: 'AB-12345', flags: 1 });
    const records = await client.until((all) => all.filter(isPassingMessage).length === 2);
    const [gate, rider] = records.filter(isPassingMessage) as MyLapsPassingMessage[];
    expect(gate.getSummary()).toMatch(/^PASSING #1 00-09991 RTC:2024-05-01 \d\d:\d\d:00\.000 Strength:140 Hits:22 $/);
    expect([rider.getPassingNumber(), rider.getTranCode(), rider.getTime(), rider.isLowBattery(), rider.isResend()]).toEqual([2, 'AB-12345', NOW + 1500, true, false]);
  });

  it('answers a resend of a FROM/UNTIL range with the stored passings, then the ResendPassings reply', async () => {
    // Stored without being reported, so the passings can reach the client only through the resend.
    // Numbering starts at 1, so passing 2 belongs to transponder 102.
    for (let transponder = 101; transponder <= 105; transponder++) decoder.emitPassing({ transponder }, { live: false });
    client.send(MyLapsResendPassingMessage.createRequest({ fromField: 2, untilField: 4 }), 500);
    const records = await client.until((all) => all.some(isResendPassingMessage));
    // The type 4 reply must come last: it marks the end of the resend, and the wait above relies
    // on it.
    expect(records.map((record) => [record.getTypeOfRecord(), record.getRequestId()])).toEqual([
      [1, 500],
      [1, 500],
      [1, 500],
      [4, 500],
    ]);
    const resent = records.filter(isPassingMessage);
    expect(resent.map((passing) => [passing.getPassingNumber(), passing.getTransponder(), passing.isResend()])).toEqual([
      [2, 102, true],
      [3, 103, true],
      [4, 104, true],
    ]);
    expect(records.find(isResendPassingMessage)!.getSummary()).toBe('RESEND 2 - 4 Received:0');

    // Empties the list in place; otherwise the ResendPassings reply of the first request would
    // satisfy the next wait at once.
    client.records.length = 0;
    // With no upper end the range reaches the last stored passing, so 4 and 5 come back.
    client.send(MyLapsResendPassingMessage.createRequest({ fromField: 4 }), 501);
    expect(passingNumbers(await client.until((all) => all.some(isResendPassingMessage)))).toEqual([4, 5]);
    expect(((await client.ask(MyLapsSessionMessage.createRequest(), 502)) as MyLapsSessionMessage).getSummary()).toBe('SESSION 1 - 5');
  });

  it('stores the passings of a capture under their own numbers and resends them', async () => {
    const stored = decoder.loadCapture(readAmbCapture(), { live: false });
    expect(stored).toHaveLength(84);
    client.send(MyLapsResendPassingMessage.createRequest({ fromField: 157800, untilField: 157802 }), 9);
    const resent = (await client.until((all) => all.some(isResendPassingMessage))).filter(isPassingMessage);
    expect(resent.map((passing) => passing.getPassingNumber())).toEqual([157800, 157801, 157802]);
    // Entry 23 is passing 157800, so the slice covers the three requested numbers. Stored times
    // are bigint microseconds, and dividing by 1000n gives the milliseconds that the record
    // reports.
    expect(resent.map((passing) => passing.getRtcTimeMillis())).toEqual(stored.slice(23, 26).map((passing) => Number(passing.rtcTimeMicros / 1000n)));
    decoder.emitPassing({ transponder: 1 });
    // Waits for four passings, three resent and one live. The new one follows the highest number
    // in the capture, 157860.
    expect(passingNumbers(await client.until((all) => all.filter(isPassingMessage).length === 4)).at(-1)).toBe(157861);
  });

  it('starts numbering again after its memory is cleared', async () => {
    decoder.emitPassing({ transponder: 1 }, { live: false });
    // Clearing also resets the counter, so the next passing is 1 again and not 2.
    decoder.memory.clear();
    expect(decoder.emitPassing({ transponder: 2 }, { live: false }).passingNumber).toBe(1);
  });
});

describe('faults', () => {
  let log: ReturnType<typeof captureDecoderLog>;
  beforeEach(() => (log = captureDecoderLog()));
  afterEach(() => log.restore());

  it('garbles a byte of the next record, which the client drops as Invalid CRC', async () => {
    decoder.faults.garbleCount = 1;
    decoder.emitPassing({ transponder: 1 });
    decoder.emitPassing({ transponder: 2 });
    // One passing is enough to wait for: TCP keeps the order, so when the second arrives the
    // garbled first has already been parsed and dropped.
    const records = await client.until((all) => all.some(isPassingMessage));
    expect(records.filter(isPassingMessage).map((passing) => passing.getTransponder())).toEqual([2]);
    expect(log.texts('error')).toEqual([expect.stringMatching(/^Invalid CRC index=0 /)]);
  });

  it('holds a record part-way until released', async () => {
    decoder.faults.holdNextRecord(7);
    decoder.emitPassing({ transponder: 1 });
    decoder.emitPassing({ transponder: 2 });
    await new Promise<void>((resolve) => {
      // Polls the raw chunks, because seven bytes make no complete record and a wait on records
      // would not end. setImmediate lets the socket deliver data between checks.
      const check = () => (client.chunks.length > 0 ? resolve() : setImmediate(check));
      check();
    });
    expect(Buffer.concat(client.chunks)).toHaveLength(7);
    expect(client.records).toEqual([]);
    decoder.faults.releaseHeld();
    const records = await client.until((all) => all.filter(isPassingMessage).length === 2);
    expect(records.map((record) => record.getNumber(3))).toEqual([1, 2]);
  });

  it('splits records at any bytes and sends bytes outside records, which the client survives', async () => {
    // Cuts each record into pieces, so the client has to join them through its remainder. The
    // stray bytes before and between the records must be skipped without losing a passing or
    // logging a line.
    decoder.faults.splitOffsets = [1, 2, 10, 11, 30];
    decoder.sendRaw(Buffer.of(0x01, 0x02, 0x03));
    decoder.emitPassing({ transponder: 1 });
    decoder.sendRaw(Buffer.of(0x55, 0x66));
    decoder.emitPassing({ transponder: 2 });
    const records = await client.until((all) => all.filter(isPassingMessage).length === 2);
    expect(records.map((record) => record.getNumber(3))).toEqual([1, 2]);
    expect(log.lines).toEqual([]);
  });

  it('drops the connection, and stops answering when told to', async () => {
    decoder.setAnswering(false);
    client.send(MyLapsVersionMessage.createRequest(), 1);
    // Waits until the decoder has taken in the request; without this, the empty list below could
    // merely mean that it had not been read yet.
    await new Promise<void>((resolve) => decoder.once('request', () => resolve()));
    expect(decoder.connectionCount).toBe(1);
    decoder.dropConnections();
    await once(client.socket, 'close');
    expect(client.records).toEqual([]);
  });
});

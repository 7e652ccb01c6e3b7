/*
 * Runs a real MyLapsSocket over loopback TCP against a test decoder and checks how requests are
 * queued, matched, timed out and closed. The clock and timeouts are faked while network traffic
 * stays real, so tests wait for traffic with waitUntil and move deadlines by advancing the fake
 * clock. Decoder, listener, socket and log capture are shared variables, rebuilt before each test
 * and torn down after it. Inside a test the decoder is told what to answer, hold or send, and the
 * outcome is read from the returned promises, the recorded listener calls and the captured log.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reserveLoopbackAddress } from '../../../test/loopback';
import { P3TestDecoder } from '../../../test/peers/p3-decoder';
import type { MyLapsMessage } from './my-laps-message';
import { isPassingMessage, isStatusMessage } from './record-predicates';
import { MyLapsPassingMessage, PassingField } from './records/my-laps-passing-message';
import { MAXIMUM_REMAINDER_BYTES, MyLapsSocket, type MyLapsSocketListener } from './my-laps-socket';
import { isSocketError } from './socket-error';
import { captureDecoderLog } from './test-support/decoder-log-capture';
import { waitUntil } from '../../test-support';
import { TypeOfRecord } from './type-of-record';
import { StartOfRecord } from './p3-control-bytes';

// This file's own loopback address: its test decoder listens there on the P3 port.
const reserved = await reserveLoopbackAddress();
const HOST = reserved.host;
afterAll(() => reserved.release());
const NOW = Date.UTC(2024, 4, 1, 10, 0, 0);

/**
 * Keeps connection events apart from records, so a test can compare the exact list of events
 * whatever records came in between.
 */
class RecordingListener implements MyLapsSocketListener {
  readonly events: string[] = [];
  readonly records: MyLapsMessage[] = [];
  onSocketConnected(): void {
    this.events.push('connected');
  }
  onSocketMessage(record: MyLapsMessage): void {
    this.records.push(record);
  }
  onSocketClosed(): void {
    this.events.push('closed');
  }
}

let decoder: P3TestDecoder;
let listener: RecordingListener;
let socket: MyLapsSocket;
let log: ReturnType<typeof captureDecoderLog>;

/**
 * Needs a listener that has heard nothing yet: the wait compares the whole event list, so an
 * earlier 'connected' would end it before this socket is up.
 */
async function connectedSocket(): Promise<MyLapsSocket> {
  const made = new MyLapsSocket(HOST, listener);
  await waitUntil(() => expect(listener.events).toEqual(['connected']));
  return made;
}

/** Settles a promise into a record of its outcome, so a test can look at it later. */
function outcome<T>(promise: Promise<T> | undefined): { value?: T; error?: unknown; settled: boolean } {
  // The same object is returned at once and filled in later. Handling the rejection here also
  // keeps an expected failure from surfacing as an unhandled one. An undefined promise leaves
  // settled at false for good.
  const result: { value?: T; error?: unknown; settled: boolean } = { settled: false };
  promise?.then(
    (value) => Object.assign(result, { value, settled: true }),
    (error: unknown) => Object.assign(result, { error, settled: true }),
  );
  return result;
}

beforeEach(async () => {
  // Must come before the socket is made, because its constructor reads the clock and starts the
  // inactivity timeout. Only these three are faked, so the rest of the event loop keeps carrying
  // the TCP traffic.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: NOW });
  log = captureDecoderLog();
  // The interval functions do nothing, so no periodic work of the decoder disturbs tests that
  // depend on silence or on an exact number of records.
  decoder = await P3TestDecoder.start({ host: HOST, statusIntervalSeconds: 0, timers: { setInterval: () => 0, clearInterval: () => {} } });
  // Made before connectedSocket, which hands this variable to the new socket.
  listener = new RecordingListener();
  socket = await connectedSocket();
});

afterEach(async () => {
  socket.end();
  await decoder.close();
  log.restore();
  vi.useRealTimers();
});

describe('MyLapsSocket requests', () => {
  it('answers nothing and queues nothing before the connection is up', async () => {
    // Has a listener of its own, so its events don't mix with those of the shared socket. It is
    // still connecting when asked, hence undefined instead of a promise.
    const early = new MyLapsSocket(HOST, new RecordingListener());
    expect(early.requestVersion()).toBeUndefined();
    expect(early.isConnected()).toBe(false);
    early.end();
  });

  it('stamps request ids counting on from the creation time less 1,000,000 ms and matches replies by them', async () => {
    const version = await socket.requestVersion()!;
    const time = await socket.requestTime()!;
    // The counter is raised before use, so the first id is the start value plus 1: 1714557600000 -
    // 1000000 + 1 = 1714556600001.
    expect(decoder.requests.map((request) => request.getRequestId())).toEqual([NOW - 1_000_000 + 1, NOW - 1_000_000 + 2]);
    expect([version.getTypeOfRecord(), time.getTypeOfRecord()]).toEqual([TypeOfRecord.Version, TypeOfRecord.Time]);
    expect(time.sentTime).toBe(NOW);
    expect(socket.getAddress()).toBe(HOST);
  });

  it('sends the second of two requests only after the first timed out, and fails the first with RequestTimeout', async () => {
    decoder.setAnswering(false);
    const first = outcome(socket.requestVersion());
    const second = outcome(socket.requestTime());
    await waitUntil(() => expect(decoder.requests).toHaveLength(1));
    // At 9 s neither 10 s limit has passed. The status record then restarts the inactivity
    // timeout; without it the connection would be closed at 10 s together with the request timeout
    // being tested.
    await vi.advanceTimersByTimeAsync(9_000);
    decoder.emitStatus();
    await waitUntil(() => expect(listener.records.some(isStatusMessage)).toBe(true));
    // Incoming data also tries to send the next request, but the head is already marked as sent,
    // so the second one keeps waiting.
    expect(decoder.requests).toHaveLength(1);
    decoder.setAnswering(true);
    await vi.advanceTimersByTimeAsync(1_000);
    await waitUntil(() => expect(second.settled).toBe(true));
    expect(isSocketError(first.error)).toBe(true);
    expect((first.error as Error).message).toMatch(/^RequestTimeout VERSION /);
    expect(second.value?.getTypeOfRecord()).toBe(TypeOfRecord.Time);
    expect(decoder.requests.map((request) => request.getTypeOfRecord())).toEqual([TypeOfRecord.Version, TypeOfRecord.Time]);
  });

  it('fails a request answered with an Error record with its summary and goes on with the next', async () => {
    decoder.failingRequests.add(TypeOfRecord.GeneralSettings);
    const refused = outcome(socket.requestGeneralSettings({ statusIntervalSeconds: 5 }));
    // The second request leaves only after the refusal took the first off the queue, so the first
    // outcome is settled once this reply is here.
    const time = await socket.requestTime()!;
    expect(refused.error).toEqual(new Error('ERROR 2 Refused request GeneralSettings'));
    expect(time.getTypeOfRecord()).toBe(TypeOfRecord.Time);
    expect(log.texts('error')).toEqual([expect.stringMatching(new RegExp(`^MyLapsSocket ${HOST} RESPONSE [0-9a-f]+ ERROR 2 Refused request GeneralSettings - REQUEST GENERAL-SETTINGS`))]);
  });

  it('completes a reply split over two chunks with the second chunk and its receive time', async () => {
    decoder.faults.holdNextRecord(7);
    const reply = outcome(socket.requestSession());
    await waitUntil(() => expect(decoder.requests).toHaveLength(1));
    // The clock moves between the two parts, which tells the chunk that began the record (NOW)
    // from the one that completed it (NOW + 40).
    await vi.advanceTimersByTimeAsync(40);
    decoder.faults.releaseHeld();
    await waitUntil(() => expect(reply.settled).toBe(true));
    expect(reply.value?.receivedTime).toBe(NOW + 40);
    expect(reply.value?.sentTime).toBe(NOW);
  });

  it('passes a record whose request id is not the head one to the listener', async () => {
    decoder.setAnswering(false);
    const pending = outcome(socket.requestTime());
    await waitUntil(() => expect(decoder.requests).toHaveLength(1));
    const stray = passingRecord(1, 101);
    // Request ids here start near the creation time, so 12345 can't equal the pending one.
    stray.setRequestId(12345);
    decoder.broadcast(stray);
    await waitUntil(() => expect(listener.records).toHaveLength(1));
    expect(listener.records[0].getRequestId()).toBe(12345);
    expect(pending.settled).toBe(false);
  });

  it('collects resent passings that pass the filter into the resend reply; live passings go to the listener', async () => {
    for (let transponder = 101; transponder <= 104; transponder++) decoder.emitPassing({ transponder }, { live: false });
    // Passings 101 to 104 have numbers 1 to 4. Starting from 2 leaves 2, 3 and 4, and the filter
    // takes out transponder 103, number 3, so 2 and 4 remain.
    const resend = socket.requestResendPassings({ fromField: 2, filter: (passing) => passing.getTransponder() !== 103 })!;
    await waitUntil(() => expect(decoder.requests).toHaveLength(1));
    decoder.emitPassing({ transponder: 200 });
    const reply = await resend;
    expect(reply.getPassings().map((passing) => passing.getPassingNumber())).toEqual([2, 4]);
    await waitUntil(() => expect(listener.records.filter(isPassingMessage).map((passing) => passing.getTransponder())).toEqual([200]));
  });

  it('times out a resend that stalls after its first passings, 60 s after the last one', async () => {
    decoder.setAnswering(false);
    const resend = outcome(socket.requestResendPassings({ fromField: 1 }));
    await waitUntil(() => expect(decoder.requests).toHaveLength(1));
    const requestId = decoder.requests[0].getRequestId()!;
    // Steps of 5 s with a status after each stay below the 10 s inactivity limit, so only the
    // request timeout can end the wait.
    const keepAlive = async (millis: number) => {
      for (let passed = 0; passed < millis; passed += 5_000) {
        await vi.advanceTimersByTimeAsync(5_000);
        decoder.emitStatus();
      }
    };
    await keepAlive(50_000);
    const resent = passingRecord(1, 101);
    resent.setRequestId(requestId);
    decoder.broadcast(resent);
    await waitUntil(() => expect(listener.records.filter(isStatusMessage)).toHaveLength(10));
    // The passing at 50 s moved the deadline from 60 s to 110 s. This step ends at 105 s, still
    // pending; the next ends at 115 s, past it.
    await keepAlive(55_000);
    expect(resend.settled).toBe(false);
    await keepAlive(10_000);
    await waitUntil(() => expect(resend.settled).toBe(true));
    expect((resend.error as Error).message).toMatch(/^RequestTimeout RESEND 1 - {2}Received:1/);
  });

  it('reads a real-time clock past 2038 as that time', async () => {
    const in2040 = Date.UTC(2040, 0, 1, 12, 0, 0);
    decoder.settings.clockOffsetMillis = in2040 - NOW;
    const settings = await socket.requestGeneralSettings({})!;
    // 2209032000 seconds, more than the 2147483647 a signed 32-bit number can hold.
    expect(settings.getRealTimeClockSeconds()).toBe(in2040 / 1000);
  });
});

describe('MyLapsSocket connection', () => {
  it('fails every queued request with SocketClosed before the listener hears of the close', async () => {
    decoder.setAnswering(false);
    // Only the first is on the wire when the connection drops; the other two still wait in the
    // queue. The close must fail both kinds.
    const requests = [outcome(socket.requestVersion()), outcome(socket.requestTime()), outcome(socket.requestSession())];
    let settledAtClose: boolean[] = [];
    // Rejection handlers run after the close handler returns, so look one turn later from there.
    listener.onSocketClosed = () => void Promise.resolve().then(() => (settledAtClose = requests.map((request) => request.settled)));
    await waitUntil(() => expect(decoder.requests).toHaveLength(1));
    decoder.dropConnections();
    await waitUntil(() => expect(settledAtClose).toHaveLength(3));
    expect(settledAtClose).toEqual([true, true, true]);
    expect(requests.map((request) => (request.error as Error).message.split(' ')[0])).toEqual(['SocketClosed', 'SocketClosed', 'SocketClosed']);
    expect(socket.requestTime()).toBeUndefined();
  });

  it('closes the connection after 10 s without data', async () => {
    // One millisecond short of the limit, so the next step shows the exact boundary.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(listener.events).toEqual(['connected']);
    await vi.advanceTimersByTimeAsync(1);
    await waitUntil(() => expect(listener.events).toEqual(['connected', 'closed']));
    expect(log.texts('warn')).toEqual([`MyLapsSocket ${HOST} TIMEOUT`]);
  });

  it('drops a remainder that can no longer end in a record and reads the records that follow', async () => {
    const noEnd = Buffer.alloc(MAXIMUM_REMAINDER_BYTES / 2, 0x41);
    noEnd[0] = StartOfRecord;
    decoder.sendRaw(noEnd);
    // Leaves out byte 0, so the start byte appears once. The sends add up to 65546 + 65545 =
    // 131091 bytes, one below the limit, and the 99 bytes that follow exceed it. TCP may cut the
    // chunks differently, so the log is matched on any count.
    decoder.sendRaw(noEnd.subarray(1));
    decoder.sendRaw(noEnd.subarray(1, 100));
    await waitUntil(() => expect(log.texts('warn')).toHaveLength(1));
    expect(log.texts('warn')[0]).toMatch(new RegExp(`^MyLapsSocket ${HOST} dropped \\d+ bytes without an end of record$`));
    decoder.emitPassing({ transponder: 7 });
    await waitUntil(() => expect(listener.records.filter(isPassingMessage).map((passing) => passing.getTransponder())).toEqual([7]));
  });
});

/**
 * Builds a passing without a request id; tests that need one set it afterwards. The time field is
 * in microseconds, hence NOW times 1000.
 */
function passingRecord(passingNumber: number, transponder: number): MyLapsPassingMessage {
  const record = new MyLapsPassingMessage();
  record.setNumber(PassingField.PassingNumber, passingNumber, 4);
  record.setNumber(PassingField.Transponder, transponder, 4);
  record.setNumber(PassingField.RtcTime, BigInt(NOW) * 1000n, 8);
  return record;
}

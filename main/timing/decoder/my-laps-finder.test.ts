/*
 * Runs the finder against fake sockets, fake interfaces and fake timers, with a manager that
 * records what it is told. Each test builds a finder, which starts searching at once, then moves
 * the clock to reach the answer window, the wait between searches or a failed bind. What was sent,
 * reported and logged is then compared with exact values, so the tests depend on the finder's
 * timings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseMessages, encodeMessage } from './p3-codec';
import { isVersionMessage } from './record-predicates';
import { MyLapsVersionMessage } from './records/my-laps-version-message';
import { MyLapsFinder, type FinderManager } from './my-laps-finder';
import { captureDecoderLog } from './test-support/decoder-log-capture';
import { FakeFinderSocket, fakeFinderSources, twoNetworkInterfaces } from './test-support/fake-finder-socket';
import { CommonFields } from './type-of-record';

class RecordingFinderManager implements FinderManager {
  readonly detected: [number | undefined, string][] = [];
  notices = 0;
  decoderDetected(version: MyLapsVersionMessage, address: string): void {
    this.detected.push([version.getDecoderId(), address]);
  }
  sendFinderAddressInUse(): void {
    this.notices++;
  }
}

let log: ReturnType<typeof captureDecoderLog>;
let finder: MyLapsFinder | undefined;
let manager: RecordingFinderManager;

beforeEach(() => {
  vi.useFakeTimers();
  log = captureDecoderLog();
  manager = new RecordingFinderManager();
});

afterEach(() => {
  // The finder stops while the fake timers are still installed, so its clearTimeout reaches the
  // timer it set.
  finder?.stop();
  log.restore();
  vi.useRealTimers();
});

describe('MyLapsFinder', () => {
  it('broadcasts a Version request to port 5403 of each active interface and of 255.255.255.255, and nowhere else', async () => {
    const sources = fakeFinderSources(twoNetworkInterfaces);
    finder = new MyLapsFinder(manager, sources);
    // Moving the clock by zero runs whatever is already due, without entering the wait for the
    // next search.
    await vi.advanceTimersByTimeAsync(0);
    const [socket] = sources.sockets;
    expect(socket.boundPort).toBe(5303);
    expect(socket.broadcast).toBe(true);
    expect(socket.sent.map(({ address, port }) => [address, port])).toEqual([
      ['192.168.1.255', 5403],
      ['10.255.255.255', 5403],
      ['255.255.255.255', 5403],
    ]);
    const [request] = parseMessages(socket.sent[0].bytes).messages;
    // A message of another kind would make this expression false, not undefined, so one check
    // covers both the kind and the absent request id.
    expect(isVersionMessage(request) && request.getRequestId()).toBeUndefined();
    expect(log.texts('info')).toEqual(['MyLapsFinder Active Interfaces: eth0 wlan0']);
  });

  it('hands each answering decoder to the manager with its address, and searches again 9 to 11 s after the last search', async () => {
    const sources = fakeFinderSources(twoNetworkInterfaces);
    finder = new MyLapsFinder(manager, sources);
    await vi.advanceTimersByTimeAsync(0);
    const answer = new MyLapsVersionMessage();
    answer.setNumber(CommonFields.DecoderId, 4242, 4);
    sources.sockets[0].deliver(encodeMessage(answer), '192.168.1.50');
    // A Version request without a decoder id is no answer, so only the first datagram may reach
    // the manager.
    sources.sockets[0].deliver(encodeMessage(MyLapsVersionMessage.createRequest()), '192.168.1.20');
    expect(manager.detected).toEqual([[4242, '192.168.1.50']]);
    await vi.advanceTimersByTimeAsync(1_500);
    expect(sources.sockets[0].closed).toBe(true);
    // The wait starts when the socket closes at 1,500 ms and lasts 10,000 ms here, the middle of
    // the 9 to 11 s range. The second socket therefore appears at 11,500 ms and not one
    // millisecond sooner.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(sources.sockets).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sources.sockets).toHaveLength(2);
    // The same interfaces as before: no second interface line.
    expect(log.texts('info')).toHaveLength(1);
  });

  it('warns without active interfaces and keeps searching', async () => {
    const sources = fakeFinderSources(() => ({ lo: twoNetworkInterfaces().lo }));
    finder = new MyLapsFinder(manager, sources);
    // With nothing to broadcast on there is no answer window, so searches fall at 0 and 10,000 ms
    // and the third lies beyond this time.
    await vi.advanceTimersByTimeAsync(11_000);
    expect(sources.sockets).toEqual([]);
    expect(log.texts('warn')).toEqual(['MyLapsFinder no active interfaces', 'MyLapsFinder no active interfaces']);
  });

  it('sends one notice after three address-in-use failures in a row, none at the fourth, and counts again after a bind', async () => {
    let searches = 0;
    // Only the fifth socket binds; all the others fail with the port in use.
    const sources = fakeFinderSources(twoNetworkInterfaces, () => new FakeFinderSocket(++searches === 5 ? undefined : 'EADDRINUSE'));
    finder = new MyLapsFinder(manager, sources);
    // A failed bind ends its search immediately, so 10 s is enough to reach the next one.
    const searchAgain = () => vi.advanceTimersByTimeAsync(10_000);
    await vi.advanceTimersByTimeAsync(0);
    await searchAgain();
    expect(manager.notices).toBe(0);
    await searchAgain();
    expect(manager.notices).toBe(1);
    await searchAgain();
    expect(manager.notices).toBe(1);
    await searchAgain();
    expect(sources.sockets[4].sent).toHaveLength(3);
    // The fifth search keeps its socket open for 1,500 ms before the 10 s wait, so the first step
    // needs 11.5 s. Three steps reach searches six to eight, whose failures bring the second
    // notice and make seven warnings with the earlier four.
    for (let search = 0; search < 3; search++) await vi.advanceTimersByTimeAsync(11_500);
    expect(manager.notices).toBe(2);
    expect(log.texts('warn').filter((line) => line === 'MyLapsFinder address in use')).toHaveLength(7);
    expect(sources.sockets.slice(0, 4).every((socket) => socket.closed)).toBe(true);
  });
});

/*
 * Drives the remote-control client against a fake FinishLynx peer, over a real TCP socket and
 * through a pty pair, and once in test mode with no transport at all. Tests set `fake.fault` to
 * choose how the peer misbehaves and read `fake.commands` to see which lines reached it and in
 * what order. The fake and the client are module variables, so `afterEach` can close both even
 * when a test fails halfway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeFinishLynx, openPtyPairForFinishLynx } from '../../../test/peers/finishlynx';
import { FinishLynxRemoteControl } from './finishlynx-remote-control';
import type { FinishLynxRemoteControlOptions } from './finishlynx-types';

let fake: FakeFinishLynx;
let client: FinishLynxRemoteControl | undefined;

async function connectedClient(options: Partial<FinishLynxRemoteControlOptions> = {}): Promise<FinishLynxRemoteControl> {
  const { host, port } = await fake.listen();
  // The caller's options are spread last, so a test can override the 500 ms timeout.
  client = new FinishLynxRemoteControl({ transport: 'tcp', host, port, defaultTimeoutMs: 500, ...options } as FinishLynxRemoteControlOptions);
  expect(await client.connect()).toBe(true);
  return client;
}

afterEach(async () => {
  // Real timers return first, because the reconnection test may fail while `setTimeout` is still
  // faked.
  vi.useRealTimers();
  client?.close();
  client = undefined;
  await fake.close();
});

describe('FinishLynxRemoteControl over TCP', () => {
  beforeEach(() => {
    fake = new FakeFinishLynx();
  });

  it.each([false, true])('reads image information with echo %s', async (echo) => {
    // Replaces the fake from `beforeEach`, which has not been asked to listen yet.
    fake = new FakeFinishLynx({ echo, rates: { 2: '250' } });
    const info = await (await connectedClient()).getImageInfo({ window: 2, optionsMask: 1023 });
    expect(info).toMatchObject({ rate: '250', zoomPercent: '100', imageSize: { x: '1833673', y: '500' }, orientation: 'Left' });
    expect(fake.commands).toEqual(['Command=ImageGetInfo;Window=2;Options=1023;']);
  });

  it('fails a stray line and stays connected for the next command', async () => {
    const remote = await connectedClient();
    // The stray line ends only the exchange that was waiting. The connection stays up, so the same
    // client can send again below.
    fake.fault = 'stray-line';
    await expect(remote.printResults()).rejects.toThrow('Expected echo "Command=ResultsPrint;" or Reply, got "Status=Busy"');
    fake.fault = 'none';
    await expect(remote.printResults()).resolves.toBeUndefined();
    expect(remote.isConnected()).toBe(true);
  });

  it('fails a reply that is not Ok with the reply it got', async () => {
    const remote = await connectedClient();
    await expect(remote.exportImage({ window: 1, file: 'x.jpg' })).rejects.toMatchObject({ isFinishLynxRemoteError: true, reply: 'Error', replyOptions: { Message: 'No folder' } });
  });

  it('sends queued commands one after the other, the second after the first timed out', async () => {
    const remote = await connectedClient();
    fake.fault = 'no-reply';
    const first = remote.printResults(100);
    const second = remote.createStart();
    // 50 ms is inside the first command's 100 ms timeout, so the second must still be waiting in
    // the queue.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(fake.commands).toEqual(['Command=ResultsPrint;']);
    fake.fault = 'none';
    await expect(first).rejects.toMatchObject({ isFinishLynxTimeoutError: true, waitedMs: 100, message: 'FinishLynx request timed out after 100ms' });
    await expect(second).resolves.toBeUndefined();
    expect(fake.commands).toEqual(['Command=ResultsPrint;', 'Command=StartCreate;']);
  });

  it('refuses a value that would change the command, sending nothing', async () => {
    const remote = await connectedClient();
    // A semicolon separates the fields of a command, so this file name would add a second Window
    // field. The encoder throws before anything is queued, which is why only the later print
    // reaches the fake.
    await expect(remote.exportImage({ window: 1, file: 'a.jpg;Window=3' })).rejects.toThrow(RangeError);
    await remote.printResults();
    expect(fake.commands).toEqual(['Command=ResultsPrint;']);
  });

  it('fails the waiting command on close and does not reconnect', async () => {
    const remote = await connectedClient({ reconnectDelayMs: 20 });
    fake.fault = 'no-reply';
    const waiting = remote.printResults(2000);
    // Gives the command time to become the active exchange, which is the one that `close` rejects.
    await new Promise((resolve) => setTimeout(resolve, 20));
    remote.close();
    await expect(waiting).rejects.toThrow('FinishLynx connection closed');
    // 80 ms is four times the 20 ms reconnection delay, long enough for a wrongly scheduled
    // attempt to show.
    await new Promise((resolve) => setTimeout(resolve, 80));
    expect(remote.isConnected()).toBe(false);
  });

  it('fails the command of a dropped connection and reconnects after the delay', async () => {
    const remote = await connectedClient();
    const states: boolean[] = [];
    // Subscribing reports the current state at once, hence the leading `true` in the expected
    // lists.
    remote.subscribeFinishLynxConnection({ onFinishLynxConnection: (connected) => states.push(connected) });
    // Faked only after connecting, and only these two functions, so that socket traffic keeps
    // flowing.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fake.fault = 'drop';
    await expect(remote.printResults()).rejects.toThrow();
    await vi.waitFor(() => expect(states).toEqual([true, false]), { interval: 5 });
    fake.fault = 'none';
    // While timers are faked, each `vi.waitFor` check above moves the clock by its 5 ms interval.
    // Stopping at 4900 leaves room for those steps below the default delay of 5000 ms; the next
    // 100 ms then surely passes it.
    await vi.advanceTimersByTimeAsync(4900);
    expect(remote.isConnected()).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    vi.useRealTimers();
    await vi.waitFor(() => expect(states).toEqual([true, false, true]));
    await expect(remote.printResults()).resolves.toBeUndefined();
  });
});

describe('FinishLynxRemoteControl over a serial port', () => {
  it('exchanges through a pty pair', async () => {
    fake = new FakeFinishLynx({ echo: true });
    const pty = await openPtyPairForFinishLynx(fake);
    try {
      client = new FinishLynxRemoteControl({ transport: 'serial', path: pty.portPath, baudRate: 38400, defaultTimeoutMs: 2000 });
      expect(await client.connect()).toBe(true);
      expect((await client.getImageInfo({ window: 1 })).rate).toBe('2000');
    } finally {
      client?.close();
      await pty.close();
    }
  });
});

describe('FinishLynxRemoteControl test mode', () => {
  it('answers Ok and the sample without a transport', async () => {
    // Nothing talks to this fake, but `afterEach` closes one, so it must exist when this test runs
    // alone.
    fake = new FakeFinishLynx();
    const remote = new FinishLynxRemoteControl({ transport: 'tcp', host: '192.0.2.1', port: 1, testMode: true });
    expect(await remote.connect()).toBe(true);
    expect((await remote.getImageInfo()).lastTime).toBe('17:58:16.8477');
    expect((await remote.sendRaw('Command=ResultsPrint;')).reply).toBe('Ok');
  });
});

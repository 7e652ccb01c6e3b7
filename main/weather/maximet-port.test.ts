/*
 * Exercises the port over serialport's mock, which keeps the device in memory. A test opens the
 * port, starts a request without awaiting it, plays the station by emitting bytes, and then checks
 * the promise, the bytes written and the calls the client got. Replies must be emitted after their
 * command was written, since the port gives incoming text only to the request pending at that
 * moment.
 */
import { logger } from 'halvane-cordel';
import { SerialPortMock } from 'serialport';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MaxiMetPort, type MaxiMetPortClient } from './maximet-port';
import type { SerialLink } from './serial-link';

const path = '/dev/ttyMOCK0';

interface Harness {
  port: MaxiMetPort;
  link: SerialPortMock;
  events: string[];
  /**
   * Pairs of kind and line, in the order the client got them.
   */
  data: [string, string][];
}

async function openedPort(): Promise<Harness> {
  // Filled in when the port's constructor calls the link factory below, so it is set before open
  // is called.
  let link: SerialPortMock | undefined;
  const events: string[] = [];
  const data: [string, string][] = [];
  const client: MaxiMetPortClient = {
    onPortOpened: () => events.push('opened'),
    onPortClosed: (message) => events.push(`closed:${message ?? ''}`),
    onPortData: (kind, text) => data.push([kind, text]),
  };
  const port = new MaxiMetPort({ path, productId: '6001' }, client, undefined, (options) => {
    // The port opens the link itself; with autoOpen left on, the mock would start opening on its
    // own as well.
    link = new SerialPortMock({ ...options, autoOpen: false });
    return link as unknown as SerialLink;
  });
  port.open();
  // The mock's inner port, which the helpers read and emit through, exists only once the link is
  // open.
  await vi.waitFor(() => expect(events).toEqual(['opened']));
  return { port, link: link!, events, data };
}

/** What the port wrote so far, as text. */
function written(link: SerialPortMock): string {
  // The recording grows over the whole test, so expected texts hold every earlier command too.
  return link.port!.recording.toString('ascii');
}

async function reply(link: SerialPortMock, text: string): Promise<void> {
  // Waits for the first write only; once something has been recorded, later replies go out at
  // once.
  await vi.waitFor(() => expect(link.port!.recording.length).toBeGreaterThan(0));
  link.port!.emitData(text);
}

// The binding that serialport's own mock port uses (the package's CommonJS copy).
const MockBinding = SerialPortMock.binding;

beforeEach(() => {
  MockBinding.reset();
  // Only paths created here can be opened. With echo off, the port receives nothing but what a
  // test emits, and recording keeps the written bytes.
  MockBinding.createPort(path, { echo: false, record: true });
  vi.spyOn(logger, 'info').mockImplementation(() => undefined);
  vi.spyOn(logger, 'error').mockImplementation(() => undefined);
  vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  // Also brings real time back when a test fails while its timers are faked.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('setup mode', () => {
  it('writes a single CR when the station is in setup mode already', async () => {
    const { port, link } = await openedPort();
    const done = port.requestSetupMode();
    await reply(link, '> ');
    await done;
    expect(written(link)).toBe('\r');
  });

  it('sends the asterisks and a CR, each awaiting the prompt, when the station streams', async () => {
    const { port, link } = await openedPort();
    const done = port.requestSetupMode();
    // The first two characters, STX and "0", are not the prompt, so the port takes the station to
    // be streaming.
    await reply(link, '\u00020.5,1');
    // The prompt must wait until the asterisks are out; emitted sooner, it could arrive before the
    // request it is to answer.
    await vi.waitFor(() => expect(written(link)).toBe('\r**********'));
    link.port!.emitData('\r\n> ');
    await vi.waitFor(() => expect(written(link)).toBe('\r**********\r'));
    link.port!.emitData('> ');
    await done;
  });
});

describe('requests', () => {
  it('answers the response line of REPORT', async () => {
    const { port, link } = await openedPort();
    const report = port.requestReport();
    await reply(link, 'REPORT\r\nREPORT = NODE,SPEED,DIR\r\n> ');
    await expect(report).resolves.toBe('REPORT = NODE,SPEED,DIR');
    expect(written(link)).toBe('REPORT\r');
  });

  it('fails a two-line reply with "Timeout" after 2000 ms, and hands later bytes to the data parser', async () => {
    const { port, link, data } = await openedPort();
    // Faked before the request, which starts its timeout timer at once. Other ways of deferring
    // work stay real, so the mock can still pass its bytes on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const units = port.requestUnits();
    // The handler is attached before time moves on, or the rejection would at first have nobody to
    // catch it.
    const failure = expect(units).rejects.toThrow('Timeout');
    link.port!.emitData('UNITS\r\nA = 1\r\nB = 2\r\n> ');
    await vi.advanceTimersByTimeAsync(1999);
    await vi.advanceTimersByTimeAsync(1);
    await failure;
    vi.useRealTimers();
    // With the request gone, nothing of its half-read reply can swallow this line.
    link.port!.emitData('\u0002AK\u00030A\r\n');
    await vi.waitFor(() => expect(data).toEqual([['data', 'AK']]));
  });

  // The checksum of "A" is its own code, 41. In both cases a read ends within or just after the
  // second data line, so the data parser must keep its state whether or not a request is pending.
  it.each([
    ['after the model reply in its read', ['\r\nID:57 "MAXIMET GMX501" 2.19.1 [Q] PV=3\r\n\u0002AK\u00030A\r\n\u0002A', '\u000341\r\n']],
    ['before the model reply', ['\u0002AK\u00030A\r\n\u0002A\u000341', '\r\n\r\nID:57 "MAXIMET GMX501" 2.19.1 [Q] PV=3\r\n']],
  ])('hands the data lines streamed %s to the client', async (_case, reads) => {
    const { port, link, data } = await openedPort();
    const model = port.requestModel();
    for (const read of reads) await reply(link, read);
    await expect(model).resolves.toMatchObject({ name: 'MAXIMET GMX501', version: '2.19.1' });
    // Exactly two entries: bytes seen by both the reply parser and the data parser do not produce
    // a line twice.
    await vi.waitFor(() => expect(data).toEqual([['data', 'AK'], ['data', 'A']]));
  });

  it('passes every data line of one read to the client, in order', async () => {
    const { link, data } = await openedPort();
    link.port!.emitData('\u0002AK\u00030A\r\n\u0002AK\u00030A\r\n\u0002A\u000341\r\n');
    // Two equal lines stay two readings; they are not merged.
    await vi.waitFor(() => expect(data).toEqual([['data', 'AK'], ['data', 'AK'], ['data', 'A']]));
  });

  it('passes streamed lines to the client while no request is pending, tilt lines during the tilt check', async () => {
    const { port, link, data } = await openedPort();
    link.port!.emitData('\u0002AK\u00030A\r\n');
    await vi.waitFor(() => expect(data).toEqual([['data', 'AK']]));
    // Awaits no reply and swaps in the tilt parser straight away, so the bytes that follow are
    // read as bare lines and the echo is dropped.
    port.requestCheckTilt();
    link.port!.emitData('CHECKTILT\r\n1,2,3,90\r\n');
    await vi.waitFor(() => expect(data.at(-1)).toEqual(['tilt', '1,2,3,90']));
    // Swaps a new data parser back in, so framed lines are reported as data again.
    port.exitSetupMode();
    link.port!.emitData('\u0002AK\u00030A\r\n');
    await vi.waitFor(() => expect(data).toHaveLength(3));
    expect(written(link)).toBe('CHECKTILT\rQ\r');
  });
});

describe('closing', () => {
  it('tells the client once, and fails the pending request at once', async () => {
    const { port, events } = await openedPort();
    const report = port.requestReport();
    // Both the close callback and the link's close event report the closing; the port passes on
    // the first and ignores the second.
    port.close();
    await expect(report).rejects.toThrow('Port closed');
    await vi.waitFor(() => expect(events).toEqual(['opened', 'closed:']));
    expect(port.isOpen()).toBe(false);
  });

  it('reports a failure to open with its message', async () => {
    const events: string[] = [];
    const client: MaxiMetPortClient = {
      onPortOpened: () => events.push('opened'),
      onPortClosed: (message) => events.push(`closed:${message ?? ''}`),
      onPortData: () => undefined,
    };
    // This path was never created in the mock binding, so opening fails. The undefined argument
    // keeps the default baud rate.
    const port = new MaxiMetPort({ path: '/dev/missing' }, client, undefined, (options) =>
      new SerialPortMock({ ...options, autoOpen: false }) as unknown as SerialLink,
    );
    port.open();
    await vi.waitFor(() => expect(events).toHaveLength(1));
    expect(events[0]).toMatch(/^closed:.*\/dev\/missing/);
    expect(logger.error).toHaveBeenCalledWith('MaxiMetPort open err /dev/missing', expect.any(String));
  });
});

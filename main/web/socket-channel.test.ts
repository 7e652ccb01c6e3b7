// The socket channel's pushes as browsers' socket.io clients receive them, and the writes they take
// on the server's side of each connection.
import { once } from 'node:events';
import { connect, type Socket as Wire } from 'node:net';
import { io, type Socket } from 'socket.io-client';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { listenOnLoopback, makeWebTestFolders, quietWebOptions, type WebTestServer } from '../test-support';
import type { WebAppOptions } from './web-options';

const folders = makeWebTestFolders();
let server: WebTestServer | undefined;
const browsers: Socket[] = [];

afterEach(async () => {
  for (const browser of browsers.splice(0)) browser.close();
  await server?.close();
  server = undefined;
});

afterAll(() => folders.remove());

/** Each newcomer's own first push. */
const firstPush: WebAppOptions['republishTo'] = (target) => target.send('/event/', 'eventSummary', { first: true });

/** A browser that records every push it hears, once it has its first; `poke` is called while it waits. */
async function connectBrowser(base: string, poke: () => void = () => undefined) {
  const heard: [string, unknown][] = [];
  const browser = io(base, { transports: ['websocket'], forceNew: true, reconnection: false });
  browsers.push(browser);
  browser.onAny((event: string, data: unknown) => heard.push([event, data]));
  await vi.waitFor(() => {
    poke();
    expect(heard).toContainEqual(['/event/eventSummary', { first: true }]);
  });
  return heard;
}

/** Counts the writes the server gives each connection's TCP socket, by the order they connected. */
function countWrites(test: WebTestServer, onWrite: () => void = () => undefined) {
  const writes = new Map<Wire, number>();
  test.app.server.on('upgrade', (_request, wire: Wire) => {
    writes.set(wire, 0);
    const write = wire.write.bind(wire) as (...args: unknown[]) => boolean;
    wire.write = ((...args: unknown[]) => {
      writes.set(wire, (writes.get(wire) ?? 0) + 1);
      onWrite();
      return write(...args);
    }) as Wire['write'];
  });
  return {
    counts: () => [...writes.values()],
    reset: () => {
      for (const wire of writes.keys()) writes.set(wire, 0);
    },
  };
}

const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

/** A server whose pushes go only when asked (nothing by the clock), with one browser that has its first push, its writes counted from then on. */
async function oneBrowserSentToOnRequest() {
  const test = await listenOnLoopback({ ...quietWebOptions(folders, { republishTo: firstPush }), pushGatherMillis: 600_000 });
  server = test;
  const writes = countWrites(test);
  const heard = await connectBrowser(test.base, () => test.channel.flush());
  heard.length = 0;
  writes.reset();
  return { test, writes, heard };
}

describe('the socket channel', () => {
  it('sends the pushes of a turn in order and whole, in one write to each browser', async () => {
    server = await listenOnLoopback(quietWebOptions(folders, { republishTo: (target) => target.send('/event/', 'eventSummary', { first: true }) }));
    // The server's side of each connection: how many writes it is given.
    const writes = countWrites(server);
    const heard = await Promise.all([connectBrowser(server.base), connectBrowser(server.base)]);
    for (const each of heard) each.length = 0;
    writes.reset();

    // Lengths that take each of a frame's three length forms, text beyond ASCII, and nothing.
    const pushes: [string, unknown][] = [
      ['/event/raceSummary', { raceId: 'BOYS/M1/1', riders: ['Zoë', 'Łukasz', '渡辺'], complete: 3 }],
      ['/event/timeDetail', { note: 'x'.repeat(300) }],
      ['/event/phaseBlockSummaries', [{ races: Array.from({ length: 3000 }, (_, race) => ({ race, name: `Race ${race}` })) }]],
      ['/event/decoderStatus', null],
    ];
    for (const [event, data] of pushes) server.channel.emit(event, data);

    for (const each of heard) await vi.waitFor(() => expect(each).toHaveLength(pushes.length));
    expect(heard).toEqual([pushes, pushes]);
    expect(writes.counts()).toEqual([1, 1]);
  });

  it('gathers the pushes of several turns into one write, sent after the turn that asks for it and not in it', async () => {
    const { test, writes, heard } = await oneBrowserSentToOnRequest();

    test.channel.emit('/event/timeDetail', { timeId: 1 });
    await nextTurn();
    test.channel.emit('/event/raceSummary', { raceId: 'BOYS/M1/1', complete: 1 });
    test.channel.flush();
    expect(writes.counts()).toEqual([0]);

    await vi.waitFor(() => expect(heard).toHaveLength(2));
    expect(heard).toEqual([
      ['/event/timeDetail', { timeId: 1 }],
      ['/event/raceSummary', { raceId: 'BOYS/M1/1', complete: 1 }],
    ]);
    expect(writes.counts()).toEqual([1]);
  });

  it('writes a push sent now in the turn that sends it, after what waited, and a second one of that turn after the turn', async () => {
    const { test, writes, heard } = await oneBrowserSentToOnRequest();

    test.channel.emit('/event/timeDetail', { timeId: 1 });
    await nextTurn();
    test.channel.emit('/event/raceSummary', { raceId: 'BOYS/M1/1', complete: 1 });
    test.channel.sendNow();
    expect(writes.counts()).toEqual([1]);
    test.channel.emit('/event/raceSummary', { raceId: 'BOYS/M1/2', complete: 1 });
    test.channel.sendNow();
    expect(writes.counts()).toEqual([1]);

    await vi.waitFor(() => expect(heard).toHaveLength(3));
    expect(heard).toEqual([
      ['/event/timeDetail', { timeId: 1 }],
      ['/event/raceSummary', { raceId: 'BOYS/M1/1', complete: 1 }],
      ['/event/raceSummary', { raceId: 'BOYS/M1/2', complete: 1 }],
    ]);
    expect(writes.counts()).toEqual([2]);
  });

  it('gives every browser every push in order while the writes go a connection a turn, also pushes made between the turns', async () => {
    server = await listenOnLoopback({ ...quietWebOptions(folders, { republishTo: firstPush }), pushGatherMillis: 600_000, writeSliceMillis: 0 });
    let measuring = false;
    let madeBetween = false;
    const test = server;
    // Once the first connection has its write, and the others not yet, more pushes are made.
    const writes = countWrites(server, () => {
      if (!measuring || madeBetween) return;
      madeBetween = true;
      setImmediate(() => {
        test.channel.emit('/event/eventSummary', { after: 1 });
        test.channel.emit('/event/phaseBlockSummaries', [{ after: 2 }]);
        test.channel.flush();
      });
    });
    const poke = () => test.channel.flush();
    const heard = await Promise.all([connectBrowser(server.base, poke), connectBrowser(server.base, poke), connectBrowser(server.base, poke)]);
    for (const each of heard) each.length = 0;
    writes.reset();
    measuring = true;

    server.channel.emit('/event/raceSummary', { raceId: 'BOYS/M1/1', complete: 1 });
    server.channel.emit('/event/timeDetail', { timeId: 1 });
    server.channel.flush();

    const pushes = [
      ['/event/raceSummary', { raceId: 'BOYS/M1/1', complete: 1 }],
      ['/event/timeDetail', { timeId: 1 }],
      ['/event/eventSummary', { after: 1 }],
      ['/event/phaseBlockSummaries', [{ after: 2 }]],
    ];
    for (const each of heard) await vi.waitFor(() => expect(each).toHaveLength(pushes.length));
    expect(heard).toEqual([pushes, pushes, pushes]);
    expect(madeBetween).toBe(true);
    // The second pushes went in a second write: they came while the first were on their way.
    expect(writes.counts()).toEqual([2, 2, 2]);
  });
});

/** Peers that hold a connection open the way a slow or departed phone does. */
const silentPeers: [string, (port: number) => string][] = [
  ['a request it never finishes sending', () => 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n'],
  [
    'a WebSocket that never answers the closing handshake',
    (port) =>
      `GET /socket.io/?EIO=4&transport=websocket HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nOrigin: http://127.0.0.1:${port}\r\n` +
      'Upgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n',
  ],
];

describe('the server stopping', () => {
  // A close that waited for these peers would take the request timeout or the WebSocket's own
  // closing timeout (tens of seconds), well past the test's.
  it.each(silentPeers)('ends at once with %s, and a browser comes back once it listens again', async (peer, wrote) => {
    const test = await listenOnLoopback(quietWebOptions(folders, { republishTo: firstPush }));
    server = test;
    const browser = io(test.base, { transports: ['websocket'], forceNew: true, reconnectionDelay: 50, reconnectionDelayMax: 50 });
    browsers.push(browser);
    await vi.waitFor(() => expect(browser.connected).toBe(true));
    const wire = connect(test.port, test.host);
    wire.on('error', () => undefined);
    await once(wire, 'connect');
    const answered: Buffer[] = [];
    wire.on('data', (chunk: Buffer) => answered.push(chunk));
    wire.write(wrote(test.port));
    if (peer.includes('WebSocket')) await vi.waitFor(() => expect(Buffer.concat(answered).toString()).toContain('101 Switching Protocols'));
    // From here the peer reads nothing and answers nothing.
    wire.pause();

    const dropped = new Promise<string>((resolve) => browser.once('disconnect', resolve));
    await test.close();
    server = undefined;
    // Dropped, not sent away: a browser told the server is done with it would not come back.
    expect(await dropped).toBe('transport close');

    server = await listenOnLoopback(quietWebOptions(folders, { republishTo: firstPush }), test.port);
    await vi.waitFor(() => expect(browser.connected).toBe(true), { timeout: 2000 });
    wire.destroy();
  }, 10_000);
});

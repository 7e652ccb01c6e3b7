// The socket channel's pushes as browsers' socket.io clients receive them, and the writes they take
// on the server's side of each connection.
import type { Socket as Wire } from 'node:net';
import { io, type Socket } from 'socket.io-client';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { listenOnLoopback, makeWebTestFolders, quietWebOptions, type WebTestServer } from '../test-support';

const folders = makeWebTestFolders();
let server: WebTestServer | undefined;
const browsers: Socket[] = [];

afterEach(async () => {
  for (const browser of browsers.splice(0)) browser.close();
  await server?.close();
  server = undefined;
});

afterAll(() => folders.remove());

/** A browser that records every push it hears, once it has its first. */
async function connectBrowser(base: string) {
  const heard: [string, unknown][] = [];
  const browser = io(base, { transports: ['websocket'], forceNew: true, reconnection: false });
  browsers.push(browser);
  browser.onAny((event: string, data: unknown) => heard.push([event, data]));
  await vi.waitFor(() => expect(heard).toContainEqual(['/event/eventSummary', { first: true }]));
  return heard;
}

describe('the socket channel', () => {
  it('sends the pushes of a turn in order and whole, in one write to each browser', async () => {
    server = await listenOnLoopback(quietWebOptions(folders, { republishTo: (target) => target.send('/event/', 'eventSummary', { first: true }) }));
    // The server's side of each connection: how many writes it is given.
    const writes = new Map<Wire, number>();
    server.app.server.on('upgrade', (_request, wire: Wire) => {
      writes.set(wire, 0);
      const write = wire.write.bind(wire) as (...args: unknown[]) => boolean;
      wire.write = ((...args: unknown[]) => {
        writes.set(wire, (writes.get(wire) ?? 0) + 1);
        return write(...args);
      }) as Wire['write'];
    });
    const heard = await Promise.all([connectBrowser(server.base), connectBrowser(server.base)]);
    for (const each of heard) each.length = 0;
    for (const wire of writes.keys()) writes.set(wire, 0);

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
    expect([...writes.values()]).toEqual([1, 1]);
  });
});

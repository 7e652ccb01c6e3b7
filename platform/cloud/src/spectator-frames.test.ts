// A broadcast written straight to a connection's WebSocket, beside the packets engine.io sends the
// same connection: a spectator hears everything in the order the node sent it.
import { createServer } from 'node:http';
import { Server, type Socket } from 'socket.io';
import { io as connectClient } from 'socket.io-client';
import { afterEach, describe, expect, it } from 'vitest';
import { LOOPBACK_HOST } from '../../../test/loopback';
import { writeBroadcastsStraight } from './spectator-frames';

const closers: (() => unknown)[] = [];
afterEach(async () => {
  for (const close of closers.splice(0).reverse()) await close();
});

/** A socket.io server whose connections write broadcasts straight, and one client of it that records what it hears. */
async function connectedPair() {
  const http = createServer();
  const server = new Server(http, { transports: ['websocket'] });
  closers.push(() => new Promise((resolve) => server.close(resolve)));
  const connected = new Promise<Socket>((resolve) =>
    server.on('connection', (socket) => {
      writeBroadcastsStraight(socket, 1024 * 1024);
      void socket.join('event');
      resolve(socket);
    }),
  );
  await new Promise<void>((resolve) => http.listen(0, LOOPBACK_HOST, resolve));
  const { port } = http.address() as { port: number };
  const client = connectClient(`http://${LOOPBACK_HOST}:${port}`, { transports: ['websocket'], reconnection: false });
  closers.push(() => client.close());
  const heard: string[] = [];
  client.onAny((event: string, value: number) => heard.push(`${event} ${value}`));
  return { server, socket: await connected, heard };
}

describe('broadcasts written straight to a connection', () => {
  it.each([
    ['nothing', []],
    ['one packet written and one still queued', ['answer 1', 'answer 2']],
  ])('come after what engine.io holds for the connection (%s)', async (_case, before) => {
    const { server, socket, heard } = await connectedPair();
    // In one turn: the first packet is written and engine.io waits for its write to finish, so the
    // next waits in its queue; the update then broadcast must not overtake it.
    for (const packet of before) socket.emit(...(packet.split(' ') as [string, string]));
    server.to('event').emit('update', 3);
    await expect.poll(() => heard.length).toBe(before.length + 1);
    // Once all that reached the spectator, the next update finds nothing queued before it.
    server.to('event').emit('update', 4);
    await expect.poll(() => heard.length).toBe(before.length + 2);
    expect(heard).toEqual([...before, 'update 3', 'update 4']);
  });
});

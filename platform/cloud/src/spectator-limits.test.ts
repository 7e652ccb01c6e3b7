// The public namespace under load: a spectator that stops reading is cut off instead of being
// queued for without end, and a spectator may only ask to watch.
import { CLOUD_PUBLIC_NAMESPACE } from 'halvane-cordel';
import { io, type Socket as ClientSocket } from 'socket.io-client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { postOperation, signUpAndLogIn, type SignedUp } from './test-kit/http-calls';
import { startTestService, type ServiceFixture } from './test-kit/service-fixture';

let fixture: ServiceFixture;
let user: SignedUp;
let eventId: string;

const call = (operation: Parameters<typeof postOperation>[1], options: object) =>
  postOperation(fixture.service.url, operation, { accountId: user.accountId, options }, user.token).then((answer) => answer.body);

beforeEach(async () => {
  fixture = await startTestService({ settings: { maxSpectatorBacklogBytes: 256 * 1024 } });
  user = await signUpAndLogIn(fixture.service.url, 'Riverside BMX', 'club@example.com');
  eventId = ((await call('newEvent', { name: 'Cup', date: '2026-06-01', ruleBookCode: 'uci-club', publish: true })).value as { eventId: string }).eventId;
});

afterEach(async () => {
  await fixture.stop();
});

function spectator(): ClientSocket {
  return io(fixture.service.url + CLOUD_PUBLIC_NAMESPACE, { transports: ['websocket'], reconnection: false });
}

/** A spectator spoken to in the wire protocol, so that the test can stop it reading. */
async function stalledSpectator() {
  const socket = new WebSocket(`${fixture.service.url.replace('http', 'ws')}/socket.io/?EIO=4&transport=websocket`);
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  const frames: string[] = [];
  socket.on('message', (data) => frames.push(String(data)));
  const frame = async (pattern: RegExp) => {
    while (!frames.some((each) => pattern.test(each))) await new Promise((resolve) => setTimeout(resolve, 5));
  };
  await frame(/^0\{/);
  socket.send(`40${CLOUD_PUBLIC_NAMESPACE},`);
  await frame(new RegExp(`^40${CLOUD_PUBLIC_NAMESPACE},`));
  socket.send(`42${CLOUD_PUBLIC_NAMESPACE},1${JSON.stringify(['watch', eventId])}`);
  await frame(new RegExp(`^43${CLOUD_PUBLIC_NAMESPACE},1\\[true\\]`));
  // From here on nothing is read from the connection: the phone has gone quiet.
  const connection = (socket as unknown as { _socket: { pause(): void; resume(): void } })._socket;
  connection.pause();
  return {
    closed,
    /** The phone reads again: what reached it before the cut, then the end of the connection. */
    resume: () => connection.resume(),
    updatesHeard: () => frames.filter((each) => each.startsWith(`42${CLOUD_PUBLIC_NAMESPACE},["liveUpdate"`)).length,
  };
}

describe('spectators', () => {
  it('cuts off a spectator that stops reading, while one that reads hears every update', async () => {
    const reader = spectator();
    expect(await reader.emitWithAck('watch', eventId)).toBe(true);
    let heard = 0;
    reader.on('liveUpdate', () => (heard += 1));
    const stalled = await stalledSpectator();
    const text = 'x'.repeat(400 * 1024);
    // The loopback connection itself takes some megabytes before anything waits in the service.
    const updates = 50;
    for (let updateVersion = 1; updateVersion <= updates; updateVersion += 1) {
      expect((await call('liveEvent', { eventId, sessionVersion: 1, updateVersion, announcements: [{ id: 'a', text }] })).value).toEqual({ status: 'success' });
    }
    await expect.poll(() => heard, { timeout: 10_000 }).toBe(updates);
    stalled.resume();
    await stalled.closed;
    expect(stalled.updatesHeard()).toBeLessThan(updates);
    expect(reader.connected).toBe(true);
    reader.close();
  });

  it('disconnects a spectator that sends anything but a watch request', async () => {
    const socket = spectator();
    try {
      expect(await socket.emitWithAck('watch', eventId)).toBe(true);
      const disconnected = new Promise((resolve) => socket.once('disconnect', resolve));
      socket.emit('liveEvent', { eventId, updateVersion: 99 });
      expect(await disconnected).toBe('io server disconnect');
    } finally {
      socket.close();
    }
  });

  // A close that waited for this spectator's closing handshake would take the WebSocket's own
  // closing timeout (half a minute), well past the test's.
  it('stops at once while a spectator gone quiet still holds its connection', async () => {
    const stalled = await stalledSpectator();
    await fixture.service.close();
    stalled.resume();
    await stalled.closed;
  }, 10_000);
});

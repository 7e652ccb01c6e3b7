// The live-stream remote-control messages over the local network as the pages use them: sent to
// /api with the live-stream password and relayed as pushes to every connected page.
import { makeLiveStreamText, type LiveStreamRemoteMessage } from '@velmo/common';
import { saveRuleBookControl, type MainStore } from 'halvane-cordel';
import { buildSmallEvent } from 'halvane-cordel/test-kit';
import { io, type Socket } from 'socket.io-client';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClientMainAPI, clientOperationNames, connectMainAPIHost, createClientPasswordCheck, createMainAPI, storedClientPassword } from '../api';
import { createMainPublisher, SocketTransport } from '../publisher';
import { callApi, listenOnLoopback, makeWebTestFolders, quietWebOptions, type WebTestServer } from '../test-support';

const pushName = '/event/liveStreamRemoteControl';
const folders = makeWebTestFolders();
const sockets: Socket[] = [];

/**
 * Replaces only this password and copies the other settings along. The store must hold a score
 * book, or the read fails.
 */
function setPassword(store: MainStore, liveStreamPassword: string): void {
  const control = store.getState().scoreBook!.ruleBookControl;
  store.dispatch(saveRuleBookControl({ ...control, localWebServiceControl: { ...control.localWebServiceControl, liveStreamPassword } }, false));
}

/** The real request API behind the real local-network face, pushing through the real publisher to the sockets. */
async function serve(store: MainStore): Promise<WebTestServer> {
  const context = { store, getRuleBook: () => undefined };
  const clientFace = new ClientMainAPI({
    context,
    api: createMainAPI(context),
    checkPassword: createClientPasswordCheck({
      // Reads the store at each check, so a password changed by a test counts from the next
      // request on, without a new server.
      storedPassword: (type) => storedClientPassword(store.getState(), type, () => ''),
      now: Date.now,
      // Real time passes here, which the tests measure as the slow answer to a wrong password.
      delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      failuresPerWindow: 10_000,
    }),
  });
  // Operations are called by their name as text, which the class type does not allow. The `has`
  // check below admits only listed operation names.
  const operations = clientFace as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>;
  const server = await listenOnLoopback(
    quietWebOptions(folders, { main: { has: (name) => clientOperationNames.has(name), call: (name, args) => operations[name]!(...args) } }),
  );
  const publisher = createMainPublisher(context, async () => undefined);
  // The transport sends through the server's channel, so the server has to exist before the
  // publisher can reach any page.
  publisher.registerTransportForPublisher(new SocketTransport(server.channel));
  connectMainAPIHost(hostWith(publisher.publishLiveStreamRemoteControl));
  return server;
}

/**
 * Builds a host in which only the remote-control push has an effect. The other publications do
 * nothing and the button dialog answers 0, so no other push comes from here.
 */
function hostWith(publishLiveStreamRemoteControl: (message: unknown) => void): Parameters<typeof connectMainAPIHost>[0] {
  const nothing = () => undefined;
  return {
    showButtonDialog: async () => 0,
    publishRaceSummariesByRaceIds: nothing,
    publishDrawnRaceSummaries: nothing,
    republish: nothing,
    publishEventAnnouncement: nothing,
    publishLiveStreamRemoteControl,
    publishTimeDetail: nothing,
    publishPhotoCaptureStatus: nothing,
    publishTrackingCameraStatus: nothing,
  };
}

interface Page {
  received: LiveStreamRemoteMessage[];
  socket: Socket;
}

/**
 * Resolves once the page is connected, so a message sent afterwards finds it listening. The push
 * listener is attached before that wait, and `received` keeps the pushes in the order of arrival.
 */
async function connectPage(server: WebTestServer, onMessage?: (message: LiveStreamRemoteMessage) => void): Promise<Page> {
  // `forceNew` gives each page a connection of its own, so several pages in one test count as
  // separate receivers.
  const socket = io(server.base, { transports: ['websocket'], forceNew: true });
  // Noted before the connection is made, so that the socket is closed after the test even if
  // connecting fails.
  sockets.push(socket);
  const received: LiveStreamRemoteMessage[] = [];
  socket.on(pushName, (message: LiveStreamRemoteMessage) => {
    received.push(message);
    onMessage?.(message);
  });
  await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  return { received, socket };
}

/**
 * Without a password argument the one set before each test is used. An empty text is sent as it
 * is; only undefined takes the default.
 */
const send = (server: WebTestServer, message: unknown, password = 'ls1') => callApi(server.base, 'liveStreamRemoteControl', [{ message, password }]);

const { store } = buildSmallEvent();
let server: WebTestServer;

beforeAll(async () => {
  server = await serve(store);
});

// Tests store other passwords, even an empty one, in the shared store, so each test starts again
// from `ls1`.
beforeEach(() => setPassword(store, 'ls1'));

afterEach(() => {
  // `splice(0)` empties the list while handing over its sockets, so the next test does not close
  // them again.
  for (const socket of sockets.splice(0)) socket.close();
});

afterAll(async () => {
  await server.close();
  folders.remove();
});

describe('remote-control messages over the local network', () => {
  it('come back to their sender, and two output pages on different scenes both answer one status request', async () => {
    const outputPage = (sceneId: string) =>
      connectPage(server, (message) => {
        // Only a status request is answered. The status messages also come back to the output
        // pages, and answering those would go on without end.
        if (message.type === 'status-request') void send(server, { type: 'status', sceneId, displayType: 'start-list', show: false });
      });
    // Both output pages must be connected before the request goes out, or one of them would miss
    // it.
    await Promise.all([outputPage('1'), outputPage('2')]);
    const remote = await connectPage(server);
    expect(await send(server, { type: 'status-request' })).toMatchObject({ status: 200, body: {} });
    // The HTTP answer does not wait for the output pages, so their statuses are polled for.
    await vi.waitFor(() => expect(remote.received.filter((message) => message.type === 'status')).toHaveLength(2));
    // The sender gets its own request back, and first, because the statuses are sent only in reply
    // to it.
    expect(remote.received[0]).toEqual({ type: 'status-request' });
    // Either page may answer first, so the ids are sorted before they are compared.
    expect(remote.received.filter((message) => message.type === 'status').map((message) => message.sceneId).sort()).toEqual(['1', '2']);
  });

  // With no password stored, an empty one is accepted. As soon as one is stored, the empty text is
  // refused like any wrong password.
  it.each([
    ['an empty password with none set', '', '', true],
    ['the password that is set', 'ls1', 'ls1', true],
    ['an empty password with one set', 'ls1', '', false],
    ['a wrong password', 'ls1', 'ls2', false],
  ])('with %s', async (_case, stored, password, relayed) => {
    setPassword(store, stored);
    const page = await connectPage(server);
    const message = { type: 'display', sceneId: '1', weather: true, show: true };
    const answer = await send(server, message, password);
    if (relayed) {
      expect(answer.body).toEqual({});
      await vi.waitFor(() => expect(page.received).toEqual([message]));
    } else {
      expect(answer.body).toEqual({ invalidPassword: true });
      // A refusal is held back for about two seconds, which slows down guessing. The limit sits a
      // little lower to allow for timer inaccuracy.
      expect(answer.elapsed).toBeGreaterThanOrEqual(1900);
      // That nothing arrives cannot be waited for, so a push gets 100 ms to show up before the
      // list is checked.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(page.received).toEqual([]);
    }
  });

  // The test collects six refusals one after another, and a refusal can take about two seconds, so
  // it needs the longer time limit at its end.
  it('take the key a page was given for the password in its place, until the password changes; only the password gives a key', async () => {
    const page = await connectPage(server);
    const message = { type: 'display', sceneId: '1', weather: true, show: true };
    const keyFor = async (request: Record<string, unknown>) => (await callApi(server.base, 'liveStreamBrowserKey', [request])).body as { browserKey?: string; invalidPassword?: boolean };
    // `password` stays undefined unless given, so by default the key alone has to open the way.
    const sendWithKey = (browserKey: string, password?: string) => callApi(server.base, 'liveStreamRemoteControl', [{ message, browserKey, password }]);
    const refused = await keyFor({ password: 'ls2' });
    expect(refused).toEqual({ invalidPassword: true });
    const { browserKey } = await keyFor({ password: 'ls1' });
    expect(browserKey).toMatch(/^[\w-]{43}$/);
    // A key does not yield another key: here it is the only thing sent, and the answer is that of
    // a wrong password.
    expect(await keyFor({ browserKey })).toEqual({ invalidPassword: true });

    expect((await sendWithKey(browserKey!)).body).toEqual({});
    await vi.waitFor(() => expect(page.received).toEqual([message]));
    // The configuration's save takes the key too.
    expect((await callApi(server.base, 'liveStreamConfig', [{ action: 'update', browserKey }])).body).not.toEqual({ invalidPassword: true });
    // Three wrong keys: the real one with its last two characters replaced, an empty one, and the
    // password itself sent in the key's place.
    for (const wrong of [`${browserKey!.slice(0, -2)}AA`, '', 'ls1']) expect((await sendWithKey(wrong)).body).toEqual({ invalidPassword: true });

    // The key was given for `ls1`. Once `ls3` is stored it is refused, and as slowly as a wrong
    // password.
    setPassword(store, 'ls3');
    const afterChange = await sendWithKey(browserKey!);
    expect(afterChange.body).toEqual({ invalidPassword: true });
    expect(afterChange.elapsed).toBeGreaterThanOrEqual(1900);
    // The outdated key is still sent along here, but the correct password next to it is enough.
    expect((await sendWithKey(browserKey!, 'ls3')).body).toEqual({});
    // Exactly two pushes have arrived: one sent with the valid key and one with the new password.
    // None of the refused requests got through.
    await vi.waitFor(() => expect(page.received).toEqual([message, message]));
  }, 30_000);

  // Starts from a newly made text each time, so a change for one case does not leak into another.
  // What `change` returns is ignored; it has to alter the text in place.
  const textOf = (change: (text: ReturnType<typeof makeLiveStreamText>) => void) => {
    const text = makeLiveStreamText();
    change(text);
    return text;
  };

  // The message is at fault in these cases, not the password, which is the right one. In the last
  // case each cell keeps to 1,000 characters, but 99 × 9 = 891 cells make 891,000 characters, too
  // much for one body.
  it.each<[string, unknown]>([
    ['a "config-changed"', { type: 'config-changed' }],
    ['an unknown type', { type: 'reload' }],
    ['no message', undefined],
    ['a field of no kind of message', { type: 'display', sceneId: '1', script: 'x' }],
    ['a scene id that is no text', { type: 'display', sceneId: 1 }],
    ['an unknown display type', { type: 'display', sceneId: '1', displayType: 'billboard', show: true }],
    ['member ids that are no texts', { type: 'display', sceneId: '1', displayType: 'photo-finish', memberIds: [1, 2] }],
    ['a cell text over 1,000 characters', { type: 'display', sceneId: '1', show: true, text: textOf((text) => (text.body.texts[0].text = 'x'.repeat(1001))) }],
    ['a grid of 100 rows', { type: 'display', sceneId: '1', show: true, text: textOf((text) => Object.assign(text.footer, { rows: 100, texts: Array.from({ length: 300 }, () => ({ text: '' })) })) }],
    ['a grid whose cells do not fill it', { type: 'display', sceneId: '1', show: true, text: textOf((text) => text.body.texts.pop()) }],
    ['an icon outside the icon set', { type: 'display', sceneId: '1', show: true, text: textOf((text) => (text.header.texts[0] = { text: '', type: 'icon', icon: 'x onload' })) }],
    ['a body over the cap', { type: 'display', sceneId: '1', show: true, text: textOf((text) => Object.assign(text.body, { rows: 99, cols: 9, align: Array.from({ length: 9 }, () => ({ col: 'center' })), texts: Array.from({ length: 891 }, () => ({ text: 'x'.repeat(1000) })) })) }],
  ])('%s is refused with 400 and reaches nobody', async (_case, message) => {
    const page = await connectPage(server);
    const answer = await send(server, message);
    expect(answer.status).toBe(400);
    // Gives a push that was sent by mistake time to arrive before the list is found empty.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(page.received).toEqual([]);
  });

  // The counterpart to the refusals above: 99 rows, one below the refused 100, and cells of
  // exactly 1,000 characters. With a single column that is 99,000 characters, which passes.
  it('relays a text at the grid limits', async () => {
    const page = await connectPage(server);
    const text = textOf((each) => Object.assign(each.body, { rows: 99, cols: 1, align: [{ col: 'center' }], texts: Array.from({ length: 99 }, () => ({ text: 'x'.repeat(1000) })) }));
    const message = { type: 'display', sceneId: '1', show: true, text };
    expect((await send(server, message)).body).toEqual({});
    await vi.waitFor(() => expect(page.received).toEqual([message]));
  });
});

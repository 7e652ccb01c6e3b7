// The capture station's client of a timing computer: what goes on the wire, the limits on waiting,
// the operations that never leave this machine, and the listener rules of its four streams.
import { FrontEndEventOperationNames } from '@velmo/common';
import http from 'node:http';
import net from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { LOOPBACK_HOST, reservePort, serveOnLoopback } from '../../test/loopback';
import { AuthorisationError } from './marks';
import { RemoteMain } from './remote-main';
import { remoteBlockedOperationNames, remoteRequestOperationNames } from './remote-operation-names';

/**
 * One request as it came off the wire. The body stays raw bytes, so tests can check its length and
 * its encoding apart from each other.
 */
interface Received {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A loopback server that records every request and answers with the status a test sets. */
function recordingServer() {
  const received: Received[] = [];
  // The handler reads `reply` afresh for each answer, so a test can change the status while the
  // server is already running.
  const reply = { status: 200, body: '{"ok":true}' };
  const server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      // The request is recorded before its answer is written, so a test that has awaited the
      // client's call finds it in `received`.
      received.push({ method: request.method!, url: request.url!, headers: request.headers, body: Buffer.concat(chunks) });
      response.writeHead(reply.status, { 'content-type': 'application/json' }).end(reply.body);
    });
  });
  return { server, received, reply };
}

const recording = recordingServer();
/**
 * Filled in by `beforeAll`. The `it.each` tables are built before that runs, so `base` may be read
 * only inside test bodies or in functions called from them.
 */
let base = '';

beforeAll(async () => {
  base = (await serveOnLoopback(recording.server)).origin;
});
afterAll(async () => {
  await new Promise((resolve) => recording.server.close(resolve));
});
afterEach(() => {
  // The array is emptied in place because the server's handler keeps pushing to this same array; a
  // new one would not see later requests.
  recording.received.length = 0;
  recording.reply.status = 200;
  // Done here and not at the end of the timeout test, so real timers also return when that test
  // fails halfway.
  vi.useRealTimers();
});

describe('the operation list', () => {
  it('is every front-end operation, the eight blocked ones throwing and photos sent apart', () => {
    // The fixed counts make a change to the shared name table show up here: 187 sent as JSON, 8
    // blocked and `photoTransfer` add up to 196.
    expect(remoteRequestOperationNames).toHaveLength(187);
    expect(remoteBlockedOperationNames).toHaveLength(8);
    const remote = new RemoteMain(base) as unknown as Record<string, unknown>;
    // The operations are put on the prototype in loops at load time, so only a look at a real
    // instance shows that each name has its method.
    for (const name of FrontEndEventOperationNames) expect(typeof remote[name], name).toBe('function');
    for (const name of ['isEventOpen', 'validateClientPassword']) expect(remote[name], name).toBeUndefined();
    expect(new Set([...remoteRequestOperationNames, ...remoteBlockedOperationNames, 'photoTransfer'])).toEqual(new Set(FrontEndEventOperationNames));
  });
});

describe('the address', () => {
  // The second address names no port, and URL then reports an empty one, not 443.
  it.each([
    ['http://192.168.1.20:4343', '192.168.1.20', '4343'],
    ['https://timing.local', 'timing.local', ''],
  ])('%s is read as host %s and port "%s"', (url, hostname, port) => {
    const remote = new RemoteMain(url);
    expect([remote.getUrl(), remote.hostname, remote.port]).toEqual([url, hostname, port]);
  });

  // The file and ftp addresses are well-formed URLs, so it is the scheme check in `parseAddress`
  // that refuses them; "not an address" already fails in the URL constructor.
  it.each(['not an address', '', 'file:///etc/passwd', 'ftp://192.168.1.20'])('"%s" is refused', (url) => {
    expect(() => new RemoteMain(url)).toThrow();
  });
});

describe('a request', () => {
  // In the third row the absent first argument is written as null, which keeps the filter in
  // second place for the receiver.
  it.each([
    ['getRaceSummaries', [], '[]'],
    ['getRaceResultDetail', ['R1.M.1'], '["R1.M.1"]'],
    ['findEntries', [undefined, { filter: 'x' }], '[null,{"filter":"x"}]'],
    ['saveMember', [{ givenName: 'Zoë', familyName: 'Müller-Ångström' }], '[{"givenName":"Zoë","familyName":"Müller-Ångström"}]'],
  ])('%s sends POST /api?func= with the JSON list of its arguments', async (name, args, body) => {
    const remote = new RemoteMain(base) as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>;
    expect(await remote[name]!(...args)).toEqual({ ok: true });
    const [sent] = recording.received;
    expect(sent!.method).toBe('POST');
    expect(sent!.url).toBe(`/api?func=${name}`);
    expect(sent!.headers['content-type']).toBe('application/json');
    expect(sent!.body.toString('utf8')).toBe(body);
    // The length must count bytes, not characters. The last row has four accented letters of two
    // bytes each, so its body is four bytes longer than its text; a length taken from the text
    // would cut it short.
    expect(Number(sent!.headers['content-length'])).toBe(Buffer.byteLength(body, 'utf8'));
  });

  it.each([403, 500, 400])('answered %i fails with the address and the status, and is not retried', async (status) => {
    recording.reply.status = status;
    await expect(new RemoteMain(base).getEventSummary()).rejects.toThrow(`Remote Request failed ${base}/api?func=getEventSummary ${status}`);
    // One recorded request proves that the failure was not followed by a second try.
    expect(recording.received).toHaveLength(1);
  });

  it('is not followed to another host by a redirect, with its password header', async () => {
    const elsewhere = recordingServer();
    const elsewhereBase = (await serveOnLoopback(elsewhere.server)).origin;
    // A 307 asks the client to repeat the same method and body at the new address, so a client
    // that followed it would post the photo there again.
    const redirecting = http.createServer((_request, response) => response.writeHead(307, { location: `${elsewhereBase}/api` }).end());
    const redirectingBase = (await serveOnLoopback(redirecting)).origin;
    const remote = new RemoteMain(redirectingBase);
    await expect(remote.getEventSummary()).rejects.toThrow(`Remote Request failed ${redirectingBase}/api?func=getEventSummary 307`);
    // The photo's message ends in plain `/api`, while the request above shows its query: only the
    // photo request has a shown address that differs from the real one.
    await expect(remote.photoTransfer({ password: 'pw', photoCaptureVersion: 2, eventId: 'E1', save: true, upload: false })).rejects.toThrow(
      `Remote Request failed ${redirectingBase}/api 307`,
    );
    // The errors alone would not prove that nothing was passed on; the empty record of the second
    // server does.
    expect(elsewhere.received).toHaveLength(0);
    await new Promise((resolve) => redirecting.close(resolve));
    await new Promise((resolve) => elsewhere.server.close(resolve));
  });

  it('fails at once against an address where nothing listens', async () => {
    const nowhere = await reservePort();
    await expect(new RemoteMain(`http://${LOOPBACK_HOST}:${nowhere.port}`).getEventSummary()).rejects.toThrow();
    await nowhere.release();
  });
});

describe('blocked operations', () => {
  it.each(remoteBlockedOperationNames)('%s throws before anything is sent, also to an unreachable peer', (name) => {
    for (const url of [base, 'http://127.0.0.1:9']) {
      const remote = new RemoteMain(url) as unknown as Record<string, (...a: unknown[]) => unknown>;
      // The call is wrapped in a function because a blocked operation throws at once and does not
      // return a rejected promise. The second address shows that the outcome does not depend on a
      // peer being there.
      expect(() => remote[name]!({ any: 'argument' })).toThrow(AuthorisationError);
    }
    expect(recording.received).toHaveLength(0);
  });
});

describe('photo transfer', () => {
  it('sends the fields in the query in order, the password only in its header, and the bytes as JPEG', async () => {
    const fileData = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
    await new RemoteMain(base).photoTransfer({
      password: 'pw secret', photoCaptureVersion: 2, eventId: 'E1', fileName: 'a b.jpg', timestamp: '12:00:01', trigger: 'gate', angle: 'finish', fileData, save: true, upload: false,
    });
    const [sent] = recording.received;
    const url = new URL(sent!.url, base);
    expect(url.pathname).toBe('/api');
    // Comparing a list of pairs fixes the order as well as the values, and shows that the space in
    // the file name survives the encoding.
    expect([...url.searchParams]).toEqual([
      ['func', 'photoTransfer'], ['photoCaptureVersion', '2'], ['eventId', 'E1'], ['fileName', 'a b.jpg'],
      ['timestamp', '12:00:01'], ['trigger', 'gate'], ['angle', 'finish'], ['save', 'true'], ['upload', 'false'],
    ]);
    expect(sent!.url).not.toContain('secret');
    expect(sent!.headers['x-velmo-service-password']).toBe('pw secret');
    expect(sent!.headers['content-type']).toBe('image/jpeg');
    expect(sent!.headers['content-length']).toBe('4');
    expect([...sent!.body]).toEqual([...fileData]);
  });

  it('without a file name, angle or bytes sends neither field and an empty body', async () => {
    await new RemoteMain(base).photoTransfer({ photoCaptureVersion: 2, eventId: 'E1', timestamp: 't', angle: '', save: false, upload: true });
    const [sent] = recording.received;
    // An optional field is added only when it holds text, so `trigger`, which is not given here,
    // is left out too. The version, the event id and both flags are sent regardless.
    expect([...new URL(sent!.url, base).searchParams.keys()]).toEqual(['func', 'photoCaptureVersion', 'eventId', 'timestamp', 'save', 'upload']);
    expect(sent!.headers['content-length']).toBe('0');
    expect(sent!.headers['x-velmo-service-password']).toBe('');
    expect(sent!.body).toHaveLength(0);
  });

  it('fails with the address without its query', async () => {
    recording.reply.status = 413;
    // Given an Error object, `toThrow` compares the whole message; a plain string would also match
    // a longer message that contains it.
    await expect(new RemoteMain(base).photoTransfer({ password: 'pw', photoCaptureVersion: 2, eventId: 'E1', save: true, upload: false })).rejects.toThrow(
      new Error(`Remote Request failed ${base}/api 413`),
    );
  });
});

describe('a peer that never answers', () => {
  // The limit follows from the body's size: ten bytes are enough for the 60 seconds of a photo,
  // while a photo without bytes gets the 10 seconds of an ordinary request.
  const cases: { label: string; send: (remote: RemoteMain) => Promise<unknown>; limit: number }[] = [
    { label: 'a request', send: (remote) => remote.getEventSummary(), limit: 10_000 },
    { label: 'a photo', send: (remote) => remote.photoTransfer({ photoCaptureVersion: 2, eventId: 'E1', fileData: new Uint8Array(10), save: true, upload: false }), limit: 60_000 },
    { label: 'an empty photo', send: (remote) => remote.photoTransfer({ photoCaptureVersion: 2, eventId: 'E1', save: true, upload: false }), limit: 10_000 },
  ];
  it.each(cases)('fails $label after $limit ms and not before', async ({ send, limit }) => {
    // A peer that takes the connection and never answers.
    const sockets: net.Socket[] = [];
    let connected = () => {};
    const taken = new Promise<void>((resolve) => (connected = resolve));
    const silent = net.createServer((socket) => {
      sockets.push(socket);
      connected();
    });
    const { origin } = await serveOnLoopback(silent);
    // Only these two functions are faked, so the real socket can still connect. It has to happen
    // before `send`, or the request's limit would be set on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let outcome: 'pending' | 'failed' = 'pending';
    // The catch is attached at once, so the later rejection is handled, and `outcome` can be read
    // without awaiting the request.
    const sent = send(new RemoteMain(origin)).catch(() => (outcome = 'failed'));
    // The clock is moved only once the peer has taken the connection, so the limit is tested on a
    // request under way and not on a failed connect.
    await taken;
    // For a limit of 10,000 the clock stops at 9,999 with the request still pending; the single
    // millisecond after that must abort it.
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    await sent;
    expect(outcome).toBe('failed');
    // A net server's `close` finishes only when its connections have ended, so the held sockets
    // are destroyed first.
    for (const socket of sockets) socket.destroy();
    await new Promise((resolve) => silent.close(resolve));
  });
});

/**
 * Each call builds fresh mocks, so no test sees calls counted by another.
 */
const listeners = () => ({
  race: { raceSummaryListener: vi.fn() },
  time: { onTimeDetail: vi.fn() },
  remote: { onRemoteConnection: vi.fn() },
  cloud: { onCloudConnection: vi.fn() },
});

describe('the streams', () => {
  it('tell a remote connection listener the current flag at once, then each change only', () => {
    const remote = new RemoteMain(base);
    const { remote: listener } = listeners();
    remote.subscribeRemoteConnection(listener);
    remote.publishRemoteConnection(true);
    remote.publishRemoteConnection(true);
    remote.publishRemoteConnection(false);
    // The first false comes from subscribing, before anything was published. The repeated true
    // adds no call.
    expect(listener.onRemoteConnection.mock.calls).toEqual([[false], [true], [false]]);
    remote.unsubscribeRemoteConnection(listener);
    remote.unsubscribeRemoteConnection(listener);
    remote.publishRemoteConnection(true);
    expect(listener.onRemoteConnection).toHaveBeenCalledTimes(3);
    // The flag goes on following what is published even when no listener is left to be told.
    expect(remote.isRemoteConnected()).toBe(true);
  });

  it('tell cloud connection listeners of a change of the flag only, and a late one the held flag at once', async () => {
    const remote = new RemoteMain(base);
    const { cloud: first } = listeners();
    remote.subscribeCloudConnection(first);
    // Without a summary held, the timing computer is asked to push one.
    await vi.waitFor(() => expect(recording.received.map((each) => each.url)).toEqual(['/api?func=pokeCloudConnection']));
    remote.publishCloudConnection({ connected: true });
    // The flag is the same as before, so this summary replaces the held one without a call to the
    // listener.
    remote.publishCloudConnection({ connected: true, region: 'eu' });
    const { cloud: late } = listeners();
    remote.subscribeCloudConnection(late);
    remote.publishCloudConnection({ connected: false });
    expect(first.onCloudConnection.mock.calls).toEqual([[true], [false]]);
    expect(late.onCloudConnection.mock.calls).toEqual([[true], [false]]);
    expect(remote.getCloudConnectionSummary()).toEqual({ connected: false });
    expect(remote.isCloudConnected()).toBe(false);
    // Still the one request from the first subscription: the late listener was answered from the
    // held summary, without asking the timing computer again.
    expect(recording.received).toHaveLength(1);
  });

  it('keep a listener once however often it subscribes, in the order of subscribing', () => {
    const remote = new RemoteMain(base);
    const order: string[] = [];
    const a = { raceSummaryListener: () => order.push('a') };
    const b = { raceSummaryListener: () => order.push('b') };
    // The listeners are kept in a Set, where adding `a` a second time neither doubles it nor moves
    // it behind `b`.
    for (const listener of [a, b, a]) remote.subscribeRaceSummary(listener);
    remote.publishRaceSummary({ raceId: 'R1' });
    expect(order).toEqual(['a', 'b']);
  });

  it('drop every listener on destroy', () => {
    const remote = new RemoteMain(base);
    const { race, time, remote: connection, cloud } = listeners();
    remote.subscribeRaceSummary(race);
    remote.subscribeTimeDetail(time);
    remote.subscribeRemoteConnection(connection);
    // With a summary already held, the subscription below is answered from it and sends no
    // request. That answer is the single false expected at the end.
    remote.publishCloudConnection({ connected: false });
    remote.subscribeCloudConnection(cloud);
    remote.destroy();
    remote.publishRaceSummary({});
    remote.publishTimeDetail({});
    remote.publishRemoteConnection(true);
    remote.publishCloudConnection({ connected: true });
    expect(race.raceSummaryListener).not.toHaveBeenCalled();
    expect(time.onTimeDetail).not.toHaveBeenCalled();
    expect(connection.onRemoteConnection.mock.calls).toEqual([[false]]);
    expect(cloud.onCloudConnection.mock.calls).toEqual([[false]]);
  });
});

/*
 * Runs the web server on loopback against small HTTP servers that play the camera, and checks its
 * live result files and its camera relay with real requests. One server, two cameras and one log
 * are set up before the tests and shared by them; the tests of a leaving browser and of the
 * training password start a relay and a camera of their own, because they need other options. A
 * request picks its camera by source id, which an option callback turns into an address. Relays
 * are closed before the cameras they read from.
 */
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LOOPBACK_HOST, reservePort, serveOnLoopback, type ReservedPort } from '../../test/loopback';
import { listenOnLoopback, makeWebTestFolders, quietWebOptions, recordingLog, type WebTestServer } from '../test-support';

const folders = makeWebTestFolders();
const log = recordingLog();
let server: WebTestServer;
let camera: http.Server;
let refusingCamera: http.Server;
let cameraPort: number;
/** Where no camera answers. */
let switchedOff: ReservedPort;
/**
 * Grows with each request to the shared camera, so a test that compares the whole list has to
 * empty it first.
 */
let cameraRequests: string[] = [];

beforeAll(async () => {
  camera = http.createServer((request, response) => {
    cameraRequests.push(request.url ?? '');
    // Path and query must match exactly. A relay that asked for anything else would get the 404
    // below instead of a stream.
    if (request.url === '/-wvhttp-01-/video.cgi?w=3') {
      response.writeHead(200, { 'content-type': 'multipart/x-mixed-replace; boundary=frame' });
      response.write('--frame\r\nContent-Type: image/jpeg\r\n\r\nJPEG1\r\n');
      // The second part follows 20 ms after the first and ends the response, so the relay has to
      // pass on a body that arrives in pieces.
      setTimeout(() => response.end('--frame\r\nContent-Type: image/jpeg\r\n\r\nJPEG2\r\n'), 20);
    } else {
      response.writeHead(404).end();
    }
  });
  refusingCamera = http.createServer((_request, response) => response.writeHead(404).end());
  cameraPort = (await serveOnLoopback(camera)).port;
  const refusingPort = (await serveOnLoopback(refusingCamera)).port;
  switchedOff = await reservePort();
  const sources: Record<string, string> = {
    'cam-1': `${LOOPBACK_HOST}:${cameraPort}`,
    'cam-404': `${LOOPBACK_HOST}:${refusingPort}`,
    'cam-off': `${LOOPBACK_HOST}:${switchedOff.port}`,
  };
  server = await listenOnLoopback(
    quietWebOptions(folders, {
      liveFiles: {
        startLanes: () => [{ race: 1 }],
        raceResults: () => [{ race: 2 }],
        classRanks: () => ({ classes: [{ code: 'B12' }] }),
      },
      // An id that is not in the table gives undefined, which is how `cam-9` comes to have no
      // camera.
      getCanonXcIpBySourceId: (sourceId) => sources[sourceId],
      log,
    }),
  );
});

afterAll(async () => {
  await server.close();
  for (const target of [camera, refusingCamera]) await new Promise<void>((resolve) => target.close(() => resolve()));
  await switchedOff.release();
  folders.remove();
});

describe('live files', () => {
  // Texts are compared character by character: the class ranks are indented by four spaces, the
  // other files are compact. Start lanes are served under two paths with the same content.
  it.each([
    ['/live/start-lanes.json', '[{"race":1}]'],
    ['/start-lanes.json', '[{"race":1}]'],
    ['/live/race-results.json', '[{"race":2}]'],
    ['/live/class-ranks.json', JSON.stringify({ classes: [{ code: 'B12' }] }, null, 4)],
  ])('%s is the export as JSON', async (path, text) => {
    const answer = await fetch(server.base + path);
    expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await answer.text()).toBe(text);
  });
});

describe('the Canon XC live picture', () => {
  it('streams the configured camera through with its type and no caching', async () => {
    cameraRequests = [];
    const answer = await fetch(`${server.base}/video/canon-xc-live?sourceId=cam-1`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('multipart/x-mixed-replace; boundary=frame');
    expect([answer.headers.get('cache-control'), answer.headers.get('pragma'), answer.headers.get('expires')]).toEqual([
      'no-cache, no-store, must-revalidate',
      'no-cache',
      '0',
    ]);
    const body = await answer.text();
    expect(body).toContain('JPEG1');
    expect(body).toContain('JPEG2');
    // One viewer causes exactly one camera request, and its path comes from the relay, not from
    // the viewer's query.
    expect(cameraRequests).toEqual(['/-wvhttp-01-/video.cgi?w=3']);
  });

  it.each([
    ['no source', ''],
    ['a source that names no Canon XC camera', '?sourceId=cam-9'],
    ['an address in place of a source', '?ip=127.0.0.1:80'],
  ])('answers 400 with %s', async (_case, query) => {
    const answer = await fetch(`${server.base}/video/canon-xc-live${query}`);
    expect([answer.status, await answer.json()]).toEqual([400, { error: 'No camera configured' }]);
  });

  // `cam-404` answers but refuses, so its own status reaches the viewer with a JSON error as the
  // body. `cam-off` has no status to pass on, hence the 502.
  it('answers a camera refusal with its status, and an unreachable camera with 502, logged', async () => {
    const refused = await fetch(`${server.base}/video/canon-xc-live?sourceId=cam-404`);
    expect([refused.status, await refused.json()]).toEqual([404, { error: 'Failed to fetch video stream' }]);
    const unreachable = await fetch(`${server.base}/video/canon-xc-live?sourceId=cam-off`);
    expect(unreachable.status).toBe(502);
    expect((await unreachable.json()) as object).toHaveProperty('error');
    expect(log.errors.map((each) => each.text)).toContain('Canon XC video stream error:');
  });
});

describe('a browser leaving the Canon XC live picture', () => {
  it('cancels the camera request', async () => {
    // The promise runs its callback synchronously, so the function is assigned before the camera
    // can receive a request; the `!` tells the compiler so.
    let cameraSawClose!: () => void;
    const closed = new Promise<void>((resolve) => (cameraSawClose = resolve));
    const endless = http.createServer((request, response) => {
      // The response is never ended here, so the socket closes only when the relay lets go of it
      // or the connection breaks.
      request.socket.once('close', () => cameraSawClose());
      response.writeHead(200, { 'content-type': 'multipart/x-mixed-replace; boundary=frame' });
      response.write('--frame\r\n');
    });
    const { host, port } = await serveOnLoopback(endless);
    const relay = await listenOnLoopback(quietWebOptions(folders, { getCanonXcIpBySourceId: () => `${host}:${port}` }));
    const browser = http.get(`${relay.base}/video/canon-xc-live?sourceId=any`);
    // Waiting for the response headers makes sure the relay is already streaming from the camera
    // when the browser leaves.
    const answer = await new Promise<http.IncomingMessage>((resolve) => browser.once('response', resolve));
    expect(answer.statusCode).toBe(200);
    browser.destroy();
    // Has to come before the relay is closed: shutting the relay down could itself drop the camera
    // connection and hide a relay that kept it open. If the relay keeps the connection, this wait
    // runs into the test's time limit.
    await closed;
    await relay.close();
    await new Promise<void>((resolve) => endless.close(() => resolve()));
  });
});

describe('the tracking camera live picture over the network', () => {
  it('is closed while training is off, asks for the training password, and feeds every viewer from one camera connection', async () => {
    let cameraConnections = 0;
    const streaming = http.createServer((_request, response) => {
      cameraConnections += 1;
      response.writeHead(200, { 'content-type': 'multipart/x-mixed-replace; boundary=frame' });
      const frame = () => response.write('--frame\r\nContent-Type: image/jpeg\r\n\r\nJPEG\r\n');
      // The first frame goes out at once and the next ones every 10 ms until the connection
      // closes, so a viewer who joins late still finds frames coming.
      frame();
      const frames = setInterval(frame, 10);
      response.once('close', () => clearInterval(frames));
    });
    const { host, port } = await serveOnLoopback(streaming);
    // Read through the callback below, so changing the field switches training on in the server
    // that is already running.
    const settings = { trainingEnabled: false };
    const relay = await listenOnLoopback(
      quietWebOptions(folders, {
        getCanonXcIpBySourceId: () => `${host}:${port}`,
        trainingEnabled: () => settings.trainingEnabled,
        servicePasswordSet: (type) => type === 'training',
        checkServicePassword: async (type, password) => type === 'training' && password === 'tracks',
      }),
    );
    const url = `${relay.base}/video/canon-xc-live?sourceId=cam-1`;
    expect((await fetch(url)).status).toBe(403);
    settings.trainingEnabled = true;
    const refused = await fetch(url);
    // The page sends the password itself: no challenge that would make the browser ask again.
    expect([refused.status, refused.headers.get('www-authenticate')]).toEqual([401, null]);
    expect((await fetch(url, { headers: { 'x-velmo-service-password': 'guess' } })).status).toBe(401);
    // The three refused requests, one with training off, one without a password and one with a
    // wrong password, have not opened the camera.
    expect(cameraConnections).toBe(0);

    const viewers = await Promise.all(
      Array.from({ length: 40 }, async () => {
        const viewer = new AbortController();
        const answer = await fetch(url, { headers: { 'x-velmo-service-password': 'tracks' }, signal: viewer.signal });
        const reader = answer.body!.getReader();
        let seen = '';
        // A chunk may end anywhere, so reading goes on until a picture has arrived. The text
        // collected must begin with `--frame`: a viewer who joins a running stream starts at a
        // part boundary, not in the middle of a picture.
        while (!seen.includes('JPEG')) seen += Buffer.from((await reader.read()).value!).toString();
        return { status: answer.status, startsAtAPart: seen.startsWith('--frame'), viewer };
      }),
    );
    expect(viewers.map(({ status, startsAtAPart }) => [status, startsAtAPart])).toEqual(Array.from({ length: 40 }, () => [200, true]));
    expect(cameraConnections).toBe(1);
    // The stream has no end of its own, so the viewers break off first. The camera's `close` calls
    // back only when its connections are gone, which includes the relay's.
    for (const { viewer } of viewers) viewer.abort();
    await relay.close();
    await new Promise<void>((resolve) => streaming.close(() => resolve()));
  });
});

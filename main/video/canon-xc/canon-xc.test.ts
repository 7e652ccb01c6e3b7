/*
 * Tests the Canon XC client from its text handling up to its sessions. The first groups call the
 * reply parser, `controlQuery` and the error formatter directly, with no network. The later ones
 * run `CanonXc` against small HTTP servers on the loopback address, which record the queries they
 * get and can pretend to have forgotten a session. Those tests check the order of the calls as
 * well as the results, since opening, setting up and retrying depend on it.
 */
import http from 'node:http';
import { logger } from 'halvane-cordel';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LOOPBACK_HOST, reservePort, serveOnLoopback } from '../../../test/loopback';
import { CanonXcFake } from '../../../test/peers/canon-xc';
import { CanonXc, controlQuery, formatCanonXcPollError } from './canon-xc';
import { parseCanonXC } from './parse-canon-xc';

describe('Canon XC replies', () => {
  it('reads flags, numbers, lists and texts, a later line replacing an earlier one', () => {
    // Covers the separators `:=`, `==` and `=`, spaces around a line, lists split at a comma or a
    // colon, and a line without a separator, which is dropped. `c.1.pan` appears twice and ends as
    // 5.
    expect(parseCanonXC('c.1.pan:=-1250\nf.tally==on\n list=1,2,x \npair=1:30\nmode=manual\nnot a setting\nc.1.pan:=5\nflag=disabled\n')).toEqual({
      'c.1.pan': 5,
      'f.tally': true,
      list: [1, 2, 'x'],
      pair: [1, 30],
      mode: 'manual',
      flag: false,
    });
  });
});

describe('Canon XC control calls', () => {
  // The camera stands at 0, 0, so a move to 3000, 4000 covers a distance of 5000. At a linear
  // speed of 10000 the factor is 2: pan gets 6000 and tilt 4000 * 2 * 0.2 = 1600. The zoom span of
  // 5001 is odd on purpose: half of it leaves 3500.5, which rounds to 3501.
  const info = { 'c.1.pan': 0, 'c.1.tilt': 0, 'c.1.zoom.min': 1000, 'c.1.zoom.max': 6001 };
  it.each([
    { name: 'a linear move splits the speed, tilt getting a fifth of its share', request: { panPosition: 3000, tiltPosition: 4000, linearSpeed: 10000 }, query: '&pan=3000&pan.speed.pos=6000&tilt=4000&tilt.speed.pos=1600' },
    { name: 'a linear move to where the camera stands sends both speeds 0', request: { panPosition: 0, tiltPosition: 0, linearSpeed: 10000 }, query: '&pan=0&pan.speed.pos=0&tilt=0&tilt.speed.pos=0' },
    { name: 'zoom 0 % is the widest', request: { zoomPercentage: 0, zoomSpeed: 10 }, query: '&c.1.zoom=6001&c.1.zoom.speed.pos=10' },
    { name: 'zoom 100 % is the tightest', request: { zoomPercentage: 100, zoomSpeed: 10 }, query: '&c.1.zoom=1000&c.1.zoom.speed.pos=10' },
    { name: 'zoom 50 % is the rounded middle', request: { zoomPercentage: 50, zoomSpeed: 10 }, query: '&c.1.zoom=3501&c.1.zoom.speed.pos=10' },
    { name: 'a negative pan speed moves left', request: { panSpeed: -30 }, query: '&pan=left&pan.speed.dir=30' },
    { name: 'a pan speed of 0 stops', request: { panSpeed: 0 }, query: '&pan=stop' },
    { name: 'no pan speed sends nothing for pan', request: { tallyLight: 'on', panRamp: 0 }, query: '&c.1.pan.ramp=0&f.tally=on' },
  ])('$name', ({ request, query }) => {
    expect(controlQuery('S1', request, info)).toBe(`control.cgi?s=S1${query}`);
  });

  it.each([
    { name: 'a text outside its list', request: { tallyLight: 'on&pan=left' }, error: 'Camera setting tallyLight must be one of on, off' },
    { name: 'a speed mode other than manual', request: { panPosMode: 'auto' }, error: 'Camera setting panPosMode must be one of manual' },
    { name: 'a zoom acceleration outside its list', request: { zoomSoft: 'fast' }, error: 'Camera setting zoomSoft must be one of both, off' },
    { name: 'a tally mode outside its list', request: { tallyMode: 'live' }, error: 'Camera setting tallyMode must be one of preview, program' },
    { name: 'a rotation that is not whole', request: { rotate: '90;x' }, error: 'Camera setting rotate must be a whole number' },
    { name: 'a speed that is not finite', request: { panSpeed: Number.POSITIVE_INFINITY }, error: 'Camera setting panSpeed must be a finite number' },
    { name: 'a position given as text', request: { panPosition: '1&f.tally=on' as unknown as number }, error: 'Camera setting panPosition must be a finite number' },
  ])('refuses $name', ({ request, error }) => {
    // The whole request is refused with an error, so no query exists that could be sent.
    expect(() => controlQuery('S1', request, info)).toThrow(error);
  });

  it('holds positions within the camera’s ranges and sends a whole rotation', () => {
    // Both ends are known for pan and tilt, so 20000 is held at 17000 and -5000 at -3000. A zoom
    // of 150 % is held at 100 %, which is the smallest zoom value, 1000.
    const ranged = { ...info, 'c.1.pan.min': -17000, 'c.1.pan.max': 17000, 'c.1.tilt.min': -3000, 'c.1.tilt.max': 9000 };
    expect(controlQuery('S1', { panPosition: 20000, tiltPosition: -5000, panSpeed: 10, tiltSpeed: 10, rotate: '180', zoomPercentage: 150, zoomSpeed: 1 }, ranged)).toBe(
      'control.cgi?s=S1&pan=17000&pan.speed.pos=10&tilt=-3000&tilt.speed.pos=10&c.1.zoom=1000&c.1.zoom.speed.pos=1&c.1.erotate=180',
    );
  });

  it('writes a failed poll on one line', () => {
    // An error with a code and a cause, so that all three parts of the line appear, joined by
    // bars.
    const error = Object.assign(new Error('refused', { cause: new Error('ECONNREFUSED') }), { code: 'E1' });
    expect(formatCanonXcPollError(error)).toBe('refused | code=E1 | cause: ECONNREFUSED');
    expect(formatCanonXcPollError(undefined)).toBe('null');
  });
});

/** A loopback camera that forgets the session once when told to. */
function camera() {
  const requests: string[] = [];
  // `sessions` numbers the sessions S1, S2 and so on, which lets a test see from a query which
  // session it was sent on.
  const state = { sessions: 0, forgetOnce: false };
  const server = http.createServer((request, response) => {
    // Drops the fixed path, leaving only the call and its query to compare.
    const url = request.url!.replace('/-wvhttp-01-/', '');
    requests.push(url);
    if (url.startsWith('open.cgi')) return response.end(`s=S${(state.sessions += 1)}\n`);
    // Only a move is forgotten. The speed mode call of a new session has `pan.ramp=` and the like
    // but no `pan=`, so opening a session again does not use up the one failure.
    if (url.startsWith('control.cgi') && state.forgetOnce && url.includes('pan=')) {
      state.forgetOnce = false;
      return response.end('Unknown Connection');
    }
    // Answers the full state query that opens a session; anything not matched here gets an empty
    // reply.
    if (url.startsWith('info.cgi?s.priority')) return response.end('c.1.pan:=100\nc.1.tilt:=-200\nc.1.zoom.min:=10\nc.1.zoom.max:=20\nc.1.zoom:=15\n');
    return response.end('');
  });
  return { server, requests, state };
}

const servers: http.Server[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing out its servers, so none is closed a second time
  // after a later test.
  for (const server of servers.splice(0)) server.close();
});

describe('a Canon XC camera', () => {
  it('opens a session, sets the speed modes, reads the state, and sends a command again on a new session when the camera forgot it', async () => {
    const { server, requests, state } = camera();
    servers.push(server);
    const { host, port } = await serveOnLoopback(server);
    const xc = new CanonXc(`${host}:${port}`);
    // Without polling the camera sees the opening calls alone, and the exact list below holds.
    await xc.connect(false);
    expect(requests).toEqual([
      'open.cgi?s.priority=0',
      'control.cgi?s=S1&c.1.pan.speed.mode.pos=manual&c.1.pan.speed.mode.dir=manual&c.1.pan.ramp=2&c.1.tilt.speed.mode.pos=manual&c.1.tilt.speed.mode.dir=manual&c.1.tilt.ramp=2&c.1.zoom.accel=both',
      'info.cgi?s.priority=0&s.session=S1',
    ]);
    expect(xc.getCameraControlParameters()).toEqual({ panPosition: 100, tiltPosition: -200, zoomMin: 10, zoomMax: 20, zoomPosition: 15 });
    // Already there: no further report will come, so the wait ends at once.
    await xc.waitUntilPosition(100, -200);
    state.forgetOnce = true;
    // Clears the array the server keeps pushing to, leaving only the requests the command causes.
    requests.length = 0;
    expect(await xc.control({ panSpeed: 5 })).toEqual({});
    // The same command goes out twice, first on the forgotten session S1 and then on the new S2.
    expect(requests.filter((url) => url.includes('pan=right'))).toEqual(['control.cgi?s=S1&pan=right&pan.speed.dir=5', 'control.cgi?s=S2&pan=right&pan.speed.dir=5']);
  });

  it('fails a camera that is not there with the not-accessible text', async () => {
    // The port is held by the test until the connection has failed, and released only afterwards.
    const nowhere = await reservePort();
    const xc = new CanonXc(`${LOOPBACK_HOST}:${nowhere.port}`);
    await expect(xc.connect(false)).rejects.toThrow(new RegExp(`^Canon XC at ${LOOPBACK_HOST}:${nowhere.port} not accessible: `));
    await nowhere.release();
  });
});

describe('a wait on the camera', () => {
  // Real timers have to come back even after a failed test, or later tests that wait on real
  // requests would hang.
  afterEach(() => vi.useRealTimers());

  it('fails after 20 s when the camera never reports what is awaited', async () => {
    vi.useFakeTimers();
    // Nothing is connected, so `info` stays undefined and the position can never count as reached.
    const xc = new CanonXc('192.0.2.1');
    const waiting = xc.waitUntilPosition(0, 0);
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // nobody handling it.
    const outcome = expect(waiting).rejects.toThrow('Canon XC at 192.0.2.1 did not reach the awaited position within 20 s');
    await vi.advanceTimersByTimeAsync(20_000);
    await outcome;
  });
});

describe('a Canon XC camera that forgets its session', () => {
  it('opens a new session once for a command, and fails when the new one is forgotten as well', async () => {
    const fake = new CanonXcFake();
    const xc = new CanonXc(await fake.start());
    await xc.connect(false);
    fake.failNext('WebView Livescope Http Server Error');
    await xc.control({ panSpeed: 5 });
    // One opening from `connect` and one from the retry, so a single forgotten session costs
    // exactly one new one.
    expect(fake.queries.filter((query) => query.startsWith('open.cgi'))).toHaveLength(2);
    // More failures than one retry can get past: the command must give up with the session error
    // instead of opening sessions without end.
    fake.failNext('Unknown Connection', 3);
    await expect(xc.control({ panSpeed: 5 })).rejects.toMatchObject({ name: 'SessionExpiredError' });
    await fake.close();
  });
});

describe('a failed poll', () => {
  it('is logged with the camera’s address and without its session id', async () => {
    const warn = vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
    const fake = new CanonXcFake();
    // Replaces the pause between failed polls with 50 ms, so the polling loop does not slow the
    // test down.
    const xc = new CanonXc(await fake.start(), () => new Promise((resolve) => setTimeout(resolve, 50)));
    await xc.connect();
    // Closing the camera while polling runs is what makes a poll fail.
    await fake.close();
    await vi.waitFor(() => expect(warn.mock.calls.some(([line]) => line === 'Canon XC poll failed')).toBe(true), { timeout: 20_000 });
    // Ends the polling loop, which would otherwise go on retrying after the test.
    xc.disconect();
    // Turns each logged record into text as a whole, so the id is looked for in the error detail
    // as well as in the message.
    const logged = JSON.stringify(warn.mock.calls.filter(([line]) => line === 'Canon XC poll failed'));
    warn.mockRestore();
    expect(logged).toContain(xc.ip);
    expect(logged).not.toContain(xc.sessionId);
  }, 30_000);
});

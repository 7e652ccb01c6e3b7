// A rider tracked round the velodrome end to end: the real main process with a training event on a
// 250 m track whose loops at 0 m and 125 m carry P3 test decoders, a loopback Canon XC camera, and
// the web client's tracking-camera page switched to automatic tracking. The rider rides at 12 m/s:
// each decoder reports the rider's first contact as the rider reaches its loop. The tracker child
// killed with SIGKILL mid-ride is replaced, and tracking takes the rider up again.
import type { FoundEntry, TrackConfig } from '@velmo/common';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { LOOPBACK_HOST } from '../loopback';
import { CanonXcFake } from '../peers/canon-xc';
import type { P3TestDecoder } from '../peers/p3-decoder';
import { startTestDecoders, timeWithHillAndFinishDecoders } from './direct-timing';
import { browserProgram, builds, desktopWindowBuilds, endToEnd } from './end-to-end';
import { builtEvent, ruleBookControlOf, withLocalWebService } from './event-backups';
import { openWindow, type EventWindow } from './event-window';
import { checkScreens } from './screens';
import { storeCameraSource, trackerChildOf, velodromeTrack } from './velodrome-camera';

const trainingPassword = 'track-4242';
const riderSpeed = 12;
/** From one decoder's loop to the other's, half a lap. */
const segmentMillis = Math.round((125 / riderSpeed) * 1000);
const decoderIds = [100_931, 100_932];

/** The velodrome with decoders on the loops at 0 m and 125 m only. */
const twoLoopTrack: TrackConfig = {
  ...velodromeTrack,
  trackLoops: (velodromeTrack.trackLoops ?? []).map(({ decoderId: _decoder, ...loop }, index) => (index === 0 ? { ...loop, decoderId: decoderIds[0] } : index === 2 ? { ...loop, decoderId: decoderIds[1] } : loop)),
};

const pause = (millis: number) => new Promise((resolve) => setTimeout(resolve, millis));

describe.skipIf(!browserProgram)('a rider tracked round the velodrome', () => {
  const e2e = endToEnd([...desktopWindowBuilds, builds.client]);
  const camera = new CanonXcFake();
  const backup = builtEvent({ eventName: 'Velodrome Night', ruleBookCode: 'training', classCount: 1, riderCount: 2, registered: true, transponders: true });
  let window: EventWindow;
  let page: Page;
  let loops: P3TestDecoder[];
  let rider: FoundEntry;
  let contacts = 0;

  /** The rider reaches the next decoder's loop; the camera's commands so far, counted. */
  function reachNextLoop(): number {
    loops[contacts % 2]!.emitFirstContact(9000 + contacts, String(rider.transponder));
    contacts += 1;
    return camera.controlQueries().length;
  }

  /** Rides on to the next loop, `segmentMillis` after the last. */
  async function rideOn(): Promise<number> {
    await pause(segmentMillis);
    return reachNextLoop();
  }

  const status = () => page.locator('.tracking-status');

  beforeAll(async () => {
    const ipAddress = await camera.start();
    const port = await e2e.reservePort();
    withLocalWebService(backup, port, { localWebServiceEnabled: true, trainingEnabled: true, trainingPassword });
    ruleBookControlOf(backup)['timingControl'] = { timingEnabled: true, timingMethod: 'direct', trackConfigs: [twoLoopTrack] };
    loops = await startTestDecoders(e2e, ...decoderIds.map((decoderId) => ({ decoderId, description: `Loop ${decoderId}` })));
    window = await openWindow(e2e, await e2e.startMain({ environment: 'test' }), { stays: true });
    await window.openBackup(backup);
    await storeCameraSource(window, ipAddress);
    await timeWithHillAndFinishDecoders(window, loops[0]!, loops[1]!);
    const { entries } = (await window.request('findEntries', { filter: '' })) as { entries: FoundEntry[] };
    rider = entries.find((entry) => entry.transponder)!;
    const base = `http://${LOOPBACK_HOST}:${port}`;
    await vi.waitFor(() => fetch(`${base}/`).then((answer) => expect(answer.ok).toBe(true)), { timeout: 30_000, interval: 250 });
    page = await e2e.newPage({ viewport: { width: 1366, height: 768 } });
    await page.goto(`${base}/#/video-tracking`);
    await page.locator('.tracking-continue').click({ timeout: 20_000 });
    await page.locator('.training-password').pressSequentially(trainingPassword, { timeout: 15_000 });
    await page.locator('.training-password-ok').click();
    await page.locator('.training-password').waitFor({ state: 'hidden', timeout: 15_000 });
  }, 300_000);

  afterAll(() => camera.close());

  it('locks onto the rider at 12 m/s, aims the camera at the loop and follows between the loops, and shows both', { timeout: 120_000 }, async () => {
    await page.locator('.tracking-auto').click();
    await vi.waitFor(async () => expect(await status().innerText()).toContain('READY'), { timeout: 20_000, interval: 250 });
    reachNextLoop();
    const atLock = await rideOn();
    await vi.waitFor(async () => expect(await status().innerText()).toContain('TRACKING'), { timeout: 20_000, interval: 250 });
    expect(await page.locator('.tracked-rider').innerText()).toContain(String(rider.transponder));
    // Measured between the two contacts as they reached the main process, which a busy machine may delay by a little.
    const speed = Number(/[\d.]+/.exec(await page.locator('.tracked-speed').innerText())?.[0]);
    expect(speed).toBeGreaterThanOrEqual(riderSpeed - 1);
    expect(speed).toBeLessThanOrEqual(riderSpeed + 1);
    const beforeNext = await rideOn();
    // Before the rider reached the next loop: first the aim at the loop (a pan place and a zoom),
    // then only turns at a speed that follow the rider along the track.
    const pans = camera
      .controlQueries()
      .slice(atLock, beforeNext)
      .map((query) => new URLSearchParams(query.split('?')[1]))
      .filter((params) => params.has('pan'));
    expect(Number.isInteger(Number(pans[0]?.get('pan'))) && pans[0]?.has('c.1.zoom')).toBe(true);
    const turns = pans.slice(1);
    expect(turns.length).toBeGreaterThan(0);
    expect(turns.every((params) => ['left', 'right'].includes(params.get('pan') ?? '') && Number(params.get('pan.speed.dir')) > 0)).toBe(true);
    // The rider has reached the finish loop again, and the page says so.
    await vi.waitFor(async () => expect(await page.locator('.tracked-loop').innerText()).toContain('finish'), { timeout: 10_000, interval: 250 });
    await checkScreens(page, 'tracked-rider-tracking');
  });

  it('replaces a tracker child killed mid-ride, stops the camera and takes the rider up again', { timeout: 120_000 }, async () => {
    const killed = trackerChildOf(window.main.main.pid!)!;
    expect(killed).toBeDefined();
    const before = camera.queries.length;
    process.kill(killed, 'SIGKILL');
    await vi.waitFor(() => expect(trackerChildOf(window.main.main.pid!) ?? killed).not.toBe(killed), { timeout: 15_000, interval: 100 });
    await vi.waitFor(() => expect(camera.queries.slice(before).some((query) => query.startsWith('control.cgi') && query.includes('pan=stop'))).toBe(true), { timeout: 15_000, interval: 100 });
    await vi.waitFor(async () => expect(await status().innerText()).toContain('READY'), { timeout: 20_000, interval: 250 });
    await rideOn();
    await rideOn();
    await vi.waitFor(async () => expect(await status().innerText()).toContain('TRACKING'), { timeout: 20_000, interval: 250 });
    expect(await page.locator('.tracked-rider').innerText()).toContain(String(rider.transponder));
  });
});

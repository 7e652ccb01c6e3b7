// The tracking-camera page end to end: the real main process with a training event on a velodrome,
// its local web service asking the training password "t1", a loopback Canon XC camera, and the web
// client's page in headless Chromium at a laptop's size and a phone's.
import type { CameraPositionFit, CameraSetupPoints, FoundEntry } from '@velmo/common';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createVelodromeGeometry, expectedAimCentidegFromPosition } from '../../main/video/velodrome/velodrome-geometry';
import { LOOPBACK_HOST } from '../loopback';
import { CanonXcFake } from '../peers/canon-xc';
import { browserProgram, builds, desktopWindowBuilds, endToEnd } from './end-to-end';
import { builtEvent, ruleBookControlOf, withLocalWebService } from './event-backups';
import { openWindow, type EventWindow } from './event-window';
import { checkScreens } from './screens';
import { cameraSourceId, storeCameraSource, velodromeTrack } from './velodrome-camera';

const streamLogin = 'user:password';
const trainingPassword = 't1';

describe.skipIf(!browserProgram)('the tracking-camera page against the main process', () => {
  const e2e = endToEnd([...desktopWindowBuilds, builds.client]);
  const camera = new CanonXcFake();
  // Riders with transponders of their own, so that the priority list can move them.
  const backup = builtEvent({ eventName: 'Velodrome Training', ruleBookCode: 'training', classCount: 1, riderCount: 4, registered: true, transponders: true });
  // Beside it a recording camera whose stream address holds its login.
  const otherSources = [{ sourceId: 'ip1', name: 'Start hill', sourceType: 'ip-camera', url: `rtsp://${streamLogin}@192.0.2.40/live` }];
  let window: EventWindow;
  let base: string;
  let cameraAddress: string;

  beforeAll(async () => {
    cameraAddress = await camera.start();
    const port = await e2e.reservePort();
    base = `http://${LOOPBACK_HOST}:${port}`;
    withLocalWebService(backup, port, { localWebServiceEnabled: true, trainingEnabled: true, trainingPassword });
    ruleBookControlOf(backup)['timingControl'] = { timingEnabled: true, timingMethod: 'direct', trackConfigs: [velodromeTrack] };
    window = await openWindow(e2e, await e2e.startMain({ environment: 'test' }), { stays: true });
    await window.openBackup(backup);
    await vi.waitFor(() => fetch(`${base}/`).then((answer) => expect(answer.ok).toBe(true)), { timeout: 30_000, interval: 250 });
  }, 300_000);

  afterAll(() => camera.close());

  // Every try starts where the first did: no tracker left running by an earlier try, the sources
  // as first stored (no fitted place, no priority rider) and the camera at rest at its home.
  beforeEach(async () => {
    await window.request('trackingCamera', { action: 'stop', videoSourceId: cameraSourceId, trackId: velodromeTrack.trackId });
    await storeCameraSource(window, cameraAddress, otherSources);
    camera.placeAt('pan', 0);
    camera.placeAt('tilt', 0);
  });

  async function openPage(viewport: { width: number; height: number }): Promise<Page> {
    const page = await e2e.newPage({ viewport });
    await page.goto(`${base}/#/video-tracking`);
    await page.locator('.tracking-intro').waitFor({ timeout: 20_000 });
    // The page's first camera command goes out as it opens and is refused without the training
    // password: the prompt comes over the introduction, whenever that answer arrives.
    const field = page.locator('.training-password');
    await field.waitFor({ timeout: 15_000 });
    await field.fill(trainingPassword);
    await page.locator('.training-password-ok').click();
    await field.waitFor({ state: 'hidden', timeout: 15_000 });
    // Continue only shows the controls in place. A locator's click then also waits for any
    // navigation Chromium reports as requested meanwhile, and on a loaded machine that wait once
    // outlasted the click's timeout with nothing navigating: the mouse presses the button and the
    // page's own answer, its controls, is what the test waits for.
    const proceed = page.locator('.tracking-continue');
    await proceed.waitFor({ timeout: 15_000 });
    const box = (await proceed.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.locator('.tracking-controls').waitFor({ timeout: 20_000 });
    return page;
  }

  it('shows the camera and its live picture through the relay, aims a click, and stops a held arrow on key-up and on blur', { timeout: 120_000 }, async () => {
    const page = await openPage({ width: 1366, height: 768 });
    const commands: { url: string; body: string }[] = [];
    page.on('request', (request) => {
      if (/func=(cameraControl|trackingCamera)(&|$)/.test(request.url())) commands.push({ url: request.url(), body: request.postData() ?? '' });
    });
    expect(await page.locator('.camera-select option:checked').innerText()).toBe('Home straight');
    // A browser on the track's network gets the sources without their stream addresses.
    expect(JSON.stringify(await window.request('getUiPreferences'))).toContain(streamLogin);
    const shared = await page.evaluate(async () => (await fetch('/api?func=getUiPreferences', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '[]' })).text());
    expect(shared).toContain('Start hill');
    expect(shared).not.toContain(streamLogin);
    const picture = page.locator('app-canon-xc-live img');
    await vi.waitFor(async () => expect(await picture.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0), { timeout: 20_000, interval: 250 });
    await checkScreens(page, 'video-tracking-1366');

    const box = (await picture.boundingBox())!;
    await picture.click({ position: { x: box.width * 0.75, y: box.height / 2 }, timeout: 10_000 });
    await vi.waitFor(() => expect(camera.axes.pan.at, camera.queries.slice(-6).join(' | ')).toBeGreaterThan(100), { timeout: 20_000, interval: 100 });

    await page.locator('body').click({ position: { x: 5, y: 5 } });
    const tiltCommands = () => camera.controlQueries().map((query) => new URLSearchParams(query.split('?')[1]).get('tilt')).filter((tilt) => tilt !== null);
    const sentBefore = tiltCommands().length;
    await page.keyboard.down('ArrowUp');
    await vi.waitFor(() => expect(camera.axes.tilt.rate).not.toBe(0), { timeout: 10_000, interval: 50 });
    // A held key repeats: the repeats send nothing more.
    await page.keyboard.down('ArrowUp');
    await page.keyboard.down('ArrowUp');
    await page.keyboard.up('ArrowUp');
    await vi.waitFor(() => expect(camera.axes.tilt.rate).toBe(0), { timeout: 10_000, interval: 50 });
    expect(tiltCommands().slice(sentBefore)).toEqual(['up', 'stop']);

    await page.keyboard.down('ArrowLeft');
    await vi.waitFor(() => expect(camera.axes.pan.rate).not.toBe(0), { timeout: 10_000, interval: 50 });
    await page.evaluate(() => globalThis.dispatchEvent(new Event('blur')));
    await vi.waitFor(() => expect(camera.axes.pan.rate).toBe(0), { timeout: 10_000, interval: 50 });
    await page.keyboard.up('ArrowLeft');

    // The training password goes in each command's body only, and the page stores it nowhere.
    expect(commands.length).toBeGreaterThan(0);
    for (const { url, body } of commands) {
      expect(url).not.toContain(trainingPassword);
      expect((JSON.parse(body) as { password?: string }[])[0]?.password).toBe(trainingPassword);
    }
    const stored = await page.evaluate(() => [...Object.values(localStorage), ...Object.values(sessionStorage), document.cookie]);
    expect(stored.filter((value) => value.includes(trainingPassword))).toEqual([]);
  });

  it('simulates a rider and starts automatic tracking, each shown by the pushed status', { timeout: 120_000 }, async () => {
    const page = await openPage({ width: 1366, height: 768 });
    const status = page.locator('.tracking-status');
    await page.locator('.simulate-on').click({ timeout: 15_000 });
    await vi.waitFor(async () => expect(await status.innerText()).toContain('Simulation'), { timeout: 20_000, interval: 250 });
    await page.locator('.simulate-off').click();
    await vi.waitFor(async () => expect(await status.innerText()).toContain('STOPPED'), { timeout: 20_000, interval: 250 });
    await page.locator('.tracking-auto').click();
    await vi.waitFor(async () => expect(await status.innerText()).toContain('READY'), { timeout: 20_000, interval: 250 });
    expect(await page.locator('.track-select').isDisabled()).toBe(true);
    await page.locator('.tracking-stop').click();
    await vi.waitFor(async () => expect(await status.innerText()).toContain('STOPPED'), { timeout: 20_000, interval: 250 });
  });

  /** The camera's stored source, read back from the main process's preferences. */
  async function storedSource(): Promise<Record<string, unknown>> {
    const { videoCaptureConfigs } = (await window.request('getUiPreferences')) as { videoCaptureConfigs: Record<string, unknown>[] };
    return videoCaptureConfigs.find((source) => source['sourceId'] === cameraSourceId)!;
  }

  it('fits the camera\'s place from two aims and keeps it on Apply, and keeps a rider moved to high priority', { timeout: 120_000 }, async () => {
    const page = await openPage({ width: 1366, height: 768 });
    await page.locator('.open-setup').click({ timeout: 15_000 });
    const dialog = page.locator('camera-position-setup');
    const rows = dialog.locator('.setup-row');
    const chips = dialog.locator('.fit-chips .badge');
    await rows.first().waitFor({ timeout: 15_000 });
    const { points } = (await window.request('cameraSetupPoints', { trackId: velodromeTrack.trackId })) as CameraSetupPoints;
    const geometry = createVelodromeGeometry(velodromeTrack);
    const aims: { distanceCm: number; pan: number; tilt: number }[] = [];
    for (const index of [0, 2]) {
      const { distanceCm } = points![index]!;
      const expected = expectedAimCentidegFromPosition(geometry, 12, 6, 38, distanceCm);
      const aim = { distanceCm, pan: Math.round(expected.pan), tilt: Math.round(expected.tilt) };
      camera.placeAt('pan', aim.pan);
      camera.placeAt('tilt', aim.tilt);
      // The camera reports its new place on its next poll; Set reads it from there.
      await vi.waitFor(async () => expect(await window.request('cameraControlParameters', { videoSourceId: cameraSourceId })).toMatchObject({ panPosition: aim.pan, tiltPosition: aim.tilt }), { timeout: 15_000, interval: 200 });
      await rows.nth(index).click();
      await rows.nth(index).locator('.set-aim').click();
      await vi.waitFor(async () => expect(await rows.nth(index).locator('.row-pan').innerText()).toBe(`${(aim.pan / 100).toFixed(2)}°`), { timeout: 10_000, interval: 100 });
      aims.push(aim);
      // One aim shows no result.
      if (aims.length === 1) expect(await chips.count()).toBe(0);
    }
    // The second fits, as the main process fits the same aims: where the camera stands.
    const fit = (await window.request('cameraPositionFromAim', { trackId: velodromeTrack.trackId, aims })) as CameraPositionFit;
    expect([fit.cameraPositionXm, fit.cameraPositionYm, fit.cameraPositionZm].map(Math.round)).toEqual([12, 6, 38]);
    await vi.waitFor(async () => expect(await chips.count()).toBe(5), { timeout: 15_000, interval: 200 });
    expect((await chips.allInnerTexts()).slice(0, 4)).toEqual([fit.cameraPositionXm, fit.cameraPositionYm, fit.cameraPositionZm, fit.panShiftDegrees].map((value) => expect.stringContaining(`${value.toFixed(2)}`)));
    await checkScreens(page, 'video-tracking-position-setup');
    await dialog.locator('.setup-apply').click();
    await dialog.waitFor({ state: 'detached', timeout: 15_000 });
    await vi.waitFor(async () => expect(await storedSource()).toMatchObject({ cameraPositionXm: fit.cameraPositionXm, cameraPositionYm: fit.cameraPositionYm, cameraPositionZm: fit.cameraPositionZm, panShiftDegrees: fit.panShiftDegrees }), { timeout: 10_000, interval: 250 });

    const { entries } = (await window.request('findEntries', { filter: '' })) as { entries: FoundEntry[] };
    const moved = page.locator('tracking-priority .normal-row').filter({ has: page.locator('.move-to-priority') }).first();
    await moved.waitFor({ timeout: 15_000 });
    const movedName = await moved.innerText();
    await moved.hover();
    await moved.locator('.move-to-priority').click();
    await vi.waitFor(async () => expect(await page.locator('tracking-priority .priority-row').count()).toBe(1), { timeout: 10_000, interval: 100 });
    // The row shows the names as the page formats them (the family name in capitals).
    const shownName = movedName.toLowerCase();
    const rider = entries.find((entry) => entry.transponder && [entry.firstName, entry.lastName].every((name) => shownName.includes(String(name).toLowerCase())))!;
    expect(rider).toBeDefined();
    await vi.waitFor(async () => expect((await storedSource())['priorityTransponders']).toEqual([rider.transponder]), { timeout: 10_000, interval: 250 });
    await checkScreens(page, 'video-tracking-priority');
  });

  // The same way in as the tests above, so the same time: a budget below the sum of its steps'
  // own limits ends a slow try unnamed, before the step that was slow can say which it was.
  it('lays the page out on a phone', { timeout: 120_000 }, async () => {
    const page = await openPage({ width: 390, height: 844 });
    await page.locator('app-canon-xc-live img').waitFor({ timeout: 20_000 });
    await checkScreens(page, 'video-tracking-390');
  });
});

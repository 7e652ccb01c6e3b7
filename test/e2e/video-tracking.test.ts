// The tracking-camera page end to end: the real main process with a training event on a velodrome,
// its local web service asking the training password "t1", a loopback Canon XC camera, and the web
// client's page in headless Chromium at a laptop's size and a phone's.
import type { TrackConfig } from '@velmo/common';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { LOOPBACK_HOST } from '../loopback';
import { CanonXcFake } from '../peers/canon-xc';
import { browserProgram, builds, desktopWindowBuilds, endToEnd } from './end-to-end';
import { kitEvent, ruleBookControlOf, withLocalWebService } from './event-backups';
import { openWindow, type EventWindow } from './event-window';
import { checkScreens } from './screens';

const track: TrackConfig = {
  trackId: 'velodrome',
  trackName: 'Velodrome',
  trackEnabled: true,
  trackType: 'circuit',
  distanceUnits: 'M',
  speedUnits: 'MS',
  minSpeed: 10,
  maxSpeed: 20,
  trackLoops: [
    { loopId: 'velodrome/1', loopName: 'finish', decoderId: 1, distance: 0 },
    { loopId: 'velodrome/2', decoderId: 2, distance: 62.5 },
    { loopId: 'velodrome/3', decoderId: 3, distance: 125 },
    { loopId: 'velodrome/4', decoderId: 4, distance: 187.5 },
    { loopId: 'velodrome/5', distance: 250 },
  ],
};

describe.skipIf(!browserProgram)('the tracking-camera page against the main process', () => {
  const e2e = endToEnd([...desktopWindowBuilds, builds.client]);
  const camera = new CanonXcFake();
  const backup = kitEvent('Velodrome Training', { ruleBookCode: 'training', classCount: 1, riderCount: 4 });
  let window: EventWindow;
  let base: string;

  beforeAll(async () => {
    const ipAddress = await camera.start();
    const port = await e2e.reservePort();
    base = `http://${LOOPBACK_HOST}:${port}`;
    withLocalWebService(backup, port, { localWebServiceEnabled: true, trainingEnabled: true, trainingPassword: 't1' });
    ruleBookControlOf(backup)['timingControl'] = { timingEnabled: true, timingMethod: 'direct', trackConfigs: [track] };
    window = await openWindow(e2e, await e2e.startMain({ environment: 'test' }), { stays: true });
    await window.openBackup(backup);
    await window.request('saveUiPreferences', { videoCaptureConfigs: [{ sourceId: 'xc1', name: 'Home straight', sourceType: 'canon-xc', ipAddress }] });
    await vi.waitFor(() => fetch(`${base}/`).then((answer) => expect(answer.ok).toBe(true)), { timeout: 30_000, interval: 250 });
  }, 300_000);

  afterAll(() => camera.close());

  async function openPage(viewport: { width: number; height: number }): Promise<Page> {
    const page = await e2e.newPage({ viewport });
    await page.goto(`${base}/#/video-tracking`);
    await page.locator('.tracking-intro').waitFor({ timeout: 20_000 });
    await page.locator('.tracking-continue').click();
    // The page's first camera command is refused without the training password.
    const field = page.locator('.training-password');
    await field.waitFor({ timeout: 15_000 });
    await field.fill('t1');
    await page.locator('.training-password-ok').click();
    await field.waitFor({ state: 'hidden', timeout: 15_000 });
    return page;
  }

  it('shows the camera and its live picture through the relay, aims a click, and stops a held arrow on key-up and on blur', { timeout: 120_000 }, async () => {
    const page = await openPage({ width: 1366, height: 768 });
    expect(await page.locator('.camera-select option:checked').innerText()).toBe('Home straight');
    const picture = page.locator('app-canon-xc-live img');
    await vi.waitFor(async () => expect(await picture.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0), { timeout: 20_000, interval: 250 });
    await checkScreens(page, 'video-tracking-1366');

    const box = (await picture.boundingBox())!;
    await picture.click({ position: { x: box.width * 0.75, y: box.height / 2 }, timeout: 10_000 });
    await vi.waitFor(() => expect(camera.axes.pan.at, camera.queries.slice(-6).join(' | ')).toBeGreaterThan(100), { timeout: 20_000, interval: 100 });

    await page.locator('body').click({ position: { x: 5, y: 5 } });
    await page.keyboard.down('ArrowUp');
    await vi.waitFor(() => expect(camera.axes.tilt.rate).not.toBe(0), { timeout: 10_000, interval: 50 });
    await page.keyboard.up('ArrowUp');
    await vi.waitFor(() => expect(camera.axes.tilt.rate).toBe(0), { timeout: 10_000, interval: 50 });

    await page.keyboard.down('ArrowLeft');
    await vi.waitFor(() => expect(camera.axes.pan.rate).not.toBe(0), { timeout: 10_000, interval: 50 });
    await page.evaluate(() => globalThis.dispatchEvent(new Event('blur')));
    await vi.waitFor(() => expect(camera.axes.pan.rate).toBe(0), { timeout: 10_000, interval: 50 });
    await page.keyboard.up('ArrowLeft');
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

  it('lays the page out on a phone', { timeout: 60_000 }, async () => {
    const page = await openPage({ width: 390, height: 844 });
    await page.locator('app-canon-xc-live img').waitFor({ timeout: 20_000 });
    await checkScreens(page, 'video-tracking-390');
  });
});

// A training event's settings end to end: the real main process, the desktop window in a headless
// Chromium, two P3 test decoders on loopback addresses and a scripted weather station on a
// pseudo-terminal pair. Tracks are learnt from one rider's ride, and the weather section shows the
// station's readings.
import type { TrackConfig } from '@velmo/common';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { openPtyPair, openStation } from '../peers/maximet';
import type { P3TestDecoder } from '../peers/p3-decoder';
import { startTestDecoders } from './direct-timing';
import { browserProgram, desktopWindowBuilds, endToEnd, screensFolder } from './end-to-end';
import { kitEvent } from './event-backups';
import { openEvent, type EventWindow } from './event-window';
import { checkScreens } from './screens';
import { openTab, showSettings } from './settings-window';

const decoderA = { decoderId: 100_301, description: 'Test MX decoder A' };
const decoderB = { decoderId: 100_302, description: 'Test MX decoder B' };
const rider = 'AB-12345';

describe.skipIf(!browserProgram)('training settings against the main process', () => {
  const e2e = endToEnd(desktopWindowBuilds);
  let window: EventWindow;
  let page: Page;
  const decoders = new Map<number, P3TestDecoder>();

  const rowOf = (decoderId: number) => page.locator('timing-control-decoders .decoder-row').filter({ has: page.locator('.decoder-id', { hasText: String(decoderId) }) });

  async function storedTracks(): Promise<TrackConfig[]> {
    return ((await window.request('getRuleControlDetail')) as { value: { timingControl: { trackConfigs: TrackConfig[] } } }).value.timingControl.trackConfigs;
  }

  /** Adds a track of the type, learns its loops from the rider passing the decoders at the seconds given, and keeps them. */
  async function learnTrack(type: 'line' | 'circuit', passings: [decoderId: number, seconds: number, transponder?: string][]): Promise<void> {
    const editor = page.locator('track-control');
    await editor.locator('.add-track').click();
    await page.locator(`[role="menu"] .add-${type}`).click();
    await editor.locator('.auto-configure').click();
    await page.locator('#auto-configure-transponder').pressSequentially(rider);
    await page.locator('track-control .start-auto-configure').click();
    await editor.locator('.monitoring').waitFor();
    // The window asks the main process to watch the rider; its answer comes back as the code is set.
    await page.waitForTimeout(1000);
    const start = Date.now();
    for (const [decoderId, seconds, transponder] of passings) {
      const code = transponder ?? rider;
      const gate = code.startsWith('00-');
      decoders.get(decoderId)!.emitPassing({ transponder: gate ? Number(code.slice(3)) : 1234, tranCode: gate ? undefined : code, timeMillis: start + seconds * 1000 });
    }
    const riderPassings = passings.filter(([, , transponder]) => !transponder).length;
    await vi.waitFor(async () => expect(await editor.locator('.loop-row').count()).toBe(riderPassings), { timeout: 15_000 });
    await page.locator('track-control .done-auto-configure').click();
  }

  beforeAll(async () => {
    for (const decoder of await startTestDecoders(e2e, decoderA, decoderB)) decoders.set(decoder.settings.decoderId, decoder);
    const pty = await openPtyPair('training-weather');
    e2e.onClose(() => pty.close());
    const station = await openStation(pty.devicePath);
    e2e.onClose(() => station.close());
    window = await openEvent(e2e, kitEvent('Training Day', { ruleBookCode: 'training' }), {
      env: { NODE_ENV: 'test', VELMO_TEST_SERIAL_PORTS: JSON.stringify([{ path: pty.portPath, productId: '6001' }]) },
      viewport: { width: 1366, height: 900 },
    });
    page = window.page;
  }, 300_000);

  it('learns a line track and a circuit from the rider\'s rides over decoders connected by address', { timeout: 180_000 }, async () => {
    await showSettings(window);
    expect(await page.locator('settings-page .nav-link.active').innerText()).toBe('Services');
    // The window's own pictures are served with it: the decoder maker's beside the method, a
    // decoder's in the help.
    const help = page.locator('timing-control info-panel').first();
    await help.locator('.card-header').click();
    for (const picture of [page.locator('timing-control img.decoder-maker'), help.locator('velmo-timing-help img')]) {
      await vi.waitFor(async () => expect(await picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth)).toBeGreaterThan(0), { timeout: 10_000 });
    }
    await help.locator('.timing-hardware').screenshot({ path: `${screensFolder}/timing-hardware.png` });
    await help.locator('.card-header').click();
    for (const [decoderId, decoder] of decoders) {
      await page.locator('timing-control-decoders .add-decoder').click();
      await page.locator('[role="menu"] .manual-address').click();
      await page.locator('#decoder-manual-address').pressSequentially(decoder.host);
      await page.locator('velmo-decoder-address-dialog .connect').click();
      await rowOf(decoderId).waitFor({ timeout: 15_000 });
      // A decoder connected by address has no purpose until one is chosen.
      await rowOf(decoderId).locator('.purpose-timing').click();
    }

    await learnTrack('line', [
      [decoderA.decoderId, 0, '00-09992'],
      [decoderA.decoderId, 2],
      [decoderA.decoderId, 35],
    ]);
    await learnTrack('circuit', [
      [decoderA.decoderId, 0],
      [decoderB.decoderId, 12],
      [decoderA.decoderId, 40],
    ]);
    await openTab(window, 'General');
    await vi.waitFor(async () => expect(await storedTracks()).toHaveLength(2), { timeout: 10_000 });
    const [line, circuit] = await storedTracks();
    expect(line!.trackLoops).toEqual([
      expect.objectContaining({ loopName: 'Hill', decoderId: decoderA.decoderId, minTimeSeconds: 1, maxTimeSeconds: 7 }),
      expect.objectContaining({ loopName: 'Finish', decoderId: decoderA.decoderId, minTimeSeconds: 28, maxTimeSeconds: 47 }),
    ]);
    expect(line!.startGate1Enabled).toBe(true);
    expect(circuit!.trackLoops.map((loop) => [loop.loopId, loop.loopName, loop.decoderId])).toEqual([
      [`${circuit!.trackId}/1`, 'Start-Finish', decoderA.decoderId],
      [`${circuit!.trackId}/3`, 'S1', decoderB.decoderId],
      [`${circuit!.trackId}/2`, 'Start-Finish', decoderA.decoderId],
    ]);
    // Each decoder is named by its loop of the track learnt last, on the decoder itself too, not
    // left with the name its factory gave every decoder.
    const names = { [decoderA.decoderId]: 'Start-Finish', [decoderB.decoderId]: 'S1' };
    for (const [decoderId, decoder] of decoders) {
      await vi.waitFor(() => expect(decoder.settings.timeLine.name).toBe(names[decoderId]), { timeout: 15_000, interval: 250 });
    }

    await openTab(window, 'Services');
    await page.locator('track-control .track-row').nth(1).click();
    await checkScreens(page, 'training-tracks', page.locator('track-control'));
  });

  it('shows the station\'s live readings in the weather section, and clears them when switched off', { timeout: 120_000 }, async () => {
    await showSettings(window);
    await openTab(window, 'Services');
    const weather = page.locator('weather-control');
    await weather.locator('service-panel .card-header button', { hasText: 'On' }).click();
    // The station streams 68 °F, 55 % and 29.92 inHg; the section shows degrees Celsius.
    await vi.waitFor(async () => expect(await weather.locator('.weather-temperature').innerText()).toBe('20.0 °C'), { timeout: 60_000, interval: 500 });
    expect(await weather.locator('.weather-humidity').innerText()).toBe('55%');
    expect(await weather.locator('.weather-station .station-name').innerText()).toBe('MAXIMET GMX501');
    // The station's status follows at the link's next scan.
    await weather.locator('.weather-station .spinner-border').waitFor({ state: 'detached', timeout: 20_000 });
    await checkScreens(page, 'training-weather', weather);

    await weather.locator('service-panel .card-header button', { hasText: 'Off' }).click();
    await vi.waitFor(async () => expect((await weather.locator('.weather-temperature, .weather-humidity, .weather-speed').allInnerTexts()).join('')).toBe(''), { timeout: 10_000 });
  });
});

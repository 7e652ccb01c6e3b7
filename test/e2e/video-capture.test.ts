// The connect screens of a capture station end to end: the real main process in its own home
// folder, a Canon XC at a loopback address of its own (HTTP on 80, RTSP on 554, as a camera
// serves them) and an IP camera on that RTSP server whose address carries a user and password;
// Debian's ffmpeg records both, and records again into the same recording when killed.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { LOOPBACK_HOST, reserveLoopbackAddress } from '../loopback';
import { CanonXcFake } from '../peers/canon-xc';
import { RtspCamera } from '../peers/rtsp-camera';
import { browserProgram, desktopWindowBuilds, endToEnd } from './end-to-end';
import { openWindow, type EventWindow } from './event-window';
import { checkScreens } from './screens';

const cameraPassword = 'camera-secret-0815';

function logsUnder(folder: string): string {
  return readdirSync(folder)
    .map((name) => {
      const path = join(folder, name);
      if (statSync(path).isDirectory()) return logsUnder(path);
      return name.endsWith('.log') ? readFileSync(path, 'utf8') : '';
    })
    .join('\n');
}

interface Status {
  capturing: boolean;
  sources: { sourceId: string; status: string; outputPath?: string }[];
}

/** What a test reads of a library entry: details stay null while the recording is still being read. */
type VideoDetails = { id: string; cameraId: string; duration: number | null; frameRate: number | null };

describe.skipIf(!browserProgram)('the connect screens of a capture station', () => {
  const e2e = endToEnd(desktopWindowBuilds);
  let window: EventWindow;
  let page: Page;
  let cameraHost: string;
  let ipCameraUrl: string;

  beforeAll(async () => {
    const address = await reserveLoopbackAddress();
    e2e.onClose(() => address.release());
    cameraHost = address.host;
    const ffmpeg = resolve('resources/bin/ffmpeg');
    const canon = new CanonXcFake({ host: cameraHost, port: 80, ffmpeg });
    const rtsp = new RtspCamera({ host: cameraHost, port: 554, ffmpeg });
    await canon.start();
    const url = await rtsp.start();
    e2e.onClose(() => canon.close());
    e2e.onClose(() => rtsp.close());
    ipCameraUrl = url.replace('rtsp://', `rtsp://operator:${cameraPassword}@`);
    window = await openWindow(e2e, await e2e.startMain(), { stays: true, viewport: { width: 1366, height: 768 } });
    page = window.page;
  }, 300_000);

  it('shows the remote web services screen searching the network', async () => {
    await window.show('#/connect/remote-web-service', '.card.found');
    await expect.poll(() => page.locator('.searching').innerText()).toContain('Searching');
    await checkScreens(page, 'remote-web-service-searching');
  });

  it('adds both sources, previews the Canon XC picture, and shows a wrong address as such', { timeout: 120_000 }, async () => {
    await window.show('#/connect/video-capture', '.card.sources');
    await expect.poll(() => page.locator('.start').isDisabled()).toBe(true);
    await page.locator('.add-source').click();
    await page.locator('.add-canon-xc').click();
    await expect.poll(() => page.locator('.canon-xc-source .preview').isDisabled()).toBe(true);
    await page.locator('.canon-xc-source .source-address').fill(cameraHost);
    await page.locator('.add-source').click();
    await page.locator('.add-ip-camera').click();
    await page.locator('.ip-camera-source .source-name').fill('Finish line');
    await page.locator('.ip-camera-source .source-address').fill(ipCameraUrl);
    await page.locator('.save').click();
    await checkScreens(page, 'video-capture-sources');

    await page.locator('.canon-xc-source .preview').click();
    await vi.waitFor(async () => expect(await page.locator('.preview-image').evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0), { timeout: 20_000 });
    await checkScreens(page, 'video-capture-preview');
    await page.locator('.modal-close').click();

    // A held port nothing listens on: a camera that is not there.
    await page.locator('.canon-xc-source .source-address').fill(`${LOOPBACK_HOST}:${await e2e.reservePort()}`);
    await page.locator('.canon-xc-source .preview').click();
    await expect.poll(() => page.locator('.preview-error').innerText(), { timeout: 20_000 }).toContain('Please check that the IP address is correct');
    await checkScreens(page, 'video-capture-preview-error');
    await page.locator('.modal-close').click();
    await page.locator('.canon-xc-source .source-address').fill(cameraHost);
    await page.locator('.save').click();
  });

  it('records both sources with ffmpeg, stops from the screen, and lists both in the library without the camera login in any log', { timeout: 180_000 }, async () => {
    const prefs = (await window.request('getUiPreferences')) as { videoCaptureConfigs: object[] };
    expect(prefs.videoCaptureConfigs).toHaveLength(2);
    // No event service is found on this machine's network, so the start goes over the window's channel as the screen sends it.
    const started = (await window.request('videoCapture', { action: 'start', configs: prefs.videoCaptureConfigs, remoteEventId: 'E-station' })) as Status;
    expect(started.sources.map((source) => source.status)).toEqual(['recording', 'recording']);
    const folders = started.sources.map((source) => source.outputPath!);
    await vi.waitFor(() => {
      for (const folder of folders) {
        expect(existsSync(join(folder, 'playlist.m3u8'))).toBe(true);
        expect(readdirSync(folder).filter((name) => name.endsWith('.ts')).length).toBeGreaterThanOrEqual(1);
      }
    }, { timeout: 40_000, interval: 500 });
    await expect.poll(() => page.locator('.recording').count(), { timeout: 10_000 }).toBe(2);
    await expect.poll(() => page.locator('.stop').isEnabled()).toBe(true);
    await checkScreens(page, 'video-capture-recording');

    await page.locator('.stop').click();
    await expect.poll(() => page.locator('.recording').count(), { timeout: 30_000 }).toBe(0);
    await expect.poll(() => page.locator('.add-source').isEnabled()).toBe(true);

    const ids = prefs.videoCaptureConfigs.map((config) => (config as { sourceId: string }).sourceId);
    const shownDetails = async () => {
      const library = (await window.request('getVideoLibrary')) as { videos: VideoDetails[] };
      return ids.map((id) => library.videos.find((entry) => entry.cameraId === id)).map((video) => [video?.duration ?? 0, video?.frameRate ?? 0]);
    };
    // Asked again, as the Open Video dialog asks, until every recording's details have been read.
    await expect.poll(async () => (await shownDetails()).every(([duration, frameRate]) => duration! > 0 && frameRate! > 0), { timeout: 60_000, interval: 1000 }).toBe(true);
    const logged = `${logsUnder(window.main.home)}\n${window.main.output()}`;
    expect(logged).toContain(cameraHost);
    expect(logged).not.toContain(cameraPassword);
    expect(logged).not.toContain('operator:');
  });

  it('records again into the same library entry when its ffmpeg is killed, and ends the playlist when stopped', { timeout: 180_000 }, async () => {
    const prefs = (await window.request('getUiPreferences')) as { videoCaptureConfigs: { sourceId: string; sourceType: string }[] };
    const source = prefs.videoCaptureConfigs.find((config) => config.sourceType === 'ip-camera')!;
    const started = (await window.request('videoCapture', { action: 'start', configs: [source], remoteEventId: 'E-station' })) as Status;
    const folder = started.sources[0]!.outputPath!;
    const segments = () => readdirSync(folder).filter((name) => name.endsWith('.ts')).sort();
    await vi.waitFor(() => expect(segments().length).toBeGreaterThanOrEqual(2), { timeout: 40_000, interval: 250 });
    // ffmpeg runs under a guard child of the main process, both naming the folder.
    const pgrep = (...args: string[]) => execFileSync('pgrep', args, { encoding: 'utf8' }).trim();
    const recorder = () => pgrep('-P', pgrep('-P', String(window.main.main.pid), '-f', folder));
    const killed = recorder();
    const before = segments();
    process.kill(Number(killed), 'SIGKILL');
    // A new ffmpeg goes on in the same folder, numbering its segments after the old ones.
    await vi.waitFor(() => expect(recorder()).not.toBe(killed), { timeout: 30_000, interval: 250 });
    await vi.waitFor(() => expect(segments().length).toBeGreaterThanOrEqual(before.length + 2), { timeout: 60_000, interval: 250 });
    expect(segments().slice(0, before.length)).toEqual(before);
    await expect.poll(async () => ((await window.request('videoCapture', { action: 'poke' })) as Status).sources.map((entry) => entry.status), { timeout: 10_000 }).toEqual(['recording']);

    await window.request('videoCapture', { action: 'stop' });
    const playlist = readFileSync(join(folder, 'playlist.m3u8'), 'utf8');
    expect(playlist).toContain('#EXT-X-ENDLIST');
    for (const segment of before) expect(playlist).toContain(segment);
    // The listing answers within seconds, with the details of a recording still being read to
    // come: it is asked again, as the Open Video dialog asks, until they are in.
    const duration = async () => {
      const library = (await window.request('getVideoLibrary')) as { videos: VideoDetails[] };
      return library.videos.find((video) => video.id === basename(folder))?.duration ?? 0;
    };
    await expect.poll(duration, { timeout: 60_000, interval: 1000 }).toBeGreaterThan(0);
  });
});

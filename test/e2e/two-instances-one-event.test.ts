// Two instances on one event over the network, on a laptop pair with no network but loopback: the
// timing computer and a capture station, both built main processes with home folders of their own
// in one network namespace with only loopback up, and an IP camera stand-in in there with them.
// The station's operator connects to the timing computer's event by hand on the photo capture
// screen and adds the camera; the event on the timing computer keeps the sources. The official's
// photo decision on the timing computer reaches the station as a pushed race summary, and the
// station sends the race's photos, which the timing computer stores.
import { execFileSync, spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { EventStatus, type PhotoCaptureControl } from '@velmo/common';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { LOOPBACK_HOST } from '../loopback';
import { browserProgram, desktopWindowBuilds, endToEnd, type EndToEnd } from './end-to-end';
import { builtEvent, ruleBookControlOf, today, withLocalWebService } from './event-backups';
import { openWindow, type EventWindow } from './event-window';
import { checkScreens } from './screens';

const capturePassword = 'station-secret-5821';
const environment = 'test';

interface Rider {
  values: Record<string, unknown>;
}
interface ResultDetail {
  competitorResultDetails: Rider[];
}

/** An IP camera that answers every request with the one JPEG, started inside the namespace. */
async function startCameraInside(e2e: EndToEnd, jpegFile: string, port: number): Promise<string> {
  const serve = `require('node:http').createServer((_, res) => { res.writeHead(200, { 'content-type': 'image/jpeg' }); res.end(require('node:fs').readFileSync(process.argv[1])); }).listen(Number(process.argv[2]), process.argv[3], () => console.log('camera listening'));`;
  const [program, ...args] = [...e2e.launcher, process.execPath, '-e', serve, jpegFile, String(port), LOOPBACK_HOST];
  const camera = spawn(program!, args, { stdio: ['ignore', 'pipe', 'inherit'] });
  e2e.onClose(() => camera.kill());
  await new Promise<void>((resolve, reject) => {
    camera.stdout.on('data', (chunk: Buffer) => chunk.toString().includes('camera listening') && resolve());
    camera.once('exit', (code) => reject(new Error(`the camera stand-in exited with ${code}`)));
  });
  return `http://${LOOPBACK_HOST}:${port}/still.jpg`;
}

/** When a captured photo was taken, from its name ("20270101-232824-430+0000.finish-front.jpg"). */
function takenAt(name: string): number {
  const [, year, month, day, hours, minutes, seconds, millis] = /(\d{4})(\d\d)(\d\d)-(\d\d)(\d\d)(\d\d)-(\d{3})\+0000/.exec(name)!.map(Number);
  return Date.UTC(year!, month! - 1, day!, hours!, minutes!, seconds!, millis!);
}

/** The namespace's network interfaces and the bytes each has received, as the kernel counts them. */
function interfaceBytes(e2e: EndToEnd): Map<string, number> {
  const table = execFileSync(e2e.launcher[0]!, [...e2e.launcher.slice(1), 'cat', '/proc/net/dev'], { encoding: 'utf8' });
  return new Map(table.split('\n').slice(2).filter((line) => line.includes(':')).map((line) => {
    const [name, counters] = line.split(':');
    return [name!.trim(), Number(counters!.trim().split(/\s+/)[0])];
  }));
}

describe.skipIf(!browserProgram)('two instances on one event over loopback only', () => {
  const e2e = endToEnd(desktopWindowBuilds, { onlyLoopback: true });
  let timing: EventWindow;
  let station: Page;
  let cameraUrl: string;
  let raceId: string;
  let port: number;

  const storedPhotos = () => {
    try {
      return readdirSync(join(timing.main.home, 'Velmo-TEST', 'Photos'), { recursive: true, encoding: 'utf8' }).filter((name) => name.endsWith('.jpg'));
    } catch {
      return [];
    }
  };
  const stationPhotos = () => readdirSync(join(e2e.home, 'station', 'Velmo-TEST', 'PhotoCapture'), { recursive: true, encoding: 'utf8' }).filter((name) => name.endsWith('.jpg'));
  /** The station's captured photos from the IP camera's 5 s before the first finish to 5 s after the last, by name. */
  const stationPhotosAround = (first: number, last: number) => stationPhotos().filter((name) => takenAt(name) >= first - 5_000 && takenAt(name) <= last + 5_000).sort();
  const resultDetail = async () => ((await timing.request('getRaceResultDetail', { raceId })) as { value: ResultDetail }).value;

  beforeAll(async () => {
    const jpegFile = join(e2e.home, 'front.jpg');
    execFileSync('ffmpeg', ['-loglevel', 'error', '-f', 'lavfi', '-i', 'testsrc=size=320x240', '-frames:v', '1', '-y', jpegFile]);
    cameraUrl = await startCameraInside(e2e, jpegFile, await e2e.reservePort());

    port = await e2e.reservePort();
    const backup = builtEvent({ classCount: 1, riderCount: 4, registered: true, transponders: true, eventName: 'Two Laptops Night', eventDate: today(), eventStatus: EventStatus.PHASE_ORDER_FINALISED });
    withLocalWebService(backup, port, { localWebServiceEnabled: true, photoCaptureEnabled: true, photoCapturePassword: capturePassword });
    const control = ruleBookControlOf(backup);
    control['timingControl'] = { ...(control['timingControl'] as object | undefined), photoFinish: true, timeResolution: 10 };
    timing = await openWindow(e2e, await e2e.startMain({ environment, homeFolder: 'timing', env: { VELMO_SECRETS_FOLDER: join(e2e.home, 'timing-secrets') } }), { stays: true });
    await timing.openBackup(backup);
    await timing.request('drawEligiblePhases');
    raceId = ((await timing.request('getRaceSummaries')) as { value: { raceId: string }[] }).value[0]!.raceId;

    const stationWindow = await openWindow(e2e, await e2e.startMain({ environment, homeFolder: 'station', env: { VELMO_SECRETS_FOLDER: join(e2e.home, 'station-secrets') } }), { stays: true });
    station = stationWindow.page;
    await stationWindow.show('#/connect/photo-capture', '.card.event');
  }, 300_000);

  it('keeps the sources the station\'s operator connects with, and takes the photos of the decision pushed to the station', { timeout: 240_000 }, async () => {
    const before = interfaceBytes(e2e);
    await station.locator('#manual').click();
    for (const [field, text] of [['#manual-host', LOOPBACK_HOST], ['#manual-port', String(port)]] as const) {
      await station.locator(field).click();
      await station.locator(field).press('ControlOrMeta+a');
      await station.locator(field).pressSequentially(text);
    }
    await station.locator('.manual-save').click();
    // The event answered: the station knows its sources (none yet) and may add one.
    await station.locator('.add-source:not([disabled])').waitFor({ timeout: 20_000 });
    await station.locator('.add-source').click();
    await station.locator('.add-ip-camera').click();
    await station.locator('.source.ip-camera-source .live-url').click();
    await station.locator('.source.ip-camera-source .live-url').pressSequentially(cameraUrl);
    await station.locator('.remote-password').pressSequentially(capturePassword);
    await station.locator('.connect').click();
    await station.waitForSelector('.stop', { timeout: 30_000 });

    // The timing computer's event holds the source as the operator typed it.
    await vi.waitFor(async () => {
      const kept = (await timing.request('getPhotoCaptureControl')) as PhotoCaptureControl;
      expect(kept.configs.map((config) => [config.sourceType, config.url])).toEqual([['ip-camera', cameraUrl]]);
    }, { timeout: 10_000 });
    await vi.waitFor(async () => expect(Number((/\d+/.exec(await station.locator('.source.ip-camera-source velmo-capture-source-status .captured').innerText()) ?? ['0'])[0])).toBeGreaterThan(2), { timeout: 30_000 });
    expect(storedPhotos()).toEqual([]);

    // The official on the timing computer calls a photo finish between the first two riders now.
    const detail = await resultDetail();
    const finishes = [Date.now(), Date.now() + 4];
    detail.competitorResultDetails.slice(0, 2).forEach((rider, index) => (rider.values = { ...rider.values, time: finishes[index]!, result: index + 1, photo: 1 }));
    await timing.request('saveRaceResultDetail', detail);
    await vi.waitFor(() => expect(storedPhotos().filter((name) => name.endsWith('.finish-front.jpg')).length).toBeGreaterThan(0), { timeout: 30_000, interval: 500 });
    // Once the camera has taken the last photo of the period, the timing computer holds exactly the
    // station's photos of those 10 s, and none from before or after.
    await vi.waitFor(() => expect(stationPhotos().some((name) => takenAt(name) > finishes[1]! + 5_000)).toBe(true), { timeout: 30_000, interval: 500 });
    await vi.waitFor(() => expect(storedPhotos().sort()).toEqual(stationPhotosAround(finishes[0]!, finishes[1]!)), { timeout: 30_000, interval: 500 });
    await vi.waitFor(async () => expect(Number((/\d+/.exec(await station.locator('velmo-capture-transfer-status .transferred').innerText()) ?? ['0'])[0])).toBeGreaterThan(0), { timeout: 10_000 });
    await checkScreens(station, 'two-instances-station-sending');

    // Everything went over the namespace's loopback, the only interface it has.
    const after = interfaceBytes(e2e);
    expect([...after.keys()]).toEqual(['lo']);
    expect(after.get('lo')! - before.get('lo')!).toBeGreaterThan(0);
  });
});

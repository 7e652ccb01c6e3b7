// A race's finish photos from a capture station to the photo finish, across two built main
// processes: the timing computer with a drawn race event timed by a P3 test decoder, reached on a
// loopback address of its own, and the capture station in a home folder of its own, connected to
// it by hand on its photo capture screen, taking front photos from an IP camera and side slices
// from FinishLynx. The timing computer stores what it is sent, a phone's photo-finish page shows
// the race's photos, and the judge's decision is saved; the station restarted mid-race catches up
// what it missed without sending a photo twice, and a second station on the event replaces the first's sources.
// A test that fails ends its race day (both processes, their peers and the event), and one that
// finds no race day under way starts its own: neither a retry nor the next test meets what a
// failed try left running or half done.
import { execFileSync, type ChildProcess } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { EventStatus, PhotoCaptureFinishLineSliceMs, parseFileSafeTimestamp, parsePhotoCaptureFileName, type PhotoCaptureConfig } from '@velmo/common';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it, onTestFailed, vi } from 'vitest';
import { RemoteMain } from '../../main/api';
import { reserveLoopbackAddress } from '../loopback';
import { FakeFinishLynx } from '../peers/finishlynx';
import { FakeIpCamera } from '../peers/ip-camera';
import type { P3TestDecoder } from '../peers/p3-decoder';
import { startTestDecoders, timeWithHillAndFinishDecoders } from './direct-timing';
import { browserProgram, builds, desktopWindowBuilds, endToEnd } from './end-to-end';
import { builtEvent, ruleBookControlOf, today, withLocalWebService } from './event-backups';
import { firstLoadMillis, openWindow, type EventWindow } from './event-window';
import { stopMain } from './headless-main';
import { checkScreens } from './screens';

const capturePassword = 'capture-secret-3141';
const photoFinishPassword = 'judge-secret-2718';
const environment = 'test';
/** The data folder of a main process in the test environment. */
const dataFolder = (home: string) => join(home, 'Velmo-TEST');

interface Rider {
  memberId: string;
  transponderCode: string;
  values: Record<string, unknown> & { time?: number | null; result?: number | null; photo?: number | null };
}
interface ResultDetail {
  raceId: string;
  competitorResultDetails: Rider[];
}

/** Every file under the folder, by name. */
function filesUnder(folder: string): string[] {
  let names: string[];
  try {
    names = readdirSync(folder);
  } catch {
    return [];
  }
  return names.flatMap((name) => (statSync(join(folder, name)).isDirectory() ? filesUnder(join(folder, name)) : [name]));
}

/** Every log line of the process's home folder. */
function logLines(home: string, folder = home): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return logLines(home, path);
    return name.endsWith('.log') ? readFileSync(path, 'utf8').split('\n') : [];
  });
}

const isFrontStill = (name: string) => name.endsWith('.finish-front.jpg');
const photoInstant = (name: string) => parseFileSafeTimestamp(parsePhotoCaptureFileName(name).timestamp).getTime();
/** How far from a finish the timing computer looks for a front still. */
const frontStillReachMs = 3000;

/** A JPEG a browser draws, made by ffmpeg. */
function jpeg(folder: string, name: string, size: string): Buffer {
  const file = join(folder, name);
  execFileSync('ffmpeg', ['-loglevel', 'error', '-f', 'lavfi', '-i', `testsrc=size=${size}`, '-frames:v', '1', '-y', file]);
  return readFileSync(file);
}

describe.skipIf(!browserProgram)('finish photos from a capture station to the photo finish', () => {
  const e2e = endToEnd([...desktopWindowBuilds, builds.client]);
  let timing: EventWindow;
  let station: EventWindow;
  /** The race day's processes as they start, and their windows once open, for its end. */
  const dayMains: ChildProcess[] = [];
  const dayWindows: EventWindow[] = [];
  /** Whether a race day is under way with the first race's photos sent, as the first test leaves it. */
  let raceDayUnderWay = false;
  let phone: Page;
  let remoteUrl: string;
  let decoder: P3TestDecoder;
  let raceId: string;
  let eventId: string;
  let stationFolder: string;
  let camera: FakeIpCamera;
  /** How late this process, which answers for the camera, ran its work: a stalled camera shows here. */
  const testLoopDelay = monitorEventLoopDelay();
  let raceDays = 0;
  const host = { address: '', port: 0 };

  const stationPage = () => station.page;
  const sourceStatus = (kind: 'ip-camera-source' | 'finishlynx-source') => stationPage().locator(`.source.${kind} velmo-capture-source-status .captured`);
  const capturedCount = async (kind: 'ip-camera-source' | 'finishlynx-source') => Number((/\d[\d,]*/.exec(await sourceStatus(kind).innerText())?.[0] ?? '0').replaceAll(',', ''));
  const storedPhotos = () => filesUnder(join(dataFolder(timing.main.home), 'Photos'));
  /** The photo names the timing computer logged as saved, one entry per save. */
  const savedNames = () => logLines(timing.main.home).flatMap((line) => /Image Capture saved \d+b \S*\/([^/\s]+\.jpg)/.exec(line)?.[1] ?? []);

  /**
   * The front still the phone is to show for a finish at `time`: of the station's stills, the one
   * nearest it within the look-up's reach, once the station holds one taken after it (so that no
   * later still can be nearer).
   */
  function frontStillFor(time: number): string | undefined {
    const stills = filesUnder(join(dataFolder(station.main.home), 'PhotoCapture')).filter(isFrontStill);
    if (!stills.some((name) => photoInstant(name) > time)) return undefined;
    const distance = (name: string) => Math.abs(photoInstant(name) - time);
    const nearest = stills.reduce((best, name) => (distance(name) < distance(best) ? name : best));
    return distance(nearest) <= frontStillReachMs ? nearest : undefined;
  }

  /**
   * What the station and the camera did around a finish at `time`, for a failure to tell: the
   * station's stills, the camera's requests and answers (ms from the finish) and the station's
   * capture log lines.
   */
  function frontStillRecord(time: number): string {
    const near = (instants: readonly number[]) => instants.map((instant) => instant - time).filter((offset) => Math.abs(offset) <= 10_000).join(' ');
    const stills = filesUnder(join(dataFolder(station.main.home), 'PhotoCapture')).filter(isFrontStill).map(photoInstant);
    const captureLog = logLines(station.main.home).filter((line) => /Image Capture|PhotoCapture/.test(line)).slice(-20);
    return [`station stills: ${near(stills)}`, `this process's longest event loop delay since just before the finish: ${Math.round(testLoopDelay.max / 1e6)} ms`, `camera requests: ${near(camera.requestTimes)}`, `camera answers: ${near(camera.answerTimes)}`, 'station capture log:', ...captureLog].join('\n');
  }

  const resultDetail = async () => ((await timing.request('getRaceResultDetail', { raceId })) as { value: ResultDetail }).value;

  /** Riders of the race, from rider `first` on, over the finish decoder's loop at the times given. */
  async function finish(first: number, finishes: readonly number[]): Promise<void> {
    const riders = (await resultDetail()).competitorResultDetails.slice(first, first + finishes.length);
    riders.forEach((rider, index) => decoder.emitPassing({ transponder: 2000 + first + index, tranCode: rider.transponderCode, timeMillis: finishes[index]! }));
  }

  /**
   * The official's decision that those riders wait for the photo, with their times as the decoder
   * gave them, saved as the score screen saves a race.
   */
  async function awaitPhoto(first: number, finishes: readonly number[]): Promise<void> {
    const detail = await resultDetail();
    detail.competitorResultDetails.slice(first, first + finishes.length).forEach((rider, index) => (rider.values = { ...rider.values, time: finishes[index]!, result: first + index + 1, photo: 1 }));
    await timing.request('saveRaceResultDetail', detail);
  }

  /** The station's own window, on its photo capture screen, connected by hand as its operator types it. */
  async function connectStation(): Promise<void> {
    const page = stationPage();
    await station.show('#/connect/photo-capture', '.card.event');
    await page.locator('#manual').click();
    for (const [field, text] of [['#manual-host', host.address], ['#manual-port', String(host.port)]] as const) {
      await page.locator(field).click();
      await page.locator(field).press('ControlOrMeta+a');
      await page.locator(field).pressSequentially(text);
    }
    await page.locator('.manual-save').click();
    // The timing computer keeps the sources the station connected with before.
    await vi.waitFor(async () => expect(await page.locator('.source').count()).toBe(2), { timeout: 20_000 });
    await page.locator('.remote-password').pressSequentially(capturePassword);
    await page.locator('.connect').click();
    await page.waitForSelector('.stop', { timeout: 30_000 });
  }

  /** A main process of the race day, in its own home folder, its window staying where the test puts it. */
  async function startDayMain(homeFolder: string): Promise<EventWindow> {
    const main = await e2e.startMain({ environment, homeFolder, env: { VELMO_SECRETS_FOLDER: join(e2e.home, `${homeFolder}-secrets`) } });
    dayMains.push(main.main);
    const window = await openWindow(e2e, main, { stays: true });
    dayWindows.push(window);
    return window;
  }

  async function startStation(): Promise<void> {
    station = await startDayMain(stationFolder);
  }

  /**
   * A race day of its own: the IP camera, FinishLynx and the decoders, the timing computer on a
   * loopback address of its own with the drawn event, and the station in a home folder of its own.
   */
  async function startRaceDay(): Promise<void> {
    raceDays += 1;
    stationFolder = `station-${raceDays}`;
    const shots = join(e2e.home, 'jpegs');
    mkdirSync(shots, { recursive: true });
    camera = new FakeIpCamera(jpeg(shots, 'front.jpg', '320x240'));
    const cameraAt = await camera.listen();
    e2e.onClose(() => camera.close());
    const lynxFolder = join(e2e.home, stationFolder, 'Lynx');
    mkdirSync(lynxFolder, { recursive: true });
    const lynx = new FakeFinishLynx({ sourceFolder: lynxFolder, image: jpeg(shots, 'slice.jpg', '120x160') });
    const lynxAt = await lynx.listen();
    e2e.onClose(() => lynx.close());
    const [hill, finishLine] = await startTestDecoders(e2e, { decoderId: 100_801, description: 'Hill' }, { decoderId: 100_802, description: 'Finish' });
    decoder = finishLine!;

    const timingAddress = await reserveLoopbackAddress();
    e2e.onClose(() => timingAddress.release());
    host.address = timingAddress.host;
    host.port = await e2e.reservePort();
    remoteUrl = `http://${host.address}:${host.port}`;
    const backup = builtEvent({ classCount: 1, riderCount: 4, registered: true, transponders: true, eventName: 'Photo Finish Night', eventDate: today(), eventStatus: EventStatus.PHASE_ORDER_FINALISED });
    withLocalWebService(backup, host.port, { localWebServiceEnabled: true, photoCaptureEnabled: true, photoCapturePassword: capturePassword, photoFinishCapability: 'resolve', photoFinishPassword });
    const control = ruleBookControlOf(backup);
    control['timingControl'] = { ...(control['timingControl'] as object | undefined), photoFinish: true, timeResolution: 10 };
    // The sources this station connected to the event with before, synchronised an hour ago.
    const sources: PhotoCaptureConfig[] = [
      { sourceType: 'ip-camera', trigger: 'photo-finish', angle: 'finish-front', offsetSeconds: 0, url: `${cameraAt.origin}/still.jpg` },
      {
        sourceType: 'finishlynx',
        trigger: 'photo-finish',
        offsetSeconds: 0,
        finishlynxHost: lynxAt.host,
        finishlynxPort: lynxAt.port,
        finishlynxSourceFolder: lynxFolder,
        finishlynxUpload: false,
        finishlynxSideCameraPrimary: 1,
        finishlynxPrimaryMsPerPx: 0.5,
        finishlynxPrimaryFrameRate: 2000,
        finishlynxPrimaryOrientation: 'left',
        finishlynxSyncedAtTime: Date.now() - 3_600_000,
      },
    ];
    control['photoCaptureControl'] = { configs: sources };
    eventId = (backup.eventFile as { eventId: string }).eventId;

    timing = await startDayMain(`timing-${raceDays}`);
    await timing.openBackup(backup);
    await timing.request('drawEligiblePhases');
    await timeWithHillAndFinishDecoders(timing, hill!, decoder);
    raceId = ((await timing.request('getRaceSummaries')) as { value: { raceId: string }[] }).value[0]!.raceId;
    const remote = new RemoteMain(remoteUrl);
    e2e.onClose(() => remote.destroy());
    await vi.waitFor(() => remote.getEventSummary(), { timeout: 30_000, interval: 250 });
    await startStation();
  }

  /** The race day's processes stopped and their windows closed: a failed try leaves nothing connected. */
  async function endRaceDay(): Promise<void> {
    raceDayUnderWay = false;
    await Promise.all(dayMains.splice(0).map((main) => stopMain(main)));
    await Promise.all(dayWindows.splice(0).map((window) => window.page.close()));
  }

  /**
   * A race day of its own with the station connected and capturing, and the first race's photos
   * sent once the official decided its first two riders wait for the photo.
   */
  async function startRaceDayWithFirstRace(): Promise<void> {
    await startRaceDay();
    await connectStation();
    await vi.waitFor(async () => expect(await capturedCount('ip-camera-source')).toBeGreaterThan(2), { timeout: 30_000 });
    await checkScreens(stationPage(), 'capture-station-capturing');

    // The first two riders 4 ms apart: a photo finish at a resolution of 10 ms. FinishLynx exports
    // the five slices of 250 ms around every finish it is told of, needed or not, and none is sent
    // before the official's decision. The first finishes on a slice time, as one rider in 25 does
    // at that resolution: the phone shows the front still nearest the finish all the same.
    testLoopDelay.reset();
    const now = Date.now();
    const base = now - (now % PhotoCaptureFinishLineSliceMs);
    await finish(0, [base, base + 4]);
    await vi.waitFor(async () => expect(await capturedCount('finishlynx-source')).toBeGreaterThanOrEqual(5), { timeout: 30_000 });
    expect(storedPhotos()).toEqual([]);
    await awaitPhoto(0, [base, base + 4]);
    // The station sends the decision's photos in the order its folder lists them: the phone opens
    // the race once the front still it is to show has arrived, not merely some front still.
    await vi
      .waitFor(() => {
        const stored = storedPhotos();
        expect(stored.filter((name) => name.endsWith('.finish-side-1.jpg')).length).toBeGreaterThan(4);
        const still = frontStillFor(base);
        expect(still).toBeDefined();
        expect(stored).toContain(still);
      }, { timeout: 30_000, interval: 500 })
      .catch((error: Error) => {
        throw new Error(`${error.message}\n${frontStillRecord(base)}`, { cause: error });
      });
    raceDayUnderWay = true;
  }

  beforeAll(async () => {
    testLoopDelay.enable();
    e2e.onClose(() => testLoopDelay.disable());
    phone = await e2e.newPage({ viewport: { width: 390, height: 844 } });
  });

  it('sends the race\'s front and side photos, shows them on the phone\'s photo-finish page, and saves the judge\'s decision', { timeout: 480_000 }, async () => {
    onTestFailed(endRaceDay, 60_000);
    await startRaceDayWithFirstRace();

    await phone.goto(`${remoteUrl}/#/photo-finish`, { timeout: firstLoadMillis });
    await phone.locator('#password').pressSequentially(photoFinishPassword);
    await phone.press('#password', 'Enter');
    await phone.locator('.race-row').first().click();
    await phone.locator('.result-row').first().click();
    await expect.poll(() => phone.evaluate(() => [...document.querySelectorAll<HTMLImageElement>('img.side-slice')].filter((image) => image.naturalWidth > 0).length), { timeout: 20_000 }).toBeGreaterThan(2);
    await expect.poll(() => phone.evaluate(() => document.querySelector<HTMLImageElement>('img.front-photo')?.naturalWidth ?? 0), { timeout: 20_000 }).toBeGreaterThan(0);
    await checkScreens(phone, 'capture-station-photo-finish-phone');

    // The judge puts the second rider ahead of the first by the photo: 0.006 s off the first's time.
    expect((await phone.locator('.result-row .result').allInnerTexts()).slice(0, 2)).toEqual(['1st', '2nd']);
    const adjustment = phone.locator('.result-row').first().locator('.time-adjustment');
    await adjustment.click();
    await adjustment.press('ControlOrMeta+a');
    await adjustment.pressSequentially('0.006');
    await adjustment.press('Enter');
    await phone.locator('.result-save').click();
    await phone.waitForSelector('.result-card', { state: 'detached' });
    await vi.waitFor(async () => {
      const [first, second] = (await resultDetail()).competitorResultDetails;
      expect([first!.values.result, second!.values.result]).toEqual([2, 1]);
      expect([first!.values.photo, second!.values.photo]).toEqual([2, 2]);
    }, { timeout: 10_000 });
  });

  it('restarted mid-race, catches up the photos it missed and sends none twice', { timeout: 480_000 }, async () => {
    onTestFailed(endRaceDay, 60_000);
    if (!raceDayUnderWay) await startRaceDayWithFirstRace();
    const before = new Set(storedPhotos());
    await stopMain(station.main.main);
    // The last two riders finish while the station is down, and wait for the photo too.
    const base = Date.now();
    await finish(2, [base, base + 3]);
    await awaitPhoto(2, [base, base + 3]);
    await startStation();
    await connectStation();
    // The replay of the complete race hands the photos sent before the restart to the transfer
    // again, ahead of the slices FinishLynx exports for the last two riders now.
    const added = () => storedPhotos().filter((name) => !before.has(name));
    // The restarted station loads its window, connects and replays the race before anything comes:
    // on a machine busy with another run that takes what it takes, within the test's own time.
    await vi.waitFor(() => expect(added().filter((name) => name.endsWith('.finish-side-1.jpg')).length).toBeGreaterThanOrEqual(5), { timeout: 300_000, interval: 500 });
    await stationPage().locator('.source.finishlynx-source .replay.text-success-emphasis').waitFor({ timeout: 60_000 });
    await checkScreens(stationPage(), 'capture-station-resumed');
    const saved = savedNames();
    expect(saved.length).toBeGreaterThan(before.size);
    expect(saved.filter((name, index) => saved.indexOf(name) !== index)).toEqual([]);
  });

  it('takes a second station on the event in place of the first one\'s sources', { timeout: 480_000 }, async () => {
    onTestFailed(endRaceDay, 60_000);
    if (!raceDayUnderWay) await startRaceDay();
    const second = new RemoteMain(remoteUrl);
    e2e.onClose(() => second.destroy());
    const sources: PhotoCaptureConfig[] = [{ sourceType: 'ip-camera', trigger: 'photo-finish', angle: 'finish-front', offsetSeconds: 0, url: 'http://192.0.2.7/still.jpg' }];
    expect(await second.photoTransferConnect({ password: capturePassword, photoCaptureVersion: 2, eventId, control: { configs: sources } })).toMatchObject({ success: true });
    const answer = (await second.request('getPhotoCaptureConfiguration', [{ photoCaptureVersion: 2, eventId }])) as { configs: PhotoCaptureConfig[] };
    expect(answer.configs).toEqual(sources);
  });
});

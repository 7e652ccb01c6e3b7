// The video analysis page end to end: the real main process with a training event whose rider rode
// two laps in front of the camera, the finished recording in the data folder's Video folder, the
// rider's power-meter file in its Fit folder, and the web client's page in headless Chromium at a
// laptop's size and a phone's. The coach picks the recording and the rider, steps to a passing,
// adds a note, saves the analysis with the training password and opens it again after a reload.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page, Route } from 'playwright-core';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { readTestsrcCounter } from '../fixtures/testsrc-counter';
import type { TrainingRide } from '../fixtures/training-rides';
import { finishedRecording } from '../fixtures/video-recordings';
import { browserProgram, builds, desktopWindowBuilds, endToEnd } from './end-to-end';
import { checkScreens } from './screens';
import { clickAndAwaitAnswer, openAnalysisDay, pickRecording, recordingStart, showPage } from './video-analysis-page';

const videoStart = recordingStart(finishedRecording.id);
const powerMeter = '300642';
const fitSeconds = finishedRecording.durationMs / 1000;
/** Two laps inside the recording, each crossing Start, Corner and Finish on a frame of the video. */
const lapOffsets = [
  [3200, 7200, 12_200],
  [16_000, 20_000, 25_000],
];
const noteText = 'Late on the pedals <b>out of the gate</b>';

/** "YYYY-MM-DD HH:mm:ss.SSS" in local time. */
function localMillisecondTime(millis: number): string {
  const at = new Date(millis);
  const two = (value: number) => String(value).padStart(2, '0');
  const date = `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
  return `${date} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}.${String(at.getMilliseconds()).padStart(3, '0')}`;
}

/** How many pixel columns of the canvas hold a pixel of the dataset colour, as a share of its width. */
async function colourColumns(canvas: Locator, colour: 'red' | 'blue'): Promise<number> {
  return canvas.evaluate((element: HTMLCanvasElement, wanted) => {
    const { data, width, height } = element.getContext('2d')!.getImageData(0, 0, element.width, element.height);
    let columns = 0;
    for (let x = 0; x < width; x++) {
      for (let y = 0; y < height; y++) {
        const at = (y * width + x) * 4;
        const [red, green, blue, alpha] = [data[at]!, data[at + 1]!, data[at + 2]!, data[at + 3]!];
        const hit = alpha > 128 && green < 90 && (wanted === 'red' ? red > 180 && blue < 90 : blue > 180 && red < 90);
        if (hit) {
          columns++;
          break;
        }
      }
    }
    return columns / width;
  }, colour);
}

/** The counter of the picture the player shows now, read from the video's own pixels. */
async function shownCounter(page: Page): Promise<number | undefined> {
  const picture = await page.locator('app-video-player video').evaluate((video: HTMLVideoElement) => {
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(video, 0, 0);
    const { data, width, height } = context.getImageData(0, 0, canvas.width, canvas.height);
    return { data: Array.from(data), width, height };
  });
  return readTestsrcCounter(picture);
}

async function axisScales(page: Page): Promise<Record<string, string>> {
  return page.locator('app-chart-axis-control input').evaluateAll((inputs: HTMLInputElement[]) => Object.fromEntries(inputs.map((input) => [input.getAttribute('aria-label'), input.value])));
}

async function stepMode(page: Page, mode: string): Promise<void> {
  const button = page.locator('app-video-player .player-mode');
  const shown = async () => (await button.innerText()).trim();
  for (let clicks = 0; (await shown()) !== mode; clicks++) {
    if (clicks > 4) throw new Error(`the player has no step mode ${mode}`);
    const before = await shown();
    await button.click();
    await vi.waitFor(async () => expect(await shown()).not.toBe(before), { timeout: 5000, interval: 50 });
  }
}

/** The player's step button of the label ("+1", "-10"). */
function stepButton(page: Page, label: string): Locator {
  return page.locator('app-video-player .player-step').filter({ hasText: new RegExp(`^\\${label}$`) });
}

/** Where the player stands, in seconds, once it has finished seeking there. */
async function playerTime(page: Page): Promise<number> {
  return page.locator('app-video-player video').evaluate((video: HTMLVideoElement) => (video.seeking ? Number.NaN : video.currentTime));
}

/** Holds the page's requests for the recording's files, as a slow network would, and lets them all through once released. */
async function holdRecording(page: Page): Promise<{ release(): void }> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**/video/${finishedRecording.id}/**`, async (route: Route) => {
    await released;
    await route.continue();
  });
  return { release };
}

/** Once the player shows the recording's first frame and the page has laid itself out again. */
async function pictureShown(page: Page): Promise<void> {
  const video = page.locator('app-video-player video');
  await vi.waitFor(async () => expect(await video.evaluate((element: HTMLVideoElement) => element.readyState)).toBeGreaterThanOrEqual(2), { timeout: 20_000, interval: 50 });
  await page.evaluate(() => new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame))));
}

/** A press on the control that lasts while `meanwhile` runs, as a finger still down on it while the page changes. */
async function pressDuring(page: Page, control: Locator, meanwhile: () => Promise<void>): Promise<void> {
  await control.scrollIntoViewIfNeeded();
  const box = (await control.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await meanwhile();
  await page.mouse.up();
}

describe.skipIf(!browserProgram)('the video analysis page against the main process', () => {
  const e2e = endToEnd([...desktopWindowBuilds, builds.client]);
  let ride: TrainingRide;
  let base: string;
  let analysisFolder: string;
  // Every attempt saves under a name of its own: a retry must not find the first attempt's file.
  let attempts = 0;

  beforeAll(async () => {
    ({ ride, base, analysisFolder } = await openAnalysisDay(e2e, {
      eventName: 'Gate Practice',
      powerMeter,
      laps: lapOffsets.map((crossings) => crossings.map((offset) => videoStart + offset)),
      fitSeconds,
      trainingPassword: 't1',
    }));
  }, 300_000);

  it.each([
    { width: 1366, height: 768 },
    { width: 390, height: 844 },
  ])('analyses the recording with the rider’s power and passings at $width×$height, and opens the saved analysis again', { timeout: 240_000 }, async (viewport) => {
    const size = `${viewport.width}`;
    const page = await e2e.newPage({ viewport });
    await showPage(page, (options) => page.goto(`${base}/#/video-analysis`, options));
    await checkScreens(page, `video-analysis-intro-${size}`);

    // 1. The recording, then the rider with a FIT file and timing; the charts fill.
    await page.locator('.new-analysis').click();
    const openVideo = await pickRecording(page);
    await checkScreens(page, `video-analysis-videos-${size}`);
    await openVideo.click();

    const overview = page.locator('app-chart-overview canvas');
    const detail = page.locator('app-chart-detail canvas');
    const riderRow = page.locator('app-analysis-selector .analysis-item-row').filter({ hasText: ride.firstName }).filter({ hasText: ride.lastName });
    await riderRow.waitFor({ timeout: 20_000 });
    expect(await overview.count()).toBe(1);
    expect(await colourColumns(overview, 'red')).toBe(0);
    // Before the data the detail chart's colours are its legend's only.
    const legend = { red: await colourColumns(detail, 'red'), blue: await colourColumns(detail, 'blue') };
    const cells = (await riderRow.locator('td').allInnerTexts()).map((text) => text.trim());
    expect(cells.slice(2, 6)).toEqual([ride.transponder, String(lapOffsets.length), powerMeter, String(fitSeconds)]);
    await riderRow.click();
    await checkScreens(page, `video-analysis-data-${size}`);
    await page.locator('app-analysis-selector .list-confirm').click();
    await page.locator('app-analysis-selector').waitFor({ state: 'detached', timeout: 10_000 });
    await vi.waitFor(
      async () => {
        for (const colour of ['red', 'blue'] as const) {
          expect(await colourColumns(overview, colour)).toBeGreaterThan(0.6);
          // The detail window shows 20 s either side of the start: the ride fills its right half.
          expect(await colourColumns(detail, colour)).toBeGreaterThan(legend[colour] + 0.1);
        }
      },
      { timeout: 20_000, interval: 250 },
    );
    expect((await page.locator('app-video-player .overlay-rider').innerText()).toLowerCase()).toContain(ride.lastName.toLowerCase());

    // 2. One passing on: the picture shown is the passing's frame.
    await stepMode(page, 'Passings');
    await stepButton(page, '+1').click();
    const firstPassing = lapOffsets[0]![0]! / 1000;
    await vi.waitFor(async () => expect(await playerTime(page)).toBeCloseTo(firstPassing, 3), { timeout: 15_000, interval: 100 });
    await expect.poll(() => shownCounter(page), { timeout: 10_000 }).toBe(Math.round(firstPassing * 100));
    expect(await page.locator('app-video-player .overlay-passing').innerText()).toContain('Start');
    // The three clocks, each at its source's own start.
    await page.locator('.toggle-sync').click();
    await page.locator('app-data-sync .sync-row').nth(2).waitFor({ timeout: 10_000 });
    const shiftedStarts = (await page.locator('app-data-sync .sync-shifted').allInnerTexts()).map((text) => text.trim());
    expect(shiftedStarts).toEqual([videoStart, videoStart + lapOffsets[0]![0]!, videoStart].map(localMillisecondTime));
    await checkScreens(page, `video-analysis-passing-${size}`);
    await page.locator('app-data-sync .sync-close').click();

    // 3. A note ten frames after the passing, a scale of our own, and the save.
    await stepMode(page, 'Frames');
    await stepButton(page, '+10').click();
    const noteTime = firstPassing + 10 / finishedRecording.frameRate;
    await vi.waitFor(async () => expect(await playerTime(page)).toBeCloseTo(noteTime, 3), { timeout: 15_000, interval: 100 });
    await page.locator('.new-note').click();
    const passingOverlay = page.locator('app-video-player .overlay-passing');
    await vi.waitFor(async () => expect(await passingOverlay.innerText()).toContain('Corner'), { timeout: 10_000 });
    await passingOverlay.click();
    await page.locator('app-note-editor .note-text').fill(noteText);
    await checkScreens(page, `video-analysis-note-${size}`);
    await page.locator('app-note-editor .note-done').click();
    await page.locator('app-note-editor').waitFor({ state: 'detached', timeout: 10_000 });

    await page.locator('.toggle-axes').click();
    await page.locator('app-chart-axis-control .axis-windowMax').fill('15');
    const scales = await axisScales(page);
    expect(scales['Max Detail Window (s)']).toBe('15');

    const name = `Gate start ${size} (${++attempts})`;
    await page.locator('.save-analysis').click();
    await page.locator('app-analysis-file-save .analysis-name').fill(name);
    await page.locator('app-analysis-file-save .analysis-author').fill('Coach');
    await checkScreens(page, `video-analysis-save-${size}`);
    await clickAndAwaitAnswer(page, page.locator('app-analysis-file-save .analysis-save'), 'saveAnalysisFile');
    const password = page.locator('.training-password');
    await password.waitFor({ timeout: 15_000 });
    expect(readdirSync(analysisFolder).filter((fileName) => readFileSync(join(analysisFolder, fileName), 'utf8').includes(name))).toEqual([]);
    await password.fill('wrong');
    await clickAndAwaitAnswer(page, page.locator('.training-password-ok'), 'validClientPassword');
    await page.locator('.training-password-invalid').waitFor({ timeout: 10_000 });
    await checkScreens(page, `video-analysis-password-${size}`);
    await password.fill('t1');
    await page.locator('.training-password-ok').click();
    await page.locator('app-analysis-file-save').waitFor({ state: 'detached', timeout: 15_000 });

    const saved = readdirSync(analysisFolder)
      .map((fileName) => ({ fileName, file: JSON.parse(readFileSync(join(analysisFolder, fileName), 'utf8')) as Record<string, unknown> }))
      .find(({ file }) => file['name'] === name);
    expect(saved?.fileName).toBe(`${String(saved?.file['id'])}.json`);
    expect(saved!.file).toMatchObject({ author: 'Coach', axisScales: { windowMax: 15 }, entrantSummary: { memberId: ride.memberId } });
    const passings = (saved!.file['passingData'] as { passings: { note?: string; manual?: boolean; segmentTime: number }[] }).passings;
    expect(passings.filter((passing) => passing.note === noteText).map(({ manual, segmentTime }) => ({ manual, segmentTime }))).toEqual([{ manual: true, segmentTime: 400 }]);

    // Saved again over the same file, after the question, with the password the page kept.
    await page.locator('.save-analysis').click();
    await page.locator('app-analysis-file-save .analysis-author').fill('Head coach');
    await page.locator('app-analysis-file-save .analysis-save').click();
    const overwrite = page.getByRole('button', { name: 'Overwrite' });
    await overwrite.waitFor({ timeout: 10_000 });
    await checkScreens(page, `video-analysis-overwrite-${size}`);
    const saveRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('func=saveAnalysisFile')) saveRequests.push(request.url());
    });
    await overwrite.click();
    await page.locator('app-analysis-file-save').waitFor({ state: 'detached', timeout: 15_000 });
    expect(await password.count()).toBe(0);
    // The kept password goes with the first try: a refusal first would count against this address's tries.
    expect(saveRequests).toHaveLength(1);
    // The safe-file writer keeps the previous version beside it as ".old", which no listing reads.
    const named = readdirSync(analysisFolder)
      .filter((fileName) => fileName.endsWith('.json'))
      .filter((fileName) => (JSON.parse(readFileSync(join(analysisFolder, fileName), 'utf8')) as { name?: string }).name === name);
    expect(named).toEqual([saved!.fileName]);
    expect(JSON.parse(readFileSync(join(analysisFolder, saved!.fileName), 'utf8'))).toMatchObject({ author: 'Head coach', timestamp: saved!.file['timestamp'] });

    // After a reload the page opens the file with the same scales and the note.
    await showPage(page, (options) => page.reload(options));
    await page.locator('.open-analysis').click();
    const fileRow = page.locator('app-analysis-file-selector .analysis-file-row', { hasText: name });
    await fileRow.waitFor({ timeout: 20_000 });
    await fileRow.click();
    await checkScreens(page, `video-analysis-files-${size}`);
    // The recording arrives while the coach presses the axes toggle: the controls must not move
    // from under the pointer when the picture comes, or the press lands on the picture instead.
    const recording = await holdRecording(page);
    await page.locator('app-analysis-file-selector .list-confirm').click();
    await page.locator('app-analysis-file-selector').waitFor({ state: 'detached', timeout: 15_000 });
    await pressDuring(page, page.locator('.toggle-axes'), async () => {
      recording.release();
      await pictureShown(page);
    });
    await page.locator('app-chart-axis-control .axis-windowMax').waitFor({ timeout: 10_000 });
    expect(await axisScales(page)).toEqual(scales);
    await stepMode(page, 'Passings');
    for (let step = 0; step < 2; step++) await stepButton(page, '+1').click();
    await vi.waitFor(async () => expect(await playerTime(page)).toBeCloseTo(noteTime, 3), { timeout: 15_000, interval: 100 });
    await expect.poll(() => shownCounter(page), { timeout: 10_000 }).toBe(Math.round(noteTime * 100));
    await page.locator('app-video-player .overlay-passing').click();
    await expect.poll(() => page.locator('app-note-editor .note-text').inputValue(), { timeout: 10_000 }).toBe(noteText);
    await checkScreens(page, `video-analysis-reopened-${size}`);
  });
});

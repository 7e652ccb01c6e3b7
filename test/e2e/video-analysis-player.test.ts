// The video analysis page in headless Chromium against the local web server as it ships, with
// recordings ffmpeg made in its video folder: a real <video> fed by hls.js, and the charts drawn on
// canvases. A finished recording plays, seeks and steps; MP4 and MOV files play natively at their
// own frame rates, and one whose metadata cannot be read stays still; one still being written
// plays live; the overview's window marker follows the position; a passing point of the detail
// chart and a mouse or touch drag on the overview move the video, however the drag ends; keys step
// the video from the seek slider but not from a text field.
import type { SavedAnalysis } from '../../ui/client/src/app/video-analysis/saved-analysis';
import type { Page, Response } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { listenOnLoopback, makeWebTestFolders, quietWebOptions, type WebTestServer } from '../../main/test-support';
import { getVideoLibrary } from '../../main/video/video-library';
import type { OperationFace } from '../../main/web/web-options';
import { savedAnalysisOf } from '../fixtures/saved-analysis';
import { finishedRecording, startLiveRecording, writeFinishedRecording, writeMov, writeMp4, writeTruncatedMp4 } from '../fixtures/video-recordings';
import { browserProgram, endToEnd, shippedClientBuilds, shippedClientFolder } from './end-to-end';

const frame = 1 / finishedRecording.frameRate;
/** Seconds into the recording of each passing: a run start, then laps of 4.4 s. */
const passingSeconds = [3, 7.4, 11.8, 16.2, 20.6];

interface VideoState {
  currentTime: number;
  duration: number;
  paused: boolean;
  seeking: boolean;
  readyState: number;
  seekable: [number, number][];
  buffered: [number, number][];
}

function videoState(page: Page): Promise<VideoState> {
  return page.$eval('app-video-player video', (video: HTMLVideoElement) => {
    const ranges = (list: TimeRanges) => Array.from({ length: list.length }, (_, index): [number, number] => [list.start(index), list.end(index)]);
    return { currentTime: video.currentTime, duration: video.duration, paused: video.paused, seeking: video.seeking, readyState: video.readyState, seekable: ranges(video.seekable), buffered: ranges(video.buffered) };
  });
}

/** Waits until the video shows the picture at its position, and gives its state. */
async function settled(page: Page): Promise<VideoState> {
  await page.waitForFunction(() => {
    const video = document.querySelector<HTMLVideoElement>('app-video-player video');
    return !!video && !video.seeking && video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA;
  });
  return videoState(page);
}

const inRanges = (time: number, ranges: [number, number][]) => ranges.some(([from, to]) => time >= from && time <= to);

/** The page loaded anew: a move to its own address would only change the hash. */
async function freshPage(page: Page, base: string): Promise<void> {
  await page.goto('about:blank');
  await page.goto(`${base}/#/video-analysis`);
}

/** Chooses a recording of the library through New Analysis, leaving the data picker unused. */
async function chooseRecording(page: Page, base: string, id: string): Promise<void> {
  await freshPage(page, base);
  await page.click('.new-analysis');
  await page.locator('.video-row', { hasText: id }).click();
  await page.click('app-video-selector .list-confirm');
  await page.click('app-analysis-selector .list-cancel');
}

async function openRecording(page: Page, base: string, id: string): Promise<void> {
  await chooseRecording(page, base, id);
  await settled(page);
}

/** Opens the saved analysis of the finished recording. */
async function openAnalysis(page: Page, base: string): Promise<void> {
  await freshPage(page, base);
  await page.click('.open-analysis');
  await page.click('.analysis-file-row');
  await page.click('app-analysis-file-selector .list-confirm');
  await settled(page);
}

/** Centres, in page pixels, of the whole passing points the detail chart shows, left to right. */
function passingPoints(page: Page): Promise<{ x: number; y: number }[]> {
  return page.$eval('app-chart-detail canvas', (canvas: HTMLCanvasElement) => {
    const { data, width, height } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    // The passings' colour, dark green, inside each point; its edges are blended.
    const isPoint = (index: number) => data[index * 4] === 0 && data[index * 4 + 1] === 100 && data[index * 4 + 2] === 0 && data[index * 4 + 3] === 255;
    const seen = new Uint8Array(width * height);
    const boxes: { left: number; right: number; top: number; bottom: number }[] = [];
    for (let start = 0; start < width * height; start++) {
      if (seen[start] || !isPoint(start)) continue;
      const box = { left: width, right: 0, top: height, bottom: 0 };
      const stack = [start];
      seen[start] = 1;
      while (stack.length > 0) {
        const at = stack.pop()!;
        const x = at % width;
        const y = (at - x) / width;
        Object.assign(box, { left: Math.min(box.left, x), right: Math.max(box.right, x), top: Math.min(box.top, y), bottom: Math.max(box.bottom, y) });
        for (const next of [x > 0 ? at - 1 : -1, x < width - 1 ? at + 1 : -1, at - width, at + width]) {
          if (next >= 0 && next < width * height && !seen[next] && isPoint(next)) {
            seen[next] = 1;
            stack.push(next);
          }
        }
      }
      boxes.push(box);
    }
    // A point is a small disc: the legend's box is wider, the run-start lines are thin, and a
    // point on the chart's edge is cut.
    const scale = canvas.getBoundingClientRect().width / canvas.width;
    const page = canvas.getBoundingClientRect();
    return boxes
      .filter((box) => box.right - box.left >= 5 && box.right - box.left <= 10 && box.bottom - box.top >= 5 && box.bottom - box.top <= 10)
      .map((box) => ({ x: page.left + ((box.left + box.right) / 2 + 0.5) * scale, y: page.top + ((box.top + box.bottom) / 2 + 0.5) * scale }))
      .sort((a, b) => a.x - b.x);
  });
}

/**
 * Where the overview's window marker stands: the mean place, in pixels, of its outline and position
 * line across the middle of the strip.
 */
function windowMarkerPlace(page: Page): Promise<number> {
  return page.$eval('app-chart-overview canvas', (canvas: HTMLCanvasElement) => {
    const { data } = canvas.getContext('2d')!.getImageData(0, Math.floor(canvas.height / 2), canvas.width, 1);
    const outlined: number[] = [];
    for (let x = 0; x < canvas.width; x++) {
      const [red, green, blue, alpha] = data.slice(x * 4, x * 4 + 4);
      if (Math.abs(red! - 40) < 8 && Math.abs(green! - 167) < 8 && Math.abs(blue! - 69) < 8 && alpha! > 200) outlined.push(x);
    }
    return outlined.reduce((sum, x) => sum + x, 0) / outlined.length;
  });
}

describe.skipIf(!browserProgram)('the video analysis page in a browser', () => {
  const e2e = endToEnd(shippedClientBuilds);
  const folders = makeWebTestFolders();
  let analysis: SavedAnalysis;
  const answers: Record<string, () => unknown> = {
    getTimingSummary: () => ({ timingEnabled: true }),
    getEventSummary: () => ({ value: { eventName: 'Track training', eventType: 'training', status: 3 } }),
    getVideoLibrary: () => getVideoLibrary(folders.videoFolder),
    getAnalysisLibrary: () => ({ analysisItems: [] }),
    listAnalysisFiles: () => ({ summaries: [{ ...analysis, fitData: undefined, passingData: undefined, fileId: analysis.id }] }),
    openAnalysisFile: () => ({ file: analysis }),
  };
  const main: OperationFace = { has: (name) => name in answers, call: async (name) => answers[name]!() };
  let server: WebTestServer;
  let page: Page;

  beforeAll(async () => {
    e2e.onClose(() => folders.remove());
    await Promise.all([writeFinishedRecording(folders.videoFolder), writeMp4(folders.videoFolder), writeMov(folders.videoFolder), writeTruncatedMp4(folders.videoFolder)]);
    // The recordings' details are what the analysis is made from: wait for them, however long ffprobe takes.
    const { videos } = await getVideoLibrary(folders.videoFolder, 60_000);
    const recording = videos.find((video) => video.id === finishedRecording.id)!;
    analysis = savedAnalysisOf(recording, { records: 31, passingSeconds, axisScales: { passingMin: 0, passingMax: 5000 } });
    server = await listenOnLoopback(quietWebOptions(folders, { clientFolder: shippedClientFolder, main }));
    e2e.onClose(() => server.close());
    page = await e2e.newPage();
  }, 240_000);

  it('plays the finished recording, seeks within its ranges and steps three frames', { timeout: 120_000 }, async () => {
    await openRecording(page, server.base, finishedRecording.id);
    const loaded = await videoState(page);
    expect(loaded.duration).toBeCloseTo(finishedRecording.durationMs / 1000, 0);
    await page.click('.player-play');
    await expect.poll(async () => (await videoState(page)).currentTime, { timeout: 20_000 }).toBeGreaterThan(1);
    await page.click('.player-play');
    expect((await videoState(page)).paused).toBe(true);

    for (const target of [21.2, 4.6]) {
      await page.locator('.seek-slider').fill(String(target));
      const seeked = await settled(page);
      expect(seeked.currentTime).toBeCloseTo(target, 3);
      expect(inRanges(target, seeked.seekable)).toBe(true);
      expect(inRanges(target, seeked.buffered)).toBe(true);
    }

    await page.click('.player-mode');
    await expect.poll(async () => (await page.textContent('.player-mode'))?.trim()).toBe('Frames');
    const from = (await videoState(page)).currentTime;
    for (let step = 0; step < 2; step++) await page.locator('.player-step', { hasText: /^\s*\+1\s*$/ }).click();
    await settled(page);
    // The picture the element presents after the third step is that frame's.
    await page.$eval('app-video-player video', (video: HTMLVideoElement) => {
      const presented = new Promise<number>((resolve) => video.requestVideoFrameCallback((_, shown) => resolve(shown.mediaTime)));
      Object.assign(window, { presented });
    });
    await page.locator('.player-step', { hasText: /^\s*\+1\s*$/ }).click();
    const stepped = await settled(page);
    expect(stepped.currentTime).toBeCloseTo(from + 3 * frame, 6);
    const presented = await page.evaluate(() => (window as unknown as { presented: Promise<number> }).presented);
    expect(Math.abs(presented - stepped.currentTime)).toBeLessThan(frame / 2);
    await expect.poll(() => page.textContent('.overlay-step')).toBe('+3frames  |  +0.120seconds');
  });

  it('moves the window marker of the overview with the position', { timeout: 120_000 }, async () => {
    await openRecording(page, server.base, finishedRecording.id);
    const places: number[] = [];
    for (const target of [2, 25]) {
      await page.locator('.seek-slider').fill(String(target));
      await settled(page);
      places.push(await windowMarkerPlace(page));
    }
    const { width } = (await page.locator('app-chart-overview canvas').boundingBox())!;
    // From about a quarter of the strip to about two thirds.
    expect(places[1]! - places[0]!).toBeGreaterThan(width / 4);
  });

  it.each([
    ['Sprint-30fps', '.mp4', 30],
    ['Gate-start', '.mov', 25],
  ])('plays the file %s natively in byte ranges, seeks, and steps a frame at its own rate', { timeout: 120_000 }, async (id, extension, rate) => {
    const statuses: number[] = [];
    const answered = (response: Response) => {
      if (new URL(response.url()).pathname === `/video/${id}${extension}`) statuses.push(response.status());
    };
    page.on('response', answered);
    await openRecording(page, server.base, id);
    expect(await page.$eval('app-video-player video', (video: HTMLVideoElement) => new URL(video.src).pathname)).toBe(`/video/${id}${extension}`);
    expect(await page.textContent('.overlay-fps')).toBe(`${rate}fps`);
    await page.click('.player-play');
    await expect.poll(async () => (await videoState(page)).currentTime, { timeout: 20_000 }).toBeGreaterThan(0.5);
    await page.click('.player-play');
    const from = (await settled(page)).currentTime;
    await page.click('.player-mode');
    await page.locator('.player-step', { hasText: /^\s*\+1\s*$/ }).click();
    expect((await settled(page)).currentTime).toBeCloseTo(from + 1 / rate, 6);
    await page.locator('.seek-slider').fill('4.2');
    const seeked = await settled(page);
    expect(seeked.currentTime).toBeCloseTo(4.2, 3);
    expect(inRanges(4.2, seeked.buffered)).toBe(true);
    page.off('response', answered);
    // The browser asks for ranges, and the server answers each with its part.
    expect(statuses.length).toBeGreaterThan(0);
    expect(statuses.every((status) => status === 206)).toBe(true);
  });

  it('keeps a file whose metadata cannot be read still: no frame rate and no steps', { timeout: 120_000 }, async () => {
    const failures: Error[] = [];
    const failed = (error: Error) => failures.push(error);
    page.on('pageerror', failed);
    await chooseRecording(page, server.base, 'Cut-short');
    await page.waitForFunction(() => document.querySelector<HTMLVideoElement>('app-video-player video')?.error !== null);
    expect(await page.locator('.overlay-fps').count()).toBe(0);
    for (const key of ['/', ']', '[']) await page.keyboard.press(key);
    expect((await videoState(page)).currentTime).toBe(0);
    page.off('pageerror', failed);
    expect(failures).toEqual([]);
  });

  it('plays a recording still being written as live, its slider end growing with each segment', { timeout: 120_000 }, async () => {
    const live = await startLiveRecording(folders.videoFolder);
    try {
      await openRecording(page, server.base, live.id);
      await expect.poll(() => page.textContent('.slider-duration')).toBe('(Live)');
      // The slider follows the seekable end as the element reports positions while playing.
      await page.click('.player-play');
      const sliderEnd = () => page.$eval('.seek-slider', (slider: HTMLInputElement) => Number(slider.max));
      await expect.poll(sliderEnd, { timeout: 20_000 }).toBeGreaterThan(0);
      const first = await sliderEnd();
      // A new segment every 2 s lengthens what can be sought.
      await expect.poll(sliderEnd, { timeout: 20_000 }).toBeGreaterThanOrEqual(first + 2);
      expect((await videoState(page)).duration).toBe(Infinity);
    } finally {
      await live.stop();
    }
  });

  it('moves the video to a passing clicked on the detail chart', { timeout: 120_000 }, async () => {
    await openAnalysis(page, server.base);
    await page.locator('app-chart-detail canvas').scrollIntoViewIfNeeded();
    // At 0 s the window shows the passings of its right half; the run start sits on the axis.
    await expect.poll(async () => (await passingPoints(page)).length).toBe(3);
    const points = await passingPoints(page);
    await page.mouse.click(points[1]!.x, points[1]!.y);
    // The chart handles the click in the next animation frame.
    await expect.poll(async () => (await videoState(page)).currentTime).toBeCloseTo(passingSeconds[2]!, 3);
    await expect.poll(() => page.textContent('.overlay-passing')).toMatch(/^\s*Finish 4\.400\s*$/);
  });

  it('seeks while the overview is dragged, and plays on from the last position when released outside it', { timeout: 120_000 }, async () => {
    await openAnalysis(page, server.base);
    await page.click('.player-play');
    await expect.poll(async () => (await videoState(page)).paused).toBe(false);
    const box = (await page.locator('app-chart-overview canvas').boundingBox())!;
    const row = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width * 0.25, row);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.5, row, { steps: 5 });
    await page.mouse.move(box.x + box.width * 0.75, row, { steps: 5 });
    const dragged = await videoState(page);
    expect(dragged.paused).toBe(true);
    expect(dragged.currentTime).toBeGreaterThan(0.65 * dragged.duration);
    expect(dragged.currentTime).toBeLessThan(0.85 * dragged.duration);
    // Out of the overview, released over the detail chart.
    await page.mouse.move(box.x + box.width * 0.75, box.y + box.height + 150, { steps: 5 });
    await page.mouse.up();
    await expect.poll(async () => (await videoState(page)).paused).toBe(false);
    await expect.poll(async () => (await videoState(page)).currentTime, { timeout: 10_000 }).toBeGreaterThan(dragged.currentTime + 0.5);
    // Playing positions reach the page again: the current-time read-out follows the video.
    await expect.poll(async () => Number((await page.textContent('.slider-current'))?.trim())).toBeGreaterThan(dragged.currentTime);
  });

  it('ends a drag released over the overview with its click, on the FIT record nearest the pointer', { timeout: 120_000 }, async () => {
    await openAnalysis(page, server.base);
    const box = (await page.locator('app-chart-overview canvas').boundingBox())!;
    const row = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width * 0.3, row);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.5, row, { steps: 5 });
    // The records lie on whole seconds: the drag ends off one, a pixel further when it would not.
    const offRecord = (time: number) => Math.abs(time - Math.round(time));
    // Positions during a drag come at most every 20 ms, the last of a burst after that.
    const draggedTo = async (x: number) => {
      await page.mouse.move(x, row);
      await page.waitForTimeout(50);
      return (await videoState(page)).currentTime;
    };
    let x = box.x + box.width * 0.6;
    let dragged = await draggedTo(x);
    while (offRecord(dragged) <= 0.005) dragged = await draggedTo((x += 1));
    await page.mouse.up();
    await expect.poll(async () => offRecord((await videoState(page)).currentTime)).toBeLessThan(0.001);
    const landed = await settled(page);
    expect(Math.abs(landed.currentTime - dragged)).toBeLessThan(1);
    expect(landed.paused).toBe(true);
  });

  it('on a phone, ends a touch drag of the overview at its last position and plays on, and seeks once for a tap', { timeout: 120_000 }, async () => {
    const phone = await e2e.newPage({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
    await openAnalysis(phone, server.base);
    const touch = await phone.context().newCDPSession(phone);
    const canvas = phone.locator('app-chart-overview canvas');
    await canvas.scrollIntoViewIfNeeded();
    const box = (await canvas.boundingBox())!;
    const row = box.y + box.height / 2;
    const at = (fraction: number) => [{ x: box.x + box.width * fraction, y: row }];
    await phone.click('.player-play');
    await expect.poll(async () => (await videoState(phone)).paused).toBe(false);
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0.2) });
    for (const fraction of [0.3, 0.4, 0.5, 0.6]) await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(fraction) });
    const dragged = await videoState(phone);
    expect(dragged.paused).toBe(true);
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    const released = await videoState(phone);
    expect(released.currentTime).toBeGreaterThan(0.5 * released.duration);
    expect(released.currentTime).toBeLessThan(0.7 * released.duration);
    await expect.poll(async () => (await videoState(phone)).paused).toBe(false);
    await expect.poll(async () => (await videoState(phone)).currentTime, { timeout: 10_000 }).toBeGreaterThan(released.currentTime + 0.5);

    await phone.click('.player-play');
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0.25) });
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    const tapped = await settled(phone);
    expect(tapped.paused).toBe(true);
    expect(tapped.currentTime).toBeGreaterThan(0.15 * tapped.duration);
    expect(tapped.currentTime).toBeLessThan(0.35 * tapped.duration);
    await phone.close();
  });

  // Each key and the frames it steps.
  const stepKeys: [key: string, frames: number][] = [
    ['/', 1],
    ["'", 10],
    ['.', -1],
    [';', -10],
    [']', 100],
    ['[', -100],
  ];

  it('leaves the video alone for keys typed into a text field, and steps by the same keys on the seek slider', { timeout: 120_000 }, async () => {
    await openAnalysis(page, server.base);
    // In passing steps, +1 lands on the run start and its passing opens the note editor.
    for (let click = 0; click < 3; click++) await page.click('.player-mode');
    await page.locator('.player-step', { hasText: /^\s*\+1\s*$/ }).click();
    await page.click('.overlay-passing');
    const atPassing = await settled(page);
    expect(atPassing.currentTime).toBeCloseTo(passingSeconds[0]!, 3);
    const typed = stepKeys.map(([key]) => key).join('');
    await page.locator('.note-text').pressSequentially(typed);
    expect(await page.inputValue('.note-text')).toBe(typed);
    expect((await videoState(page)).currentTime).toBe(atPassing.currentTime);
    await page.click('.note-done');

    // Back to frame steps.
    for (let click = 0; click < 2; click++) await page.click('.player-mode');
    await page.focus('.seek-slider');
    let expected = atPassing.currentTime;
    for (const [key, frames] of stepKeys) {
      await page.keyboard.press(key);
      expected += frames * frame;
      expect((await settled(page)).currentTime, key).toBeCloseTo(expected, 6);
    }
  });
});

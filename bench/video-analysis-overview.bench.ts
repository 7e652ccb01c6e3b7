// The analysis page's redraw on a position change in headless Chromium, with the web client as it
// ships served by the local web server: a saved analysis of a day-long recording with 100,000 FIT
// records (one a second) and 2,000 passings, opened from the file dialog. Each sample moves the
// video's position; timed in the page from the element's "seeking" event, before the page sees
// it, to the detail chart's turn, which comes once the overview has redrawn. Goal: under 16 ms.
import { commonBrowserFlags, findBrowser, runsAsRoot } from '@velmo/desktop-shell';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { listenOnLoopback, makeWebTestFolders, quietWebOptions, type WebTestServer } from '../main/test-support';
import { getVideoLibrary } from '../main/video/video-library';
import type { OperationFace } from '../main/web/web-options';
import { savedAnalysisOf } from '../test/fixtures/saved-analysis';
import { finishedRecording, writeFinishedRecording } from '../test/fixtures/video-recordings';
import type { SavedAnalysis } from '../ui/client/src/app/video-analysis/saved-analysis';
import { buildClient } from './client-build';
import { statsLine } from './sample-stats';

const records = 100_000;
const passings = 2000;
const samples = 300;
const once = { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 };
const longRecording = 'Cam1-20251009-080000';

/**
 * A recording as long as the FIT data, made of the finished recording's segments over and over,
 * each pass marked as a break in the stream.
 */
async function writeLongRecording(videoFolder: string): Promise<void> {
  const folder = path.join(videoFolder, longRecording);
  await mkdir(folder);
  const { segmentSeconds, durationMs } = finishedRecording;
  const perPass = durationMs / 1000 / segmentSeconds;
  const lines = ['#EXTM3U', '#EXT-X-VERSION:3', `#EXT-X-TARGETDURATION:${segmentSeconds}`, '#EXT-X-MEDIA-SEQUENCE:0', '#EXT-X-PLAYLIST-TYPE:VOD'];
  for (let index = 0; index < records / segmentSeconds; index++) {
    if (index > 0 && index % perPass === 0) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${segmentSeconds}.000000,`, `../${finishedRecording.id}/segment${String(index % perPass).padStart(5, '0')}.ts`);
  }
  lines.push('#EXT-X-ENDLIST', '');
  await writeFile(path.join(folder, 'playlist.m3u8'), lines.join('\n'));
  await writeFile(path.join(folder, 'master.m3u8'), `#EXTM3U\n#EXT-X-VERSION:3\n#EXT-X-STREAM-INF:BANDWIDTH=1100000,RESOLUTION=640x360\nplaylist.m3u8\n`);
}

/** In the page: the overview's redraw on every "seeking" the page handles. */
function watchPositionChanges(): void {
  const detail = document.querySelector<HTMLCanvasElement>('app-chart-detail canvas')!.getContext('2d')!;
  const timed: number[] = [];
  let start: number | undefined;
  // The capture on the window runs before the element's own listeners, the page's among them.
  window.addEventListener('seeking', () => (start = performance.now()), true);
  // The detail chart's turn comes once the overview has drawn: it measures its tick labels (or,
  // when they are known, clears its canvas) before anything else on its canvas.
  const turn = () => {
    if (start !== undefined) timed.push(performance.now() - start);
    start = undefined;
  };
  const measure = detail.measureText.bind(detail);
  detail.measureText = (text) => (turn(), measure(text));
  const clear = detail.clearRect.bind(detail);
  detail.clearRect = (...args) => (turn(), clear(...args));
  Object.assign(window, { benchTimed: timed });
}

let browser: Browser;
let page: Page;
let server: WebTestServer;
const folders = makeWebTestFolders();
const figures: string[] = [];

beforeAll(async () => {
  buildClient();
  await writeFinishedRecording(folders.videoFolder);
  await writeLongRecording(folders.videoFolder);
  const { videos } = await getVideoLibrary(folders.videoFolder);
  const video = videos.find((entry) => entry.id === longRecording)!;
  const gap = records / passings;
  const analysis: SavedAnalysis = savedAnalysisOf(video, { records, passingSeconds: Array.from({ length: passings }, (_, index) => 10 + index * gap), axisScales: { passingMin: 0, passingMax: gap * 1000 } });
  const answers: Record<string, () => unknown> = {
    listAnalysisFiles: () => ({ summaries: [{ ...analysis, fitData: undefined, passingData: undefined, fileId: analysis.id }] }),
    openAnalysisFile: () => ({ file: analysis }),
  };
  const main: OperationFace = { has: (name) => name in answers, call: async (name) => answers[name]!() };
  server = await listenOnLoopback(quietWebOptions(folders, { clientFolder: path.resolve('dist/velmo-client'), main }));
  const asRoot = runsAsRoot();
  browser = await chromium.launch({ executablePath: findBrowser(process.env['VELMO_BROWSER']), headless: true, chromiumSandbox: !asRoot, args: commonBrowserFlags(asRoot) });
  page = await browser.newPage({ viewport: { width: 1366, height: 768 } });
  await page.goto(`${server.base}/#/video-analysis`);
  await page.click('.open-analysis');
  await page.click('.analysis-file-row');
  await page.click('app-analysis-file-selector .list-confirm');
  await page.waitForFunction((length) => (document.querySelector<HTMLVideoElement>('app-video-player video')?.duration ?? 0) >= length, records - 1, { timeout: 60_000 });
  await page.evaluate(watchPositionChanges);
}, 900_000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
  folders.remove();
  for (const figure of figures) console.log(figure);
}, 60_000);

describe('video analysis page in Chromium, 100,000 FIT records and 2,000 passings', () => {
  bench(
    `${samples} position changes over the whole recording`,
    async () => {
      for (let index = 0; index < samples; index++) {
        // Spread over the recording, in no order, as a coach jumps about it.
        const position = ((index * 7919) % samples) * (records / samples) + 0.04 * index;
        await page.evaluate((time) => (document.querySelector<HTMLVideoElement>('app-video-player video')!.currentTime = time), position);
        await page.waitForFunction((count) => (window as unknown as { benchTimed: unknown[] }).benchTimed.length > count, index);
      }
      const timed = await page.evaluate(() => (window as unknown as { benchTimed: number[] }).benchTimed);
      figures.push(statsLine('analysis page in Chromium: the overview redrawn on a position change', timed, 'under 16 ms'));
    },
    once,
  );
});

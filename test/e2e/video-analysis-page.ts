// What the video analysis page's end-to-end tests share: the training event opened on a main
// process whose data folder holds the recording and the rider's power file, the start a
// recording's name gives, the wait for the page to show, the choice of the recording, and the
// click that waits for the timing computer's answer.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { expect, vi } from 'vitest';
import { probeTimeLimitMillis } from '../../main/video/video-metadata';
import { LOOPBACK_HOST } from '../loopback';
import { powerRide, srmFitFileName, writeFitFile } from '../fixtures/fit-files';
import { trainingRide, type TrainingRide } from '../fixtures/training-rides';
import { finishedRecording, writeFinishedRecording } from '../fixtures/video-recordings';
import type { EndToEnd } from './end-to-end';
import { openWindow } from './event-window';

/** The local time a recording's name "<source>-YYYYMMDD-HHmmss" gives. */
export function recordingStart(id: string): number {
  const [, date, time] = /-(\d{8})-(\d{6})$/.exec(id)!;
  const part = (text: string, from: number) => Number(text.slice(from, from + 2));
  return new Date(Number(date!.slice(0, 4)), part(date!, 4) - 1, part(date!, 6), part(time!, 0), part(time!, 2), part(time!, 4)).getTime();
}

/**
 * How long the page may take to show after it is opened or reloaded: the browser fetches, compiles
 * and runs the web client's several megabytes of script first, which on a loaded machine took
 * longer than a navigation's 30 s. The page's own sign of being ready is waited for instead, with
 * the time the desktop window is given to show.
 */
const pageShownMillis = 120_000;

/** Opens the analysis page, or reloads it, and waits until it shows its intro. */
export async function showPage(page: Page, open: (options: { waitUntil: 'commit' }) => Promise<unknown>): Promise<void> {
  await open({ waitUntil: 'commit' });
  await page.locator('.analysis-intro').waitFor({ timeout: pageShownMillis });
}

/**
 * Clicks the control that sends a training password to the timing computer, and waits for its
 * answer: a refused password is answered only after the timing computer's wait, which a loaded
 * machine stretches, and what the page shows next comes with that answer.
 */
export async function clickAndAwaitAnswer(page: Page, control: Locator, operation: 'saveAnalysisFile' | 'validClientPassword'): Promise<void> {
  const answered = page.waitForResponse((response) => response.url().includes(`func=${operation}`), { timeout: 0 });
  await control.click();
  await answered;
}

/**
 * The test data folder of a main process at home in `home`: the finished recording in its Video
 * folder and beside it a ride of `fitSeconds` records from the power meter, starting with the
 * recording. Answers the folder the analyses are saved in.
 */
async function analysisDataFolder(home: string, powerMeter: string, fitSeconds: number): Promise<string> {
  const dataFolder = join(home, 'Velmo-TEST');
  for (const folder of ['Video', 'Fit', 'Analysis']) mkdirSync(join(dataFolder, folder), { recursive: true });
  await writeFinishedRecording(join(dataFolder, 'Video'));
  const start = recordingStart(finishedRecording.id);
  writeFitFile(join(dataFolder, 'Fit', srmFitFileName(powerMeter, start)), powerRide(start, fitSeconds));
  return join(dataFolder, 'Analysis');
}

/**
 * Picks the recording in the video selector and answers its confirm button once the recording can
 * be opened: its probe, which the listing asked again for each second, may take up to its time
 * limit on a loaded machine.
 */
export async function pickRecording(page: Page): Promise<Locator> {
  const videoRow = page.locator('app-video-selector .video-row', { hasText: finishedRecording.id });
  await videoRow.waitFor({ timeout: 20_000 });
  await videoRow.click();
  const openVideo = page.locator('app-video-selector .list-confirm');
  await vi.waitFor(async () => expect(await openVideo.isEnabled()).toBe(true), { timeout: probeTimeLimitMillis + 10_000, interval: 250 });
  return openVideo;
}

export interface AnalysisDayOptions {
  eventName: string;
  powerMeter: string;
  /** Each lap's loop crossings, ms since 1970. */
  laps: readonly (readonly number[])[];
  /** The records of the rider's power file, one a second. */
  fitSeconds: number;
  trainingPassword: string;
}

export interface AnalysisDay {
  ride: TrainingRide;
  /** The web client's address. */
  base: string;
  analysisFolder: string;
}

/** The main process with the recording and the power file in its data folder, the rider's training event open and its web client served. */
export async function openAnalysisDay(e2e: EndToEnd, { eventName, powerMeter, laps, fitSeconds, trainingPassword }: AnalysisDayOptions): Promise<AnalysisDay> {
  const port = await e2e.reservePort();
  const base = `http://${LOOPBACK_HOST}:${port}`;
  const ride = trainingRide({ eventName, powerMeter, laps, localWebService: { port, localWebServiceEnabled: true, trainingEnabled: true, trainingPassword } });
  const analysisFolder = await analysisDataFolder(e2e.home, powerMeter, fitSeconds);
  const window = await openWindow(e2e, await e2e.startMain({ environment: 'test' }), { stays: true });
  await window.openBackup(ride.backup);
  await vi.waitFor(() => fetch(`${base}/`).then((answer) => expect(answer.ok).toBe(true)), { timeout: 30_000, interval: 250 });
  return { ride, base, analysisFolder };
}

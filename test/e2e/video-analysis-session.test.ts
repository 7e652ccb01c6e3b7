// The analysis of a whole session end to end: the real main process with a training event whose
// rider rode in front of the camera, the finished recording in the data folder's Video folder and
// beside it the rider's power-meter file of a 12-minute session, one record a second, far more than
// a small request's body holds. The coach saves the analysis from the web client in headless
// Chromium, typing the training password when asked, and opens it again after a reload: the whole
// session is in the file, and the rider is named on the video as before the save.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { bodyLimitOf } from '@velmo/common';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { finishedRecording } from '../fixtures/video-recordings';
import { browserProgram, builds, desktopWindowBuilds, endToEnd } from './end-to-end';
import { checkScreens } from './screens';
import { clickAndAwaitAnswer, openAnalysisDay, pickRecording, recordingStart, showPage, type AnalysisDay } from './video-analysis-page';

const videoStart = recordingStart(finishedRecording.id);
const powerMeter = '300817';
/** Twelve minutes of one record a second. */
const sessionRecords = 720;
const password = 't1';

describe.skipIf(!browserProgram)('the analysis of a whole session against the main process', () => {
  const e2e = endToEnd([...desktopWindowBuilds, builds.client]);
  let day: AnalysisDay;
  // A retry saves under a name of its own, not to find the first try's file.
  let attempts = 0;

  beforeAll(async () => {
    day = await openAnalysisDay(e2e, {
      eventName: 'Session Analysis',
      powerMeter,
      laps: [[videoStart + 4000, videoStart + 9000, videoStart + 15_000]],
      fitSeconds: sessionRecords,
      trainingPassword: password,
    });
  }, 300_000);

  it('saves a 12-minute session after asking the training password, and names the rider on the reopened video', { timeout: 240_000 }, async () => {
    const page = await e2e.newPage({ viewport: { width: 1366, height: 768 } });
    const saveStatuses: number[] = [];
    page.on('response', (response) => {
      if (response.url().includes('func=saveAnalysisFile')) saveStatuses.push(response.status());
    });
    await showPage(page, (options) => page.goto(`${day.base}/#/video-analysis`, options));
    // The start page names the folder the recording was found in.
    expect(await page.locator('.analysis-intro').innerText()).toContain('Store your videos in Velmo/Video or record');

    await page.locator('.new-analysis').click();
    await (await pickRecording(page)).click();
    const riderRow = page.locator('app-analysis-selector .analysis-item-row').filter({ hasText: day.ride.firstName }).filter({ hasText: day.ride.lastName });
    await riderRow.waitFor({ timeout: 20_000 });
    expect((await riderRow.locator('td').allInnerTexts()).map((text) => text.trim())).toContain(String(sessionRecords));
    await riderRow.click();
    await page.locator('app-analysis-selector .list-confirm').click();
    await page.locator('app-analysis-selector').waitFor({ state: 'detached', timeout: 10_000 });
    const rider = page.locator('app-video-player .overlay-rider');
    await vi.waitFor(async () => expect((await rider.innerText()).toLowerCase()).toContain(day.ride.lastName.toLowerCase()), { timeout: 20_000 });

    const name = `Whole session (${++attempts})`;
    await page.locator('.save-analysis').click();
    await page.locator('app-analysis-file-save .analysis-name').pressSequentially(name);
    await page.locator('app-analysis-file-save .analysis-save').click();
    // The password comes first: the session's records are far past what a body may hold without it.
    const passwordField = page.locator('.training-password');
    await passwordField.waitFor({ timeout: 15_000 });
    expect(saveStatuses).toEqual([]);
    await passwordField.pressSequentially(password);
    await clickAndAwaitAnswer(page, page.locator('.training-password-ok'), 'saveAnalysisFile');
    await page.locator('app-analysis-file-save').waitFor({ state: 'detached', timeout: 15_000 });
    expect(saveStatuses).toEqual([200]);

    const saved = readdirSync(day.analysisFolder)
      .filter((fileName) => fileName.endsWith('.json'))
      .map((fileName) => JSON.parse(readFileSync(join(day.analysisFolder, fileName), 'utf8')) as { name: string; fitData: { records: unknown[] }; entrantSummary: { memberId: string } })
      .filter((file) => file.name === name);
    expect(saved).toHaveLength(1);
    expect(saved[0]!.fitData.records).toHaveLength(sessionRecords);
    expect(saved[0]!.entrantSummary.memberId).toBe(day.ride.memberId);
    // The body was indeed past the small limit: the saved file, indented, is larger still.
    expect(JSON.stringify(saved[0]).length).toBeGreaterThan(bodyLimitOf('saveAnalysisFile'));

    // Reopened after a reload, the video names the rider as it did before the save.
    await showPage(page, (options) => page.reload(options));
    await page.locator('.open-analysis').click();
    const fileRow = page.locator('app-analysis-file-selector .analysis-file-row', { hasText: name });
    await fileRow.waitFor({ timeout: 20_000 });
    expect(await fileRow.innerText()).toContain(String(sessionRecords));
    await fileRow.click();
    await page.locator('app-analysis-file-selector .list-confirm').click();
    await page.locator('app-analysis-file-selector').waitFor({ state: 'detached', timeout: 15_000 });
    await vi.waitFor(async () => expect((await rider.innerText()).toLowerCase()).toContain(day.ride.lastName.toLowerCase()), { timeout: 20_000 });
    await checkScreens(page, 'video-analysis-session-reopened');
  });
});

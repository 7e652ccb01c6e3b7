// The photo-finish page on a phone-sized browser against the local web server as it ships: the
// password prompt, a race awaiting a decision with its side slices and front photo from the photo
// route, a tied time shifted and saved with the password in the body only.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { listenOnLoopback, makeWebTestFolders, quietWebOptions, type WebTestServer } from '../../main/test-support';
import type { OperationFace } from '../../main/web/web-options';
import { browserProgram, endToEnd, shippedClientBuilds, shippedClientFolder } from './end-to-end';
import { checkScreens } from './screens';

const password = 'pf-secret-2207';
const startTime = Date.UTC(2026, 5, 6, 14, 30, 0);
const row = (memberId: string, firstName: string, plate: string, offsetMillis: number, result: number) => ({
  memberId,
  firstName,
  lastName: 'Rider',
  plate,
  values: { time: startTime + offsetMillis, result, photo: 1, timeDecimal: (offsetMillis / 1000).toFixed(3) },
  originalValues: { time: startTime + offsetMillis, result, photo: 1 },
});
const detail = { raceId: 'R1', startTime, competitorResultDetails: [row('m1', 'Ada', '12', 35_000, 1), row('m2', 'Bea', '7', 35_004, 2), row('m3', 'Cas', '44', 36_200, 3)] };
const raceSummary = { raceId: 'R1', raceName: '3', phaseName: 'Final', className: 'Girls 14', photoPending: 3, photoResolved: false };

describe.skipIf(!browserProgram)('the photo-finish page in a phone browser', () => {
  const e2e = endToEnd(shippedClientBuilds);
  const folders = makeWebTestFolders();
  const saved: unknown[] = [];
  const asked: string[] = [];
  const answers: Record<string, (args: unknown[]) => unknown> = {
    getRuleControlSummary: () => ({ photoFinishCapability: 'update', photoCaptureEnabled: true }),
    getTimingSummary: () => ({ timingEnabled: true, photoFinish: true, timeResolution: 10 }),
    getEventSummary: () => ({ value: { eventName: 'Photo Night', eventType: 'race', status: 3 } }),
    getPhotoCaptureControl: () => ({ configs: [{ sourceType: 'finishlynx', finishlynxSideCameraPrimary: 1, finishlynxPrimaryMsPerPx: 0.5, finishlynxPrimaryFrameRate: 1000, finishlynxSideCameraReverse: 3, finishlynxReverseOrientation: 'right', finishlynxReverseMsPerPx: 0.5, finishlynxFrontCamera: 2 }] }),
    getUiPreferences: () => ({ defaultRouterLink: null, photoCaptureConfigs: [] }),
    getRaceSummaries: () => ({ value: [raceSummary] }),
    validClientPassword: (args) => (args[0] as { password?: string }).password === password,
    getRaceResultDetail: () => ({ value: structuredClone(detail) }),
    saveRaceResultDetail: (args) => {
      saved.push(args[0]);
      return { value: args[0] };
    },
  };
  const main: OperationFace = {
    has: (name) => name in answers,
    call: async (name, args) => {
      asked.push(name);
      return answers[name]!(args);
    },
  };
  let server: WebTestServer;
  let page: Page;
  let slice: Buffer;
  /** While set, the timing computer has no front photo yet: the race's photos are still arriving. */
  let frontStillArriving = false;

  beforeAll(async () => {
    e2e.onClose(() => folders.remove());
    const file = join(folders.customiseFolder, 'slice.jpg');
    execFileSync('ffmpeg', ['-loglevel', 'error', '-f', 'lavfi', '-i', 'testsrc=size=120x160', '-frames:v', '1', '-y', file]);
    slice = readFileSync(file);
    server = await listenOnLoopback(quietWebOptions(folders, { clientFolder: shippedClientFolder, main, retrievePhoto: async (angle) => (angle === 'finish-front' && frontStillArriving ? undefined : slice) }));
    e2e.onClose(() => server.close());
    page = await e2e.newPage({ viewport: { width: 390, height: 844 } });
  }, 240_000);

  it('asks for the password, then shows the race with its photos and saves a shifted time', { timeout: 120_000 }, async () => {
    await page.goto(`${server.base}/#/photo-finish`);
    await page.waitForSelector('#password');
    await checkScreens(page, 'photo-finish-password-phone');
    await page.fill('#password', 'wrong');
    await page.press('#password', 'Enter');
    await page.waitForSelector('.password-invalid');
    await page.fill('#password', password);
    await page.press('#password', 'Enter');
    await page.locator('.race-row').first().click();
    await page.waitForSelector('.result-row');
    await expect.poll(() => page.evaluate(() => [...document.querySelectorAll<HTMLImageElement>('img.side-slice')].filter((image) => image.naturalWidth > 0).length)).toBeGreaterThan(7);
    await expect.poll(() => page.evaluate(() => document.querySelector<HTMLImageElement>('img.front-photo')?.naturalWidth ?? 0)).toBeGreaterThan(0);
    expect(await page.locator('.transponder-line').count()).toBe(2);
    // The primary camera scrolls the rider's transponder line to three tenths of its width.
    const lineAtDefault = async () => {
      const [line, strip] = [await page.locator('.transponder-line').first().boundingBox(), await page.locator('.side-strip-area').first().boundingBox()];
      return line && strip ? Math.abs(line.x - strip.x - 0.3 * strip.width) <= 2 : false;
    };
    await expect.poll(lineAtDefault).toBe(true);
    await checkScreens(page, 'photo-finish-race-phone');

    // The lines: the first click places both at one point, the second the comparison line, the third starts again.
    const area = page.locator('.side-strip-area').first();
    const box = (await area.boundingBox())!;
    await page.mouse.move(box.x + 100, box.y + 40);
    await page.mouse.click(box.x + 100, box.y + 40);
    await expect.poll(() => page.locator('.distance-badge').first().innerText()).toBe('0.0 ms');
    await expect.poll(() => page.locator('.transponder-line').count()).toBe(0);
    // The reverse camera runs right to left: it shows the same instant mirrored across its strip.
    const lineLefts = await page.locator('.primary-line').evaluateAll((lines) => lines.map((line) => parseFloat((line as HTMLElement).style.left)));
    const stripWidth = await page.locator('.side-spacer').first().evaluate((spacer) => (spacer as HTMLElement).offsetWidth);
    expect(lineLefts).toHaveLength(2);
    // The other viewer measures its own distance only once the pointer has been over it.
    expect(await page.locator('.distance-badge').count()).toBe(1);
    expect(Math.abs(lineLefts[0]! + lineLefts[1]! - stripWidth)).toBeLessThanOrEqual(1);
    await page.mouse.move(box.x + 140, box.y + 40);
    await page.mouse.click(box.x + 140, box.y + 40);
    // 40 screen pixels at the double stretch are 20 image pixels, 10 ms at 0.5 ms a pixel.
    await expect.poll(() => page.locator('.distance-badge').first().innerText()).toBe('10.0 ms');
    // Each arrow moves the placed comparison line half an image pixel: four make 22 pixels, 11 ms.
    for (let press = 0; press < 4; press++) await page.keyboard.press('ArrowRight');
    await expect.poll(() => page.locator('.distance-badge').first().innerText()).toBe('11.0 ms');
    await page.mouse.click(box.x + 60, box.y + 40);
    await expect.poll(() => page.locator('.distance-badge').count()).toBe(0);
    await page.locator('.zoom-toggle').click();
    await expect.poll(() => page.locator('.zoom-toggle.active').count()).toBe(0);
    // With no line placed, a zoom change brings the transponder line back to its place.
    await expect.poll(lineAtDefault).toBe(true);
    await page.locator('.front-photo-area').click();
    await expect.poll(() => page.locator('.front-lock').count()).toBe(1);

    // Typed as a person types, key by key: "-", "0." and "0.01" are no whole adjustment yet and stay as typed.
    const adjustment = page.locator('.result-row').first().locator('.time-adjustment');
    await adjustment.click();
    await adjustment.press('ControlOrMeta+a');
    await adjustment.pressSequentially('-0.5');
    expect(await adjustment.inputValue()).toBe('-0.5');
    for (let key = 0; key < 4; key++) await adjustment.press('Backspace');
    await adjustment.pressSequentially('0.012');
    expect(await adjustment.inputValue()).toBe('0.012');
    // The places follow once the page has drawn the typed shift.
    await expect.poll(() => page.locator('.result-row .result').allInnerTexts()).toEqual(['2nd', '1st', '3rd']);
    // A shift beyond the one-second limit is held at the limit once the field is left.
    const second = page.locator('.result-row').nth(1).locator('.time-adjustment');
    await second.click();
    await second.press('ControlOrMeta+a');
    await second.pressSequentially('2.5');
    expect(await second.inputValue()).toBe('2.5');
    await second.press('Tab');
    await expect.poll(() => second.inputValue()).toBe('1');
    await second.click();
    await second.press('ControlOrMeta+a');
    await second.pressSequentially('0');
    await second.press('Enter');
    await page.locator('.result-save').click();
    await expect.poll(() => saved.length).toBe(1);
    const body = saved[0] as typeof detail & { photoFinishPassword?: string };
    expect(body.photoFinishPassword).toBe(password);
    expect(body.competitorResultDetails.map((each) => each.values.timeDecimal)).toEqual(['35.012', '35.004', '36.200']);
    await page.waitForSelector('.result-card', { state: 'detached' });
    expect(page.url()).not.toContain(password);
    expect(asked).toContain('getPhotoCaptureControl');
  });

  it('asks again for a front photo that had not come yet, and shows it once it has, with no other rider picked', { timeout: 60_000 }, async () => {
    const front = () => page.evaluate(() => {
      const image = document.querySelector<HTMLImageElement>('img.front-photo');
      return image ? { complete: image.complete, width: image.naturalWidth } : undefined;
    });
    frontStillArriving = true;
    await page.locator('.race-row').first().click();
    await page.waitForSelector('.result-row');
    // A rider whose front photo the page has not asked for before.
    await page.locator('.result-row').nth(2).click();
    // The page asked, and the timing computer had no photo for it.
    await expect.poll(front).toEqual({ complete: true, width: 0 });
    frontStillArriving = false;
    await expect.poll(async () => (await front())?.width ?? 0, { timeout: 15_000 }).toBeGreaterThan(0);
  });
});

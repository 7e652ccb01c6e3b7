// The race report end to end: results stored through the request API in the real main process,
// the race sheet in the desktop window and its PDF, the print monitor printing a finished phase by
// itself through a stand-in "lp" on the main process's PATH, and the web client's link to the same
// sheet. PDFs are read back as text and their pages rendered to images for review.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { EventStatus, makePhaseId, ResultPhoto, type PhaseSummary, type RaceResultDetail } from '@velmo/common';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { LOOPBACK_HOST } from '../loopback';
import { browserProgram, builds, desktopWindowBuilds, endToEnd, screensFolder } from './end-to-end';
import { builtEvent } from './event-backups';
import { openEvent, type EventWindow } from './event-window';
import { fakeSpooler } from './fake-spooler';
import { checkScreens } from './screens';
import { pdfSavedByPrint, printedPdfs } from './printed-pdfs';

const reportsPassword = 'race-sheets';
/**
 * The "-layout" option keeps columns side by side on one line, which the check of the column
 * headings in the last test depends on.
 */
const pdfText = (path: string) => execFileSync('pdftotext', ['-layout', path, '-'], { encoding: 'utf8' });
/**
 * Renders every page at 50 dpi; pdftoppm adds the page number to the given name.
 */
const pagesForReview = (path: string, name: string) => execFileSync('pdftoppm', ['-png', '-r', '50', path, join(screensFolder, name)]);

interface RaceSummary {
  raceId: string;
  raceName: string;
  classCode: string;
  phaseBlockCode: string;
}

describe.skipIf(!browserProgram)('race sheets against the main process', () => {
  const e2e = endToEnd([...desktopWindowBuilds, builds.client]);
  const temporary = mkdtempSync(join(tmpdir(), 'velmo-race-report-'));
  // Removed after the main process (whose TMPDIR it is) has stopped; a window it started may still
  // be writing its profile for a moment, hence the retries.
  e2e.onClose(() => rmSync(temporary, { recursive: true, force: true, maxRetries: 10, retryDelay: 300 }));
  // Created before the main process starts because its bin directory has to be first on the PATH
  // passed to openEvent, where its "lp" is found ahead of the system's.
  const spooler = fakeSpooler(temporary);
  let event: EventWindow;
  let page: Page;
  let base: string;
  let races: RaceSummary[];
  let classes: string[];
  let phases: PhaseSummary[];

  const detailOf = async (raceId: string) => ((await event.request('getRaceResultDetail', { raceId })) as { value: RaceResultDetail }).value;
  /** Places in gate order; the rider at `pendingAt` waits for the photo. */
  const storeResults = async (raceId: string, pendingAt?: number) => {
    const detail = await detailOf(raceId);
    detail.competitorResultDetails.forEach((rider, index) => {
      rider.values = { ...rider.values, result: index + 1, ...(index === pendingAt ? { photo: ResultPhoto.Pending } : {}) };
    });
    await event.request('saveRaceResultDetail', detail);
  };

  beforeAll(async () => {
    event = await openEvent(e2e, builtEvent({ classCount: 2, riderCount: 20, registered: true, eventName: 'Race Sheets', eventStatus: EventStatus.PHASE_ORDER_FINALISED }), {
      env: { TMPDIR: temporary, PATH: `${spooler.bin}:${process.env['PATH'] ?? ''}` },
    });
    page = event.page;
    await event.request('drawEligiblePhases');
    // Only first-moto races are kept, so the tests below score and look for nothing else.
    races = ((await event.request('getRaceSummaries')) as { value: RaceSummary[] }).value.filter((race) => race.phaseBlockCode === 'M1');
    phases = ((await event.request('getPhaseSummaries')) as { value: PhaseSummary[] }).value;
    // A Set keeps the order of first appearance. The first class belongs to the desktop and web
    // client tests, the second to the print monitor, whose moto must still be without results when
    // its test begins.
    classes = [...new Set(races.map((race) => race.classCode))];
    expect(classes).toHaveLength(2);
    const port = await e2e.reservePort();
    base = `http://${LOOPBACK_HOST}:${port}`;
    const detail = ((await event.request('getRuleControlDetail')) as { value: Record<string, Record<string, unknown> | undefined> }).value;
    detail['localWebServiceControlDetail'] = { ...detail['localWebServiceControlDetail'], localWebServiceEnabled: true, port, reportsEnabled: true, reportsPassword };
    await event.request('saveRuleControlDetail', detail);
    await vi.waitFor(() => fetch(`${base}/`).then((answer) => expect(answer.ok).toBe(true)), { timeout: 30_000, interval: 250 });
  }, 300_000);


  it('shows the places of a scored moto from 1st, a camera and no place for the rider waiting for the photo, and prints the same', { timeout: 180_000 }, async () => {
    const classA = classes[0]!;
    // Only the first race gets a pending photo, at index 1, the second rider. The other races are
    // stored with plain places.
    for (const [index, race] of races.filter((each) => each.classCode === classA).entries()) await storeResults(race.raceId, index === 0 ? 1 : undefined);
    await event.show(`#/event/report/race?classCode=${classA}&phaseBlockCode=M1`, 'phase-race-details tr.rider-row');
    const firstRace = page.locator('phase-race-details tbody.race-box').first();
    const results = (await firstRace.locator('tr.rider-row td.result').allInnerTexts()).map((text) => text.trim());
    expect(results[0]).toMatch(/^1st/);
    // The empty cell and the camera are checked on the same row: index 1 here and nth(1) below
    // both count from zero, like pendingAt.
    expect(results[1]).toBe('');
    expect(await firstRace.locator('tr.rider-row').nth(1).locator('.photo-pending').count()).toBe(1);
    await checkScreens(page, 'report-race');
    await page.locator('velmo-report-actions button', { hasText: 'Print' }).click();
    // Expecting exactly one file works because no race report has been printed before this test. A
    // test that prints one earlier would break it; the last test compares with a snapshot instead.
    const written = await vi.waitFor(
      () => {
        const found = printedPdfs(e2e.home, /^Race-.+\.pdf$/);
        expect(found).toHaveLength(1);
        return found[0]!;
      },
      { timeout: 60_000, interval: 250 },
    );
    const text = pdfText(written);
    expect(text).toContain('1st');
    for (const race of races.filter((each) => each.classCode === classA)) expect(text).toContain(race.raceName);
    pagesForReview(written, 'report-race-pdf');
  });

  it('prints a finished moto by itself in the set number of copies once its last result is stored', { timeout: 240_000 }, async () => {
    const classB = classes[1]!;
    const phase = phases.find((each) => each.classCode === classB && each.phaseBlockCode === 'M1')!;
    const detail = ((await event.request('getRuleControlDetail')) as { value: Record<string, Record<string, unknown> | undefined> }).value;
    // The delay is zero so that printing follows the last result without a wait, and the rank
    // report is off so that the finished moto yields a single job.
    detail['printControlDetail'] = { ...detail['printControlDetail'], printServiceEnabled: true, printResultDelaySeconds: 0, printRaceReport: true, printRankReport: false, printCopies: 2 };
    await event.request('saveRuleControlDetail', detail);
    // Taken before any result is stored. It is both the number of earlier jobs and the index of
    // the new one, used below to read its arguments and its PDF.
    const jobsBefore = spooler.jobs().length;
    for (const race of races.filter((each) => each.classCode === classB)) await storeResults(race.raceId);
    // One job for the whole moto, not one per race. The two copies are requested within that job
    // by "-n 2"; the space after the number in the pattern below keeps 20 from matching.
    await vi.waitFor(() => expect(spooler.jobs()).toHaveLength(jobsBefore + 1), { timeout: 120_000, interval: 1000 });
    expect(spooler.jobs()[jobsBefore]).toMatch(/-n 2 /);
    const text = pdfText(spooler.pdf(jobsBefore));
    expect(text).toContain(phase.className);
    for (const race of races.filter((each) => each.classCode === classB)) expect(text).toContain(race.raceName);
    expect(text).toContain('1st');
    pagesForReview(spooler.pdf(jobsBefore), 'report-race-printed');
    // Polled separately because the log line may be written only after the job has reached the
    // spooler.
    await vi.waitFor(() => expect(event.main.output()).toContain(`Printed race report for ${makePhaseId(classB, phase.phaseCode)}`), { timeout: 30_000, interval: 500 });
  });

  it('gives the web client the same sheet at phone size', { timeout: 180_000 }, async () => {
    // This test stores nothing itself: the "1st" expected in the PDF comes from the results the
    // first test saved for this class, so it cannot run alone.
    const classA = classes[0]!;
    const client = await e2e.newPage({ viewport: { width: 390, height: 844 } });
    await client.goto(`${base}/#/report/race?classCode=${classA}&phaseBlockCode=M1`);
    await client.locator('phase-race-details tr.rider-row').first().waitFor({ timeout: 30_000 });
    await checkScreens(client, 'report-race-client');
    const link = await client.evaluate(() => {
      const anchor = document.querySelector<HTMLAnchorElement>('velmo-report-actions a');
      anchor!.dispatchEvent(new MouseEvent('click', { cancelable: true }));
      return anchor!.getAttribute('href')!;
    });
    // The link may be relative, so it is resolved against the server's address. The request
    // carries an empty user name and the reports password.
    const answer = await fetch(new URL(link, `${base}/`), { headers: { authorization: `Basic ${Buffer.from(`:${reportsPassword}`).toString('base64')}` } });
    expect(answer.status).toBe(200);
    const path = join(temporary, 'race-web.pdf');
    writeFileSync(path, Buffer.from(await answer.arrayBuffer()));
    const text = pdfText(path);
    expect(text).toContain('1st');
    for (const race of races.filter((each) => each.classCode === classA)) expect(text).toContain(race.raceName);
  });

  it('heads every page of a race sheet longer than one page with the column headings', { timeout: 180_000 }, async () => {
    await event.show('#/event/event', 'event-summary');
    // Race PDFs from earlier tests may still lie in the home folder. The snapshot makes sure that
    // the path announced by the page belongs to a new file.
    const before = new Set(printedPdfs(e2e.home, /^Race-.+\.pdf$/));
    await event.show('#/event/report/race?allRaces=true', 'phase-race-details tr.rider-row');
    await page.locator('velmo-report-actions button', { hasText: 'Print' }).click();
    const written = await pdfSavedByPrint(page);
    expect(before.has(written)).toBe(false);
    // If pdfinfo prints no page count, the match is undefined and Number gives NaN, which fails
    // the next expectation instead of skipping the loop unnoticed.
    const pages = Number(/Pages:\s+(\d+)/.exec(execFileSync('pdfinfo', [written], { encoding: 'utf8' }))?.[1]);
    expect(pages).toBeGreaterThan(1);
    for (let number = 1; number <= pages; number += 1) {
      // Each page is extracted alone by giving the same number as first and last page, so headings
      // on page 1 cannot satisfy the check for page 2.
      const text = execFileSync('pdftotext', ['-layout', '-f', String(number), '-l', String(number), written, '-'], { encoding: 'utf8' });
      expect(text, `page ${number}`).toMatch(/#\s+Plate\s+Name\s+.*Time\s+Result/);
    }
    pagesForReview(written, 'report-race-all-pdf');
  });
});

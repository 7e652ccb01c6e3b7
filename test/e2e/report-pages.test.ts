// The order, schedule and schedule-estimator reports end to end: the real main process with a race
// event whose motos are drawn, the desktop window, and the web client on the local web server with
// the reports service on behind a password; the PDFs the main process makes are read back as text
// and rendered to images for review.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { EventStatus, type EventScheduleConfig } from '@velmo/common';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { LOOPBACK_HOST } from '../loopback';
import { browserProgram, builds, desktopWindowBuilds, endToEnd, screensFolder } from './end-to-end';
import { builtEvent } from './event-backups';
import { openEvent, type EventWindow } from './event-window';
import { checkScreens } from './screens';
import { pdfSavedByPrint, printedPdfs, reportsFolderOf } from './printed-pdfs';
import { stopMain } from './headless-main';

/**
 * The tests share one main process, one desktop page and one phone-sized web client page, and they
 * run in order because later ones build on state left by earlier ones. Settings go in through the
 * page or by requests to the main process, and PDFs come out as files saved by Print or as
 * downloads from the local web server. Downloads are first written to a folder of their own so
 * that the poppler tools can read their text and pixels. The estimator's saved start time is
 * looked for again in a later PDF, the reports service is switched off only after the tests that
 * need it, and the last test stops the main process.
 */
const reportsPassword = 'gate-keeper';
/** A 600×60 blue PNG: the header image of the PDFs. */
const headerPng = readFileSync(new URL('testdata/report-header.png', import.meta.url));
/**
 * Holds the downloaded PDFs only; those made by Print stay in the data folder of the main process.
 */
const pdfFolder = mkdtempSync(join(tmpdir(), 'velmo-report-pdfs-'));

/**
 * The command-line tools take a path, so a downloaded body has to become a file first. A name used
 * twice overwrites the earlier file.
 */
function savedPdf(name: string, pdf: Buffer): string {
  const path = join(pdfFolder, `${name}.pdf`);
  writeFileSync(path, pdf);
  return path;
}

const pdfText = (path: string) => execFileSync('pdftotext', ['-layout', path, '-'], { encoding: 'utf8' });

/** The first page as a PNG for review, and its pixels as grey levels, row by row. */
function firstPage(path: string, name: string): { width: number; rows: number[][] } {
  // Rendered twice at the same 50 dpi: a PNG to look at, then a grey image that goes to standard
  // output because no output name is given.
  execFileSync('pdftoppm', ['-png', '-r', '50', '-f', '1', '-l', '1', '-singlefile', path, join(screensFolder, name)]);
  const grey = execFileSync('pdftoppm', ['-gray', '-r', '50', '-f', '1', '-l', '1', '-singlefile', path]);
  // A binary PGM: "P5", width, height, the largest value, then one byte per pixel.
  const header = grey.subarray(0, 40).toString('latin1').split(/\s+/);
  // Only the second and third words are used, so it does no harm that the 40 bytes may run on into
  // the pixels.
  const [width, height] = [Number(header[1]), Number(header[2])];
  // The pixels are counted back from the end, which spares working out the header's length. An
  // image 4 wide and 3 high takes the last 12 bytes, and its row 1 is the bytes 4 to 7 of those.
  const start = grey.length - width * height;
  return { width, rows: Array.from({ length: height }, (_, row) => [...grey.subarray(start + row * width, start + (row + 1) * width)]) };
}

describe.skipIf(!browserProgram)('report pages against the main process', () => {
  const e2e = endToEnd([...desktopWindowBuilds, builds.client]);
  const temporary = mkdtempSync(join(tmpdir(), 'velmo-report-temp-'));
  let event: EventWindow;
  let page: Page;
  let base: string;
  // One web client page serves several tests, so each starts by going to the address it needs.
  let client: Page;

  /** A download as a browser sends it once its user has answered the password challenge. */
  const download = async (link: string, password = reportsPassword) => {
    const authorization = `Basic ${Buffer.from(`:${password}`).toString('base64')}`;
    // A status such as 401 or 403 does not make fetch reject, so a refused download comes back as
    // a value the tests can check.
    const answer = await fetch(new URL(link, `${base}/`), { headers: { authorization } });
    return { status: answer.status, type: answer.headers.get('content-type'), body: Buffer.from(await answer.arrayBuffer()) };
  };
  /** Presses Save settings and waits for the footer to say the save went through: the main process has stored it. */
  const saveSettings = async () => {
    // The confirmation is waited for because a reload or a request right after the click could
    // otherwise run ahead of the save.
    await page.locator('velmo-report-actions button', { hasText: 'Save settings' }).click();
    await page.locator('velmo-report-actions .report-settings-saved').waitFor();
  };
  // Merges the given settings into the stored ones and saves the whole detail. The last use passes
  // reportsEnabled alone and so leaves the port and the password as they were.
  const setWebService = async (settings: Record<string, unknown>) => {
    const detail = ((await event.request('getRuleControlDetail')) as { value: Record<string, Record<string, unknown> | undefined> }).value;
    detail['localWebServiceControlDetail'] = { ...detail['localWebServiceControlDetail'], ...settings };
    await event.request('saveRuleControlDetail', detail);
  };

  beforeAll(async () => {
    event = await openEvent(e2e, builtEvent({ classCount: 4, riderCount: 24, registered: true, eventName: 'Report Day', eventStatus: EventStatus.PHASE_ORDER_FINALISED }), {
      env: { TMPDIR: temporary },
    });
    page = event.page;
    // The reports list drawn races, so the draw is made before a page opens one.
    await event.request('drawEligiblePhases');
    const port = await e2e.reservePort();
    base = `http://${LOOPBACK_HOST}:${port}`;
    await setWebService({ localWebServiceEnabled: true, port, reportsEnabled: true, reportsPassword });
    // The main process is asked where its custom folder is; the folder may not exist yet, hence
    // the recursive mkdir. The image has to be there before the header test opens the file
    // chooser.
    const customise = ((await event.request('getCustomFolderIndex', {})) as { path: string }).path;
    mkdirSync(customise, { recursive: true });
    writeFileSync(join(customise, 'header.png'), headerPng);
    // A connection refused while the server is still starting counts as a failed try and is
    // repeated.
    await vi.waitFor(() => fetch(`${base}/`).then((answer) => expect(answer.ok).toBe(true)), { timeout: 30_000, interval: 250 });
    client = await e2e.newPage({ viewport: { width: 390, height: 844 } });
  }, 300_000);

  afterAll(() => {
    rmSync(temporary, { recursive: true, force: true });
    rmSync(pdfFolder, { recursive: true, force: true });
  });

  it('prints the race order of M1 and the finals by default to "Order-….pdf"', { timeout: 240_000 }, async () => {
    // A retry starts from the event's page, so that the report opens afresh rather than with the
    // failed try's print said, and counts only its own print.
    await event.show('#/event/event', 'event-summary');
    // Lets the check below tell this try's file from those of an earlier one.
    const printedBefore = new Set(printedPdfs(e2e.home, /^Order-.+\.pdf$/));
    await event.show('#/event/report/order', 'order-report table');
    const ticked = await page.locator('order-report .form-check-input:checked + label').allInnerTexts();
    expect(ticked.length).toBeGreaterThan(0);
    // By default the order report leaves out the second and third motos, so neither label may be
    // ticked.
    expect(ticked.some((label) => /M2|M3/.test(label))).toBe(false);
    await checkScreens(page, 'report-order');
    await page.locator('velmo-report-actions button', { hasText: 'Print' }).click();
    const written = await pdfSavedByPrint(page);
    // The page's own statement of where it saved the PDF is compared with the folder: exactly one
    // new file, at that very path.
    expect(printedPdfs(e2e.home, /^Order-.+\.pdf$/).filter((path) => !printedBefore.has(path))).toEqual([written]);
    // Saved in the data folder's reports folder, which only this user may open.
    expect(dirname(written)).toBe(reportsFolderOf(e2e.home));
    // The mode also carries the file type bits; the mask leaves the permissions, here read, write
    // and enter for the owner alone.
    expect(statSync(dirname(written)).mode & 0o777).toBe(0o700);
    const text = pdfText(written);
    expect(text).toContain('Race Order');
    const headings = await page.locator('order-report thead th').allInnerTexts();
    // The headings must follow one another with nothing but white space between them, since the
    // layout text pads columns by a varying number of spaces.
    expect(text).toMatch(new RegExp(headings.map((heading) => heading.trim()).join('\\s+')));
    const firstColumn = await page.locator('order-report tbody td').first().locator('div').allInnerTexts();
    const order = firstColumn.map((name) => text.indexOf(name.trim()));
    // Each name must stand further on in the text than the one before. Positions 120, 180, 240
    // pass; a missing name gives -1 and fails.
    expect(order.every((at, index) => at >= 0 && (index === 0 || at > order[index - 1]!))).toBe(true);
    expect(text).toMatch(/Velmo @ \d\d:\d\d:\d\d \d{4}-\d\d-\d\d\s+Page 1 of 1/);
    firstPage(written, 'report-order-pdf');
  });

  it('opens the More menu of the reports, closes it on Escape or a click beside it with the focus back on More, and opens the chosen report', { timeout: 60_000 }, async () => {
    await event.show('#/event/report/order', 'order-report table');
    const more = page.locator('.report-container .nav-tabs button', { hasText: 'More' });
    const menu = page.locator('[role="menu"]');
    // Compares elements inside the browser, where the button and the active element are the same
    // object when More has the focus.
    const focused = () => more.evaluate((button) => document.activeElement === button);
    await more.click();
    expect(await menu.locator('[role="menuitem"]').count()).toBe(4);
    await page.keyboard.press('Escape');
    // Detached means that the menu has left the document, not merely that it is hidden.
    await menu.waitFor({ state: 'detached' });
    // Polled, because the focus may return a moment after the menu is gone.
    await expect.poll(focused).toBe(true);
    await more.click();
    await menu.waitFor();
    // The click lands on a table heading, outside the menu, and must both close it and hand the
    // focus back.
    await page.locator('order-report thead th').first().click();
    await menu.waitFor({ state: 'detached' });
    await expect.poll(focused).toBe(true);
    await more.click();
    // hasText matches part of a text, so an item with a longer name containing the word would
    // match too; the first one is taken.
    await menu.locator('[role="menuitem"]', { hasText: 'Schedule' }).first().click();
    await page.locator('schedule-report').waitFor({ timeout: 20_000 });
    // The end of the address tells the schedule from the estimator, whose address goes on after
    // "schedule".
    expect([page.url().endsWith('#/event/report/schedule'), await menu.count()]).toEqual([true, 0]);
  });

  it('keeps the saved display type after a reload, a query overriding it', { timeout: 120_000 }, async () => {
    await event.show('#/event/report/schedule', 'schedule-report tbody tr');
    await page.locator('schedule-report .btn-group button', { hasText: 'Both' }).click();
    await saveSettings();
    // Asks the main process rather than the page, which shows that the choice was stored and not
    // just displayed.
    expect(((await event.request('getRuleControlSummary')) as Record<string, unknown>)['scheduleReportDisplayType']).toBe('both');
    // A reload discards what the page held in memory, so the type shown afterwards has to come
    // from the stored settings.
    await page.reload();
    await event.show('#/event/report/schedule', 'schedule-report tbody tr');
    expect(await page.locator('schedule-report .btn-success').innerText()).toBe('Both');
    // With both types a cell reads like "12 +34"; with the race count alone it is a bare number
    // such as "12".
    expect(await page.locator('schedule-report tbody td').nth(2).innerText()).toMatch(/^\d+ \+\d+$/);
    await checkScreens(page, 'report-schedule');
    // The rows of the saved type stand until the page has read the address.
    await event.show('#/event/report/schedule?scheduleReportDisplayType=count', 'schedule-report tbody tr');
    await page.locator('schedule-report .btn-success', { hasText: 'Race count' }).waitFor();
    expect(await page.locator('schedule-report tbody td').nth(2).innerText()).toMatch(/^\d+$/);
  });

  it('puts the chosen header image above the text of the first page', { timeout: 120_000 }, async () => {
    await client.goto(`${base}/#/report/schedule`);
    await client.locator('schedule-report tbody tr').first().waitFor();
    await client.locator('velmo-print-orientation input[type=checkbox]').first().check();
    await client.locator('velmo-file-chooser-remote .dropdown-toggle').click();
    await client.locator('[role="menu"] .dropdown-item', { hasText: 'header.png' }).click();
    await checkScreens(client, 'report-image-chooser');
    // The click is dispatched so that its listeners run before the href is read, and the link then
    // reflects the orientation and image just chosen.
    const link = await client.evaluate(() => {
      const anchor = document.querySelector<HTMLAnchorElement>('velmo-report-actions a');
      anchor!.dispatchEvent(new MouseEvent('click', { cancelable: true }));
      return anchor!.getAttribute('href')!;
    });
    const pdf = await download(link);
    expect(pdf.status).toBe(200);
    const path = savedPdf('schedule-with-header', pdf.body);
    const { rows } = firstPage(path, 'report-schedule-header-pdf');
    // A row counts as dark when at least one of its pixels is below 200, where 255 is white.
    const darkRows = rows.map((row) => row.some((grey) => grey < 200));
    const firstDark = darkRows.indexOf(true);
    expect(firstDark).toBeGreaterThanOrEqual(0);
    // The band must begin in the top eighth of the page: with 584 rows, above row 73.
    expect(firstDark).toBeLessThan(rows.length / 8);
    // The image is one solid band: below it a white gap, then the text.
    const bandEnd = darkRows.indexOf(false, firstDark);
    // If the band fills rows 20 to 49 and the text starts at row 55, firstDark is 20, bandEnd is
    // 50 and the next dark row is 55, which lies beyond the gap.
    expect(darkRows.indexOf(true, bandEnd)).toBeGreaterThan(bandEnd);
    expect(pdfText(path)).toContain('Totals');
  });

  it('stores the estimator start time that was saved, and nothing of an edit left unsaved', { timeout: 120_000 }, async () => {
    // Reads the first phase block's start time from the main process; a configuration without
    // blocks gives undefined instead of an error.
    const storedStart = async () => ((await event.request('getEventSchedulConfig')) as EventScheduleConfig).phaseBlocks?.[0]?.startTime;
    await event.show('#/event/report/schedule-estimator', 'schedule-estimator-report .start-time');
    const start = page.locator('schedule-estimator-report .start-time').first();
    await start.fill('09:30');
    await saveSettings();
    // This value stays stored, and the web client's estimator PDF is expected to show it later on.
    expect(await storedStart()).toBe('09:30');
    await checkScreens(page, 'report-schedule-estimator');
    await start.fill('10:45');
    // Gives a save that went off by itself time to reach the main process; without the pause the
    // last check could pass too early.
    await page.waitForTimeout(1500);
    // Leaving the report is part of the test: the unsaved 10:45 must not be stored on the way out
    // either.
    await event.show('#/event/report/order', 'order-report table');
    expect(await storedStart()).toBe('09:30');
  });

  it('serves the web client its PDFs and saves behind the reports password', { timeout: 180_000 }, async () => {
    await client.goto(`${base}/#/report/schedule`);
    await client.locator('schedule-report tbody tr').first().waitFor();
    const link = await client.evaluate(() => {
      const anchor = document.querySelector<HTMLAnchorElement>('velmo-report-actions a');
      anchor!.dispatchEvent(new MouseEvent('click', { cancelable: true }));
      return anchor!.getAttribute('href')!;
    });
    // The link is visible in the page, so the password must travel in the request header instead.
    expect(link).not.toContain(reportsPassword);
    // Sent without credentials, to see the challenge that makes a browser ask its user for the
    // password.
    const challenged = await fetch(new URL(link, `${base}/`));
    expect([challenged.status, challenged.headers.get('www-authenticate')]).toEqual([401, 'Basic realm="Reports", charset="UTF-8"']);
    const schedule = await download(link);
    expect([schedule.status, schedule.type]).toEqual([200, 'application/pdf']);
    const text = pdfText(savedPdf('schedule-web', schedule.body));
    expect(text).toContain('Totals');
    expect(text).toContain('Total Races');

    const save = client.locator('velmo-report-actions button', { hasText: 'Save settings' });
    const dialog = client.locator('modal-dialog input[type=password]');
    // The first save from this page has no password to send yet, so the dialog opens.
    await save.click();
    await dialog.waitFor();
    await checkScreens(client, 'report-password');
    await dialog.fill('wrong');
    await client.keyboard.press('Enter');
    // The dialog has to go before its return is awaited; otherwise the second wait would be met by
    // the one still closing, and the right password could be typed into it.
    await dialog.waitFor({ state: 'detached' });
    await dialog.waitFor({ timeout: 10_000 });
    await dialog.fill(reportsPassword);
    await client.keyboard.press('Enter');
    // The button being enabled again is the sign that the save has ended.
    await vi.waitFor(async () => expect(await save.isEnabled()).toBe(true), { timeout: 10_000 });
    // A second save must go through with the password already given, so no dialog may be open once
    // it has ended.
    await save.click();
    await vi.waitFor(async () => expect(await save.isEnabled()).toBe(true), { timeout: 10_000 });
    expect(await dialog.count()).toBe(0);

    await client.goto(`${base}/#/report/schedule-estimator`);
    await client.locator('schedule-estimator-report .start-time').first().waitFor();
    await checkScreens(client, 'report-schedule-estimator-web');
    const estimatorLink = await client.evaluate(() => {
      const anchor = document.querySelector<HTMLAnchorElement>('velmo-report-actions a');
      anchor!.dispatchEvent(new MouseEvent('click', { cancelable: true }));
      return anchor!.getAttribute('href')!;
    });
    const estimator = await download(estimatorLink);
    expect(estimator.status).toBe(200);
    // The 09:30 was saved from the desktop window in an earlier test, so finding it here shows
    // that the web client's PDF uses the stored configuration.
    expect(pdfText(savedPdf('estimator-web', estimator.body))).toContain('09:30');
  });

  it('says in the web client as at when the report stands, and shows a change made since once Refresh is pressed', { timeout: 120_000 }, async () => {
    await client.goto(`${base}/#/report/schedule`);
    const table = client.locator('schedule-report table').first();
    await client.locator('schedule-report tbody tr').first().waitFor();
    // The table's whole text serves as the snapshot for both comparisons: unchanged before
    // Refresh, different after it.
    const before = await table.innerText();
    const madeAt = client.locator('velmo-report-actions .report-made-at');
    expect(await madeAt.innerText()).toMatch(/^Report as at \d\d:\d\d:\d\d: it does not follow later results\.$/);
    // An official cancels a phase at the timing computer meanwhile.
    const phases = ((await event.request('getPhaseSummaries')) as { value: { phaseId: string }[] }).value;
    // Sent straight to the main process, so the web client page has no part in the change.
    await event.request('cancelPhases', [phases[0]!.phaseId]);
    try {
      // A report is a snapshot: the change waits for Refresh.
      expect(await table.innerText()).toBe(before);
      await client.locator('velmo-report-actions .report-refresh').click();
      await vi.waitFor(async () => expect(await table.innerText()).not.toBe(before), { timeout: 10_000 });
      await checkScreens(client, 'report-refreshed-web');
    } finally {
      // Runs even when a check fails, so the phase does not stay cancelled for a retry or for the
      // tests that follow.
      await event.request('unCancelPhases', [phases[0]!.phaseId]);
    }
  });

  it('refuses the page and "/report/" while the reports service is off', { timeout: 60_000 }, async () => {
    await setWebService({ reportsEnabled: false });
    // The right password is sent, so the 403 comes from the service being off and not from the
    // login. It is polled for because the new setting may take a moment to reach the web server.
    await vi.waitFor(async () => expect((await download('/report/Schedule-x.pdf?routerPath=schedule')).status).toBe(403), { timeout: 10_000 });
    // The page loaded afresh, not the report the test before left on screen.
    await client.goto('about:blank');
    await client.goto(`${base}/#/report/schedule`);
    // There is no event to wait for when something should stay absent, so the page gets two
    // seconds in which the report could have appeared.
    await client.waitForTimeout(2000);
    expect(await client.locator('schedule-report').count()).toBe(0);
  });

  // Runs last: it quits the main process.
  it('keeps the printed PDFs where it said it saved them once the application has quit', { timeout: 60_000 }, async () => {
    // These files come from the print in the race order test, so this test needs that one to have
    // run before it.
    const printed = printedPdfs(e2e.home, /^Order-.+\.pdf$/);
    expect(printed.length).toBeGreaterThan(0);
    await stopMain(event.main.main);
    // Reading throws if a file has been removed, and the first five bytes show that what remains
    // is still a PDF.
    for (const path of printed) expect(readFileSync(path).subarray(0, 5).toString()).toBe('%PDF-');
  });
});

// The draw and draw-group reports end to end: the real main process with a race event whose motos
// are drawn, the desktop window, the web client at phone size, and a stand-in "lp" on the main
// process's PATH that keeps every print job it is handed. PDFs are read back as text and their
// pages rendered to images for review.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { EventStatus, makePhaseId, type PhaseSummary } from '@velmo/common';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { LOOPBACK_HOST } from '../loopback';
import { browserProgram, builds, desktopWindowBuilds, endToEnd, screensFolder } from './end-to-end';
import { builtEvent } from './event-backups';
import { openEvent, type EventWindow } from './event-window';
import { fakeSpooler } from './fake-spooler';
import { checkScreens } from './screens';
import { printedPdfs } from './printed-pdfs';

/**
 * A single main process, started in beforeAll, serves the tests here, which share its window page,
 * the list of drawn phases and the address of its local web server. A test changes the event by
 * requests to the main process or works a report on the page, then takes the PDF from where that
 * route leaves it: a saved file after the Print button, a spooler job after a redraw, or an HTTP
 * download in the web client. The poppler command-line tools turn each PDF into text and page
 * counts for the checks. The draw made in beforeAll has to precede reading the phases, since the
 * tests pick their motos from that list.
 */
const reportsPassword = 'draw-sheets';
/**
 * Giving the same number to -f and -l limits the text to one page, counted from 1; without a page
 * the whole document is read. The layout option keeps table columns side by side, and "-" sends
 * the text to standard output.
 */
const pdfText = (path: string, page?: number) => execFileSync('pdftotext', ['-layout', ...(page ? ['-f', String(page), '-l', String(page)] : []), path, '-'], { encoding: 'utf8' });
/**
 * Takes 3 from a line such as "Pages:   3". Output without that line gives NaN, which fails the
 * comparisons made with it.
 */
const pageCount = (path: string) => Number(/Pages:\s+(\d+)/.exec(execFileSync('pdfinfo', [path], { encoding: 'utf8' }))?.[1]);
/** Every page of a PDF as a PNG in the screens folder, for review. */
const pagesForReview = (path: string, name: string) => execFileSync('pdftoppm', ['-png', '-r', '50', path, join(screensFolder, name)]);

describe.skipIf(!browserProgram)('draw reports against the main process', () => {
  // The client build is needed besides the desktop ones because the last test opens the web client
  // from the local web server.
  const e2e = endToEnd([...desktopWindowBuilds, builds.client]);
  const temporary = mkdtempSync(join(tmpdir(), 'velmo-draw-report-'));
  // Removed after the main process (whose TMPDIR it is) has stopped; a window it started may still
  // be writing its profile for a moment, hence the retries.
  e2e.onClose(() => rmSync(temporary, { recursive: true, force: true, maxRetries: 10, retryDelay: 300 }));
  // Made while the suite is being set up, so that its bin folder is known when beforeAll puts
  // together the PATH of the main process.
  const spooler = fakeSpooler(temporary);
  let event: EventWindow;
  let page: Page;
  let base: string;
  // Read once after the first draw and not refreshed by later redraws; the tests use it for class
  // and phase codes and names.
  let phases: PhaseSummary[];

  beforeAll(async () => {
    // The spooler's folder stands first in PATH, so its "lp" is found before one of the system,
    // while the rest of PATH keeps other programs within reach.
    event = await openEvent(e2e, builtEvent({ classCount: 2, riderCount: 20, registered: true, eventName: 'Draw Sheets', eventStatus: EventStatus.PHASE_ORDER_FINALISED }), {
      env: { TMPDIR: temporary, PATH: `${spooler.bin}:${process.env['PATH'] ?? ''}` },
    });
    page = event.page;
    await event.request('drawEligiblePhases');
    phases = ((await event.request('getPhaseSummaries')) as { value: PhaseSummary[] }).value;
    const port = await e2e.reservePort();
    base = `http://${LOOPBACK_HOST}:${port}`;
    // The rule control detail is read, changed and saved back whole, so the settings not named
    // here keep their values. Spreading the old web service part does the same one level down, and
    // adds nothing when that part is undefined.
    const detail = ((await event.request('getRuleControlDetail')) as { value: Record<string, Record<string, unknown> | undefined> }).value;
    detail['localWebServiceControlDetail'] = { ...detail['localWebServiceControlDetail'], localWebServiceEnabled: true, port, reportsEnabled: true, reportsPassword };
    await event.request('saveRuleControlDetail', detail);
    // The web server may begin to listen only after the save has answered. A refused connection
    // rejects the fetch, and waitFor then tries again.
    await vi.waitFor(() => fetch(`${base}/`).then((answer) => expect(answer.ok).toBe(true)), { timeout: 30_000, interval: 250 });
  }, 300_000);


  it('marks a warned and a disqualified rider by their names on the draw report', { timeout: 120_000 }, async () => {
    type Detail = { warned?: boolean; competitorEntryDetailClasses: { classCode: string; entered: boolean; disqualified?: boolean }[]; member: { firstName: string; lastName: string } };
    // Takes the first M1 phase of the list, whichever class it belongs to.
    const [moto] = phases.filter((phase) => phase.phaseCode === 'M1');
    type Races = { phaseRaceDetails: { raceDetails: { raceCompetitorDetails: { memberId: string }[] }[] }[] };
    // Both riders come from the first race of that moto, so they are sure to stand on the M1 draw
    // report opened below.
    const drawn = ((await event.request('getRaceDetails', { classCode: moto!.classCode, phaseCode: 'M1' })) as Races).phaseRaceDetails[0]!.raceDetails[0]!.raceCompetitorDetails;
    const [warned, disqualified] = drawn.map((rider) => rider.memberId);
    const names: string[] = [];
    // The names are pushed in the order of these pairs: names[0] is the warned rider and names[1]
    // the disqualified one.
    for (const [memberId, mark] of [[warned!, 'warned'], [disqualified!, 'disqualified']] as const) {
      const { value } = (await event.request('getCompetitorEntryDetail', { memberId })) as { value: Detail };
      // A warning is set on the rider's whole entry, a disqualification on one class row of it.
      // The row has to be one the rider entered, as the detail can also list classes with entered
      // false.
      if (mark === 'warned') Object.assign(value, { warned: true, warnedReason: 'Gate', warnedTimeStamp: new Date().toISOString() });
      else Object.assign(value.competitorEntryDetailClasses.find((row) => row.entered)!, { disqualified: true, disqualifiedReason: 'Jumped the gate', disqualifiedTimeStamp: new Date().toISOString() });
      await event.request('saveCompetitorEntryDetail', value);
      names.push(value.member.lastName);
    }
    // Going by way of the event's page makes the report open after both saves.
    await event.show('#/event/event', 'event-summary');
    await event.show(`#/event/report/draw?selectedPhaseBlockCodes=M1`, 'draw-report app-names');
    // The case of the name is ignored, since the page may show it in other letters than the stored
    // ones, and the first match is enough when a rider appears more than once.
    const badgeOf = async (lastName: string) => page.locator('draw-report app-names', { hasText: new RegExp(lastName, 'i') }).first().locator('.badge').innerText();
    // Only the first badge is polled for; once it is there the report has been filled, and the
    // second can be read directly.
    await expect.poll(() => badgeOf(names[0]!), { timeout: 10_000 }).toBe('Warned');
    expect(await badgeOf(names[1]!)).toBe('DQ');
  });

  it('shows motos M1 to M3 by heat, fetches again for the reverse gate order, and prints each card on a page', { timeout: 180_000 }, async () => {
    // A retry meets a report its failed try left ticked and turned: it starts from the event's
    // page, so that the report opens with its settings as read, and counts only its own prints.
    await event.show('#/event/event', 'event-summary');
    // Paths printed before this try, which the count of new prints below leaves out.
    const printedBefore = new Set(printedPdfs(e2e.home, /^Draw-.+\.pdf$/));
    await event.show('#/event/report/draw', 'draw-report .motos-button');
    await page.locator('draw-report .motos-button').click();
    // The ids come in document order, so the comparison checks the order of the blocks as well as
    // which are ticked.
    const ticked = () => page.locator('draw-report input[id^=draw-block-]:checked').evaluateAll((boxes) => boxes.map((box) => box.id));
    await expect.poll(ticked).toEqual(['draw-block-M1', 'draw-block-M2', 'draw-block-M3']);
    await page.locator('#draw-motos-by-heat').check();
    await page.locator('draw-report-motos tbody tr').first().waitFor({ timeout: 20_000 });
    // The first row's rider has one gate for each of the three motos. These numbers are looked for
    // again in the printed PDF, so they are read before the gate order is reversed.
    const gates = await page.locator('draw-report-motos tbody tr').first().locator('.gate').allInnerTexts();
    expect(gates).toHaveLength(3);
    await checkScreens(page, 'report-draw-motos');
    const firstGate = await page.locator('draw-report-motos tbody tr .gate').first().innerText();
    await page.locator('#draw-reverse').check();
    // The row stays on screen while the new order is fetched, so the test waits for the gate to
    // change rather than for the row to appear.
    await vi.waitFor(async () => expect(await page.locator('draw-report-motos tbody tr .gate').first().innerText()).not.toBe(firstGate), { timeout: 20_000 });
    // Both settings are undone: the PDF must show the gates read above, and the cards by block
    // return only when the motos by heat are off.
    await page.locator('#draw-reverse').uncheck();
    await page.locator('#draw-motos-by-heat').uncheck();
    await page.locator('draw-report .draw-card').first().waitFor();
    await checkScreens(page, 'report-draw-blocks');

    // A 40-letter name shows whole, over lines of its own, unless names are truncated: then it is
    // cut at 220 px, visibly, with an ellipsis.
    const namesCell = () =>
      page.evaluate(() => {
        // The long name is written again on every call, because ticking the truncate box can
        // render the cell afresh with its real name.
        const cell = document.querySelector<HTMLElement>('draw-report-race td.names')!;
        cell.querySelector('app-names')!.textContent = 'Wolfeschlegelsteinhausenbergerdorffvoral';
        // Content wider than the box it is shown in makes scrollWidth exceed clientWidth, which
        // tells a cut name from one wrapped over several lines.
        return { width: cell.getBoundingClientRect().width, cut: cell.scrollWidth > cell.clientWidth, overflow: getComputedStyle(cell).textOverflow };
      });
    expect((await namesCell()).cut).toBe(false);
    await page.locator('#draw-truncate').check();
    await vi.waitFor(async () => expect(await namesCell()).toMatchObject({ cut: true, overflow: 'ellipsis' }), { timeout: 10_000 });
    expect((await namesCell()).width).toBeLessThanOrEqual(220);
    await page.locator('#draw-truncate').uncheck();

    // The count is the total of this try's prints so far, 1 and then 2, not the number a single
    // press adds. The file returned is the last of the list, which relies on printedPdfs putting
    // older files first.
    const printed = async (count: number) => {
      await page.locator('velmo-report-actions button', { hasText: 'Print' }).click();
      return vi.waitFor(
        () => {
          const found = printedPdfs(e2e.home, /^Draw-.+\.pdf$/).filter((path) => !printedBefore.has(path));
          expect(found).toHaveLength(count);
          return found[count - 1]!;
        },
        { timeout: 60_000, interval: 250 },
      );
    };
    // Each block's card begins a page: the block names head pages of their own, in order.
    const blockNames = (await page.locator('draw-report input[id^=draw-block-]:checked + label').allInnerTexts()).map((name) => name.trim());
    const byBlock = await printed(1);
    // Index 0 stands for page 1, as pdftotext counts pages from 1.
    const pageTexts = Array.from({ length: pageCount(byBlock) }, (_, index) => pdfText(byBlock, index + 1));
    const firstPages = blockNames.map((name) => pageTexts.findIndex((text) => text.includes(`– ${name}`)));
    // The first pages must rise strictly: 0, 2, 3 passes, 0, 0, 1 fails because two blocks share a
    // page, and a name found nowhere gives -1 and fails too.
    expect(firstPages.every((at, index) => at >= 0 && (index === 0 || at > firstPages[index - 1]!))).toBe(true);
    // A page may lack a block name, as a continued card could, but may not carry two different
    // ones.
    expect(pageTexts.every((text) => blockNames.filter((name) => text.includes(`– ${name}`)).length <= 1)).toBe(true);
    pagesForReview(byBlock, 'report-draw-blocks-pdf');

    await page.locator('#draw-motos-by-heat').check();
    const written = await printed(2);
    const text = pdfText(written);
    expect(text).toContain(' - Motos');
    const raceNames = await page.locator('draw-report-motos .heat-races').allInnerTexts();
    for (const races of raceNames) expect(text).toContain(races.trim());
    // The word boundaries keep gate 1 from being found inside 12.
    for (const gate of gates) expect(text).toMatch(new RegExp(`\\b${gate}\\b`));
    pagesForReview(written, 'report-draw-pdf');
  });

  it('prints a class block by itself after a redraw asked to print, once per redraw', { timeout: 180_000 }, async () => {
    // Prefers a class other than that of the first phase, so that a print of the first class by
    // mistake would not pass the check of the class name. With no such class, any M1 phase does.
    const phase = phases.find((each) => each.phaseBlockCode === 'M1' && each.classCode !== phases[0]!.classCode) ?? phases.find((each) => each.phaseBlockCode === 'M1')!;
    const phaseId = makePhaseId(phase.classCode, phase.phaseCode);
    const redraw = async () => {
      // The phase is cleared first so that drawPhases draws it anew; the true passed to that call
      // asks for the print.
      await event.request('drawClearByPhaseId', phaseId);
      await event.request('drawPhases', [phaseId], true);
    };
    // Jobs count from 0, so the number already there is also the index of the next one: after 2
    // earlier jobs the redraws produce jobs 2 and 3.
    const jobsBefore = spooler.jobs().length;
    await redraw();
    await vi.waitFor(() => expect(spooler.jobs()).toHaveLength(jobsBefore + 1), { timeout: 60_000, interval: 500 });
    const text = pdfText(spooler.pdf(jobsBefore));
    expect(text).toContain(phase.className);
    expect(text).toContain(phase.phaseName);
    pagesForReview(spooler.pdf(jobsBefore), 'report-draw-printed');
    await redraw();
    // The exact length also catches a second job from the first redraw, if it has arrived by now.
    await vi.waitFor(() => expect(spooler.jobs()).toHaveLength(jobsBefore + 2), { timeout: 60_000, interval: 500 });
    expect(pdfText(spooler.pdf(jobsBefore + 1))).toContain(phase.className);
  });

  it('downloads the draw groups, one group per page, in the web client at phone size', { timeout: 180_000 }, async () => {
    const client = await e2e.newPage({ viewport: { width: 390, height: 844 } });
    await client.goto(`${base}/#/report/draw-group`);
    await client.locator('draw-group-report .draw-group-card').first().waitFor({ timeout: 30_000 });
    await client.locator('draw-group-report .group-by', { hasText: 'Group' }).click();
    const titles = (await client.locator('draw-group-report .draw-group-card .card-header strong').allInnerTexts()).map((title) => title.trim());
    // With a single group, the check of one group per page would prove nothing.
    expect(titles.length).toBeGreaterThan(1);
    await checkScreens(client, 'report-draw-group');
    // dispatchEvent runs the click listeners before it returns, so the href is read after they
    // have acted on the current settings. The event is cancelable, which lets a listener stop the
    // browser from following the link.
    const link = await client.evaluate(() => {
      const anchor = document.querySelector<HTMLAnchorElement>('velmo-report-actions a');
      anchor!.dispatchEvent(new MouseEvent('click', { cancelable: true }));
      return anchor!.getAttribute('href')!;
    });
    expect(link).toContain('drawGroupReportGroupBy=group');
    // Basic authentication joins user name and password with a colon; the user name is left empty
    // here, hence the leading colon.
    const answer = await fetch(new URL(link, `${base}/`), { headers: { authorization: `Basic ${Buffer.from(`:${reportsPassword}`).toString('base64')}` } });
    expect([answer.status, answer.headers.get('content-type')]).toEqual([200, 'application/pdf']);
    const path = join(temporary, 'draw-group.pdf');
    writeFileSync(path, Buffer.from(await answer.arrayBuffer()));
    // A long group may run on to another page, so the titles give only a lower bound.
    expect(pageCount(path)).toBeGreaterThanOrEqual(titles.length);
    // Each group's card begins a page of its own: its title heads that page's text.
    const firstLines = titles.map((_, index) => pdfText(path, index + 1));
    // Runs of spaces are collapsed and case is ignored, because the layout text pads its columns
    // and a style may change the letters. Title number index is expected on page index + 1, which
    // holds as long as each group fits on one page.
    titles.forEach((title, index) => expect(firstLines[index]!.replace(/\s+/g, ' ').toLowerCase()).toContain(title.replace(/\s+/g, ' ').toLowerCase()));
    pagesForReview(path, 'report-draw-group-pdf');
  });
});

// Every report of a drawn and scored race event as paper: the real main process, the web client's
// "/report/" links at A4 and Letter, portrait and landscape, and the desktop's hire-transponder
// inventory, each PDF read back word by word with `pdftotext -bbox`: where each word stands, on
// which page. Page 1 of each is rendered to PNG for review.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { EventStatus, type RaceResultDetail } from '@velmo/common';
import { stateToMembersFile, stateToScoreBookFile } from 'halvane-cordel';
import { buildTestEvent } from 'halvane-cordel/test-kit';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { LOOPBACK_HOST } from '../loopback';
import { browserProgram, builds, desktopWindowBuilds, endToEnd, screensFolder } from './end-to-end';
import type { EventBackup } from './event-backups';
import { openEvent, type EventWindow } from './event-window';
import { pdfSavedByPrint } from './printed-pdfs';

const reportsPassword = 'paper-trail';
const eventName = 'Paper Day';
/** The least room a paper printer keeps at each edge: 10 mm in points. */
const printableMargin = (10 / 25.4) * 72;

/**
 * Coordinates are points on one page, with y growing downwards, so yMin is the upper edge. The
 * page number counts from 1, like pdftotext's own, because it goes straight into the fault
 * messages.
 */
interface Word {
  text: string;
  page: number;
  xMin: number;
  yMin: number;
  xMax: number;
  yMax: number;
}
interface PdfPage {
  width: number;
  height: number;
  words: Word[];
}

/**
 * The ampersand is decoded last. Done first, "&amp;lt;" would turn into "&lt;" and then wrongly
 * into "<".
 */
const unescape = (text: string) => text.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&quot;/g, '"').replace(/&#39;/g, "'").replace(/&amp;/g, '&');

/** The words of every page with their boxes, in points from the page's top left corner. */
function pdfWords(path: string): PdfPage[] {
  // The "-" sends the markup to stdout. The raised buffer limit matters because execFileSync
  // throws once output exceeds it, and a box for each word of a long report takes far more text
  // than the words themselves.
  const html = execFileSync('pdftotext', ['-bbox', path, '-'], { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  // The patterns depend on the attribute order pdftotext writes. The lazy body match stops at the
  // first closing tag, so words stay with their own page. Trimming commas and white space from
  // both ends lets a printed "RiderAB," equal the plain name searched for later.
  return [...html.matchAll(/<page width="([\d.]+)" height="([\d.]+)">([\s\S]*?)<\/page>/g)].map(([, width, height, body], index) => ({
    width: Number(width),
    height: Number(height),
    words: [...body!.matchAll(/<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">([^<]*)<\/word>/g)].map(([, xMin, yMin, xMax, yMax, text]) => ({
      // A name is followed by a no-break space, which poppler keeps in the word.
      text: unescape(text!).replace(/^[\s,]+|[\s,]+$/gu, ''),
      page: index + 1,
      xMin: Number(xMin),
      yMin: Number(yMin),
      xMax: Number(xMax),
      yMax: Number(yMax),
    })),
  }));
}

/** Words that stand within the printable margin of an edge. */
function wordsInMargin(pages: PdfPage[]): string[] {
  // One side too close is enough to report a word. The margin is about 28.35 points, so on a
  // portrait A4 page 595.3 wide a word may reach from x = 28.35 to x = 566.95. The text and box go
  // into the result so that a failure can be located on the sheet.
  return pages.flatMap(({ width, height, words }) =>
    words
      .filter((word) => word.xMin < printableMargin || word.yMin < printableMargin || word.xMax > width - printableMargin || word.yMax > height - printableMargin)
      .map((word) => `p${word.page} "${word.text}" at ${word.xMin.toFixed(0)},${word.yMin.toFixed(0)}–${word.xMax.toFixed(0)},${word.yMax.toFixed(0)}`),
  );
}

/**
 * Words are joined by single spaces in the order pdftotext lists them, so a phrase such as the
 * event name is found only where its words follow each other in that order.
 */
const pageText = (page: PdfPage) => page.words.map((word) => word.text).join(' ');

/** The pages on which the word sequence (say "Race", "12:") begins, in any case: names are shown capitalised. */
function pagesOfSequence(pages: PdfPage[], sequence: readonly string[]): number[] {
  // The pages are flattened into one run of words, so a sequence that crosses a page break still
  // matches and counts for the page of its first word.
  const words = pages.flatMap((page) => page.words);
  // Near the end of the document the offset runs past the last word. The undefined that results
  // never equals a text, so a cut-off sequence does not match.
  const same = (word: Word | undefined, text: string) => word?.text.toLowerCase() === text.toLowerCase();
  // Each occurrence adds an entry, so the same page can appear twice: two matches on page 1 give
  // [1, 1]. Callers use the length to tell a unique match from a repeated one.
  return words.flatMap((word, index) => (sequence.every((text, offset) => same(words[index + offset], text)) ? [word.page] : []));
}

interface SheetRace {
  raceName: string;
  /** The riders' last names, each unique in the event. */
  riders: string[];
}

/** Races whose heading and riders do not all stand on one page. */
function splitRaces(pages: PdfPage[], races: readonly SheetRace[], heading: (race: SheetRace) => string[]): string[] {
  // A race passes only if its heading occurs exactly once and each rider's name occurs exactly
  // once, on that same page. A missing heading is reported at once, since there is no page to
  // compare the riders with.
  return races.flatMap((race) => {
    const [headingPage, ...others] = pagesOfSequence(pages, heading(race));
    if (headingPage === undefined || others.length > 0) return [`race ${race.raceName}: heading found on ${others.length + (headingPage ? 1 : 0)} pages`];
    const riderPages = race.riders.map((rider) => pagesOfSequence(pages, [rider]));
    // With the heading on page 2, a rider found as [2] is fine, while [], [3] and [2, 2] all count
    // as astray. This is why the last names must be unique and must not appear elsewhere in the
    // report.
    const astray = race.riders.filter((_, index) => riderPages[index]!.length !== 1 || riderPages[index]![0] !== headingPage);
    return astray.length > 0 ? [`race ${race.raceName} heading on page ${headingPage}, riders ${astray.join(', ')} elsewhere`] : [];
  });
}

/**
 * Used twice: for the event that is opened and for the second build from which the hire pool is
 * taken. Keeping one set of options makes both builds describe the same event.
 */
const eventOptions = { classCount: 3, riderCount: 90, registered: true, transponders: true, hireTransponderCount: 6, eventName, eventStatus: EventStatus.PHASE_ORDER_FINALISED };
const clubNames = ['Hillside Racing Club Waikato', 'Riverbank Riders Association', 'Northern Districts Cycling Society'];

/** Three classes of 30, riders with last names of their own and clubs with long names. */
function paperEvent(): EventBackup {
  const { state, eventFile } = buildTestEvent(eventOptions);
  const stored = stateToMembersFile(state);
  const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
  // The index is written as two letters: member 30 gives floor(30 / 26) = 1 and 30 % 26 = 4, hence
  // "RiderBE". Names stay unique up to 676 members; beyond that the first letter would be
  // undefined. A single word per name lets a rider be found with a one-word sequence.
  const members = (stored.members ?? []).map((member, index) => ({
    ...member,
    lastName: `Rider${letters[Math.floor(index / 26)]}${letters[index % 26]}`,
    clubId: `CLUB-${index % clubNames.length}`,
  }));
  // The ids must match the "CLUB-" numbers given to the members above, which run through the same
  // list by remainder, so each member's club resolves to one of these names.
  const groups = clubNames.map((groupName, index) => ({ groupId: `CLUB-${index}`, groupName, groupType: 'Club' }));
  // The changed members and the groups come after the spread, so they replace what the stored file
  // held. The score book is taken from the same state, which keeps its riders in step with the
  // members file.
  return { eventName, eventFile: { ...eventFile, scoreBookFile: stateToScoreBookFile(state) }, membersFile: { ...stored, members, groups } };
}

interface RaceSummary {
  raceId: string;
  raceName: string;
  phaseBlockCode: string;
}

describe.skipIf(!browserProgram)('reports as paper', () => {
  const e2e = endToEnd([...desktopWindowBuilds, builds.client]);
  const temporary = mkdtempSync(join(tmpdir(), 'velmo-paper-'));
  // The directory is also the main process's TMPDIR, so files may still be in use when it is
  // removed. The retries cover such busy moments, and force ignores a directory that is already
  // gone.
  e2e.onClose(() => rmSync(temporary, { recursive: true, force: true, maxRetries: 10, retryDelay: 300 }));
  let event: EventWindow;
  let client: Page;
  let base: string;
  // Holds the races of the first moto only, since the "race" and "draw" reports checked against it
  // are opened for M1.
  let motoRaces: SheetRace[];
  /** Each moto's name and the name of its first race. */
  let motoHeadings: { blockName: string; firstRace: string }[];

  const detailOf = async (raceId: string) => ((await event.request('getRaceResultDetail', { raceId })) as { value: RaceResultDetail }).value;
  // Reads the whole rule control, lays the given settings over the report part and saves
  // everything back, so settings not named here keep their values.
  const saveReportSettings = async (settings: Record<string, unknown>) => {
    const detail = ((await event.request('getRuleControlDetail')) as { value: Record<string, Record<string, unknown> | undefined> }).value;
    detail['reportControlDetail'] = { ...detail['reportControlDetail'], ...settings };
    await event.request('saveRuleControlDetail', detail);
  };

  /** The report's PDF link as the web client's page builds it, at the orientation asked for. */
  const reportLink = async (route: string, ready: string, landscape: boolean) => {
    // A fresh page each time: a report shown before would answer the ready check with its old selection.
    await client.goto('about:blank');
    await client.goto(`${base}/#/report/${route}`);
    await client.locator(ready).first().waitFor({ timeout: 30_000 });
    // The href is read after a click event is dispatched on the anchor, so whatever a click
    // handler writes into the link is included. The event is cancelable so that a handler can
    // prevent the navigation.
    const link = await client.evaluate(() => {
      const anchor = document.querySelector<HTMLAnchorElement>('velmo-report-actions a');
      anchor!.dispatchEvent(new MouseEvent('click', { cancelable: true }));
      return anchor!.getAttribute('href')!;
    });
    const url = new URL(link, `${base}/`);
    // Only the orientation is replaced. Other options in the link survive, and a link without
    // options starts from an empty object, giving {"landscape":true} for a landscape page.
    const pageConfig = JSON.parse(url.searchParams.get('printPdfOptions') ?? '{}') as Record<string, unknown>;
    url.searchParams.set('printPdfOptions', JSON.stringify({ ...pageConfig, landscape }));
    return url;
  };
  const download = async (url: URL, name: string) => {
    // Basic authentication with an empty user name: only the password after the colon is filled
    // in, the one saved with the web service settings in beforeAll.
    const answer = await fetch(url, { headers: { authorization: `Basic ${Buffer.from(`:${reportsPassword}`).toString('base64')}` } });
    expect(answer.status, name).toBe(200);
    const path = join(temporary, `${name}.pdf`);
    writeFileSync(path, Buffer.from(await answer.arrayBuffer()));
    return path;
  };
  // Only page 1 is rendered, and "-singlefile" keeps pdftoppm from adding a page number to the
  // file name.
  const firstPageImage = (path: string, name: string) => execFileSync('pdftoppm', ['-png', '-r', '60', '-f', '1', '-l', '1', '-singlefile', path, join(screensFolder, name)]);

  beforeAll(async () => {
    event = await openEvent(e2e, paperEvent(), { env: { TMPDIR: temporary } });
    // The race list is read after this draw, because the motos have to be drawn before there are
    // races to score. The second draw further down runs once their results are stored, so phases
    // that depend on those results can be drawn for the reports.
    await event.request('drawEligiblePhases');
    const races = ((await event.request('getRaceSummaries')) as { value: RaceSummary[] }).value;
    // Every moto scored, the riders placed in gate order.
    for (const race of races.filter((each) => each.phaseBlockCode.startsWith('M'))) {
      const detail = await detailOf(race.raceId);
      // The place is the position in the list, so the third rider gets result 3. Other values
      // already stored for the rider are kept.
      detail.competitorResultDetails.forEach((rider, index) => (rider.values = { ...rider.values, result: index + 1 }));
      await event.request('saveRaceResultDetail', detail);
    }
    await event.request('drawEligiblePhases');
    motoRaces = [];
    for (const race of races.filter((each) => each.phaseBlockCode === 'M1')) {
      const detail = await detailOf(race.raceId);
      motoRaces.push({ raceName: race.raceName, riders: detail.competitorResultDetails.map((rider) => rider.lastName ?? '') });
    }
    // A guard against checking nothing: with an empty race list splitRaces would find no faults
    // and the tests would pass.
    expect(motoRaces.length).toBeGreaterThan(8);
    const blocks = ((await event.request('getPhaseBlockSummaries')) as { value: { phaseBlockCode: string; phaseBlockName: string }[] }).value;
    motoHeadings = ['M1', 'M2', 'M3'].map((code) => ({
      blockName: blocks.find((block) => block.phaseBlockCode === code)!.phaseBlockName,
      firstRace: races.find((race) => race.phaseBlockCode === code)!.raceName,
    }));
    // Confirms that the names given in paperEvent reached the drawn races. A missing last name was
    // stored as an empty string above and fails here, rather than later as a puzzling split race.
    expect(motoRaces.every((race) => race.riders.every((name) => /^Rider[A-Z]{2}$/.test(name)))).toBe(true);
    const port = await e2e.reservePort();
    base = `http://${LOOPBACK_HOST}:${port}`;
    const detail = ((await event.request('getRuleControlDetail')) as { value: Record<string, Record<string, unknown> | undefined> }).value;
    detail['localWebServiceControlDetail'] = { ...detail['localWebServiceControlDetail'], localWebServiceEnabled: true, port, reportsEnabled: true, reportsPassword };
    await event.request('saveRuleControlDetail', detail);
    // The server starts some time after the settings are saved. Until then fetch rejects, which
    // waitFor treats like a failed expectation and tries again.
    await vi.waitFor(() => fetch(`${base}/`).then((answer) => expect(answer.ok).toBe(true)), { timeout: 30_000, interval: 250 });
    // A backup carries no hire pool: the test kit's pool is stored as the hire page would store it.
    const { state } = buildTestEvent(eventOptions);
    const pool = [...state.ancillary.hireTransponders.values()].map(({ transponderId, transponderNumber, problem, teamId }) => ({ transponderId, transponderNumber, problem, teamId }));
    await event.request('saveHireTransponderDetails', pool);
    client = await e2e.newPage({ viewport: { width: 1366, height: 768 } });
  }, 300_000);


  // The names serve as file names and also select the extra checks in the loop below; "as const"
  // lets the compiler reject a comparison with a name not listed. Each ready selector waits for
  // the report's own content, so that the link is not read from a page still loading.
  const reports = [
    { name: 'competitors', route: 'competitors', ready: 'rank-report .competition-class' },
    { name: 'rank', route: 'rank', ready: 'rank-report .competition-class tbody tr.rider' },
    { name: 'order', route: 'order', ready: 'order-report table' },
    { name: 'draw', route: 'draw?selectedPhaseBlockCodes=M1', ready: 'draw-report .draw-card' },
    { name: 'draw-motos', route: 'draw?selectedPhaseBlockCodes=M1,M2,M3', ready: 'draw-report .draw-card' },
    { name: 'race', route: 'race?phaseBlockCode=M1', ready: 'phase-race-details tr.rider-row' },
    { name: 'draw-group', route: 'draw-group', ready: 'draw-group-report .draw-group-card' },
    { name: 'schedule', route: 'schedule', ready: 'schedule-report tbody tr' },
    { name: 'schedule-estimator', route: 'schedule-estimator', ready: 'schedule-estimator-report phase-block-summary table' },
    { name: 'fastest-laps', route: 'fastest-laps?riderLimit=3', ready: 'fastest-lap-report velmo-report-actions a[href]' },
  ] as const;

  /** Clicks a page's Print and answers where the page says the PDF went. */
  const printFromDesktop = async (print: string, orientation?: string) => {
    const page = event.page;
    await page.locator(print).click();
    // Only pages that ask for the orientation in a dialog need this step. Report pages are printed
    // without the argument and go straight to waiting for the PDF.
    if (orientation) await page.locator('[role=alertdialog] button', { hasText: orientation }).click();
    return pdfSavedByPrint(page);
  };

  it('says where the desktop\'s Print put the PDF of a report', { timeout: 120_000 }, async () => {
    await event.show('#/event/report/order', 'order-report table');
    const path = await printFromDesktop('velmo-report-actions button:has-text("Print")');
    expect(path).toMatch(/Order-.+\.pdf$/);
    expect(pdfWords(path).map(pageText).join(' ')).toContain('Race Order');
  });

  it.each([
    ['draw', 'Choose one or more phase blocks'],
    ['race', 'Choose a class, a phase block or All races'],
  ])('says on an empty %s report what to choose, and why Print waits', { timeout: 60_000 }, async (route, hint) => {
    const page = event.page;
    await event.show(`#/event/report/${route}`, 'velmo-report-actions');
    const said = page.locator('.report-nothing-chosen');
    await said.waitFor();
    expect(await said.innerText()).toContain(hint);
    expect(await said.innerText()).toContain('Print is enabled once');
    expect(await page.locator('velmo-report-actions button', { hasText: 'Print' }).isDisabled()).toBe(true);
  });

  it('prints the hire inventory as a document: values as text, no control, inside the margins, the event named', { timeout: 120_000 }, async () => {
    await event.show('#/event/transponder', 'transponder-details tr.hire-row');
    const path = await printFromDesktop('transponder-details .print-inventory', 'Portrait');
    const pages = pdfWords(path);
    const words = pages.flatMap((page) => page.words.map((word) => word.text));
    expect(words).toContain('HR-00001');
    // The words are compared as whole array elements, so "Return" is not tripped by a longer word
    // that contains it.
    for (const control of ['Hide', 'Return', 'AA-XXXXX', 'Add', 'Filter', 'Search', 'Print', 'Clear']) expect(words, control).not.toContain(control);
    expect(wordsInMargin(pages)).toEqual([]);
    pages.forEach((page) => expect(pageText(page)).toContain(eventName));
    firstPageImage(path, 'paper-hire-inventory');
  });

  it('cuts names on the draw only when asked to, and then with an ellipsis', { timeout: 120_000 }, async () => {
    // The cut is asked for in the route itself, so no saved setting changes and the later tests
    // still see full names.
    const url = await reportLink('draw?selectedPhaseBlockCodes=M1&drawReportTruncateLongNames=true', 'draw-report .draw-card', false);
    const pages = pdfWords(await download(url, 'paper-draw-truncated'));
    const words = pages.flatMap((page) => page.words.map((word) => word.text));
    expect(words.filter((word) => word.endsWith('…')).length).toBeGreaterThan(0);
    expect(pages.map(pageText).join(' ')).not.toContain(clubNames[0]);
  });

  for (const paper of ['A4', 'Letter'] as const) {
    it(`prints every report on ${paper} inside the margins, the event named on each page and no race split`, { timeout: 600_000 }, async () => {
      // The paper size is a saved setting, while the orientation travels in each link. One save
      // therefore serves all downloads of this test.
      await saveReportSettings({ pdfPageSize: paper });
      // Faults are collected instead of asserted one by one, so a single run shows every report
      // that is wrong.
      const faults: string[] = [];
      for (const report of reports) {
        for (const landscape of [false, true]) {
          const name = `paper-${report.name}-${paper}-${landscape ? 'landscape' : 'portrait'}`;
          const path = await download(await reportLink(report.route, report.ready, landscape), name);
          const pages = pdfWords(path);
          const [first] = pages;
          const [short, long] = paper === 'A4' ? [595.3, 841.9] : [612, 792];
          // The shorter and longer sides are compared regardless of orientation, with one point of
          // tolerance for rounding. The last part reads as (width > height) === landscape, since
          // ">" binds more tightly than "===".
          const fits = (page: PdfPage) => Math.abs(Math.min(page.width, page.height) - short) < 1 && Math.abs(Math.max(page.width, page.height) - long) < 1 && page.width > page.height === landscape;
          if (!first || !fits(first)) faults.push(`${name}: not ${paper}, ${first?.width}×${first?.height}`);
          const inMargin = wordsInMargin(pages);
          if (inMargin.length > 0) faults.push(`${name}: ${inMargin.length} words within 10 mm of an edge, such as ${inMargin.slice(0, 3).join('; ')}`);
          // Catches translation keys left in the text: a word such as "report.title" matches,
          // while "12.345" (starts with a digit) and "No." (nothing after the dot) do not.
          const keys = pages.flatMap((page) => page.words.filter((word) => /^[A-Za-z]+(\.[A-Za-z0-9-]+)+$/.test(word.text)).map((word) => word.text));
          if (keys.length > 0) faults.push(`${name}: untranslated ${keys.join(', ')}`);
          const unnamed = pages.flatMap((page, index) => (pageText(page).includes(eventName) ? [] : [index + 1]));
          if (unnamed.length > 0) faults.push(`${name}: pages ${unnamed.join(', ')} of ${pages.length} do not name the event`);
          // The race sheet prints a colon after the race name and the draw does not, so the two
          // headings differ: race 12 is sought as "Race", "12:" here and as "Race", "12" below.
          if (report.name === 'race') faults.push(...splitRaces(pages, motoRaces, (race) => ['Race', `${race.raceName}:`]).map((fault) => `${name}: ${fault}`));
          if (report.name === 'draw') faults.push(...splitRaces(pages, motoRaces, (race) => ['Race', race.raceName]).map((fault) => `${name}: ${fault}`));
          // The counterpart of the truncation test: without the option, the long club name must
          // stand in full on the first page.
          if (report.name === 'draw' && !pageText(first!).includes(clubNames[0]!)) faults.push(`${name}: the club's name is cut`);
          if (report.name === 'draw-motos') {
            // The card's heading, "Paper Day – Moto 2", on the page of the moto's first race.
            for (const { blockName, firstRace } of motoHeadings) {
              // The sequence starts from the last word of the event name, so "Moto 2" is sought as
              // "Day", "–", "Moto", "2". This skips other places where the moto is named without
              // the event before it.
              const headingPages = pagesOfSequence(pages, ['Day', '–', ...blockName.split(' ')]);
              const racePages = pagesOfSequence(pages, ['Race', firstRace]);
              if (headingPages.length !== 1 || racePages.length !== 1 || headingPages[0] !== racePages[0]) faults.push(`${name}: ${blockName} heading on pages ${headingPages.join(',')}, its first race on ${racePages.join(',')}`);
            }
          }
          if (report.name === 'schedule-estimator') {
            const text = pages.map(pageText).join(' ');
            // Searched in the joined text because "Enter when" is two words. The match is
            // case-sensitive and also finds parts of words.
            for (const control of ['Save', 'Print', 'Enter when', '--:--', 'Hide']) if (text.includes(control)) faults.push(`${name}: shows the control text "${control}"`);
            if (!text.includes('No start time set')) faults.push(`${name}: does not say that the start time is missing`);
          }
          if (!landscape) firstPageImage(path, name);
        }
      }
      // The compared list is capped at 60 entries to keep the output readable, while the message
      // still gives the full count.
      expect(faults.slice(0, 60), `${faults.length} faults: ${faults.slice(0, 5).join('; ')}`).toEqual([]);
    });
  }
});

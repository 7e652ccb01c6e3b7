// The rank, competitors and fastest-lap reports end to end: the real main process with a race event
// of three classes of eight (one rider entered in a second class, two riders sharing a plate, one
// left unregistered), its motos scored through the request API, the desktop window and the web
// client in headless Chromium, and a stand-in "lp" on the main process's PATH that records the
// paper prints of the print monitor.
import { execFileSync } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { EventStatus, createEntrant, makeEntrantId, type Entrant } from '@velmo/common';
import { registerEntrants, saveEntrants, stateToMembersFile, stateToScoreBookFile } from 'halvane-cordel';
import { buildTestEvent } from 'halvane-cordel/test-kit';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { LOOPBACK_HOST } from '../loopback';
import { browserProgram, builds, desktopWindowBuilds, endToEnd, screensFolder } from './end-to-end';
import type { EventBackup } from './event-backups';
import { openEvent, type EventWindow } from './event-window';
import { checkScreens } from './screens';
import { pdfSavedByPrint, printedPdfs } from './printed-pdfs';

/**
 * One value serves three places: the event's web settings, the Basic header of the PDF download
 * and the password dialog of the web client. They have to agree.
 */
const reportsPassword = 'podium-keeper';
/**
 * With -layout the columns of a table row stay on one text line, which the search for rank and
 * plate in the printed report relies on. The dash sends the text to standard output, and a failing
 * pdftotext throws and so fails the test.
 */
const pdfText = (path: string) => execFileSync('pdftotext', ['-layout', path, '-'], { encoding: 'utf8' });
/**
 * The name is a prefix: pdftoppm adds the page number and extension itself. The pictures are for
 * looking at; no test reads them back.
 */
const renderPages = (path: string, name: string) => execFileSync('pdftoppm', ['-png', '-r', '50', path, join(screensFolder, name)]);

interface RaceSummary {
  raceId: string;
  phaseCode: string;
  classCode: string;
}
/**
 * Declares just what score changes. The object received is sent back whole, so fields not named
 * here travel with it.
 */
interface ResultDetail {
  competitorResultDetails: { memberId: string; values: Record<string, unknown> }[];
}

/** The event, and who the three oddities are. */
function rankEvent(): { backup: EventBackup; twoClasses: string; sharing: [string, string]; unregistered: string; classCodes: string[] } {
  const { store, state, eventFile, classCodes, memberIds } = buildTestEvent({ classCount: 3, riderCount: 24, registered: true, transponders: true, eventName: 'Rank Day', eventStatus: EventStatus.PHASE_ORDER_FINALISED });
  const entrants = [...state.scoreBook!.entrants.values()];
  // Looks in the entrants as they were before the dispatches below, when each rider still has a
  // single class, so the first match is the right one.
  const classOf = (memberId: string) => entrants.find((each) => each.memberId === memberId)!.classCode;
  const [a, b, c] = classCodes as [string, string, string];
  const inA = memberIds.filter((id) => classOf(id) === a);
  const inC = memberIds.filter((id) => classOf(id) === c);
  // The first and the eighth rider of the first class play different parts. The unregistered one
  // leaves seven in that class's ranking, which is why the first test expects ranks 1 to 7.
  const twoClasses = inA[0]!;
  const sharing: [string, string] = [inC[0]!, inC[1]!];
  const unregistered = inA[7]!;
  const entrantOf = (memberId: string) => entrants.find((each) => each.memberId === memberId)!;
  // One save makes two of the oddities: a new entry in the second class with a plate of its own,
  // and a copy of the second sharer's entrant that differs in its plate alone.
  store.dispatch(saveEntrants([createEntrant(b, twoClasses, '901', true), { ...entrantOf(sharing[1]), plate: entrantOf(sharing[0]).plate } as Entrant]));
  // The id is made of class and member, so the registration is withdrawn for that one entry.
  store.dispatch(registerEntrants([makeEntrantId(a, unregistered)], false));
  // Read after both dispatches, so that the score book and the members file carry the changed
  // entries.
  const after = store.getState();
  const scoreBookFile = stateToScoreBookFile(after) as { ruleBookControl: Record<string, unknown> };
  const stored = stateToMembersFile(after);
  // The contacts are written straight into the members file. They share the opening words that the
  // last test looks for in the web client, followed by the member's id.
  const membersFile = { ...stored, members: (stored.members ?? []).map((member) => ({ ...member, emergencyContact: `Call 021 555 ${String(member['memberId'])}` })) };
  return { backup: { eventName: 'Rank Day', eventFile: { ...eventFile, scoreBookFile }, membersFile }, twoClasses, sharing, unregistered, classCodes };
}

describe.skipIf(!browserProgram)('rank, competitors and fastest-lap reports against the main process', () => {
  const e2e = endToEnd([...desktopWindowBuilds, builds.client]);
  const temporary = mkdtempSync(join(tmpdir(), 'velmo-rank-temp-'));
  const bin = mkdtempSync(join(tmpdir(), 'velmo-rank-lp-'));
  // Inside the lp folder, so that removing that folder at the end takes the jobs with it.
  const jobs = join(bin, 'jobs');
  const made = rankEvent();
  // Set once in beforeAll and shared: the tests run in order against one main process, and races
  // or settings stored by one test are still there for the next.
  let event: EventWindow;
  let page: Page;
  let base: string;

  const races = async () => ((await event.request('getRaceSummaries')) as { value: RaceSummary[] }).value;
  /** Places each rider of the race by the draw's order, each finish a hundredth slower, and stores it as an official would. */
  async function score(race: RaceSummary): Promise<void> {
    const detail = ((await event.request('getRaceResultDetail', { raceId: race.raceId })) as { value: ResultDetail }).value;
    detail.competitorResultDetails.forEach((rider, index) => {
      // The first rider gets result 1 and 30 007 ms, the eighth result 8 and 30 077 ms. The final
      // 7 makes these times easy to recognise in the fastest-lap report. Other values of the rider
      // are kept.
      rider.values = { ...rider.values, result: index + 1, time: 30_000 + index * 10 + 7 };
    });
    await event.request('saveRaceResultDetail', detail);
  }
  // The settings are saved as a whole, so they are read first and one part is merged. The other
  // parts go back as they came, and a part not yet present starts with just the given settings.
  const setControl = async (part: string, settings: Record<string, unknown>) => {
    const detail = ((await event.request('getRuleControlDetail')) as { value: Record<string, Record<string, unknown> | undefined> }).value;
    detail[part] = { ...detail[part], ...settings };
    await event.request('saveRuleControlDetail', detail);
  };
  // The names begin with the time of the job in nanoseconds, so sorting by name gives the order of
  // printing.
  const printedJobs = () => (existsSync(jobs) ? readdirSync(jobs).sort() : []);

  beforeAll(async () => {
    mkdirSync(jobs);
    // Each job: its arguments in a text file and the PDF it was handed beside it.
    writeFileSync(join(bin, 'lp'), `#!/bin/sh\nn=$(date +%s%N)\nprintf "%s\\n" "$@" > "${jobs}/$n.args"\nfor f; do last="$f"; done\ncp "$last" "${jobs}/$n.pdf"\n`);
    // The main process starts lp as a program found on its PATH, which needs the execute
    // permission.
    chmodSync(join(bin, 'lp'), 0o755);
    event = await openEvent(e2e, made.backup, { env: { TMPDIR: temporary, PATH: `${bin}:${process.env['PATH'] ?? ''}` } });
    page = event.page;
    // The races have to be drawn before they can be listed and scored below.
    await event.request('drawEligiblePhases');
    const [, , last] = made.classCodes;
    // Scores the races one after another, leaving out the third moto of the last class. The print
    // test stores that one itself, since storing it is what sets off the print.
    for (const race of await races()) if (race.classCode !== last || race.phaseCode !== 'M3') await score(race);
    const port = await e2e.reservePort();
    base = `http://${LOOPBACK_HOST}:${port}`;
    await setControl('localWebServiceControlDetail', { localWebServiceEnabled: true, port, reportsEnabled: true, reportsPassword });
    // The web service starts some time after its settings are saved. Until it listens fetch
    // rejects, and waitFor takes that as a reason to try again.
    await vi.waitFor(() => fetch(`${base}/`).then((answer) => expect(answer.ok).toBe(true)), { timeout: 30_000, interval: 250 });
  }, 300_000);

  afterAll(() => {
    rmSync(temporary, { recursive: true, force: true });
    rmSync(bin, { recursive: true, force: true });
  });

  it('shows each class in rank order, sorts one class by Alt, copies the ranks and prints them all', { timeout: 240_000 }, async () => {
    // A retry meets the class its failed try sorted by Alt: it starts from the event's page, so
    // that the report opens in rank order, and counts only its own print.
    await event.show('#/event/event', 'event-summary');
    const printedBefore = new Set(printedPdfs(e2e.home, /^Rank-.+\.pdf$/));
    await event.show('#/event/report/rank', 'rank-report .competition-class tbody tr.rider');
    const [first] = made.classCodes;
    // The id is matched as an attribute because a class code that starts with a digit would not be
    // valid after a # in a selector.
    const table = (classCode: string) => page.locator(`rank-report .competition-class[id="${classCode}"]`);
    const ranks = async (classCode: string) => (await table(classCode).locator('td.rank-mark').allInnerTexts()).map((text) => text.trim());
    expect(await ranks(first!)).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    await checkScreens(page, 'report-rank');

    // Alt on a finish cell sorts that class only, by that phase's finish times.
    const other = made.classCodes[1]!;
    const before = await ranks(other);
    // The index counts finish cells through the whole table, not within a row: with three to a
    // row, index 3 is the first moto of the second rider, the column that firstMotoTimes reads.
    await table(first!).locator('tbody tr.rider td.time').nth(3).click({ modifiers: ['Alt'] });
    const firstMotoTimes = () => table(first!).locator('tbody tr.rider').evaluateAll((rows) => rows.map((row) => row.querySelectorAll('td.time')[0]?.textContent?.trim() ?? ''));
    // The class is sorted once the page has drawn the click.
    await expect.poll(async () => {
      const times = await firstMotoTimes();
      // Sorts a copy, as text. That equals the order by time because the times all have the same
      // number of digits.
      return times.join() === [...times].sort().join();
    }).toBe(true);
    expect(await ranks(other)).toEqual(before);

    // Command and Alt on the rank heading copy the first class's ranks to the shell's clipboard.
    await event.show('#/event/report/rank?sortMetric=rank', 'rank-report .competition-class tbody tr.rider');
    await page.locator(`rank-report .competition-class[id="${first}"] th.rank`).click({ modifiers: ['Meta', 'Alt'] });
    // Polled, because the click returns before the copy has reached the clipboard. Seven ranks
    // again, without the unregistered rider.
    await vi.waitFor(async () => expect(await event.request('clipboard.readText')).toBe('1,2,3,4,5,6,7'), { timeout: 10_000 });

    // Command and Alt on a moto's result cell sort that class by the moto's results, as Alt alone does.
    const firstMotoResults = () => table(first!).locator('tbody tr.rider').evaluateAll((rows) => rows.map((row) => Number.parseInt(row.querySelector('td.result')?.textContent?.trim() ?? '', 10) || 99));
    // Equal neighbours count as ascending. A row without a readable place was given 99 above, so
    // it has to stand below the placed riders.
    const ascending = (values: number[]) => values.every((value, index) => index === 0 || values[index - 1]! <= value);
    // In overall rank order the first moto's places are not in order: a sort is seen.
    expect(ascending(await firstMotoResults())).toBe(false);
    await table(first!).locator('tbody tr.rider td.result').first().click({ modifiers: ['Meta', 'Alt'] });
    await expect.poll(async () => ascending(await firstMotoResults())).toBe(true);

    await page.locator('velmo-report-actions button', { hasText: 'Print' }).click();
    // Every class on paper, in the process's first print.
    const written = await pdfSavedByPrint(page);
    // Exactly one new file may appear, and it must be the one the print reported. Files of a
    // failed earlier try are taken out first.
    expect(printedPdfs(e2e.home, /^Rank-.+\.pdf$/).filter((path) => !printedBefore.has(path))).toEqual([written]);
    const text = pdfText(written);
    for (const classCode of made.classCodes.slice(0, 2)) {
      // Keeps the first line of the class heading and cuts a number at its end: "Novice 8" would
      // be looked for as "Novice".
      const caption = (await table(classCode).locator('.class-name').innerText()).split('\n')[0]!.trim().replace(/\s+\d+$/, '');
      expect(text).toContain(caption);
    }
    renderPages(written, 'report-rank-pdf');
  });

  it('lists competitors by name with the rider of two classes twice, and finds shared plates and the unregistered rider', { timeout: 120_000 }, async () => {
    await event.show('#/event/report/competitors?competitorReportGroupByClass=false&competitorReportShowMemberId=true', 'rank-report .competitors tbody tr');
    const memberIds = (await page.locator('rank-report .competitors tbody tr th').allInnerTexts()).map((text) => text.trim());
    // Once for the first class and once for the entry added in the second.
    expect(memberIds.filter((id) => id === made.twoClasses)).toHaveLength(2);
    await checkScreens(page, 'report-competitors');

    const found = async (filter: string) => {
      await event.show(`#/event/report/competitors?competitorReportShowMemberId=true&rankFilter=${filter}`, 'rank-report .rank-filter-heading');
      // The heading can be there while the filter is still working. Reading the rows before the
      // spinner is gone could give an incomplete list.
      await page.locator('rank-report #spinner').waitFor({ state: 'detached' });
      return (await page.locator('rank-report .competition-class td.member-id').allInnerTexts()).map((text) => text.trim()).sort();
    };
    // A sorted copy is compared, since sort would reorder the shared pair in place and found
    // returns its ids sorted.
    expect(await found('duplicatePlates')).toEqual([...made.sharing].sort());
    await checkScreens(page, 'report-competitors-duplicate-plates');
    expect(await found('unregistered')).toEqual([made.unregistered]);

    // Chosen from the menu of the report still open from the filter before, not through the
    // address, so the dialog appears over a filtered report.
    await page.locator('rank-report .rank-filter-menu').selectOption('invalidTransponders');
    const message = page.locator('[role=alertdialog]');
    await message.waitFor({ timeout: 20_000 });
    expect(await message.innerText()).toContain('could not be checked');
    await checkScreens(page, 'report-competitors-invalid-transponders');
    await message.locator('button').first().click();
    // Closing the message also ends the filter: its heading has to disappear.
    await vi.waitFor(async () => expect(await page.locator('rank-report .rank-filter-heading').count()).toBe(0), { timeout: 10_000 });
  });

  it('prints a class\'s ranks by itself once its last moto is stored, with the copies of the print settings', { timeout: 180_000 }, async () => {
    // The print after each moto is off and the one for the final moto is on, so the job can be put
    // down to the last moto. This has to be stored before that moto is scored.
    await setControl('printControlDetail', { printServiceEnabled: true, printRankReport: false, printRankReportForFinalMoto: true, printCopies: 2 });
    const [, , last] = made.classCodes;
    // The race that beforeAll left unscored.
    const [lastMoto] = (await races()).filter((race) => race.classCode === last && race.phaseCode === 'M3');
    await score(lastMoto!);
    // A failed expect inside the callback means another try; the path it finally returns becomes
    // the job.
    const job = await vi.waitFor(
      () => {
        const pdf = printedJobs().find((name) => name.endsWith('.pdf'));
        expect(pdf).toBeDefined();
        return join(jobs, pdf!);
      },
      { timeout: 90_000, interval: 500 },
    );
    // The script writes the arguments before it copies the PDF, so this file exists once the PDF
    // has been seen. One argument stands on each line.
    const args = readFileSync(job.replace(/\.pdf$/, '.args'), 'utf8').split('\n');
    // Compares whole arguments, so a 2 within a file name or another option does not count as the
    // number of copies.
    expect(args).toContain('2');
    const text = pdfText(job);
    const className = (await event.request('getClassSummariesActive')) as { value: { classCode: string; className: string }[] };
    expect(text).toContain(className.value.find((each) => each.classCode === last)!.className);
    // Captures the single digit at the start of a row, the rank, when a number follows it as the
    // plate: "1   104   ..." gives "1". A row starting with 10 does not match.
    const plates = [...text.matchAll(/^\s*(\d)\s+\d+\s/gm)].map((match) => match[1]);
    expect(plates.slice(0, 3)).toEqual(['1', '2', '3']);
    renderPages(job, 'report-rank-printed');
  });

  it('shows the three fastest finishes of two chosen phases in every class', { timeout: 120_000 }, async () => {
    await event.show('#/event/report/fastest-laps?selectedTimeType=best-finish&selectedPhaseCodes=M1,M2&riderLimit=3', 'fastest-lap-report tbody tr');
    const rows = await page.locator('fastest-lap-report tbody tr').evaluateAll((trs) => trs.map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent?.trim() ?? '')));
    // Three riders for each of the three classes.
    expect(rows.length).toBe(9);
    for (const row of rows) {
      // The fifth cell is the time and the sixth the phase. Stored times run from 30.007 to 30.077
      // s, so a time from elsewhere would not fit the pattern.
      expect(row[4]).toMatch(/^30\.0[0-9]7$/);
      expect(row[5]).toMatch(/Moto 1|Moto 2|M1|M2/);
    }
    await checkScreens(page, 'report-fastest-laps');
  });

  it('shows on the commentary page each moto\'s rankings as the rank report gives them as at that moto', { timeout: 120_000 }, async () => {
    const [first] = made.classCodes as [string];
    type Standing = { rank: number | null; plate?: string };
    const reported = async (phaseBlockCode: string) => {
      // This answer carries classRanks at its top level, unlike the summaries, which are read from
      // under value.
      const answer = (await event.request('getPhaseRankDetail', { classCode: first, classCodes: [first], phaseBlockCode })) as { classRanks: { className: string; competitorRankSummaries: Standing[] }[] };
      const [classRank] = answer.classRanks;
      return { className: classRank!.className, standings: classRank!.competitorRankSummaries.map((line) => `${line.rank} ${line.plate}`) };
    };
    const blocks = ((await event.request('getPhaseBlockSummaries')) as { value: { phaseBlockCode: string; phaseBlockName: string }[] }).value;
    // Keeps the blocks named M and one digit. The walk with the arrow keys below goes through
    // these, in the order checked next.
    const motoBlocks = blocks.filter((block) => /^M\d$/.test(block.phaseBlockCode));
    expect(motoBlocks.map((block) => block.phaseBlockCode)).toEqual(['M1', 'M2', 'M3']);
    // Promise.all keeps the order of the blocks, so expected and motoBlocks can be read by the
    // same index.
    const expected = await Promise.all(motoBlocks.map((block) => reported(block.phaseBlockCode)));
    // Each moto moves the riders: the three standings differ, so a table that stays put is seen.
    expect(new Set(expected.map((each) => each.standings.join())).size).toBe(3);

    const phone = await e2e.newPage({ viewport: { width: 390, height: 844 } });
    const commentary = phone.locator('velmo-commentary-page');
    await phone.goto(`${base}/#/commentary`);
    await commentary.locator('#sidebar-table tr.phase-row').first().waitFor({ timeout: 20_000 });
    const blockName = () => commentary.locator('#phase-block-name').innerText();
    // Steps back until the page shows the first moto. The number of blocks limits the presses, so
    // a page that never gets there fails at the check below and does not loop forever. The pause
    // lets the page draw before the name is read again.
    for (let press = 0; press < blocks.length && (await blockName()).trim() !== motoBlocks[0]!.phaseBlockName; press++) {
      await phone.keyboard.press('ArrowLeft');
      await phone.waitForTimeout(300);
    }
    await expect.poll(blockName, { timeout: 10_000 }).toBe(motoBlocks[0]!.phaseBlockName);
    await commentary.locator('#sidebar-table tr.phase-row', { hasText: expected[0]!.className }).click();
    await commentary.locator('phase-race-details').waitFor({ timeout: 20_000 });
    await phone.keyboard.press('r');
    const shown = () =>
      commentary.locator('#rank-body tbody tr').evaluateAll((rows) => rows.map((row) => {
        // The first cell is the rank, of which parseInt takes the leading digits, and the third is
        // the plate. Together they form the same text as reported, such as "1 104".
        const cells = row.querySelectorAll('td');
        return `${parseInt(cells[0]?.textContent ?? '', 10)} ${cells[2]?.textContent?.trim()}`;
      }));
    // The page already stands on the first moto, so the arrow is pressed from the second one on.
    for (const [index, block] of motoBlocks.entries()) {
      if (index > 0) await phone.keyboard.press('ArrowRight');
      const moto = block.phaseBlockName;
      // The heading is awaited first, so that the rows compared next belong to this moto and not
      // to the one before.
      await commentary.locator('#rank-panel', { hasText: `Rankings as at ${moto}` }).waitFor({ timeout: 20_000 });
      await expect.poll(shown, { timeout: 10_000 }).toEqual(expected[index]!.standings);
    }
    await phone.close();
  });

  it('gives the web client the same fastest laps as a PDF, and contacts only behind the reports password', { timeout: 180_000 }, async () => {
    const client = await e2e.newPage({ viewport: { width: 390, height: 844 } });
    await client.goto(`${base}/#/report/fastest-laps?selectedTimeType=best-finish&riderLimit=3`);
    await client.locator('fastest-lap-report tbody tr').first().waitFor();
    const shown = (await client.locator('fastest-lap-report tbody td.time').allInnerTexts()).map((text) => text.trim());
    await checkScreens(client, 'report-fastest-laps-web');
    const link = await client.evaluate(() => {
      const anchor = document.querySelector<HTMLAnchorElement>('velmo-report-actions a');
      // Listeners of a dispatched event run before dispatchEvent returns, so the address is read
      // after the page has handled the click. Being cancelable, the event lets a listener stop the
      // link from being followed.
      anchor!.dispatchEvent(new MouseEvent('click', { cancelable: true }));
      return anchor!.getAttribute('href')!;
    });
    // Basic authentication with an empty user name: the text encoded starts with the colon.
    const authorization = `Basic ${Buffer.from(`:${reportsPassword}`).toString('base64')}`;
    // Fetched by the test, not the browser, so the header is given by hand. The base turns a
    // relative link into a full address.
    const pdf = Buffer.from(await (await fetch(new URL(link, `${base}/`), { headers: { authorization } })).arrayBuffer());
    const path = join(temporary, 'fastest-web.pdf');
    writeFileSync(path, pdf);
    const text = pdfText(path);
    for (const time of shown) expect(text).toContain(time);

    // Without the password the request API drops the contacts.
    const plain = (await (await fetch(`${base}/api?func=getPhaseRankDetail`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify([{ includeClassesWith: 'competitorsRacing', includeEmergencyContact: true }]) })).json()) as {
      classRanks?: { competitorRankSummaries: { emergencyContact?: string }[] }[];
    };
    // A missing contact and an empty one both count as dropped.
    expect((plain.classRanks ?? []).flatMap((rank) => rank.competitorRankSummaries).some((line) => line.emergencyContact)).toBe(false);

    await client.goto(`${base}/#/report/competitors`);
    await client.locator('rank-report .competition-class').first().waitFor();
    // Ticking the box brings up the password dialog; the contact column is expected once the
    // password has been entered.
    await client.locator('#rank-showEmergencyContact').check();
    const password = client.locator('modal-dialog input[type=password]');
    await password.waitFor();
    await checkScreens(client, 'report-competitors-password-web');
    await password.fill(reportsPassword);
    await client.keyboard.press('Enter');
    await client.locator('rank-report th.emergency-contact').first().waitFor();
    // The column heading can come before its contents, so the cells are polled for the contacts
    // that rankEvent wrote.
    await vi.waitFor(async () => expect(await client.locator('rank-report td.emergency-contact', { hasText: 'Call 021 555' }).count()).toBeGreaterThan(0), { timeout: 20_000 });
    await checkScreens(client, 'report-competitors-contacts-web');
  });
});

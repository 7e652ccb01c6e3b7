// The series ranking, the leaderboards, the start screen and the help page end to end: the real main
// process with its embedded cloud service on a temporary home folder, and the desktop window in a
// headless Chromium. The account's series runs over three complete events whose results the test
// saves into the cloud as a timing computer's closing save does; one rider raced the last event
// under a second licence number. Links the shell opens go to a stand-in opener that writes down
// what it is given.
import { execFileSync } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { makeNewSeriesFile, type EventRankDetail, type SeriesFile, type SeriesRankDetail } from '@velmo/common';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { cloudSession, saveCompletedEvent } from './cloud-results';
import { browserProgram, desktopWindowBuilds, endToEnd, screensFolder } from './end-to-end';
import { openWindow, type EventWindow, type PageBridge } from './event-window';
import { checkScreens } from './screens';

/**
 * This object exists in the page, not in Node. The declaration gives it a type for callbacks
 * handed to page.evaluate; used outside one, it would throw.
 */
declare const velmoDesktop: PageBridge;

/**
 * Both parts are optional: a reply without messages, or with an empty list, counts as a success in
 * the checks below.
 */
interface Reply<T = unknown> {
  value?: T;
  messages?: { id: string }[];
}

/**
 * The Swedish locale writes a date as year-month-day, the form date fields take, and does so in
 * local time, where toISOString would give the UTC day. An offset of -21 is three weeks ago.
 */
const localDate = (offset: number) => new Date(Date.now() + offset * 86_400_000).toLocaleDateString('sv');

type Rider = [memberId: string, firstName: string, lastName: string];
/**
 * Shares her name with the entry M901 below but not the member number. That pair is what the
 * ranking should offer for merging.
 */
const zoe: Rider = ['M101', 'Zoe', 'Marsden'];
/** Zoe again, under the licence number she raced the last round with. */
const zoeAgain: Rider = ['M901', 'Zoe', 'Marsden'];
const liam: Rider = ['M102', 'Liam', 'Okafor'];
const ava: Rider = ['M103', 'Ava', 'Chen'];
const mia: Rider = ['M201', 'Mia', 'Tanaka'];
const ella: Rider = ['M202', 'Ella', 'Brooks'];

/** Each round's finishing order, class by class. */
const rounds: { name: string; classes: [code: string, name: string, riders: Rider[]][] }[] = [
  { name: 'Round One', classes: [['B10', 'Boys 10', [zoe, liam, ava]], ['G12', 'Girls 12', [mia, ella]]] },
  { name: 'Round Two', classes: [['B10', 'Boys 10', [liam, zoe, ava]], ['G12', 'Girls 12', [ella, mia]]] },
  { name: 'Round Three', classes: [['B10', 'Boys 10', [ava, zoeAgain, liam]], ['G12', 'Girls 12', [mia, ella]]] },
];

/**
 * The place in a round's list is the rank: in Round One Zoe gets 1, Liam 2 and Ava 3. Liam and Mia
 * ride for T1 and the others for T2; a change here has to be made in groupMembers of
 * seriesFileOver too.
 */
function rankDetail(eventId: string, round: (typeof rounds)[number]): EventRankDetail {
  return {
    eventId,
    classRanks: round.classes.map(([classCode, className, riders]) => ({
      classCode,
      perpetualClassCode: classCode,
      className,
      classPhaseSummaries: [],
      competitorRankSummaries: riders.map(([memberId, firstName, lastName], index) => ({
        memberId,
        firstName,
        lastName,
        rank: index + 1,
        groupId: memberId === mia[0] || memberId === liam[0] ? 'T1' : 'T2',
        competitorRankDetails: [{ phaseCode: '1F', rank: index + 1 }],
      })),
    })),
  };
}

/** The series over the three rounds, with a league of two teams of its own. */
function seriesFileOver(eventIds: string[]): SeriesFile {
  const series = makeNewSeriesFile();
  // A new series file brings at least one event slot, which serves as the pattern: every round
  // gets a copy with its own event id and the short names R1, R2 and R3.
  const slot = series.seriesEvents[0]!;
  return {
    ...series,
    seriesDescription: { ...series.seriesDescription, seriesName: 'Summer Series' },
    seriesEvents: eventIds.map((eventId, index) => ({ ...slot, eventIds: [eventId], seriesEventShortName: `R${index + 1}` })),
    seriesRankMode: 'both',
    competitorBonusPointsEnabled: true,
    seriesGroupData: {
      groupClasses: [{ groupClassId: 'L1', groupClassName: 'Club League', groupIds: ['T1', 'T2'] }],
      groups: [{ groupId: 'T1', groupName: 'Harbour Riders' }, { groupId: 'T2', groupName: 'Hill Flyers' }],
      groupMembers: [{ groupMemberId: 'T1/M102' }, { groupMemberId: 'T1/M201' }, { groupMemberId: 'T2/M101' }, { groupMemberId: 'T2/M103' }, { groupMemberId: 'T2/M202' }],
    },
    seriesGroupClassConfigs: [{ groupClassId: 'L1', groupClassSourceId: 'L1', groupClassName: 'Club League', restrictGroups: false, tallyCompetitors: 4, tallyMethod: 'event' }],
  };
}

// The tests run in order on one window, and from the first test on the series stays open on its
// Rank step. seriesFile is the test's own copy of that series: whoever changes the ranking on
// screen makes the same change in the copy, because the expected rankings are computed from it.
describe.skipIf(!browserProgram)('the series ranking, leaderboards, start screen and help page against the main process', () => {
  const e2e = endToEnd(desktopWindowBuilds);
  let window: EventWindow;
  let page: Page;
  let opened: string;
  let seriesFile: SeriesFile;

  // The name gets the prefix of the cloud requests, so 'newEvent' asks for '/cloud/newEvent'. The
  // type argument is a mere cast; nothing checks the reply's shape.
  const ask = <T = unknown>(name: string, ...args: unknown[]) => window.request(`/cloud/${name}`, ...args) as Promise<Reply<T>>;
  const screenshots = (name: string) => checkScreens(page, name);
  // The log does not exist before the first link is opened, which counts as no links. Afterwards
  // it has one line per link, oldest first, so a test can cut off the earlier ones by their
  // number.
  const openedLinks = () => (existsSync(opened) ? readFileSync(opened, 'utf8').trim().split('\n').filter(Boolean) : []);
  // Sends the test's copy of the series along, so a change made in seriesFile counts here without
  // being saved first.
  const serviceRanking = async () => (await ask<{ seriesRankDetail: SeriesRankDetail }>('getSeriesRank', { seriesFile, generateDisabledClasses: true, generateMergeCandidates: true })).value!.seriesRankDetail;
  // Gives pairs of member id and points in the order of the rows, so a comparison checks the
  // ranking order as well. Points missing from a row come out as undefined and match no expected
  // text.
  const classRows = (code: string) =>
    page.locator(`series-rank table.rank-table[data-class="${code}"] tbody tr`).evaluateAll((rows) => rows.map((row) => [row.getAttribute('data-member'), row.querySelector('.series-points')?.textContent?.trim()]));
  // Brings the service's answer into the form of classRows, with points as text. A class the
  // service left out makes this throw rather than compare as empty.
  const expectedRows = (detail: SeriesRankDetail, code: string) =>
    detail.seriesRankClasses.find((each) => each.perpetualClassCode === code)!.seriesRankCompetitors.map((rider) => [rider.memberId, String(rider.seriesPoints)]);
  const rankReady = () => page.locator('series-rank .rank-table tbody tr').first().waitFor({ timeout: 20_000 });

  /** Answers the question on screen, in the window's message box or its in-window dialog. */
  async function answerQuestion(button: string): Promise<void> {
    // The pattern allows nothing but spaces around the label, so "Delete" does not hit a longer
    // label that contains it. The label goes into the pattern unescaped and must therefore be
    // plain words.
    await page.locator('velmo-shell-dialog dialog button, modal-dialog .modal-footer button').filter({ hasText: new RegExp(`^\\s*${button}\\s*$`) }).first().click();
  }

  beforeAll(async () => {
    const bin = join(e2e.home, 'bin');
    mkdirSync(bin);
    opened = join(e2e.home, 'opened.log');
    writeFileSync(join(bin, 'xdg-open'), `#!/bin/sh\necho "$1" >> '${opened}'\n`);
    // Without the right to execute, the search through PATH would pass over the script.
    chmodSync(join(bin, 'xdg-open'), 0o755);
    const main = await e2e.startMain({ environment: 'test', env: { PATH: `${bin}:${process.env['PATH'] ?? ''}` } });
    window = await openWindow(e2e, main);
    page = window.page;
    // The account is made once the window has settled on the login page; the next wait for the
    // address then shows that the login itself moved the window on.
    await vi.waitFor(() => expect(new URL(page.url()).hash).toBe('#/cloud/login'), { timeout: 20_000 });
    await ask('newAccount', 'Riverside BMX', 'club@example.com', 'correct horse battery', 'UCI');
    await ask('loginWithPassword', 'club@example.com', 'correct horse battery');
    await vi.waitFor(() => expect(new URL(page.url()).hash).toBe('#/cloud/velmo'), { timeout: 20_000 });

    // The rounds' results reach the cloud as the closing save of the computer that ran them.
    const session = await cloudSession(main, 'club@example.com', 'correct horse battery');
    // Filled in the order of the rounds, which seriesFileOver turns into R1 to R3.
    const eventIds: string[] = [];
    for (const [index, round] of rounds.entries()) {
      // The rounds lie 21, 14 and 7 days back, so all three are over, and in the right order.
      const date = localDate(-21 + index * 7);
      const made = await ask<{ eventId: string }>('newEvent', { name: round.name, date, endDate: date, ruleBookCode: 'uci-club', publish: false, share: false });
      const eventId = made.value!.eventId;
      eventIds.push(eventId);
      // The event must exist first: its id comes from the reply to newEvent and is written into
      // the results.
      await saveCompletedEvent(session, eventId, date, rankDetail(eventId, round));
    }
    seriesFile = seriesFileOver(eventIds);
    const stored = await ask('saveSeries', { seriesFile });
    expect(stored.messages ?? []).toEqual([]);
    // The id is looked up by the series' name and put into the copy, so that later requests name
    // the stored series.
    const listed = await ask<{ seriesDescriptions: { seriesId: string; seriesName: string }[] }>('listSeries', {});
    seriesFile.seriesId = listed.value!.seriesDescriptions.find((each) => each.seriesName === 'Summer Series')!.seriesId;
  }, 300_000);

  it('opens the series on Rank with the class tables and the team ranking the service computes', { timeout: 120_000 }, async () => {
    await window.show('#/cloud/series', 'series-list .new-button');
    await page.locator('series-list tbody tr', { hasText: 'Summer Series' }).first().dblclick();
    await page.click('.series-steps .step-rank');
    await rankReady();
    const detail = await serviceRanking();
    for (const code of ['B10', 'G12']) expect(await classRows(code)).toEqual(expectedRows(detail, code));
    // The two marks belong to M101 and M901. Unmerged, the class has four rows for its three
    // riders.
    expect(await page.locator('series-rank table[data-class="B10"] .candidate-mark').count()).toBe(2);
    await screenshots('series-rank');

    await page.click('series-rank .teams-tab');
    await page.locator('series-rank .league-table .team-row').first().waitFor();
    // The first three cells of a team's row are rank, name and points, the same three the expected
    // list is built from.
    const teams = await page.locator('series-rank .league-table .team-row').evaluateAll((rows) => rows.map((row) => [...row.querySelectorAll('td')].slice(0, 3).map((cell) => cell.textContent?.trim())));
    const league = detail.seriesRankGroupClasses![0]!;
    // The ranking names teams by id alone, so the names are repeated here and must match those in
    // seriesFileOver.
    const names: Record<string, string> = { T1: 'Harbour Riders', T2: 'Hill Flyers' };
    expect(teams).toEqual(league.seriesRankGroups.map((team) => [String(team.seriesRank), names[team.groupId], String(team.seriesPoints)]));
    expect(await page.locator('series-rank .team-members').count()).toBe(2);
    await screenshots('series-rank-teams');
    // The next test starts with a class table, which stands on this tab.
    await page.click('series-rank .individuals-tab');
  });

  it('refetches once a class is switched off, and leaves it out of the team points', { timeout: 60_000 }, async () => {
    await page.locator('series-rank table[data-class="G12"] .class-enabled').click();
    // Switching a class off removes the table's body. The table itself stays with its switch,
    // which is needed to turn the class on again.
    await vi.waitFor(async () => expect(await page.locator('series-rank table[data-class="G12"] tbody').count()).toBe(0), { timeout: 10_000 });
    // The league depends on the enabled classes: the tab change asks the cloud again.
    await page.click('series-rank .teams-tab');
    await page.locator('series-rank .league-table .team-row').first().waitFor();
    // The copy follows the switch on screen, so the service computes the team points without G12
    // too.
    seriesFile.seriesClasses = [{ perpetualClassCode: 'G12', disabled: true }];
    const detail = await serviceRanking();
    const shown = await page.locator('series-rank .league-table .team-row td:nth-child(3)').allInnerTexts();
    expect(shown).toEqual(detail.seriesRankGroupClasses![0]!.seriesRankGroups.map((team) => String(team.seriesPoints)));
    await page.click('series-rank .individuals-tab');
    // The class is switched back on, on screen and in the copy, because the tests after this one
    // count on both classes.
    await page.locator('series-rank table[data-class="G12"] .class-enabled').click();
    seriesFile.seriesClasses = [{ perpetualClassCode: 'G12', disabled: false }];
    await page.locator('series-rank table[data-class="G12"] tbody').waitFor();
  });

  it('takes bonus points pasted through the clipboard once OK is pressed', { timeout: 60_000 }, async () => {
    // The text has semicolons between its fields and a decimal comma, as spreadsheets in many
    // countries write it: "2,5" must arrive as 2.5. M999 belongs to no rider of the rounds.
    await page.evaluate((csv) => velmoDesktop.send('clipboard.writeText', csv), 'className;memberId;bonusPoints\nBoys 10;M103;2,5\nBoys 10;M999;4\n');
    // Reading the text back makes sure that the import button finds it on the clipboard.
    await vi.waitFor(async () => expect(await window.request('clipboard.readText')).toContain('M103'), { timeout: 10_000 });
    await page.click('series-rank .import-bonus');
    await page.locator('[role=alertdialog]').waitFor();
    await screenshots('series-rank-bonus-import');
    await answerQuestion('OK');
    await vi.waitFor(async () => expect(await page.locator('series-rank [data-member="M103"] .bonus-cell').innerText()).toBe('2.5'), { timeout: 20_000 });
    // The pasted text names the class "Boys 10", while the series file keys the points by class
    // code and member id. The row for M999 is expected to leave nothing behind.
    seriesFile['competitorBonusPoints'] = [{ entrantId: 'B10/M103', bonusPoints: 2.5 }];
    expect(await classRows('B10')).toEqual(expectedRows(await serviceRanking(), 'B10'));
  });

  it('merges the candidate pair, moving her points, and Unmerge takes them back', { timeout: 90_000 }, async () => {
    // These rows, with order and points, are what Unmerge has to bring back.
    const before = await classRows('B10');
    await page.locator('series-rank table[data-class="B10"] .candidate-mark').first().click();
    await page.click('series-rank .rank-controls .merge-button');
    // The four rows become three once the pair is one rider. Waiting for that number keeps the
    // comparison below from reading the old table.
    await vi.waitFor(async () => expect(await page.locator('series-rank table[data-class="B10"] tbody tr').count()).toBe(3), { timeout: 20_000 });
    // M101 gives way to M901, the number of the last round, so the merged row is looked up under
    // M901 below.
    seriesFile.memberIdMigrations = [{ oldMemberId: 'M101', newMemberId: 'M901' }];
    const merged = await serviceRanking();
    expect(await classRows('B10')).toEqual(expectedRows(merged, 'B10'));
    expect(await page.locator('series-rank [data-member="M901"] .merged-mark').count()).toBe(1);
    // Scrolled down with the pair still selected, the merge controls float at the top.
    await page.evaluate(() => scrollTo(0, document.body.scrollHeight));
    await page.locator('series-rank .merge-tool').waitFor();
    await screenshots('series-rank-merged');
    await page.click('series-rank .merge-tool .unmerge-button');
    await vi.waitFor(async () => expect(await classRows('B10')).toEqual(before), { timeout: 20_000 });
    // The copy drops the merge as well, and the page goes back to its top for the test that
    // follows.
    seriesFile.memberIdMigrations = [];
    await page.evaluate(() => scrollTo(0, 0));
  });

  it('prints the ranking on the page layout of the series file, with every class and rider the screen shows', { timeout: 90_000 }, async () => {
    const shownClasses = await page.locator('series-rank table.rank-table .class-name').allInnerTexts();
    const shownRiders = await page.locator('series-rank table.rank-table .competitor-name').allInnerTexts();
    // The product is above zero just when both lists have entries. With an empty list the loop
    // over the words would have nothing to check.
    expect(shownClasses.length * shownRiders.length).toBeGreaterThan(0);
    await page.locator('series-rank velmo-print-orientation input[type=radio][id$="-landscape"]').check();
    // Links opened by earlier steps are cut off by this number, so the PDF found below comes from
    // this print.
    const before = openedLinks().length;
    await page.click('series-rank .print-button');
    // waitFor repeats the callback until it stops throwing and then hands on its result, here the
    // path of the one PDF.
    const written = await vi.waitFor(
      () => {
        const pdfs = openedLinks().slice(before).filter((link) => link.endsWith('.pdf'));
        expect(pdfs).toHaveLength(1);
        return pdfs[0]!;
      },
      { timeout: 30_000, interval: 250 },
    );
    // The "-" makes pdftotext write to its output instead of a file. Line breaks fall differently
    // on paper and on screen, so every run of white space becomes one space on both sides.
    const text = execFileSync('pdftotext', [written, '-'], { encoding: 'utf8' }).replace(/\s+/g, ' ');
    for (const words of [...shownClasses, ...shownRiders]) expect(text).toContain(words.trim().replace(/\s+/g, ' '));
    // The screen's own controls stay off the notice board.
    const steps = (await page.locator('.series-steps').innerText()).replace(/\s+/g, ' ').trim();
    // A very short text could stand in the PDF by chance, so the check below needs a label of more
    // than four words to mean something.
    expect(steps.split(' ').length).toBeGreaterThan(4);
    expect(text).not.toContain(steps);
    expect(text).not.toContain(await page.locator('series-rank .print-button').innerText());
    // pdfinfo gives the size as width x height, such as "842 x 595" for a landscape A4 page. If
    // the line is missing, the destructuring throws and the test fails.
    const [, width, height] = /Page size:\s+([\d.]+) x ([\d.]+)/.exec(execFileSync('pdfinfo', [written], { encoding: 'utf8' }))!;
    expect(Number(width)).toBeGreaterThan(Number(height));
    // Saves the pages as small pictures beside the screenshots, for a look by eye; nothing is
    // compared.
    execFileSync('pdftoppm', ['-png', '-r', '50', written, join(screensFolder, 'series-rank-pdf')]);
  });

  it('creates, edits, resets and deletes a leaderboard, then restores it under Deleted', { timeout: 120_000 }, async () => {
    await window.show('#/cloud/leaderboards', 'leaderboard-list .create-button');
    await screenshots('leaderboards');
    await page.click('leaderboard-list .create-button');
    await page.fill('leaderboard-setup-general .leaderboard-name', 'Summer Times');
    await page.click('leaderboard-setup-general .select-by-date');
    // The range from 30 days back to 30 days ahead takes in all three rounds.
    await page.fill('leaderboard-setup-general .start-date', localDate(-30));
    await page.fill('leaderboard-setup-general .end-date', localDate(30));
    await screenshots('leaderboard-basics');
    await page.click('.leaderboard-steps .step-options');
    await screenshots('leaderboard-options');
    await page.click('.leaderboard-steps .done-button');
    const row = page.locator('leaderboard-list .leaderboard-row', { hasText: 'Summer Times' });
    await row.waitFor({ timeout: 20_000 });
    // The new leaderboard must come back selected, because the update button below is pressed
    // without a click on the row.
    expect(await row.getAttribute('class')).toContain('table-active');
    await screenshots('leaderboards-created');

    await page.click('leaderboard-list .update-button');
    await page.fill('leaderboard-setup-general .leaderboard-name', 'Summer Best Times');
    await page.click('.leaderboard-steps .done-button');
    // The new name does not contain "Summer Times" as one piece, so this row appears when the
    // change has arrived and cannot be the old one.
    await page.locator('leaderboard-list .leaderboard-row', { hasText: 'Summer Best Times' }).waitFor({ timeout: 20_000 });
    // Asks the service itself, so the name is checked where it is stored and not just in the list
    // on screen.
    const stored = async () => (await ask<{ leaderboardFiles: { leaderboardDescription: { leaderboardName: string }; deleted?: unknown }[] }>('getLeaderboards', {})).value!.leaderboardFiles;
    expect((await stored()).map((file) => file.leaderboardDescription.leaderboardName)).toContain('Summer Best Times');

    await page.click('leaderboard-list .reset-button');
    await answerQuestion('Reset');
    // A reset must leave the leaderboard in the list, where the delete button is pressed next.
    await page.locator('leaderboard-list .leaderboard-row', { hasText: 'Summer Best Times' }).waitFor({ timeout: 20_000 });
    await page.click('leaderboard-list .delete-button');
    await answerQuestion('Delete');
    // Under the active filter a deleted leaderboard disappears; the same row is then looked for
    // under Deleted.
    await vi.waitFor(async () => expect(await page.locator('leaderboard-list .leaderboard-row', { hasText: 'Summer Best Times' }).count()).toBe(0), { timeout: 20_000 });

    await page.click('leaderboard-list .filter-deleted');
    const deleted = page.locator('leaderboard-list .leaderboard-row', { hasText: 'Summer Best Times' });
    // The deleted leaderboard stays selected; a click on it would clear the selection.
    if (!(await deleted.getAttribute('class'))?.includes('table-active')) await deleted.click();
    await screenshots('leaderboards-deleted');
    await page.click('leaderboard-list velmo-leaderboard-restore button');
    // Restoring takes the row out of the deleted list. The switch to the active filter comes after
    // that, so the row found there is not a leftover.
    await vi.waitFor(async () => expect(await page.locator('leaderboard-list .leaderboard-row', { hasText: 'Summer Best Times' }).count()).toBe(0), { timeout: 20_000 });
    await page.click('leaderboard-list .filter-active');
    await page.locator('leaderboard-list .leaderboard-row', { hasText: 'Summer Best Times' }).waitFor({ timeout: 20_000 });
    expect((await stored()).find((file) => file.leaderboardDescription.leaderboardName === 'Summer Best Times')?.deleted).toBeFalsy();
  });

  it('shows the start screen, and the help page gives both licence texts and a support mail with its subject', { timeout: 60_000 }, async () => {
    await window.show('#/cloud/velmo', '.velmo-start .velmo-version');
    await screenshots('start-screen');
    await window.show('#/help/licenses', 'third-party-licenses .licence-text');
    const licences = await page.locator('third-party-licenses .licence-text').innerText();
    // One phrase comes from the list of packages and the other from the font licence, so a page
    // that loaded just one of the two texts fails.
    expect(licences).toContain('Package: @angular/core');
    expect(licences).toContain('SIL Open Font License');
    expect(await page.locator('third-party-licenses .licence-error').count()).toBe(0);
    await screenshots('help-licences');
    await window.show('#/help/help', '.help-page .email-button');
    await screenshots('help');
    const before = openedLinks().length;
    await page.click('.help-page .email-button');
    await vi.waitFor(() => expect(openedLinks().slice(before)).toEqual([expect.stringMatching(/^mailto:support@velmo\.app\?subject=Velmo%20\d+\.\d+\.\d+%20Help$/)]), { timeout: 10_000 });
  });
});

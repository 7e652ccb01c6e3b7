// A season's series set up on the series page, end to end: the real main process with its embedded
// cloud service on a temporary home folder, and the desktop window in a headless Chromium. The
// account holds three race events and a member database imported from a members workbook; the
// series gets its basics and logo, points, groups, three linked event slots and a series league
// whose team member is found in the member database, and is saved, read back, duplicated and
// deleted. An event opened from a backup then keeps its own league on the members page, and the
// series' teams go out as a workbook through the save dialog.
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { makeFileSafeName } from '@velmo/common';
import ExcelJS from 'exceljs';
import { generateMembersXlsx } from 'halvane-cordel';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { browserProgram, desktopWindowBuilds, endToEnd } from './end-to-end';
import { kitEvent } from './event-backups';
import { openWindow, type EventWindow } from './event-window';
import { heldChannelReplies } from './held-channel-replies';
import { checkScreens } from './screens';
import { chooseFileInDialog } from './shell-file-dialog';
import { typeNumber } from './typed-numbers';

/**
 * Both fields are optional, so a test that needs the value asserts it with an exclamation mark,
 * and a reply without one then fails at the first property read from it.
 */
interface Reply<T = unknown> {
  value?: T;
  messages?: { id: string }[];
}

/**
 * Lists the parts of a stored series that matter to these tests. The shape is applied by a cast
 * and nothing checks it at run time, so a field renamed in the stored file shows up here as
 * undefined in an assertion, not as a type error.
 */
interface SeriesFileShape {
  seriesId: string;
  seriesDescription: { seriesName: string };
  seriesLogo?: string;
  seriesEvents: { eventIds: string[] }[];
  seriesRankPoints: { seriesRankPointsName: string; rankPoints: number[] }[];
  seriesEventPointsConfigs: { seriesEventPointsConfigName: string; seriesPhasePoints: { phaseCode: string }[] }[];
  seriesTallyGroups: { seriesTallyGroupName: string; tallyEvents: number }[];
  seriesQualificationGroups: { minEvents: number | null }[];
  seriesGroupData?: { groupClasses: { groupClassName: string; scope: string }[]; groups: { groupName: string }[]; groupMembers: { groupMemberId: string }[] };
}

/**
 * The tests use entityVersion as the sign of a save: it is read once after the first Done and must
 * be the same after a Done that changed nothing.
 */
interface StoredSeriesShape {
  seriesFile: SeriesFileShape;
  entityVersion: number;
}

/**
 * The Swedish locale writes a date as YYYY-MM-DD, the form the event dates are sent in, and it
 * uses the local time zone, where toISOString would give the UTC day. The offset counts days of
 * 86,400,000 ms: on 2024-03-01 an offset of 10 gives 2024-03-11.
 */
const localDate = (offset: number) => new Date(Date.now() + offset * 86_400_000).toLocaleDateString('sv');

/**
 * Later steps depend on these entries: the import must report 2 members, and the league test
 * searches for Marsden and expects the row and the stored member to carry M101. Change them
 * together.
 */
const membersFile = {
  accountId: 'A1',
  members: [
    { memberId: 'M101', firstName: 'Zoe', lastName: 'Marsden', birthDate: '2010-05-01', active: true },
    { memberId: 'M102', firstName: 'Liam', lastName: 'Okafor', birthDate: '2011-02-03', active: true },
  ],
  licenses: [],
};

/** A small opaque PNG, as a logo file an organiser would pick. */
function logoPng(): Buffer {
  const png = new PNG({ width: 24, height: 24 });
  // pngjs keeps four bytes for each pixel, red, green, blue and alpha, so the loop moves in steps
  // of 4: 24 × 24 pixels make 2304 bytes and 576 steps. The alpha of 255 is what makes the picture
  // opaque.
  for (let index = 0; index < png.data.length; index += 4) png.data.set([20, 90, 200, 255], index);
  return PNG.sync.write(png);
}

describe.skipIf(!browserProgram)('a series set up on the series page against the main process', () => {
  const e2e = endToEnd(desktopWindowBuilds);
  // Its route is handed to openWindow in beforeAll, so that the export test can later hold back
  // one folder listing and let it go at a chosen moment.
  const folderListings = heldChannelReplies('velmo-shell:list-folder');
  let window: EventWindow;
  let page: Page;
  let files: string;
  // Set by the test that saves the series and read by the one on refused counts, so the tests have
  // to run in the order they are written.
  let seriesId: string;
  // The order counts: the events are created in it, slot 0 is linked to the first name and so on,
  // and the linked events are then compared with the list position by position.
  const eventNames = ['Round One', 'Round Two', 'Round Three'];

  // Sends a cloud operation through the window under its /cloud/ name. The type argument is only a
  // cast of the answer; the caller has to name the right shape.
  const ask = <T = unknown>(name: string, ...args: unknown[]) => window.request(`/cloud/${name}`, ...args) as Promise<Reply<T>>;
  const screenshots = (name: string) => checkScreens(page, name);

  /** Answers the question on screen, in the window's message box or its in-window dialog. */
  async function answerQuestion(button: string): Promise<void> {
    // The label is matched whole, apart from white space around it, so a longer label that merely
    // contains the word is not clicked. It goes into the pattern unescaped, so a label with
    // characters such as a question mark or brackets would need escaping first.
    await page.locator('velmo-shell-dialog dialog button, modal-dialog .modal-footer button').filter({ hasText: new RegExp(`^\\s*${button}\\s*$`) }).first().click();
  }

  /**
   * A test after one that failed may find a question still open or the series setup still showing:
   * they are put away as a person would, with Escape and the setup's Cancel, so that the test starts
   * on the screen it is about. After a test that passed there is nothing to put away.
   */
  async function putAwayLeftQuestions(): Promise<void> {
    const open = page.locator('velmo-shell-dialog dialog[open]');
    for (let left = await open.count(); left > 0; left = await open.count()) {
      await page.keyboard.press('Escape');
      // Each Escape must be seen to lower the count before the next is pressed, otherwise a dialog
      // still closing could be counted again and get a second key. A dialog that ignores Escape
      // fails here after 10 seconds instead of keeping the loop running.
      await vi.waitFor(async () => expect(await open.count()).toBeLessThan(left), { timeout: 10_000 });
    }
  }

  async function showSeriesList(): Promise<void> {
    // Dialogs go first, because an open one could cover the page and keep the Cancel click below
    // from landing.
    await putAwayLeftQuestions();
    await window.show('#/cloud/series', '.series-page');
    // isVisible answers for this moment without waiting, so Cancel is clicked only when a setup is
    // already showing. The wait for the New button then covers both ways of arriving at the list.
    if (await page.locator('.series-steps').isVisible()) await page.locator('.series-page .cancel-button:visible').first().click();
    await page.waitForSelector('series-list .new-button');
  }

  async function selectSeries(name: string): Promise<void> {
    // The text matches as a substring, so "Winter Series" would also match "Winter Series copy",
    // and first() settles for the upper row. The tests pick the original only while no copy has
    // been made, and the copy by its full name.
    const row = page.locator('series-list tbody tr', { hasText: name }).first();
    await row.waitFor();
    // A row already marked active is not clicked again; the callers need it selected, whatever an
    // earlier test left behind.
    if (!(await row.getAttribute('class'))?.includes('table-active')) await row.click();
  }

  beforeAll(async () => {
    files = join(e2e.home, 'files');
    mkdirSync(files);
    writeFileSync(join(files, 'logo.png'), logoPng());
    // The workbook arrives as base64 text and has to be decoded to bytes before it is written. It
    // must be on disk before the import below opens the file dialog on this folder.
    writeFileSync(join(files, 'members.xlsx'), Buffer.from((await generateMembersXlsx({ membersFile } as never)).exportFileData, 'base64'));
    const main = await e2e.startMain({ environment: 'test' });
    window = await openWindow(e2e, main, { prepare: folderListings.route });
    page = window.page;
    // The window must have settled on the login page before the account is made and logged in; the
    // second wait, for #/cloud/velmo, shows that the window has followed the login.
    await vi.waitFor(() => expect(new URL(page.url()).hash).toBe('#/cloud/login'), { timeout: 20_000 });
    await ask('newAccount', 'Riverside BMX', 'club@example.com', 'correct horse battery', 'NZ');
    await ask('loginWithPassword', 'club@example.com', 'correct horse battery');
    await vi.waitFor(() => expect(new URL(page.url()).hash).toBe('#/cloud/velmo'), { timeout: 20_000 });
    for (const [index, name] of eventNames.entries()) {
      // The three one-day events fall 10, 17 and 24 days from today, so the dates never run out.
      // The check for no messages stops a refused event here, before it turns up as a missing row
      // in the link dialog much later.
      const made = await ask('newEvent', { name, date: localDate(10 + index * 7), endDate: localDate(10 + index * 7), ruleBookCode: 'uci-club', publish: false, share: false });
      expect(made.messages ?? []).toEqual([]);
    }
    // The member database, from a members workbook chosen in the window's file dialog.
    const preview = ask<{ fileName: string; hash: string }>('importMembers', { mode: 'preview' });
    await chooseFileInDialog(page, files, 'members.xlsx');
    const previewed = (await preview).value!;
    // The second call opens no dialog in this test: it names the previewed file by the file name
    // and hash that the preview returned, so the two calls have to go in this order.
    const imported = await ask<{ memberSummary: { memberCount: number } }>('importMembers', { mode: 'import', fileName: previewed.fileName, hash: previewed.hash, updateExistingMembers: true });
    expect(imported.value?.memberSummary.memberCount).toBe(2);
    await window.show('#/cloud/series', 'series-list .new-button');
  }, 300_000);

  // This test and the next three work on one series setup that stays open between them, each going
  // on from the step where the last one stopped. Done is first clicked in the test after those, so
  // none of the four can be run alone.
  it('starts a new series with its name and a logo chosen in the file picker', { timeout: 60_000 }, async () => {
    await screenshots('series-list');
    await page.click('series-list .new-button');
    await page.waitForSelector('series-setup-general');
    await page.fill('series-setup-general .series-name', 'Winter Series');
    // Puts the file straight on the page's file input, with no system file chooser to handle. The
    // large logo appearing is the sign that the page has taken it.
    await page.setInputFiles('series-setup-general .logo-file', join(files, 'logo.png'));
    await page.waitForSelector('series-setup-general #logo-large');
    await screenshots('series-basics');
  });

  it('sets a rank table of 5 entries, event points with M1 and 1F, and a tally group', { timeout: 60_000 }, async () => {
    await page.click('.series-steps .step-settings');
    await page.click('series-points-ranks .rank-tables button >> nth=0');
    await page.fill('series-points-ranks #entryCount', '5');
    // The number typed above changes the table only through this button; the five rank rows are
    // then waited for, as they are drawn after the click.
    await page.click('series-points-ranks .change-entries');
    await vi.waitFor(async () => expect(await page.locator('series-points-ranks .rank-points').count()).toBe(5), { timeout: 10_000 });
    await screenshots('series-settings-points');

    await page.click('series-setup-settings .tab-phases');
    // A new row's name field is chosen with its text selected: what is typed next replaces it.
    const typeIntoNewRow = async (field: string, text: string) => {
      // Waits until the page itself has moved the focus to the new field. pressSequentially would
      // focus the field too, but it does not clear or select its text, so typing early could leave
      // the default name mixed with the new one. The value check after it catches that.
      await vi.waitFor(() => page.evaluate((selector) => document.activeElement === document.querySelector(selector), field).then((focused) => expect(focused).toBe(true)), { timeout: 10_000 });
      await page.locator(field).pressSequentially(text);
      expect(await page.locator(field).inputValue()).toBe(text);
    };
    await page.click('series-points-events .add-button');
    await typeIntoNewRow('series-points-event #eventPointsName', 'Club Points');
    for (const code of ['M1', '1F']) {
      await page.click('series-points-event .add-phase');
      // The menu is opened afresh for each phase. The pattern is tied to both ends because a plain
      // text filter matches substrings, so M1 would also pick an entry such as M10.
      await page.locator('.phase-menu .dropdown-item', { hasText: new RegExp(`^${code}$`) }).click();
    }
    await screenshots('series-settings-event-points');

    await page.click('series-setup-settings .tab-groups');
    await page.click('series-groups-tally .add-button');
    // The last row is the one the Add button has just made, so groups that a new series already
    // has are left as they are.
    await typeIntoNewRow('series-groups-tally tbody tr:last-child .group-name', 'Best Three');
    await screenshots('series-settings-groups');
    await page.click('series-setup-settings .tab-other');
    await page.waitForSelector('series-options');
    await screenshots('series-settings-options');
  });

  it('links three slots to the account\'s events through the link dialog', { timeout: 60_000 }, async () => {
    await page.click('.series-steps .step-events');
    await page.waitForSelector('series-setup-events .slot-row');
    for (let slot = 0; slot < 3; slot++) {
      // A new series comes with one empty slot, so Add is clicked only for the second and third:
      // slot 0 uses the row already there, and slots 1 and 2 the rows just added.
      if (slot > 0) await page.click('series-setup-events .add-button');
      await page.locator('series-setup-events .slot-row').nth(slot).locator('.link-button').click();
      await page.waitForSelector('series-setup-events .link-event-dialog');
      if (slot === 0) await screenshots('series-events-link');
      await page.locator('series-setup-events .link-event-row', { hasText: eventNames[slot] }).dblclick();
      // The dialog has to be gone before the next round, or the next wait for it could be met by
      // the old one.
      await page.waitForSelector('series-setup-events .link-event-dialog', { state: 'detached' });
    }
    // Comparing with a list of partial matches checks the number and order of the linked events
    // while allowing other text, such as a date, beside each name.
    await vi.waitFor(async () => expect(await page.locator('series-setup-events .linked-event').allInnerTexts()).toEqual(eventNames.map((name) => expect.stringContaining(name))), { timeout: 10_000 });
    await screenshots('series-events');
  });

  it('adds a series league with a team and a member found in the member database', { timeout: 90_000 }, async () => {
    await page.click('.series-steps .step-teams');
    await page.click('series-setup-teams .rank-mode-both');
    await page.click('series-setup-teams .view-team-setup');
    await page.waitForSelector('series-teams .teams-editor');
    await page.click('series-teams .teams-league-add');
    await page.fill('#teams-league-name', 'Winter League');
    await page.click('.teams-league-form .teams-form-submit');
    // Submitting adds the league but leaves the form open, so it is closed in a step of its own,
    // and the test waits for it to go before it reaches for the buttons behind it. The team form
    // below works the same way.
    await page.click('.teams-league-form .teams-form-close');
    await page.waitForSelector('.teams-league-form', { state: 'detached' });
    await page.click('series-teams .teams-team-add:not([disabled])');
    await page.fill('#teams-team-name', 'Harbour Riders');
    await page.click('.teams-team-form .teams-form-submit');
    await page.click('.teams-team-form .teams-form-close');
    await page.waitForSelector('.teams-team-form', { state: 'detached' });
    await page.click('series-teams .teams-member-add:not([disabled])');
    await page.fill('#teamMemberSearch', 'Marsden');
    // The search goes by last name but the row is picked by member ID, which shows that the result
    // comes from the imported database. The double click adds the member and leaves the dialog
    // open until its own Done button is clicked.
    const found = page.locator('.teams-search-row', { hasText: 'M101' });
    await found.waitFor({ timeout: 15_000 });
    await screenshots('series-teams-member-search');
    await found.dblclick();
    await vi.waitFor(async () => expect(await page.locator('series-teams .teams-member-row').count()).toBe(1), { timeout: 10_000 });
    await page.click('.teams-member-done');
    await page.waitForSelector('.teams-member-dialog', { state: 'detached' });
    await screenshots('series-teams');
    await page.click('series-setup-teams .view-options');
    await page.waitForSelector('series-setup-teams .single-event');
    await screenshots('series-teams-options');
    await page.click('series-setup-teams .view-individuals');
    await page.click('series-setup-teams .selected-clubs');
    await screenshots('series-teams-clubs');
    await page.click('series-setup-teams .view-teams');
    await page.click('series-setup-teams .add-button');
    await page.locator('[role="menu"] .add-league', { hasText: 'Winter League' }).click();
    await screenshots('series-teams-leagues');
  });

  it('saves on Done, reads back the same series, and Done on an unchanged series saves nothing', { timeout: 60_000 }, async () => {
    await page.click('.series-steps .done-button');
    await page.waitForSelector('series-list .new-button');
    const listed = await ask<{ seriesDescriptions: { seriesId: string; seriesName: string }[] }>('listSeries', {});
    // Looks for the exact name and keeps the ID for later tests. If the series was not saved, find
    // gives undefined and the test fails on this line.
    seriesId = listed.value!.seriesDescriptions.find((each) => each.seriesName === 'Winter Series')!.seriesId;
    const stored = (await ask<StoredSeriesShape>('getSeries', { seriesId })).value!;
    const file = stored.seriesFile;
    expect(file.seriesLogo).toMatch(/^data:image\/png;base64,/);
    expect(file.seriesRankPoints[0].rankPoints).toHaveLength(5);
    expect(file.seriesEventPointsConfigs.find((config) => config.seriesEventPointsConfigName === 'Club Points')!.seriesPhasePoints.map((row) => row.phaseCode)).toEqual(['M1', '1F']);
    // Tally groups are only searched for the new name, since others may be there, while the
    // leagues below are compared as a whole: a second league, or one of another scope, would fail.
    expect(file.seriesTallyGroups.map((group) => group.seriesTallyGroupName)).toContain('Best Three');
    // Counts the event IDs of all slots together, so three slots with one event each give 3.
    expect(file.seriesEvents.flatMap((slot) => slot.eventIds)).toHaveLength(3);
    expect(file.seriesGroupData!.groupClasses.map((league) => [league.groupClassName, league.scope])).toEqual([['Winter League', 'series']]);
    // The stored member ID has parts divided by slashes, and the second part is the ID from the
    // member database: "X/M101" gives "M101".
    expect(file.seriesGroupData!.groupMembers.map((member) => member.groupMemberId.split('/')[1])).toEqual(['M101']);

    await selectSeries('Winter Series');
    await page.click('series-list .edit-button');
    await page.waitForSelector('series-setup-general');
    await page.click('.series-steps .done-button');
    await page.waitForSelector('series-list .new-button');
    // Opening the series and clicking Done with no change must not write it again; a save would
    // show as a different version from the one read before.
    expect((await ask<StoredSeriesShape>('getSeries', { seriesId })).value!.entityVersion).toBe(stored.entityVersion);
  });

  it('marks a refused group count beside its field, refuses Done while one is refused, and saves the counts typed in again', { timeout: 60_000 }, async () => {
    await showSeriesList();
    await selectSeries('Winter Series');
    await page.click('series-list .edit-button');
    await page.click('.series-steps .step-settings');
    await page.click('series-setup-settings .tab-groups');
    const qualification = page.locator('series-groups-qualification .group-count').first();
    const tally = page.locator('series-groups-tally .group-count').first();
    // Asks the cloud service afresh on each call, so the checks compare what is stored, not what
    // the fields show.
    const stored = async () => (await ask<StoredSeriesShape>('getSeries', { seriesId })).value!.seriesFile;
    const storedTally = async () => (await stored()).seriesTallyGroups[0]!.tallyEvents;
    // The tally count is read from the stored series because the message beside the field repeats
    // the value being kept; the qualification group's starting count is written out as 5.
    const tallyBefore = await storedTally();
    // typed -> shown, marked, said beside the field
    expect([await typeNumber(qualification, '2.5'), await typeNumber(tally, '-2'), await typeNumber(qualification, '')]).toEqual([
      { shown: '2.5', marked: true, said: 'A whole number of 0 or more. Kept: 5' },
      { shown: '-2', marked: true, said: `A whole number of 0 or more. Kept: ${tallyBefore}` },
      { shown: '', marked: true, said: 'A whole number of 0 or more. Kept: 5' },
    ]);
    await page.click('.series-steps .done-button');
    await page.getByText('The series cannot be saved yet').waitFor();
    await answerQuestion('OK');
    // After the refusal the setup must still be on the groups tab, where the marked fields can be
    // put right.
    expect(await page.locator('series-groups-qualification').isVisible()).toBe(true);
    // -> stored: nothing of what was refused
    expect([(await stored()).seriesQualificationGroups.map((group) => group.minEvents), await storedTally()]).toEqual([[5], tallyBefore]);

    // Both fields are typed again, the tally with the number it already had, because one that is
    // still marked would keep Done refused. The stored qualification count must then go from 5 to
    // 4.
    expect([await typeNumber(qualification, '4'), await typeNumber(tally, String(tallyBefore))]).toEqual([
      { shown: '4', marked: false, said: '' },
      { shown: String(tallyBefore), marked: false, said: '' },
    ]);
    await page.click('.series-steps .done-button');
    await page.waitForSelector('series-list .new-button');
    expect((await stored()).seriesQualificationGroups.map((group) => group.minEvents)).toEqual([4]);
  });

  it('exports the series teams as "TeamsExport.xlsx" that holds the team, Save clicked before the dialog has listed its folder', { timeout: 60_000 }, async () => {
    await showSeriesList();
    await selectSeries('Winter Series');
    await page.click('series-list .edit-button');
    await page.click('.series-steps .step-teams');
    await page.click('series-setup-teams .view-team-setup');
    // On a busy computer the main process lists the save dialog's folder late, after Save is clicked.
    const listing = folderListings.holdNext();
    await page.click('series-setup-teams .export-button');
    // Once the listing has been asked for and its answer is held, Save is sure to be clicked on a
    // dialog without its folder; the answer is released only after that click.
    await listing.asked;
    await page.locator('velmo-shell-dialog dialog button.default').click();
    listing.release();
    const exported = join(e2e.home, 'TeamsExport.xlsx');
    // The desktop names the file once it is written whole.
    await page.locator('.league-export-saved', { hasText: `Saved ${exported}` }).waitFor();
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load(readFileSync(exported) as never);
    // ExcelJS gives each sheet as rows of cells with gaps for empty positions. The inner flat
    // joins the rows into one list and drops the gaps, and String lets numbers and text be
    // searched alike.
    const cells = workbook.worksheets.flatMap((sheet) => sheet.getSheetValues().flat().map(String));
    expect(cells).toContain('Harbour Riders');
    await page.click('.series-steps .done-button');
    await page.waitForSelector('series-list .new-button');
  });

  it('duplicates the series, then deletes the copy once confirmed', { timeout: 60_000 }, async () => {
    await showSeriesList();
    await selectSeries('Winter Series');
    await page.click('series-list .duplicate-button');
    await page.waitForSelector('series-setup-general');
    expect(await page.locator('series-setup-general .series-name').inputValue()).toBe('Winter Series copy');
    await page.click('.series-steps .done-button');
    // The copy is in the list only after Done, so its row is waited for before it is selected for
    // deletion.
    await page.locator('series-list tbody tr', { hasText: 'Winter Series copy' }).waitFor();
    await selectSeries('Winter Series copy');
    await page.click('series-list .delete-button');
    await answerQuestion('Delete');
    await vi.waitFor(async () => expect(await page.locator('series-list tbody tr', { hasText: 'Winter Series copy' }).count()).toBe(0), { timeout: 10_000 });
    const names = (await ask<{ seriesDescriptions: { seriesName: string }[] }>('listSeries', {})).value!.seriesDescriptions.map((each) => each.seriesName);
    // The exact list from the cloud service shows both that the copy is gone there too and that
    // the original was left alone.
    expect(names).toEqual(['Winter Series']);
  });

  it('keeps an event league added on the members page\'s Teams tab, beside the account\'s leagues', { timeout: 90_000 }, async () => {
    const backup = kitEvent('Harbour Night', { classCount: 1 });
    // The spread keeps the kit's own members data and the entries after it replace the group
    // fields, so the event starts with one account league and no teams. That league must still be
    // there once the event has one of its own.
    backup.membersFile = {
      ...(backup.membersFile as object),
      groupClasses: [{ groupClassId: 'ACC1', groupClassName: 'State League', scope: 'account', groupIds: [] }],
      groups: [],
      groupMembers: [],
    };
    await putAwayLeftQuestions();
    await window.openBackup(backup);
    await window.show('#/event/members', 'members-local');
    await page.click('.teams-tab');
    await page.waitForSelector('event-teams .teams-editor');
    await page.click('event-teams .teams-league-add');
    await page.fill('#teams-league-name', 'Harbour Cup');
    await page.click('.teams-league-form .teams-form-submit');
    await page.click('.teams-league-form .teams-form-close');
    await page.waitForSelector('.teams-league-form', { state: 'detached' });
    await page.click('event-teams .teams-team-add:not([disabled])');
    await page.fill('#teams-team-name', 'Night Riders');
    await page.click('.teams-team-form .teams-form-submit');
    await page.click('.teams-team-form .teams-form-close');
    await page.waitForSelector('.teams-team-form', { state: 'detached' });
    await screenshots('event-teams-series-wave');
    // Leaving the Teams tab and coming back draws the list again, so the two leagues are shown
    // from what was kept and not from the form just submitted.
    await page.click('.members-tab');
    await page.click('.teams-tab');
    const leagues = page.locator('event-teams .teams-league-row');
    await vi.waitFor(async () => expect(await leagues.allInnerTexts()).toEqual([expect.stringContaining('State League'), expect.stringContaining('Harbour Cup')]), { timeout: 10_000 });
    type Leagues = { groupClasses?: { groupClassName: string; scope: string }[]; groups?: { groupName: string }[] };
    // Brings the answer down to names and scopes so that one expected value serves both before the
    // event is closed and after it is opened again. The optional reads give undefined while there
    // are no lists, and the poll then tries again.
    const groupData = async () => {
      const data = (await window.request('getGroupData', { groupClasses: true, groups: true, groupMembers: true })) as Leagues;
      return { leagues: data.groupClasses?.map((league) => [league.groupClassName, league.scope]), teams: data.groups?.map((team) => team.groupName) };
    };
    const bothLeagues = { leagues: [['State League', 'account'], ['Harbour Cup', 'event']], teams: ['Night Riders'] };
    // The main process holds the team too before the event is closed.
    await expect.poll(groupData, { timeout: 10_000 }).toEqual(bothLeagues);
    await page.click('.members-tab');
    // Closed, the event's files are saved once more and moved into its folder of the events folder,
    // where no save writes them again: the event opened again from that folder lists both.
    const { eventDate } = (backup.eventFile as { scoreBookFile: { scoreBookDescription: { eventDate: string } } }).scoreBookFile.scoreBookDescription;
    // The path is worked out here from the event's date and name, and it must come out the same as
    // the folder the main process moves the files to, or the wait for Members.json below runs out.
    const closedFolder = join(e2e.home, 'Velmo-TEST', 'Events', makeFileSafeName(`${eventDate} Harbour Night`));
    // Any folder of that name is removed first, so that Members.json turning up later can only
    // come from the close; force makes a missing folder no error.
    rmSync(closedFolder, { recursive: true, force: true });
    await window.request('openBackup', { folder: closedFolder, forceClose: true });
    // The request answers before the event is closed: once its files are moved, what answers is the event opened again.
    await vi.waitFor(() => expect(existsSync(join(closedFolder, 'Members.json'))).toBe(true), { timeout: 30_000 });
    await expect.poll(groupData, { timeout: 30_000 }).toEqual(bothLeagues);
  });
});

// An event set up completely on the events page, end to end: the real main process with its
// embedded cloud service on a temporary data folder, a UCI competitions service on loopback that
// only the main process reaches, and the desktop window in a headless Chromium. The basics come
// from a UCI competition, the settings from a template saved from another event, the competitors
// and teams from files chosen in the window's file dialog; the teams go out again through the save
// dialog, and the event opened on this computer holds the imported riders.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { makeTeamsDatabaseXlsx, parseGroupData } from 'halvane-cordel';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { UciCompetitionsService } from '../peers/uci';
import { browserProgram, desktopWindowBuilds, endToEnd } from './end-to-end';
import { openWindow, type EventWindow } from './event-window';
import { checkScreens } from './screens';
import { chooseFileInDialog } from './shell-file-dialog';

/**
 * The loopback service is built with this value and the main process gets it through its
 * environment, so the first test can look for it in the request's authorization and require its
 * absence from the reply the window gets.
 */
const uciToken = 'uci-bearer-token-for-the-test';

/**
 * The type argument is a claim by the caller and is not checked at run time. Tests read value with
 * a non-null assertion, so a reply without one makes the test fail at that read.
 */
interface Reply<T = unknown> {
  value?: T;
  messages?: { id: string }[];
}

interface ClassDetail {
  classCode: string;
  enabled?: boolean;
}

/**
 * The index signature lets the fields not named here travel along when the detail is spread and
 * sent back as a template.
 */
interface Detail {
  raceGap?: number;
  classSetControlDetails?: { competitionClassControlDetails: ClassDetail[] }[];
  [field: string]: unknown;
}

/**
 * The Swedish locale writes a date as year-month-day with leading zeros, in the machine's own time
 * zone, which is the form the service data and the event fields are compared in. The offset counts
 * steps of 86,400,000 ms, or 24 hours, and may be negative.
 */
const localDate = (offset: number) => new Date(Date.now() + offset * 86_400_000).toLocaleDateString('sv');

/** A new event of the UCI club rule book on the events page, with its UCI competitions menu opened. */
async function openUciMenu(page: Page): Promise<void> {
  // The list must have finished loading before the new-event button is pressed, so this waits
  // until no spinner is left.
  await vi.waitFor(async () => expect(await page.locator('event-list spinner-jumbo').count()).toBe(0), { timeout: 10_000 });
  await page.click('.new-button');
  await page.selectOption('event-setup-general .rule-book', 'uci-club');
  await page.click('event-setup-general .uci-select');
}

// The tests form one sequence on one window and one event: each starts on the screen the test
// before it left open, and the later ones count what the earlier ones imported. None of them can
// be run alone or moved. Without a browser on the machine the whole group is skipped.
describe.skipIf(!browserProgram)('an event set up on the events page against the main process', () => {
  const e2e = endToEnd(desktopWindowBuilds);
  let window: EventWindow;
  let page: Page;
  let files: string;
  const uci = new UciCompetitionsService(uciToken);
  // Set at the end of the first test, once the cloud lists the event, and read by the settings
  // test.
  let eventId: string;

  const ask = <T = unknown>(name: string, ...args: unknown[]) => window.request(`/cloud/${name}`, ...args) as Promise<Reply<T>>;

  // The page is read when this is called, not when it is defined, because beforeAll has not
  // assigned it yet at this point.
  const screenshots = (name: string) => checkScreens(page, name);

  /** Selects the event's row, unless it stands selected already (a click would clear the selection). */
  async function selectEvent(): Promise<void> {
    const row = page.locator('event-list tbody tr', { hasText: 'Oceania Cup' });
    // A row without a class attribute gives null, which the optional chaining turns into a click
    // as well; only a row already marked table-active is left alone.
    if (!(await row.getAttribute('class'))?.includes('table-active')) await row.locator('.event-name').click();
  }

  // Editing starts from the events list, so the event has to be selected first. The general step
  // is awaited before the step bar is used, since the editor opens there.
  async function editAt(step: 'Settings' | 'Competitors'): Promise<void> {
    await selectEvent();
    await page.click('.edit-button');
    await page.waitForSelector('event-setup-general');
    await page.click(`.step-bar button:has-text("${step}")`);
  }

  beforeAll(async () => {
    files = join(e2e.home, 'files');
    mkdirSync(files);
    // The service has to be listening before the main process starts, because its address is
    // passed in that process's environment below.
    const apiUrl = await uci.start();
    e2e.onClose(() => uci.stop());
    // One competition starts 20 days from now and the other 200 days ago. The first test expects
    // exactly one line in the menu, so the old one also proves that past competitions are left
    // out.
    uci.competitions = [
      { competitionId: 'UCI-2', name: 'Oceania Cup', venue: 'Auckland', date1From: `${localDate(20)}T00:00:00`, date1To: `${localDate(21)}T00:00:00` },
      { competitionId: 'UCI-OLD', name: 'Long ago', venue: 'Nowhere', date1From: localDate(-200) },
    ];
    const main = await e2e.startMain({ environment: 'test', env: { VELMO_UCI_API_URL: apiUrl, VELMO_UCI_API_TOKEN: uciToken } });
    window = await openWindow(e2e, main);
    page = window.page;
    // The account requests wait until the window has settled on the login page, so that the move
    // to the start screen awaited afterwards is the result of this login.
    await vi.waitFor(() => expect(new URL(page.url()).hash).toBe('#/cloud/login'), { timeout: 20_000 });
    // The account is created with NZ, and the first test expects the UCI request to ask for NZL.
    await ask('newAccount', 'Riverside BMX', 'club@example.com', 'correct horse battery', 'NZ');
    await ask('loginWithPassword', 'club@example.com', 'correct horse battery');
    // The login leads the window to the start screen; the events page is opened from there.
    await vi.waitFor(() => expect(new URL(page.url()).hash).toBe('#/cloud/velmo'), { timeout: 20_000 });
    // Another event's settings, saved as a template of the rule book.
    const source = await ask<{ eventId: string }>('newEvent', { name: 'Source', date: localDate(5), endDate: localDate(5), ruleBookCode: 'uci-club', publish: false, share: false });
    const detail = (await ask<{ ruleControlDetail: Detail }>('getRuleControlDetail', { eventId: source.value!.eventId })).value!.ruleControlDetail;
    // The whole detail goes into the template with just raceGap replaced. The 7 is the mark the
    // settings test looks for after loading the template.
    await ask('saveRuleTemplate', { action: 'save', ruleTemplateId: null, ruleTemplateName: 'Club settings', ruleControlDetail: { ...detail, raceGap: 7 }, ruleBookCode: 'uci-club' });
    // The entries must name a class that the rule book has enabled, so the code is taken from the
    // first enabled class across all class sets rather than written out here.
    const classCode = detail.classSetControlDetails!.flatMap((set) => set.competitionClassControlDetails).find((each) => each.enabled)!.classCode;
    // Three data rows: M1 with a plate and a transponder, M2 with a plate alone, and a last row
    // with no licence number. The import test therefore expects two new entries and two new
    // members, with one member refused.
    writeFileSync(join(files, 'entries.csv'), `License Number,Given Name,Family Name,Class,Plate,Transponder\nM1,Zoé,Müller,${classCode},12,AB-12345\nM2,Liam,Smith,${classCode},7,\n,No,Id,${classCode},,\n`);
    // Saved by a spreadsheet on Windows, in Latin-1, with one line refused so that the preview shows it.
    writeFileSync(join(files, 'latin1.csv'), Buffer.from(`License Number,Given Name,Family Name,Class\nM1,Zoë,Müller,${classCode}\n,Zoë,Müller,${classCode}\n`, 'latin1'));
    writeFileSync(join(files, 'open-quote.csv'), `License Number,Given Name,Family Name,Class\nM1,Zoé,Müller,${classCode}\nM2,"Liam,Smith,${classCode}\nM3,Ava,Jones,${classCode}\n`);
    // One group class, two teams and one member, M1 in team T1. After the import the teams card
    // has to read 1, 2, 1, and M1 is a rider the entries file has already brought in.
    const groupData = { groupClasses: [{ groupClassId: 'L1', groupClassName: 'Premier', groupIds: ['T1', 'T2'] }], groups: [{ groupId: 'T1', groupName: 'Rockets' }, { groupId: 'T2', groupName: 'Comets' }], groupMembers: [{ groupMemberId: 'T1/M1' }] };
    writeFileSync(join(files, 'teams.xlsx'), await makeTeamsDatabaseXlsx({ groupData } as never, {}));
    await page.evaluate(() => (location.hash = '#/cloud/events'));
    await page.waitForSelector('event-list .filter-button');
  }, 300_000);

  it('fills the basics from a UCI competition that only the main process asks for', { timeout: 60_000 }, async () => {
    await openUciMenu(page);
    const competition = page.locator('.uci-menu .uci-competition');
    // The comparison is with the full list of lines, so an extra competition fails it just as a
    // missing one does.
    await vi.waitFor(async () => expect(await competition.allInnerTexts()).toEqual([`${localDate(20)} | Oceania Cup | Auckland`]), { timeout: 15_000 });
    expect(uci.requests.at(-1)).toMatchObject({ url: '/api/competitions?discipline=BMX&country=NZL', authorization: `Bearer ${uciToken}` });
    // The complete reply is turned into text, so the token would be found in whichever field it
    // appeared.
    expect(JSON.stringify(await ask('getUciApiConfig'))).not.toContain(uciToken);
    await screenshots('event-setup-uci');
    await competition.click();
    // The form's fields take the model on the next turn.
    await vi.waitFor(async () => expect(await page.locator('event-setup-general .event-name').inputValue()).toBe('Oceania Cup'), { timeout: 10_000 });
    expect(await page.locator('event-setup-general .uci-competition-id').inputValue()).toBe('UCI-2');
    // Moving on to the next step is enough for the event to be in the cloud: the list is requested
    // once the settings step shows, with no further waiting.
    await page.click('.step-bar button:has-text("Settings")');
    await page.waitForSelector('event-setup-rule-control rule-template');
    const listed = await ask<EventListRow[]>('listEvents', { localDate: localDate(0), select: 'active' });
    eventId = listed.value!.find((each) => each.scoreBookDescription.eventName === 'Oceania Cup')!.eventId;
    // The service gave the dates with a time of midnight attached, while the event must hold the
    // bare date: day 20 as its start and day 21 as its end.
    expect(listed.value!.find((each) => each.eventId === eventId)!.scoreBookDescription).toMatchObject({ uciCompetitionId: 'UCI-2', eventDate: localDate(20), eventEndDate: localDate(21) });
  });

  it('loads a template into the settings step, and the cloud copy holds the change made after it', { timeout: 60_000 }, async () => {
    await page.click('rule-template label[for=rule-template-load]');
    await page.click('rule-template .rule-template-action');
    // The message is awaited before the General tab is opened, so the 7 checked next is read after
    // the template has been applied.
    await page.waitForSelector('rule-template messages :text("Done!")');
    await page.click('event-setup-rule-control .nav-link:has-text("General")');
    await vi.waitFor(async () => expect(await page.locator('event-setup-rule-control #raceGap').inputValue()).toBe('7'), { timeout: 10_000 });
    await screenshots('event-setup-settings');
    // A value other than the template's 7 shows that the later edit is what gets saved. The check
    // at the end asks the cloud for it instead of reading the form again.
    await page.fill('event-setup-rule-control #raceGap', '9');
    await page.click('.done-step');
    await vi.waitFor(async () => expect(await page.locator('event-setup-rule-control').count()).toBe(0), { timeout: 10_000 });
    const saved = await ask<{ ruleControlDetail: Detail }>('getRuleControlDetail', { eventId });
    expect(saved.value!.ruleControlDetail.raceGap).toBe(9);
  });

  it('imports the entries of a file with a bad line, registered, from the competitors step', { timeout: 90_000 }, async () => {
    await editAt('Competitors');
    await page.click('event-setup-competitors .competitors-import');
    await page.click('[role="menu"] .import-from-file');
    await page.locator('velmo-shell-dialog dialog .title').waitFor();
    expect(await page.locator('velmo-shell-dialog dialog .title').innerText()).toBe('Choose the file to import');
    await screenshots('event-setup-import-file-dialog');
    await chooseFileInDialog(page, files, 'entries.csv');
    await page.waitForSelector('competitor-import problem-lines');
    // Errors, new and existing: two entries, and the member of the bad line refused.
    const counts = async (row: string) => (await page.locator(`competitor-import [data-row="${row}"] td`).allInnerTexts()).slice(0, 3);
    // The third data row has no licence number, so it counts as one member error and adds no
    // entry. An empty cell stands for a count of none.
    expect([await counts('entrySummary'), await counts('memberImportSummary')]).toEqual([['', '2', ''], ['1', '2', '']]);
    expect(await page.locator('competitor-import problem-lines').innerText()).toContain(',No,Id');
    await screenshots('event-setup-competitor-preview');
    // This choice is what the last test relies on when it looks for M1 and M2 among the registered
    // entrants.
    await page.click('competitor-import label[for=import-register]');
    await page.click('competitor-import .import-button');
    await vi.waitFor(async () => expect(await page.locator('competitor-import .import-counts .card-header').innerText()).toBe('Imported'), { timeout: 20_000 });
    expect((await page.locator('competitor-import .import-done-message .alert-success').innerText()).trim()).toBe('Import complete.');
    await screenshots('event-setup-competitor-imported');
    await page.click('competitor-import .import-done');
    const people = page.locator('event-setup-competitors .competitors-card tbody tr');
    await vi.waitFor(async () => expect(await people.nth(1).locator('td').allInnerTexts()).toEqual(['2', '2']), { timeout: 10_000 });
    await screenshots('event-setup-competitors');
  });

  // Both previews are closed without pressing the import button, so the event still has its two
  // entries when the teams are imported.
  it('shows the text encoding of a Latin-1 file in the preview with its letters whole, and names the line of a quote never closed', { timeout: 90_000 }, async () => {
    const preview = async (fileName: string) => {
      await page.click('event-setup-competitors .competitors-import');
      await page.click('[role="menu"] .import-from-file');
      await chooseFileInDialog(page, files, fileName);
      await page.waitForSelector('competitor-import file-import-summary .card');
    };
    await preview('latin1.csv');
    // The letters ë and ü have the same bytes in Latin-1 and Windows-1252, so a file written as
    // the former is correctly shown under the latter name. Read as UTF-8, those bytes would not
    // give the letters checked below.
    expect(await page.locator('competitor-import file-import-summary .file-encoding').innerText()).toBe('Windows-1252');
    await page.waitForSelector('competitor-import problem-lines');
    expect(await page.locator('competitor-import problem-lines').innerText()).toContain(',Zoë,Müller,');
    await page.click('competitor-import .import-done');
    await preview('open-quote.csv');
    expect(await page.locator('competitor-import file-import-summary .card-header').innerText()).toContain('Line 3 opens a quote (") that is never closed');
    await page.click('competitor-import .import-done');
  });

  it('imports a teams file and exports the same teams through the save dialog', { timeout: 90_000 }, async () => {
    await page.click('event-setup-competitors .team-import');
    await chooseFileInDialog(page, files, 'teams.xlsx');
    await page.waitForSelector('team-import .import-counts');
    await page.click('team-import .import-button');
    await vi.waitFor(async () => expect(await page.locator('team-import .import-counts .card-header').innerText()).toBe('Imported'), { timeout: 20_000 });
    await page.click('team-import .import-done');
    await vi.waitFor(async () => expect(await page.locator('event-setup-competitors .teams-card tbody td').allInnerTexts()).toEqual(['1', '2', '1']), { timeout: 10_000 });
    await page.click('event-setup-competitors .team-export');
    const exported = join(files, 'exported-teams.xlsx');
    const name = page.locator('velmo-shell-dialog dialog .row input[type=text]');
    await name.waitFor();
    // A full path is typed in place of a bare name, so the result does not depend on the folder
    // the dialog shows. The saved message must repeat that same path.
    await name.fill(exported);
    await page.locator('velmo-shell-dialog dialog button.default').click();
    await vi.waitFor(() => expect(existsSync(exported)).toBe(true), { timeout: 15_000 });
    // A file can exist before its content is complete, so it is parsed only after the window
    // reports it as saved.
    await vi.waitFor(async () => expect((await page.locator('event-setup-competitors .team-export-saved .alert-success').innerText()).trim()).toBe(`Saved ${exported}`), { timeout: 10_000 });
    await screenshots('event-setup-teams-exported');
    const { groupData: written } = await parseGroupData(readFileSync(exported), 'event', { fileFormatName: 'Teams' });
    // Sorting makes the check independent of the order in which the teams were written.
    expect(written?.groups?.map((team) => team.groupName).sort()).toEqual(['Comets', 'Rockets']);
    await page.click('.done-step');
    await vi.waitFor(async () => expect(await page.locator('event-list tbody tr', { hasText: 'Oceania Cup' }).locator('.event-entries').innerText()).toContain('2'), { timeout: 10_000 });
  });

  it('opens the event on this computer with the imported riders registered', { timeout: 90_000 }, async () => {
    await selectEvent();
    await page.click('.open-button');
    // The short inner timeout makes each attempt fail quickly, so that waitFor can try again. With
    // Playwright's default wait, a single attempt could use up the whole 30 seconds.
    await vi.waitFor(async () => expect(await page.locator('event-open .open-event-name').innerText({ timeout: 1000 })).toBe('Oceania Cup'), { timeout: 30_000 });
    const eventFile = join(e2e.home, 'Velmo-TEST', 'Event.json');
    await vi.waitFor(() => expect(existsSync(eventFile)).toBe(true), { timeout: 15_000 });
    const entrants = JSON.parse(readFileSync(eventFile, 'utf8')).scoreBookFile.entrants as { memberId?: string; registered?: boolean }[];
    expect(entrants.filter((entrant) => entrant.registered).map((entrant) => entrant.memberId).sort()).toEqual(['M1', 'M2']);
  });
});

interface EventListRow {
  eventId: string;
  scoreBookDescription: { eventName?: string; uciCompetitionId?: string; eventDate?: string; eventEndDate?: string };
}

// This group has its own fixture and main process, started without the two UCI settings that the
// first group passes in the environment. An account and a login are still needed, because the menu
// is reached from the events page.
describe.skipIf(!browserProgram)('the UCI competitions menu of a computer without the UCI service', () => {
  const e2e = endToEnd(desktopWindowBuilds);
  let page: Page;

  beforeAll(async () => {
    const main = await e2e.startMain({ environment: 'test' });
    const window = await openWindow(e2e, main);
    page = window.page;
    await vi.waitFor(() => expect(new URL(page.url()).hash).toBe('#/cloud/login'), { timeout: 20_000 });
    await window.request('/cloud/newAccount', 'Hillside BMX', 'hill@example.com', 'correct horse battery', 'NZ');
    await window.request('/cloud/loginWithPassword', 'hill@example.com', 'correct horse battery');
    await vi.waitFor(() => expect(new URL(page.url()).hash).toBe('#/cloud/velmo'), { timeout: 20_000 });
    await page.evaluate(() => (location.hash = '#/cloud/events'));
    await page.waitForSelector('event-list .filter-button');
  }, 300_000);

  it('says in the menu why Select lists no competition', { timeout: 60_000 }, async () => {
    await openUciMenu(page);
    // The menu opens as usual, but a refusal takes the place of the competitions, and its exact
    // wording is part of what is checked.
    const refusal = page.locator('.uci-menu .uci-refusal');
    await refusal.waitFor({ timeout: 15_000 });
    expect(await refusal.innerText()).toBe('This account has no access to the UCI competitions service.');
  });
});

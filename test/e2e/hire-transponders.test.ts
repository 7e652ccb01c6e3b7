// The hire-transponder page end to end: the real main process with a race event at closed
// registration, scored by transponder, with the test kit's hire pool; the desktop window and the
// web client's hire desk on the local web server, each in its own context of a headless Chromium.
import { EventStatus } from '@velmo/common';
import { buildTestEvent } from 'halvane-cordel/test-kit';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { LOOPBACK_HOST } from '../loopback';
import { browserProgram, builds, desktopWindowBuilds, endToEnd } from './end-to-end';
import { builtEvent } from './event-backups';
import { openEvent, type EventWindow } from './event-window';
import { checkScreens } from './screens';

/**
 * Used twice: for the backup that the main process opens and for the in-memory copy the tests take
 * ids from. Both must come from the same options, or the rider and class codes sent in requests
 * would not fit the open event.
 */
const eventOptions = { classCount: 2, riderCount: 16, registered: true, transponders: true, hireTransponderCount: 6, eventName: 'Race Day', eventStatus: EventStatus.REGISTRATION_CLOSED };

// The tests share one event and one desktop window and build on each other in order. The pool
// starts with 6 rows, Add makes it 11, Allocate brings it back to 6, and the hire desk then counts
// the hire that Allocate made.
describe.skipIf(!browserProgram)('hire transponders against the main process', () => {
  const e2e = endToEnd([...desktopWindowBuilds, builds.client]);
  // This state lives in the test process. It gives names, ids and the starting pool; what the main
  // process changes later is read back through requests or from the page.
  const { state, memberIds } = buildTestEvent(eventOptions);
  const riderId = memberIds[3]!;
  const rider = state.members.members.get(riderId) as unknown as { firstName: string; lastName: string };
  // The hire request needs a class code beside the member id, so it is taken from the first
  // entrant that belongs to this rider.
  const riderClass = [...state.scoreBook!.entrants.values()].find((each) => each.memberId === riderId)!.classCode;
  let event: EventWindow;
  let page: Page;
  let desk: Page;
  let base: string;

  // A function over a locator, which looks the rows up afresh at each use, so it stays valid when
  // the table is redrawn or the window reloaded.
  const rows = () => page.locator('transponder-details tr.hire-row');
  /** Desk number, code and status of every row shown. */
  const poolRows = () =>
    rows().evaluateAll((each) =>
      each.map((row) => [
        row.querySelector('.hire-number')!.textContent!.trim(),
        (row.querySelector('.hire-code input') as HTMLInputElement).value,
        (row.querySelector('.hire-status select') as HTMLSelectElement).selectedOptions[0]!.textContent!.trim(),
      ]),
    );
  // Answers the open dialog with the keyboard. Waiting until it is gone keeps a later step from
  // meeting the old dialog.
  const answerBox = async () => {
    await page.locator('[role=alertdialog]').waitFor();
    await page.keyboard.press('Enter');
    await page.locator('[role=alertdialog]').waitFor({ state: 'detached' });
  };

  beforeAll(async () => {
    event = await openEvent(e2e, builtEvent(eventOptions));
    page = event.page;
    const port = await e2e.reservePort();
    base = `http://${LOOPBACK_HOST}:${port}`;
    // The whole detail is read, changed in two places and saved back; the spreads keep the other
    // settings of each section as they were.
    const detail = ((await event.request('getRuleControlDetail')) as { value: Record<string, Record<string, unknown> | undefined> }).value;
    detail['timingControl'] = { ...detail['timingControl'], timingEnabled: true };
    detail['localWebServiceControlDetail'] = { ...detail['localWebServiceControlDetail'], localWebServiceEnabled: true, port };
    await event.request('saveRuleControlDetail', detail);
    // A backup carries no hire pool: the test kit's pool is stored as the page would store it.
    const pool = [...state.ancillary.hireTransponders.values()].map(({ transponderId, transponderNumber, problem, teamId }) => ({ transponderId, transponderNumber, problem, teamId }));
    await event.request('saveHireTransponderDetails', pool);
    // The fetch rejects while nothing listens on the port yet, so it is repeated every 250 ms
    // until the web server answers.
    await vi.waitFor(() => fetch(`${base}/`).then((answer) => expect(answer.ok).toBe(true)), { timeout: 30_000, interval: 250 });
  }, 300_000);

  it('shows the test kit\'s pool, and its clipboard export pasted back gives the same rows', { timeout: 90_000 }, async () => {
    await event.show('#/event/transponder', 'transponder-details tr.hire-row');
    expect(await page.locator('status-control').innerText()).toContain('Hire Transponders - Race Day');
    const before = await poolRows();
    expect(before).toEqual([1, 2, 3, 4, 5, 6].map((number) => [String(number), `HR-0000${number}`, 'Active']));
    await checkScreens(page, 'hire-transponders');

    await page.locator('transponder-details .import-export').click();
    await page.locator('[role="menu"] .export').click();
    // The page reports the copy before the paste begins; pasting sooner could read a clipboard not
    // yet written.
    await page.locator('transponder-details .copied').waitFor();
    await page.locator('transponder-details .import-export').click();
    await page.locator('[role="menu"] .paste').click();
    expect(await page.locator('[role=alertdialog]').innerText()).toContain('6 transponders');
    await answerBox();
    await vi.waitFor(async () => expect(await page.locator('transponder-details .hire-code input:disabled').count()).toBe(6), { timeout: 10_000 });
    expect(await poolRows()).toEqual(before);
  });

  it('Add gives five blank rows at the end', { timeout: 30_000 }, async () => {
    await page.locator('transponder-details .add-rows').click();
    // slice(6) passes over the pool's own six rows, leaving the new ones: numbers 7 to 11, no
    // code, status Active.
    await vi.waitFor(async () => expect((await poolRows()).slice(6)).toEqual([7, 8, 9, 10, 11].map((number) => [String(number), '', 'Active'])), { timeout: 10_000 });
    await checkScreens(page, 'hire-transponders-added');
  });

  it('Allocate fills a hire request: the rider leaves the missing list and a pool row names the rider', { timeout: 60_000 }, async () => {
    await event.request('hireTransponder', { memberId: riderId, classCode: riderClass, hire: true });
    const missing = ((await event.request('getNoTransponderMembers')) as { value: { memberId: string }[] }).value;
    // The exact list shows that the hire request left this rider, and nobody else, without a
    // transponder.
    expect(missing.map((each) => each.memberId)).toEqual([riderId]);
    await page.locator('transponder-summary .allocate').click();
    const riderRow = rows().filter({ hasText: rider.lastName.toUpperCase() });
    await riderRow.waitFor({ timeout: 10_000 });
    // The first transponder of the pool is the one handed out, so the rider's row is also the
    // first row, which later tests rely on.
    expect(await riderRow.locator('.hire-code input').inputValue()).toBe('HR-00001');
    await vi.waitFor(async () => expect(await page.locator('no-transponder-details').innerText()).toContain('Every competitor has a transponder'), { timeout: 10_000 });
    // count() answers at once without waiting, so it comes after the poll above has seen the
    // list's final text.
    expect(await page.locator('no-transponder-details .member-link').count()).toBe(0);
    // The blank rows of Add are not kept by the save before the allocation.
    expect(await rows().count()).toBe(6);
    await checkScreens(page, 'hire-transponders-allocated');
  });

  it('the web client\'s hire desk shows the team summaries, and Refresh shows a return recorded on the desktop', { timeout: 90_000 }, async () => {
    // Rows 0 and 1 go to Rockets and row 2 to Comets. Row 0 is the one allocated to the rider, so
    // Rockets has two transponders with one hired, and Comets one with none hired.
    for (const index of [0, 1]) await rows().nth(index).locator('.hire-team input').fill('Rockets');
    await rows().nth(2).locator('.hire-team input').fill('Comets');
    // Leaving the page saves the pool.
    await event.show('#/event/event', 'navigation-bar');
    // The desk is opened only once the main process holds the teams, since its first reading must
    // already include them. A row without a team is compared as null.
    await vi.waitFor(async () => {
      const pool = ((await event.request('getHireTransponderDetails')) as { value: { hireTransponderDetails: { teamId?: string }[] } }).value;
      expect(pool.hireTransponderDetails.map((each) => each.teamId ?? null).slice(0, 3)).toEqual(['Rockets', 'Rockets', 'Comets']);
    }, { timeout: 10_000 });

    desk = await e2e.newPage({ viewport: { width: 390, height: 844 } });
    await desk.goto(`${base}/#/transponders`);
    // Joins the filled cells of each team row with spaces and drops empty ones, giving text such
    // as "Rockets 2 1 0 / 2".
    const teamRows = () => desk.locator('transponder-team-summary .team-row').evaluateAll((each) => each.map((row) => Array.from(row.querySelectorAll('td'), (cell) => cell.textContent!.trim()).filter(Boolean).join(' ')));
    await vi.waitFor(async () => expect(await teamRows()).toEqual(['Comets 1 0 0 / 1', 'Rockets 2 1 0 / 2']), { timeout: 20_000 });
    await checkScreens(desk, 'web-hire-desk');

    await event.show('#/event/transponder', 'transponder-details tr.hire-row');
    await rows().first().hover();
    await rows().first().locator('.return-link').click();
    await answerBox();
    // The time of return comes from the clock, so only its form is checked.
    await vi.waitFor(async () => expect(await rows().first().locator('.hire-returned').innerText()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}/), { timeout: 10_000 });

    // The desktop already shows the return, yet the desk still has its old figures: it is Refresh
    // that brings the 0 of Rockets to 1.
    expect(await teamRows()).toEqual(['Comets 1 0 0 / 1', 'Rockets 2 1 0 / 2']);
    await desk.locator('.refresh').click();
    await vi.waitFor(async () => expect(await teamRows()).toEqual(['Comets 1 0 0 / 1', 'Rockets 2 1 1 / 2']), { timeout: 10_000 });
    // Two of the six rows carry the team Rockets, so the filter leaves two.
    await desk.locator('transponder-team-summary .team-filter', { hasText: 'Rockets' }).click();
    await vi.waitFor(async () => expect(await desk.locator('transponder-details tr.hire-row').count()).toBe(2), { timeout: 10_000 });
    await checkScreens(desk, 'web-hire-desk-returned');
    await desk.close();
  });

  it('a code typed into a new row is kept over a reload of the window once its field is left', { timeout: 60_000 }, async () => {
    await event.show('#/event/transponder', 'transponder-details tr.hire-row');
    const before = await rows().count();
    await page.locator('transponder-details .add-rows').click();
    // The count taken before Add is the index of the first blank row: with 6 rows, numbered 0 to
    // 5, that is nth(6).
    const code = rows().nth(before).locator('.hire-code input');
    await code.click();
    await code.pressSequentially('HR-00042');
    // Tab leaves the field, which is what sends the code to be stored.
    await code.press('Tab');
    // The reload must wait until the main process has the code; otherwise it could cut off the
    // save and the test would fail by timing alone.
    await vi.waitFor(async () => {
      const pool = ((await event.request('getHireTransponderDetails')) as { value: { hireTransponderDetails: { transponderId?: string }[] } }).value;
      expect(pool.hireTransponderDetails.map((each) => each.transponderId)).toContain('HR-00042');
    }, { timeout: 10_000 });
    await page.reload();
    await event.show('#/event/transponder', 'transponder-details tr.hire-row');
    await vi.waitFor(async () => expect((await poolRows()).map(([, typed]) => typed)).toContain('HR-00042'), { timeout: 10_000 });
  });
});

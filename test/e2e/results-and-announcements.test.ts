// The result displays and the announcements editor end to end: the real main process with a
// drawn race event of the test kit with its regional options, its local web service on a loopback
// port with a results delay of 2 s and the announcement service behind a password; the desktop
// window, and phones at 390 × 844 on the web client, each in its own context of a headless Chromium.
import { EventStatus, type RaceResultDetail, type RaceSummary } from '@velmo/common';
import type { Page, WebSocketRoute } from 'playwright-core';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { LOOPBACK_HOST } from '../loopback';
import { browserProgram, builds, desktopWindowBuilds, endToEnd } from './end-to-end';
import { builtEvent } from './event-backups';
import { openEvent, type EventWindow } from './event-window';
import { checkScreens } from './screens';

/**
 * The link-down test names its page `phone`, which hides this constant, so the same viewport is
 * written out again there.
 */
const phone = { viewport: { width: 390, height: 844 } };

/**
 * Each rider's place, plate and times stand on the row's one line, each number unwrapped and
 * clear of its neighbours, and the page is no wider than the window.
 */
async function expectRiderLines(page: Page): Promise<void> {
  // The callback runs inside the browser and can't reach variables of the test, so it only
  // measures and hands back plain numbers and strings; the expectations follow on the test's side.
  const layout = await page.evaluate(() => {
    // A range over the contents yields a box for each line a text is broken into, where the
    // element itself would give one box around them all. Boxes without width are dropped, as they
    // show nothing.
    const lineBoxes = (element: Element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      return Array.from(range.getClientRects()).filter((box) => box.width > 0);
    };
    // Every row must hold all four cells: a missing one is null here, and measuring it throws,
    // which fails the test.
    const rows = Array.from(document.querySelectorAll('.race-card tr')).map((row) =>
      ['.result-cell', '.plate-cell .plate', '.hill-time', '.finish-time'].map((selector) => {
        const number = row.querySelector(selector)!;
        const boxes = lineBoxes(number);
        const box = number.getBoundingClientRect();
        // Lines are counted by distinct rounded tops: pieces at 100.2 and 100.4 make one line,
        // pieces at 100 and 118 make two. An empty cell counts 0, so it fails the check for
        // exactly one line as well.
        return { selector, text: number.textContent!.trim(), lines: new Set(boxes.map((line) => Math.round(line.top))).size, left: box.left, right: box.right, top: box.top, bottom: box.bottom };
      }),
    );
    return { rows, pageWidth: document.documentElement.scrollWidth, windowWidth: window.innerWidth };
  });
  expect(layout.pageWidth).toBeLessThanOrEqual(layout.windowWidth);
  // Without rows the loop below would check nothing and pass.
  expect(layout.rows.length).toBeGreaterThan(0);
  for (const numbers of layout.rows) {
    for (const number of numbers) expect(number, `${number.selector} "${number.text}" on one line`).toMatchObject({ lines: 1 });
    // The numbers share a line when the lowest top is still above the highest bottom. Tops 100 and
    // 104 with bottoms 120 and 118 give 104 < 118 and pass; a number pushed down to top 122 fails.
    const lineTop = Math.max(...numbers.map((number) => number.top));
    const lineBottom = Math.min(...numbers.map((number) => number.bottom));
    expect(lineTop, `${numbers.map((number) => number.text).join(' ')} share a line`).toBeLessThan(lineBottom);
    // Neighbours are taken in their order on screen, which need not be the order of the selectors.
    // The copy keeps the measured order for the messages.
    const leftToRight = [...numbers].sort((a, b) => a.left - b.left);
    for (let index = 1; index < leftToRight.length; index++) {
      // Half a pixel of overlap is let through for fractional layout: with a right edge at 120.4,
      // a left edge at 120 passes and one at 119.8 fails.
      expect(leftToRight[index]!.left, `"${leftToRight[index]!.text}" clear of "${leftToRight[index - 1]!.text}"`).toBeGreaterThanOrEqual(leftToRight[index - 1]!.right - 0.5);
    }
  }
}

describe.skipIf(!browserProgram)('result displays and announcements against the main process', () => {
  const e2e = endToEnd([...desktopWindowBuilds, builds.client]);
  // These are filled once in `beforeAll` and shared by the tests, which build on each other's
  // state: the title screen is checked before any result is saved, and the last test reads the
  // desktop page where the one before left it.
  let event: EventWindow;
  let desktop: Page;
  let base: string;
  let races: RaceSummary[];

  const detailOf = async (raceId: string) => ((await event.request('getRaceResultDetail', { raceId })) as { value: RaceResultDetail }).value;

  beforeAll(async () => {
    event = await openEvent(e2e, builtEvent({ classCount: 3, riderCount: 24, registered: true, regional: true, eventName: 'Regional Cup', eventStatus: EventStatus.PHASE_ORDER_FINALISED }));
    desktop = event.page;
    const port = await e2e.reservePort();
    base = `http://${LOOPBACK_HOST}:${port}`;
    // The draw comes before the summaries are read, since races are kept by their number of drawn
    // riders. That way `races[0]` has riders to give results to.
    await event.request('drawEligiblePhases');
    races = ((await event.request('getRaceSummaries')) as { value: RaceSummary[] }).value.filter((race) => race.drawn > 0);
    const detail = ((await event.request('getRuleControlDetail')) as { value: Record<string, Record<string, unknown> | undefined> }).value;
    // The detail is saved back whole, so the web service's other settings are spread in first and
    // keep their values.
    detail['localWebServiceControlDetail'] = {
      ...detail['localWebServiceControlDetail'],
      localWebServiceEnabled: true,
      port,
      raceResultsDelaySeconds: 2,
      announcementEnabled: true,
      announcementPassword: 'call-1',
    };
    await event.request('saveRuleControlDetail', detail);
    // A refused connection and an answer that is not ok both count as a failed try, so this polls
    // until the service really serves pages on the new port.
    await vi.waitFor(() => fetch(`${base}/`).then((answer) => expect(answer.ok).toBe(true)), { timeout: 30_000, interval: 250 });
  }, 300_000);

  it.each([
    { width: 390, height: 844 },
    { width: 1920, height: 1080 },
  ])('#/results at $width px shows the event\'s title screen while no race has finished, and says why it is empty', { timeout: 60_000 }, async (viewport) => {
    const display = await e2e.newPage({ viewport });
    await display.goto(`${base}/#/results`);
    const banner = display.locator('.results-banner');
    await banner.waitFor({ timeout: 20_000 });
    await vi.waitFor(async () => expect(await banner.locator('.results-event-name').innerText()).toBe('Regional Cup'), { timeout: 10_000 });
    expect(await banner.locator('.results-none-yet').innerText()).toBe('Each race shows here as it finishes, with its places and times. None has finished since this page was opened.');
    await checkScreens(display, `results-none-yet-${viewport.width}`);
    await display.close();
  });

  it('a result saved on the desktop shows on #/results about 2 s later', { timeout: 90_000 }, async () => {
    // The page is opened before the result is saved, because it shows the races that finish while
    // it is open.
    const screen = await e2e.newPage(phone);
    await screen.goto(`${base}/#/results`);
    await screen.locator('velmo-results-page').waitFor({ state: 'attached', timeout: 20_000 });
    const race = races[0]!;
    const detail = await detailOf(race.raceId);
    // The start is set 40 s back so that the winner's finish, 33.504 s after it, already lies in
    // the past.
    detail.startTime = Date.now() - 40_000;
    detail.competitorResultDetails.forEach((rider, index) => {
      // Both times are points on the clock, not durations, so the start is added to each. The
      // first rider finishes at 33.504 s, the second at 34.504 s, and places follow the order of
      // the array.
      rider.values = { ...rider.values, result: index + 1, hillTime: detail.startTime! + 2_345 + index * 10, time: detail.startTime! + 33_504 + index * 1_000 };
    });
    await event.request('saveRaceResultDetail', detail);
    const saved = Date.now();
    const card = screen.locator('.race-card');
    await card.waitFor({ timeout: 15_000 });
    const shownAfter = Date.now() - saved;
    // The clock starts only once the save has been answered, when part of the 2 s delay may
    // already have passed; hence 1.8 s as the lower bound. The wait for the card sets the upper
    // one.
    expect(shownAfter).toBeGreaterThanOrEqual(1800);
    expect(await card.locator('.results-card-title').innerText()).toContain(race.raceName);
    expect(await card.locator('tr').count()).toBe(detail.competitorResultDetails.length);
    expect((await card.locator('tr').first().innerText()).startsWith('1st')).toBe(true);
    expect(await card.locator('tr').first().locator('.finish-time').innerText()).toBe('33.504');
    // The same open page is resized without a reload, so the card already shown has to lay itself
    // out anew at each width.
    for (const [width, height] of [[390, 844], [1024, 768], [1920, 1080]] as const) {
      await screen.setViewportSize({ width, height });
      await expectRiderLines(screen);
      await checkScreens(screen, `results-race-${width}`);
    }
    await screen.close();
  });

  it('#/test-team-qualifier shows both halves', { timeout: 60_000 }, async () => {
    const screen = await e2e.newPage(phone);
    await screen.goto(`${base}/#/test-team-qualifier`);
    await screen.locator('#girls-table').waitFor({ state: 'attached', timeout: 20_000 });
    expect(await screen.locator('#boys-table').count()).toBe(1);
    await checkScreens(screen, 'test-team-qualifier');
    await screen.close();
  });

  it('#/announce sends after the password, the desktop shows it by push, and an edit open there closes when the phone changes it', { timeout: 120_000 }, async () => {
    // The desktop stays on this page from here on, so whatever appears on it later has arrived
    // without a reload.
    await event.show('#/event/announce', 'velmo-announcements-page .announce-empty');
    await checkScreens(desktop, 'announce-desktop-empty');

    const editor = await e2e.newPage(phone);
    await editor.goto(`${base}/#/announce`);
    await editor.locator('velmo-announcements-page .announce-empty').waitFor({ timeout: 20_000 });
    await checkScreens(editor, 'announce-phone-empty');
    await editor.locator('.announce-add-button').click();
    await checkScreens(editor, 'announce-phone-add-menu');
    await editor.locator('.announce-add-type').first().click();
    await editor.locator('.announce-title-field').fill('Moto 2 delayed');
    // The address in double braces is expected to become a link in the sent announcement, which is
    // checked on the desktop below.
    await editor.locator('.announce-details-field').fill('Gate repair. Schedule: {{https://example.com/schedule}}');
    await checkScreens(editor, 'announce-phone-adding');
    await editor.locator('.announce-send').click();
    // The password is asked for on sending, not on opening the editor. It must match the one set
    // in `beforeAll`.
    await editor.locator('.announce-password').waitFor();
    await editor.locator('.announce-password').fill('call-1');
    await checkScreens(editor, 'announce-phone-password');
    await editor.locator('.announce-password-ok').click();

    const card = (page: Page) => page.locator('.announcement-view').first();
    await card(editor).waitFor({ timeout: 15_000 });
    await card(desktop).waitFor({ timeout: 15_000 });
    expect(await card(desktop).locator('.announcement-title').innerText()).toBe('Moto 2 delayed');
    const link = card(desktop).locator('.announcement-details a');
    expect([await link.getAttribute('href'), await link.getAttribute('rel'), await link.getAttribute('target')]).toEqual(['https://example.com/schedule', 'noopener noreferrer', '_blank']);
    await checkScreens(editor, 'announce-phone-sent');
    await checkScreens(desktop, 'announce-desktop-pushed');

    // The desktop's edit has to be open before the phone sends its change, or there would be
    // nothing to close. The phone's second send meets no password step.
    await card(desktop).locator('.announce-edit').click();
    await desktop.locator('.announce-title-field').waitFor();
    await card(editor).locator('.announce-edit').click();
    await editor.locator('.announce-title-field').fill('Moto 2 at 11:30');
    await editor.locator('.announce-send').click();
    const notice = desktop.locator('[role=alertdialog], modal-dialog .velmo-modal').filter({ hasText: 'Another user changed this announcement' });
    await notice.first().waitFor({ timeout: 15_000 });
    // Checked without retrying: once the notice shows, the edit form must already be gone.
    expect(await desktop.locator('.announce-title-field').count()).toBe(0);
    await checkScreens(desktop, 'announce-desktop-changed-elsewhere');
    await vi.waitFor(async () => expect(await card(desktop).locator('.announcement-title').innerText()).toBe('Moto 2 at 11:30'), { timeout: 10_000 });
    await editor.close();
  });

  it('#/announce keeps a half-typed announcement while its link is down, says so, and sends it once the link is back', { timeout: 120_000 }, async () => {
    const phone = await e2e.newPage({ viewport: { width: 390, height: 844 } });
    // The push socket passes through the test, which drops it, and holds every new one unanswered
    // while the link is down.
    let down = false;
    const open: { page: WebSocketRoute; server: WebSocketRoute }[] = [];
    const held: WebSocketRoute[] = [];
    // The route is set before the page loads, since only sockets opened afterwards pass through
    // it. It belongs to this page alone, so the desktop keeps its own link throughout.
    await phone.routeWebSocket(/\/socket\.io\//, (pageSide: WebSocketRoute) => {
      if (down) held.push(pageSide);
      else open.push({ page: pageSide, server: pageSide.connectToServer() });
    });
    await phone.goto(`${base}/#/announce`);
    await phone.locator('.announce-add-button').waitFor({ timeout: 20_000 });
    await phone.locator('.announce-add-button').click();
    await phone.locator('.announce-add-type').first().click();
    await phone.locator('.announce-title-field').pressSequentially('Gate 3 closed', { delay: 30 });

    // The flag is raised before the sockets are closed, so that the page's attempts to reconnect
    // are held instead of reaching the server.
    down = true;
    for (const link of open.splice(0)) {
      await link.server.close();
      await link.page.close();
    }
    await phone.locator('#link-down').waitFor({ timeout: 20_000 });
    expect(await phone.locator('#link-down').innerText()).toContain('The link to the timing computer is down');
    expect(await phone.locator('.announce-title-field').inputValue()).toBe('Gate 3 closed');
    await phone.locator('.announce-details-field').pressSequentially('Use gate 2', { delay: 30 });
    await phone.locator('.announce-send').click();
    // A new page asks the announcement password before its first send.
    const password = phone.locator('.announce-password');
    await password.waitFor({ timeout: 15_000 });
    await password.pressSequentially('call-1', { delay: 30 });
    await phone.locator('.announce-password-ok').click();
    const titles = () => desktop.locator('.announcement-view .announcement-title').allInnerTexts();
    // While the link is down nothing reaches the timing computer.
    await phone.waitForTimeout(1_500);
    // Looked at once, after a fixed wait: a retrying check for something absent would succeed on
    // its first try and prove nothing.
    expect(await titles()).not.toContain('Gate 3 closed');

    // The flag is lowered first, otherwise the reconnects that follow closing the held sockets
    // would be held again.
    down = false;
    for (const socket of held.splice(0)) await socket.close();
    await phone.locator('#link-down').waitFor({ state: 'detached', timeout: 30_000 });
    // Send is not pressed a second time: the announcement given while the link was down has to go
    // out by itself.
    await vi.waitFor(async () => expect(await titles()).toContain('Gate 3 closed'), { timeout: 20_000 });
    await phone.close();
  });
});

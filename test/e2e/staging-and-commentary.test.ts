// The staging and commentary pages of the web client end to end: the real main process with a
// finalised, drawn race event, staging switched on with a password, and a phone-sized context of a
// headless Chromium, with screenshots in light and dark.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { LOOPBACK_HOST } from '../loopback';
import { browserProgram, builds, desktopWindowBuilds, endToEnd } from './end-to-end';
import { finalisedEvent, withLaneChoiceMotos } from './event-backups';
import { openEvent, type EventWindow } from './event-window';
import { checkScreens } from './screens';

const stagingPassword = 'gate-keeper-7';

describe.skipIf(!browserProgram)('staging and commentary on the web client', () => {
  const e2e = endToEnd([...desktopWindowBuilds, builds.client]);
  let event: EventWindow;
  let phone: Page;
  let base: string;
  const apiBodies: string[] = [];

  beforeAll(async () => {
    event = await openEvent(e2e, withLaneChoiceMotos(finalisedEvent('Staging Day')));
    await event.request('drawEligiblePhases');
    const port = await e2e.reservePort();
    base = `http://${LOOPBACK_HOST}:${port}`;
    const detail = ((await event.request('getRuleControlDetail')) as { value: Record<string, Record<string, unknown> | undefined> }).value;
    detail['localWebServiceControlDetail'] = { ...detail['localWebServiceControlDetail'], localWebServiceEnabled: true, port, stagingEnabled: true, stagingPassword };
    await event.request('saveRuleControlDetail', detail);
    await vi.waitFor(() => fetch(`${base}/`).then((answer) => expect(answer.ok).toBe(true)), { timeout: 30_000, interval: 250 });
    phone = await e2e.newPage({ viewport: { width: 390, height: 844 } });
    phone.on('response', (response) => {
      if (response.url().includes('/api')) void response.text().then((text) => apiBodies.push(text), () => undefined);
    });
  }, 300_000);

  it('the hill stager starts a race behind the staging password and records a DNS', { timeout: 90_000 }, async () => {
    await phone.goto(`${base}/#/staging`);
    await phone.locator('.race-card').first().waitFor({ timeout: 20_000 });
    await checkScreens(phone, 'web-staging');
    await phone.locator('.start-staging').first().click();
    const field = phone.locator('#password');
    await field.waitFor();
    await field.fill('not-it');
    const started = Date.now();
    await field.press('Enter');
    await phone.locator('#invalid-password', { hasText: 'not valid' }).waitFor({ timeout: 10_000 });
    expect(Date.now() - started).toBeGreaterThan(1500);
    await field.fill(stagingPassword);
    await field.press('Enter');
    await phone.locator('#footer-buttons').waitFor({ timeout: 10_000 });
    await checkScreens(phone, 'web-staging-race');
    // The card changes only once the race summary push that follows the record arrives.
    await phone.locator('.race-card .apply-dns').first().click();
    await phone.locator('.race-card .badge', { hasText: 'DNS' }).first().waitFor({ timeout: 20_000 });
    await phone.locator('.staging-done').click();
    await phone.locator('#footer-buttons').waitFor({ state: 'detached' });

    const stored = await phone.evaluate(() => JSON.stringify(Object.entries(localStorage)));
    expect([apiBodies.some((body) => body.includes(stagingPassword)), stored.includes(stagingPassword), phone.url().includes(stagingPassword)]).toEqual([false, false, false]);
  });

  it('the hill stager records a lane choice, a DNS and its removal, undoes the lane, and steps to the next race', { timeout: 120_000 }, async () => {
    await phone.goto(`${base}/#/staging`);
    const card = phone.locator('.race-card').first();
    await card.locator('.start-staging').click();
    await phone.locator('#footer-buttons').waitFor({ timeout: 10_000 });
    const raceId = await card.getAttribute('id');
    const chooser = await card.locator('.staging-pending tbody tr.choosing td.plate').innerText();
    const lane = (row: string) => card.locator(`.staging-lanes .${row} td`).nth(2);
    await lane('lane-numbers').click();
    // The lane fills once the push that follows the stored record has reloaded the races.
    await lane('lane-riders').locator('span.plate', { hasText: chooser }).waitFor({ timeout: 20_000 });
    await checkScreens(phone, 'web-staging-lanes');
    await lane('lane-dns').locator('.apply-dns').click();
    await lane('lane-marks').locator('.badge', { hasText: 'DNS' }).waitFor({ timeout: 20_000 });
    await lane('lane-dns').locator('.remove-dns').click();
    await lane('lane-marks').locator('.badge', { hasText: 'DNS' }).waitFor({ state: 'detached', timeout: 20_000 });
    await card.locator('.undo-choice').click();
    await lane('lane-riders').locator('span.plate', { hasText: chooser }).waitFor({ state: 'detached', timeout: 20_000 });
    await phone.locator('.staging-done').click();
    await phone.locator('#footer-buttons').waitFor({ state: 'detached' });

    await card.locator('.start-staging').click();
    await phone.locator('#footer-buttons').waitFor({ timeout: 10_000 });
    await phone.locator('.staging-next').click();
    await vi.waitFor(async () => expect(await phone.locator('#footer-buttons').evaluate((footer) => footer.closest('.race-card')?.id)).not.toBe(raceId), { timeout: 20_000 });
    await phone.locator('.staging-done').click();
  });

  it('stager 1 marks a race present on a page of its own: its sidebar counts its records, the hill stager\'s the official ones', { timeout: 120_000 }, async () => {
    const stager = await e2e.newPage({ viewport: { width: 390, height: 844 } });
    const frames: string[] = [];
    stager.on('websocket', (socket) => socket.on('framereceived', (frame) => frames.push(String(frame.payload))));
    await stager.goto(`${base}/#/staging`);
    await stager.evaluate(() => localStorage.setItem('velmo.lws.staging.stagerId', '2'));
    await stager.reload();
    const firstCard = stager.locator('.race-card').first();
    await firstCard.locator('.staging-list').waitFor({ timeout: 20_000 });
    await checkScreens(stager, 'web-staging-stager');
    await firstCard.locator('.start-staging').click();
    await stager.locator('#password').fill(stagingPassword);
    await stager.locator('#password').press('Enter');
    await stager.locator('#footer-buttons').waitFor({ timeout: 10_000 });
    const rows = firstCard.locator('.staging-list tbody tr');
    const riders = await rows.count();
    for (let index = 0; index < riders; index++) {
      await rows.nth(index).locator('td.plate').click();
      // Each mark shows once the push that follows the stored record has reloaded the races.
      await firstCard.locator('.staging-list tbody tr.table-success').nth(index).waitFor({ timeout: 20_000 });
    }
    await stager.locator('.staging-done').click();
    const firstPhase = (page: Page) => page.locator('#sidebar-table tbody tr').first().locator('.bi-check-circle-fill');
    await firstPhase(stager).waitFor({ timeout: 20_000 });

    await phone.goto(`${base}/#/staging`);
    await phone.locator('#sidebar-table tbody tr').first().waitFor({ timeout: 20_000 });
    expect(await firstPhase(phone).count()).toBe(0);
    const cacheKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('velmo.lws.staging.cache.')));
    expect([await cacheKeys(stager), await cacheKeys(phone)]).toEqual([['velmo.lws.staging.cache.stagingId-2'], []]);
    expect(frames.length).toBeGreaterThan(0);
    expect(frames.some((frame) => frame.includes(stagingPassword))).toBe(false);
    await stager.close();
  });

  /** Chooses the stager's role in the sidebar's role control. */
  const chooseRole = async (page: Page, role: string) => {
    await page.locator('#staging-role').click();
    await page.locator('[role="menu"] .staging-role', { hasText: role }).click();
  };

  it.each([
    ['a staged-race entry that is no JSON', `localStorage.setItem('velmo.lws.staging.stagerId', '2'); localStorage.setItem('velmo.lws.staging.cache.stagingId-2', '{not json');`],
    ['refused writes', `Storage.prototype.setItem = () => { throw new DOMException('The quota has been exceeded.', 'QuotaExceededError'); };`],
    ['site data blocked', `Object.defineProperty(window, 'localStorage', { configurable: true, get: () => { throw new DOMException('Access is denied for this document.', 'SecurityError'); } });`],
  ])('a browser whose storage fails (%s) still shows a stager the phases, the races and the chosen role', { timeout: 90_000 }, async (_, failure) => {
    const stager = await e2e.newPage({ viewport: { width: 390, height: 844 } });
    const errors: string[] = [];
    stager.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await stager.addInitScript(failure);
    await stager.goto(`${base}/#/staging`);
    await stager.locator('#sidebar-table tbody tr').first().waitFor({ timeout: 20_000 });
    await stager.locator('.race-card').first().waitFor({ timeout: 20_000 });
    await chooseRole(stager, 'Stager 3');
    await stager.getByText('Stager 3: Staging Day').first().waitFor({ timeout: 10_000 });
    await stager.locator('.race-card .staging-list').first().waitFor({ timeout: 20_000 });
    expect(errors.some((text) => text.startsWith('LocalStorage error'))).toBe(true);
    await stager.close();
  });

  it('a stager stepping to a block with nothing left to stage keeps the class it was on', { timeout: 90_000 }, async () => {
    const blocks = ((await event.request('getPhaseBlockSummaries')) as { value: { phaseBlockCode: string; phaseBlockName: string }[] }).value;
    expect(blocks.length).toBeGreaterThan(1);
    const secondBlock = ((await event.request('getPhaseSummaries', { phaseBlockCode: blocks[1]!.phaseBlockCode })) as { value: { phaseId: string; races: number }[] }).value;
    const eventId = ((await event.request('getEventSummary')) as { value: { eventId: string } }).value.eventId;
    const stager = await e2e.newPage({ viewport: { width: 390, height: 844 } });
    await stager.goto(`${base}/#/staging`);
    // Stager 1 has staged every race of the second block on this device.
    const staged = JSON.stringify({ eventId, stagingId: 2, phaseIdToStagedRaces: secondBlock.map((phase) => [phase.phaseId, phase.races]) });
    await stager.evaluate((record) => {
      localStorage.setItem('velmo.lws.staging.stagerId', '2');
      localStorage.setItem('velmo.lws.staging.cache.stagingId-2', record);
    }, staged);
    await stager.reload();
    const chosenClass = stager.locator('#sidebar-table tbody tr.table-active td').first();
    await chosenClass.waitFor({ timeout: 20_000 });
    const className = await chosenClass.innerText();
    await stager.locator('.block-next').click();
    await stager.locator('#phase-block-name', { hasText: blocks[1]!.phaseBlockName }).waitFor({ timeout: 20_000 });
    await vi.waitFor(async () => expect(await chosenClass.innerText()).toBe(className), { timeout: 20_000 });
    await stager.locator('.race-card').first().waitFor({ timeout: 20_000 });
    await stager.close();
  });

  it('the role is chosen from a menu with the mouse, and the arrows then still step through the phases', { timeout: 90_000 }, async () => {
    const stager = await e2e.newPage({ viewport: { width: 390, height: 844 } });
    await stager.goto(`${base}/#/staging`);
    const rows = stager.locator('#sidebar-table tbody tr.phase-row');
    await rows.first().waitFor({ timeout: 20_000 });
    const selectedRow = () => rows.evaluateAll((all) => all.findIndex((row) => row.classList.contains('table-active')));
    const role = stager.locator('#staging-role');
    await role.click();
    await stager.locator('[role="menu"] .staging-role', { hasText: 'Final Check' }).click();
    // The menu leaves at the click, the button shows the new role at the page's next drawing: on a
    // loaded machine the test can read the button in between.
    const shownRole = async () => [(await role.innerText()).trim(), await role.evaluate((button) => document.activeElement === button)];
    await stager.locator('[role="menu"]').waitFor({ state: 'detached' });
    await expect.poll(shownRole, { timeout: 10_000 }).toEqual(['Final Check', true]);
    expect(await stager.evaluate(() => localStorage.getItem('velmo.lws.staging.stagerId'))).toBe('0');
    await vi.waitFor(async () => expect(await selectedRow()).toBeGreaterThanOrEqual(0), { timeout: 20_000 });
    const first = await selectedRow();
    expect(await rows.count()).toBeGreaterThan(first + 1);

    for (const [key, row] of [['ArrowDown', first + 1], ['ArrowUp', first], ['ArrowDown', first + 1]] as const) {
      await stager.keyboard.press(key);
      await vi.waitFor(async () => expect(await selectedRow()).toBe(row), { timeout: 10_000 });
    }
    // The keys stepped the phases only: the role stays, and no menu opened on the focused button.
    expect([(await role.innerText()).trim(), await stager.locator('[role="menu"]').count()]).toEqual(['Final Check', 0]);
    await stager.close();
  });

  it.each([
    ['a phone', { width: 390, height: 844 }],
    ['a tablet', { width: 820, height: 1180 }],
  ])('staging and commentary give the class list room on %s: a class name on one line, nothing wider than the screen', { timeout: 90_000 }, async (_, viewport) => {
    const page = await e2e.newPage({ viewport });
    for (const route of ['staging', 'commentary']) {
      await page.goto(`${base}/#/${route}`);
      // The staging page stays on screen until the commentary page has loaded: each look names its page.
      const shown = page.locator(`velmo-${route}-page`);
      const names = shown.locator('#sidebar-table tr.phase-row td:first-child');
      await names.first().waitFor({ timeout: 20_000 });
      // Each class name stands on one line: the text's own box is less than two lines tall.
      const [height, lineHeight] = await names.first().evaluate((cell) => {
        const text = document.createRange();
        text.selectNodeContents(cell);
        return [text.getBoundingClientRect().height, parseFloat(getComputedStyle(cell).lineHeight)];
      });
      expect(height < 2 * lineHeight, `${route}: the first class name takes ${height} px at a line of ${lineHeight} px`).toBe(true);
      expect((await shown.locator('#sidebar').boundingBox())!.width, route).toBeGreaterThanOrEqual(300);
      expect(await page.evaluate(() => document.documentElement.scrollWidth <= document.documentElement.clientWidth), route).toBe(true);
      await checkScreens(page, `web-${route}-class-list-${viewport.width}`);
    }
    await page.close();
  });

  it('commentary opens on its help card, steps to a class by keys and rotates to its rankings', { timeout: 60_000 }, async () => {
    // The phone comes from the staging page, which has a help card and a class list of its own and
    // stays on screen until the commentary page has loaded: every wait names the commentary page.
    const commentary = phone.locator('velmo-commentary-page');
    await phone.goto(`${base}/#/commentary`);
    await commentary.locator('info-panel').waitFor({ timeout: 20_000 });
    await commentary.locator('#sidebar-table tr.phase-row').first().waitFor({ timeout: 20_000 });
    await checkScreens(phone, 'web-commentary-help');
    await phone.keyboard.press('ArrowDown');
    await commentary.locator('phase-race-details').waitFor({ timeout: 20_000 });
    await checkScreens(phone, 'web-commentary-races');
    await phone.keyboard.press('r');
    await commentary.locator('#rank-panel').waitFor({ timeout: 20_000 });
    await checkScreens(phone, 'web-commentary-rankings');
  });

  it('commentary on a phone while its class list is on its way: the list\'s pane, wider than its column, is a named region the Tab key reaches', { timeout: 60_000 }, async () => {
    const waiting = await e2e.newPage({ viewport: { width: 390, height: 844 } });
    let sendList!: () => void;
    const listSent = new Promise<void>((resolve) => (sendList = resolve));
    await waiting.route((url) => url.searchParams.get('func') === 'getPhaseSummaries', async (route) => {
      await listSent;
      await route.continue();
    });
    await waiting.goto(`${base}/#/commentary`);
    const pane = waiting.locator('velmo-commentary-page #sidebar-body');
    await pane.waitFor({ timeout: 20_000 });
    // Only the list's header is there, made wider than the column (as a long class list's table
    // can be): the pane scrolls it.
    await waiting.evaluate(() => (document.getElementById('sidebar-table')!.style.minWidth = '2000px'));
    expect(await pane.evaluate((body) => [body.querySelectorAll('tr.phase-row').length, body.scrollWidth > body.clientWidth])).toEqual([0, true]);
    // Chromium lets Tab into a scroller with nothing focusable in it, other browsers do not: the
    // pane is reached as a region of its own, and announced by its name.
    const focused = () => waiting.evaluate(() => document.activeElement?.id ?? '');
    for (let press = 0; press < 30 && (await focused()) !== 'sidebar-body'; press++) await waiting.keyboard.press('Tab');
    expect(await waiting.getByRole('region', { name: 'Classes' }).evaluateAll((regions) => regions.map((region) => region === document.activeElement))).toEqual([true]);
    await checkScreens(waiting, 'web-commentary-loading');
    sendList();
    await pane.locator('tr.phase-row').first().waitFor({ timeout: 20_000 });
    await waiting.close();
  });

  it.each([
    ['a tablet', { width: 1024, height: 768 }],
    ['a phone', { width: 390, height: 844 }],
  ])('commentary on %s: arrows and R, a vertical drag scrolls the class list and a sideways one swipes to the next block', { timeout: 90_000 }, async (_, viewport) => {
    const tablet = await e2e.newPage({ viewport, hasTouch: true });
    const touch = await tablet.context().newCDPSession(tablet);
    /**
     * A finger drawn across the window in a few steps. Each step is a round trip to the browser,
     * which on a busy machine can take longer than the whole gesture: every touch carries the time
     * the finger made it, as a phone's touch screen stamps it, so the page judges the gesture's
     * speed and not the test's round trips.
     */
    const drag = async (from: [number, number], to: [number, number], millis: number, steps = 10) => {
      const startSeconds = Date.now() / 1000;
      const at = (step: number) => startSeconds + (millis * step) / steps / 1000;
      await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from[0], y: from[1] }], timestamp: at(0) });
      for (let step = 1; step <= steps; step++) {
        await new Promise((resolve) => setTimeout(resolve, millis / steps));
        const point = { x: from[0] + ((to[0] - from[0]) * step) / steps, y: from[1] + ((to[1] - from[1]) * step) / steps };
        await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point], timestamp: at(step) });
      }
      await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: at(steps) });
    };
    const pane = async () => {
      const box = (await tablet.locator('#sidebar-body').boundingBox())!;
      return { x: box.x + box.width / 2, y: box.y + Math.min(box.height / 2, 100), reach: box.width * 0.4 };
    };
    await tablet.goto(`${base}/#/commentary`);
    await tablet.locator('#sidebar-table tr.phase-row').first().waitFor({ timeout: 20_000 });
    const blocks = await event.request('getPhaseBlockSummaries') as { value: { phaseBlockName: string }[] };
    const names = blocks.value.map((block) => block.phaseBlockName);
    await tablet.keyboard.press('ArrowDown');
    await tablet.locator('phase-race-details').waitFor({ timeout: 20_000 });
    await tablet.keyboard.press('R');
    await tablet.locator('#rank-panel', { hasText: 'Rankings as at' }).waitFor({ timeout: 20_000 });
    await tablet.keyboard.press('ArrowRight');
    await tablet.locator('#phase-block-name', { hasText: names[1] }).waitFor({ timeout: 20_000 });
    await tablet.keyboard.press('ArrowLeft');
    await tablet.locator('#phase-block-name', { hasText: names[0] }).waitFor({ timeout: 20_000 });

    // The class list made to scroll both ways: the browser pans it vertically, and a sideways
    // move on it is a swipe to the next block, not a pan.
    await tablet.evaluate(() => Object.assign(document.getElementById('sidebar-table')!.style, { minWidth: '2000px', minHeight: '3000px' }));
    const scrolled = () => tablet.evaluate(() => [document.getElementById('sidebar-body')!.scrollLeft, document.getElementById('sidebar-body')!.scrollTop]);
    const { x, y, reach } = await pane();
    await drag([x, y + 60], [x, y - 60], 600);
    await vi.waitFor(async () => expect((await scrolled())[1]).toBeGreaterThan(30), { timeout: 5_000 });
    await drag([x + reach, y], [x - reach, y], 60, 3);
    await tablet.locator('#phase-block-name', { hasText: names[1] }).waitFor({ timeout: 20_000 });
    await tablet.locator('#rank-panel').waitFor({ timeout: 20_000 });
    expect((await scrolled())[0]).toBe(0);
    await tablet.close();
  });
});

// The phase order screen end to end: the real main process with a race event opened from a backup
// at finalised seeding, two classes sharing riders, and the page in a headless Chromium.
import { EventStatus } from '@velmo/common';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { browserProgram, desktopWindowBuilds, endToEnd, screensFolder } from './end-to-end';
import { builtEvent } from './event-backups';
import { openEvent, type EventWindow } from './event-window';
import { checkScreen, checkScreens } from './screens';

// The tests run in order on one event and one page, so each starts from what the earlier ones
// left: a moved phase, a race gap of 4, then a finalised order, which the draw test at the end
// needs.
describe.skipIf(!browserProgram)('the phase order screen against the main process', () => {
  const e2e = endToEnd(desktopWindowBuilds);
  let event: EventWindow;
  let page: Page;
  const show = (hash: string, ready: string) => event.show(hash, ready);
  // Reads the names in the order shown. allInnerTexts does not wait for rows, so callers wait for
  // a row first or poll.
  const phaseRows = () => page.locator('order-details tbody tr.phase-row .row-name').allInnerTexts();

  beforeAll(async () => {
    // The draw headings checked further down end in this event name, so the two must change
    // together.
    event = await openEvent(e2e, builtEvent({ classCount: 2, riderCount: 16, cruiserEvery: 4, registered: true, eventName: 'Order Day', eventStatus: EventStatus.SEEDING_FINALISED }));
    page = event.page;
  }, 300_000);

  it('opens in Blocks mode with every block that has races selected', { timeout: 60_000 }, async () => {
    await show('#/event/order', 'order-details tbody tr.phase-row');
    const boxes = page.locator('phase-block .select-block');
    // The loop below would pass on an empty list, so at least one box is required first.
    expect(await boxes.count()).toBeGreaterThan(0);
    for (const box of await boxes.all()) expect(await box.isChecked()).toBe(true);
    expect(await page.locator('order-details thead [id^="member-button-"]').count()).toBeGreaterThan(0);
    await checkScreen(page, 'order-blocks');
  });

  it('moves a phase in All mode, marks gaps under the race gap, and keeps the race gap', { timeout: 60_000 }, async () => {
    await page.locator('phase-block .phase-mode').click();
    await page.waitForSelector('order-details tbody tr.block-row');
    const before = await phaseRows();
    const rows = page.locator('order-details tbody tr.phase-row');
    // The second row is picked, the move button pressed, and the first row clicked as the target:
    // rows A, B, C should then begin B, A.
    await rows.nth(1).click();
    await page.locator('.move-button').click();
    await rows.nth(0).click();
    await vi.waitFor(async () => expect((await phaseRows()).slice(0, 2)).toEqual([before[1], before[0]]), { timeout: 10_000 });
    // The reload after the move shows the main process's order, which keeps the move.
    await page.waitForTimeout(1500);
    expect((await phaseRows()).slice(0, 2)).toEqual([before[1], before[0]]);

    await page.locator('#raceGap').fill('4');
    // count() answers at once, so it is polled until the new gap has marked a cell.
    await vi.waitFor(async () => expect(await page.locator('order-details .gap-cell.danger').count()).toBeGreaterThan(0), { timeout: 10_000 });
    await page.locator('#member-button-1').click();
    await page.waitForSelector('.members-popover .member-link');
    // The popover sits in window coordinates: a full-page shot would scroll the page under it.
    await page.screenshot({ path: `${screensFolder}/order-popover.png` });
    await checkScreens(page, 'order-all');

    // Going to another screen and back shows whether the gap was kept, not just left standing in
    // the field. The next test also needs the popover closed, because its first click must open
    // it.
    await show('#/event/event', 'phase-block-summary');
    await show('#/event/order', 'order-details tbody tr.phase-row');
    expect(await page.locator('#raceGap').inputValue()).toBe('4');
  });

  it('opens the members popover level with its button, closes it on the button and outside, and keeps it 8 px below the top when too tall', { timeout: 60_000 }, async () => {
    const button = '#member-button-1';
    const popover = page.locator('.members-popover');
    // Opens the popover and returns its box. The button toggles, so call this only while the
    // popover is closed. A hidden element has a box too, hence the wait for computed visibility
    // before measuring.
    const shown = async () => {
      await page.locator(button).click();
      await vi.waitFor(async () => expect(await popover.evaluate((element) => getComputedStyle(element).visibility)).toBe('visible'), { timeout: 10_000 });
      return (await popover.boundingBox())!;
    };
    const viewport = page.viewportSize()!;
    const beside = await shown();
    const anchor = (await page.locator(button).boundingBox())!;
    // Level with the button's centre, unless that would leave the window.
    const wanted = Math.min(Math.max(8, anchor.y + anchor.height / 2 - beside.height / 2), viewport.height - beside.height - 8);
    // In a window 800 high with a popover 300 high, a button centred at 100 gives -50, raised to
    // 8, and one centred at 700 gives 550, lowered to 492. Fractional layout is allowed to differ
    // by under a pixel.
    expect(Math.abs(beside.y - wanted)).toBeLessThan(1);
    expect(beside.x + beside.width).toBeLessThanOrEqual(anchor.x);
    await page.locator(button).click();
    await popover.waitFor({ state: 'detached' });

    // The window becomes just as high as the popover, leaving no room for both margins. A popover
    // of 300.4 gives a window of 301, where the formula above would yield -7.4, so the top margin
    // of 8 is expected outright.
    await page.setViewportSize({ width: viewport.width, height: Math.ceil(beside.height) });
    try {
      expect((await shown()).y).toBe(8);
      // The forced click skips Playwright's actionability checks and lands 5 px inside the table
      // body's top left corner.
      await page.locator('order-details .order-table tbody').click({ position: { x: 5, y: 5 }, force: true });
      await popover.waitFor({ state: 'detached' });
    } finally {
      // Later tests share this page, so its size is restored even when a check fails.
      await page.setViewportSize(viewport);
    }
  });

  it('lands on the draw screen once the order is finalised', { timeout: 60_000 }, async () => {
    await page.locator('status-control .btn-success').click();
    // The address can change before the new heading is rendered, so each is polled on its own.
    await vi.waitFor(async () => expect(await page.evaluate(() => location.hash)).toBe('#/event/draw'), { timeout: 10_000 });
    await vi.waitFor(async () => expect(await page.locator('.draw-heading h1').innerText()).toBe('Draw required - Order Day'), { timeout: 10_000 });
  });

  it('switches drawing on, draws every ready phase, and shows a moto’s riders with their gates', { timeout: 60_000 }, async () => {
    await page.locator('toggle-button .toggle-on').click();
    await vi.waitFor(async () => expect(await page.locator('toggle-button .toggle-on').getAttribute('aria-pressed')).toBe('true'), { timeout: 10_000 });
    // With drawing on, the main process draws the ready phases by itself, on a busy machine before
    // the button is pressed: press it only while it still offers a draw.
    const drawEligible = page.locator('.draw-eligible');
    // Each pass clicks if it can, then checks the heading. The button may become disabled between
    // the check and the click, so a failed click is ignored and its 1 second limit leaves time for
    // further passes.
    await vi.waitFor(
      async () => {
        if (await drawEligible.isEnabled()) await drawEligible.click({ timeout: 1000 }).catch(() => undefined);
        expect((await page.locator('.draw-heading h1').innerText()).trim()).toMatch(/^(Draw complete|No draw required) - Order Day$/);
      },
      { timeout: 20_000, interval: 500 },
    );
    await page.locator('.filter-all').click();
    await page.locator('draw-summary tr.phase-row').first().click();
    await page.waitForSelector('draw-details .race-card tr.position-row');
    expect(await page.locator('draw-details .race-card').first().locator('tr.position-row').count()).toBeGreaterThan(0);
  });
});

// The draw screen end to end: the real main process with a race event opened from a backup at the
// finalised phase order, its motos drawn, and the page in a headless Chromium, with screenshots.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { browserProgram, desktopWindowBuilds, endToEnd } from './end-to-end';
import { finalisedEvent } from './event-backups';
import { openEvent, type EventWindow } from './event-window';
import { checkScreen, checkScreens } from './screens';

// The order of the tests matters: both use the one window opened in beforeAll, and the second
// looks at a moto that the first has drawn.
describe.skipIf(!browserProgram)('the draw screen against the main process', () => {
  const e2e = endToEnd(desktopWindowBuilds);
  let event: EventWindow;
  let page: Page;
  const showDraw = (ready: string) => event.show('#/event/draw', ready);

  beforeAll(async () => {
    event = await openEvent(e2e, finalisedEvent('Draw Day'));
    page = event.page;
  }, 300_000);

  it('lists the ready phases, and draw all ready draws them', { timeout: 60_000 }, async () => {
    await showDraw('draw-summary tr.phase-row');
    expect(await page.locator('.draw-heading h1').innerText()).toBe('Draw required - Draw Day');
    await checkScreen(page, 'draw-ready');
    await page.locator('.draw-eligible').click();
    // The click returns before the draw is done, so the heading is polled for up to 20 s. Either
    // wording passes, as both mean that no phase is left to draw.
    await vi.waitFor(async () => expect((await page.locator('.draw-heading h1').innerText()).trim()).toMatch(/^(Draw complete|No draw required) - Draw Day$/), { timeout: 20_000 });
    await page.locator('.filter-all').click();
    await vi.waitFor(async () => expect(await page.locator('draw-summary .draw-status .bi-check-lg').count()).toBeGreaterThan(0), { timeout: 10_000 });
  });

  it('shows a drawn moto, and in edit mode moves a rider into a free gate', { timeout: 60_000 }, async () => {
    await showDraw('draw-summary');
    await page.locator('.filter-all').click();
    await page.locator('draw-summary tr.phase-row').first().click();
    await page.waitForSelector('draw-details .race-card');
    // count() answers at once without waiting, so the wait for a race card above has to come first
    // or this could read 0.
    const riders = await page.locator('draw-details .race-card').first().locator('tr.position-row').count();
    expect(riders).toBeGreaterThan(0);
    await checkScreen(page, 'draw-details');

    await page.locator('.draw-edit').click();
    // Taking a rider out first gives the steps below both things they need: a row among the
    // undrawn riders and a free gate, even in a full moto. The rider is then picked before the
    // gate, and the first free gate need not be the one just left.
    await page.locator('draw-details .remove-arrow').first().click();
    await page.waitForSelector('.undrawn-row');
    await page.locator('.undrawn-row').first().click();
    await page.locator('draw-details tr.free-position').first().click();
    // A manual mark shows that the placing by hand was taken up.
    await vi.waitFor(async () => expect(await page.locator('draw-details .manual-mark').count()).toBeGreaterThan(0), { timeout: 10_000 });
    await checkScreens(page, 'draw-edit');
  });
});

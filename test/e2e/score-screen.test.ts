// The score screen end to end: the real main process with a race event opened from a backup at the
// finalised phase order, its motos drawn, and the page in a headless Chromium, with screenshots.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { openFinalisedEvent, screens, type FinalisedEvent } from './finalised-event';
import { browserProgram } from './main-process';
import { expectAccessible } from './accessibility';

describe.skipIf(!browserProgram)('the score screen against the main process', () => {
  let event: FinalisedEvent;
  let page: Page;
  const showScore = (ready: string) => event.show('#/event/score', ready);

  beforeAll(async () => {
    event = await openFinalisedEvent('Score Day');
    page = event.page;
    await event.request('drawEligiblePhases', []);
  }, 300_000);

  afterAll(async () => {
    await event?.close();
  });

  it('lists the races that need attention, opens one and closes it again', { timeout: 60_000 }, async () => {
    await showScore('race-summary tr.race-row');
    expect(await page.locator('.score-heading h1').innerText()).toBe('Score - Score Day');
    expect(await page.locator('race-summary tr.race-row').count()).toBe(3);
    await page.screenshot({ path: `${screens}/score-races.png`, fullPage: true });
    await expectAccessible(page);
    await page.locator('race-summary tr.race-row').first().click();
    await page.waitForSelector('.race-details-title');
    expect(await page.locator('.race-details-title').innerText()).toMatch(/^Race \S+ – .+/);
    const riders = page.locator('race-details tr.rider-row');
    const count = await riders.count();
    expect(count).toBeGreaterThan(1);
    await page.locator('race-details .set-places').click();
    for (let index = 0; index < count; index += 1) await riders.nth(index).locator('.rider-name').click();
    await vi.waitFor(async () => expect(await page.locator('race-summary tr.selected-race .complete-mark').count()).toBe(1), { timeout: 10_000 });
    await page.screenshot({ path: `${screens}/score-race-placed.png`, fullPage: true });
    await expectAccessible(page);
    await page.evaluate(() => document.documentElement.setAttribute('data-bs-theme', 'dark'));
    await page.screenshot({ path: `${screens}/score-race-placed-dark.png`, fullPage: true });
    await expectAccessible(page);
    await page.evaluate(() => document.documentElement.setAttribute('data-bs-theme', 'light'));
    await page.reload();
    await showScore('race-summary tr.race-row');
    await page.locator('.filter-all').click();
    await vi.waitFor(async () => expect(await page.locator('race-summary tr.race-row').count()).toBeGreaterThan(3));
    await page.locator('race-summary tr.race-row').first().locator('td').first().click();
    await page.screenshot({ path: `${screens}/score-after-reload.png`, fullPage: true });
    await expectAccessible(page);
    await vi.waitFor(async () => expect(await page.locator('race-details .result-button[aria-pressed="true"]').allInnerTexts()).toEqual(Array.from({ length: count }, (_, index) => String(index + 1))), { timeout: 10_000 });
    await page.locator('.filter-all').click();
    await vi.waitFor(async () => expect(await page.locator('race-summary tr.race-row').count()).toBeGreaterThan(3));
    await page.screenshot({ path: `${screens}/score-all-races.png`, fullPage: true });
    await expectAccessible(page);
    await page.evaluate(() => document.documentElement.setAttribute('data-bs-theme', 'dark'));
    await page.screenshot({ path: `${screens}/score-all-races-dark.png`, fullPage: true });
    await expectAccessible(page);
    await page.evaluate(() => document.documentElement.setAttribute('data-bs-theme', 'light'));
  });
});

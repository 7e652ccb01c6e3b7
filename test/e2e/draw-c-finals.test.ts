// The draw screen's C-final tools against the real main process: an event whose rule book has the
// regional option on, opened from a backup at the finalised phase order.
import { EventStatus } from '@velmo/common';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { browserProgram, desktopWindowBuilds, endToEnd, screensFolder } from './end-to-end';
import { builtEvent } from './event-backups';
import { openEvent, type EventWindow } from './event-window';

describe.skipIf(!browserProgram)('the draw screen’s C-final tools against the main process', () => {
  const e2e = endToEnd(desktopWindowBuilds);
  let event: EventWindow;
  let page: Page;

  beforeAll(async () => {
    event = await openEvent(e2e, builtEvent({ classCount: 3, riderCount: 12, cruiserEvery: 0, regional: true, eventName: 'Finales C', eventStatus: EventStatus.PHASE_ORDER_FINALISED }));
    page = event.page;
  }, 300_000);

  it('offers the fill, and shows the classes that are not ready yet', { timeout: 60_000 }, async () => {
    await event.show('#/event/draw', '.bretagne-populate');
    await page.locator('.bretagne-populate').click();
    await page.waitForSelector('.bretagne-response');
    expect(await page.locator('.bretagne-response').getAttribute('class')).toContain('alert-warning');
    expect(await page.locator('.bretagne-response').innerText()).toContain('Catégories des Finales C Bretagne');
    expect(await page.locator('.bretagne-response .classes-not-ready').count()).toBe(1);
    await page.screenshot({ path: `${screensFolder}/draw-c-finals.png`, fullPage: true });
    await page.locator('.bretagne-response .btn-close').click();
    // The window redraws after the click has been answered, later on a busy machine.
    await page.locator('.bretagne-response').waitFor({ state: 'detached', timeout: 10_000 });
    expect(await page.locator('.bretagne-response').count()).toBe(0);
  });
});

// The class merge page end to end: the real main process with a race event opened from a backup
// at finalised hire transponders, two classes of 8 riders, and the page in a headless Chromium.
import { EventStatus } from '@velmo/common';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { browserProgram, desktopWindowBuilds, endToEnd } from './end-to-end';
import { builtEvent } from './event-backups';
import { openEvent, type EventWindow } from './event-window';
import { checkScreens } from './screens';

// Runs only where a browser program was found. The tests share one event window and build on each
// other in order: the first opens the merge page and chooses the first class, the next two work on
// that same page and choice, and the last moves the event on, so none of them stands alone.
describe.skipIf(!browserProgram)('class merging against the main process', () => {
  const e2e = endToEnd(desktopWindowBuilds);
  let event: EventWindow;
  let page: Page;
  const classRows = () => page.locator('merge-summary tr.merge-row');
  // Counts cells from the end, so -2 is the last but one. Trimming makes the cell of an unmerged
  // class compare equal to ''.
  const mergedInto = async (index: number) => (await classRows().nth(index).locator('td').nth(-2).innerText()).trim();

  beforeAll(async () => {
    event = await openEvent(e2e, builtEvent({
      classCount: 2,
      riderCount: 16,
      cruiserEvery: 0,
      registered: true,
      transponders: true,
      eventName: 'Merge Day',
      eventStatus: EventStatus.TRANSPONDERS_FINALISED,
    }));
    page = event.page;
  }, 300_000);

  it('lists the classes with their riders and shows the riders of a chosen class', { timeout: 60_000 }, async () => {
    await event.show('#/event/merge', 'merge-summary tr.merge-row');
    expect(await classRows().count()).toBe(2);
    expect(await page.locator('status-control .btn-success').innerText()).toContain('Finalise Classes');
    await classRows().first().click();
    await page.waitForSelector('class-details tr.class-details-row');
    // 16 riders over 2 classes give 8 rows for the chosen one.
    expect(await page.locator('class-details tr.class-details-row').count()).toBe(8);
    await checkScreens(page, 'merge');
  });

  it('opens a rider of the class in the read-only entry panel and closes it with Done', { timeout: 60_000 }, async () => {
    await page.locator('class-details tr.class-details-row').first().click();
    await page.waitForSelector('enter-details input.entry-plate');
    expect(await page.locator('enter-details input.entry-plate').first().isEnabled()).toBe(true);
    await checkScreens(page, 'merge-rider');
    await page.locator('enter-details .enter-done').click();
    // A count does not wait for the page, so it is repeated until the panel has gone or 10 seconds
    // have passed.
    await vi.waitFor(async () => expect(await page.locator('enter-details').count()).toBe(0), { timeout: 10_000 });
  });

  it('merges the first class into the second and unmerges it again', { timeout: 60_000 }, async () => {
    // Read before merging: this first cell of the second row is the text the first row must show
    // as its merge target.
    const target = (await classRows().nth(1).locator('td').first().innerText()).trim();
    // No row is clicked beforehand, so this relies on the first class still being chosen from the
    // first test. The button marks the source row, and the next row clicked becomes the target.
    await page.locator('merge-summary .merge-button').click();
    await page.waitForSelector('merge-summary tr.merge-source');
    await classRows().nth(1).click();
    await vi.waitFor(async () => expect(await mergedInto(0)).toBe(target), { timeout: 10_000 });
    await expect(page.locator('merge-summary tr.merge-source').count()).resolves.toBe(0);
    await checkScreens(page, 'merge-merged');

    await classRows().first().click();
    await page.locator('merge-summary .unmerge-button').click();
    // The empty cell shows the merge is undone, which leaves both classes separate for the
    // finalising test.
    await vi.waitFor(async () => expect(await mergedInto(0)).toBe(''), { timeout: 10_000 });
  });

  it('lands on the phase order once the classes are finalised, no class needing seeds', { timeout: 60_000 }, async () => {
    // This takes the shared event past merging, so a test that needs the merge page belongs above
    // this one.
    await page.locator('status-control .btn-success').click();
    await vi.waitFor(async () => expect(await page.evaluate(() => location.hash)).toBe('#/event/order'), { timeout: 10_000 });
  });
});

// The score screen end to end: the real main process with a race event opened from a backup at the
// finalised phase order, its motos drawn, and the page in a headless Chromium, with screenshots.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { browserProgram, desktopWindowBuilds, endToEnd } from './end-to-end';
import { finalisedEvent } from './event-backups';
import { openEvent, type EventWindow } from './event-window';
import { checkScreen, checkScreens } from './screens';

// Without a browser program the whole suite is skipped. The tests share one event and one page and
// run in order, so results stored by one test are still there for the next.
describe.skipIf(!browserProgram)('the score screen against the main process', () => {
  const e2e = endToEnd(desktopWindowBuilds);
  let event: EventWindow;
  let page: Page;
  // Reloading is not part of this helper; a test that must read stored data calls page.reload()
  // first.
  const showScore = (ready: string) => event.show('#/event/score', ready);

  beforeAll(async () => {
    event = await openEvent(e2e, finalisedEvent('Score Day'));
    page = event.page;
    // The draw comes before any test, since the score screen needs races with riders in them.
    await event.request('drawEligiblePhases');
  }, 300_000);

  it('lists the races that need attention, opens one and closes it again', { timeout: 60_000 }, async () => {
    await showScore('race-summary tr.race-row');
    expect(await page.locator('.score-heading h1').innerText()).toBe('Score - Score Day');
    // The list holds exactly three races before the filter for all is clicked. The later waits for
    // more than three rows rely on this number to tell that the full list has arrived.
    expect(await page.locator('race-summary tr.race-row').count()).toBe(3);
    await checkScreen(page, 'score-races');
    await page.locator('race-summary tr.race-row').first().click();
    await page.waitForSelector('.race-details-title');
    expect(await page.locator('.race-details-title').innerText()).toMatch(/^Race \S+ – .+/);
    const riders = page.locator('race-details tr.rider-row');
    // count() does not wait for rows, so it runs after the details' title has appeared. The loop
    // and the expected places below both use this number.
    const count = await riders.count();
    expect(count).toBeGreaterThan(1);
    await page.locator('race-details .set-places').click();
    // The order of the clicks is the finishing order: the first name gets place 1, the second
    // place 2. The check after the reload expects the same numbers from top to bottom.
    for (let index = 0; index < count; index += 1) await riders.nth(index).locator('.rider-name').click();
    // The complete mark has to show before the page is reloaded, or the reload could overtake the
    // last place.
    await vi.waitFor(async () => expect(await page.locator('race-summary tr.selected-race .complete-mark').count()).toBe(1), { timeout: 10_000 });
    await checkScreens(page, 'score-race-placed');
    await page.reload();
    await showScore('race-summary tr.race-row');
    await page.locator('.filter-all').click();
    await vi.waitFor(async () => expect(await page.locator('race-summary tr.race-row').count()).toBeGreaterThan(3), { timeout: 10_000 });
    // Playwright clicks the middle of an element. Aiming at the first cell keeps the click at the
    // row's start, whatever stands in its middle.
    await page.locator('race-summary tr.race-row').first().locator('td').first().click();
    await checkScreen(page, 'score-after-reload');
    // The first race of the full list must be the one placed before the reload. With 8 riders the
    // pressed buttons read "1" to "8", in row order.
    await vi.waitFor(async () => expect(await page.locator('race-details .result-button[aria-pressed="true"]').allInnerTexts()).toEqual(Array.from({ length: count }, (_, index) => String(index + 1))), { timeout: 10_000 });
    await page.locator('.filter-all').click();
    await vi.waitFor(async () => expect(await page.locator('race-summary tr.race-row').count()).toBeGreaterThan(3), { timeout: 10_000 });
    await checkScreens(page, 'score-all-races');
  });

  it('keeps an opened race\'s details on the laptop screen below the race list', { timeout: 60_000 }, async () => {
    await showScore('race-summary tr.race-row');
    await page.locator('.filter-all').click();
    await vi.waitFor(async () => expect(await page.locator('race-summary tr.race-row').count()).toBeGreaterThan(3), { timeout: 10_000 });
    // The last race is the furthest down the list, so it puts the scrolling to the details to the
    // test.
    await page.locator('race-summary tr.race-row').last().locator('td').first().click();
    await page.waitForSelector('race-details tr.rider-row');
    // The details' top stands on the 768 px screen, the page scrolled to it if need be.
    await vi.waitFor(async () => expect(await page.locator('.race-details-title').evaluate((title) => title.getBoundingClientRect().top)).toBeLessThan(768 - 100), { timeout: 10_000 });
    expect(await page.locator('race-summary tr.selected-race').count()).toBe(1);
    // Without fullPage this picture holds just what the window shows. checkScreens below saves the
    // whole page in both schemes, hence the other name.
    await page.screenshot({ path: 'test-results/screens/score-laptop-open-race.png' });
    await checkScreens(page, 'score-laptop-open-race-page');
  });

  it('scores one race by Ctrl keys with a DNF and the next by place clicks with a Shift tie, and finds both stored after a reload', { timeout: 90_000 }, async () => {
    await page.reload();
    await showScore('race-summary tr.race-row');
    const riders = page.locator('race-details tr.rider-row');
    // Waiting for a rider row matters to the caller, who counts the riders right after and would
    // otherwise get 0.
    const open = async (index: number) => {
      await page.locator('race-summary tr.race-row').nth(index).locator('td').first().click();
      await page.waitForSelector('race-details tr.rider-row');
    };
    const pressed = () => page.locator('race-details .result-button[aria-pressed="true"]').allInnerTexts();
    await open(0);
    const keyed = await page.locator('.race-details-title').innerText();
    const count = await riders.count();
    // This click gives the key presses their starting row; ArrowDown then moves one rider on.
    await riders.first().locator('.race-position').click();
    for (let index = 0; index < count; index += 1) {
      // With 8 riders the keys are Ctrl+1 to Ctrl+7 and then Ctrl+F for the last. A place is one
      // digit key, so the race may have ten riders at most.
      await page.keyboard.press(index === count - 1 ? 'Control+f' : `Control+${index + 1}`);
      if (index < count - 1) await page.keyboard.press('ArrowDown');
    }
    const keyedResults = [...Array.from({ length: count - 1 }, (_, index) => String(index + 1)), 'DNF'];
    await vi.waitFor(async () => expect(await pressed()).toEqual(keyedResults), { timeout: 10_000 });
    await page.locator('race-details .next-race').click();
    // Until the title changes, the rider rows may still be those of the first race, and the clicks
    // below would land there.
    await vi.waitFor(async () => expect(await page.locator('.race-details-title').innerText()).not.toBe(keyed), { timeout: 10_000 });
    const tied = await page.locator('.race-details-title').innerText();
    await page.locator('race-details .set-places').click();
    for (let index = 0; index < count; index += 1) await riders.nth(index).locator('.rider-name').click({ modifiers: index === 2 ? ['Shift'] : [] });
    // The Shift click on the third rider repeats place 2, and the next rider gets 4: with 8 riders
    // 1, 2, 2, 4, 5, 6, 7, 8. The count comes from the first race, so this one needs as many
    // riders.
    const tiedResults = ['1', '2', '2', ...Array.from({ length: count - 3 }, (_, index) => String(index + 4))];
    await vi.waitFor(async () => expect((await pressed()).sort((a, b) => Number(a) - Number(b))).toEqual(tiedResults), { timeout: 10_000 });
    await page.reload();
    await showScore('race-summary tr.race-row');
    await page.locator('.filter-all').click();
    await vi.waitFor(async () => expect(await page.locator('race-summary tr.race-row').count()).toBeGreaterThan(3), { timeout: 10_000 });
    for (const [title, results] of [[keyed, keyedResults], [tied, tiedResults]] as const) {
      // A title such as "Race 12 – Boys 10" is cut down to "12" to find its row. hasText matches
      // any part of a row's text, so the full title is compared before the results are read.
      await page.locator('race-summary tr.race-row', { hasText: title.split(' – ')[0]!.replace(/^Race /, '') }).first().locator('td').first().click();
      await vi.waitFor(async () => expect(await page.locator('.race-details-title').innerText()).toBe(title), { timeout: 10_000 });
      // Number('DNF') is NaN, which cannot be ordered; the fallback 1e9 puts it behind the places,
      // where keyedResults has it.
      await vi.waitFor(async () => expect((await pressed()).sort((a, b) => (Number(a) || 1e9) - (Number(b) || 1e9))).toEqual(results), { timeout: 10_000 });
      await page.locator('race-summary tr.selected-race td').first().click();
      // The closed race has to leave the page before the next one is opened, or the locators could
      // still read the old details.
      await page.waitForSelector('race-details', { state: 'detached' });
    }
  });

  it('lays the timing data beside the screen at 1800 pixels once the event scores by transponder', { timeout: 90_000 }, async () => {
    const answer = (await event.request('getRuleControlDetail')) as { value: { timingControl?: Record<string, unknown> } };
    const detail = answer.value;
    // The spread keeps the other timing settings, and also works when there are none yet. The
    // decoder list stays empty, as this test looks at the layout alone.
    detail.timingControl = { ...detail.timingControl, timingEnabled: true, timingMethod: 'direct', directDecoderConfigs: [] };
    await event.request('saveRuleControlDetail', detail);
    await page.setViewportSize({ width: 1800, height: 1000 });
    await page.reload();
    await showScore('race-summary tr.race-row');
    await page.locator('race-summary tr.race-row').first().locator('td').first().click();
    await page.waitForSelector('race-details tr.rider-row');
    // "attached" asks for the column in the document, visible or not. The boxes read next would be
    // null for a hidden element.
    await page.waitForSelector('.score-wide .timing-data-column', { state: 'attached' });
    const [column, timing] = await Promise.all(['.score-column', '.timing-data-column'].map((selector) => page.locator(selector).boundingBox()));
    // A precision of -1 allows a difference of less than 5 pixels, so 896 passes and 906 does not.
    // Half of the 1800 pixels is 900, where the second column must begin.
    expect(column!.width).toBeCloseTo(900, -1);
    expect(timing!.x).toBeCloseTo(900, -1);
    expect(await page.locator('.score-column score-help').count()).toBe(1);
    await checkScreens(page, 'score-1800');
  });
});

// The event home page end to end: the real main process with a race event opened from a backup
// (the cloud link is not in place, so the account check would refuse a normal open), and the page
// in a headless Chromium, with screenshots of each state for review.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { browserProgram, desktopWindowBuilds, endToEnd } from './end-to-end';
import { kitEvent } from './event-backups';
import { openWindow, type EventWindow } from './event-window';
import { checkScreen } from './screens';

describe.skipIf(!browserProgram)('the event home page against the main process', () => {
  const e2e = endToEnd(desktopWindowBuilds);
  let window: EventWindow;
  let page: Page;

  // The root moves the window by itself when an event opens or closes, and a logged-out window is
  // sent to the login page once the account check answers: go home until it stays there, showing
  // the event's summary and `ready`.
  async function showHome(eventName: string, ready = 'event-summary'): Promise<void> {
    await window.show('#/event/event', `event-summary h2:text-is("${eventName}")`);
    await page.locator(ready).first().waitFor();
  }
  const ask = (name: string) => window.request(name);

  beforeAll(async () => {
    // The window stays where the test puts it, rather than moving as events open and close.
    window = await openWindow(e2e, await e2e.startMain({ environment: 'test' }), { stays: true });
    page = window.page;
  }, 300_000);

  it('shows the no-event view', { timeout: 60_000 }, async () => {
    // A logged-out window is sent to the login page once the account check answers, on a busy
    // machine after the test has gone to the event page: go there until the window stays.
    await window.show('#/event/event', 'event .alert-warning h2');
    expect(await page.locator('event .alert-warning h2').innerText()).toBe('No event is open on this computer');
    await checkScreen(page, 'event-home-no-event');
  });

  it('shows the summary card, the phase block table with its races row, and the estimator', { timeout: 60_000 }, async () => {
    await window.openBackup(kitEvent('Spring Race'));
    await showHome('Spring Race', 'phase-block-summary tr.races-row');
    await page.waitForSelector('phase-block-summary tr.estimator-heading');
    await checkScreen(page, 'event-home-race');
    const stats = (await window.request('getPhaseBlockCadenceStats', { config: {} })) as { phaseBlockCode: string }[];
    const blocks = await page.locator('phase-block-summary th.block-heading').count();
    expect(stats.filter((entry) => entry.phaseBlockCode === 'OVERALL')).toHaveLength(1);
    expect(stats.length).toBe(blocks + 1);
  });

  it('keeps the estimator settings in the event: leaving the page saves them, and a reload shows them again', { timeout: 60_000 }, async () => {
    const cadence = page.locator('phase-block-summary input.default-cadence');
    // The field shows the stored default once the form has taken it in; typing earlier would be overwritten.
    // A logged-out window is sent to the login page once the account check answers.
    await showHome('Spring Race');
    await vi.waitFor(async () => expect(await cadence.inputValue()).toBe('40'), { timeout: 10_000 });
    await cadence.fill('45');
    const firstStart = page.locator('phase-block-summary input.start-time').first();
    const hasBlock = (await firstStart.count()) > 0;
    if (hasBlock) await firstStart.fill('09:00');
    await page.waitForTimeout(1200);
    await page.evaluate(() => (location.hash = '#/event/members'));
    await vi.waitFor(async () => expect(await ask('getEventSchedulConfig')).toMatchObject({ raceTimeSeconds: 45 }), { timeout: 10_000 });
    await page.reload();
    await showHome('Spring Race');
    await page.waitForSelector('phase-block-summary input.default-cadence');
    await vi.waitFor(async () => expect(await page.locator('phase-block-summary input.default-cadence').inputValue()).toBe('45'), { timeout: 10_000 });
    if (hasBlock) expect(await page.locator('phase-block-summary input.start-time').first().inputValue()).toBe('09:00');
    await checkScreen(page, 'event-home-estimator');
  });

  it('opens the backup of another event with force close and shows its summary and its own estimator settings', { timeout: 60_000 }, async () => {
    await window.openBackup(kitEvent('Autumn Race', { seed: 2 }), { folderName: 'other-backup', forceClose: true });
    await showHome('Autumn Race');
    const cadence = page.locator('phase-block-summary input.default-cadence');
    await vi.waitFor(async () => expect(await cadence.inputValue()).toBe('40'), { timeout: 10_000 });
    // The first event's settings never reach this one, neither shown nor saved (a table left on the
    // way in may have saved this event's own defaults).
    const stored = (await ask('getEventSchedulConfig')) as { raceTimeSeconds?: number } | null;
    expect(stored?.raceTimeSeconds ?? 40).toBe(40);
    await checkScreen(page, 'event-home-other-event');
    await page.evaluate(() => document.documentElement.setAttribute('data-bs-theme', 'dark'));
    await showHome('Autumn Race', 'phase-block-summary input.default-cadence');
    await checkScreen(page, 'event-home-dark');
    await page.evaluate(() => (location.hash = '#/event/members'));
    await vi.waitFor(async () => expect(await ask('getEventSchedulConfig')).toMatchObject({ raceTimeSeconds: 40 }), { timeout: 10_000 });
  });
});

// The event home page end to end: the real main process with a race event opened from a backup
// (the cloud link is not in place, so the account check would refuse a normal open), and the page
// in a headless Chromium, with screenshots of each state for review.
import type { ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { browserProgram, build, launchBrowser, startMain, stopMain, writeBackup, windowShownMillis, type PageBridge } from './main-process';
import { expectAccessible } from './accessibility';

declare const velmoDesktop: PageBridge;

const screens = 'test-results/screens';

describe.skipIf(!browserProgram)('the event home page against the main process', () => {
  let browser: Browser;
  let page: Page;
  let main: ChildProcess;
  let home: string;

  const openBackup = (folder: string, forceClose: boolean) =>
    page.evaluate(([backup, force]) => velmoDesktop.request('openBackup', [{ folder: backup, forceClose: force }]), [folder, forceClose] as const);
  // The root moves the window by itself when an event opens or closes, and a logged-out window is
  // sent to the login page once the account check answers: go home until it stays there and shows `ready`.
  async function showHome(eventName: string, ready = 'event-summary'): Promise<void> {
    await vi.waitFor(async () => expect(await page.title()).toBe(`${eventName} | Velmo`), { timeout: 20_000 });
    await vi.waitFor(
      async () => {
        await page.evaluate(() => {
          if (location.hash !== '#/event/event') location.hash = '#/event/event';
        });
        expect(await page.locator('event-summary h2').innerText({ timeout: 1000 })).toBe(eventName);
        await page.locator(ready).first().waitFor({ timeout: 1000 });
      },
      { timeout: 20_000, interval: 500 },
    );
  }
  const ask = (name: string) => page.evaluate((operation) => velmoDesktop.request(operation, []), name);

  beforeAll(async () => {
    build('npx', ['tsx', 'scripts/build-main.ts']);
    build('npx', ['ng', 'build', 'desktop', '--configuration', 'development']);
    home = mkdtempSync(join(tmpdir(), 'velmo-event-home-'));
    const started = await startMain(home, 'test');
    main = started.main;
    const address = started.address;
    browser = await launchBrowser();
    page = await browser.newPage({ viewport: { width: 1366, height: 768 } });
    // The window stays where the test puts it, rather than moving as events open and close.
    const url = new URL(address);
    url.searchParams.set('disableAutoNavigation', 'true');
    await page.goto(url.toString());
    await page.waitForSelector('navigation-bar', { timeout: windowShownMillis });
    mkdirSync(screens, { recursive: true });
  }, 300_000);

  afterAll(async () => {
    await browser?.close();
    await stopMain(main);
    if (home) rmSync(home, { recursive: true, force: true });
  });

  it('shows the no-event view', async () => {
    await page.evaluate(() => (location.hash = '#/event/event'));
    await page.waitForSelector('event .alert-warning');
    expect(await page.locator('event .alert-warning h2').innerText()).toBe('No event is open on this computer');
    await page.screenshot({ path: `${screens}/event-home-no-event.png`, fullPage: true });
    await expectAccessible(page);
  });

  it('shows the summary card, the phase block table with its races row, and the estimator', { timeout: 60_000 }, async () => {
    await openBackup(writeBackup(home, 'Spring Race'), false);
    await showHome('Spring Race', 'phase-block-summary tr.races-row');
    await page.waitForSelector('phase-block-summary tr.estimator-heading');
    await page.screenshot({ path: `${screens}/event-home-race.png`, fullPage: true });
    await expectAccessible(page);
    const stats = (await page.evaluate(() => velmoDesktop.request('getPhaseBlockCadenceStats', [{ config: {} }]))) as { phaseBlockCode: string }[];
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
    await vi.waitFor(async () => expect(await page.locator('phase-block-summary input.default-cadence').inputValue()).toBe('45'));
    if (hasBlock) expect(await page.locator('phase-block-summary input.start-time').first().inputValue()).toBe('09:00');
    await page.screenshot({ path: `${screens}/event-home-estimator.png`, fullPage: true });
    await expectAccessible(page);
  });

  it('opens the backup of another event with force close and shows its summary and its own estimator settings', { timeout: 60_000 }, async () => {
    await openBackup(writeBackup(home, 'Autumn Race', 'other-backup', 2), true);
    await showHome('Autumn Race');
    const cadence = page.locator('phase-block-summary input.default-cadence');
    await vi.waitFor(async () => expect(await cadence.inputValue()).toBe('40'), { timeout: 10_000 });
    // The first event's settings never reach this one, neither shown nor saved (a table left on the
    // way in may have saved this event's own defaults).
    const stored = (await ask('getEventSchedulConfig')) as { raceTimeSeconds?: number } | null;
    expect(stored?.raceTimeSeconds ?? 40).toBe(40);
    await page.screenshot({ path: `${screens}/event-home-other-event.png`, fullPage: true });
    await expectAccessible(page);
    await page.evaluate(() => document.documentElement.setAttribute('data-bs-theme', 'dark'));
    await showHome('Autumn Race', 'phase-block-summary input.default-cadence');
    await page.screenshot({ path: `${screens}/event-home-dark.png`, fullPage: true });
    await expectAccessible(page);
    await page.evaluate(() => (location.hash = '#/event/members'));
    await vi.waitFor(async () => expect(await ask('getEventSchedulConfig')).toMatchObject({ raceTimeSeconds: 40 }), { timeout: 10_000 });
  });
});

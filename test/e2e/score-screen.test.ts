// The score screen end to end: the real main process with a race event opened from a backup at the
// finalised phase order, its motos drawn, and the page in a headless Chromium, with screenshots.
import type { ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { EventStatus } from '@velmo/common';
import { stateToMembersFile, stateToScoreBookFile } from 'halvane-cordel';
import { buildTestEvent } from 'halvane-cordel/test-kit';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { browserProgram, build, launchBrowser, startMain, stopMain, type PageBridge } from './main-process';

declare const velmoDesktop: PageBridge;

const screens = 'test-results/screens';

/** A backup of two classes of 8 riders, ready to draw. */
function writeScoreBackup(home: string): string {
  const { state, eventFile } = buildTestEvent({ classCount: 2, riderCount: 16, registered: true, eventName: 'Score Day', eventStatus: EventStatus.PHASE_ORDER_FINALISED });
  const folder = join(home, 'score-backup');
  mkdirSync(folder);
  writeFileSync(join(folder, 'Event.json'), JSON.stringify({ ...eventFile, scoreBookFile: stateToScoreBookFile(state) }));
  writeFileSync(join(folder, 'Members.json'), JSON.stringify(stateToMembersFile(state)));
  return folder;
}

describe.skipIf(!browserProgram)('the score screen against the main process', () => {
  let browser: Browser;
  let page: Page;
  let main: ChildProcess;
  let home: string;

  const request = (name: string, args: unknown[]) => page.evaluate(([operation, list]) => velmoDesktop.request(operation as string, list), [name, args] as const);
  // A logged-out window is sent to the login page once the account check answers: go back until it stays.
  async function showScore(ready: string): Promise<void> {
    await vi.waitFor(
      async () => {
        await page.evaluate(() => {
          if (location.hash !== '#/event/score') location.hash = '#/event/score';
        });
        await page.locator(ready).first().waitFor({ timeout: 1000 });
        // The window follows the login state once it has settled (half a second): stay a moment longer.
        await page.waitForTimeout(1000);
        expect(await page.evaluate(() => location.hash)).toBe('#/event/score');
      },
      { timeout: 30_000, interval: 500 },
    );
  }

  beforeAll(async () => {
    build('npx', ['tsx', 'scripts/build-main.ts']);
    build('npx', ['ng', 'build', 'desktop', '--configuration', 'development']);
    home = mkdtempSync(join(tmpdir(), 'velmo-score-screen-'));
    const started = await startMain(home, 'test');
    main = started.main;
    browser = await launchBrowser();
    page = await browser.newPage({ viewport: { width: 1366, height: 768 } });
    const url = new URL(started.address);
    url.searchParams.set('disableAutoNavigation', 'true');
    await page.goto(url.toString());
    await page.waitForSelector('navigation-bar');
    mkdirSync(screens, { recursive: true });
    await request('openBackup', [{ folder: writeScoreBackup(home), forceClose: false }]);
    await vi.waitFor(async () => expect(await page.title()).toBe('Score Day | Velmo'), { timeout: 20_000 });
    await request('drawEligiblePhases', []);
  }, 300_000);

  afterAll(async () => {
    await browser?.close();
    await stopMain(main);
    if (home) rmSync(home, { recursive: true, force: true });
  });

  it('lists the races that need attention, opens one and closes it again', { timeout: 60_000 }, async () => {
    await showScore('race-summary tr.race-row');
    expect(await page.locator('.score-heading h1').innerText()).toBe('Score - Score Day');
    expect(await page.locator('race-summary tr.race-row').count()).toBe(3);
    await page.screenshot({ path: `${screens}/score-races.png`, fullPage: true });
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
    await page.evaluate(() => document.documentElement.setAttribute('data-bs-theme', 'dark'));
    await page.screenshot({ path: `${screens}/score-race-placed-dark.png`, fullPage: true });
    await page.evaluate(() => document.documentElement.setAttribute('data-bs-theme', 'light'));
    await page.reload();
    await showScore('race-summary tr.race-row');
    await page.locator('.filter-all').click();
    await vi.waitFor(async () => expect(await page.locator('race-summary tr.race-row').count()).toBeGreaterThan(3));
    await page.locator('race-summary tr.race-row').first().locator('td').first().click();
    await page.screenshot({ path: `${screens}/score-after-reload.png`, fullPage: true });
    await vi.waitFor(async () => expect(await page.locator('race-details .result-button[aria-pressed="true"]').allInnerTexts()).toEqual(Array.from({ length: count }, (_, index) => String(index + 1))), { timeout: 10_000 });
    await page.locator('.filter-all').click();
    await vi.waitFor(async () => expect(await page.locator('race-summary tr.race-row').count()).toBeGreaterThan(3));
    await page.screenshot({ path: `${screens}/score-all-races.png`, fullPage: true });
    await page.evaluate(() => document.documentElement.setAttribute('data-bs-theme', 'dark'));
    await page.screenshot({ path: `${screens}/score-all-races-dark.png`, fullPage: true });
    await page.evaluate(() => document.documentElement.setAttribute('data-bs-theme', 'light'));
  });
});

// The draw screen's C-final tools against the real main process: an event whose rule book has the
// regional option on, opened from a backup at the finalised phase order.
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

function writeRegionalBackup(home: string): string {
  const { state, eventFile } = buildTestEvent({ classCount: 3, riderCount: 12, cruiserEvery: 0, regional: true, eventName: 'Finales C', eventStatus: EventStatus.PHASE_ORDER_FINALISED });
  const folder = join(home, 'regional-backup');
  mkdirSync(folder);
  writeFileSync(join(folder, 'Event.json'), JSON.stringify({ ...eventFile, scoreBookFile: stateToScoreBookFile(state) }));
  writeFileSync(join(folder, 'Members.json'), JSON.stringify(stateToMembersFile(state)));
  return folder;
}

describe.skipIf(!browserProgram)('the draw screen’s C-final tools against the main process', () => {
  let browser: Browser;
  let page: Page;
  let main: ChildProcess;
  let home: string;

  const request = (name: string, args: unknown[]) => page.evaluate(([operation, list]) => velmoDesktop.request(operation as string, list), [name, args] as const);

  beforeAll(async () => {
    build('npx', ['tsx', 'scripts/build-main.ts']);
    build('npx', ['ng', 'build', 'desktop', '--configuration', 'development']);
    home = mkdtempSync(join(tmpdir(), 'velmo-c-finals-'));
    const started = await startMain(home, 'test');
    main = started.main;
    browser = await launchBrowser();
    page = await browser.newPage({ viewport: { width: 1366, height: 768 } });
    const url = new URL(started.address);
    url.searchParams.set('disableAutoNavigation', 'true');
    await page.goto(url.toString());
    await page.waitForSelector('navigation-bar');
    mkdirSync(screens, { recursive: true });
    await request('openBackup', [{ folder: writeRegionalBackup(home), forceClose: false }]);
    await vi.waitFor(async () => expect(await page.title()).toBe('Finales C | Velmo'), { timeout: 20_000 });
  }, 300_000);

  afterAll(async () => {
    await browser?.close();
    await stopMain(main);
    if (home) rmSync(home, { recursive: true, force: true });
  });

  it('offers the fill, and shows the classes that are not ready yet', { timeout: 60_000 }, async () => {
    await vi.waitFor(
      async () => {
        await page.evaluate(() => {
          if (location.hash !== '#/event/draw') location.hash = '#/event/draw';
        });
        await page.locator('.bretagne-populate').waitFor({ timeout: 1000 });
        await page.waitForTimeout(1000);
        expect(await page.evaluate(() => location.hash)).toBe('#/event/draw');
      },
      { timeout: 30_000, interval: 500 },
    );
    await page.locator('.bretagne-populate').click();
    await page.waitForSelector('.bretagne-response');
    expect(await page.locator('.bretagne-response').getAttribute('class')).toContain('alert-warning');
    expect(await page.locator('.bretagne-response').innerText()).toContain('Catégories des Finales C Bretagne');
    expect(await page.locator('.bretagne-response .classes-not-ready').count()).toBe(1);
    await page.screenshot({ path: `${screens}/draw-c-finals.png`, fullPage: true });
    await page.locator('.bretagne-response .btn-close').click();
    expect(await page.locator('.bretagne-response').count()).toBe(0);
  });
});

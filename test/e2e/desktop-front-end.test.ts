// The desktop front end end to end: the real main process, started without a window of its own,
// and the front end opened in a headless Chromium with the run's secret. The request layer is
// observed through the store's action logger, which a development main process turns on; the root
// and its navigation bar run under a main process that answers production mode, as a packaged one.
import type { ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { browserProgram, build, launchBrowser, startMain, stopMain, writeBackup, type PageBridge } from './main-process';

declare const velmoDesktop: PageBridge;

interface LoggedAction {
  action: { type: string; payload: unknown };
  state: { event: Record<string, unknown>; account: Record<string, unknown> };
}

// One build serves both suites: the front end's mode is the main process's answer, not the build's.
beforeAll(() => {
  if (!browserProgram) return;
  build('npx', ['tsx', 'scripts/build-main.ts']);
  build('npx', ['ng', 'build', 'desktop', '--configuration', 'development']);
}, 240_000);

describe.skipIf(!browserProgram)('the desktop window\'s store against the main process', () => {
  let browser: Browser;
  let page: Page;
  let main: ChildProcess;
  let home: string;
  const logged: LoggedAction[] = [];
  const actionsOf = (type: string) => logged.filter((entry) => entry.action.type === type);
  const lastState = () => logged[logged.length - 1].state;

  beforeAll(async () => {
    home = mkdtempSync(join(tmpdir(), 'velmo-request-layer-'));
    const started = await startMain(home, 'dev');
    main = started.main;
    browser = await launchBrowser();
    page = await browser.newPage();
    page.on('console', (message) => {
      const args = message.args();
      if (args.length !== 4) return;
      const read = async () => {
        if ((await args[0].jsonValue()) !== 'store action') return;
        logged.push({ action: await args[1].jsonValue(), state: await args[3].jsonValue() });
      };
      // A line logged as the page closes can no longer be read; it is not one the tests wait for.
      read().catch(() => undefined);
    });
    await page.goto(started.address);
  }, 240_000);

  afterAll(async () => {
    await browser?.close();
    await stopMain(main);
    if (home) rmSync(home, { recursive: true, force: true });
  });

  it('fills the store from the first answers of the main process', async () => {
    await vi.waitFor(() => expect(actionsOf('SAVE_PERSISTENCE_SUMMARY').length + actionsOf('SAVE_CONTROL_SUMMARY').length).toBeGreaterThanOrEqual(2), { timeout: 20_000 });
    await vi.waitFor(() => expect(actionsOf('SAVE_FAMILY_NAME_FIRST')).toHaveLength(1));
    // The main process's control summary carries the timing block, which the store's initial one lacks.
    expect(lastState().event['controlSummary']).toEqual({ drawingEnabled: false, scoringEnabled: false, openSessionBlockCode: null, timingPhaseBlockCode: null });
    expect(lastState().event['eventSummary']).toBeNull();
  });

  it('keeps the timing summary the main process answers to its first load', () => {
    const saved = actionsOf('SAVE_TIMING_SUMMARY');
    expect(saved.length).toBeGreaterThan(0);
    expect(lastState().event['timingSummary']).toEqual(saved.at(-1)!.action.payload);
  });

  it('receives a change made in the main process by push, without a request of its own', async () => {
    const folder = writeBackup(home, 'From Backup');
    const before = logged.length;
    await page.evaluate((backup) => velmoDesktop.request('openBackup', [{ folder: backup, forceClose: false }]), folder);
    await vi.waitFor(
      () => expect(logged.slice(before).some((entry) => entry.action.type === 'SAVE_EVENT_SUMMARY' && (entry.action.payload as { eventName?: string } | null)?.eventName === 'From Backup')).toBe(true),
      { timeout: 20_000 },
    );
    expect((lastState().event['eventSummary'] as { eventName: string }).eventName).toBe('From Backup');
  });
});

describe.skipIf(!browserProgram)('the desktop window\'s root under a main process in production mode', () => {
  let browser: Browser;
  let page: Page;
  let main: ChildProcess;
  let home: string;
  const logged: string[] = [];

  beforeAll(async () => {
    home = mkdtempSync(join(tmpdir(), 'velmo-root-'));
    const started = await startMain(home, 'test');
    main = started.main;
    browser = await launchBrowser();
    page = await browser.newPage({ viewport: { width: 1366, height: 768 } });
    page.on('console', (message) => logged.push(message.text()));
    await page.goto(started.address);
  }, 60_000);

  afterAll(async () => {
    await browser?.close();
    await stopMain(main);
    if (home) rmSync(home, { recursive: true, force: true });
  });

  it('opens on the login page, and the store logs nothing', async () => {
    await page.waitForSelector('navigation-bar a.nav-link');
    await vi.waitFor(() => expect(new URL(page.url()).hash).toBe('#/cloud/login'));
    // Long enough for the logged-out state to settle and the window to stay where it is.
    await page.waitForTimeout(1000);
    expect(new URL(page.url()).hash).toBe('#/cloud/login');
    expect(await page.locator('navigation-bar .navbar-nav.me-auto a.nav-link').allInnerTexts()).toEqual(['Log In', 'Velmo']);
    expect(logged.filter((line) => line.startsWith('store action'))).toEqual([]);
    mkdirSync('test-results/screens', { recursive: true });
    await page.screenshot({ path: 'test-results/screens/desktop-login.png' });
  });

  it('titles the window by an opened event and shows its links in event mode', async () => {
    const folder = writeBackup(home, 'From Backup');
    await page.evaluate((backup) => velmoDesktop.request('openBackup', [{ folder: backup, forceClose: false }]), folder);
    await vi.waitFor(async () => expect(await page.title()).toBe('From Backup | Velmo'), { timeout: 20_000 });
    await page.click('navigation-bar .mode-menu button');
    await page.click('navigation-bar .dropdown-menu a[href="#/event/event"]');
    await vi.waitFor(() => expect(new URL(page.url()).hash).toBe('#/event/event'));
    // A link may carry a mark (an icon) after its label.
    const links = (await page.locator('navigation-bar .navbar-nav.me-auto a.nav-link').allInnerTexts()).map((text) => text.trim());
    expect(links.slice(0, 5)).toEqual(['Event', 'Members', 'Settings', 'Enter', 'Register']);
    expect(links.at(-1)).toBe('Report');
    await page.screenshot({ path: 'test-results/screens/desktop-event-links.png' });
  });
});

// The desktop window on the event settings page, against the real main process, for the
// end-to-end tests of its sections.
import type { Browser, Page } from 'playwright-core';
import { expect, vi } from 'vitest';
import { startMain, stopMain, type HeadlessMain } from './headless-main';
import { build, launchBrowser, writeBackup, windowShownMillis, type PageBridge } from './main-process';

declare const velmoDesktop: PageBridge;

export interface SettingsWindow {
  ask(operation: string, ...args: unknown[]): Promise<unknown>;
  openTab(name: string): Promise<void>;
  showSettings(): Promise<void>;
}

export function settingsWindow(page: Page): SettingsWindow {
  const tab = (name: string) => page.locator('settings-page .nav-link', { hasText: name });
  return {
    ask: (operation, ...args) => page.evaluate(([name, given]) => velmoDesktop.request(name as string, given), [operation, args] as const),
    // The root may still redraw the page while the event's first pushes arrive: click until the tab is open.
    openTab: (name) =>
      vi.waitFor(
        async () => {
          await tab(name).click({ timeout: 1000 });
          await page.locator('settings-page .nav-link.active', { hasText: name }).waitFor({ timeout: 1000 });
        },
        { timeout: 20_000, interval: 200 },
      ),
    // A logged-out window is sent to the login page once the account check answers: come back
    // until the page stays.
    showSettings: () =>
      vi.waitFor(
        async () => {
          await page.evaluate(() => {
            if (!location.hash.startsWith('#/event/settings')) location.hash = '#/event/settings';
          });
          await page.locator('settings-page .nav-link.active').waitFor({ timeout: 1000 });
          await page.waitForTimeout(1000);
          expect(await page.evaluate(() => location.hash)).toMatch(/^#\/event\/settings/);
        },
        { timeout: 20_000, interval: 500 },
      ),
  };
}

export interface EventWindow {
  main: HeadlessMain;
  browser: Browser;
  page: Page;
  settings: SettingsWindow;
  close(): Promise<void>;
}

/**
 * Builds and starts the main process in its own home folder with the environment given, opens the
 * desktop window in a headless Chromium and opens an event of the rule book (a race event by
 * default) from a backup there.
 */
export async function openEventWindow(home: string, eventName: string, environment: Record<string, string>, ruleBookCode?: string): Promise<EventWindow> {
  build('npx', ['tsx', 'scripts/build-main.ts']);
  build('npx', ['ng', 'build', 'desktop', '--configuration', 'development']);
  const main = await startMain(home, environment);
  const browser = await launchBrowser();
  const page = await browser.newPage({ viewport: { width: 1366, height: 900 } });
  const settings = settingsWindow(page);
  const url = new URL(main.address);
  url.searchParams.set('disableAutoNavigation', 'true');
  await page.goto(url.toString());
  await page.waitForSelector('navigation-bar', { timeout: windowShownMillis });
  await settings.ask('openBackup', { folder: writeBackup(home, eventName, 'backup', 1, ruleBookCode), forceClose: false });
  await vi.waitFor(async () => expect(await page.title()).toBe(`${eventName} | Velmo`), { timeout: 20_000 });
  return {
    main,
    browser,
    page,
    settings,
    async close() {
      await browser.close();
      await stopMain(main.main);
    },
  };
}

/** Switches the timing panel of the services tab on, with decoders connected directly. */
export async function switchDirectTimingOn(window: EventWindow): Promise<void> {
  await window.settings.showSettings();
  await window.settings.openTab('Services');
  const timing = window.page.locator('timing-control');
  await timing.locator('service-panel .card-header button', { hasText: 'On' }).click();
  await timing.locator('#timing-method').selectOption('direct');
}

// The desktop window on the event settings page, for the end-to-end tests of its sections.
import type { Page } from 'playwright-core';
import { expect, vi } from 'vitest';
import type { PageBridge } from './main-process';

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

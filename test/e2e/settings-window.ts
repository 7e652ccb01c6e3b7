// The event settings page of the desktop window: shown until the window stays on it, and its tabs.
import { vi } from 'vitest';
import type { EventWindow } from './event-window';

/** Shows the settings page, on whichever tab it opens. */
export function showSettings(window: EventWindow): Promise<void> {
  return window.show('#/event/settings', 'settings-page .nav-link.active');
}

/** Opens the tab; the root may still redraw the page while the event's first pushes arrive, so it clicks until the tab is open. */
export function openTab(window: EventWindow, name: string): Promise<void> {
  const { page } = window;
  return vi.waitFor(
    async () => {
      await page.locator('settings-page .nav-link', { hasText: name }).click({ timeout: 1000 });
      await page.locator('settings-page .nav-link.active', { hasText: name }).waitFor({ timeout: 1000 });
    },
    { timeout: 20_000, interval: 200 },
  );
}

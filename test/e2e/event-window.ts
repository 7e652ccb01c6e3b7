// The desktop window of a main process, in a page of the fixture's browser: requests through the
// window's own channel, a screen shown until the window stays on it, and events opened from
// backups in the main process's home folder.
import type { Page } from 'playwright-core';
import { expect, vi } from 'vitest';
import type { EndToEnd, MainSettings } from './end-to-end';
import { writeBackup, type EventBackup } from './event-backups';
import type { HeadlessMain } from './headless-main';

/**
 * How long a page's first load of the window or of the web client may take: on a busy machine a
 * new page's renderer and the whole bundle are slow to come.
 */
export const firstLoadMillis = 120_000;

/** The channel the shell gives the window's pages. */
export interface PageBridge {
  request(name: string, ...args: unknown[]): Promise<unknown>;
  send(name: string, ...args: unknown[]): void;
}
declare const velmoDesktop: PageBridge;

export interface WindowOptions {
  viewport?: { width: number; height: number };
  /** The browser's time zone (an IANA name); the machine's own when left out. */
  timezoneId?: string;
  /** The window stays on the screen a test shows, rather than moving by itself as events open and close. */
  stays?: boolean;
  /** Prepares the page before it loads (listeners, scripts). */
  prepare?(page: Page): unknown;
}

export interface BackupOptions {
  /** The folder of the home folder the backup is written to. */
  folderName?: string;
  /** Closes an event that is open without asking. */
  forceClose?: boolean;
}

export interface EventWindow {
  main: HeadlessMain;
  page: Page;
  /** A request operation through the window's own channel. */
  request(name: string, ...args: unknown[]): Promise<unknown>;
  /** Shows the screen at `route` (a hash) until `ready` is on it and the window stays there. */
  show(route: string, ready: string): Promise<void>;
  /** Opens the event from a backup in the home folder and waits until the window's title names it. */
  openBackup(backup: EventBackup, options?: BackupOptions): Promise<void>;
}

/** Whether the hash shows the screen of the route, in whichever of its modes. */
function onScreen(hash: string, route: string): boolean {
  return hash === route || hash.startsWith(`${route}/`) || hash.startsWith(`${route}?`);
}

/** The desktop window of the main process in a new page, its navigation bar shown. */
export async function openWindow(e2e: EndToEnd, main: HeadlessMain, { viewport, timezoneId, stays = false, prepare }: WindowOptions = {}): Promise<EventWindow> {
  const page = await e2e.newPage({ ...(viewport ? { viewport } : {}), ...(timezoneId ? { timezoneId } : {}) });
  await prepare?.(page);
  const url = new URL(main.address);
  if (stays) url.searchParams.set('disableAutoNavigation', 'true');
  await page.goto(url.toString());
  await page.waitForSelector('navigation-bar', { timeout: firstLoadMillis });
  const request = (name: string, ...args: unknown[]) => page.evaluate(([operation, list]) => velmoDesktop.request(operation, list), [name, args] as const);
  const hash = () => page.evaluate(() => location.hash);
  return {
    main,
    page,
    request,
    // A logged-out window is sent to the login page once the account check answers, and the root
    // follows the login state once it has settled (half a second): go back until the window stays.
    show: (route, ready) =>
      vi.waitFor(
        async () => {
          if (!onScreen(await hash(), route)) await page.evaluate((target) => (location.hash = target), route);
          await page.locator(ready).first().waitFor({ timeout: 1000 });
          await page.waitForTimeout(1000);
          expect(onScreen(await hash(), route)).toBe(true);
        },
        { timeout: 30_000, interval: 500 },
      ),
    async openBackup(backup, { folderName, forceClose = false } = {}) {
      await request('openBackup', { folder: writeBackup(main.home, backup, folderName), forceClose });
      await vi.waitFor(async () => expect(await page.title()).toBe(`${backup.eventName} | Velmo`), { timeout: 20_000 });
    },
  };
}

export interface EventWindowOptions extends MainSettings {
  viewport?: WindowOptions['viewport'];
  timezoneId?: WindowOptions['timezoneId'];
}

/**
 * The main process started in the fixture's home folder (in the test environment unless told),
 * its window staying where the test puts it, with the event opened from a backup.
 */
export async function openEvent(e2e: EndToEnd, backup: EventBackup, { environment = 'test', env, homeFolder, viewport, timezoneId }: EventWindowOptions = {}): Promise<EventWindow> {
  const window = await openWindow(e2e, await e2e.startMain({ environment, env, homeFolder }), { viewport, timezoneId, stays: true });
  await window.openBackup(backup);
  return window;
}

// The desktop front end end to end: the real main process, started without a window of its own,
// and the front end opened in a headless Chromium with the run's secret. The request layer is
// observed through the store's action logger, which a development main process turns on; the root
// and its navigation bar run under a main process that answers production mode, as a packaged one.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { browserProgram, desktopWindowBuilds, endToEnd, screensFolder } from './end-to-end';
import { kitEvent, writeBackup } from './event-backups';
import { openWindow, type EventWindow } from './event-window';
import { heldChannelReplies } from './held-channel-replies';

interface LoggedAction {
  action: { type: string; payload: unknown };
  state: { event: Record<string, unknown>; account: Record<string, unknown> };
}

// Both suites run on the same builds: the front end's mode is the main process's answer, not the build's.
describe.skipIf(!browserProgram)('the desktop window\'s store against the main process', () => {
  const e2e = endToEnd(desktopWindowBuilds);
  let window: EventWindow;
  const logged: LoggedAction[] = [];
  const actionsOf = (type: string) => logged.filter((entry) => entry.action.type === type);
  const lastState = () => logged[logged.length - 1].state;

  beforeAll(async () => {
    const logActions = (page: Page) =>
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
    window = await openWindow(e2e, await e2e.startMain({ environment: 'dev' }), { prepare: logActions });
  }, 240_000);

  it('fills the store from the first answers of the main process', async () => {
    await vi.waitFor(() => expect(actionsOf('SAVE_PERSISTENCE_SUMMARY').length + actionsOf('SAVE_CONTROL_SUMMARY').length).toBeGreaterThanOrEqual(2), { timeout: 20_000 });
    await vi.waitFor(() => expect(actionsOf('SAVE_FAMILY_NAME_FIRST')).toHaveLength(1), { timeout: 10_000 });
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
    const folder = writeBackup(window.main.home, kitEvent('From Backup'));
    const before = logged.length;
    await window.request('openBackup', { folder, forceClose: false });
    await vi.waitFor(
      () => expect(logged.slice(before).some((entry) => entry.action.type === 'SAVE_EVENT_SUMMARY' && (entry.action.payload as { eventName?: string } | null)?.eventName === 'From Backup')).toBe(true),
      { timeout: 20_000 },
    );
    expect((lastState().event['eventSummary'] as { eventName: string }).eventName).toBe('From Backup');
  });
});

describe.skipIf(!browserProgram)('the desktop window\'s root under a main process in production mode', () => {
  const e2e = endToEnd(desktopWindowBuilds);
  let window: EventWindow;
  let page: Page;
  const logged: string[] = [];

  beforeAll(async () => {
    window = await openWindow(e2e, await e2e.startMain({ environment: 'test' }), { prepare: (opened) => opened.on('console', (message) => logged.push(message.text())) });
    page = window.page;
  }, 240_000);

  it('opens on the login page, and the store logs nothing', async () => {
    await page.waitForSelector('navigation-bar a.nav-link');
    await vi.waitFor(() => expect(new URL(page.url()).hash).toBe('#/cloud/login'), { timeout: 10_000 });
    // Long enough for the logged-out state to settle and the window to stay where it is.
    await page.waitForTimeout(1000);
    expect(new URL(page.url()).hash).toBe('#/cloud/login');
    expect(await page.locator('navigation-bar .navbar-nav.me-auto a.nav-link').allInnerTexts()).toEqual(['Log In', 'Velmo']);
    expect(logged.filter((line) => line.startsWith('store action'))).toEqual([]);
    await page.screenshot({ path: `${screensFolder}/desktop-login.png` });
  });

  it('titles the window by an opened event and shows its links in event mode', async () => {
    await window.request('openBackup', { folder: writeBackup(window.main.home, kitEvent('From Backup')), forceClose: false });
    await vi.waitFor(async () => expect(await page.title()).toBe('From Backup | Velmo'), { timeout: 20_000 });
    await page.click('navigation-bar .mode-menu button');
    await page.click('[role="menu"] a[href="#/event/event"]');
    await vi.waitFor(() => expect(new URL(page.url()).hash).toBe('#/event/event'), { timeout: 10_000 });
    // A link may carry a mark (an icon) after its label.
    const links = (await page.locator('navigation-bar .navbar-nav.me-auto a.nav-link').allInnerTexts()).map((text) => text.trim());
    expect(links.slice(0, 5)).toEqual(['Event', 'Members', 'Settings', 'Enter', 'Register']);
    expect(links.at(-1)).toBe('Report');
    await page.screenshot({ path: `${screensFolder}/desktop-event-links.png` });
  });

  it('keeps the mode a person chooses before the logged-out window has followed its login state', async () => {
    // The window follows the settled login state once the preferences answer where a logged-out
    // window goes; on a busy computer that answer may come after the person has chosen a mode.
    const channel = heldChannelReplies('getUiPreferences');
    const preferences = channel.holdNext();
    const late = await openWindow(e2e, window.main, { prepare: channel.route });
    await preferences.asked;
    await late.page.click('navigation-bar .mode-menu button');
    await late.page.click('[role="menu"] a[href="#/event/event"]');
    await vi.waitFor(() => expect(new URL(late.page.url()).hash).toBe('#/event/event'), { timeout: 20_000 });
    preferences.release();
    // Replies reach the page in their order, so the held one has been heard before this one.
    await late.request('app.getName');
    expect(await late.page.evaluate(() => location.hash)).toBe('#/event/event');
    await late.page.close();
  });
});

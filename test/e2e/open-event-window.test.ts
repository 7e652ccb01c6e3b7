// A club's new cloud event opened on this computer, as the secretary meets it in the desktop window
// of the real main process: the Enter screen's banner of a stage never closed, a reload (F5) on an
// event screen, the events page's open-event panel and the imports of a completed one, and the
// screens at a phone's width.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { cloudSession, saveCompletedEvent } from './cloud-results';
import { browserProgram, desktopWindowBuilds, endToEnd } from './end-to-end';
import { today } from './event-backups';
import { openWindow, type EventWindow } from './event-window';
import { checkScreens } from './screens';

interface Reply<T = unknown> {
  value?: T;
  messages?: { id: string }[];
}

/** Longer than the login state takes to settle (half a second), after which the window may move by itself. */
const settledMillis = 1500;

describe.skipIf(!browserProgram)('a new club event open in the desktop window', () => {
  const e2e = endToEnd(desktopWindowBuilds);
  let window: EventWindow;
  let page: Page;

  const ask = <T = unknown>(name: string, ...args: unknown[]) => window.request(`/cloud/${name}`, ...args) as Promise<Reply<T>>;
  const hash = () => page.evaluate(() => location.hash);

  beforeAll(async () => {
    // The window moves by itself as a person's does: no flag holds it on a screen.
    window = await openWindow(e2e, await e2e.startMain({ environment: 'test' }));
    page = window.page;
    await ask('newAccount', 'Harbour BMX', 'secretary@harbour.example', 'correct horse battery', 'NZ');
    await ask('loginWithPassword', 'secretary@harbour.example', 'correct horse battery');
    const made = await ask<{ eventId: string }>('newEvent', { name: 'Harbour Open', date: today(), endDate: today(), ruleBookCode: 'uci-club', publish: false, share: false });
    const launched = await ask('launchEvent', { eventId: made.value!.eventId, clientDate: today() });
    expect(launched.messages ?? []).toEqual([]);
    await vi.waitFor(async () => expect(await page.title()).toBe('Harbour Open | Velmo'), { timeout: 20_000 });
  }, 300_000);

  it('tells on the Enter screen that the settings stage is still open, not that it was opened again, and goes there', { timeout: 60_000 }, async () => {
    await window.show('#/event/enter', 'status-control .status-control');
    const banner = page.locator('status-control .status-control');
    await expect.poll(() => banner.innerText(), { timeout: 10_000 }).toContain('An earlier stage is still open: Settings. Close it before closing this one');
    expect(await banner.innerText()).not.toContain('open again');
    await checkScreens(page, 'enter-new-event');
    await banner.getByRole('link', { name: 'Go to Settings' }).click();
    await vi.waitFor(async () => expect(await hash()).toBe('#/event/settings'), { timeout: 10_000 });
  });

  it('stays on the event screen it shows when the window is reloaded', { timeout: 60_000 }, async () => {
    await window.show('#/event/enter', 'status-control .status-control');
    await page.reload();
    await page.locator('navigation-bar').waitFor({ timeout: 30_000 });
    await vi.waitFor(async () => expect(await page.title()).toBe('Harbour Open | Velmo'), { timeout: 20_000 });
    // The login state settles after the reload; a window that followed it to the start screen would have left by now.
    await page.locator('status-control .status-control').waitFor({ timeout: 10_000 });
    await page.waitForTimeout(settledMillis);
    expect(await hash()).toBe('#/event/enter');
  });

  it('shows the open event in the open-event panel with Close and Show, and not in the list', { timeout: 60_000 }, async () => {
    await window.show('#/cloud/events', 'event-list');
    const panel = page.locator('event-open');
    await expect.poll(() => panel.locator('.open-event-name').innerText(), { timeout: 10_000 }).toBe('Harbour Open');
    expect(await panel.locator('.close-button').isEnabled()).toBe(true);
    expect(await panel.locator('.show-button').getAttribute('aria-disabled')).toBe('false');
    // The list has been read once its spinner is gone; the open event is not among its rows.
    await page.locator('event-list spinner-jumbo').waitFor({ state: 'detached', timeout: 10_000 });
    expect(await page.locator('event-list tr.event-row', { hasText: 'Harbour Open' }).count()).toBe(0);
    await checkScreens(page, 'events-open-event-panel');
  });

  it('says beside the disabled Import of a completed event why nothing can be imported', { timeout: 60_000 }, async () => {
    const made = await ask<{ eventId: string }>('newEvent', { name: 'Harbour Finals', date: today(), endDate: today(), ruleBookCode: 'uci-club', publish: false, share: false });
    const session = await cloudSession(window.main, 'secretary@harbour.example', 'correct horse battery');
    await saveCompletedEvent(session, made.value!.eventId, today(), { eventId: made.value!.eventId, classRanks: [] });
    // A fresh visit of the page reads the lists afresh.
    await window.show('#/cloud/velmo', 'navigation-bar');
    await window.show('#/cloud/events', 'event-list');
    const row = page.locator('event-list tr.event-row', { hasText: 'Harbour Finals' });
    await row.locator('.event-name').click();
    await page.locator('.edit-button').click();
    await page.locator('event-setup-general').waitFor();
    await page.locator('.step-bar button', { hasText: 'Competitors' }).click();
    const importButton = page.locator('event-setup-competitors .competitors-import');
    await importButton.waitFor({ timeout: 10_000 });
    expect(await importButton.isDisabled()).toBe(true);
    const reason = page.locator('#' + (await importButton.getAttribute('aria-describedby')));
    expect(await reason.innerText()).toBe('The event is complete: nothing more can be imported into it.');
    await checkScreens(page, 'events-completed-import-refusal');
  });

  it.each([
    ['#/event/merge', 'merge-summary .merge-summary-table'],
    ['#/cloud/series', 'series-list .card-footer'],
    ['#/cloud/leaderboards', 'leaderboard-list .card-footer'],
  ])('keeps %s within a phone-wide window, its tables scrolling in their own box', { timeout: 60_000 }, async (route, ready) => {
    await page.setViewportSize({ width: 390, height: 844 });
    try {
      await window.show(route, ready);
      await expect.poll(() => page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth), { timeout: 10_000 }).toBe(0);
      await checkScreens(page, `phone-${route.slice(2).replaceAll('/', '-')}`);
    } finally {
      await page.setViewportSize({ width: 1366, height: 768 });
    }
  });
});

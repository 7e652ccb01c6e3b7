// The staging and commentary pages of the web client end to end: the real main process with a
// finalised, drawn race event, staging switched on with a password, and a phone-sized context of a
// headless Chromium, with screenshots in light and dark.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { LOOPBACK_HOST } from '../loopback';
import { browserProgram, builds, desktopWindowBuilds, endToEnd } from './end-to-end';
import { finalisedEvent } from './event-backups';
import { openEvent, type EventWindow } from './event-window';
import { checkScreens } from './screens';

const stagingPassword = 'gate-keeper-7';

describe.skipIf(!browserProgram)('staging and commentary on the web client', () => {
  const e2e = endToEnd([...desktopWindowBuilds, builds.client]);
  let event: EventWindow;
  let phone: Page;
  let base: string;
  const apiBodies: string[] = [];

  beforeAll(async () => {
    event = await openEvent(e2e, finalisedEvent('Staging Day'));
    await event.request('drawEligiblePhases');
    const port = await e2e.reservePort();
    base = `http://${LOOPBACK_HOST}:${port}`;
    const detail = ((await event.request('getRuleControlDetail')) as { value: Record<string, Record<string, unknown> | undefined> }).value;
    detail['localWebServiceControlDetail'] = { ...detail['localWebServiceControlDetail'], localWebServiceEnabled: true, port, stagingEnabled: true, stagingPassword };
    await event.request('saveRuleControlDetail', detail);
    await vi.waitFor(() => fetch(`${base}/`).then((answer) => expect(answer.ok).toBe(true)), { timeout: 30_000, interval: 250 });
    phone = await e2e.newPage({ viewport: { width: 390, height: 844 } });
    phone.on('response', (response) => {
      if (response.url().includes('/api')) void response.text().then((text) => apiBodies.push(text), () => undefined);
    });
  }, 300_000);

  it('the hill stager starts a race behind the staging password and records a DNS', { timeout: 90_000 }, async () => {
    await phone.goto(`${base}/#/staging`);
    await phone.locator('.race-card').first().waitFor({ timeout: 20_000 });
    await checkScreens(phone, 'web-staging');
    await phone.locator('.start-staging').first().click();
    const field = phone.locator('#password');
    await field.waitFor();
    await field.fill('not-it');
    const started = Date.now();
    await field.press('Enter');
    await phone.locator('#invalid-password', { hasText: 'not valid' }).waitFor({ timeout: 10_000 });
    expect(Date.now() - started).toBeGreaterThan(1500);
    await field.fill(stagingPassword);
    await field.press('Enter');
    await phone.locator('#footer-buttons').waitFor({ timeout: 10_000 });
    await checkScreens(phone, 'web-staging-race');
    // The card changes only once the race summary push that follows the record arrives.
    await phone.locator('.race-card .apply-dns').first().click();
    await phone.locator('.race-card .badge', { hasText: 'DNS' }).first().waitFor({ timeout: 20_000 });
    await phone.locator('.staging-done').click();
    await phone.locator('#footer-buttons').waitFor({ state: 'detached' });

    const stored = await phone.evaluate(() => JSON.stringify(Object.entries(localStorage)));
    expect([apiBodies.some((body) => body.includes(stagingPassword)), stored.includes(stagingPassword), phone.url().includes(stagingPassword)]).toEqual([false, false, false]);
  });

  it('commentary opens on its help card, steps to a class by keys and rotates to its rankings', { timeout: 60_000 }, async () => {
    await phone.goto(`${base}/#/commentary`);
    await phone.locator('info-panel').waitFor({ timeout: 20_000 });
    await phone.locator('#sidebar-table tr.phase-row').first().waitFor({ timeout: 20_000 });
    await checkScreens(phone, 'web-commentary-help');
    await phone.keyboard.press('ArrowDown');
    await phone.locator('phase-race-details').waitFor({ timeout: 20_000 });
    await checkScreens(phone, 'web-commentary-races');
    await phone.keyboard.press('r');
    await phone.locator('#rank-panel').waitFor({ timeout: 20_000 });
    await checkScreens(phone, 'web-commentary-rankings');
  });
});

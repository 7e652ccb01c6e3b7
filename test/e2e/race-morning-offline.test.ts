// A timing laptop with no network at all: the main process with its embedded cloud service and the
// desktop window run in a network namespace with only loopback up, where the browser reports
// itself offline. Signing up, logging in and opening an event still work, and say what happened.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { browserProgram, desktopWindowBuilds, endToEnd } from './end-to-end';
import { openWindow, type EventWindow } from './event-window';
import { checkScreens } from './screens';

describe.skipIf(!browserProgram)('the cloud screens with only loopback up', () => {
  const e2e = endToEnd(desktopWindowBuilds, { onlyLoopback: true });
  let window: EventWindow;
  let page: Page;

  const hash = () => new URL(page.url()).hash;

  beforeAll(async () => {
    window = await openWindow(e2e, await e2e.startMain({ environment: 'test' }));
    page = window.page;
    await vi.waitFor(() => expect(hash()).toBe('#/cloud/login'), { timeout: 20_000 });
  }, 300_000);

  it('signs up, logs in to the events page, and makes and opens an event', { timeout: 120_000 }, async () => {
    // The namespace's browser takes itself for offline, as on a laptop with Wi-Fi off.
    expect(await page.evaluate(() => navigator.onLine)).toBe(false);
    await page.waitForSelector('signup-form .region-button');
    await page.fill('signup-form .signup-name', 'Riverside BMX');
    await page.fill('signup-form .signup-email', 'club@example.com');
    await page.fill('signup-form .signup-email2', 'club@example.com');
    await page.fill('signup-form .signup-password', 'correct horse battery');
    await page.click('signup-form .region-button');
    await page.click('.region-list button:has-text("New Zealand")');
    await page.click('signup-form .signup-button');
    await vi.waitFor(async () => expect(await page.locator('signup-form messages').innerText()).toContain('The account club@example.com was made'), { timeout: 10_000 });
    expect(await page.locator('signup-form .signup-name').inputValue()).toBe('');
    await checkScreens(page, 'race-morning-offline-signed-up');

    // The login card was filled by the sign-up.
    expect(await page.locator('login-form .login-email').inputValue()).toBe('club@example.com');
    await page.click('login-form .login-button');
    // The login lands on the start screen; the events page is one step from there.
    await vi.waitFor(() => expect(hash()).toBe('#/cloud/velmo'), { timeout: 15_000 });
    await page.evaluate(() => (location.hash = '#/cloud/events'));
    await page.waitForSelector('event-list .filter-button');
    expect(await page.locator('.no-cloud-panel').count()).toBe(0);

    await vi.waitFor(async () => expect(await page.locator('event-list spinner-jumbo').count()).toBe(0), { timeout: 10_000 });
    await page.click('.new-button');
    await page.waitForSelector('event-setup-general .rule-book option:not([disabled]):not([value=""])', { state: 'attached' });
    // The template menu ends on a template, not on an empty line.
    expect((await page.locator('event-setup-general .rule-book option').last().textContent())?.trim()).not.toBe('');
    const template = await page.locator('event-setup-general .rule-book option:not([disabled]):not([value=""])').first().getAttribute('value');
    await page.selectOption('event-setup-general .rule-book', template!);
    await page.fill('event-setup-general .event-name', 'Club Night');
    await page.fill('event-setup-general .event-date', await page.evaluate(() => new Date().toLocaleDateString('sv')));
    await page.click('.done-step');
    await vi.waitFor(async () => expect(await page.locator('event-list .event-name').allInnerTexts()).toEqual(['Club Night']), { timeout: 10_000 });
    // A question of the shell, its icon and title drawn without any font from outside; cancelled, it keeps the event.
    await page.click('.delete-button');
    await page.locator('velmo-shell-dialog .icon svg[data-icon="warning"]').waitFor();
    await checkScreens(page, 'race-morning-offline-question');
    await page.locator('velmo-shell-dialog').getByRole('button', { name: 'Cancel', exact: true }).click();
    expect(await page.locator('event-list .event-name').allInnerTexts()).toEqual(['Club Night']);
    await page.click('.open-button');
    await vi.waitFor(async () => expect(await page.locator('event-open .open-event-name').innerText({ timeout: 1000 })).toBe('Club Night'), { timeout: 30_000 });
    expect(await page.locator('velmo-shell-dialog').count()).toBe(0);
    await checkScreens(page, 'race-morning-offline-event-open');
  });

  it('says at once that the transponder subscriptions could not be checked', { timeout: 60_000 }, async () => {
    await window.show('#/event/report/competitors', 'rank-report .rank-filter-menu');
    await page.locator('rank-report .rank-filter-menu').selectOption('invalidTransponders');
    const message = page.locator('[role=alertdialog]');
    await message.waitFor({ timeout: 10_000 });
    expect(await message.innerText()).toContain('could not be checked');
    await message.locator('button').first().click();
    await message.waitFor({ state: 'detached' });
    expect(await page.locator('rank-report .rank-filter-heading').count()).toBe(0);
  });

  it('folds the navigation behind its toggler on a phone-wide window', { timeout: 60_000 }, async () => {
    const narrow = await openWindow(e2e, window.main, { viewport: { width: 390, height: 844 } });
    const bar = narrow.page.locator('navigation-bar nav');
    await narrow.page.locator('navigation-bar .nav-toggler').waitFor();
    expect((await bar.boundingBox())!.height).toBeLessThan(70);
    expect(await narrow.page.locator('#velmo-page-links').isVisible()).toBe(false);
    await checkScreens(narrow.page, 'race-morning-offline-phone-navigation');
    await narrow.page.click('navigation-bar .nav-toggler');
    await narrow.page.locator('#velmo-page-links a[data-route="/help/help"]').waitFor();
    await checkScreens(narrow.page, 'race-morning-offline-phone-navigation-open');
    expect(await narrow.page.evaluate(() => document.documentElement.scrollWidth <= document.documentElement.clientWidth)).toBe(true);
    await narrow.page.close();
  });
});

// The cloud account screens end to end: the real main process with its embedded cloud service on a
// temporary data folder, and the desktop window in a headless Chromium, with screenshots of each
// screen in the light and the dark scheme for review.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it, onTestFailed, vi } from 'vitest';
import { browserProgram, desktopWindowBuilds, endToEnd } from './end-to-end';
import { openWindow, type EventWindow } from './event-window';
import { stopMain } from './headless-main';
import { checkScreens } from './screens';

describe.skipIf(!browserProgram)('the cloud account screens against the main process', () => {
  const e2e = endToEnd(desktopWindowBuilds);
  let window: EventWindow;
  let page: Page;
  let clouds = 0;

  const hash = () => new URL(page.url()).hash;
  const ask = (name: string, ...args: unknown[]) => window.request(`/cloud/${name}`, ...args);

  const screenshots = (name: string) => checkScreens(page, name);

  /** A main process in a home folder of its own, its embedded cloud holding one account, and the window on the login page. */
  async function startCloud(): Promise<void> {
    clouds += 1;
    window = await openWindow(e2e, await e2e.startMain({ environment: 'test', homeFolder: `cloud-${clouds}` }));
    page = window.page;
    await vi.waitFor(() => expect(hash()).toBe('#/cloud/login'), { timeout: 20_000 });
    // A second account that already holds the short name "hillside".
    await ask('newAccount', 'Hillside BMX', 'hill@example.com', 'another horse battery', 'NZ');
    await ask('loginWithPassword', 'hill@example.com', 'another horse battery');
    await ask('updateAccount', { accountCode: 'hillside' });
    await ask('logout');
    await vi.waitFor(() => expect(hash()).toBe('#/cloud/login'), { timeout: 20_000 });
  }

  /** The club's account made and logged in, as the sign-up test leaves it. */
  async function signedUp(): Promise<void> {
    await ask('newAccount', 'Riverside BMX', 'club@example.com', 'correct horse battery', 'NZ');
    await ask('loginWithPassword', 'club@example.com', 'correct horse battery');
    await vi.waitFor(() => expect(hash()).toBe('#/cloud/velmo'), { timeout: 20_000 });
  }

  /** The club's account with its sponsor and short name, as the editing test leaves it. */
  async function edited(): Promise<void> {
    await signedUp();
    await ask('updateAccount', { accountSponsor: 'Bike Shop', accountCode: 'riverside' });
  }

  /**
   * A failed try leaves accounts and events in the cloud and the screen half edited: the retry gets
   * a main process and a cloud of their own, brought by requests to where the test began.
   */
  function retryFrom(begin: () => Promise<void>): void {
    onTestFailed(async () => {
      await stopMain(window.main.main);
      await page.close();
      await startCloud();
      await begin();
    }, 240_000);
  }

  beforeAll(startCloud, 300_000);

  it('Sign Up\'s e-mail field keeps what is typed as typed, in lower case, with the caret where it was, and the form does not move under the pointer', { timeout: 60_000 }, async () => {
    const email = page.locator('signup-form .signup-email');
    const password = page.locator('signup-form .signup-password');
    await email.waitFor();
    const passwordTop = async () => (await password.boundingBox())!.y;
    const before = await passwordTop();
    const typed = async (text: string) => {
      await email.click();
      await email.press('ControlOrMeta+A');
      await email.press('Backspace');
      await email.pressSequentially(text, { delay: 50 });
      return email.inputValue();
    };
    expect(await typed('anna lee@example.nz')).toBe('anna lee@example.nz');
    expect(await typed('Zoë Ångström')).toBe('zoë ångström');
    // A capital typed in the middle lands where the caret stands, lower-cased.
    for (let step = 0; step < 'ngström'.length; step += 1) await email.press('ArrowLeft');
    await email.pressSequentially('ÉB', { delay: 50 });
    expect(await email.inputValue()).toBe('zoë åébngström');
    // The second address field shows once the first holds text, in space kept for it from the start.
    await page.locator('signup-form .signup-email2').waitFor();
    expect(await passwordTop()).toBe(before);
    await email.press('ControlOrMeta+A');
    await email.press('Backspace');
  });

  it('signs up on the login page, logs in and leaves for the start screen', { timeout: 60_000 }, async () => {
    retryFrom(async () => {});
    await page.waitForSelector('signup-form .region-button');
    await screenshots('cloud-login');
    await page.fill('signup-form .signup-name', 'Riverside BMX');
    await page.fill('signup-form .signup-email', 'Club@Example.com');
    await page.fill('signup-form .signup-email2', 'club@example.com');
    await page.fill('signup-form .signup-password', 'correct horse battery');
    await page.click('signup-form .region-button');
    await page.click('.region-list button:has-text("New Zealand")');
    await page.click('signup-form .signup-button');
    // The built-in service makes the account at once: the card says so and empties for the next
    // one, and the login card takes the new account's address and password.
    await page.waitForSelector('signup-form messages :text("The account club@example.com was made")', { timeout: 10_000 });
    expect(await page.locator('signup-form .signup-name').inputValue()).toBe('');
    expect(await page.locator('login-form .login-email').inputValue()).toBe('club@example.com');
    await screenshots('cloud-login-signed-up');

    await page.click('login-form .login-button');
    await vi.waitFor(() => expect(hash()).toBe('#/cloud/velmo'), { timeout: 10_000 });
    const stored = JSON.stringify(await window.request('/cloud/getAccountSummary'));
    expect(stored).toContain('Riverside BMX');
    expect(stored).not.toMatch(/token/i);
  });

  it('edits the account: a short name held by another account is refused and the edits stay', { timeout: 60_000 }, async () => {
    retryFrom(signedUp);
    await page.evaluate(() => (location.hash = '#/cloud/account'));
    await page.waitForSelector('account .edit-button:not([disabled])');
    await screenshots('cloud-account-basics');
    await page.click('account .edit-button');
    await page.fill('account .account-sponsor', 'Bike Shop');
    // Tabs are locked while editing: save the basics first, then edit the services.
    expect(await page.locator('account .account-tabs button.disabled').count()).toBeGreaterThan(0);
    await page.click('account .save-button');
    await page.waitForSelector('account .edit-button');
    await page.click('account .account-tabs button:has-text("Services")');
    await page.click('account .edit-button');
    await page.fill('account .short-name', 'hillside');
    await page.click('account .save-button');
    await vi.waitFor(async () => expect(await page.locator('account messages').innerText()).toContain('hillside'), { timeout: 10_000 });
    expect(await page.locator('account .short-name').inputValue()).toBe('hillside');
    await screenshots('cloud-account-refused');
    await page.fill('account .short-name', 'riverside');
    await page.click('account .save-button');
    await page.waitForSelector('account .edit-button');
    expect(await page.locator('account .short-name').inputValue()).toBe('riverside');
    await page.click('account .account-tabs button:has-text("Basics")');
    expect(await page.locator('account .account-sponsor').inputValue()).toBe('Bike Shop');
    const summary = (await window.request('/cloud/getAccountSummary')) as { accountCode?: string; accountSponsor?: string };
    expect(summary).toMatchObject({ accountCode: 'riverside', accountSponsor: 'Bike Shop' });
    await screenshots('cloud-account-services');
  });

  it('shows the security tab, and the activity tab lists the account change', { timeout: 60_000 }, async () => {
    retryFrom(edited);
    await page.evaluate(() => (location.hash = '#/cloud/account/security'));
    await vi.waitFor(async () => expect(await page.locator('account-security .authorised-row td').first().innerText()).toBe('Riverside BMX'), { timeout: 10_000 });
    await screenshots('cloud-account-security');
    await page.click('account .account-tabs button:has-text("Activity")');
    await vi.waitFor(async () => expect(await page.locator('account-activity .activity-row').allInnerTexts()).toContainEqual(expect.stringContaining('Riverside BMX')), { timeout: 10_000 });
    await screenshots('cloud-account-activity');
    await page.click('account .account-tabs button:has-text("Transponders")');
    await page.waitForSelector('multi-event-transponder-report .transponder-report');
    await page.click('account .edit-button');
    await page.click('multi-event-transponder-report .report-on');
    await page.waitForSelector('multi-event-transponder-report .min-events');
    await screenshots('cloud-account-transponders');
    await page.click('account .cancel-button');
  });

  it('gives each account tab its address: the address picks the tab, a click goes to its address, and Back shows the tab before', { timeout: 60_000 }, async () => {
    retryFrom(edited);
    const shownTab = () => page.locator('account .account-tabs .nav-link.active').innerText();
    await page.evaluate(() => (location.hash = '#/cloud/account/security'));
    await vi.waitFor(async () => expect(await shownTab()).toBe('Security'), { timeout: 10_000 });
    await page.evaluate(() => (location.hash = '#/cloud/account/activity'));
    await vi.waitFor(async () => expect(await shownTab()).toBe('Activity'), { timeout: 10_000 });
    await page.click('account .account-tabs button:has-text("Services")');
    await vi.waitFor(() => expect(hash()).toBe('#/cloud/account/services'), { timeout: 10_000 });
    await vi.waitFor(async () => expect(await shownTab()).toBe('Services'), { timeout: 10_000 });
    await page.goBack();
    await vi.waitFor(() => expect(hash()).toBe('#/cloud/account/activity'), { timeout: 10_000 });
    await vi.waitFor(async () => expect(await shownTab()).toBe('Activity'), { timeout: 10_000 });
  });

  it('creates an event on the events page, opens it here, shows it and closes it back to the cloud', { timeout: 120_000 }, async () => {
    retryFrom(edited);
    await page.evaluate(() => (location.hash = '#/cloud/events'));
    await page.waitForSelector('event-list .filter-button');
    await vi.waitFor(async () => expect(await page.locator('event-list spinner-jumbo').count()).toBe(0), { timeout: 10_000 });
    await page.click('.new-button');
    await page.waitForSelector('event-setup-general .rule-book option:not([disabled]):not([value=""])', { state: 'attached' });
    const templates = await page.locator('event-setup-general .rule-book option:not([disabled])').evaluateAll((options) => options.map((option) => (option as HTMLOptionElement).value).filter(Boolean));
    expect(templates.length).toBeGreaterThan(0);
    await page.selectOption('event-setup-general .rule-book', templates[0]!);
    await page.fill('event-setup-general .event-name', 'Club Night');
    const eventDate = await page.evaluate(() => new Date().toLocaleDateString('sv'));
    await page.fill('event-setup-general .event-date', eventDate);
    await screenshots('cloud-events-basics');
    await page.click('.done-step');
    await vi.waitFor(async () => expect(await page.locator('event-list .event-name').allInnerTexts()).toEqual(['Club Night']), { timeout: 10_000 });
    await screenshots('cloud-events-list');

    // The new event stands selected; a click on it would clear the selection.
    expect(await page.locator('event-list tbody tr.table-active .event-name').innerText()).toBe('Club Night');
    await page.click('.open-button');
    // The own new event opens without a question: this is no production installation and nobody opened it elsewhere.
    await vi.waitFor(async () => expect(await page.locator('event-open .open-event-name').innerText({ timeout: 1000 })).toBe('Club Night'), { timeout: 30_000 });
    expect(await page.locator('velmo-shell-dialog').count()).toBe(0);
    await screenshots('cloud-events-open');
    // The data folder of the test environment in the temporary home.
    const eventFile = join(window.main.home, 'Velmo-TEST', 'Event.json');
    await vi.waitFor(() => expect(existsSync(eventFile)).toBe(true), { timeout: 15_000 });
    await page.click('event-open .show-button');
    // The show opens the event's screen once the window has the open event; on a busy machine that takes a while.
    await vi.waitFor(() => expect(hash()).toBe('#/event/event'), { timeout: 15_000 });

    await page.evaluate(() => (location.hash = '#/cloud/events'));
    await page.waitForSelector('event-open .close-button:not([disabled])');
    await page.click('event-open .close-button');
    await vi.waitFor(async () => expect(await page.locator('event-open .not-open').count()).toBe(1), { timeout: 30_000 });
    await vi.waitFor(async () => expect(await page.locator('event-list .event-name').allInnerTexts()).toEqual(['Club Night']), { timeout: 10_000 });
    // The closing save puts the event back into the cloud and takes its file off this computer.
    expect(existsSync(eventFile)).toBe(false);
  });
});

// The settings page end to end: the real main process with a race event opened from a backup,
// the page in a headless Chromium, a setting saved by a tab change and read back from the event,
// a password kept from the track's network, and screenshots of every tab in the light and dark schemes for review.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { browserProgram, builds, desktopWindowBuilds, endToEnd } from './end-to-end';
import { kitEvent, withLocalWebService } from './event-backups';
import { openEvent, type EventWindow } from './event-window';
import { checkScreen, checkScreens } from './screens';
import { openTab as openTabOf, showSettings as showSettingsOf } from './settings-window';

/**
 * These are the labels as the page shows them. The screenshot test also uses them in lower case
 * for its file names: Sponsors in the dark scheme gives settings-sponsors-dark.
 */
const tabs = ['Event', 'Sponsors', 'Services', 'General'];

describe.skipIf(!browserProgram)('the settings page against the main process', () => {
  const e2e = endToEnd([...desktopWindowBuilds, builds.client]);
  // One window and one event serve all the tests, so what a test switches on or saves is still
  // there for the next.
  let window: EventWindow;
  let page: Page;

  const ask = (operation: string) => window.request(operation);
  const openTab = (name: string) => openTabOf(window, name);
  const showSettings = () => showSettingsOf(window);

  beforeAll(async () => {
    // The local web service, switched on below, listens on a port of this test's own.
    window = await openEvent(e2e, withLocalWebService(kitEvent('Spring Race'), await e2e.reservePort()));
    page = window.page;
  }, 300_000);

  it('opens on the event tab and saves a race gap on the next tab change, kept after a reload', { timeout: 60_000 }, async () => {
    await showSettings();
    expect(await page.locator('settings-page .nav-link.active').innerText()).toBe('Event');
    await openTab('General');
    const raceGap = page.locator('general-control #raceGap');
    await raceGap.fill('9');
    // Leaving the field commits the typed number, and the tab change after it sends the save. The
    // save takes its time, so the stored value is polled for before the reload.
    await raceGap.blur();
    await openTab('Event');
    await vi.waitFor(async () => expect(await ask('getRuleControlDetail')).toMatchObject({ value: { raceGap: 9 } }), { timeout: 10_000 });
    // The reload throws away what the page holds in memory, so the 9 found afterwards must have
    // come back from the main process.
    await page.reload();
    await showSettings();
    await openTab('General');
    await vi.waitFor(async () => expect(await page.locator('general-control #raceGap').inputValue()).toBe('9'), { timeout: 10_000 });
  });

  it('gives each tab its address: the address picks the tab, a click goes to its address, and Back shows the tab before', { timeout: 60_000 }, async () => {
    const shownTab = () => page.locator('settings-page .nav-link.active').innerText();
    const hash = () => page.evaluate(() => location.hash);
    await window.show('#/event/settings/services', 'settings-page .nav-link.active');
    await vi.waitFor(async () => expect(await shownTab()).toBe('Services'), { timeout: 10_000 });
    // Assigning the hash adds an entry to the browser's history, just as a link would. That entry
    // is what Back returns to after the click on Sponsors.
    await page.evaluate(() => (location.hash = '#/event/settings/general'));
    await vi.waitFor(async () => expect(await shownTab()).toBe('General'), { timeout: 10_000 });
    await page.locator('settings-page .nav-link', { hasText: 'Sponsors' }).click();
    await vi.waitFor(async () => expect(await hash()).toBe('#/event/settings/sponsors'), { timeout: 10_000 });
    await vi.waitFor(async () => expect(await shownTab()).toBe('Sponsors'), { timeout: 10_000 });
    await page.goBack();
    // The address and the tab are waited for separately, because the page changes its tab only
    // after the address has changed.
    await vi.waitFor(async () => expect(await hash()).toBe('#/event/settings/general'), { timeout: 10_000 });
    await vi.waitFor(async () => expect(await shownTab()).toBe('General'), { timeout: 10_000 });
  });

  it('shows every tab in the light and dark schemes', { timeout: 60_000 }, async () => {
    await showSettings();
    for (const scheme of ['light', 'dark']) {
      // Bootstrap takes its colours from this attribute on the root element, so the scheme changes
      // without a reload. Two schemes and four tabs give eight screenshots.
      await page.evaluate((theme) => document.documentElement.setAttribute('data-bs-theme', theme), scheme);
      for (const name of tabs) {
        await openTab(name);
        await checkScreen(page, `settings-${name.toLowerCase()}-${scheme}`);
      }
    }
  });

  it('switches the local web service on, shows its address and keeps a registration password masked', { timeout: 60_000 }, async () => {
    await showSettings();
    await openTab('Services');
    const service = page.locator('local-web-service-control');
    await service.locator('service-panel .card-header button', { hasText: 'On' }).click();
    const address = service.locator('.lws-url a');
    // The address is shown only some time after the service is switched on, hence the longer wait.
    // Its href is also the base for the network request below.
    await address.waitFor({ timeout: 15_000 });
    expect(await address.innerText()).toMatch(/^https?:\/\/.+/);
    const serviceAddress = (await address.getAttribute('href'))!;
    await service.locator('#lws-registrationServiceEnabled').check();
    const password = service.locator('#lws-registrationServicePasword');
    await password.fill('desk-42');
    expect(await password.getAttribute('type')).toBe('password');
    await openTab('General');
    // This match looks at the two switches alone; it shows that the save prompted by the tab
    // change has arrived, so the password can be looked for next without waiting.
    await vi.waitFor(async () => expect(await ask('getRuleControlDetail')).toMatchObject({ value: { localWebServiceControlDetail: { registrationServiceEnabled: true, localWebServiceEnabled: true } } }), { timeout: 10_000 });
    // The window holds the password; a browser on the track's network, asking the same operation
    // over the web server, gets none.
    expect(JSON.stringify(await ask('getRuleControlDetail'))).toContain('desk-42');
    // The path starts with a slash, so it replaces whatever path the shown address has and keeps
    // its host and port.
    const overTheNetwork = await fetch(new URL('/api?func=getRuleControlDetail', serviceAddress), { method: 'POST', headers: { 'content-type': 'application/json' }, body: '[]' });
    const answered = await overTheNetwork.text();
    expect(overTheNetwork.status).toBe(200);
    // A missing password proves something only if the settings were really answered: the status of
    // 200 and the registration switch being on rule out an error reply that would hold no password
    // either.
    expect(JSON.parse(answered)).toMatchObject({ value: { localWebServiceControlDetail: { registrationServiceEnabled: true } } });
    expect(answered).not.toContain('desk-42');
    await openTab('Services');
    await checkScreens(page, 'settings-local-web-service');
  });

  it('leads the official from the timing settings to the simulator page, with its password hidden until asked for', { timeout: 60_000 }, async () => {
    await showSettings();
    await openTab('Services');
    // The test before may have left a service on, so On is clicked only where it is not already
    // pressed. That also lets this test start from services that are off.
    const switchOn = async (panel: string) => {
      const on = page.locator(panel).locator('service-panel .card-header button', { hasText: 'On' });
      if ((await on.getAttribute('aria-pressed')) !== 'true') await on.click();
    };
    await switchOn('local-web-service-control');
    await switchOn('timing-control');
    const timing = page.locator('timing-control');
    const access = timing.locator('velmo-timing-simulator-access');
    const link = access.locator('a.simulator-address');
    await link.waitFor({ timeout: 15_000 });
    const address = (await link.getAttribute('href'))!;
    expect(address).toMatch(/^https?:\/\/.+\/#\/simulator$/);
    const password = access.locator('.simulator-password');
    // Another tab and back: the panel is drawn afresh, with the password hidden.
    await openTab('General');
    await openTab('Services');
    await link.waitFor({ timeout: 15_000 });
    expect(await password.getAttribute('type')).toBe('password');
    await access.locator('.simulator-password-show').click();
    // The field changes its type when the page is drawn again after the click, so the type is
    // polled instead of read once.
    await expect.poll(() => password.getAttribute('type')).toBe('text');
    const shown = await password.inputValue();
    expect(shown).not.toBe('');
    await checkScreens(page, 'settings-timing-simulator');
    // The simulator service is for this computer's official: the track's network is never told its password.
    const overTheNetwork = await fetch(new URL('/api?func=getSimulatorPassword', address), { method: 'POST', headers: { 'content-type': 'application/json' }, body: '[]' });
    expect(await overTheNetwork.text()).not.toContain(shown);

    // A page apart from the desktop window stands for any browser: the password read in the window
    // is typed in by hand, and the simulator form opening shows that it was accepted.
    const browser = await e2e.newPage();
    await browser.goto(address);
    const field = browser.locator('#simulator-password');
    await field.waitFor({ timeout: 15_000 });
    await field.pressSequentially(shown);
    await field.press('Enter');
    await browser.locator('.simulator-form').waitFor({ timeout: 15_000 });
    await browser.close();
  });

  it('refuses to finalise without decoders until Ignore, then finalises after the loop roles and goes to the entries', { timeout: 60_000 }, async () => {
    const answer = (await ask('getRuleControlDetail')) as { value: { timingControl: Record<string, unknown> } };
    const detail = answer.value;
    // The other timing fields are copied because the whole detail is sent back on saving. Direct
    // timing with an empty decoder list is the state that brings up the first warning.
    detail.timingControl = { ...detail.timingControl, timingEnabled: true, timingMethod: 'direct', directDecoderConfigs: [] };
    await window.request('saveRuleControlDetail', detail);
    // The save went past the page, so the page is loaded again to work from the new settings.
    await page.reload();
    await showSettings();
    // The shell draws its message boxes in the window.
    const box = page.locator('[role=alertdialog]');
    const dialogButton = (text: string) => box.locator('button', { hasText: text });
    const finalise = () => page.locator('status-control button', { hasText: 'Finalise Settings' }).click();
    await finalise();
    await box.locator('.message', { hasText: 'No decoders are configured' }).waitFor({ timeout: 10_000 });
    await checkScreen(page, 'settings-decoders-missing');
    await dialogButton('Fix').click();
    await vi.waitFor(async () => expect(await page.locator('settings-page .nav-link.active').innerText()).toBe('Services'), { timeout: 10_000 });
    // Fix only leads to the Services tab and no decoder is added there, so finalising again has to
    // bring the same question. Ignore then lets it go on to the next check, the loop roles.
    await finalise();
    await dialogButton('Ignore').click();
    await box.locator('.message', { hasText: 'The decoder loop roles are incomplete' }).waitFor({ timeout: 10_000 });
    await dialogButton('OK').click();
    await vi.waitFor(async () => expect(await page.evaluate(() => location.hash)).toBe('#/event/enter'), { timeout: 10_000 });
    const summary = (await ask('getEventSummary')) as { value: { status: number } };
    // Read from the main process, so the finalising is confirmed by the event itself and not only
    // by the page having moved to the entries.
    expect(summary.value.status).toBe(1);
  });
});

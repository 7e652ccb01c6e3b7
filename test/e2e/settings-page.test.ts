// The settings page end to end: the real main process with a race event opened from a backup,
// the page in a headless Chromium, a setting saved by a tab change and read back from the event,
// a password kept from the track's network, and screenshots of every tab in the light and dark schemes for review.
import type { ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { browserProgram, build, launchBrowser, startMain, stopMain, writeBackup, windowShownMillis, type PageBridge } from './main-process';
import { expectAccessible } from './accessibility';
import { settingsWindow } from './settings-window';

declare const velmoDesktop: PageBridge;

const screens = 'test-results/screens';
const tabs = ['Event', 'Sponsors', 'Services', 'General'];

describe.skipIf(!browserProgram)('the settings page against the main process', () => {
  let browser: Browser;
  let page: Page;
  let main: ChildProcess;
  let home: string;

  let ask: (operation: string) => Promise<unknown>;
  let openTab: (name: string) => Promise<void>;
  let showSettings: () => Promise<void>;

  beforeAll(async () => {
    build('npx', ['tsx', 'scripts/build-main.ts']);
    build('npx', ['ng', 'build', 'desktop', '--configuration', 'development']);
    home = mkdtempSync(join(tmpdir(), 'velmo-settings-'));
    const started = await startMain(home, 'test');
    main = started.main;
    browser = await launchBrowser();
    page = await browser.newPage({ viewport: { width: 1366, height: 768 } });
    ({ ask, openTab, showSettings } = settingsWindow(page));
    const url = new URL(started.address);
    url.searchParams.set('disableAutoNavigation', 'true');
    await page.goto(url.toString());
    await page.waitForSelector('navigation-bar', { timeout: windowShownMillis });
    await page.evaluate((folder) => velmoDesktop.request('openBackup', [{ folder, forceClose: false }]), writeBackup(home, 'Spring Race'));
    await vi.waitFor(async () => expect(await page.title()).toBe('Spring Race | Velmo'), { timeout: 20_000 });
    mkdirSync(screens, { recursive: true });
  }, 300_000);

  afterAll(async () => {
    await browser?.close();
    await stopMain(main);
    if (home) rmSync(home, { recursive: true, force: true });
  });

  it('opens on the event tab and saves a race gap on the next tab change, kept after a reload', { timeout: 60_000 }, async () => {
    await showSettings();
    expect(await page.locator('settings-page .nav-link.active').innerText()).toBe('Event');
    await openTab('General');
    const raceGap = page.locator('general-control #raceGap');
    await raceGap.fill('9');
    await raceGap.blur();
    await openTab('Event');
    await vi.waitFor(async () => expect(await ask('getRuleControlDetail')).toMatchObject({ value: { raceGap: 9 } }), { timeout: 10_000 });
    await page.reload();
    await showSettings();
    await openTab('General');
    await vi.waitFor(async () => expect(await page.locator('general-control #raceGap').inputValue()).toBe('9'), { timeout: 10_000 });
  });

  it('shows every tab in the light and dark schemes', { timeout: 60_000 }, async () => {
    await showSettings();
    for (const scheme of ['light', 'dark']) {
      await page.evaluate((theme) => document.documentElement.setAttribute('data-bs-theme', theme), scheme);
      for (const name of tabs) {
        await openTab(name);
        await page.waitForTimeout(300);
        await page.screenshot({ path: `${screens}/settings-${name.toLowerCase()}-${scheme}.png`, fullPage: true });
        await expectAccessible(page);
      }
    }
  });

  it('switches the local web service on, shows its address and keeps a registration password masked', { timeout: 60_000 }, async () => {
    await showSettings();
    await openTab('Services');
    const service = page.locator('local-web-service-control');
    await service.locator('service-panel .card-header button', { hasText: 'On' }).click();
    const address = service.locator('.lws-url a');
    await address.waitFor({ timeout: 15_000 });
    expect(await address.innerText()).toMatch(/^https?:\/\/.+/);
    const serviceAddress = (await address.getAttribute('href'))!;
    await service.locator('#lws-registrationServiceEnabled').check();
    const password = service.locator('#lws-registrationServicePasword');
    await password.fill('desk-42');
    expect(await password.getAttribute('type')).toBe('password');
    await openTab('General');
    await vi.waitFor(async () => expect(await ask('getRuleControlDetail')).toMatchObject({ value: { localWebServiceControlDetail: { registrationServiceEnabled: true, localWebServiceEnabled: true } } }), { timeout: 10_000 });
    // The window holds the password; a browser on the track's network, asking the same operation
    // over the web server, gets none.
    expect(JSON.stringify(await ask('getRuleControlDetail'))).toContain('desk-42');
    const overTheNetwork = await fetch(new URL('/api?func=getRuleControlDetail', serviceAddress), { method: 'POST', headers: { 'content-type': 'application/json' }, body: '[]' });
    const answered = await overTheNetwork.text();
    expect(overTheNetwork.status).toBe(200);
    expect(JSON.parse(answered)).toMatchObject({ value: { localWebServiceControlDetail: { registrationServiceEnabled: true } } });
    expect(answered).not.toContain('desk-42');
    await openTab('Services');
    for (const scheme of ['light', 'dark']) {
      await page.evaluate((theme) => document.documentElement.setAttribute('data-bs-theme', theme), scheme);
      await page.screenshot({ path: `${screens}/settings-local-web-service-${scheme}.png`, fullPage: true });
      await expectAccessible(page);
    }
    await page.evaluate(() => document.documentElement.setAttribute('data-bs-theme', 'light'));
  });

  it('refuses to finalise without decoders until Ignore, then finalises after the loop roles and goes to the entries', { timeout: 60_000 }, async () => {
    const answer = (await ask('getRuleControlDetail')) as { value: { timingControl: Record<string, unknown> } };
    const detail = answer.value;
    detail.timingControl = { ...detail.timingControl, timingEnabled: true, timingMethod: 'direct', directDecoderConfigs: [] };
    await page.evaluate((changed) => velmoDesktop.request('saveRuleControlDetail', [changed]), detail);
    await page.reload();
    await showSettings();
    // The shell draws its message boxes in the window.
    const box = page.locator('[role=alertdialog]');
    const dialogButton = (text: string) => box.locator('button', { hasText: text });
    const finalise = () => page.locator('status-control button', { hasText: 'Finalise Settings' }).click();
    await finalise();
    await box.locator('.message', { hasText: 'No decoders are configured' }).waitFor({ timeout: 10_000 });
    await page.screenshot({ path: `${screens}/settings-decoders-missing.png` });
    await expectAccessible(page);
    await dialogButton('Fix').click();
    await vi.waitFor(async () => expect(await page.locator('settings-page .nav-link.active').innerText()).toBe('Services'));
    await finalise();
    await dialogButton('Ignore').click();
    await box.locator('.message', { hasText: 'The decoder loop roles are incomplete' }).waitFor({ timeout: 10_000 });
    await dialogButton('OK').click();
    await vi.waitFor(async () => expect(await page.evaluate(() => location.hash)).toBe('#/event/enter'), { timeout: 10_000 });
    const summary = (await ask('getEventSummary')) as { value: { status: number } };
    expect(summary.value.status).toBe(1);
  });
});

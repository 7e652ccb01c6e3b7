// The forms a helper meets on first use of the web client, against the local web server with a
// stand-in main process: the live-stream pages on an event that never stored a configuration, and
// the timing simulator's form with its defaults.
import { defaultTimingSimulatorOptions, type LiveStreamConfig } from '@velmo/common';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserProgram, builds, endToEnd, screensFolder } from './end-to-end';
import { serveWithStandInMain, type StandInAnswers } from './stand-in-web-server';

const livePassword = 'ls1';
const simulatorPassword = 'sim';

describe.skipIf(!browserProgram)('first use of the web client forms', () => {
  const e2e = endToEnd([builds.shippedClient]);
  /** The configurations the pages stored, in order. */
  const stored: LiveStreamConfig[] = [];
  const { password: _, ...simulatorOptions } = defaultTimingSimulatorOptions;
  const answers: StandInAnswers = {
    getEventSummary: () => ({ value: { eventName: 'First Stream', eventType: 'race', status: 0 } }),
    getRuleControlSummary: () => ({}),
    getTimingSummary: () => ({ timingEnabled: true }),
    getRaceSummaries: () => ({ value: [] }),
    liveStreamRemoteControl: (request) => (request['password'] === livePassword ? {} : { invalidPassword: true }),
    liveStreamConfig: (request) => {
      if (request['action'] === 'update') {
        if (request['password'] !== livePassword) return { invalidPassword: true };
        stored.push(request['control'] as LiveStreamConfig);
        return { control: request['control'] };
      }
      // A fresh event has never stored one.
      return {};
    },
    validClientPassword: (request) => request['password'] === simulatorPassword,
    timingSimulator: () => simulatorOptions,
  };
  const server = serveWithStandInMain(e2e, () => answers);

  /** Types the password into the editor's password tab and presses its "Done", which must be open to a click. */
  async function giveLivePassword(page: Page): Promise<void> {
    const field = page.locator('livestream-config #password');
    await field.waitFor({ timeout: 20_000 });
    await field.pressSequentially(livePassword);
    const done = page.locator('livestream-config .config-done');
    expect(await done.isEnabled()).toBe(true);
    await done.click();
  }

  it.each([
    { page: 'output', route: '/livestream', viewport: { width: 1920, height: 1080 } },
    { page: 'remote', route: '/livestream-remote', viewport: { width: 1024, height: 768 } },
  ])('the $page page stores a new configuration with only the password given', async ({ page: name, route, viewport }) => {
    const page = await e2e.newPage({ viewport });
    try {
      const before = stored.length;
      await page.goto(`${server().base}/#${route}`);
      await giveLivePassword(page);
      await expect.poll(() => stored.length).toBe(before + 1);
      expect(stored.at(-1)!.name).toBe('Live Stream');
      expect(await page.locator('.config-problem').count()).toBe(0);
      await page.screenshot({ path: `${screensFolder}/client-livestream-${name}-first-done.png` });
    } finally {
      await page.close();
    }
  }, 60_000);

  it('the simulator form takes its empty "Riders per Race" as the default, and marks a number out of range', async () => {
    const page = await e2e.newPage({ viewport: { width: 390, height: 844 } });
    try {
      await page.goto(`${server().base}/#/simulator`);
      const password = page.locator('#simulator-password');
      await password.waitFor();
      await password.pressSequentially(simulatorPassword);
      await password.press('Enter');
      const riders = page.locator('#sim-ridersPerRace');
      await riders.waitFor();
      const marked = () => riders.evaluate((field) => field.classList.contains('is-invalid'));
      expect([await riders.inputValue(), await marked()]).toEqual(['', false]);
      // Each mark follows once the page has drawn the key.
      await riders.pressSequentially('9');
      await expect.poll(marked).toBe(true);
      await riders.press('Backspace');
      await riders.pressSequentially('6');
      expect(await riders.inputValue()).toBe('6');
      await expect.poll(marked).toBe(false);
      await riders.press('Backspace');
      await expect.poll(marked).toBe(false);
      await page.screenshot({ path: `${screensFolder}/client-simulator-defaults-phone.png`, fullPage: true });
    } finally {
      await page.close();
    }
  }, 60_000);
});

// Race day end to end, from the first step: the real main process with a race event at its start,
// the desktop window in a headless Chromium, and two P3 test decoders on loopback addresses.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { P3TestDecoder } from '../peers/p3-decoder';
import { startTestDecoders, switchDirectTimingOn } from './direct-timing';
import { browserProgram, desktopWindowBuilds, endToEnd } from './end-to-end';
import { kitEvent } from './event-backups';
import { openEvent, type EventWindow } from './event-window';
import { openTab, showSettings } from './settings-window';

/**
 * Row lookup matches ids as substrings, so neither id may be contained in the other; 100201 and
 * 100202 differ in their last digit.
 */
const decoderA = { decoderId: 100_201, description: 'Test MX decoder A' };
const decoderB = { decoderId: 100_202, description: 'Test MX decoder B' };

/**
 * Names just the fields compared below. The cast in storedTiming is not checked at run time, so a
 * renamed field shows up as a failed match, not as a type error.
 */
interface StoredTiming {
  timingEnabled: boolean;
  timingMethod: string;
  start1Enabled: boolean;
  start2Enabled: boolean;
  directDecoderConfigs: { decoderId: number; hillLoop?: boolean; finishLoop?: boolean }[];
}

describe.skipIf(!browserProgram)('race day against the main process', () => {
  const e2e = endToEnd(desktopWindowBuilds);
  let window: EventWindow;
  let page: Page;
  let decoders: P3TestDecoder[];

  // A function, because page is still unset while the suite is being defined and gets its value in
  // beforeAll.
  const rows = () => page.locator('timing-control-decoders .decoder-row');
  const rowOf = (decoderId: number) => rows().filter({ has: page.locator('.decoder-id', { hasText: String(decoderId) }) });

  // Asks for the stored rule control instead of reading the page, so a ticked box alone cannot
  // satisfy the check.
  async function storedTiming(): Promise<StoredTiming> {
    return ((await window.request('getRuleControlDetail')) as { value: { timingControl: StoredTiming } }).value.timingControl;
  }

  // Returns once Connect is clicked, not once the decoder is listed; the caller has to wait for
  // its row.
  async function connectByAddress(address: string): Promise<void> {
    await page.locator('timing-control-decoders .add-decoder').click();
    await page.locator('[role="menu"] .manual-address').click();
    await page.locator('#decoder-manual-address').fill(address);
    await page.locator('velmo-decoder-address-dialog .connect').click();
  }

  beforeAll(async () => {
    // The order matters: the address check after the reload takes decoders[0] to be decoder A.
    decoders = await startTestDecoders(e2e, decoderA, decoderB);
    window = await openEvent(e2e, kitEvent('Race Day'), { viewport: { width: 1366, height: 900 } });
    page = window.page;
  }, 300_000);

  it('sets up direct timing with two decoders by address, keeps it over a reload, and finalises to the entries', { timeout: 120_000 }, async () => {
    await switchDirectTimingOn(window);
    const timing = page.locator('timing-control');
    for (const decoder of decoders) {
      await connectByAddress(decoder.host);
      await rowOf(decoder.settings.decoderId).waitFor({ timeout: 15_000 });
      expect(await rowOf(decoder.settings.decoderId).locator('.decoder-model').innerText()).not.toBe('');
    }
    // The two decoders get different roles, so a mix-up between them would fail the checks after
    // the reload.
    await rowOf(decoderA.decoderId).locator('.role-hillLoop').check();
    await rowOf(decoderB.decoderId).locator('.role-finishLoop').check();
    expect(await timing.locator('#start-gate-1').isChecked()).toBe(true);
    expect(await timing.locator('#start-gate-2').isChecked()).toBe(true);
    await openTab(window, 'General');

    // Extra fields are tolerated, but the array must hold exactly two configs, with A before B.
    const kept = {
      timingEnabled: true,
      timingMethod: 'direct',
      start1Enabled: true,
      start2Enabled: true,
      directDecoderConfigs: [expect.objectContaining({ decoderId: decoderA.decoderId, hillLoop: true }), expect.objectContaining({ decoderId: decoderB.decoderId, finishLoop: true })],
    };
    // Each try sends a fresh request, for up to 10 seconds. This has to pass before the reload,
    // which throws away whatever only the page held.
    await vi.waitFor(async () => expect(await storedTiming()).toMatchObject(kept), { timeout: 10_000 });
    await page.reload();
    await showSettings(window);
    await openTab(window, 'Services');
    // The checks below read each box once without retrying, so the list must be back first.
    await rowOf(decoderB.decoderId).waitFor({ timeout: 15_000 });
    expect(await rowOf(decoderA.decoderId).locator('.role-hillLoop').isChecked()).toBe(true);
    expect(await rowOf(decoderB.decoderId).locator('.role-finishLoop').isChecked()).toBe(true);
    expect(await rowOf(decoderA.decoderId).locator('.decoder-address').innerText()).toContain(decoders[0]!.host);

    await page.locator('status-control button', { hasText: 'Finalise Settings' }).click();
    await vi.waitFor(async () => expect(await page.evaluate(() => location.hash)).toBe('#/event/enter'), { timeout: 15_000 });
  });
});

// What the timing panel's "Add decoder (N available)" counts, against the real main process with a
// race event timed directly and a P3 test decoder on a loopback address of its own, in two desktop
// windows on the services tab of the settings page: the decoders the main process knows that the
// list, as it stands in each window, does not hold yet. A change made in one window reaches the
// other's list, and its count follows that list.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { P3TestDecoder } from '../peers/p3-decoder';
import { startTestDecoders } from './direct-timing';
import { browserProgram, desktopWindowBuilds, endToEnd } from './end-to-end';
import { kitEvent } from './event-backups';
import { openEvent, openWindow, type EventWindow } from './event-window';
import { openTab, showSettings } from './settings-window';

const decoderId = 100_701;

describe.skipIf(!browserProgram)('the count of decoders left to add', () => {
  const e2e = endToEnd(desktopWindowBuilds);
  let first: EventWindow;
  let second: EventWindow;
  let decoder: P3TestDecoder;

  const rowOf = (page: Page) => page.locator('timing-control-decoders .decoder-row').filter({ has: page.locator('.decoder-id', { hasText: String(decoderId) }) });
  const available = async (page: Page) => (await page.locator('timing-control-decoders .add-decoder').innerText()).trim();
  const availableIs = (page: Page, count: number) => vi.waitFor(async () => expect(await available(page)).toBe(`Add decoder (${count} available)`), { timeout: 10_000 });

  beforeAll(async () => {
    [decoder] = await startTestDecoders(e2e, { decoderId, description: 'Test MX decoder A' });
    first = await openEvent(e2e, kitEvent('Decoder Day'));
    const detail = (await first.request('getRuleControlDetail')) as { value: { timingControl: Record<string, unknown> } };
    await first.request('saveRuleControlDetail', { ...detail.value, timingControl: { ...detail.value.timingControl, timingEnabled: true, timingMethod: 'direct', directDecoderConfigs: [] } });
    second = await openWindow(e2e, first.main, { stays: true });
    for (const window of [first, second]) {
      await showSettings(window);
      await openTab(window, 'Services');
    }
  }, 300_000);

  it('follows the list of each window as the other window takes the decoder off and adds it again', { timeout: 120_000 }, async () => {
    const { page } = first;
    await availableIs(page, 0);
    await page.locator('timing-control-decoders .add-decoder').click();
    await page.locator('[role="menu"] .manual-address').click();
    await page.locator('#decoder-manual-address').pressSequentially(decoder.host);
    await page.locator('velmo-decoder-address-dialog .connect').click();
    await rowOf(page).waitFor({ timeout: 30_000 });
    await availableIs(page, 0);

    // Taken off the list, the connected decoder is one to add, in this window and in the other.
    await rowOf(page).locator('.remove').click();
    await rowOf(page).waitFor({ state: 'detached', timeout: 10_000 });
    await availableIs(page, 1);
    await rowOf(second.page).waitFor({ state: 'detached', timeout: 10_000 });
    await availableIs(second.page, 1);

    // Added again from the other window's menu: both lists hold it, and neither offers it any more.
    await second.page.locator('timing-control-decoders .add-decoder').click();
    await second.page.locator('[role="menu"] .addable-decoder').click();
    await rowOf(second.page).waitFor({ timeout: 10_000 });
    await availableIs(second.page, 0);
    await rowOf(page).waitFor({ timeout: 10_000 });
    await availableIs(page, 0);
  });
});

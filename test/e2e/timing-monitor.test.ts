// The timing panels of the score screen end to end: the real main process with a race event at the
// finalised phase order, timed directly by two P3 test decoders on loopback addresses, and the
// window in a headless Chromium, with screenshots in both colour schemes.
import { EventStatus } from '@velmo/common';
import type { Page } from 'playwright-core';
import { describe, expect, it, onTestFailed, vi } from 'vitest';
import { reserveLoopbackAddress } from '../loopback';
import type { P3TestDecoder } from '../peers/p3-decoder';
import { decoderSummaryRow, startTestDecoders, timeWithHillAndFinishDecoders } from './direct-timing';
import { browserProgram, desktopWindowBuilds, endToEnd } from './end-to-end';
import { afternoonZone } from './afternoon-zone';
import { builtEvent } from './event-backups';
import { openEvent, type EventWindow } from './event-window';
import { stopMain } from './headless-main';
import { checkScreens } from './screens';

const decoderA = { decoderId: 100_201, description: 'Test MX decoder A' };
const decoderB = { decoderId: 100_202, description: 'Test MX decoder B' };
/** The test kit's riders carry every second code from AA-00000. */
const riderTransponders = Array.from({ length: 8 }, (_, index) => `AA-${String(index * 2).padStart(5, '0')}`);
/**
 * The passings are played two minutes back from now, and the list and the import take them by
 * their day: the main process and the window keep the time of a zone where it is afternoon, so a
 * run started just after midnight plays them on the event's day too.
 */
const zone = afternoonZone();

describe.skipIf(!browserProgram)('the timing panels against the main process', () => {
  const e2e = endToEnd(desktopWindowBuilds);
  let event: EventWindow;
  let page: Page;
  let hill: P3TestDecoder;
  let finish: P3TestDecoder;
  let timingDays = 0;
  const decoderRow = (host: string) => decoderSummaryRow(page, host);

  /**
   * The decoders and the event timed by them, for one try of the first test: the decoders keep the
   * passings played to them, and a retry plays its own to a pair and a main process of its own.
   */
  async function startTimingDay(): Promise<void> {
    timingDays += 1;
    [hill, finish] = await startTestDecoders(e2e, decoderA, decoderB);
    const backup = builtEvent({ classCount: 1, riderCount: 8, registered: true, transponders: true, eventName: 'Timing Day', eventDate: zone.today(), eventStatus: EventStatus.PHASE_ORDER_FINALISED });
    // A home folder for each try: a process stopped mid-try leaves its event open in its own.
    event = await openEvent(e2e, backup, { env: { TZ: zone.timeZone }, timezoneId: zone.timeZone, homeFolder: `timing-${timingDays}` });
    page = event.page;
    await timeWithHillAndFinishDecoders(event, hill, finish);
  }

  /** The failed try's main process stopped and its window closed: its decoders wait for the teardown. */
  async function endTimingDay(): Promise<void> {
    await stopMain(event.main.main);
    await page.close();
  }

  it('lists both decoders connected with their clock offsets, the played passings newest first, and imports the day\'s passings', { timeout: 480_000 }, async () => {
    await startTimingDay();
    onTestFailed(endTimingDay, 60_000);
    await event.show('#/event/score', 'velmo-timing-summary .decoders-cell');
    const details = page.locator('velmo-timing-summary .decoder-table');
    if (!(await details.isVisible())) await page.locator('velmo-timing-summary .decoders-cell').click();
    for (const { host } of [hill, finish]) {
      await vi.waitFor(async () => expect(await decoderRow(host).locator('.offset-cell').innerText()).toMatch(/^(0|[+-]?\d+(ms ±\d+|[smhdy]))/), { timeout: 30_000, interval: 500 });
      expect(await decoderRow(host).locator('.not-connected').count()).toBe(0);
    }
    await checkScreens(page, 'timing-monitor');

    // Each rider over the hill loop on A, then over the finish on B, twice: 32 passings in all.
    const played: string[] = [];
    for (let lap = 0; lap < 2; lap += 1) {
      for (const [decoder, offset] of [[hill, 0], [finish, 30_000]] as const) {
        riderTransponders.forEach((code, index) => {
          decoder.emitPassing({ transponder: index + 1, tranCode: code, timeMillis: Date.now() - 120_000 + lap * 50_000 + offset + index * 200 });
          played.push(code);
        });
      }
    }
    await page.locator('velmo-timing-data .show-toggle').click();
    const rows = page.locator('velmo-timing-data tr.time-row');
    await vi.waitFor(async () => expect(await rows.count()).toBe(20), { timeout: 30_000, interval: 500 });
    const bar = page.locator('velmo-timing-data .scroll-bar');
    const handle = bar.locator('.scroll-handle');
    await handle.waitFor();
    const height = await bar.evaluate((element) => element.clientHeight);
    // The passings reach the window in batches, on a busy machine the last ones after the first
    // page is full: the list is whole once the scroll handle has the size of all 32.
    await vi.waitFor(async () => expect((await handle.boundingBox())!.height).toBeCloseTo(Math.max(12, ((height - 6) * 20) / 32), 0), { timeout: 30_000, interval: 500 });
    const times = await rows.locator('.time-cell').allInnerTexts();
    expect(times).toEqual([...times].sort().reverse());
    const transponders = await rows.locator('.transponder-cell').allInnerTexts();
    expect(transponders.slice(0, 8)).toEqual([...riderTransponders].reverse());
    expect((await rows.locator('.name-cell').allInnerTexts()).every((name) => name.trim().length > 0)).toBe(true);

    // The scroll bar of 32 passings on a page of 20, and a drag of its handle half-way down.
    const box = (await handle.boundingBox())!;
    const barBox = (await bar.boundingBox())!;
    expect(box.y - barBox.y).toBeCloseTo(3, 0);
    expect(box.height).toBeCloseTo(Math.max(12, ((height - 6) * 20) / 32), 0);
    await checkScreens(page, 'timing-data');
    // The pointer works in the viewport: bring the bar's top to the window's top before dragging
    // (at once: the page scrolls smoothly otherwise, and the handle would move under the pointer).
    await bar.evaluate((element) => element.scrollIntoView({ block: 'start', behavior: 'instant' }));
    const start = (await handle.boundingBox())!;
    await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2);
    await page.mouse.down();
    await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2 + height / 2, { steps: 5 });
    await page.mouse.up();
    await vi.waitFor(async () => expect(await page.locator('velmo-timing-data .oldest').getAttribute('class')).toContain('active'), { timeout: 10_000 });
    // The oldest page ends with the first passing played (the page may have shrunk to the laid-out rows since).
    expect((await rows.locator('.transponder-cell').allInnerTexts()).at(-1)).toBe(riderTransponders[0]);
    expect(await page.locator('velmo-timing-data .newest').getAttribute('class')).not.toContain('active');
    // A click above the handle goes back a whole page, here to the newest times.
    await bar.locator('.scroll-above').click();
    await vi.waitFor(async () => expect(await page.locator('velmo-timing-data .newest').getAttribute('class')).toContain('active'), { timeout: 10_000 });

    await decoderRow(hill.host).hover();
    await decoderRow(hill.host).locator('.import-passings').click();
    expect(await page.locator('#import-date').inputValue()).toBe(zone.today());
    await page.locator('.start-import').click();
    const answer = page.locator('modal messages');
    await vi.waitFor(async () => expect(await answer.innerText()).toMatch(/Imported 16 passings from the decoders, \d+ of them new/), { timeout: 30_000, interval: 500 });
    await checkScreens(page, 'timing-import-passings');
    await page.keyboard.press('Enter');
    await vi.waitFor(async () => expect(await page.locator('#import-date').count()).toBe(0), { timeout: 10_000 });
  });

  it('names a decoder its link has not reached by its settings, with its address, as not connected', { timeout: 60_000 }, async () => {
    // A corner decoder set up for the track but switched off: nothing answers at its address.
    const unreached = await reserveLoopbackAddress();
    e2e.onClose(() => unreached.release());
    const detail = (await event.request('getRuleControlDetail')) as { value: { timingControl: { directDecoderConfigs: object[] } & Record<string, unknown> } };
    // A retry adds its corner decoder to the settings this try found, not beside this one's.
    onTestFailed(async () => {
      await event.request('saveRuleControlDetail', detail.value);
    });
    const corner = { decoderId: 100_203, address: unreached.host, timeline: { id: 257, name: 'Corner', sport: 'Other', squelch: 30 } };
    const timingControl = { ...detail.value.timingControl, directDecoderConfigs: [...detail.value.timingControl.directDecoderConfigs, { decoderId: corner.decoderId, cornerLoop: true, myLapsDecoderConfig: corner }] };
    await event.request('saveRuleControlDetail', { ...detail.value, timingControl });
    await event.show('#/event/score', 'velmo-timing-summary .decoders-cell');
    if (!(await page.locator('velmo-timing-summary .decoder-table').isVisible())) await page.locator('velmo-timing-summary .decoders-cell').click();
    const row = decoderRow(unreached.host);
    await row.waitFor({ timeout: 10_000 });
    expect(await row.locator('.name-cell').innerText()).toBe('Corner');
    expect(await row.innerText()).toContain('Not connected');
  });

  it('says what a time ahead of this computer\'s clock means on its badge', { timeout: 60_000 }, async () => {
    // A hill decoder whose clock runs two days fast: within the days after the event that timing still takes.
    hill.emitPassing({ transponder: 99, tranCode: riderTransponders[0]!, timeMillis: Date.now() + 2 * 86_400_000 });
    await event.show('#/event/score', 'velmo-timing-summary .hill-cell');
    const badge = page.locator('velmo-timing-summary .hill-cell .timing-badge');
    await expect.poll(() => badge.innerText(), { timeout: 30_000, interval: 500 }).toMatch(/^\+2\.0d$/);
    await badge.hover();
    expect(await badge.getAttribute('title')).toBe("2.0d ahead of this computer's clock: the decoder's clock runs fast, or the times are for a later day");
  });
});

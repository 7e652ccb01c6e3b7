// Number fields of the desktop window that refuse what they cannot take, end to end: the real main
// process with a race event at finalised seeding, and the window in a headless Chromium. Each value
// is typed key by key and the field left with Tab, as a person does; the test reads what the field
// shows, whether it is marked and what it says beside it, and what the main process stores once
// the page is left.
import { EventStatus } from '@velmo/common';
import type { Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { browserProgram, desktopWindowBuilds, endToEnd } from './end-to-end';
import { builtEvent } from './event-backups';
import { openEvent, type EventWindow } from './event-window';
import { checkScreen } from './screens';
import { typeNumber, type TypedNumber } from './typed-numbers';

interface ScheduleConfig {
  raceTimeSeconds?: number;
  contingencyMinutes?: number;
  breakTimeMinutes?: number;
  phaseBlocks?: { phaseBlockCode: string; raceTimeSeconds?: number | null; contingencyMinutes?: number | null; breakTimeMinutes?: number | null }[];
}

describe.skipIf(!browserProgram)('number fields that refuse a value against the main process', () => {
  const e2e = endToEnd(desktopWindowBuilds);
  let event: EventWindow;
  let page: Page;

  beforeAll(async () => {
    event = await openEvent(e2e, builtEvent({ classCount: 2, riderCount: 16, registered: true, eventName: 'Refusal Day', eventStatus: EventStatus.SEEDING_FINALISED }));
    page = event.page;
  }, 300_000);

  async function typeAll(cases: readonly (readonly [selector: string, typed: string])[]): Promise<TypedNumber[]> {
    const seen: TypedNumber[] = [];
    for (const [selector, typed] of cases) seen.push(await typeNumber(page.locator(selector).first(), typed));
    return seen;
  }

  const firstBlock = (field: string) => `phase-block-summary td input.${field}`;

  it('the schedule estimator marks and explains a refused value beside its field and stores the last good value when the page is left', { timeout: 90_000 }, async () => {
    await event.show('#/event/event', 'phase-block-summary input.default-cadence');
    const cadence = page.locator('phase-block-summary input.default-cadence');
    await vi.waitFor(async () => expect(await cadence.inputValue()).toBe('40'), { timeout: 10_000 });
    // The event holds no estimate yet: the page shows the defaults and stores one entry per block, in row order.
    const stored = async () => (await event.request('getEventSchedulConfig')) as ScheduleConfig;

    // typed -> shown, marked, said beside the field
    const cases = [
      ['phase-block-summary input.default-cadence', '0.012'],
      ['phase-block-summary input.default-contingency', '0.012'],
      ['phase-block-summary input.default-break', '-5'],
      [firstBlock('block-cadence'), '5'],
      [firstBlock('block-contingency'), '2.5'],
      [firstBlock('block-break'), '-1'],
    ] as const;
    expect(await typeAll(cases)).toEqual([
      { shown: '0.012', marked: true, said: 'A number of 10 or more. Kept: 40' },
      { shown: '0.012', marked: true, said: 'A whole number of 0 or more. Kept: 0' },
      { shown: '-5', marked: true, said: 'A whole number of 0 or more. Kept: 0' },
      { shown: '5', marked: true, said: 'A number of 10 or more. Kept: none' },
      { shown: '2.5', marked: true, said: 'A whole number of 0 or more. Kept: none' },
      { shown: '-1', marked: true, said: 'A whole number of 0 or more. Kept: none' },
    ]);
    await checkScreen(page, 'refused-schedule-estimator');
    // A blank where a number is needed is refused the same way.
    expect(await typeNumber(cadence, '')).toEqual({ shown: '', marked: true, said: 'A number of 10 or more. Kept: 40' });

    await page.evaluate(() => (location.hash = '#/event/members'));
    await page.locator('#new-member-button').waitFor();
    // stored
    await vi.waitFor(async () => expect(await stored()).toMatchObject({ raceTimeSeconds: 40, contingencyMinutes: 0, breakTimeMinutes: 0 }), { timeout: 10_000 });
    const block = (await stored()).phaseBlocks?.[0];
    expect([block?.raceTimeSeconds, block?.contingencyMinutes, block?.breakTimeMinutes].map((value) => value ?? null)).toEqual([null, null, null]);

    // Good values typed the same way are taken and stored.
    await event.show('#/event/event', 'phase-block-summary input.default-cadence');
    await vi.waitFor(async () => expect(await cadence.inputValue()).toBe('40'), { timeout: 10_000 });
    expect(await typeAll([['phase-block-summary input.default-cadence', '45.5'], [firstBlock('block-contingency'), '3']])).toEqual([
      { shown: '45.5', marked: false, said: '' },
      { shown: '3', marked: false, said: '' },
    ]);
    await page.evaluate(() => (location.hash = '#/event/members'));
    await vi.waitFor(async () => expect(await stored()).toMatchObject({ raceTimeSeconds: 45.5 }), { timeout: 10_000 });
    expect((await stored()).phaseBlocks?.[0]?.contingencyMinutes).toBe(3);
  });

  it('the order screen\'s race gap refuses a "." and a gap above 30 visibly and keeps the last good gap when the page is left', { timeout: 90_000 }, async () => {
    const raceGap = async () => ((await event.request('getRuleControlDetail')) as { value: { raceGap?: number } }).value.raceGap;
    await event.show('#/event/order', 'order-details #raceGap');
    const field: Locator = page.locator('#raceGap');
    expect(await typeNumber(field, '6')).toEqual({ shown: '6', marked: false, said: '' });
    // The "." is not dropped: the field shows it, refused, at once.
    await field.click();
    await field.press('ControlOrMeta+A');
    await field.press('Backspace');
    await field.pressSequentially('0.', { delay: 50 });
    await vi.waitFor(async () => expect(await field.evaluate((input) => input.classList.contains('is-invalid'))).toBe(true), { timeout: 5_000 });
    expect(await typeNumber(field, '0.012')).toEqual({ shown: '0.012', marked: true, said: 'A whole number from 1 to 30. Kept: 6' });
    expect(await typeNumber(field, '45')).toEqual({ shown: '45', marked: true, said: 'A whole number from 1 to 30. Kept: 6' });
    await event.show('#/event/event', 'phase-block-summary');
    await vi.waitFor(async () => expect(await raceGap()).toBe(6), { timeout: 10_000 });
    await event.show('#/event/order', 'order-details #raceGap');
    expect(await field.inputValue()).toBe('6');
  });
});

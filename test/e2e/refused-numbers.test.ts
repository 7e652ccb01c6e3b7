// Number fields of the desktop window that refuse what they cannot take, end to end: the real main
// process with a race event at finalised seeding, and the window in a headless Chromium. Each value
// is typed key by key and the field left with Tab, as a person does; the test reads what the field
// shows, whether it is marked and what it says beside it, and what the main process stores once
// the page is left.
import { EventStatus } from '@velmo/common';
import type { Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { browserProgram, desktopWindowBuilds, endToEnd } from './end-to-end';
import { builtEvent, today } from './event-backups';
import { openEvent, type EventWindow } from './event-window';
import { checkScreen } from './screens';
import { typeNumber, type TypedNumber } from './typed-numbers';

/**
 * The part of a saved series file that the test reads back after Done, to compare with the values
 * it typed into the points fields.
 */
interface SeriesPoints {
  /**
   * Each pair is a result code and its points. The code is also the number at the end of the
   * field's id, so typing -5 into #points101000 is read back as [101000, -5].
   */
  seriesResultPoints: { resultToPoints: [number, number][] }[];
  /**
   * Points by position: index 0 is the field #rank0, and the length of the list is the number of
   * ranks that score.
   */
  seriesRankPoints: { rankPoints: number[] }[];
  /**
   * The two moto values are optional because a configuration can lack them, which the field
   * reports as "Kept: none".
   */
  seriesEventPointsConfigs: { classSizePoints: number; participationOnlyPoints: number; raceOfficialPoints: number; motoTransferPoints?: number; motoNoTransferPoints?: number }[];
  seriesOverallTallyEvents: number;
}

/**
 * The three settings this test changes, out of the larger object that getRuleControlDetail
 * returns. The same object goes back whole in saveRuleControlDetail, so settings not named here
 * travel along unchanged.
 */
interface ServiceSettings {
  handicapControlDetail: { handicapEnabled: boolean; handicapCategories: { handicapId: string; handicapCode: string; handicapName: string; handicapRate: number }[] };
  bullseyeTimeControlDetail?: { enabled: boolean; targetTime: number; className: string };
  timingControl: Record<string, unknown>;
}

/**
 * Everything is optional because an event starts without a stored estimate. The values at the top
 * are the defaults; a block's own value may be missing or null, and both mean that the block sets
 * none.
 */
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

  // One window serves all the tests in turn, so what one test leaves behind is there for the next.
  // The last test opens an event of its own, because this one is already past the stage where
  // settings can be edited.
  beforeAll(async () => {
    event = await openEvent(e2e, builtEvent({ classCount: 2, riderCount: 16, registered: true, eventName: 'Refusal Day', eventStatus: EventStatus.SEEDING_FINALISED }));
    page = event.page;
  }, 300_000);

  // Types the cases strictly one after another, since they share one page and its keyboard focus.
  // The answers come back in the order of the cases, so a whole list can be compared at once.
  // Where a selector matches several fields, the first is used.
  async function typeAll(cases: readonly (readonly [selector: string, typed: string])[]): Promise<TypedNumber[]> {
    const seen: TypedNumber[] = [];
    for (const [selector, typed] of cases) seen.push(await typeNumber(page.locator(selector).first(), typed));
    return seen;
  }

  // Matches one input in each block's row. typeAll takes the first match, which is the block later
  // read back as phaseBlocks[0].
  const firstBlock = (field: string) => `phase-block-summary td input.${field}`;

  it('the schedule estimator marks and explains a refused value beside its field and stores the last good value when the page is left', { timeout: 90_000 }, async () => {
    await event.show('#/event/event', 'phase-block-summary input.default-cadence');
    const cadence = page.locator('phase-block-summary input.default-cadence');
    // Typing waits until the default has arrived, because the refusals below name 40 as the value
    // kept.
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
    // The three defaults fall back to 40, 0 and 0, while the block fields have no value of their
    // own to keep, hence "none". The same 0.012 breaks two different rules: it is below 10 for the
    // cadence and not whole for the contingency.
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

    // Changing the route leaves the estimator with its refused values still showing. The members
    // button proves that the other page has taken over before the stored values are read.
    await page.evaluate(() => (location.hash = '#/event/members'));
    await page.locator('#new-member-button').waitFor();
    // stored
    await vi.waitFor(async () => expect(await stored()).toMatchObject({ raceTimeSeconds: 40, contingencyMinutes: 0, breakTimeMinutes: 0 }), { timeout: 10_000 });
    // A missing value and a null count alike here. What matters is that none of the refused 5, 2.5
    // and -1 reached the first block.
    const block = (await stored()).phaseBlocks?.[0];
    expect([block?.raceTimeSeconds, block?.contingencyMinutes, block?.breakTimeMinutes].map((value) => value ?? null)).toEqual([null, null, null]);

    // Good values typed the same way are taken and stored.
    await event.show('#/event/event', 'phase-block-summary input.default-cadence');
    // Back on the page, the cadence shows the stored 40 again, not the refused 0.012 or the blank
    // typed last.
    await vi.waitFor(async () => expect(await cadence.inputValue()).toBe('40'), { timeout: 10_000 });
    // 45.5 shows that the cadence takes fractions from 10 up, whereas the contingency needs a
    // whole number such as 3.
    expect(await typeAll([['phase-block-summary input.default-cadence', '45.5'], [firstBlock('block-contingency'), '3']])).toEqual([
      { shown: '45.5', marked: false, said: '' },
      { shown: '3', marked: false, said: '' },
    ]);
    await page.evaluate(() => (location.hash = '#/event/members'));
    // Storing follows the page change with a delay, so the new default is polled for; the block's
    // contingency is read once that has arrived.
    await vi.waitFor(async () => expect(await stored()).toMatchObject({ raceTimeSeconds: 45.5 }), { timeout: 10_000 });
    expect((await stored()).phaseBlocks?.[0]?.contingencyMinutes).toBe(3);
  });

  it('the order screen\'s race gap refuses a "." and a gap above 30 visibly and keeps the last good gap when the page is left', { timeout: 90_000 }, async () => {
    // Asks the main process rather than the page, so it gives the stored gap whatever the field
    // shows.
    const raceGap = async () => ((await event.request('getRuleControlDetail')) as { value: { raceGap?: number } }).value.raceGap;
    await event.show('#/event/order', 'order-details #raceGap');
    const field: Locator = page.locator('#raceGap');
    // A good 6 goes in first: it is the value that both refusals below must name as kept.
    expect(await typeNumber(field, '6')).toEqual({ shown: '6', marked: false, said: '' });
    // The "." is not dropped: the field shows it, refused, at once.
    await field.click();
    // Clears the 6 by hand and keeps the focus in the field. typeNumber would leave it with Tab,
    // and the mark has to appear while the person is still typing.
    await field.press('ControlOrMeta+A');
    await field.press('Backspace');
    await field.pressSequentially('0.', { delay: 50 });
    await vi.waitFor(async () => expect(await field.evaluate((input) => input.classList.contains('is-invalid'))).toBe(true), { timeout: 5_000 });
    // 0.012 fails for not being whole, 45 for being above 30. The second message still says 6, so
    // a refused value never becomes the kept one.
    expect(await typeNumber(field, '0.012')).toEqual({ shown: '0.012', marked: true, said: 'A whole number from 1 to 30. Kept: 6' });
    expect(await typeNumber(field, '45')).toEqual({ shown: '45', marked: true, said: 'A whole number from 1 to 30. Kept: 6' });
    await event.show('#/event/event', 'phase-block-summary');
    await vi.waitFor(async () => expect(await raceGap()).toBe(6), { timeout: 10_000 });
    // Opening the screen again shows that the field is filled from the stored 6, not from the 45
    // left in it.
    await event.show('#/event/order', 'order-details #raceGap');
    expect(await field.inputValue()).toBe('6');
  });

  it('the series points and the overall tally count refuse a fraction, a minus sign and a value out of range beside the field, Done saves none of them, and good values are saved', { timeout: 120_000 }, async () => {
    // Calls a cloud route through the main process. The reply's value is left unknown, and each
    // caller casts it to the shape it needs.
    const cloud = (name: string, ...args: unknown[]) => event.request(`/cloud/${name}`, ...args) as Promise<{ value?: unknown }>;
    // The account is made and logged in before the series screen opens. It starts without any
    // series, so the lists read below hold only what this test saves.
    await cloud('newAccount', 'Riverside BMX', 'club@example.com', 'correct horse battery', 'NZ');
    await cloud('loginWithPassword', 'club@example.com', 'correct horse battery');
    await event.show('#/cloud/series', 'series-list .new-button');
    await page.click('series-list .new-button');
    await page.click('.series-steps .step-settings');
    // The first ready-made table on each side fills the fields, which gives the kept values named
    // below: 120 for a first result, 100 for the top rank and 93 entries.
    await page.click('series-points-results .result-tables button >> nth=0');
    await page.click('series-points-ranks .rank-tables button >> nth=0');
    const points = [
      ['series-points-results #points1', '2.5'],
      ['series-points-results #points101000', '-'],
      ['series-points-ranks #rank0', '9.5'],
      ['series-points-ranks #entryCount', '0'],
    ] as const;
    // Kept apart from the points above because these fields sit on another tab and can only be
    // typed into once a row there is opened.
    const eventPoints = [
      ['#classSizePoints', '-1'],
      ['#participationOnlyPoints', '1.5'],
      ['#motoTransferPoints', '0.5'],
    ] as const;
    // typed -> shown, marked, said beside the field
    expect(await typeAll(points)).toEqual([
      { shown: '2.5', marked: true, said: 'A whole number. Kept: 120' },
      // A lone "-" is no number: it stays in sight, but the field reads as empty, and says why.
      { shown: '', marked: true, said: 'A whole number. Kept: 0' },
      { shown: '9.5', marked: true, said: 'A whole number. Kept: 100' },
      { shown: '0', marked: true, said: 'A whole number of 1 or more. Kept: 93' },
    ]);
    await checkScreen(page, 'refused-series-points');
    // The order matters: the tab, then a row to open its configuration, then the advanced part,
    // before the three fields are typed into.
    await page.click('series-setup-settings .tab-phases');
    await page.click('series-points-events .event-points-configs tbody tr >> nth=0');
    await page.click('series-points-event .advanced-toggle');
    // The first two fields stop at 0, but transfer points have no lower limit, so 0.5 is refused
    // only as a fraction. They had no value yet, hence "none".
    expect(await typeAll(eventPoints)).toEqual([
      { shown: '-1', marked: true, said: 'A whole number of 0 or more. Kept: 0' },
      { shown: '1.5', marked: true, said: 'A whole number of 0 or more. Kept: 1' },
      { shown: '0.5', marked: true, said: 'A whole number. Kept: none' },
    ]);
    await page.click('series-setup-settings .tab-groups');
    // 100 is just one past the top of the range, so this pins the limit at 99.
    expect(await typeNumber(page.locator('#tallyOverall'), '100')).toEqual({ shown: '100', marked: true, said: 'A whole number from 1 to 99. Kept: 1' });
    // Done is pressed while refused values stand on several tabs. The series must stay open with a
    // message instead of being saved in part.
    await page.click('.series-steps .done-button');
    await page.getByText('The series cannot be saved yet').waitFor();
    // The message may be shown by either of two dialog elements, so both are searched. The pattern
    // matches a button whose whole label is OK.
    await page.locator('velmo-shell-dialog dialog button, modal-dialog .modal-footer button').filter({ hasText: /^\s*OK\s*$/ }).first().click();
    // stored: nothing while a refused value shows
    expect(((await cloud('listSeries', {})).value as { seriesDescriptions: unknown[] }).seriesDescriptions).toEqual([]);

    // Good values typed the same way are taken, and Done saves them.
    expect(await typeNumber(page.locator('#tallyOverall'), '3')).toEqual({ shown: '3', marked: false, said: '' });
    // Every field refused earlier gets a good value before Done is pressed again, so the tabs are
    // visited once more.
    await page.click('series-setup-settings .tab-phases');
    await page.click('series-points-events .event-points-configs tbody tr >> nth=0');
    await page.click('series-points-event .advanced-toggle');
    const goodEventPoints = [['#classSizePoints', '2'], ['#participationOnlyPoints', '4'], ['#motoTransferPoints', '-3']] as const;
    // A good value is shown exactly as typed, without mark or message, so the expected answers are
    // built from the typed text itself.
    expect(await typeAll(goodEventPoints)).toEqual(goodEventPoints.map(([, typed]) => ({ shown: typed, marked: false, said: '' })));
    await page.click('series-setup-settings .tab-points');
    await page.click('series-points-results .result-tables button >> nth=0');
    await page.click('series-points-ranks .rank-tables button >> nth=0');
    const goodPoints = [['series-points-results #points1', '125'], ['series-points-results #points101000', '-5'], ['series-points-ranks #rank0', '99'], ['series-points-ranks #entryCount', '4']] as const;
    expect(await typeAll(goodPoints)).toEqual(goodPoints.map(([, typed]) => ({ shown: typed, marked: false, said: '' })));
    // Applies the typed entry count of 4, which cuts the 93 ranks down. The saved list is then 99,
    // 95, 92, 90: the typed top rank followed by the table's own next three.
    await page.click('series-points-ranks .change-entries');
    await page.click('.series-steps .done-button');
    await page.waitForSelector('series-list .new-button');
    const [listed] = ((await cloud('listSeries', {})).value as { seriesDescriptions: { seriesId: string }[] }).seriesDescriptions;
    const file = ((await cloud('getSeries', { seriesId: listed!.seriesId })).value as { seriesFile: SeriesPoints }).seriesFile;
    const config = file.seriesEventPointsConfigs[0]!;
    // Only the two result codes that were typed are picked out, as the table holds others too. The
    // -5 and -3 show that negative points are stored where no lower limit applies.
    expect({
      results: file.seriesResultPoints[0]!.resultToPoints.filter(([code]) => code === 1 || code === 101000),
      ranks: file.seriesRankPoints[0]!.rankPoints,
      event: [config.classSizePoints, config.participationOnlyPoints, config.motoTransferPoints],
      overall: file.seriesOverallTallyEvents,
    }).toEqual({ results: [[1, 125], [101000, -5]], ranks: [99, 95, 92, 90], event: [2, 4, -3], overall: 3 });
  });

  it('the handicap rate, the time resolution and the bullseye target refuse a value out of range or a fraction beside the field and keep the last good value when the page is left', { timeout: 120_000 }, async () => {
    // Settings are edited before they are finalised: an event that has just begun, with timing on, one handicap category and the bullseye class.
    await event.openBackup(builtEvent({ classCount: 1, riderCount: 4, eventName: 'Settings Day', eventDate: today(), eventStatus: EventStatus.EVENT_START }), { folderName: 'settings-day', forceClose: true });
    // Reads the whole detail, changes three parts and saves it before a settings page opens, so
    // the fields start at 90, 5 and 77.
    const detail = ((await event.request('getRuleControlDetail')) as { value: ServiceSettings }).value;
    // The spread keeps the other timing settings, which would otherwise be lost when the detail is
    // saved.
    detail.timingControl = { ...detail.timingControl, timingEnabled: true, timeResolution: 5 };
    detail.handicapControlDetail = { handicapEnabled: true, handicapCategories: [{ handicapId: 'h1', handicapCode: 'A', handicapName: 'Alpha', handicapRate: 90 }] };
    detail.bullseyeTimeControlDetail = { enabled: true, targetTime: 77, className: 'Bullseye Time' };
    await event.request('saveRuleControlDetail', detail);
    const stored = async () => {
      const now = ((await event.request('getRuleControlDetail')) as { value: ServiceSettings }).value;
      return [now.handicapControlDetail.handicapCategories[0]!.handicapRate, now.timingControl['timeResolution'], now.bullseyeTimeControlDetail!.targetTime];
    };
    // Moves to a page outside the settings and waits for it, as leaving is what makes the edits
    // count as finished.
    const leaveSettings = async () => {
      await event.show('#/event/members', '#new-member-button');
    };

    // field, typed -> shown, marked, said beside the field
    const cases = [
      ['#/event/settings/services', 'handicap-control .handicap-rate', '250'],
      ['#/event/settings/services', 'handicap-control .handicap-rate', '9.5'],
      ['#/event/settings/services', '#time-resolution', '101'],
      ['#/event/settings/event', '#bullseyeTarget', '1000'],
      ['#/event/settings/event', '#bullseyeTarget', '-4'],
    ] as const;
    const seen: TypedNumber[] = [];
    // The fields lie on two settings pages, so each case opens its own route first; typeAll would
    // stay on one page.
    for (const [route, field, typed] of cases) {
      await event.show(route, field);
      seen.push(await typeNumber(page.locator(field), typed));
    }
    // 101 and 1000 are each one past their upper limit. The rate is refused twice, and after 250
    // the second message still names 90.
    expect(seen).toEqual([
      { shown: '250', marked: true, said: 'A whole number from 1 to 200. Kept: 90' },
      { shown: '9.5', marked: true, said: 'A whole number from 1 to 200. Kept: 90' },
      { shown: '101', marked: true, said: 'A whole number from 1 to 100. Kept: 5' },
      { shown: '1000', marked: true, said: 'A whole number from 0 to 999. Kept: 77' },
      { shown: '-4', marked: true, said: 'A whole number from 0 to 999. Kept: 77' },
    ]);
    await leaveSettings();
    // stored: the last good values
    await vi.waitFor(async () => expect(await stored()).toEqual([90, 5, 77]), { timeout: 10_000 });

    await event.show('#/event/settings/services', 'handicap-control .handicap-rate');
    // 120 is a valid rate, as the range runs to 200. All three good values differ from the stored
    // 90, 5 and 77, so the last check cannot pass on the old settings.
    expect(await typeNumber(page.locator('handicap-control .handicap-rate'), '120')).toEqual({ shown: '120', marked: false, said: '' });
    expect(await typeNumber(page.locator('#time-resolution'), '10')).toEqual({ shown: '10', marked: false, said: '' });
    await event.show('#/event/settings/event', '#bullseyeTarget');
    expect(await typeNumber(page.locator('#bullseyeTarget'), '5')).toEqual({ shown: '5', marked: false, said: '' });
    await leaveSettings();
    await vi.waitFor(async () => expect(await stored()).toEqual([120, 10, 5]), { timeout: 10_000 });
  });
});

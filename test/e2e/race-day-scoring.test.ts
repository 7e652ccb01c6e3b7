// Race day end to end from the first scored race: the real main process with a race event of two
// classes of 8, drawn at the finalised phase order and timed directly by two P3 test decoders on
// loopback addresses, and the window in a headless Chromium. The decoders time the first block,
// the timing simulator the second, the officials score the third and the finals on the screen,
// and the class ranks follow the finals.
import { EventStatus } from '@velmo/common';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it, onTestFailed, vi } from 'vitest';
import type { P3TestDecoder } from '../peers/p3-decoder';
import { decoderSummaryRow, startTestDecoders, timeWithHillAndFinishDecoders } from './direct-timing';
import { browserProgram, desktopWindowBuilds, endToEnd } from './end-to-end';
import { builtEvent, today } from './event-backups';
import { openEvent, type EventWindow } from './event-window';
import { checkScreens } from './screens';

const hillDecoder = { decoderId: 100_601, description: 'Test MX decoder A' };
const finishDecoder = { decoderId: 100_602, description: 'Test MX decoder B' };
const gateCode = '00-09991';
/** The finish order of each decoder-timed race, as indexes into the race's riders. */
const finishOrder = [3, 0, 5, 1, 7, 2, 6, 4];
const places = ['1st', '2nd', '3rd', '4th', '5th', '6th', '7th', '8th'];

interface Rider {
  memberId: string;
  transponderCode: string;
  values: { score?: number };
}
interface RaceSummary {
  raceId: string;
  raceName: string;
  phaseCode: string;
  phaseBlockCode: string;
  classCode: string;
}

describe.skipIf(!browserProgram)('race day scoring against the main process', () => {
  const e2e = endToEnd(desktopWindowBuilds);
  let event: EventWindow;
  let page: Page;
  let hill: P3TestDecoder;
  let finish: P3TestDecoder;
  const showScore = (ready: string) => event.show('#/event/score', ready);
  const decoderRow = (host: string) => decoderSummaryRow(page, host);
  const raceRow = (raceName: string) => page.locator('race-summary tr.race-row', { has: page.locator('td:first-child', { hasText: new RegExp(`^${raceName}$`) }) });
  const riderRows = () => page.locator('race-details tr.rider-row');
  /** The result each row shows, top to bottom: a transponder-scored race shows it in a list box. */
  const shownResults = () =>
    page.locator('race-details tr.rider-row .result-select').evaluateAll((selects) => selects.map((select) => (select as HTMLSelectElement).selectedOptions[0]?.textContent?.trim() ?? ''));
  const hostQuestion = () => page.locator('[role=alertdialog]');

  async function races(): Promise<RaceSummary[]> {
    return ((await event.request('getRaceSummaries')) as { value: RaceSummary[] }).value;
  }

  async function ridersOf(raceId: string): Promise<Rider[]> {
    const answer = (await event.request('getRaceResultDetail', { raceId })) as { value: { competitorResultDetails: Rider[] } };
    return answer.value.competitorResultDetails;
  }

  /** Shows every race and opens the one named; waits for its riders. */
  async function openRace(raceName: string): Promise<void> {
    if ((await page.locator('race-summary tr.selected-race td:first-child', { hasText: new RegExp(`^${raceName}$`) }).count()) > 0) return;
    await page.locator('.filter-all').click();
    await raceRow(raceName).locator('td').first().click();
    await vi.waitFor(async () => expect(await page.locator('race-summary tr.selected-race td:first-child').innerText()).toBe(raceName), { timeout: 10_000 });
    await riderRows().first().waitFor();
  }

  /** Gives the open race's rows the results named, top to bottom, by Ctrl keys. */
  async function keyResults(keys: string[]): Promise<void> {
    await riderRows().first().locator('.race-position').click();
    for (const [index, key] of keys.entries()) {
      await page.keyboard.press(`Control+${key}`);
      if (index < keys.length - 1) await page.keyboard.press('ArrowDown');
    }
  }

  async function answerBlockEnd(): Promise<void> {
    await hostQuestion().waitFor({ timeout: 60_000 });
    expect(await hostQuestion().innerText()).toContain('Scoring switched off');
    await hostQuestion().locator('button', { hasText: 'Stop' }).click();
    await hostQuestion().waitFor({ state: 'detached' });
  }

  beforeAll(async () => {
    [hill, finish] = await startTestDecoders(e2e, hillDecoder, finishDecoder);
    event = await openEvent(e2e, builtEvent({ classCount: 2, riderCount: 16, registered: true, transponders: true, eventName: 'Scoring Day', eventDate: today(), eventStatus: EventStatus.PHASE_ORDER_FINALISED }));
    page = event.page;
    await event.request('drawEligiblePhases');
    await timeWithHillAndFinishDecoders(event, hill, finish);
  }, 300_000);

  it('shows the checklist and both decoders connected, and switches scoring on', { timeout: 60_000 }, async () => {
    await showScore('race-summary .filter-all');
    await page.locator('.score-checklist').waitFor();
    const details = page.locator('velmo-timing-summary .decoder-table');
    if (!(await details.isVisible())) await page.locator('velmo-timing-summary .decoders-cell').click();
    for (const { host } of [hill, finish]) {
      await vi.waitFor(async () => expect(await decoderRow(host).locator('.offset-cell').innerText()).toMatch(/^(0|[+-]?\d+(ms ±\d+|[smhdy]))/), { timeout: 30_000, interval: 500 });
      expect(await decoderRow(host).locator('.not-connected').count()).toBe(0);
    }
    await page.locator('.scoring-switch .scoring-on').click();
    await vi.waitFor(async () => expect(await page.locator('.scoring-switch .scoring-on').getAttribute('aria-pressed')).toBe('true'), { timeout: 10_000 });
    expect(await page.locator('.score-checklist').count()).toBe(0);
    // The first block is drawn in full: the host has nothing to ask.
    expect(await hostQuestion().count()).toBe(0);
  });

  it('places the riders of both decoder-timed races in finish order, lists the passings and imports the day\'s passings', { timeout: 120_000 }, async () => {
    const firstBlock = (await races()).filter((race) => race.phaseBlockCode === 'M1');
    expect(firstBlock).toHaveLength(2);
    const start = Date.now() - 300_000;
    const finishers: Rider[][] = [];
    await page.locator('.filter-all').click();
    // Each race is run once the one before it is complete, as the gate drops on the track.
    for (const [index, race] of firstBlock.entries()) {
      const riders = await ridersOf(race.raceId);
      const order = finishOrder.map((position) => riders[position]!);
      finishers.push(order);
      const gate = start + index * 100_000;
      hill.emitPassing({ transponder: 9991, tranCode: gateCode, timeMillis: gate });
      riders.forEach((rider, position) => hill.emitPassing({ transponder: 1000 + position, tranCode: rider.transponderCode, timeMillis: gate + 5_000 + position * 150 }));
      order.forEach((rider, position) => finish.emitPassing({ transponder: 1000 + position, tranCode: rider.transponderCode, timeMillis: gate + 40_000 + position * 400 }));
      await vi.waitFor(async () => expect(await raceRow(race.raceName).locator('.complete-mark').count()).toBe(1), { timeout: 30_000, interval: 500 });
    }
    // The block is complete: scoring switches itself off and the host asks what next.
    await answerBlockEnd();

    for (const [index, race] of firstBlock.entries()) {
      await openRace(race.raceName);
      expect(await shownResults()).toEqual(places);
      expect(await riderRows().locator('.transponder-code').allInnerTexts()).toEqual(finishers[index]!.map((rider) => expect.stringContaining(rider.transponderCode)));
      // Seconds from the gate: each rider's hill passing, and the finishes 0.4 s apart in finish order.
      const seconds = (cell: string) => riderRows().locator(`${cell} duration-input`).evaluateAll((fields) => fields.map((field) => Number(field.getAttribute('aria-valuenow')) / 1000));
      expect(await seconds('.hill-time')).toEqual(finishOrder.map((position) => 5 + position * 0.15).map((value) => expect.closeTo(value, 3)));
      expect(await seconds('.finish-time')).toEqual(finishOrder.map((_, place) => expect.closeTo(40 + place * 0.4, 3)));
    }
    // Under the mouse a time shows all of its parts, written out as the app writes times: the winner's 5.45 s to the hill.
    const winnersHill = riderRows().first().locator('.hill-time duration-input');
    const hillText = async () => (await winnersHill.locator('.duration-fields').innerText()).replace(/\s/g, '');
    expect(await hillText()).toBe('5.450');
    await winnersHill.hover();
    await vi.waitFor(async () => expect(await hillText()).toBe('0:00:05.450'), { timeout: 10_000 });
    await page.mouse.move(0, 0);
    await vi.waitFor(async () => expect(await hillText()).toBe('5.450'), { timeout: 10_000 });

    const toggle = page.locator('velmo-timing-data .show-toggle');
    if ((await page.locator('velmo-timing-data tr.time-row').count()) === 0) await toggle.click();
    const rows = page.locator('velmo-timing-data tr.time-row');
    await vi.waitFor(async () => expect(await rows.count()).toBeGreaterThan(8), { timeout: 30_000, interval: 500 });
    const times = await rows.locator('.time-cell').allInnerTexts();
    expect(times).toEqual([...times].sort().reverse());
    expect((await rows.locator('.transponder-cell').allInnerTexts()).slice(0, 8)).toEqual(finishers[1]!.map((rider) => rider.transponderCode).reverse());
    expect((await rows.locator('.name-cell').allInnerTexts()).slice(0, 8).every((name) => name.trim().length > 0)).toBe(true);
    await checkScreens(page, 'race-day-first-block');

    await decoderRow(hill.host).hover();
    await decoderRow(hill.host).locator('.import-passings').click();
    expect(await page.locator('#import-date').inputValue()).toBe(today());
    await page.locator('.start-import').click();
    // A's passings: a gate drop and 8 hill passings a race.
    await vi.waitFor(async () => expect(await page.locator('modal messages').innerText()).toMatch(/Imported 18 passings from the decoders, 0 of them new/), { timeout: 30_000, interval: 500 });
    await page.keyboard.press('Enter');
    await vi.waitFor(async () => expect(await page.locator('#import-date').count()).toBe(0), { timeout: 10_000 });
  });

  it('times the second block by the simulator, scores the third on the screen and finds every result after a reload', { timeout: 120_000 }, async () => {
    await page.locator('.scoring-switch .scoring-on').click();
    await vi.waitFor(async () => expect(await page.locator('.scoring-switch .scoring-on').getAttribute('aria-pressed')).toBe('true'), { timeout: 10_000 });
    // All races are listed before the simulator runs: it can score the whole block, and the host
    // ask what next over the screen, before a loaded machine gets to a click.
    await page.locator('.filter-all').click();
    const defaults = (await event.request('timingSimulator', null)) as Record<string, unknown>;
    await event.request('timingSimulator', { ...defaults, run: true, realTime: false, fullAuto: true, scorePhases: 'next' });
    const secondBlock = (await races()).filter((race) => race.phaseBlockCode === 'M2');
    for (const race of secondBlock) await vi.waitFor(async () => expect(await raceRow(race.raceName).locator('.complete-mark').count()).toBe(1), { timeout: 30_000, interval: 500 });
    await answerBlockEnd();

    // Drawing on before the last motos, so that the finals are drawn once they are scored.
    await event.show('#/event/draw', 'toggle-button .toggle-on');
    await page.locator('toggle-button .toggle-on').click();
    await vi.waitFor(async () => expect(await page.locator('toggle-button .toggle-on').getAttribute('aria-pressed')).toBe('true'), { timeout: 10_000 });
    await showScore('race-summary .filter-all');

    const [placed, keyed] = (await races()).filter((race) => race.phaseBlockCode === 'M3');
    await openRace(placed!.raceName);
    await page.locator('race-details .set-places').click();
    for (let index = 0; index < 8; index += 1) await riderRows().nth(index).locator('.rider-name').click({ modifiers: index === 2 ? ['Shift'] : [] });
    const tiedResults = ['1st', '2nd', '2nd', '4th', '5th', '6th', '7th', '8th'];
    const byNumber = (texts: string[]) => texts.sort((a, b) => (parseInt(a) || 1e9) - (parseInt(b) || 1e9));
    await vi.waitFor(async () => expect(byNumber(await shownResults())).toEqual(tiedResults), { timeout: 10_000 });
    await openRace(keyed!.raceName);
    await keyResults(['1', '2', '3', '4', '5', '6', '7', 'f']);
    const keyedResults = [...places.slice(0, 7), 'DNF'];
    await vi.waitFor(async () => expect(await shownResults()).toEqual(keyedResults), { timeout: 10_000 });

    await page.reload();
    await showScore('race-summary .filter-all');
    await page.locator('.filter-all').click();
    for (const race of (await races()).filter((each) => each.phaseCode.startsWith('M'))) {
      await vi.waitFor(async () => expect(await raceRow(race.raceName).locator('.complete-mark').count()).toBe(1), { timeout: 10_000 });
    }
    for (const [race, results] of [[placed!, tiedResults], [keyed!, keyedResults]] as const) {
      await openRace(race.raceName);
      await vi.waitFor(async () => expect(byNumber(await shownResults())).toEqual(results), { timeout: 10_000 });
    }
  });

  // Each of the last two shows a screen and checks it in both schemes, with the limit of the tests
  // before: on a loaded machine one check of the rank report takes many seconds.
  it('finalises the event once every race is scored', { timeout: 120_000 }, async () => {
    // A retry finds the event as this try found it: scored, not yet complete.
    onTestFailed(async () => {
      await event.request('phaseOrderFinalised');
    });
    // The rule book draws no final for a class of 8: the three motos rank it, and nothing is left to draw.
    expect((await races()).filter((race) => !race.phaseCode.startsWith('M'))).toEqual([]);
    await event.show('#/event/draw', 'draw-summary');
    expect(await page.locator('toggle-button .toggle-on').getAttribute('aria-pressed')).toBe('true');
    await vi.waitFor(async () => expect((await page.locator('.draw-heading h1').innerText()).trim()).toBe('Draw complete - Scoring Day'), { timeout: 10_000 });

    await showScore('race-summary .filter-all');
    const heading = page.locator('.score-heading h1');
    await vi.waitFor(async () => expect((await heading.innerText()).trim()).toBe('Scoring complete - Scoring Day'), { timeout: 20_000 });
    await checkScreens(page, 'race-day-scoring-complete');
    await page.locator('.score-heading .event-complete').click();
    await vi.waitFor(async () => expect((await heading.innerText()).trim()).toBe('Event complete - Scoring Day'), { timeout: 20_000 });
  });

  it('ranks each class by its moto points', { timeout: 120_000 }, async () => {
    // The rank report lists each class in rank order, with the member ids to tie the rows to the points.
    await event.show('#/event/report/rank?rankReportShowMemberId=true', 'rank-report .competition-class tbody tr.rider');
    await checkScreens(page, 'race-day-scoring-ranks');
    const motos = await races();
    for (const classCode of new Set(motos.map((race) => race.classCode))) {
      const points = new Map<string, number>();
      for (const race of motos.filter((each) => each.classCode === classCode)) {
        for (const rider of await ridersOf(race.raceId)) points.set(rider.memberId, (points.get(rider.memberId) ?? 0) + (rider.values.score ?? 0));
      }
      const table = page.locator(`rank-report .competition-class[id="${classCode}"]`);
      const ranks = (await table.locator('tbody tr.rider td.rank-mark').allInnerTexts()).map((text) => Number(text.trim()));
      const memberIds = (await table.locator('tbody tr.rider td.member-id').allInnerTexts()).map((text) => text.trim());
      const ranked = memberIds.map((memberId, index) => ({ memberId, rank: ranks[index] }));
      expect(ranked.map((rider) => rider.rank)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
      const totals = ranked.map((rider) => points.get(rider.memberId)!);
      expect(totals).toEqual([...totals].sort((a, b) => a - b));
    }
  });
});

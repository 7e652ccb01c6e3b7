// The question the timing computer asks when a block is complete ("Scoring switched off… Resume
// scoring?"), against the real main process timed by two P3 test decoders on loopback addresses,
// with the desktop window in more than one page of a headless Chromium and the web client's
// results overlay: scoring switched on from the Score screen of another page settles it, and
// another event opened takes it away with its event. Each case has a main process of its own.
import { EventStatus } from '@velmo/common';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { LOOPBACK_HOST } from '../loopback';
import type { P3TestDecoder } from '../peers/p3-decoder';
import { motoFinishMillis, motoHillMillis, ridersOf, startTestDecoders, timeWithHillAndFinishDecoders, type TimedRider } from './direct-timing';
import { browserProgram, builds, desktopWindowBuilds, endToEnd, type EndToEnd } from './end-to-end';
import { builtEvent, kitEvent, today, withLocalWebService, writeBackup } from './event-backups';
import { openEvent, openWindow, type EventWindow } from './event-window';
import { typeFolder } from './shell-file-dialog';

const gateCode = '00-09991';
/** The day's first gate: every moto is run in the last minutes. */
const day = Date.now() - 300_000;

interface RaceSummary {
  raceId: string;
  raceName: string;
  phaseBlockCode: string;
  status: string;
}

const question = (page: Page) => page.locator('[role=alertdialog]', { hasText: 'Scoring switched off' });
const scoringOn = (page: Page) => page.locator('.scoring-switch .scoring-on');
const raceRow = (page: Page, raceName: string) => page.locator('race-summary tr.race-row', { has: page.locator('td:first-child', { hasText: new RegExp(`^${raceName}$`) }) });

/**
 * A race event of one class of 8 timed by a hill and a finish decoder of their own, its window on
 * the Score screen listing every race, with scoring switched on by its button; the local web
 * service on when asked.
 */
function timedDay(e2e: EndToEnd, decoderIds: readonly [number, number], { webService = false } = {}) {
  let first: EventWindow;
  let hill: P3TestDecoder;
  let finish: P3TestDecoder;
  let web = '';

  beforeAll(async () => {
    [hill, finish] = await startTestDecoders(e2e, ...decoderIds.map((decoderId, index) => ({ decoderId, description: `Test MX decoder ${'AB'[index]}` })));
    let backup = builtEvent({ classCount: 1, riderCount: 8, registered: true, transponders: true, eventName: 'Question Day', eventDate: today(), eventStatus: EventStatus.PHASE_ORDER_FINALISED });
    if (webService) {
      const port = await e2e.reservePort();
      web = `http://${LOOPBACK_HOST}:${port}`;
      backup = withLocalWebService(backup, port, { localWebServiceEnabled: true });
    }
    first = await openEvent(e2e, backup);
    await first.request('drawEligiblePhases');
    await timeWithHillAndFinishDecoders(first, hill, finish);
    if (webService) await vi.waitFor(() => fetch(`${web}/`).then((answer) => expect(answer.ok).toBe(true)), { timeout: 30_000, interval: 250 });
    await first.show('#/event/score', 'race-summary .filter-all');
    await first.page.locator('.filter-all').click();
    await scoringOn(first.page).click();
    await vi.waitFor(async () => expect(await scoringOn(first.page).getAttribute('aria-pressed')).toBe('true'), { timeout: 10_000 });
  }, 300_000);

  const finishMoto = (riders: readonly TimedRider[], gate: number) =>
    riders.forEach((rider, position) => finish.emitPassing({ transponder: 2000 + position, tranCode: rider.transponderCode, timeMillis: gate + motoFinishMillis(position) }));

  return {
    first: () => first,
    web: () => web,
    async motoOf(phaseBlockCode: string): Promise<{ race: RaceSummary; riders: TimedRider[] }> {
      const races = ((await first.request('getRaceSummaries')) as { value: RaceSummary[] }).value;
      const race = races.find((each) => each.phaseBlockCode === phaseBlockCode)!;
      return { race, riders: await ridersOf(first, race.raceId) };
    },
    /** The gate drop and every rider over the hill loop; the finish loop after, unless told. */
    runMoto(riders: readonly TimedRider[], gate: number, { finishes = true } = {}): void {
      hill.emitPassing({ transponder: 9991, tranCode: gateCode, timeMillis: gate });
      riders.forEach((rider, position) => hill.emitPassing({ transponder: 1000 + position, tranCode: rider.transponderCode, timeMillis: gate + motoHillMillis(position) }));
      if (finishes) finishMoto(riders, gate);
    },
    /** Another page of the desktop window, on the Score screen with every race listed. */
    async scoreScreenPage(): Promise<EventWindow> {
      const other = await openWindow(e2e, first.main, { stays: true });
      await other.show('#/event/score', 'race-summary .filter-all');
      await other.page.locator('.filter-all').click();
      return other;
    },
  };
}

describe.skipIf(!browserProgram)('the end-of-block question settled by scoring switched on', () => {
  const e2e = endToEnd([...desktopWindowBuilds, builds.client]);
  const timed = timedDay(e2e, [101_201, 101_202], { webService: true });

  it('from the Score screen of another page: the question goes, every page shows On and the next moto counts', { timeout: 180_000 }, async () => {
    const first = timed.first();
    const { race: firstMoto, riders } = await timed.motoOf('M1');
    timed.runMoto(riders, day);
    await question(first.page).waitFor({ timeout: 60_000 });
    expect(await scoringOn(first.page).getAttribute('aria-pressed')).toBe('false');
    const overlay = await e2e.newPage({ viewport: { width: 1920, height: 1080 } });
    await overlay.goto(`${timed.web()}/#/results-overlay`);
    await overlay.locator('.event-banner.banner-in').waitFor({ timeout: 20_000 });

    // The official has the Score screen open in another page of the window and switches scoring on there.
    const other = await timed.scoreScreenPage();
    await raceRow(other.page, firstMoto.raceName).locator('.complete-mark').waitFor({ timeout: 10_000 });
    await scoringOn(other.page).click();
    await question(first.page).waitFor({ state: 'detached', timeout: 20_000 });
    for (const page of [first.page, other.page]) {
      await vi.waitFor(async () => expect(await scoringOn(page).getAttribute('aria-pressed')).toBe('true'), { timeout: 10_000 });
    }
    await overlay.locator('.event-banner.banner-out').waitFor({ timeout: 20_000 });

    // The next block's moto is run: its gate and hill passings make it a race being scored.
    const { race: nextMoto, riders: nextRiders } = await timed.motoOf('M2');
    expect(nextMoto.status).toBe('DRAWN');
    timed.runMoto(nextRiders, day + 100_000, { finishes: false });
    await raceRow(other.page, nextMoto.raceName).locator('.auto-scoring').waitFor({ timeout: 30_000 });
    expect((await timed.motoOf('M2')).race.status).not.toBe('DRAWN');
    await overlay.close();
  });
});

describe.skipIf(!browserProgram)('the end-of-block question of an event closed', () => {
  const e2e = endToEnd(desktopWindowBuilds);
  const timed = timedDay(e2e, [101_211, 101_212]);

  it('goes with its event: another event opened from another page takes it away, and it never shows over that event', { timeout: 180_000 }, async () => {
    const first = timed.first();
    const { race: moto, riders } = await timed.motoOf('M1');
    timed.runMoto(riders, day);
    await question(first.page).waitFor({ timeout: 60_000 });
    await raceRow(first.page, moto.raceName).locator('.complete-mark').waitFor({ timeout: 10_000 });

    // Another page of the window opens a backup of another event, force closing this one.
    const next = kitEvent('Next Day', { seed: 5 });
    const folder = writeBackup(first.main.home, next, 'next-backup');
    const opener = await openWindow(e2e, first.main, { stays: true });
    await opener.show('#/event/event', '.open-backup');
    await opener.page.locator('.open-backup').click();
    await opener.page.locator('[role=alertdialog] button', { hasText: 'Force Close' }).click();
    const where = opener.page.locator('velmo-shell-dialog dialog input[type=text]').first();
    await typeFolder(where, folder);
    await vi.waitFor(async () => expect(await where.inputValue()).toBe(folder), { timeout: 10_000 });
    await opener.page.locator('velmo-shell-dialog dialog button.default').click();
    for (const page of [first.page, opener.page]) {
      await vi.waitFor(async () => expect(await page.title()).toBe('Next Day | Velmo'), { timeout: 30_000 });
    }
    await question(first.page).waitFor({ state: 'detached', timeout: 20_000 });
    for (const page of [first.page, opener.page]) expect(await question(page).count()).toBe(0);
  });
});

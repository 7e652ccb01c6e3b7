// The question the timing computer asks when a block is complete ("Scoring switched off… Resume
// scoring?"), against the real main process timed by two P3 test decoders on loopback addresses,
// with the desktop window in two and three pages of a headless Chromium and the web client's
// results overlay: scoring switched on from the Score screen of another page settles it, and
// another event opened takes it away with its event.
import { EventStatus } from '@velmo/common';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { LOOPBACK_HOST } from '../loopback';
import type { P3TestDecoder } from '../peers/p3-decoder';
import { motoFinishMillis, motoHillMillis, ridersOf, startTestDecoders, timeWithHillAndFinishDecoders, type TimedRider } from './direct-timing';
import { browserProgram, builds, desktopWindowBuilds, endToEnd } from './end-to-end';
import { builtEvent, kitEvent, today, withLocalWebService, writeBackup } from './event-backups';
import { openEvent, openWindow, type EventWindow } from './event-window';

const hillDecoder = { decoderId: 101_201, description: 'Test MX decoder A' };
const finishDecoder = { decoderId: 101_202, description: 'Test MX decoder B' };
const gateCode = '00-09991';

interface RaceSummary {
  raceId: string;
  raceName: string;
  phaseBlockCode: string;
  status: string;
}

describe.skipIf(!browserProgram)('the end-of-block question against the main process', () => {
  const e2e = endToEnd([...desktopWindowBuilds, builds.client]);
  let first: EventWindow;
  let hill: P3TestDecoder;
  let finish: P3TestDecoder;
  let web: string;
  const day = Date.now() - 300_000;

  const question = (page: Page) => page.locator('[role=alertdialog]', { hasText: 'Scoring switched off' });
  const scoringOn = (page: Page) => page.locator('.scoring-switch .scoring-on');
  const raceRow = (page: Page, raceName: string) => page.locator('race-summary tr.race-row', { has: page.locator('td:first-child', { hasText: new RegExp(`^${raceName}$`) }) });

  async function motoOf(phaseBlockCode: string): Promise<{ race: RaceSummary; riders: TimedRider[] }> {
    const races = ((await first.request('getRaceSummaries')) as { value: RaceSummary[] }).value;
    const race = races.find((each) => each.phaseBlockCode === phaseBlockCode)!;
    return { race, riders: await ridersOf(first, race.raceId) };
  }

  /** The gate drop and every rider over the hill loop; the finish loop after, when told. */
  function runMoto(riders: readonly TimedRider[], gate: number, { finishes = true } = {}): void {
    hill.emitPassing({ transponder: 9991, tranCode: gateCode, timeMillis: gate });
    riders.forEach((rider, position) => hill.emitPassing({ transponder: 1000 + position, tranCode: rider.transponderCode, timeMillis: gate + motoHillMillis(position) }));
    if (finishes) finishMoto(riders, gate);
  }

  function finishMoto(riders: readonly TimedRider[], gate: number): void {
    riders.forEach((rider, position) => finish.emitPassing({ transponder: 2000 + position, tranCode: rider.transponderCode, timeMillis: gate + motoFinishMillis(position) }));
  }

  /** Another page of the desktop window, on the Score screen. */
  async function scoreScreenPage(): Promise<EventWindow> {
    const other = await openWindow(e2e, first.main, { stays: true });
    await other.show('#/event/score', 'race-summary .filter-all');
    await other.page.locator('.filter-all').click();
    return other;
  }

  beforeAll(async () => {
    [hill, finish] = await startTestDecoders(e2e, hillDecoder, finishDecoder);
    const port = await e2e.reservePort();
    web = `http://${LOOPBACK_HOST}:${port}`;
    const backup = builtEvent({ classCount: 1, riderCount: 8, registered: true, transponders: true, eventName: 'Question Day', eventDate: today(), eventStatus: EventStatus.PHASE_ORDER_FINALISED });
    first = await openEvent(e2e, withLocalWebService(backup, port, { localWebServiceEnabled: true }));
    await first.request('drawEligiblePhases');
    await timeWithHillAndFinishDecoders(first, hill, finish);
    await vi.waitFor(() => fetch(`${web}/`).then((answer) => expect(answer.ok).toBe(true)), { timeout: 30_000, interval: 250 });
    await first.show('#/event/score', 'race-summary .filter-all');
    await scoringOn(first.page).click();
    await vi.waitFor(async () => expect(await scoringOn(first.page).getAttribute('aria-pressed')).toBe('true'), { timeout: 10_000 });
  }, 300_000);

  it('is settled by scoring switched on from the Score screen of another page: the question goes, every page shows On and the next moto counts', { timeout: 180_000 }, async () => {
    const { race: firstMoto, riders } = await motoOf('M1');
    runMoto(riders, day);
    await question(first.page).waitFor({ timeout: 60_000 });
    expect(await scoringOn(first.page).getAttribute('aria-pressed')).toBe('false');
    const overlay = await e2e.newPage({ viewport: { width: 1920, height: 1080 } });
    await overlay.goto(`${web}/#/results-overlay`);
    await overlay.locator('.event-banner.banner-in').waitFor({ timeout: 20_000 });

    // The official has the Score screen open in another page of the window and switches scoring on there.
    const other = await scoreScreenPage();
    await raceRow(other.page, firstMoto.raceName).locator('.complete-mark').waitFor({ timeout: 10_000 });
    await scoringOn(other.page).click();
    await question(first.page).waitFor({ state: 'detached', timeout: 20_000 });
    for (const page of [first.page, other.page]) {
      await vi.waitFor(async () => expect(await scoringOn(page).getAttribute('aria-pressed')).toBe('true'), { timeout: 10_000 });
    }
    await overlay.locator('.event-banner.banner-out').waitFor({ timeout: 20_000 });

    // The next block's moto is run: its gate and hill passings make it a race being scored.
    const { race: nextMoto, riders: nextRiders } = await motoOf('M2');
    expect(nextMoto.status).toBe('DRAWN');
    runMoto(nextRiders, day + 100_000, { finishes: false });
    await raceRow(other.page, nextMoto.raceName).locator('.auto-scoring').waitFor({ timeout: 30_000 });
    expect((await motoOf('M2')).race.status).not.toBe('DRAWN');
    await overlay.close();
  });

  it('goes with its event: another event opened from another page takes it away, and it never shows over that event', { timeout: 180_000 }, async () => {
    // The moto being scored above finishes and ends its block: the question opens in the page that connected last.
    const asked = await scoreScreenPage();
    const { race: moto, riders } = await motoOf('M2');
    finishMoto(riders, day + 100_000);
    await question(asked.page).waitFor({ timeout: 60_000 });
    await raceRow(asked.page, moto.raceName).locator('.complete-mark').waitFor({ timeout: 10_000 });

    const next = kitEvent('Next Day', { seed: 5 });
    const folder = writeBackup(first.main.home, next, 'next-backup');
    const opener = await openWindow(e2e, first.main, { stays: true });
    await opener.show('#/event/event', '.open-backup');
    await opener.page.locator('.open-backup').click();
    const box = opener.page.locator('[role=alertdialog]');
    await box.locator('button', { hasText: 'Force Close' }).click();
    const where = opener.page.locator('velmo-shell-dialog dialog input[type=text]').first();
    await where.waitFor();
    await where.press('Control+a');
    await where.pressSequentially(folder);
    await where.press('Enter');
    await vi.waitFor(async () => expect(await where.inputValue()).toBe(folder), { timeout: 10_000 });
    await opener.page.locator('velmo-shell-dialog dialog button.default').click();
    for (const page of [first.page, asked.page, opener.page]) {
      await vi.waitFor(async () => expect(await page.title()).toBe('Next Day | Velmo'), { timeout: 30_000 });
    }
    await question(asked.page).waitFor({ state: 'detached', timeout: 20_000 });
    for (const page of [first.page, asked.page, opener.page]) expect(await question(page).count()).toBe(0);
  });
});

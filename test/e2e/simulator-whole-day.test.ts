// The timing simulator's whole day, as an official rehearses it: the real main process with a race
// event whose three motos are drawn (three blocks of two races), the web client's simulator page
// driven by clicks (its sample decoders, which races, "Fast Time", On), and the desktop window's
// score screen with scoring on. A block's times follow once the block before is scored and scoring
// is resumed, so one press of On scores the whole day; the official only answers the questions the
// window asks at each block's end. With every block, the run also waits for the automatic draw of
// the final once the motos are scored.
// Main and browser run in a network namespace of the file's own with only loopback up: with direct
// timing the main process dials the sample decoders' loopback addresses, which must never be
// another test's decoders.
import { join } from 'node:path';
import { EventStatus } from '@velmo/common';
import type { Page } from 'playwright-core';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOOPBACK_HOST } from '../loopback';
import { browserProgram, builds, desktopWindowBuilds, endToEnd, screensFolder } from './end-to-end';
import { builtEvent, today, withLocalWebService } from './event-backups';
import { openEvent, type EventWindow } from './event-window';
import { openSimulatorPage, secretsFolderEnv } from './simulator-page';

interface RaceSummary {
  raceId: string;
  raceName: string;
  phaseCode: string;
  phaseBlockCode: string;
  /** How many riders are drawn into it. */
  drawn: number;
}

describe.skipIf(!browserProgram)("the simulator's whole day", () => {
  const e2e = endToEnd([...desktopWindowBuilds, builds.client], { onlyLoopback: true });
  const secretsFolder = () => join(e2e.home, 'secrets');
  let event: EventWindow;
  let page: Page;
  let simulator: Page | undefined;
  let port = 0;
  let web = '';

  const scoringOn = () => page.locator('.scoring-switch .scoring-on');
  const raceRow = (raceName: string) => page.locator('race-summary tr.race-row', { has: page.locator('td:first-child', { hasText: new RegExp(`^${raceName}$`) }) });
  const races = async () => ((await event.request('getRaceSummaries')) as { value: RaceSummary[] }).value;
  const dayOf = (eventName: string, classCount: number) =>
    withLocalWebService(builtEvent({ classCount, riderCount: 16, registered: true, transponders: true, eventName, eventDate: today(), eventStatus: EventStatus.PHASE_ORDER_FINALISED }), port, { localWebServiceEnabled: true });

  /** The open event's motos drawn and timing switched on, with the simulator's sample decoders added from its page. */
  async function prepareDay(): Promise<void> {
    await event.request('drawEligiblePhases');
    const detail = (await event.request('getRuleControlDetail')) as { value: { timingControl: Record<string, unknown> } };
    await event.request('saveRuleControlDetail', { ...detail.value, timingControl: { ...detail.value.timingControl, timingEnabled: true, timingMethod: 'direct', directDecoderConfigs: [] } });
    simulator = await openSimulatorPage(e2e, web, secretsFolder());
    await simulator.locator('.simulator-add-decoders').click();
    const decoders = async () => ((await event.request('getRuleControlDetail')) as { value: { timingControl: { directDecoderConfigs: unknown[] } } }).value.timingControl.directDecoderConfigs;
    await vi.waitFor(async () => expect((await decoders()).length).toBeGreaterThan(0), { timeout: 30_000 });
  }

  /** Scoring on at the score screen, then the races chosen, fast time and On at the simulator's page. */
  async function runSimulator(choice: 'drawn' | 'all'): Promise<void> {
    await event.show('#/event/score', 'race-summary .filter-all');
    await page.locator('.filter-all').click();
    await scoringOn().click();
    await vi.waitFor(async () => expect(await scoringOn().getAttribute('aria-pressed')).toBe('true'), { timeout: 10_000 });
    await simulator!.locator(`label[for="sim-score-${choice}"]`).click();
    await simulator!.locator('label[for="sim-fast-time"]').click();
    expect(await simulator!.locator(`#sim-score-${choice}`).isChecked()).toBe(true);
    expect(await simulator!.locator('#sim-fast-time').isChecked()).toBe(true);
    await simulator!.locator('.simulator-on').click();
  }

  /** How many times the main process holds, of every kind. */
  async function storedTimes(): Promise<number> {
    const page = (await event.request('getTimeDetails', { pageSize: 1, hillTimes: true, cornerTimes: true, checkTimes: true, futureTimes: true })) as { totalCount: number };
    return page.totalCount;
  }

  /**
   * At the end of each block but the last the window switches scoring off and asks, and the
   * official resumes; after the last it says the day is scored. Each block's times come once the
   * block before is scored: every question finds more times than the one before.
   */
  async function answerBlockEnds(blocks: number): Promise<void> {
    const answers = [...Array.from({ length: blocks - 1 }, () => ['Scoring switched off', 'Resume scoring'] as const), ['Scoring complete', 'OK'] as const];
    const timesAtQuestions: number[] = [];
    for (const [said, answer] of answers) {
      const question = page.getByRole('alertdialog').filter({ hasText: said });
      await question.waitFor({ timeout: 120_000 });
      timesAtQuestions.push(await storedTimes());
      await question.getByRole('button', { name: answer, exact: true }).click();
      await question.waitFor({ state: 'hidden' });
    }
    expect(new Set(timesAtQuestions).size).toBe(timesAtQuestions.length);
    expect(timesAtQuestions).toEqual(timesAtQuestions.toSorted((a, b) => a - b));
  }

  /** Every race of the day is complete on the score screen, and every block is ticked as scored. */
  async function expectDayScored(day: RaceSummary[], blocks: number): Promise<void> {
    for (const race of day) await vi.waitFor(async () => expect(await raceRow(race.raceName).locator('.complete-mark').count()).toBe(1), { timeout: 10_000 });
    await vi.waitFor(async () => expect(await page.locator('phase-block-summary .scored [aria-label="complete"]').count()).toBe(blocks), { timeout: 10_000 });
    expect(await page.locator('score .simulator-refusal').count()).toBe(0);
  }

  beforeAll(async () => {
    port = await e2e.reservePort();
    web = `http://${LOOPBACK_HOST}:${port}`;
    event = await openEvent(e2e, dayOf('Rehearsal Day', 2), { env: secretsFolderEnv(secretsFolder()) });
    page = event.page;
  }, 300_000);

  beforeEach(({ onTestFailed, task }) => {
    onTestFailed(async () => {
      const name = task.name.replace(/\W+/g, '-');
      await page.screenshot({ path: `${screensFolder}/simulator-whole-day-${name}-window.png`, fullPage: true });
      await simulator?.screenshot({ path: `${screensFolder}/simulator-whole-day-${name}-simulator.png`, fullPage: true });
    });
  });

  afterEach(async () => {
    await simulator?.close();
    simulator = undefined;
  });

  it('All Drawn Races scores every drawn moto, block after block, from one press of On', { timeout: 600_000 }, async () => {
    await prepareDay();
    const motos = await races();
    expect(new Set(motos.map((race) => race.phaseBlockCode))).toEqual(new Set(['M1', 'M2', 'M3']));
    await runSimulator('drawn');
    await answerBlockEnds(3);
    await expectDayScored(motos, 3);
  });

  it('All Blocks waits for the automatic draw of the final once the motos are scored, and scores it too', { timeout: 600_000 }, async () => {
    // One class of 16: two races a moto, and a final the automatic draw makes once the motos are scored.
    await event.openBackup(dayOf('Final Day', 1), { forceClose: true });
    await prepareDay();
    expect((await races()).map((race) => [race.phaseCode, race.drawn > 0])).toEqual([...['M1', 'M1', 'M2', 'M2', 'M3', 'M3'].map((phaseCode) => [phaseCode, true]), ['1F', false]]);
    await event.show('#/event/draw', 'toggle-button .toggle-on');
    await page.locator('toggle-button .toggle-on').click();
    await vi.waitFor(async () => expect(await page.locator('toggle-button .toggle-on').getAttribute('aria-pressed')).toBe('true'), { timeout: 10_000 });
    await runSimulator('all');
    await answerBlockEnds(4);
    const day = await races();
    expect(day.every((race) => race.drawn > 0)).toBe(true);
    await expectDayScored(day, 4);
  });
});

// The timing simulator's whole day, as an official rehearses it: the real main process with a race
// event of two classes of 8 whose three motos are drawn (three blocks of two races), the web
// client's simulator page driven by clicks ("All Drawn Races", "Fast Time", its sample decoders,
// On), and the desktop window's score screen with scoring on. A block's times follow once the
// block before is scored and scoring is resumed, so one press of On scores every moto of the day;
// the official only answers the questions the window asks at each block's end.
// Main and browser run in a network namespace of the file's own with only loopback up: with direct
// timing the main process dials the sample decoders' loopback addresses, which must never be
// another test's decoders.
import { join } from 'node:path';
import { EventStatus } from '@velmo/common';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { LOOPBACK_HOST } from '../loopback';
import { browserProgram, builds, desktopWindowBuilds, endToEnd, screensFolder } from './end-to-end';
import { builtEvent, today, withLocalWebService } from './event-backups';
import { openEvent, type EventWindow } from './event-window';
import { openSimulatorPage, secretsFolderEnv } from './simulator-page';

interface RaceSummary {
  raceId: string;
  raceName: string;
  phaseBlockCode: string;
}

describe.skipIf(!browserProgram)("the simulator's whole day", () => {
  const e2e = endToEnd([...desktopWindowBuilds, builds.client], { onlyLoopback: true });
  const secretsFolder = () => join(e2e.home, 'secrets');
  let event: EventWindow;
  let page: Page;
  let simulator: Page;
  let web = '';

  const scoringOn = () => page.locator('.scoring-switch .scoring-on');
  const raceRow = (raceName: string) => page.locator('race-summary tr.race-row', { has: page.locator('td:first-child', { hasText: new RegExp(`^${raceName}$`) }) });
  const races = async () => ((await event.request('getRaceSummaries')) as { value: RaceSummary[] }).value;

  beforeAll(async () => {
    const port = await e2e.reservePort();
    web = `http://${LOOPBACK_HOST}:${port}`;
    const backup = builtEvent({ classCount: 2, riderCount: 16, registered: true, transponders: true, eventName: 'Rehearsal Day', eventDate: today(), eventStatus: EventStatus.PHASE_ORDER_FINALISED });
    event = await openEvent(e2e, withLocalWebService(backup, port, { localWebServiceEnabled: true }), { env: secretsFolderEnv(secretsFolder()) });
    page = event.page;
    await event.request('drawEligiblePhases');
    const detail = (await event.request('getRuleControlDetail')) as { value: { timingControl: Record<string, unknown> } };
    await event.request('saveRuleControlDetail', { ...detail.value, timingControl: { ...detail.value.timingControl, timingEnabled: true, timingMethod: 'direct' } });
  }, 300_000);

  it('scores every drawn moto, block after block, from one press of On', { timeout: 600_000 }, async ({ onTestFailed }) => {
    onTestFailed(async () => {
      await page.screenshot({ path: `${screensFolder}/simulator-whole-day-failed-window.png`, fullPage: true });
      await simulator?.screenshot({ path: `${screensFolder}/simulator-whole-day-failed-simulator.png`, fullPage: true });
    });
    const motos = await races();
    expect(new Set(motos.map((race) => race.phaseBlockCode))).toEqual(new Set(['M1', 'M2', 'M3']));
    simulator = await openSimulatorPage(e2e, web, secretsFolder());
    await simulator.locator('.simulator-add-decoders').click();
    await vi.waitFor(async () => expect(((await event.request('getDecoderConfigs')) as unknown[]).length).toBeGreaterThan(0), { timeout: 30_000 });
    await event.show('#/event/score', 'race-summary .filter-all');
    await page.locator('.filter-all').click();
    await scoringOn().click();
    await vi.waitFor(async () => expect(await scoringOn().getAttribute('aria-pressed')).toBe('true'), { timeout: 10_000 });

    await simulator.locator('label[for="sim-score-drawn"]').click();
    await simulator.locator('label[for="sim-fast-time"]').click();
    expect(await simulator.locator('#sim-score-drawn').isChecked()).toBe(true);
    expect(await simulator.locator('#sim-fast-time').isChecked()).toBe(true);
    await simulator.locator('.simulator-on').click();

    // At the end of each block the window switches scoring off and asks; the official goes on.
    // After the last block it says the day is scored.
    for (const [said, answer] of [
      ['Scoring switched off', 'Resume scoring'],
      ['Scoring switched off', 'Resume scoring'],
      ['Scoring complete', 'OK'],
    ] as const) {
      const question = page.getByRole('alertdialog').filter({ hasText: said });
      await question.waitFor({ timeout: 120_000 });
      await question.getByRole('button', { name: answer, exact: true }).click();
      await question.waitFor({ state: 'hidden' });
    }

    // Every moto of the day is complete on the score screen, and every block is ticked as scored.
    for (const race of motos) await vi.waitFor(async () => expect(await raceRow(race.raceName).locator('.complete-mark').count()).toBe(1), { timeout: 10_000 });
    await vi.waitFor(async () => expect(await page.locator('phase-block-summary .scored [aria-label="complete"]').count()).toBe(3), { timeout: 10_000 });
    expect(await page.locator('score .simulator-refusal').count()).toBe(0);
  });
});

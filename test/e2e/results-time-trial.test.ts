// A time trial on the provisional results screen end to end: the real main process with a test-kit
// race event whose classes ride the time-trial format, each run saved over the desktop channel, and
// a phone at 390 × 844 on #/results of the event's local web service.
import { EventStatus, type RaceResultDetail, type RaceSummary } from '@velmo/common';
import { buildTestEvent } from 'halvane-cordel/test-kit';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { LOOPBACK_HOST } from '../loopback';
import { browserProgram, builds, desktopWindowBuilds, endToEnd } from './end-to-end';
import { builtEvent, ruleBookControlOf } from './event-backups';
import { openEvent, type EventWindow } from './event-window';
import { checkScreens } from './screens';

const eventOptions = { classCount: 1, riderCount: 6, registered: true, eventName: 'Time Trial Night', eventStatus: EventStatus.PHASE_ORDER_FINALISED };

describe.skipIf(!browserProgram)('a time trial on the results screen against the main process', () => {
  const e2e = endToEnd([...desktopWindowBuilds, builds.client]);
  const built = builtEvent(eventOptions);
  const classSets = buildTestEvent(eventOptions).ruleBook.ruleBookConfig.classSets;
  const classSetControls = classSets.map((classSet) => ({ classSetCode: classSet.classSetCode, phaseControl: { raceFormatFileCode: 'time-trial' } }));
  // The built file is frozen: the rule control is replaced, not changed.
  const scoreBookFile = (built.eventFile as { scoreBookFile: object }).scoreBookFile;
  const backup = { ...built, eventFile: { ...built.eventFile, scoreBookFile: { ...scoreBookFile, ruleBookControl: { ...ruleBookControlOf(built), classSetControls } } } };
  let event: EventWindow;
  let base: string;
  let runs: RaceSummary[];

  /** Saves the run of one rider as started a minute ago, finishing `elapsed` ms after the start. */
  const saveRun = async (race: RaceSummary, elapsed: number) => {
    const detail = ((await event.request('getRaceResultDetail', { raceId: race.raceId })) as { value: RaceResultDetail }).value;
    const startTime = Date.now() - 60_000;
    detail.startTime = startTime;
    detail.competitorResultDetails.forEach((rider) => {
      rider.values = { ...rider.values, result: 1, time: startTime + elapsed };
    });
    await event.request('saveRaceResultDetail', detail);
  };

  beforeAll(async () => {
    event = await openEvent(e2e, backup);
    const port = await e2e.reservePort();
    base = `http://${LOOPBACK_HOST}:${port}`;
    await event.request('drawEligiblePhases');
    runs = ((await event.request('getRaceSummaries')) as { value: RaceSummary[] }).value.filter((race) => race.phaseCode.startsWith('TT') && race.drawn === 1);
    const detail = ((await event.request('getRuleControlDetail')) as { value: Record<string, Record<string, unknown> | undefined> }).value;
    detail['localWebServiceControlDetail'] = { ...detail['localWebServiceControlDetail'], localWebServiceEnabled: true, port, raceResultsDelaySeconds: 2 };
    await event.request('saveRuleControlDetail', detail);
    await vi.waitFor(() => fetch(`${base}/`).then((answer) => expect(answer.ok).toBe(true)), { timeout: 30_000, interval: 250 });
  }, 300_000);

  it('each run shows the class standing with the run marked', { timeout: 90_000 }, async () => {
    expect(runs.length).toBeGreaterThanOrEqual(3);
    const screen = await e2e.newPage({ viewport: { width: 390, height: 844 } });
    await screen.goto(`${base}/#/results`);
    await screen.locator('velmo-results-page').waitFor({ state: 'attached', timeout: 20_000 });
    const card = screen.locator('.time-trial-card');
    const standing = () => card.locator('tr').evaluateAll((rows) => rows.map((row) => [row.classList.contains('run-row'), row.querySelector('.result-cell')!.textContent!.trim(), row.querySelector('.finish-time')!.textContent!.trim()]));

    // The page marks the row of the run just ridden.
    const marked = async () => (await standing()).filter(([run]) => run).map(([, , time]) => time);
    await saveRun(runs[0]!, 41_000);
    await card.waitFor({ timeout: 15_000 });
    await vi.waitFor(async () => expect(await marked()).toEqual(['41.000']), { timeout: 15_000 });
    await saveRun(runs[1]!, 39_500);
    await vi.waitFor(async () => expect(await marked()).toEqual(['39.500']), { timeout: 15_000 });
    await saveRun(runs[2]!, 40_000);
    await vi.waitFor(async () => expect(await marked()).toEqual(['40.000']), { timeout: 15_000 });
    const rows = await standing();
    // Each run counts from its own start: the later, faster riders rank ahead of the first.
    expect(rows.map(([, rank, time]) => `${rank} ${time}`)).toEqual(['1 39.500', '2 40.000', '3 41.000']);
    await checkScreens(screen, 'results-time-trial');
    await screen.close();
  });
});

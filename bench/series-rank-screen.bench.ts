// The series ranking screen in the desktop window: 2,000 riders in ten classes over 20 complete
// events (40,000 event cells) ranked by the embedded cloud service. Timed in the page from the
// click to the drawn frame: All Classes after one class (goal: under 500 ms), and the step to the
// next class after all of them (goal: under 16 ms). Needs a Chromium; builds the main process
// and the desktop front end as it ships.
import { makeNewSeriesFile, type EventRankDetail } from '@velmo/common';
import type { Page } from 'playwright-core';
import { afterAll, bench, describe } from 'vitest';
import { cloudSession, saveCompletedEvent } from '../test/e2e/cloud-results';
import { browserProgram, endToEnd } from '../test/e2e/end-to-end';
import { openWindow } from '../test/e2e/event-window';
import { build } from '../test/e2e/headless-main';
import { shippedDesktopWindowBuilds } from './desktop-window-set-up';

const classCount = 10;
const ridersPerClass = 200;
const eventCount = 20;

function rankDetail(eventId: string, eventIndex: number): EventRankDetail {
  return {
    eventId,
    classRanks: Array.from({ length: classCount }, (_, classIndex) => ({
      classCode: `C${classIndex}`,
      perpetualClassCode: `C${classIndex}`,
      className: `Class ${classIndex}`,
      classPhaseSummaries: [],
      competitorRankSummaries: Array.from({ length: ridersPerClass }, (_, riderIndex) => {
        const rank = ((riderIndex + eventIndex * 7) % ridersPerClass) + 1;
        return { memberId: `M${classIndex}-${riderIndex}`, firstName: `Rider${riderIndex}`, lastName: `Class${classIndex}`, rank, competitorRankDetails: [{ phaseCode: '1F', rank }] };
      }),
    })),
  };
}

/** Benchmarks set up at the top of the file: the fixture's own set-up hook does not run for them. */
async function rankScreen(): Promise<Page> {
  const e2e = endToEnd();
  for (const [command, ...args] of shippedDesktopWindowBuilds) build(command, args);
  const main = await e2e.startMain({ environment: 'test' });
  const window = await openWindow(e2e, main);
  const ask = (name: string, ...args: unknown[]) => window.request(`/cloud/${name}`, ...args) as Promise<{ value?: { eventId?: string } }>;
  await ask('newAccount', 'Bench BMX', 'bench@example.com', 'correct horse battery', 'NZ');
  await ask('loginWithPassword', 'bench@example.com', 'correct horse battery');
  const session = await cloudSession(main, 'bench@example.com', 'correct horse battery');
  const eventIds: string[] = [];
  for (let index = 0; index < eventCount; index++) {
    const date = new Date(Date.now() - (eventCount - index) * 86_400_000).toLocaleDateString('sv');
    const eventId = (await ask('newEvent', { name: `Round ${index + 1}`, date, endDate: date, ruleBookCode: 'uci-club', publish: false, share: false })).value!.eventId!;
    eventIds.push(eventId);
    await saveCompletedEvent(session, eventId, date, rankDetail(eventId, index));
  }
  const base = makeNewSeriesFile();
  const seriesFile = {
    ...base,
    seriesDescription: { ...base.seriesDescription, seriesName: 'Bench Series' },
    seriesEvents: eventIds.map((eventId, index) => ({ ...base.seriesEvents[0]!, eventIds: [eventId], seriesEventShortName: `R${index + 1}` })),
  };
  await ask('saveSeries', { seriesFile });
  await window.show('#/cloud/series', 'series-list .new-button');
  const page = window.page;
  await page.locator('series-list tbody tr', { hasText: 'Bench Series' }).first().dblclick();
  await page.click('.series-steps .step-rank');
  // Over 10,000 competitor-events the screen opens on the first class.
  await page.locator('series-rank .rank-table[data-class="C0"] tbody tr').first().waitFor({ timeout: 120_000 });
  return page;
}

const page = browserProgram ? await rankScreen() : undefined;

/**
 * Clicks the control and answers the milliseconds until the page shows `tables` class tables and
 * has drawn the frame with them: the top table's rows laid out (not skipped as out of sight), then
 * that frame's style, layout and paint done.
 */
function timedClick(control: string, tables: number): Promise<number> {
  return page!.evaluate(
    async ([selector, count]) => {
      const start = performance.now();
      document.querySelector<HTMLElement>(selector)!.click();
      const shown = () => document.querySelectorAll('series-rank .rank-table tbody').length === count;
      const rendered = () => document.querySelector('series-rank .rank-table tbody tr:last-child')?.checkVisibility({ contentVisibilityAuto: true }) === true;
      // Checked in each frame's callback; a task queued from there runs once that frame is drawn.
      await new Promise((resolve) => {
        const check = () => (shown() && rendered() ? setTimeout(resolve, 0) : requestAnimationFrame(check));
        requestAnimationFrame(check);
      });
      return performance.now() - start;
    },
    [control, tables] as const,
  );
}

const figures = { all: [] as number[], step: [] as number[] };
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

describe.skipIf(!browserProgram)(`series ranking screen, ${classCount * ridersPerClass} riders over ${eventCount} events`, () => {
  bench(
    'All Classes, then the next class',
    async () => {
      // A fresh ranking each time, so that All Classes lays out every table anew.
      await page!.click('.series-steps .step-events');
      await page!.click('.series-steps .step-rank');
      await page!.locator('series-rank .rank-table[data-class="C0"] tbody tr').first().waitFor({ timeout: 120_000 });
      figures.all.push(await timedClick('series-rank .all-classes', classCount));
      figures.step.push(await timedClick('series-rank .next-class', 1));
    },
    { iterations: 5, warmupIterations: 1 },
  );
});

afterAll(() => {
  if (!figures.all.length) return;
  console.log(`all classes (40,000 cells): median ${median(figures.all).toFixed(0)} ms (goal under 500 ms)`);
  console.log(`class step after all classes: median ${median(figures.step).toFixed(1)} ms (goal under 16 ms)`);
});

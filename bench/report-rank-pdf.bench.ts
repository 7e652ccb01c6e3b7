// The rank report of every class of the scored championship event (3,800 riders, 150 classes) in
// the desktop window, and as a PDF through the local web server's "/report/", on the real main
// process: the time until every class table is on the screen, and the time to the PDF with its
// page count. Needs a Chromium, and builds the main process and the desktop front end as they
// ship (the production build).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { stateToMembersFile, stateToScoreBookFile } from 'halvane-cordel';
import { makeTestEventFile, grandsEventOptions } from 'halvane-cordel/test-kit';
import { afterAll, bench, describe } from 'vitest';
import { browserProgram, type EndToEnd } from '../test/e2e/end-to-end';
import { openEvent, type EventWindow } from '../test/e2e/event-window';
import { setUpDesktopWindow } from './desktop-window-set-up';
import { serveReports } from './report-server';
import { scoredChampionship } from './scored-championship';

async function rankReport(e2e: EndToEnd): Promise<{ event: EventWindow; link: string }> {
  const { store } = await scoredChampionship();
  const st = store.getState();
  const eventFile = makeTestEventFile(grandsEventOptions);
  const event = await openEvent(e2e, { eventName: 'Test Race Day', eventFile: { ...eventFile, scoreBookFile: stateToScoreBookFile(st) }, membersFile: stateToMembersFile(st) });
  const origin = await serveReports(e2e, event);
  return { event, link: `${origin}/report/Rank-bench.pdf?routerPath=rank&printPdfOptions=${encodeURIComponent('{"landscape":true}')}` };
}

const report = browserProgram ? await setUpDesktopWindow(rankReport) : undefined;
const folder = mkdtempSync(join(tmpdir(), 'velmo-rank-bench-'));
let pages = 0;
afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe.skipIf(!browserProgram)('rank report of every class, 3,800 riders in 150 classes', () => {
  bench(
    'rank report on the screen: every class table shown',
    async () => {
      const { event } = report!;
      // Away and back, so that every table on the screen is the new page's: a new address on the
      // same page keeps the last tables shown until its reading has begun, and a wait for them
      // would end at once.
      await event.page.evaluate(() => (location.hash = '#/event/report/none'));
      await event.page.locator('rank-report').waitFor({ state: 'detached' });
      await event.page.evaluate(() => (location.hash = '#/event/report/rank'));
      await event.page.locator('rank-report .competition-class').nth(149).waitFor({ timeout: 120_000 });
    },
    { iterations: 5, warmupIterations: 1 },
  );

  bench(
    'rank report PDF through "/report/"',
    async () => {
      const answer = await fetch(report!.link);
      if (answer.headers.get('content-type') !== 'application/pdf') throw new Error(`no PDF: ${answer.status}`);
      const path = join(folder, 'rank.pdf');
      writeFileSync(path, Buffer.from(await answer.arrayBuffer()));
      const info = execFileSync('pdfinfo', [path], { encoding: 'utf8' });
      const counted = Number(/Pages:\s+(\d+)/.exec(info)?.[1] ?? 0);
      if (counted !== pages) console.log(`rank report PDF: ${counted} pages`);
      pages = counted;
    },
    { iterations: 3, warmupIterations: 1 },
  );
});

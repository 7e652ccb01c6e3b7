// The draw report of every block on a championship-sized event (3,800 riders, 150 classes, motos
// drawn) in the real main process: the draw details of every block as the desktop window asks for
// them (under 100 ms), the time the desktop page takes in headless Chromium from its
// address to every block's card on screen, and the time to its PDF through the local web server's
// "/report/" with the PDF's page count. Needs a Chromium, and builds the main process and the
// desktop front end as they ship (the production build).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { EventStatus, type PhaseBlockSummary } from '@velmo/common';
import { afterAll, bench, describe } from 'vitest';
import { browserProgram, type EndToEnd } from '../test/e2e/end-to-end';
import { builtEvent } from '../test/e2e/event-backups';
import { openEvent, type EventWindow, type PageBridge } from '../test/e2e/event-window';
import { setUpDesktopWindow } from './desktop-window-set-up';
import { serveReports } from './report-server';

declare const velmoDesktop: PageBridge;

interface DrawBench {
  event: EventWindow;
  route: string;
  link: string;
  blocks: number;
}

async function drawnChampionshipInMain(e2e: EndToEnd): Promise<DrawBench> {
  const event = await openEvent(e2e, builtEvent({ classCount: 150, riderCount: 3800, registered: true, eventName: 'Draw Bench', eventStatus: EventStatus.PHASE_ORDER_FINALISED }));
  await event.request('drawEligiblePhases');
  const blocks = ((await event.request('getPhaseBlockSummaries')) as { value: PhaseBlockSummary[] | null }).value ?? [];
  const codes = blocks.map((block) => block.phaseBlockCode).join(',');
  const origin = await serveReports(e2e, event);
  const query = `selectedPhaseBlockCodes=${encodeURIComponent(codes)}`;
  const link = `${origin}/report/Draw-bench.pdf?routerPath=draw&${query}&printPdfOptions=${encodeURIComponent('{"landscape":false}')}`;
  return { event, route: `#/event/report/draw?${query}`, link, blocks: blocks.length };
}

const setUp = browserProgram ? await setUpDesktopWindow(drawnChampionshipInMain) : undefined;
const pdfFolder = mkdtempSync(join(tmpdir(), 'velmo-draw-bench-'));
afterAll(() => rmSync(pdfFolder, { recursive: true, force: true }));

describe.skipIf(!setUp)('draw report of every block, printed', () => {
  const { event, route, link, blocks } = setUp!;

  bench(
    `draw details of ${blocks} blocks asked of the main process by the desktop window`,
    async () => {
      // The window counts the blocks itself, so that only the answer's way to the window is timed,
      // not its copy on to this test process.
      const answered = await event.page.evaluate(() =>
        velmoDesktop.request('getPhaseBlockDrawDetails', [{ reverseGateOrder: false, groupGatePicks: true }]).then((answer: unknown) => (answer as { value?: unknown[] }).value?.length ?? 0),
      );
      if (answered < blocks) throw new Error('not every block answered');
    },
    { iterations: 20, warmupIterations: 2 },
  );

  bench(
    `draw page of ${blocks} blocks rendered in headless Chromium`,
    async () => {
      await event.page.evaluate(() => (location.hash = '#/event/report/none'));
      await event.page.locator('draw-report').waitFor({ state: 'detached' });
      await event.page.evaluate((target) => (location.hash = target), route);
      await event.page.waitForFunction((count) => document.querySelectorAll('draw-report .draw-card').length >= count, blocks, { timeout: 120_000 });
    },
    { iterations: 5, warmupIterations: 1 },
  );

  let reported = false;
  bench(
    `draw report PDF of ${blocks} blocks through "/report/"`,
    async () => {
      const answer = await fetch(link);
      if (answer.headers.get('content-type') !== 'application/pdf') throw new Error(`no PDF: ${answer.status}`);
      const pdf = Buffer.from(await answer.arrayBuffer());
      if (!reported) {
        reported = true;
        const path = join(pdfFolder, 'draw.pdf');
        writeFileSync(path, pdf);
        const pages = /Pages:\s+(\d+)/.exec(execFileSync('pdfinfo', [path], { encoding: 'utf8' }))?.[1];
        console.log(`Draw report PDF of ${blocks} blocks: ${pages} pages, ${(pdf.length / 1024).toFixed(0)} KB`);
      }
    },
    { iterations: 3, warmupIterations: 1 },
  );
});

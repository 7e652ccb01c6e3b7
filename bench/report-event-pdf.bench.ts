// Report PDFs of a race day's event (400 riders in 12 classes, motos drawn) through the local web
// server's "/report/", on the real main process: from the request to the whole file, for the rank
// report of every class, the moto sheets of every block, and the moto sheet of one class in one
// block (one page). Prints each figure's median and range beside its goal with its page count. Needs a
// Chromium, and builds the main process and the desktop front end as they ship (the production
// build).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { EventStatus, type PhaseBlockSummary } from '@velmo/common';
import { afterAll, bench, describe } from 'vitest';
import { browserProgram, type EndToEnd } from '../test/e2e/end-to-end';
import { builtEvent } from '../test/e2e/event-backups';
import { openEvent } from '../test/e2e/event-window';
import { setUpDesktopWindow } from './desktop-window-set-up';
import { serveReports } from './report-server';
import { medianRangeLine } from './sample-stats';

interface ReportLinks {
  rank: string;
  motoSheets: string;
  oneMotoSheet: string;
}

async function reportLinks(e2e: EndToEnd): Promise<ReportLinks> {
  const event = await openEvent(e2e, builtEvent({ classCount: 12, riderCount: 400, registered: true, eventName: 'Report Bench', eventStatus: EventStatus.PHASE_ORDER_FINALISED }));
  await event.request('drawEligiblePhases');
  const blocks = ((await event.request('getPhaseBlockSummaries')) as { value: PhaseBlockSummary[] | null }).value ?? [];
  if (blocks.length === 0) throw new Error('no blocks drawn');
  const classes = ((await event.request('getClassSummariesRacing')) as { value: { classCode: string }[] | null }).value ?? [];
  if (classes.length === 0) throw new Error('no classes racing');
  const origin = await serveReports(e2e, event);
  const link = (name: string, query: string, landscape: boolean) => `${origin}/report/${name}.pdf?${query}&printPdfOptions=${encodeURIComponent(JSON.stringify({ landscape }))}`;
  const codes = (chosen: PhaseBlockSummary[]) => `routerPath=draw&selectedPhaseBlockCodes=${encodeURIComponent(chosen.map((block) => block.phaseBlockCode).join(','))}`;
  return { rank: link('Rank-bench', 'routerPath=rank', true), motoSheets: link('Motos-bench', codes(blocks), false), oneMotoSheet: link('Moto-bench', `${codes(blocks.slice(0, 1))}&selectedClassCodes=${classes[0].classCode}`, false) };
}

const links = browserProgram ? await setUpDesktopWindow(reportLinks) : undefined;
const folder = mkdtempSync(join(tmpdir(), 'velmo-event-pdf-bench-'));

interface Figure {
  what: string;
  goalMillis: number;
  millis: number[];
  pages: number;
}

const figures: Figure[] = [];

afterAll(() => {
  rmSync(folder, { recursive: true, force: true });
  for (const { what, goalMillis, millis, pages } of figures) console.log(medianRangeLine(`${what} (${pages} pages), request to file`, millis, goalMillis));
});

/** A bench that fetches one report's PDF and keeps its time and page count for the summary. */
function timedPdf(what: string, link: () => string, goalMillis: number): void {
  const figure: Figure = { what, goalMillis, millis: [], pages: 0 };
  figures.push(figure);
  let warmedUp = false;
  bench(
    what,
    async () => {
      const started = performance.now();
      const answer = await fetch(link());
      if (answer.headers.get('content-type') !== 'application/pdf') throw new Error(`no PDF: ${answer.status} ${await answer.text()}`);
      const pdf = Buffer.from(await answer.arrayBuffer());
      const millis = performance.now() - started;
      // The first PDF of a run starts what a race day has started long before.
      if (!warmedUp) {
        warmedUp = true;
        const path = join(folder, 'report.pdf');
        writeFileSync(path, pdf);
        figure.pages = Number(/Pages:\s+(\d+)/.exec(execFileSync('pdfinfo', [path], { encoding: 'utf8' }))?.[1] ?? 0);
        return;
      }
      figure.millis.push(millis);
    },
    { iterations: 3, warmupIterations: 1 },
  );
}

describe.skipIf(!links)('report PDFs of 400 riders in 12 classes through "/report/"', () => {
  timedPdf('rank report of every class', () => links!.rank, 1500);
  timedPdf('moto sheets of every block', () => links!.motoSheets, 1500);
  timedPdf('moto sheet of one class in one block', () => links!.oneMotoSheet, 400);
});

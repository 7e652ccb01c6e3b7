// The time to the schedule report's PDF through the local web server's "/report/", on the real
// main process with a drawn event: a PDF window opens the desktop page, the page loads its data,
// lays itself out and says it is ready, and Chromium prints it. Needs a Chromium, and builds the
// main process and the desktop front end as the end-to-end tests do.
import { EventStatus } from '@velmo/common';
import { bench, describe } from 'vitest';
import { browserProgram, desktopWindowBuilds, endToEnd } from '../test/e2e/end-to-end';
import { builtEvent } from '../test/e2e/event-backups';
import { openEvent } from '../test/e2e/event-window';
import { build } from '../test/e2e/headless-main';
import { serveReports } from './report-server';

/** Benchmarks set up at the top of the file: the fixture's own set-up hook does not run for them. */
async function scheduleReportLink(): Promise<string> {
  const e2e = endToEnd();
  for (const [command, ...args] of desktopWindowBuilds) build(command, args);
  const event = await openEvent(e2e, builtEvent({ classCount: 12, riderCount: 200, registered: true, eventName: 'Report Bench', eventStatus: EventStatus.PHASE_ORDER_FINALISED }));
  await event.request('drawEligiblePhases');
  const origin = await serveReports(e2e, event);
  return `${origin}/report/Schedule-bench.pdf?routerPath=schedule&printPdfOptions=${encodeURIComponent('{"landscape":false}')}`;
}

const link = browserProgram ? await scheduleReportLink() : '';

describe.skipIf(!browserProgram)('schedule report PDF through "/report/"', () => {
  bench(
    'schedule report PDF, 12 classes with motos drawn',
    async () => {
      const answer = await fetch(link);
      if (answer.headers.get('content-type') !== 'application/pdf') throw new Error(`no PDF: ${answer.status}`);
      await answer.arrayBuffer();
    },
    { iterations: 10, warmupIterations: 1 },
  );
});

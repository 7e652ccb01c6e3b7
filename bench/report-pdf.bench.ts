// The time to the schedule report's PDF through the local web server's "/report/", on the real
// main process with a drawn event: a PDF window opens the desktop page, the page loads its data,
// lays itself out and says it is ready, and Chromium prints it. Needs a Chromium, and builds the
// main process and the desktop front end as they ship (the production build).
import { EventStatus } from '@velmo/common';
import { bench, describe } from 'vitest';
import { browserProgram, type EndToEnd } from '../test/e2e/end-to-end';
import { builtEvent } from '../test/e2e/event-backups';
import { openEvent } from '../test/e2e/event-window';
import { setUpDesktopWindow } from './desktop-window-set-up';
import { serveReports } from './report-server';

async function scheduleReportLink(e2e: EndToEnd): Promise<string> {
  const event = await openEvent(e2e, builtEvent({ classCount: 12, riderCount: 200, registered: true, eventName: 'Report Bench', eventStatus: EventStatus.PHASE_ORDER_FINALISED }));
  await event.request('drawEligiblePhases');
  const origin = await serveReports(e2e, event);
  return `${origin}/report/Schedule-bench.pdf?routerPath=schedule&printPdfOptions=${encodeURIComponent('{"landscape":false}')}`;
}

const link = browserProgram ? await setUpDesktopWindow(scheduleReportLink) : '';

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

// The PDF window made ahead of the next report PDF: a fresh hidden window with the front end's
// files loaded, whose front end starts only once the job names its report. A job then waits for no
// page to load, and its report reads what it shows at the job's time, as a window made for the job
// would. Each job takes the one made ahead and has the next one made; a job that finds none (the
// first, or one of several at once) makes its own window.
import { PdfJobWaiting, PrintingWindow } from '@velmo/common';
import type { DesktopWindow } from '@velmo/desktop-shell';
import { reportLink } from './background-print';
import { printingContext } from './printing-context';

let ahead: Promise<DesktopWindow | undefined> | undefined;
let stopped = false;

/** A hidden window at the job's route (after "#"): the window made ahead, handed the job, else a new one. */
export async function pdfWindowFor(route: string): Promise<DesktopWindow> {
  const { host } = printingContext();
  const made = ahead;
  ahead = undefined;
  const waiting = await made;
  // Made while this job runs, so that a request soon after finds it standing.
  makePdfWindowAhead();
  if (!waiting || waiting.isDestroyed()) return host.createPdfWindow(`${host.appBaseURL()}#${route}`);
  host.startPdfJob(waiting, route);
  return waiting;
}

/** Makes the next job's window, unless one is made or being made already. */
function makePdfWindowAhead(): void {
  if (ahead || stopped) return;
  const { host } = printingContext();
  const making: Promise<DesktopWindow | undefined> = host.createPdfWindow(reportLink(host.appBaseURL(), '/event/report/none', { [PrintingWindow]: 'true', [PdfJobWaiting]: 'true' })).then(
    (window) => {
      if (stopped) {
        window.destroy();
        return undefined;
      }
      window.once('closed', () => {
        if (ahead === making) ahead = undefined;
      });
      return window;
    },
    () => {
      if (ahead === making) ahead = undefined;
      return undefined;
    },
  );
  ahead = making;
}

/** At quit: the window made ahead closes, and no other is made. */
export async function stopPdfWindowsAhead(): Promise<void> {
  stopped = true;
  const made = ahead;
  ahead = undefined;
  (await made)?.destroy();
}

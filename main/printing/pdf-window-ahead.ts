// The PDF window made ahead of the next report PDF: a fresh hidden window with the front end's
// files loaded, whose front end starts only once the job names its report. A job then waits for no
// page to load, and its report reads what it shows at the job's time, as a window made for the job
// would. One is made once a PDF is done and taken by the next; a job that finds none (the first,
// or one of several at once) makes its own window.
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
  // The next job's window loads beside this job, whose page needs the main process little.
  makePdfWindowAhead();
  if (!waiting || waiting.isDestroyed()) return host.createPdfWindow(`${host.appBaseURL()}#${route}`);
  host.startPdfJob(waiting, route);
  return waiting;
}

/** Makes the next job's window, unless one is made or being made already. */
export function makePdfWindowAhead(): void {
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

// The PDF windows made ahead of the next report PDFs: fresh hidden windows with the front end
// started, whose report is routed only once a job names it. A job then waits for no page to load,
// and its report reads what it shows at the job's time, as a window made for the job would. Two
// stand ready, so that a job soon after another still finds one while the next is being made; they
// are made one at a time, once a job is done, or at once for a job that found the last. A job that
// finds none (the first, or one of several at once) makes its own window. A window counts as made
// only once its page has loaded and said that its front end started (see `PDF_WINDOW_STARTED`): one
// whose script failed would never print the job, which would be lost. A window made ahead whose front
// end did not start is closed; a job's own is closed and made once more. A made-ahead window that can
// no longer take a job when one comes (closed, its page gone) is not handed it: the job gets its own.
import { PdfJobWaiting, PrintingWindow } from '@velmo/common';
import type { DesktopWindow } from '@velmo/desktop-shell';
import { logger } from 'halvane-cordel';
import { reportLink } from './background-print';
import { printingContext } from './printing-context';

/** How many windows stand ready for the next jobs. */
export const pdfWindowsAhead = 2;

/** The windows made ahead, oldest first; the last may still be being made. */
const ahead: Promise<DesktopWindow | undefined>[] = [];
let making = false;
let stopped = false;
/** Windows whose front end said it started. */
const started = new WeakSet<DesktopWindow>();
/** How many times a job's own window is made when its front end does not start. */
const ownWindowTries = 2;

/** A PDF window's front end started, listening for its job if it waits for one (see `PDF_WINDOW_STARTED`). */
export function pdfWindowStarted(requestEvent: unknown): void {
  const window = printingContext().host.windowOf(requestEvent);
  if (window) started.add(window);
}

/** Whether a window made ahead hears a job handed to it now. */
function takesJob(window: DesktopWindow): boolean {
  return !window.isDestroyed() && window.webContents.hasPage() && started.has(window);
}

/** The job's own window at its route; one whose front end did not start is closed and made again. */
async function ownPdfWindow(route: string): Promise<DesktopWindow> {
  const { host } = printingContext();
  const report = route.split('?')[0];
  for (let tries = 1; ; tries += 1) {
    const window = await host.createPdfWindow(`${host.appBaseURL()}#${route}`);
    if (started.has(window)) return window;
    window.destroy();
    logger.warn(`The PDF window for ${report} loaded without its front end starting`);
    if (tries >= ownWindowTries) throw new Error(`The PDF window for ${report} did not start`);
  }
}

/** A hidden window at the job's route (after "#"): a window made ahead, handed the job, else a new one. */
export async function pdfWindowFor(route: string): Promise<DesktopWindow> {
  const { host } = printingContext();
  const made = ahead.shift();
  const waiting = await made;
  // Made now only when none stands; else once this job is done (see `makePdfWindowsAhead`).
  if (ahead.length === 0) makePdfWindowsAhead();
  if (!waiting) return ownPdfWindow(route);
  if (!takesJob(waiting)) {
    if (!waiting.isDestroyed()) logger.warn(`The PDF window made ahead for ${route.split('?')[0]} lost its page; the job gets a window of its own`);
    waiting.destroy();
    return ownPdfWindow(route);
  }
  host.startPdfJob(waiting, route);
  return waiting;
}

/**
 * Makes windows ahead, one after another, until enough stand or are being made: as a job ends, so
 * that a window's making does not slow the print of the job that went before it.
 */
export function makePdfWindowsAhead(): void {
  if (making || stopped || ahead.length >= pdfWindowsAhead) return;
  const { host } = printingContext();
  making = true;
  const forget = () => {
    const index = ahead.indexOf(windowAhead);
    if (index >= 0) ahead.splice(index, 1);
  };
  const windowAhead: Promise<DesktopWindow | undefined> = host.createPdfWindow(reportLink(host.appBaseURL(), '/event/report/none', { [PrintingWindow]: 'true', [PdfJobWaiting]: 'true' })).then(
    (window) => {
      making = false;
      if (stopped) {
        window.destroy();
        return undefined;
      }
      if (!started.has(window)) {
        // Its front end's start failed; a window made next would likely fail as this one did.
        logger.warn('A PDF window made ahead loaded without its front end starting; it is closed');
        window.destroy();
        forget();
        return undefined;
      }
      window.once('closed', forget);
      makePdfWindowsAhead();
      return window;
    },
    () => {
      // A window that could not be made is not made again until the next job asks.
      making = false;
      forget();
      return undefined;
    },
  );
  ahead.push(windowAhead);
}

/** At quit: the windows made ahead close, and no other is made. */
export async function stopPdfWindowsAhead(): Promise<void> {
  stopped = true;
  const made = ahead.splice(0);
  for (const window of await Promise.all(made)) window?.destroy();
}

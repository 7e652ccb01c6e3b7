// The PDF of a report that no window shows (the web server's "/report/"): a hidden PDF window (the
// one made ahead when there is one) loads the report with `printPrepareOnly`, the page lays itself
// out and says `readyToPrint`, and its PDF goes to the caller. A few windows run at once, the rest
// wait their turn, and a page that never gets ready fails its caller after a time-out instead of
// keeping it waiting for ever.
import type { DesktopWindow } from '@velmo/desktop-shell';
import { PrintingWindow, PrintPrepareOnly, type PdfOptions } from '@velmo/common';
import { logger } from 'halvane-cordel';
import { reportRoute, type RouteQuery } from './background-print';
import { generatePdf } from './generate-pdf';
import { makePdfWindowsAhead, pdfWindowFor } from './pdf-window-ahead';
import { printingContext } from './printing-context';

export const pdfWindowCap = 4;

interface WaitingPdf {
  options: PdfOptions;
  finish(result: { bytes: Uint8Array } | { error: unknown }): void;
}

const waiting = new Map<DesktopWindow, WaitingPdf>();
/** Windows whose page said it was ready before its window was handed over. */
const readyEarly = new WeakSet<DesktopWindow>();
const queue: (() => void)[] = [];
let running = 0;

async function takeSlot(): Promise<void> {
  if (running < pdfWindowCap) {
    running += 1;
    return;
  }
  await new Promise<void>((resolve) => queue.push(resolve));
}

function releaseSlot(): void {
  const next = queue.shift();
  if (next) next();
  else running -= 1;
}

export async function startGeneratePdf(route: string, query: RouteQuery, options: PdfOptions): Promise<Uint8Array> {
  await takeSlot();
  try {
    return await generateInWindow(route, query, options);
  } finally {
    releaseSlot();
  }
}

function generateInWindow(route: string, query: RouteQuery, options: PdfOptions): Promise<Uint8Array> {
  const { timeouts } = printingContext();
  const address = reportRoute(route, { ...query, [PrintPrepareOnly]: 'true', [PrintingWindow]: 'true' });
  return new Promise((resolve, reject) => {
    let window: DesktopWindow | undefined;
    let settled = false;
    const finish = (result: { bytes: Uint8Array } | { error: unknown }) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      if (window) {
        waiting.delete(window);
        window.destroy();
      }
      makePdfWindowsAhead();
      if ('bytes' in result) resolve(result.bytes);
      else reject(result.error instanceof Error ? result.error : new Error(String(result.error)));
    };
    const timer = setTimeout(() => {
      logger.warn(`PDF window for ${route} did not get ready to print in time`);
      finish({ error: new Error(`The report ${route} did not get ready to print in time`) });
    }, timeouts.pdfWindowMillis);
    pdfWindowFor(address).then(
      (made) => {
        window = made;
        if (settled) {
          made.destroy();
          return;
        }
        waiting.set(made, { options, finish });
        made.once('closed', () => finish({ error: new Error(`The PDF window for ${route} closed`) }));
        if (readyEarly.has(made)) void makeWaitingPdf(made);
      },
      (error: unknown) => finish({ error }),
    );
  });
}

async function makeWaitingPdf(window: DesktopWindow): Promise<void> {
  const entry = waiting.get(window);
  if (!entry) return;
  waiting.delete(window);
  try {
    entry.finish({ bytes: await generatePdf(window, entry.options, Date.now()) });
  } catch (error) {
    entry.finish({ error });
  }
}

/** The page of a PDF window is laid out: its PDF is made and handed to the caller that waits. */
export async function readyToPrint(requestEvent: unknown): Promise<void> {
  const window = printingContext().host.windowOf(requestEvent);
  if (!window) return;
  if (!waiting.has(window)) {
    readyEarly.add(window);
    return;
  }
  await makeWaitingPdf(window);
}

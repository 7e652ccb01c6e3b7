// The printing requests of a page (each gets the request's event, which names the window, last): print on paper,
// the print margins, and its own PDF, saved in the data folder's reports folder and printed or opened.
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { PaperPrintOptions, PdfOptions, PrintToPdfData, PrintToPdfDataRequest } from '@velmo/common';
import type { DesktopWindow } from '@velmo/desktop-shell';
import { logger } from 'halvane-cordel';
import { writeFile } from '../persistence';
import { getReportsFolderPath } from '../preferences';
import { backgroundPrintFile } from './background-print';
import { generatePdf, printToPdfData } from './generate-pdf';
import { reportSharedWindowPrint } from './paper-prints';
import { startGeneratePdf } from './pdf-handshake';
import { printableMarginPoints } from './pdf-options';
import { fileNameTimeText } from './pdf-time-texts';
import { printingContext } from './printing-context';
import { privateReportsFolder } from './reports-folder';
import { isPlainFileName } from '@velmo/common';

function requestWindow(requestEvent: unknown) {
  const window = printingContext().host.windowOf(requestEvent);
  if (!window) throw new Error('The request came from no window of ours');
  return window;
}

/**
 * Prints the requesting window's page. Only the main window and the shared printing window may:
 * a report opened in a PDF window (a browser's download) never reaches the printer.
 */
export async function printToPaper(options: PaperPrintOptions | undefined, requestEvent: unknown): Promise<void> {
  const { host } = printingContext();
  const window = requestWindow(requestEvent);
  const shared = window === host.sharedPrintingWindow();
  if (!shared && window !== host.mainWindow()) throw new Error('Only the main window and the printing window print on paper');
  try {
    await window.print(options ?? {});
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    if (shared) reportSharedWindowPrint({ printed: false, reason });
    throw new Error(reason);
  }
  if (shared) reportSharedWindowPrint({ printed: true });
}

export async function getPrintToPdfData(request: PrintToPdfDataRequest | undefined, requestEvent: unknown): Promise<PrintToPdfData> {
  const window = printingContext().host.windowOf(requestEvent);
  if (!window) return { headerHeight: printableMarginPoints, footerHeight: printableMarginPoints };
  return printToPdfData(window, request ?? {});
}

async function chooseLandscape(): Promise<boolean | undefined> {
  const answer = await printingContext().host.showButtonDialog(
    'report.pdf-layout.message',
    '',
    ['report.pdf-portrait.button', 'report.pdf-landscape.button', 'cancel.button'],
    0,
    2,
    'question',
  );
  if (answer === 2) return undefined;
  return answer === 1;
}

/** The PDF's file: one name inside the data folder's reports folder, never a path into another folder. */
function pdfPath(fileName: string | undefined, time: number): string {
  const { store } = printingContext();
  if (fileName && !isPlainFileName(fileName)) throw new Error(`Not a plain file name: ${fileName}`);
  return join(getReportsFolderPath(store.getState()), fileName ? `${fileName}.pdf` : `Velmo.${fileNameTimeText(time)}.pdf`);
}

const reportRouterPath = /^[A-Za-z0-9][A-Za-z0-9-]*$/;
/** Keys that tell a page how it is printed rather than what it shows. */
const printingKeys = new Set(['printAutomatically', 'printPrepareOnly', 'printingWindow', 'disableAutoNavigation', 'copies', 'printJobId']);

/**
 * The PDF of a window's page. A report is laid out afresh in a PDF window from its route and the
 * query that carries what the page shows, and printed once its data is on the page: the window's
 * own page, printed as a copy the moment it loads, would show a report still loading.
 */
function pdfOfWindow(window: DesktopWindow, { report, ...options }: PdfOptions, time: number): Promise<Uint8Array> {
  if (!report) return generatePdf(window, options, time);
  if (!reportRouterPath.test(report.routerPath)) throw new Error(`Not a report: ${report.routerPath}`);
  const query = Object.fromEntries(Object.entries(report.query).filter(([key, value]) => typeof value === 'string' && !printingKeys.has(key)));
  return startGeneratePdf(`/event/report/${report.routerPath}`, query, options);
}

/** Makes the requesting window's PDF; answers its path, or nothing when the question was cancelled. */
export async function printToPdf(options: PdfOptions | undefined, requestEvent: unknown): Promise<string | undefined> {
  const { host } = printingContext();
  const asked = options ?? {};
  const window = requestWindow(requestEvent);
  const landscape = asked.landscape ?? (await chooseLandscape());
  if (landscape === undefined) return undefined;
  const time = Date.now();
  const path = pdfPath(asked.fileName, time);
  const bytes = await pdfOfWindow(window, { ...asked, landscape }, time);
  try {
    privateReportsFolder(dirname(path));
    // Written aside and renamed, so that the file under its name is always a whole PDF.
    await writeFile(path, bytes);
  } catch (error) {
    logger.error(`Unable to save PDF ${path}`, error);
    throw new Error(host.translate('report.pdf-save-failed.message', { path }));
  }
  if (asked.print) await backgroundPrintFile(pathToFileURL(path).toString());
  if (asked.open) {
    const failure = await host.openPath(path);
    if (failure) logger.warn(`Unable to open PDF ${path}: ${failure}`);
  }
  return path;
}

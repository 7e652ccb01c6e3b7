// The PDF of a window's page with the report's marks: header and footer images, the open event's
// name and date, the page texts and the product's footer with the time.
import type { PageSize, PdfOptions, PrintToPdfData, PrintToPdfDataRequest } from '@velmo/common';
import type { DesktopWindow } from '@velmo/desktop-shell';
import type { State } from 'halvane-cordel';
import { getCustomiseFolder } from '../preferences';
import { productName } from '../shell';
import { readFooterFont } from './footer-font';
import { pdfPageSizeFor } from './page-size';
import { footerTimeText } from './pdf-time-texts';
import { firstPageSize, marginHeights, stampPdf, type PagePoints, type PdfStamp } from './pdf-stamp';
import { printingContext } from './printing-context';
import { readReportImage } from './report-images';

/** The open event's name and date, as every sheet of a report names them; none without an event. */
function eventTextOf(state: State): string | undefined {
  const description = state.scoreBook?.scoreBookDescription;
  const name = description?.eventName?.trim();
  if (!name) return undefined;
  return description?.eventDate ? `${name} – ${description.eventDate}` : name;
}

async function imagesAndFont(paths: Pick<PdfOptions, 'headerPath' | 'footerPath'>): Promise<Pick<PdfStamp, 'header' | 'footer' | 'language' | 'embeddedFont' | 'eventText'>> {
  const { store, host } = printingContext();
  const state = store.getState();
  const customise = getCustomiseFolder(state);
  const [header, footer] = await Promise.all([readReportImage(paths.headerPath, customise), readReportImage(paths.footerPath, customise)]);
  return { header, footer, language: host.language(), embeddedFont: () => readFooterFont(host.appFolder), eventText: eventTextOf(state) };
}

export async function generatePdf(window: DesktopWindow, options: PdfOptions, time: number): Promise<Uint8Array> {
  const { store, host } = printingContext();
  const printed = await window.printToPDF({ landscape: options.landscape ?? false, pageSize: pdfPageSizeFor(store.getState()) });
  return stampPdf(printed, {
    ...(await imagesAndFont(options)),
    pageText: (pageNumber, pageCount) => host.translate('report.print.page-x-of-y.message', { pageNumber, pageCount }),
    footerText: `${productName} @ ${footerTimeText(time)}`,
  });
}

/**
 * Chromium's page of each paper size and orientation, read from the first print of one: a page's
 * size does not depend on what is printed on it, and a print is a good part of a short report's time.
 */
const printedPageSizes = new Map<string, PagePoints>();

async function printedPageSize(window: DesktopWindow, pageSize: PageSize, landscape: boolean): Promise<PagePoints | undefined> {
  const key = `${pageSize} ${landscape ? 'landscape' : 'portrait'}`;
  const known = printedPageSizes.get(key);
  if (known) return known;
  const printed = await firstPageSize(await window.printToPDF({ landscape, pageSize, pageRanges: '1' }));
  if (printed) printedPageSizes.set(key, printed);
  return printed;
}

/** The heights a page sets as its top and bottom print margins. */
export async function printToPdfData(window: DesktopWindow, request: PrintToPdfDataRequest): Promise<PrintToPdfData> {
  const { store } = printingContext();
  const page = await printedPageSize(window, pdfPageSizeFor(store.getState()), request.landscape ?? false);
  return marginHeights(page ?? { width: 0, height: 0 }, await imagesAndFont(request));
}

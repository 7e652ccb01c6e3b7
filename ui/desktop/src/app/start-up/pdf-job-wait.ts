import { PDF_JOB_START, PrintingWindow, pdfJobRoute, routeQueryValue, waitsForPdfJob, type DesktopBridge } from '@velmo/common';
import { preloadReportPages } from '@velmo/ui';

/** What of the page's address the wait reads and sets. */
export interface PageAddress {
  readonly location: Pick<Location, 'hash'>;
  readonly history: Pick<History, 'replaceState' | 'state'>;
}

/**
 * Settled when the window's front end may start. A PDF window made ahead of its job waits with its
 * files loaded and its report pages fetched, and starts at the report its job names: everything the
 * report shows is then read for the job, never when the window was made. A PDF window made for its
 * job starts at once, fetching its report pages beside the start.
 */
export function pdfJobStart(bridge: DesktopBridge | undefined, page: PageAddress): Promise<void> {
  const hash = page.location.hash;
  if (!bridge || routeQueryValue(hash, PrintingWindow) === undefined) return Promise.resolve();
  preloadReportPages();
  if (!waitsForPdfJob(hash)) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = bridge.listen(PDF_JOB_START, (job) => {
      const route = pdfJobRoute(job);
      if (!route) return;
      stop();
      page.history.replaceState(page.history.state, '', `#${route}`);
      resolve();
    });
  });
}

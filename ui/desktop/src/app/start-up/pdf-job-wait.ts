import type { Injector } from '@angular/core';
import { Router } from '@angular/router';
import { PDF_JOB_START, PDF_WINDOW_STARTED, PrintingWindow, pdfJobRoute, routeQueryValue, waitsForPdfJob, type DesktopBridge } from '@velmo/common';
import { CloudAPI, LocalAPI, preloadReportPages } from '@velmo/ui';

/** What of the page's address the wait reads and sets. */
export interface PageAddress {
  readonly location: Pick<Location, 'hash' | 'reload'>;
  readonly history: Pick<History, 'replaceState' | 'state'>;
}

/**
 * Whether the page is a PDF window made ahead of its job: its front end starts at once, without a
 * route, and goes to its report only when the job names it (see `routeAtPdfJob`).
 */
export function waitsForItsPdfJob(bridge: DesktopBridge | undefined, page: PageAddress): boolean {
  return !!bridge && routeQueryValue(page.location.hash, PrintingWindow) !== undefined && waitsForPdfJob(page.location.hash);
}

/**
 * Settled once the window has its job. A PDF window fetches its report pages beside its start; one
 * made ahead of its job waits until the main process names the job's report and moves the address
 * there. Any other window has its job already: its address. A window made ahead whose report pages
 * failed to load (their files were being replaced, say) loads afresh at the job's report: in this
 * page they would fail again, and the job would never be printed.
 */
export function pdfJobStart(bridge: DesktopBridge | undefined, page: PageAddress, preload: () => Promise<boolean> = preloadReportPages): Promise<void> {
  if (!bridge || routeQueryValue(page.location.hash, PrintingWindow) === undefined) return Promise.resolve();
  const preloaded = preload();
  if (!waitsForItsPdfJob(bridge, page)) {
    bridge.send(PDF_WINDOW_STARTED);
    return Promise.resolve();
  }
  const job = new Promise<void>((resolve) => {
    const stop = bridge.listen(PDF_JOB_START, (job) => {
      const route = pdfJobRoute(job);
      if (!route) return;
      stop();
      page.history.replaceState(page.history.state, '', `#${route}`);
      void preloaded.then((loaded) => (loaded ? resolve() : page.location.reload()));
    });
  });
  // Only once it listens: the main process hands a job only to a window that said it started.
  bridge.send(PDF_WINDOW_STARTED);
  return job;
}

/**
 * The start of a PDF window made ahead, once its job has come: what the front end loaded as it
 * started is read again, and only then does the window route to the job's report. Everything the
 * report shows is so read for the job, never when the window was made.
 */
export async function routeAtPdfJob(injector: Injector, job: Promise<void>): Promise<void> {
  await job;
  await Promise.all([injector.get(CloudAPI).readFirstCopies(), injector.get(LocalAPI).readFirstCopies()]);
  // The address holds the job's report since the job came.
  injector.get(Router).initialNavigation();
}

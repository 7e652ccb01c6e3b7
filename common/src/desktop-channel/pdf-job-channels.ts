// The PDF window made ahead of its job: it loads the desktop front end's files at a waiting address
// and starts the front end only once the main process hands it the job's report.

/** Query key; "true" marks a PDF window's address whose front end waits for its job to start. */
export const PdfJobWaiting = 'pdfJobWaiting';

/** One-way, main process to a waiting PDF window: its job. */
export const PDF_JOB_START = 'pdf-job.start';

export interface PdfJob {
  /** The report's route and query: the part of the front end's address after "#". */
  route: string;
}

/** The query of a front end's address, whose route and query stand after "#": none without a "?". */
export function routeQuery(address: string): URLSearchParams {
  const query = address.indexOf('?');
  return new URLSearchParams(query < 0 ? '' : address.slice(query + 1));
}

/** Whether a window's address waits for its PDF job before its front end starts. */
export function waitsForPdfJob(route: string): boolean {
  return routeQuery(route).get(PdfJobWaiting) === 'true';
}

/** The job's route when the message is one the front end can start at: a report of the desktop's own. */
export function pdfJobRoute(message: unknown): string | undefined {
  const route = (message as Partial<PdfJob> | undefined)?.route;
  return typeof route === 'string' && route.startsWith('/event/report/') && !waitsForPdfJob(route) ? route : undefined;
}

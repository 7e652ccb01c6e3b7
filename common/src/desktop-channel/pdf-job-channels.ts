// The PDF window made ahead of its job: it loads the desktop front end's files at a waiting address
// and starts the front end only once the main process hands it the job's report.

/** Query key; "true" marks a PDF window's address whose front end waits for its job to start. */
export const PdfJobWaiting = 'pdfJobWaiting';

/** One-way, main process to a waiting PDF window: its job. */
export const PDF_JOB_START = 'pdf-job.start';

/**
 * One-way, a PDF window to the main process: its front end started, and listens for its job when
 * it waits for one. Said as the front end's script runs, so before the page's load: a page that has
 * loaded without saying it never will (its script failed), and would never print its job.
 */
export const PDF_WINDOW_STARTED = 'pdf-window.started';

export interface PdfJob {
  /** The report's route and query: the part of the front end's address after "#". */
  route: string;
}

/** One part of a form-encoded query, decoded; as it stands when it is no valid encoding. */
function decodedQueryPart(part: string): string {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    return part;
  }
}

/** A query value of a front end's address, whose route and query stand after "#"; none when absent. */
export function routeQueryValue(address: string, key: string): string | undefined {
  const start = address.indexOf('?');
  if (start < 0) return undefined;
  for (const pair of address.slice(start + 1).split('&')) {
    const equals = pair.indexOf('=');
    const name = equals < 0 ? pair : pair.slice(0, equals);
    if (decodedQueryPart(name) === key) return equals < 0 ? '' : decodedQueryPart(pair.slice(equals + 1));
  }
  return undefined;
}

/** Whether a window's address waits for its PDF job before its front end starts. */
export function waitsForPdfJob(route: string): boolean {
  return routeQueryValue(route, PdfJobWaiting) === 'true';
}

/** The job's route when the message is one the front end can start at: a report of the desktop's own. */
export function pdfJobRoute(message: unknown): string | undefined {
  const route = (message as Partial<PdfJob> | undefined)?.route;
  return typeof route === 'string' && route.startsWith('/event/report/') && !waitsForPdfJob(route) ? route : undefined;
}

// The report container and its pages, loaded by the route tables of both front ends the first time
// a report is opened.
import type { ReportRouteOptions } from './report-routes';

export const loadReportComponent = () => import('./report.component').then((page) => page.ReportComponent);

/** The report pages below the container (see `reportChildRoutes`). */
export const loadReportRoutes = (noneUrl: string, reportOptions?: ReportRouteOptions) =>
  import('./report-routes').then((routes) => routes.reportChildRoutes(noneUrl, reportOptions));

/**
 * Starts fetching the report container and its pages ahead of the route that shows them: a PDF
 * window's page. Answers whether they came in: a script that failed to load stays failed in the page.
 */
export function preloadReportPages(): Promise<boolean> {
  return Promise.all([import('./report.component'), import('./report-routes')]).then(
    () => true,
    () => false,
  );
}

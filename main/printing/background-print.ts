// Printing without a window on screen: a report route loaded in the shared printing window (the
// page prints itself), and a PDF file sent to the spooler.
import { fileURLToPath } from 'node:url';
import { PrintingWindow } from '@velmo/common';
import { logger } from 'halvane-cordel';
import { printingContext } from './printing-context';

export type RouteQuery = Readonly<Record<string, string | number | boolean>>;

/** A route of the front end with its query: the part of a window's address after "#". */
export function reportRoute(route: string, query: RouteQuery): string {
  const search = new URLSearchParams(Object.entries(query).map(([key, value]) => [key, String(value)]));
  return `${route}?${search.toString()}`;
}

export function reportLink(baseURL: string, route: string, query: RouteQuery): string {
  return `${baseURL}#${reportRoute(route, query)}`;
}

/** Loads the route in the shared printing window; true once the page has loaded. */
export async function backgroundPrint(route: string, query: RouteQuery): Promise<boolean> {
  const { host } = printingContext();
  try {
    if (!(await host.sharedPrintingWindowReady())) throw new Error('No printing window');
    const window = host.sharedPrintingWindow();
    if (!window) throw new Error('No printing window');
    await window.loadURL(reportLink(host.appBaseURL(), route, { ...query, [PrintingWindow]: 'true' }));
    return true;
  } catch (error) {
    logger.error(`Failed to print ${route}`, error);
    return false;
  }
}

/** Prints a PDF file (its "file://" link) silently; false when it could not be printed. */
export async function backgroundPrintFile(fileUrl: string): Promise<boolean> {
  try {
    await printingContext().host.printFile(fileURLToPath(fileUrl), {});
    return true;
  } catch (error) {
    logger.error(`Failed to print ${fileUrl}`, error);
    return false;
  }
}

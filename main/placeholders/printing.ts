// Stand-in for the printing monitor module and its PDF handshake.
import { notAvailableYet } from './not-available';

export function initialisePrintingMonitor(): void {
  notAvailableYet('Printing monitor');
}

/** Renders a route of the desktop front end to PDF; nothing until printing is built. */
export async function startGeneratePdf(_request: { route: string; query: Record<string, string>; fileName: string }): Promise<Buffer | undefined> {
  notAvailableYet('PDF generation');
  return undefined;
}

// What a window's page is printed with: to PDF (page size, orientation, page ranges) and on paper.
import type { PageSize, PaperPrintOptions } from '@velmo/common';

export interface PdfPrintOptions {
  landscape?: boolean;
  pageSize?: PageSize;
  /** Pages to print, such as "1" or "1-3"; all pages when absent. */
  pageRanges?: string;
  printBackground?: boolean;
}

/** Unless the print is silent (a page printing itself), the user chooses in the print dialog. */
export function asksPrintDialog(options: PaperPrintOptions): boolean {
  return options.silent !== true;
}

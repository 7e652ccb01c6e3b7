// What a window's page is printed with: to PDF (page size, orientation, page ranges) and on paper.

export type PageSize = 'A3' | 'A4' | 'A5' | 'Legal' | 'Letter' | 'Tabloid';

export interface PdfPrintOptions {
  landscape?: boolean;
  pageSize?: PageSize;
  /** Pages to print, such as "1" or "1-3"; all pages when absent. */
  pageRanges?: string;
  printBackground?: boolean;
}

export interface PaperPrintOptions {
  /** Print without the print dialog. */
  silent?: boolean;
  landscape?: boolean;
  copies?: number;
  /** The printer's name; the system's default printer when absent. */
  deviceName?: string;
  pageSize?: PageSize;
  printBackground?: boolean;
}

/** Unless the print is silent (a page printing itself), the user chooses in the print dialog. */
export function asksPrintDialog(options: PaperPrintOptions): boolean {
  return options.silent !== true;
}

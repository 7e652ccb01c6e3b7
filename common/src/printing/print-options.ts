// What a window's page is printed on paper with.

export type PageSize = 'A3' | 'A4' | 'A5' | 'Legal' | 'Letter' | 'Tabloid';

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

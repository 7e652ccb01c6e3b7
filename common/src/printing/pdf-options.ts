// What the report pages and the web server pass when they ask for a PDF, and the page's question
// for its print margins.

export interface PdfOptions {
  /** One file name inside the temporary folder, without ".pdf". */
  fileName?: string;
  /** Null or absent: no header image. */
  headerPath?: string | null;
  footerPath?: string | null;
  /** The orientation; when absent the user is asked. */
  landscape?: boolean;
  /** Print the PDF file after writing it. */
  print?: boolean;
  /** Open the PDF file with the system's viewer after writing it. */
  open?: boolean;
  /**
   * A report page to lay out afresh in a PDF window, rather than the window that asks: the
   * report's child route of the report container and the query that carries what the page shows.
   */
  report?: { routerPath: string; query: Readonly<Record<string, string>> };
}

export interface PrintToPdfDataRequest {
  report?: string;
  headerPath?: string | null;
  footerPath?: string | null;
  landscape?: boolean;
}

/** The heights of the header and footer images the page leaves room for, in points. */
export interface PrintToPdfData {
  headerHeight: number;
  footerHeight: number;
}

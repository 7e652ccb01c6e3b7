// The web client's PDF link of a report page: "/report/<file name>.pdf?<query>". The local web
// server opens the same page in a hidden window with this query, so the query is all the page
// reads: the route, the report's options, its selection and the page settings of the PDF.

/** A value a report page writes into its link: flags, numbers, texts and lists of codes. */
export type ReportQueryValue = boolean | number | string | readonly string[] | null | undefined;

/** The page settings of a printed report, as the PDF is laid out with them. */
export interface ReportPageConfig {
  landscape?: boolean;
  header?: boolean;
  headerPath?: string | null;
  footer?: boolean;
  footerPath?: string | null;
}

export interface ReportDownload {
  /** The report's file name, without ".pdf". */
  fileName: string;
  /** The child route of the report container that renders the report. */
  routerPath: string;
  /** Every option key of the report, the five page keys included, in the report's order. */
  options: Readonly<Record<string, ReportQueryValue>>;
  /** The report's own selection keys; an empty selection is left out. */
  selection?: Readonly<Record<string, ReportQueryValue>>;
  pageConfig: ReportPageConfig;
}

/** A value as the page's readers take it back: flags "true"/"false", numbers in decimal, lists joined by commas. */
function queryText(value: ReportQueryValue): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number') return String(value);
  return value.length > 0 ? value.join(',') : undefined;
}

/** The entries that have a value, as the texts of a query, in the given order. */
export function reportQueryOf(entries: Iterable<readonly [string, ReportQueryValue]>): Record<string, string> {
  const query: Record<string, string> = {};
  for (const [key, value] of entries) {
    const text = queryText(value);
    if (text !== undefined) query[key] = text;
  }
  return query;
}

/** The query of the entries that have a value, percent-encoded key by key, in the given order. */
export function setQueryParams(entries: Iterable<readonly [string, ReportQueryValue]>): string {
  return Object.entries(reportQueryOf(entries))
    .map(([key, text]) => `${encodeURIComponent(key)}=${encodeURIComponent(text)}`)
    .join('&');
}

/** The page settings as the server lays out the PDF: landscape, header, footer, then the paths that are set. */
export function printPdfOptionsOf(pageConfig: ReportPageConfig): string {
  const { landscape = false, header = false, footer = false, headerPath, footerPath } = pageConfig;
  return JSON.stringify({
    landscape,
    header,
    footer,
    ...(headerPath ? { headerPath } : {}),
    ...(footerPath ? { footerPath } : {}),
  });
}

/** The link: `routerPath` first, then the options, the selection and `printPdfOptions`; the file name is one path segment. */
export function reportDownloadUrl(download: ReportDownload): string {
  const query = setQueryParams([
    ['routerPath', download.routerPath],
    ...Object.entries(download.options),
    ...Object.entries(download.selection ?? {}),
    ['printPdfOptions', printPdfOptionsOf(download.pageConfig)],
  ]);
  return `/report/${encodeURIComponent(`${download.fileName}.pdf`)}?${query}`;
}

// What the printing module is handed at start-up: the store and rule book, and the host's windows,
// dialogs, translations, folders and spooler.
import type { PaperPrintOptions } from '@velmo/common';
import type { DesktopWindow } from '@velmo/desktop-shell';
import type { MainContext } from '../store';

export type TranslationParams = Readonly<Record<string, unknown>>;

export interface PrintingHost {
  /** The window whose page sent a request, from the request's event. */
  windowOf(requestEvent: unknown): DesktopWindow | undefined;
  mainWindow(): DesktopWindow | undefined;
  /** A new hidden window of the front end at the link, once it is ready to show. */
  createPdfWindow(url: string): Promise<DesktopWindow>;
  /** Hands a hidden window that waits for its job (see `PdfJobWaiting`) the job's route, after "#". */
  startPdfJob(window: DesktopWindow, route: string): void;
  sharedPrintingWindowReady(): Promise<boolean>;
  sharedPrintingWindow(): DesktopWindow | undefined;
  appBaseURL(): string;
  showButtonDialog(messageId: string, detailId: string, buttonIds: string[], defaultId: number, cancelId: number, type: 'question'): Promise<number>;
  translate(id: string, params?: TranslationParams): string;
  language(): string;
  /** Opens a file with the system's default application; answers an error text, empty on success. */
  openPath(path: string): Promise<string>;
  printFile(path: string, options: Pick<PaperPrintOptions, 'copies' | 'landscape'>): Promise<void>;
  /** The application's folder, whose "fonts" folder holds the footer font. */
  appFolder: string;
}

/** How long a PDF window may take to get ready, and a print job's page to print. */
export interface PrintingTimeouts {
  pdfWindowMillis: number;
  pagePrintedMillis: number;
}

export const defaultPrintingTimeouts: PrintingTimeouts = { pdfWindowMillis: 60_000, pagePrintedMillis: 120_000 };

export interface PrintingContext extends MainContext {
  host: PrintingHost;
  /** The defaults when absent. */
  timeouts?: Partial<PrintingTimeouts>;
}

let connected: PrintingContext | undefined;

export function connectPrinting(context: PrintingContext): void {
  connected = context;
}

export function printingContext(): PrintingContext & { timeouts: PrintingTimeouts } {
  if (!connected) throw new Error('The printing module was used before it was handed its context');
  return { ...connected, timeouts: { ...defaultPrintingTimeouts, ...connected.timeouts } };
}

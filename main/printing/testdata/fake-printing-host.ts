// A printing host without a browser: windows whose page starts and "prints" a blank report of two pages,
// which record what they were asked to load and print, and a spooler and opener that record too.
import { EventEmitter } from 'node:events';
import type { PaperPrintOptions } from '@velmo/common';
import type { DesktopWindow, PdfPrintOptions } from '@velmo/desktop-shell';
import { vi } from 'vitest';
import type { PrintingHost } from '../printing-context';
import { pdfWindowStarted } from '../pdf-window-ahead';
import { printedPages } from './pdf-fixtures';

/**
 * Holds just the members that printing uses. Tests read its arrays to see what was asked, and set
 * its failure fields to make a call reject.
 */
export class FakeWindow extends EventEmitter {
  /**
   * The object's identity matters: a request event carries it as `sender`, and `windowOf` finds
   * the window by comparing it.
   */
  readonly webContents = { hasPage: () => !this.destroyed };
  readonly loaded: string[] = [];
  readonly pdfRequests: PdfPrintOptions[] = [];
  readonly paperPrints: PaperPrintOptions[] = [];
  destroyed = false;
  /** What the next paper print fails with, if anything. */
  printFailure: string | undefined;
  /**
   * While this is set, `loadURL` rejects and the address is not recorded.
   */
  loadFailure: Error | undefined;

  async loadURL(url: string): Promise<void> {
    if (this.loadFailure) throw this.loadFailure;
    this.loaded.push(url);
  }

  async printToPDF(options: PdfPrintOptions): Promise<Buffer> {
    this.pdfRequests.push(options);
    // The report counts as two pages long, so asking for page range `1` gives one page and
    // anything else gives both.
    return Buffer.from(await printedPages(options.pageRanges === '1' ? 1 : 2));
  }

  async print(options: PaperPrintOptions): Promise<void> {
    // A failed print leaves nothing in `paperPrints`, so that array lists only those that went
    // through.
    if (this.printFailure) throw new Error(this.printFailure);
    this.paperPrints.push(options);
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  destroy(): void {
    if (this.destroyed) return;
    // Set before the event goes out, so that listeners already see the window as destroyed. A
    // second call returns early and `closed` is emitted once.
    this.destroyed = true;
    this.emit('closed');
  }

  /** The request event a page of this window sends. */
  get requestEvent(): { sender: object } {
    return { sender: this.webContents };
  }
}

/**
 * The fake has only part of a desktop window's members, hence the cast through `unknown`.
 */
export const asWindow = (window: FakeWindow) => window as unknown as DesktopWindow;

/**
 * Adds to the host the windows and records behind it, for tests to inspect, and the dialog answer
 * for them to choose.
 */
export interface FakePrintingHost extends PrintingHost {
  main: FakeWindow;
  shared: FakeWindow;
  pdfWindows: FakeWindow[];
  dialogAnswer: number;
  dialogs: unknown[][];
  printFile: ReturnType<typeof vi.fn<PrintingHost['printFile']>>;
  openPath: ReturnType<typeof vi.fn<PrintingHost['openPath']>>;
}

export function fakePrintingHost(appFolder: string): FakePrintingHost {
  const main = new FakeWindow();
  const shared = new FakeWindow();
  const pdfWindows: FakeWindow[] = [];
  const host: FakePrintingHost = {
    main,
    shared,
    pdfWindows,
    dialogAnswer: 0,
    dialogs: [],
    windowOf: (requestEvent) => {
      const sender = (requestEvent as { sender?: unknown } | undefined)?.sender;
      // The list is put together at each call, so PDF windows made later are found too. A
      // destroyed window is not, and its sender gives undefined.
      const window = [main, shared, ...pdfWindows].find((each) => each.webContents === sender && !each.destroyed);
      return window && asWindow(window);
    },
    mainWindow: () => asWindow(main),
    createPdfWindow: async (url) => {
      const window = new FakeWindow();
      // Recorded directly, without `loadURL`. The window joins `pdfWindows` before its page
      // reports that it started, so `windowOf` can already find the sender by then.
      window.loaded.push(url);
      pdfWindows.push(window);
      // Its page's front end starts as the page loads.
      pdfWindowStarted(window.requestEvent);
      return asWindow(window);
    },
    startPdfJob: (window, route) => {
      // The route goes into the same `loaded` list as the addresses, so a test reads a window's
      // whole course in one place.
      (window as unknown as FakeWindow).loaded.push(`velmo://app/index.html#${route}`);
    },
    sharedPrintingWindowReady: async () => true,
    sharedPrintingWindow: () => asWindow(shared),
    appBaseURL: () => 'velmo://app/index.html',
    showButtonDialog: async (...args) => {
      // Each call's arguments are kept as one entry. The answer is read from `host` at the time of
      // the call, so a test can change it after making the host.
      host.dialogs.push(args);
      return host.dialogAnswer;
    },
    // Shows the id and parameters instead of a text: id `a` with `{ n: 1 }` gives `a {"n":1}`.
    translate: (id, params) => (params ? `${id} ${JSON.stringify(params)}` : id),
    language: () => 'en',
    openPath: vi.fn<PrintingHost['openPath']>(async () => ''),
    printFile: vi.fn<PrintingHost['printFile']>(async () => undefined),
    appFolder,
  };
  return host;
}

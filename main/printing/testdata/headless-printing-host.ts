// A desktop shell of its own in headless Chromium, whose scheme serves the report page fixture,
// with a printing host on its windows: for the handshake's tests and benchmarks.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PDF_WINDOW_STARTED, waitsForPdfJob } from '@velmo/common';
import { DesktopShell, type DesktopWindow } from '@velmo/desktop-shell';
import { startPdfJob, windowStartScript } from '../../shell';
import { getPrintToPdfData } from '../print-requests';
import { readyToPrint } from '../pdf-handshake';
import { pdfWindowStarted } from '../pdf-window-ahead';
import type { PrintingHost } from '../printing-context';
import { reportPage, reportPageScript, scriptlessPage } from './report-page';

export interface HeadlessPrinting {
  host: PrintingHost;
  /** The translation language the footer is written in. */
  language: string;
  /** PDF windows with a job open now, and the most that were open at once. */
  open: number;
  highest: number;
  /** The addresses PDF windows were made at, and the routes handed to windows made ahead, in order. */
  made: string[];
  handed: string[];
  /** Windows made ahead and ready that no job has taken yet. */
  readonly standing: number;
  /** How many of the next pages served come without their script, as when a front end's script fails to load. */
  scriptlessPages: number;
  stop(): Promise<void>;
}

export async function startHeadlessPrinting(): Promise<HeadlessPrinting> {
  const shell = new DesktopShell({ productName: 'Velmo', version: '1.0.0', appFolder: process.cwd(), entryScript: 'headless-printing-host.ts', headless: true, exitProcess: () => undefined });
  shell.setLog({ info: () => undefined, warn: () => undefined, error: () => undefined });
  shell.protocol.registerSchemesAsPrivileged([{ scheme: 'velmo' }]);
  shell.protocol.handle('velmo', (request) => {
    // Only the page and its script: a browser also asks for the site's icon.
    const { pathname } = new URL(request.url);
    if (pathname === '/report-page.js') return new Response(reportPageScript, { headers: { 'content-type': 'text/javascript' } });
    if (pathname !== '/index.html') return new Response('', { status: 404 });
    const scriptless = printing.scriptlessPages > 0;
    if (scriptless) printing.scriptlessPages -= 1;
    return new Response(scriptless ? scriptlessPage : reportPage, { headers: { 'content-type': 'text/html' } });
  });
  shell.ipcMain.handle('readyToPrint', (event) => readyToPrint(event));
  shell.ipcMain.on(PDF_WINDOW_STARTED, (event) => pdfWindowStarted(event));
  shell.ipcMain.handle('getPrintToPdfData', (event, request) => getPrintToPdfData(request as never, event));
  await shell.app.run();
  const temporary = mkdtempSync(join(tmpdir(), 'velmo-headless-printing-'));
  /** A window with a job is open until it closes; one made ahead waits uncounted. */
  const countJob = (window: DesktopWindow) => {
    printing.open += 1;
    printing.highest = Math.max(printing.highest, printing.open);
    window.once('closed', () => (printing.open -= 1));
  };
  const standing = new Set<DesktopWindow>();
  const printing: HeadlessPrinting = {
    language: 'en',
    open: 0,
    highest: 0,
    made: [],
    handed: [],
    get standing() {
      return standing.size;
    },
    scriptlessPages: 0,
    host: {
      windowOf: (requestEvent) => shell.getAllWindows().find((window) => window.webContents === (requestEvent as { sender?: unknown }).sender),
      mainWindow: () => undefined,
      createPdfWindow: async (url) => {
        const window = shell.createWindow({ width: 1024, height: 1024, minWidth: 1000, minHeight: 600, show: false, offscreen: true, startScript: windowStartScript() });
        printing.made.push(url);
        if (!waitsForPdfJob(url)) countJob(window);
        const ready = new Promise<void>((resolve) => window.once('ready-to-show', () => resolve()));
        void window.loadURL(url).catch(() => undefined);
        await ready;
        if (waitsForPdfJob(url)) {
          standing.add(window);
          window.once('closed', () => standing.delete(window));
        }
        return window;
      },
      startPdfJob: (window, route) => {
        printing.handed.push(route);
        standing.delete(window);
        countJob(window);
        startPdfJob(window, route);
      },
      sharedPrintingWindowReady: async () => false,
      sharedPrintingWindow: () => undefined,
      appBaseURL: () => 'velmo://app/index.html',
      showButtonDialog: async () => 2,
      translate: (_id, params) =>
        printing.language === 'ja'
          ? `${String(params?.['pageCount'])}ページ中${String(params?.['pageNumber'])}ページ`
          : `Page ${String(params?.['pageNumber'])} of ${String(params?.['pageCount'])}`,
      language: () => printing.language,
      openPath: async () => '',
      printFile: async () => undefined,
      appFolder: join(import.meta.dirname, '..', '..', '..'),
    },
    stop: async () => {
      const windows = shell.getAllWindows();
      shell.app.exit(0);
      await Promise.all(windows.map((window) => window.ended()));
      rmSync(temporary, { recursive: true, force: true });
    },
  };
  return printing;
}

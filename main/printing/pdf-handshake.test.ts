// The PDF of a report no window shows, end to end in headless Chromium: a hidden PDF window, a
// page that lays itself out and says it is ready, the stamped PDF, and the window closed after.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DesktopShell, findBrowser, type DesktopWindow } from '@velmo/desktop-shell';
import { logger } from 'halvane-cordel';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { windowStartScript } from '../shell';
import { freshContext } from '../test-support';
import { pdfWindowCap, readyToPrint, setPdfTimeout, startGeneratePdf } from './pdf-handshake';
import { connectPrinting, type PrintingHost } from './printing-context';
import { getPrintToPdfData } from './print-requests';
import { readPdf } from './testdata/pdf-fixtures';
import { reportPage } from './testdata/report-page';

const browser = findBrowser(process.env['VELMO_BROWSER']);

/** A shell of our own with the scheme serving the report page, and a host on its windows. */
async function startShell(): Promise<{ shell: DesktopShell; host: PrintingHost; open: () => number; highest: () => number }> {
  const shell = new DesktopShell({ productName: 'Velmo', version: '1.0.0', appFolder: process.cwd(), entryScript: 'pdf-handshake.test.ts', headless: true, exitProcess: () => undefined });
  shell.setLog({ info: () => undefined, warn: () => undefined, error: () => undefined });
  shell.protocol.registerSchemesAsPrivileged([{ scheme: 'velmo' }]);
  shell.protocol.handle('velmo', () => new Response(reportPage, { headers: { 'content-type': 'text/html' } }));
  shell.ipcMain.handle('readyToPrint', (event) => readyToPrint(event));
  shell.ipcMain.handle('getPrintToPdfData', (event, request) => getPrintToPdfData(request as never, event));
  await shell.app.run();
  let open = 0;
  let highest = 0;
  const temporary = mkdtempSync(join(tmpdir(), 'velmo-handshake-'));
  const host: PrintingHost = {
    windowOf: (requestEvent) => shell.getAllWindows().find((window) => window.webContents === (requestEvent as { sender?: unknown }).sender),
    mainWindow: () => undefined,
    createPdfWindow: async (url) => {
      const window = shell.createWindow({ width: 1024, height: 1024, minWidth: 1000, minHeight: 600, show: false, offscreen: true, startScript: windowStartScript() });
      open += 1;
      highest = Math.max(highest, open);
      window.once('closed', () => (open -= 1));
      const ready = new Promise<void>((resolve) => window.once('ready-to-show', () => resolve()));
      void window.loadURL(url).catch(() => undefined);
      await ready;
      return window;
    },
    sharedPrintingWindowReady: async () => false,
    sharedPrintingWindow: () => undefined,
    appBaseURL: () => 'velmo://app/index.html',
    showButtonDialog: async () => 2,
    translate: (_id, params) => `Page ${String(params?.['pageNumber'])} of ${String(params?.['pageCount'])}`,
    language: () => 'en',
    temporaryFolder: () => temporary,
    openPath: async () => '',
    printFile: async () => undefined,
    appFolder: join(import.meta.dirname, '..', '..'),
  };
  return { shell, host, open: () => open, highest: () => highest };
}

describe.skipIf(!browser)('startGeneratePdf in headless Chromium', () => {
  let started: Awaited<ReturnType<typeof startShell>>;

  beforeAll(async () => {
    started = await startShell();
    connectPrinting({ ...(await freshContext()), host: started.host });
  }, 60_000);

  afterAll(async () => {
    started?.shell.app.exit(0);
    await Promise.all((started?.shell.getAllWindows() ?? []).map((window: DesktopWindow) => window.ended()));
  });

  it('gives the stamped PDF of the report once its page is ready, and closes its window', async () => {
    const bytes = await startGeneratePdf('/event/report/race', { pages: 3 }, { landscape: false });
    const read = readPdf(bytes);
    expect(read.pages).toHaveLength(3);
    const words = read.pages[1]!.words.map((word) => word.text);
    expect(words).toEqual(expect.arrayContaining(['Race', 'report', 'page', '2', 'Velmo', '@', 'Page', 'of', '3']));
    await vi.waitFor(() => expect(started.open()).toBe(0));
  }, 30_000);

  it('fails a caller whose page never says it is ready after the time-out, and destroys its window', async () => {
    vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
    setPdfTimeout(3000);
    try {
      await expect(startGeneratePdf('/event/report/race', { never: 'true' }, {})).rejects.toThrow('did not get ready to print in time');
      await vi.waitFor(() => expect(started.open()).toBe(0));
    } finally {
      setPdfTimeout(60_000);
      vi.restoreAllMocks();
    }
  }, 30_000);

  it(`completes 20 requests at once, no more than ${pdfWindowCap} windows at a time`, async () => {
    const results = await Promise.all(Array.from({ length: 20 }, (_, index) => startGeneratePdf('/event/report/race', { pages: 1, request: index }, { landscape: index % 2 === 0 })));
    expect(results.map((bytes) => Buffer.from(bytes.subarray(0, 5)).toString())).toEqual(Array(20).fill('%PDF-'));
    expect(started.highest()).toBeLessThanOrEqual(pdfWindowCap);
    await vi.waitFor(() => expect(started.open()).toBe(0));
  }, 120_000);
});

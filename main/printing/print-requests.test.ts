/*
 * Sends the requests a page can make (its own PDF, the print margins, a paper print) through the
 * real printing code, with fake windows, dialogs and spooler behind it. The request's event picks
 * the window; a PDF then passes through the orientation question, the file name check, the page's
 * printing and the save, and only then is it printed or opened. The tests check both what the fake
 * host recorded and what was written to disk. Each test gets its own store and temporary data
 * folder, so saved files never carry over.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { waitsForPdfJob } from '@velmo/common';
import { loadPreferencesFile, logger } from 'halvane-cordel';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getReportsFolderPath } from '../preferences';
import { freshContext } from '../test-support';
import { fileNameTimeText, footerTimeText } from './pdf-time-texts';
import { connectPrinting } from './printing-context';
import { readyToPrint } from './pdf-handshake';
import { getPrintToPdfData, printToPaper, printToPdf } from './print-requests';
import { FakeWindow, fakePrintingHost, type FakePrintingHost } from './testdata/fake-printing-host';
import { readPdf } from './testdata/pdf-fixtures';

/**
 * The real application folder, because the footer font is read from its "fonts" folder.
 */
const appFolder = join(import.meta.dirname, '..', '..');
let home: string;
/** The data folder's reports folder, where the desktop saves its PDFs. */
let reports: string;
let host: FakePrintingHost;
/**
 * The reports folder is made only when a PDF is saved, so a missing folder counts as no files.
 */
const saved = () => (existsSync(reports) ? readdirSync(reports) : []);

beforeEach(async () => {
  home = mkdtempSync(join(tmpdir(), 'velmo-pdf-'));
  host = fakePrintingHost(appFolder);
  const context = await freshContext();
  // Must come before the reports path is read, which is worked out from the store's preferences;
  // the same store goes to the printing module, so both agree on the folder.
  context.store.dispatch(loadPreferencesFile({ dataFolderPath: join(home, 'Velmo') }));
  reports = getReportsFolderPath(context.store.getState());
  connectPrinting({ ...context, host });
});

afterEach(() => {
  // Puts the clock back even when the test that fakes it fails halfway.
  vi.useRealTimers();
  vi.restoreAllMocks();
  rmSync(home, { recursive: true, force: true });
});

describe('the PDF times', () => {
  // Date counts months from 0, so 11 is December. The file name ends in hundredths of a second,
  // cut rather than rounded: 478 ms gives 47, and 6 ms gives 00.
  it.each([
    [new Date(2026, 11, 31, 14, 5, 9, 478), '14:05:09 2026-12-31', '2026Dec31-14050947'],
    [new Date(2027, 0, 2, 3, 4, 5, 6), '03:04:05 2027-01-02', '2027Jan02-03040500'],
  ])('%s reads %s in the footer and %s in a file name', (time, footer, fileName) => {
    expect(footerTimeText(time.getTime())).toBe(footer);
    expect(fileNameTimeText(time.getTime())).toBe(fileName);
  });
});

describe('printToPdf', () => {
  it('asks the orientation when none is given, and writes nothing when the question is cancelled', async () => {
    // Answers are button positions: 0 is portrait, 1 landscape and 2 cancel.
    host.dialogAnswer = 2;
    expect(await printToPdf({ fileName: 'Results' }, host.main.requestEvent)).toBeUndefined();
    expect(host.dialogs).toEqual([
      ['report.pdf-layout.message', '', ['report.pdf-portrait.button', 'report.pdf-landscape.button', 'cancel.button'], 0, 2, 'question'],
    ]);
    // A cancelled question returns before the page is printed, so no bytes are made and thrown
    // away.
    expect(host.main.pdfRequests).toEqual([]);
    expect(saved()).toEqual([]);
  });

  it.each([
    [1, true],
    [0, false],
  ])('prints landscape for the answer %s: %s', async (answer, landscape) => {
    host.dialogAnswer = answer;
    await printToPdf({ fileName: 'Results' }, host.main.requestEvent);
    expect(host.main.pdfRequests).toEqual([{ landscape, pageSize: 'A4' }]);
  });

  it('names the file "Velmo." with the time in the reports folder when the page names none, and stamps it', async () => {
    // Only Date is faked; frozen timers could stall the asynchronous work of making and saving the
    // PDF.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 31, 14, 5, 9, 478));
    // An explicit false counts as an answer, so no dialog is shown; only a missing value asks.
    const path = await printToPdf({ landscape: false }, host.main.requestEvent);
    expect(path).toBe(join(reports, 'Velmo.2026Dec31-14050947.pdf'));
    const words = readPdf(readFileSync(path!)).pages[0]!.words.map((word) => word.text);
    expect(words.slice(0, 4)).toEqual(['Velmo', '@', '14:05:09', '2026-12-31']);
    expect(host.dialogs).toEqual([]);
  });

  it('writes the named file, then prints it through the spooler and opens it when asked', async () => {
    const path = await printToPdf({ fileName: 'Moto 1', landscape: true, print: true, open: true }, host.main.requestEvent);
    expect(path).toBe(join(reports, 'Moto 1.pdf'));
    expect(reports.startsWith(home)).toBe(true);
    // The mask drops the file type bits; 0o700 leaves the folder to its owner alone.
    expect(statSync(reports).mode & 0o777).toBe(0o700);
    expect(readFileSync(path!).subarray(0, 5).toString()).toBe('%PDF-');
    // printToPdf passes on a file URL, yet the spooler must get the plain path, with no options
    // since none were asked for.
    expect(host.printFile).toHaveBeenCalledWith(path, {});
    expect(host.openPath).toHaveBeenCalledWith(path);
  });

  it('lays a report out afresh from its route and query, and prints it once the page is ready', async () => {
    const report = { routerPath: 'order', query: { selectedPhaseBlockCodes: 'M1,F', orderReportLandscape: 'true', printAutomatically: 'true' } };
    // Not awaited, since the job cannot finish until the test says that its page is ready.
    const printing = printToPdf({ fileName: 'Order-1Jan27-101010', landscape: true, report }, host.main.requestEvent);
    // The next job's window is made beside this one's, waiting for its job.
    const jobWindows = () => host.pdfWindows.filter((each) => !waitsForPdfJob(each.loaded[0]!));
    await vi.waitFor(() => expect(jobWindows()).toHaveLength(1));
    const [window] = jobWindows();
    const [route, search] = window!.loaded[0]!.split('#')[1]!.split('?');
    // printAutomatically is gone from the query and printPrepareOnly stands in its place, so the
    // page lays itself out without printing on paper.
    expect([route, Object.fromEntries(new URLSearchParams(search))]).toEqual([
      '/event/report/order',
      { selectedPhaseBlockCodes: 'M1,F', orderReportLandscape: 'true', printPrepareOnly: 'true', printingWindow: 'true' },
    ]);
    expect(host.main.pdfRequests).toEqual([]);
    // Stands in for the page saying that its data is laid out; this lets the job print the window.
    await readyToPrint(window!.requestEvent);
    expect(await printing).toBe(join(reports, 'Order-1Jan27-101010.pdf'));
    expect(window!.pdfRequests).toEqual([{ landscape: true, pageSize: 'A4' }]);
  });

  it('refuses a report route that is no plain name', async () => {
    // The route is tested before a PDF window is asked for, so none is opened.
    await expect(printToPdf({ landscape: true, report: { routerPath: '../login', query: {} } }, host.main.requestEvent)).rejects.toThrow('Not a report');
    expect(host.pdfWindows).toEqual([]);
  });

  it.each(['../x', 'a/b', '..', '/tmp/evil'])('refuses the file name %j and writes nothing', async (fileName) => {
    await expect(printToPdf({ fileName, landscape: false }, host.main.requestEvent)).rejects.toThrow('Not a plain file name');
    expect(saved()).toEqual([]);
    // "../x" would land beside the reports folder, where saved() does not look.
    expect(existsSync(join(reports, '..', 'x.pdf'))).toBe(false);
  });

  it('fails with a message the page can show when the file cannot be written, and opens nothing', async () => {
    const error = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    const path = join(reports, 'Results.pdf');
    // A file where the reports folder would go: neither the folder nor the PDF can be made.
    mkdirSync(dirname(reports), { recursive: true });
    writeFileSync(reports, '');
    // The page gets the translated message with the path, while the cause goes only to the log.
    await expect(printToPdf({ fileName: 'Results', landscape: false, print: true, open: true }, host.main.requestEvent)).rejects.toThrow(
      `report.pdf-save-failed.message ${JSON.stringify({ path })}`,
    );
    expect(error).toHaveBeenCalledWith(`Unable to save PDF ${path}`, expect.anything());
    // The failed save throws before the print and open steps, so neither can act on a missing
    // file.
    expect(host.printFile).not.toHaveBeenCalled();
    expect(host.openPath).not.toHaveBeenCalled();
  });
});

describe('getPrintToPdfData', () => {
  it('answers the printable margins and the footer text for a page without images or an event, from its first page', async () => {
    const heights = await getPrintToPdfData({ report: 'rank', landscape: true }, host.main.requestEvent);
    expect(heights.headerHeight).toBe(30);
    // 30 + 9.25 + 5 is 44.25, rounded up to 45.
    expect(heights.footerHeight).toBe(Math.ceil(30 + 9.25 + 5));
    // Only page 1 is printed for measuring, however long the report is.
    expect(host.main.pdfRequests).toEqual([{ landscape: true, pageSize: 'A4', pageRanges: '1' }]);
  });
});

describe('printToPaper', () => {
  it('prints the main window and the shared printing window with the page options', async () => {
    await printToPaper({ silent: true, copies: 2 }, host.main.requestEvent);
    await printToPaper(undefined, host.shared.requestEvent);
    expect(host.main.paperPrints).toEqual([{ silent: true, copies: 2 }]);
    // Missing options become an empty object.
    expect(host.shared.paperPrints).toEqual([{}]);
  });

  it('refuses a PDF window, so a report opened for a download never prints', async () => {
    const pdfWindow = new FakeWindow();
    // The host must know the window, or the request would be refused earlier, as coming from no
    // window.
    host.pdfWindows.push(pdfWindow);
    await expect(printToPaper({ silent: true }, pdfWindow.requestEvent)).rejects.toThrow('Only the main window and the printing window print on paper');
    expect(pdfWindow.paperPrints).toEqual([]);
  });

  it("fails with the system's reason", async () => {
    host.main.printFailure = 'The printer is off';
    await expect(printToPaper({ silent: true }, host.main.requestEvent)).rejects.toThrow('The printer is off');
  });
});

// The PDF of a report no window shows, end to end in headless Chromium: a hidden PDF window, a
// page that lays itself out and says it is ready, the stamped PDF, and the window closed after.
import { findBrowser } from '@velmo/desktop-shell';
import { logger } from 'halvane-cordel';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { freshContext } from '../test-support';
import { pdfWindowCap, startGeneratePdf } from './pdf-handshake';
import { pdfWindowsAhead } from './pdf-window-ahead';
import { connectPrinting } from './printing-context';
import { startHeadlessPrinting, type HeadlessPrinting } from './testdata/headless-printing-host';
import { readPdf } from './testdata/pdf-fixtures';

/**
 * Looked up while the file loads, because `describe.skipIf` needs the answer before any hook runs.
 * Without a browser the whole suite is skipped instead of failing.
 */
const browser = findBrowser(process.env['VELMO_BROWSER']);

describe.skipIf(!browser)('startGeneratePdf in headless Chromium', () => {
  let printing: HeadlessPrinting;
  let context: Awaited<ReturnType<typeof freshContext>>;
  /** How long a PDF window may take to say it is ready: many at once on a busy machine take seconds. */
  const connect = (pdfWindowMillis = 60_000) => connectPrinting({ ...context, host: printing.host, timeouts: { pdfWindowMillis } });

  // The order counts: `connect` reads `printing.host` and spreads `context`, so both must be set
  // before it is called.
  beforeAll(async () => {
    printing = await startHeadlessPrinting();
    context = await freshContext();
    connect();
  }, 60_000);

  afterAll(async () => {
    // When the headless start itself failed, `printing` is still undefined, and the optional call
    // keeps a second error from joining the first.
    await printing?.stop();
  });

  it('makes a job\'s own window once more when the front end of the first did not start', async () => {
    // The first job makes its own window and the first made ahead beside it: both load without their script.
    printing.scriptlessPages = 2;
    expect(readPdf(await startGeneratePdf('/event/report/race', { pages: 2 }, {})).pages).toHaveLength(2);
    // Zero shows that both loads without a script were used up, so the job did not pass merely by
    // getting a working window at once.
    expect(printing.scriptlessPages).toBe(0);
    // Two windows had the job's own address: the one that did not start and its replacement. The
    // caller's query comes first and the two printing flags after it, as `generateInWindow`
    // spreads them.
    expect(printing.made.filter((url) => url.endsWith('#/event/report/race?pages=2&printPrepareOnly=true&printingWindow=true'))).toHaveLength(2);
    await vi.waitFor(() => expect(printing.open).toBe(0));
  }, 120_000);

  it('gives the stamped PDF of the report once its page is ready, and closes its window', async () => {
    const read = readPdf(await startGeneratePdf('/event/report/race', { pages: 3 }, { landscape: false }));
    expect(read.pages).toHaveLength(3);
    // Index 1 is the second page, hence the '2' among the words. `arrayContaining` lets the
    // footer's time pass unchecked, as it differs from run to run.
    const words = read.pages[1]!.words.map((word) => word.text);
    expect(words).toEqual(expect.arrayContaining(['Race', 'report', 'page', '2', 'Velmo', '@', 'Page', 'of', '3']));
    await vi.waitFor(() => expect(printing.open).toBe(0));
  }, 30_000);

  it('draws each next PDF in a window made ahead, laid out at its own job\'s query, also when the jobs come one straight after another', async () => {
    // A warm-up: when this job ends, its `finish` calls `makePdfWindowsAhead`, so that the jobs
    // checked below have windows to take.
    await startGeneratePdf('/event/report/race', { pages: 1 }, {});
    printing.made.length = 0;
    printing.handed.length = 0;
    expect(readPdf(await startGeneratePdf('/event/report/race', { pages: 2 }, {})).pages).toHaveLength(2);
    const next = readPdf(await startGeneratePdf('/event/report/race', { pages: 3 }, {}));
    expect(next.pages).toHaveLength(3);
    expect(next.pages[2]!.words.map((word) => word.text)).toEqual(expect.arrayContaining(['Race', 'report', 'page', '3']));
    expect(readPdf(await startGeneratePdf('/event/report/race', { pages: 1 }, {})).pages).toHaveLength(1);
    const waitingRoute = '/event/report/none?printingWindow=true&pdfJobWaiting=true';
    // No job made a window of its own: every window since the first job was made ahead.
    expect(new Set(printing.made.map((url) => url.split('#')[1]))).toEqual(new Set([waitingRoute]));
    const jobRoute = (pages: number) => `/event/report/race?pages=${pages}&printPrepareOnly=true&printingWindow=true`;
    // Each job is awaited before the next starts, so the hand-overs have a fixed order and are
    // compared unsorted.
    expect(printing.handed).toEqual([jobRoute(2), jobRoute(3), jobRoute(1)]);
    await vi.waitFor(() => expect(printing.open).toBe(0));
  }, 30_000);

  it(`keeps ${pdfWindowsAhead} windows made ahead, so that as many jobs at once all find one`, async () => {
    await startGeneratePdf('/event/report/race', { pages: 1 }, {});
    // The windows made ahead get ready in the background after a job ends. Jobs started before all
    // of them stand could find too few and make their own.
    await vi.waitFor(() => expect(printing.standing).toBe(pdfWindowsAhead), { timeout: 20_000 });
    printing.made.length = 0;
    printing.handed.length = 0;
    // The `request` number makes each address different, so that a job handed over twice or left
    // out would show in `handed`.
    const jobs = Array.from({ length: pdfWindowsAhead }, (_, index) => startGeneratePdf('/event/report/race', { pages: 1, request: index }, {}));
    expect((await Promise.all(jobs)).map((bytes) => readPdf(bytes).pages.length)).toEqual(Array(pdfWindowsAhead).fill(1));
    // Jobs that run at once may be handed over in any order, so the list is sorted first. The sort
    // goes by text, which matches the order of the indexes only while they have one digit.
    expect(printing.handed.sort()).toEqual(Array.from({ length: pdfWindowsAhead }, (_, index) => `/event/report/race?pages=1&request=${index}&printPrepareOnly=true&printingWindow=true`));
    expect(printing.made.filter((url) => !url.includes('pdfJobWaiting=true'))).toEqual([]);
    await vi.waitFor(() => expect(printing.open).toBe(0));
  }, 60_000);

  it('hands no job to a window made ahead whose front end did not start, and prints that job in a window of its own', async () => {
    await startGeneratePdf('/event/report/race', { pages: 1 }, {});
    await vi.waitFor(() => expect(printing.standing).toBe(pdfWindowsAhead), { timeout: 20_000 });
    // The window made ahead as the next job ends loads without its script: it would never take a job.
    printing.scriptlessPages = 1;
    printing.handed.length = 0;
    const pages: number[] = [];
    for (const count of [1, 2, 3]) pages.push(readPdf(await startGeneratePdf('/event/report/race', { pages: count }, {})).pages.length);
    expect(pages).toEqual([1, 2, 3]);
    expect(printing.scriptlessPages).toBe(0);
    const jobRoute = (count: number) => `/event/report/race?pages=${count}&printPrepareOnly=true&printingWindow=true`;
    // Only the first two hand-overs are pinned down. The third job is judged by its three pages
    // above, whichever window drew them.
    expect(printing.handed.slice(0, 2)).toEqual([jobRoute(1), jobRoute(2)]);
    await vi.waitFor(() => expect(printing.open).toBe(0));
  }, 120_000);

  it('fails a caller whose page never says it is ready after the time-out, and destroys its window', async () => {
    const warn = vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
    // Must come before the job, because `generateInWindow` reads the time-out as it starts. Three
    // seconds instead of sixty keep the test short.
    connect(3000);
    try {
      await expect(startGeneratePdf('/event/report/race', { never: 'true' }, {})).rejects.toThrow('did not get ready to print in time');
    } finally {
      // The connection is shared by the whole suite, so the long time-out is put back even when
      // the expectation fails; otherwise later jobs would get only three seconds.
      connect();
    }
    expect(warn).toHaveBeenCalledWith('PDF window for /event/report/race did not get ready to print in time');
    await vi.waitFor(() => expect(printing.open).toBe(0));
    warn.mockRestore();
  }, 30_000);

  it(`completes 20 requests at once, no more than ${pdfWindowCap} windows at a time`, async () => {
    // With a cap of 4, four requests start and sixteen wait in the queue. A job that ends passes
    // its slot straight to the next, so `running` stays at 4 until the queue is empty.
    const results = await Promise.all(Array.from({ length: 20 }, (_, index) => startGeneratePdf('/event/report/race', { pages: 1, request: index }, { landscape: index % 2 === 0 })));
    // The first five bytes are enough to show that each caller got a PDF, without parsing twenty
    // of them.
    expect(results.map((bytes) => Buffer.from(bytes.subarray(0, 5)).toString())).toEqual(Array(20).fill('%PDF-'));
    expect(printing.highest).toBeLessThanOrEqual(pdfWindowCap);
    await vi.waitFor(() => expect(printing.open).toBe(0));
  }, 120_000);
});

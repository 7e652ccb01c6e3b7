// Report PDFs through the handshake in headless Chromium: a PDF window, Chromium's print and the
// stamping, for a 10-page report with Helvetica and with the Japanese font subset, and 20
// requests at once under the cap of PDF windows.
import { afterAll, bench, describe } from 'vitest';
import { freshContext } from '../main/test-support';
import { startGeneratePdf } from '../main/printing/pdf-handshake';
import { connectPrinting } from '../main/printing/printing-context';
import { startHeadlessPrinting } from '../main/printing/testdata/headless-printing-host';

const printing = await startHeadlessPrinting();
connectPrinting({ ...(await freshContext()), host: printing.host });

afterAll(async () => {
  await printing.stop();
});

describe('report PDF through the handshake', () => {
  bench(
    '10 pages, Helvetica footer',
    async () => {
      printing.language = 'en';
      await startGeneratePdf('/event/report/race', { pages: 10 }, { landscape: false });
    },
    { iterations: 10, warmupIterations: 1 },
  );

  bench(
    '10 pages, Japanese footer font subset',
    async () => {
      printing.language = 'ja';
      await startGeneratePdf('/event/report/race', { pages: 10 }, { landscape: false });
    },
    { iterations: 10, warmupIterations: 1 },
  );

  bench(
    '20 requests at once under the cap',
    async () => {
      printing.language = 'en';
      await Promise.all(Array.from({ length: 20 }, (_, index) => startGeneratePdf('/event/report/race', { pages: 1, request: index }, { landscape: false })));
    },
    { iterations: 3, warmupIterations: 0 },
  );
});

// A phone's first load of the web client: the built main process holding the drawn championship,
// its local web server serving the production build, and each load in a fresh headless Chromium
// context (nothing cached) with the CPU slowed 4× as a phone's is. Timed in the page: from the start
// of its navigation to the frame after the one in which the routed page first stood beside its
// outlet. Counted: what the page decoded until then, its code (scripts, styles, fonts) apart from
// the data it asked the timing computer for.
// Goal: the first screen drawn in under 1 s (the median of the loads; the longest is printed beside it).
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { openOnPhone, routedScreenShown, serveClient, type ServedClient } from './phone-page';
import { statsLine } from './sample-stats';

const loadsPerPage = 7;
const cpuSlowdown = 4;
const once = { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 };

/** What a page decoded, by kind: its code (the page, scripts, styles, fonts), fonts alone, and the data it asked for. */
interface Decoded {
  code: number;
  fonts: number;
  data: number;
}

/** In the page, once its screen stands: the frame after the next one, and what it decoded until then. */
function drawnAndDecoded(): Promise<{ drawnMillis: number; decoded: Decoded }> {
  return new Promise((resolve) =>
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        const drawnMillis = performance.now();
        const decoded = { code: 0, fonts: 0, data: 0 };
        for (const entry of performance.getEntriesByType('navigation') as PerformanceNavigationTiming[]) decoded.code += entry.decodedBodySize;
        for (const entry of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
          const isData = entry.initiatorType === 'fetch' || entry.initiatorType === 'xmlhttprequest';
          if (isData) decoded.data += entry.decodedBodySize;
          else decoded.code += entry.decodedBodySize;
          if (/\.woff2?(\?|$)/.test(entry.name)) decoded.fonts += entry.decodedBodySize;
        }
        resolve({ drawnMillis, decoded });
      }),
    ),
  );
}

let client: ServedClient;
const figures: string[] = [];

beforeAll(async () => {
  client = await serveClient({ scoredRaces: 0 });
}, 900_000);

afterAll(async () => {
  await client?.stop();
  for (const figure of figures) console.log(figure);
}, 60_000);

/** One first load of a page of the client on a phone-sized screen, nothing cached. */
function firstLoad(route: string) {
  return openOnPhone(client, route, { cpuSlowdown }, async (page) => {
    await page.waitForFunction(routedScreenShown, undefined, { polling: 'raf', timeout: 60_000 });
    return await page.evaluate(drawnAndDecoded);
  });
}

const kilobytes = (bytes: number) => `${(bytes / 1024).toFixed(0)} kB`;

describe('the web client, first load on a phone (CPU slowed 4×)', () => {
  for (const route of ['home', 'results']) {
    bench(
      `first screen of "${route}"`,
      async () => {
        // The first load of the run warms the server's own caches; it is not counted.
        await firstLoad(route);
        const loads = [];
        for (let index = 0; index < loadsPerPage; index += 1) loads.push(await firstLoad(route));
        figures.push(statsLine(`"${route}" first screen drawn, CPU slowed ${cpuSlowdown}×`, loads.map((load) => load.drawnMillis), 'p50 < 1 s'));
        const { code, fonts, data } = loads[0]!.decoded;
        figures.push(`"${route}" decoded until drawn: code ${kilobytes(code)} (of it fonts ${kilobytes(fonts)}), data ${kilobytes(data)}`);
      },
      once,
    );
  }
});

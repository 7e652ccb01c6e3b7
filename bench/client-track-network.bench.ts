// A parent's phone on a busy track network: the built main process holding the drawn championship
// with its first races scored, its local web server serving the production build, and each load in
// a fresh headless Chromium context (nothing cached) with the CPU slowed 4× and DevTools' "Fast 3G"
// profile (562.5 ms added to every request, 180 kB/s down, 84 kB/s up) set through the DevTools
// protocol. Timed in the page from the start of its navigation: its first contentful paint as the
// browser reports it, the frame after the one in which the routed page first stood beside its
// outlet, and on the results page the frame after the one in which its first result row stood with
// the page's texts in (before them its card's title lacks its first word).
// Counted: the requests answered before the page stood, and what they carried on the wire.
// Goals on the results page: first content under 2.5 s and the results under 3.5 s (medians).
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { fast3G, openOnPhone, serveClient, type ServedClient } from './phone-page';
import { loadAverages, statsLine } from './sample-stats';

const loadsPerPage = 5;
const conditions = { cpuSlowdown: 4, network: fast3G };
const once = { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 };

/** The frames the page notes, as milliseconds from the start of its navigation. */
interface FirstFrames {
  screen?: number;
  results?: number;
}

/**
 * In the page, before its own scripts: notes the frame after the one in which the routed page, and
 * then a result row with the texts, first stood (each frame's check is a look-up, cheap beside the
 * page's work).
 */
function noteFirstFrames(): void {
  const frames: FirstFrames = {};
  (globalThis as unknown as { firstFrames: FirstFrames }).firstFrames = frames;
  const shown: Record<keyof FirstFrames, () => boolean> = {
    screen: () => document.querySelector('router-outlet')?.nextElementSibling != null,
    // A card's title names its race with a text of the page's language ("Race 1 – …"); until the texts are in, that word is missing.
    results: () => document.querySelector('.results-card tbody tr') != null && !!document.querySelector('.results-card-title')?.textContent?.trim().startsWith('Race'),
  };
  const seen = new Set<keyof FirstFrames>();
  const check = () => {
    for (const name of ['screen', 'results'] as const) {
      if (seen.has(name) || !shown[name]()) continue;
      seen.add(name);
      requestAnimationFrame(() => (frames[name] = performance.now()));
    }
    if (seen.size < 2) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

interface Load {
  firstContent: number;
  screen: number;
  results?: number;
  requestsBeforeScreen: number;
  bytesBeforeScreen: number;
}

/** In the page, once what was awaited stood: the frames, the first contentful paint and the requests answered before the screen. */
function loadFigures(): Load {
  const frames = (globalThis as unknown as { firstFrames: FirstFrames }).firstFrames;
  const screen = frames.screen ?? NaN;
  const firstContent = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
  const entries = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')] as PerformanceResourceTiming[];
  const before = entries.filter((entry) => entry.responseEnd > 0 && entry.responseEnd <= screen);
  return {
    firstContent,
    screen,
    results: frames.results,
    requestsBeforeScreen: before.length,
    bytesBeforeScreen: before.reduce((sum, entry) => sum + entry.transferSize, 0),
  };
}

let client: ServedClient;
const figures: string[] = [];

beforeAll(async () => {
  client = await serveClient({ scoredRaces: 40 });
}, 900_000);

afterAll(async () => {
  await client?.stop();
  for (const figure of figures) console.log(figure);
}, 60_000);

function firstLoad(route: string, awaited: keyof FirstFrames): Promise<Load> {
  return openOnPhone(
    client,
    route,
    conditions,
    async (page) => {
      await page.waitForFunction((name) => (globalThis as unknown as { firstFrames: FirstFrames }).firstFrames[name] !== undefined, awaited, { polling: 100, timeout: 120_000 });
      return await page.evaluate(loadFigures);
    },
    noteFirstFrames,
  );
}

const kilobytes = (bytes: number) => `${(bytes / 1024).toFixed(0)} kB`;

describe('the web client on a phone on a busy track network (CPU slowed 4×, Fast 3G)', () => {
  for (const [route, awaited] of [['home', 'screen'], ['results', 'results']] as const) {
    bench(
      `first load of "${route}"`,
      async () => {
        // The first load of the run warms the server's own caches; it is not counted.
        await firstLoad(route, awaited);
        const loads: Load[] = [];
        for (let index = 0; index < loadsPerPage; index += 1) loads.push(await firstLoad(route, awaited));
        const load = `load ${loadAverages()}`;
        figures.push(statsLine(`"${route}" first content (${load})`, loads.map((each) => each.firstContent), 'p50 < 2.5 s'));
        if (route === 'results') figures.push(statsLine(`"${route}" results shown (${load})`, loads.map((each) => each.results ?? NaN), 'p50 < 3.5 s'));
        figures.push(statsLine(`"${route}" page stood (${load})`, loads.map((each) => each.screen), 'the frame of the page itself, no goal of its own'));
        const { requestsBeforeScreen, bytesBeforeScreen } = loads[0]!;
        figures.push(`"${route}" before the page stood: ${requestsBeforeScreen} requests, ${kilobytes(bytesBeforeScreen)} on the wire`);
      },
      once,
    );
  }
});

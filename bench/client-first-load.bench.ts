// A phone's first load of the web client: the built main process holding the drawn championship,
// its local web server serving the production build, and each load in a fresh headless Chromium
// context (nothing cached) with the CPU slowed 4× as a phone's is. Timed in the page: from the start
// of its navigation to the frame after the one in which the routed page first stood beside its
// outlet. Counted: what the page decoded until then, its code (scripts, styles, fonts) apart from
// the data it asked the timing computer for.
// Goal: the first screen drawn in under 1 s (the median of the loads; the longest is printed beside it).
import { EventStatus } from '@velmo/common';
import { drawEligiblePhases, stateToMembersFile, stateToScoreBookFile } from 'halvane-cordel';
import { buildGrandsEvent } from 'halvane-cordel/test-kit';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { LOOPBACK_HOST, reservePort, type ReservedPort } from '../test/loopback';
import { buildClient } from './client-build';
import { launchHeadlessBrowser, localWebServerServing } from './local-web-page';
import { buildMain, startBenchedMain, type BenchedMain } from './main-process';
import { statsLine } from './sample-stats';

const loadsPerPage = 7;
const cpuSlowdown = 4;
const once = { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 };
const pause = (millis: number) => new Promise((resolve) => setTimeout(resolve, millis));

async function championship(port: number) {
  const event = buildGrandsEvent({ eventStatus: EventStatus.PHASE_ORDER_FINALISED, weatherSampleCount: 0 });
  await drawEligiblePhases({ criteria: 'pending' }, event.ruleBook, event.store);
  const state = event.store.getState();
  const scoreBookFile = stateToScoreBookFile(state) as unknown as { ruleBookControl: Record<string, unknown> };
  scoreBookFile.ruleBookControl = {
    ...scoreBookFile.ruleBookControl,
    localWebServiceControl: { ...(scoreBookFile.ruleBookControl['localWebServiceControl'] as object | undefined), localWebServiceEnabled: true, port },
  };
  return { eventFile: { ...event.eventFile, scoreBookFile }, membersFile: stateToMembersFile(state) };
}

/** In the page: true once the router has put its page beside its outlet. */
function routedScreenShown(): boolean {
  return document.querySelector('router-outlet')?.nextElementSibling != null;
}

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

let main: BenchedMain;
let browser: Browser;
let port: ReservedPort;
const figures: string[] = [];

beforeAll(async () => {
  buildMain();
  buildClient();
  port = await reservePort();
  const started = await startBenchedMain(await championship(port.port));
  main = started;
  await main.request('openBackup', { folder: started.backupFolder });
  while (!((await main.request('getRuleControlDetail')) as { value: unknown }).value) await pause(500);
  browser = await launchHeadlessBrowser();
  await localWebServerServing(port.port);
}, 900_000);

afterAll(async () => {
  await browser?.close();
  await main?.stop();
  port?.release();
  for (const figure of figures) console.log(figure);
}, 60_000);

/** One first load of a page of the client on a phone-sized screen, nothing cached. */
async function firstLoad(route: string) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    const session = await context.newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto(`http://${LOOPBACK_HOST}:${port.port}/#/${route}`, { waitUntil: 'commit' });
    await page.waitForFunction(routedScreenShown, undefined, { polling: 'raf', timeout: 60_000 });
    return await page.evaluate(drawnAndDecoded);
  } finally {
    await context.close();
  }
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

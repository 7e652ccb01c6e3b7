// The web client on a phone as the benchmarks open it: the built main process holding the drawn
// championship with its local web service on, and each load in a fresh headless Chromium context
// (nothing cached) on a phone-sized screen, with the CPU slowed as a phone's is and, where asked, a
// network profile applied through the DevTools protocol.
import { EventStatus, ResultMethod } from '@velmo/common';
import { drawEligiblePhases, getRaceResultDetail, getRaceSummaries, stateToMembersFile, stateToScoreBookFile, storeRaceResultDetail, type MainStore, type RuleBook } from 'halvane-cordel';
import { buildGrandsEvent } from 'halvane-cordel/test-kit';
import type { Browser, Page } from 'playwright-core';
import { LOOPBACK_HOST, reservePort } from '../test/loopback';
import { buildClient } from './client-build';
import { launchHeadlessBrowser, localWebServerServing } from './local-web-page';
import { buildMain, startBenchedMain } from './main-process';

/** A network as DevTools emulates it: the latency added to each request, and the throughput each way. */
export interface NetworkProfile {
  latencyMillis: number;
  downloadBytesPerSecond: number;
  uploadBytesPerSecond: number;
}

/** DevTools' "Fast 3G" (its own figures: 150 ms × 3.75, 1.6 Mbit/s and 750 kbit/s × 0.9). */
export const fast3G: NetworkProfile = { latencyMillis: 562.5, downloadBytesPerSecond: 180_000, uploadBytesPerSecond: 84_375 };

export interface PhoneConditions {
  cpuSlowdown: number;
  network?: NetworkProfile;
}

export interface ServedClient {
  origin: string;
  browser: Browser;
  stop(): Promise<void>;
}

const pause = (millis: number) => new Promise((resolve) => setTimeout(resolve, millis));

/** The first races in running order placed in draw order, each with a start time, as timing stores them during a day. */
function scoreFirstRaces(count: number, store: MainStore, ruleBook: RuleBook): void {
  const firstStart = Date.UTC(2026, 5, 6, 9);
  getRaceSummaries(store.getState(), ruleBook)
    .slice(0, count)
    .forEach((race, raceIndex) => {
      const detail = getRaceResultDetail({ raceId: race.raceId }, store.getState(), ruleBook);
      detail.startTime = firstStart + raceIndex * 60_000;
      detail.competitorResultDetails.forEach((competitor, index) => {
        competitor.values = { ...competitor.values, result: index + 1, time: 30_000 + index * 417, hillTime: 2_000 + index * 31 };
      });
      storeRaceResultDetail(detail, ResultMethod.MANUAL, store, ruleBook);
    });
}

async function championship(port: number, scoredRaces: number) {
  const event = buildGrandsEvent({ eventStatus: EventStatus.PHASE_ORDER_FINALISED, weatherSampleCount: 0 });
  await drawEligiblePhases({ criteria: 'pending' }, event.ruleBook, event.store);
  scoreFirstRaces(scoredRaces, event.store, event.ruleBook);
  const state = event.store.getState();
  const scoreBookFile = stateToScoreBookFile(state) as unknown as { ruleBookControl: Record<string, unknown> };
  scoreBookFile.ruleBookControl = {
    ...scoreBookFile.ruleBookControl,
    localWebServiceControl: { ...(scoreBookFile.ruleBookControl['localWebServiceControl'] as object | undefined), localWebServiceEnabled: true, port },
  };
  return { eventFile: { ...event.eventFile, scoreBookFile }, membersFile: stateToMembersFile(state) };
}

/**
 * Builds the main process and the web client as they ship, and starts the main process on the
 * drawn championship (its first `scoredRaces` races scored) with its local web server on a
 * reserved port, and a browser to open it.
 */
export async function serveClient(options: { scoredRaces: number }): Promise<ServedClient> {
  buildMain();
  buildClient();
  const port = await reservePort();
  const main = await startBenchedMain(await championship(port.port, options.scoredRaces));
  try {
    await main.request('openBackup', { folder: main.backupFolder });
    while (!((await main.request('getRuleControlDetail')) as { value: unknown }).value) await pause(500);
    await localWebServerServing(port.port);
    const browser = await launchHeadlessBrowser();
    return {
      origin: `http://${LOOPBACK_HOST}:${port.port}`,
      browser,
      stop: async () => {
        await browser.close();
        await main.stop();
        await port.release();
      },
    };
  } catch (error) {
    await main.stop();
    await port.release();
    throw error;
  }
}

/**
 * Opens an address of the client in a fresh phone-sized context under the given conditions, runs
 * `measure` on the page once its navigation has begun, and closes the context. `beforeLoad` runs
 * in the page before its own scripts.
 */
export async function openOnPhone<T>(
  client: ServedClient,
  route: string,
  conditions: PhoneConditions,
  measure: (page: Page) => Promise<T>,
  beforeLoad?: () => void,
): Promise<T> {
  const context = await client.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    if (beforeLoad) await page.addInitScript(beforeLoad);
    const session = await context.newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: conditions.cpuSlowdown });
    if (conditions.network) {
      await session.send('Network.enable');
      await session.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: conditions.network.latencyMillis,
        downloadThroughput: conditions.network.downloadBytesPerSecond,
        uploadThroughput: conditions.network.uploadBytesPerSecond,
      });
    }
    await page.goto(`${client.origin}/#/${route}`, { waitUntil: 'commit' });
    return await measure(page);
  } finally {
    await context.close();
  }
}

/** In the page: true once the router has put its page beside its outlet. */
export function routedScreenShown(): boolean {
  return document.querySelector('router-outlet')?.nextElementSibling != null;
}

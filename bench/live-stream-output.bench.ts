// The live-stream output page on air at a championship: the built main process holding the drawn
// championship event, its local web server, and the output page in headless Chromium with every
// show delay at 0. Results are stored in another race 30 times a second for 10 s; each store pushes
// the race's summary, which the page queues and handles with one race-details request. Timed in
// the page: from the push's arrival to the race display carrying "animation-show" for that race.
// Goal: p99 under 100 ms, and the queue empty within 1 s of the last push.
import { EventStatus, getDefaultLiveStreamConfig, type RaceResultDetail } from '@velmo/common';
import { drawEligiblePhases, getRaceSummaries, stateToMembersFile, stateToScoreBookFile } from 'halvane-cordel';
import { buildGrandsEvent } from 'halvane-cordel/test-kit';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { LOOPBACK_HOST, reservePort, type ReservedPort } from '../test/loopback';
import { buildClient } from './client-build';
import { launchHeadlessBrowser, localWebServerServing } from './local-web-page';
import { buildMain, startBenchedMain, type BenchedMain } from './main-process';
import { statsLine } from './sample-stats';

const PUSHES_PER_SECOND = 30;
const SECONDS = 10;
const password = 'ls1';
const once = { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 };
const pause = (millis: number) => new Promise((resolve) => setTimeout(resolve, millis));

/** In the page: the arrival of each race-summary push, and the moment its race first shows. */
function watchPushesAndShows(): void {
  const pushed = new Map<string, number>();
  const shown: { raceName: string; pushedAt: number; shownAt: number }[] = [];
  Object.assign(window, { benchShown: shown, benchPushed: pushed });
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(...args: ConstructorParameters<typeof WebSocket>) {
      super(...args);
      this.addEventListener('message', (event: MessageEvent) => {
        const text = typeof event.data === 'string' ? event.data : '';
        const found = /^42\["\/event\/raceSummary",(.*)\]$/s.exec(text);
        if (!found) return;
        const summary = JSON.parse(found[1]!) as { raceName?: string; complete?: number; drawn?: number };
        if (summary.raceName && summary.complete && summary.complete === summary.drawn && !pushed.has(summary.raceName)) pushed.set(summary.raceName, performance.now());
      });
    }
  };
  new MutationObserver(() => {
    for (const title of document.querySelectorAll('.race.animation-show .race-title')) {
      const raceName = /Race (\S+):/.exec(title.textContent ?? '')?.[1];
      const pushedAt = raceName ? pushed.get(raceName) : undefined;
      if (raceName && pushedAt !== undefined && !shown.some((entry) => entry.raceName === raceName)) shown.push({ raceName, pushedAt, shownAt: performance.now() });
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'], characterData: true });
}

async function championship(port: number) {
  const event = buildGrandsEvent({ eventStatus: EventStatus.PHASE_ORDER_FINALISED, weatherSampleCount: 0 });
  await drawEligiblePhases({ criteria: 'pending' }, event.ruleBook, event.store);
  const state = event.store.getState();
  const raceIds = getRaceSummaries(state, event.ruleBook).filter((race) => race.drawn > 1).map((race) => race.raceId);
  const scoreBookFile = stateToScoreBookFile(state) as unknown as { ruleBookControl: Record<string, unknown> };
  scoreBookFile.ruleBookControl = {
    ...scoreBookFile.ruleBookControl,
    localWebServiceControl: { ...(scoreBookFile.ruleBookControl['localWebServiceControl'] as object | undefined), localWebServiceEnabled: true, port, liveStreamPassword: password },
  };
  return { raceIds, backup: { eventFile: { ...event.eventFile, scoreBookFile }, membersFile: stateToMembersFile(state) } };
}

let main: BenchedMain;
let browser: Browser;
let page: Page;
let port: ReservedPort;
let raceIds: string[];
const figures: string[] = [];

beforeAll(async () => {
  buildMain();
  buildClient();
  port = await reservePort();
  const event = await championship(port.port);
  raceIds = event.raceIds;
  const started = await startBenchedMain(event.backup);
  main = started;
  await main.request('openBackup', { folder: started.backupFolder });
  while (!((await main.request('getRuleControlDetail')) as { value: unknown }).value) await pause(500);
  const config = getDefaultLiveStreamConfig();
  for (const display of config.scenes[0]!.displays) {
    display.autoShowMillis = 0;
    display.items['raceTitle'] = { ...display.items['raceTitle']!, enabled: true };
  }
  config.scenes[0]!.displays.find((display) => display.displayType === 'finish')!.titleFormat = 'Race {{raceName}}: {{className}}';
  await main.request('liveStreamConfig', { action: 'update', control: { ...config, name: 'Championship' } });
  await main.request('enableScoring', true);
  browser = await launchHeadlessBrowser();
  page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  await page.addInitScript(watchPushesAndShows);
  await localWebServerServing(port.port);
  await page.goto(`http://${LOOPBACK_HOST}:${port.port}/#/livestream`);
  await page.locator('livestream-config #password').fill(password, { timeout: 60_000 });
  await page.locator('livestream-config .config-done').click();
  await page.locator('livestream-config').waitFor({ state: 'detached', timeout: 30_000 });
}, 900_000);

afterAll(async () => {
  await browser?.close();
  await main?.stop();
  port?.release();
  for (const figure of figures) console.log(figure);
}, 60_000);

/** Places for every rider of the race, as an official's save stores them. */
async function scoreRace(raceId: string): Promise<void> {
  const { value } = (await main.request('getRaceResultDetail', { raceId })) as { value: RaceResultDetail };
  value.competitorResultDetails.forEach((line, index) => (line.values = { ...line.values, result: index + 1 }));
  await main.request('saveRaceResultDetail', value);
}

describe('live-stream output page, championship event', () => {
  bench(
    `${PUSHES_PER_SECOND} race-summary pushes a second for ${SECONDS} s`,
    async () => {
      const count = PUSHES_PER_SECOND * SECONDS;
      const interval = 1000 / PUSHES_PER_SECOND;
      const began = performance.now();
      for (let index = 0; index < count; index += 1) {
        await scoreRace(raceIds[index % raceIds.length]!);
        const due = began + (index + 1) * interval;
        if (performance.now() < due) await pause(due - performance.now());
      }
      // The last push has been sent; the page has 1 s to empty its queue, and gets 5 s to say how it went.
      await pause(5000);
      const { shown, lastPush } = await page.evaluate(() => {
        const pushed = (window as unknown as { benchPushed: Map<string, number> }).benchPushed;
        return { shown: (window as unknown as { benchShown: { pushedAt: number; shownAt: number }[] }).benchShown, lastPush: Math.max(...pushed.values()) };
      });
      const latencies = shown.map((entry) => entry.shownAt - entry.pushedAt);
      const lastShown = Math.max(...shown.map((entry) => entry.shownAt));
      figures.push(statsLine(`output page: push to "animation-show" (${shown.length} of ${count} races shown)`, latencies, 'p99 < 100 ms'));
      figures.push(`output page: queue empty ${(lastShown - lastPush).toFixed(0)} ms after the last push (goal < 1000 ms)`);
    },
    once,
  );
});

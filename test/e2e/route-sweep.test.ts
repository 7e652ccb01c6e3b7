// Every route of both front ends, as they ship, in Chromium: the real main process with a race
// event drawn and its first race timed by two test decoders, the desktop window logged in to the
// built-in cloud service and the web client with the event's services switched on. Each route is
// opened at each size and swept as a person meets it (menus, fields typed key by key, console,
// untranslated keys, page width, and axe on the web client), its screenshot kept for review.
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { EventStatus } from '@velmo/common';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { frontEndFolderSeams } from '../../main/shell/front-end-folders';
import { LOOPBACK_HOST } from '../loopback';
import { ridersOf, startTestDecoders, timeWithHillAndFinishDecoders } from './direct-timing';
import { browserProgram, builds, endToEnd, shippedClientFolder, shippedDesktopFolder } from './end-to-end';
import { builtEvent, today } from './event-backups';
import { openWindow, type EventWindow } from './event-window';
import { settle, sweepPage } from './page-sweep';
import { routeAddresses, type FrontEnd, type RouteParameters } from './route-tables';

const screenshotFolder = 'dist/test-results/route-sweep';

interface Size {
  width: number;
  height: number;
}
const laptop = { width: 1366, height: 768 };
const phone = { width: 390, height: 844 };
const sizes: Record<FrontEnd, Size[]> = {
  desktop: [laptop, phone],
  client: [laptop, phone, { width: 1024, height: 768 }, { width: 1920, height: 1080 }],
};

/** Where a page is left for, to be shown again: a page of each front end that holds no field of its own. */
const elsewhere: Record<FrontEnd, readonly [string, string]> = {
  desktop: ['/help/help', '/help/terms'],
  client: ['/home', '/weather'],
};

/**
 * The web client is checked by every axe rule; the desktop window, made for a laptop, by the one
 * rule a phone-sized window meets on it: a table that scrolls sideways must take the focus.
 */
function accessibleBy(frontEnd: FrontEnd, size: Size): boolean | readonly string[] {
  if (frontEnd === 'client') return true;
  return size.width < 768 ? ['scrollable-region-focusable'] : false;
}

const translationKeys = new Set(Object.keys(JSON.parse(readFileSync('i18n/en.json', 'utf8')) as object));

interface RaceSummary {
  raceId: string;
  phaseBlockCode: string;
}

describe.skipIf(!browserProgram)('every route of both front ends at every size', () => {
  const e2e = endToEnd([builds.main, builds.icons, builds.licences, builds.shippedDesktopApart, builds.shippedClient]);
  let window: EventWindow;
  let clientBase: string;
  let parameters: RouteParameters;
  /** The console errors of each page since its last route. */
  const consoleErrors = new Map<Page, string[]>();

  function listen(page: Page): Page {
    const errors: string[] = [];
    consoleErrors.set(page, errors);
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(`console error: ${message.text()}`);
    });
    page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
    return page;
  }

  beforeAll(async () => {
    const [hill, finish] = await startTestDecoders(e2e, { decoderId: 100_701, description: 'Hill decoder' }, { decoderId: 100_702, description: 'Finish decoder' });
    const main = await e2e.startMain({ environment: 'test', env: { [frontEndFolderSeams.desktop]: shippedDesktopFolder, [frontEndFolderSeams.client]: shippedClientFolder } });
    window = await openWindow(e2e, main, { viewport: laptop, stays: true, prepare: listen });
    const cloud = (name: string, ...args: unknown[]) => window.request(`/cloud/${name}`, ...args);
    await cloud('newAccount', 'Riverside BMX', 'club@example.com', 'correct horse battery', 'NZ');
    await cloud('loginWithPassword', 'club@example.com', 'correct horse battery');
    await window.openBackup(builtEvent({ classCount: 2, riderCount: 16, registered: true, transponders: true, eventName: 'Sweep Day', eventDate: today(), eventStatus: EventStatus.PHASE_ORDER_FINALISED }));
    await window.request('drawEligiblePhases');
    await timeWithHillAndFinishDecoders(window, hill!, finish!);
    await window.request('enableScoring', true);

    // The first race of the first block is run: the gate drops, and every rider passes both loops.
    const races = ((await window.request('getRaceSummaries')) as { value: RaceSummary[] }).value;
    const first = races.find((race) => race.phaseBlockCode === 'M1')!;
    const riders = await ridersOf(window, first.raceId);
    const gate = Date.now() - 120_000;
    hill!.emitPassing({ transponder: 9991, tranCode: '00-09991', timeMillis: gate });
    riders.forEach((rider, position) => hill!.emitPassing({ transponder: 1000 + position, tranCode: rider.transponderCode, timeMillis: gate + 5_000 + position * 150 }));
    riders.forEach((rider, position) => finish!.emitPassing({ transponder: 1000 + position, tranCode: rider.transponderCode, timeMillis: gate + 40_000 + position * 400 }));
    await vi.waitFor(async () => expect((await ridersOf(window, first.raceId)).every((rider) => typeof rider.values.time === 'number')).toBe(true), { timeout: 30_000, interval: 500 });

    // Every service of the web client on, without passwords, so that every page opens.
    const port = await e2e.reservePort();
    clientBase = `http://${LOOPBACK_HOST}:${port}`;
    const detail = ((await window.request('getRuleControlDetail')) as { value: Record<string, Record<string, unknown> | undefined> }).value;
    detail['localWebServiceControlDetail'] = {
      ...detail['localWebServiceControlDetail'],
      localWebServiceEnabled: true,
      port,
      stagingEnabled: true,
      registrationServiceEnabled: true,
      trainingEnabled: true,
      reportsEnabled: true,
      announcementEnabled: true,
      photoCaptureEnabled: true,
      selfServiceLicenseStation: true,
    };
    // Photo finish on, and a check loop at the registration desk for the transponder kiosk.
    const timing = detail['timingControl'] as { directDecoderConfigs: object[] };
    detail['timingControl'] = { ...timing, photoFinish: true, directDecoderConfigs: [...timing.directDecoderConfigs, { decoderId: 100_703, checkLoop: true }] };
    await window.request('saveRuleControlDetail', detail);
    await vi.waitFor(() => fetch(`${clientBase}/`).then((answer) => expect(answer.ok).toBe(true)), { timeout: 30_000, interval: 250 });

    // The parameters come from the event: its two timing loops, and the tabs and modes its screens show.
    const loops = [1, 2];
    const perLoop = (value: string) => loops.map(() => value).join(',');
    const values: Record<string, string> = {
      mode: 'services',
      reason: 'reports',
      loopNumbers: loops.join(','),
      groupNumbers: loops.join(','),
      loopResults: perLoop(String(riders.length)),
      loopPlaces: perLoop('true'),
      loopClubs: perLoop('false'),
      loopTimes: perLoop('5'),
      loopPositions: perLoop('bottom'),
    };
    parameters = (name, path) => (name === 'tab' ? (path.startsWith('help/') ? 'licenses' : 'security') : values[name]);
  }, 600_000);

  /** Opens the route in the page and answers where the page went when it did not stay there. */
  async function open(page: Page, address: string): Promise<string | undefined> {
    await page.evaluate((hash) => (location.hash = hash), address);
    try {
      await page.waitForFunction((hash) => decodeURIComponent(location.hash) === `#${decodeURIComponent(hash)}`, address, { timeout: 10_000 });
      return undefined;
    } catch {
      return page.evaluate(() => location.hash);
    }
  }

  /** Every fault of every route, and how many menus and fields were swept. */
  async function sweep(frontEnd: FrontEnd, page: Page, size: Size): Promise<{ faults: string[]; menus: number; fields: number; dialogs: number }> {
    const folder = join(screenshotFolder, `${frontEnd}-${size.width}x${size.height}`);
    mkdirSync(folder, { recursive: true });
    const errors = consoleErrors.get(page)!;
    const swept = { faults: [] as string[], menus: 0, fields: 0, dialogs: 0 };
    for (const address of await routeAddresses(frontEnd, parameters)) {
      errors.splice(0);
      const wentTo = await open(page, address);
      const found = wentTo === undefined ? [] : [`does not stay on the route: shows ${wentTo}`];
      const screenshot = join(folder, `${address.slice(1).replaceAll('/', '_') || 'root'}.png`);
      const leaveAndReturn = async () => {
        await open(page, elsewhere[frontEnd].find((other) => other !== address)!);
        // The router shows the other page once the address has changed: it is left only then.
        await settle(page);
        await open(page, address);
      };
      const { faults, menus, fields, dialogs } = await sweepPage(page, { keys: translationKeys, accessible: accessibleBy(frontEnd, size), screenshot, leaveAndReturn });
      found.push(...faults, ...errors);
      swept.faults.push(...found.map((fault) => `${frontEnd} ${size.width}×${size.height} #${address}: ${fault}`));
      swept.menus += menus;
      swept.fields += fields;
      swept.dialogs += dialogs;
    }
    return swept;
  }

  async function pageOf(frontEnd: FrontEnd, size: Size): Promise<Page> {
    if (frontEnd === 'desktop') {
      if (size === laptop) return window.page;
      return (await openWindow(e2e, window.main, { viewport: size, stays: true, prepare: listen })).page;
    }
    const page = listen(await e2e.newPage({ viewport: size }));
    await page.goto(`${clientBase}/#/home`);
    await page.locator('.home-menu').waitFor({ timeout: 30_000 });
    return page;
  }

  const cases = (Object.entries(sizes) as [FrontEnd, Size[]][]).flatMap(([frontEnd, each]) => each.map((size) => [frontEnd, size] as const));
  // The sizes are swept side by side, each in a page of its own, so the sweep takes as long as its
  // slowest size rather than all of them in turn.
  it.concurrent.for(cases)('the %s front end at %o: every route works for a person', { timeout: 300_000 }, async ([frontEnd, size], { expect }) => {
    const page = await pageOf(frontEnd, size);
    const { faults, menus, fields, dialogs } = await sweep(frontEnd, page, size);
    expect(faults).toEqual([]);
    // A sweep that met no menu, field or dialog would pass without checking them.
    expect({ menus: menus > 0, fields: fields > 0, dialogs: dialogs > 0 }).toEqual({ menus: true, fields: true, dialogs: true });
  });
});

// A test-kit event opened from a backup in the real main process and shown in a headless Chromium:
// the start of the end-to-end tests of the order, draw and score screens.
import type { ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { EventStatus } from '@velmo/common';
import { stateToMembersFile, stateToScoreBookFile } from 'halvane-cordel';
import { buildTestEvent } from 'halvane-cordel/test-kit';
import type { Browser, Page } from 'playwright-core';
import { expect, vi } from 'vitest';
import { build, launchBrowser, startMain, stopMain, windowShownMillis, type PageBridge } from './main-process';

declare const velmoDesktop: PageBridge;

export const screens = 'test-results/screens';

export interface FinalisedEvent {
  page: Page;
  /** A request through the window's own API. */
  request(name: string, args: unknown[]): Promise<unknown>;
  /** Shows the screen at `hash` and waits until `ready` is on it and the window stays there. */
  show(hash: string, ready: string): Promise<void>;
  close(): Promise<void>;
}

type BackupEvent = Parameters<typeof buildTestEvent>[0] & { eventName: string };

function writeBackup(home: string, event: BackupEvent): string {
  const { state, eventFile } = buildTestEvent(event);
  const folder = join(home, 'event-backup');
  mkdirSync(folder);
  writeFileSync(join(folder, 'Event.json'), JSON.stringify({ ...eventFile, scoreBookFile: stateToScoreBookFile(state) }));
  writeFileSync(join(folder, 'Members.json'), JSON.stringify(stateToMembersFile(state)));
  return folder;
}

/** Two classes of 8 riders at the finalised phase order, ready to draw. */
export function openFinalisedEvent(eventName: string): Promise<FinalisedEvent> {
  return openEventFromBackup({ classCount: 2, riderCount: 16, registered: true, eventName, eventStatus: EventStatus.PHASE_ORDER_FINALISED });
}

export async function openEventFromBackup(event: BackupEvent): Promise<FinalisedEvent> {
  const { eventName } = event;
  build('npx', ['tsx', 'scripts/build-main.ts']);
  build('npx', ['ng', 'build', 'desktop', '--configuration', 'development']);
  const home = mkdtempSync(join(tmpdir(), 'velmo-finalised-event-'));
  const started = await startMain(home, 'test');
  const main: ChildProcess = started.main;
  const browser: Browser = await launchBrowser();
  const page = await browser.newPage({ viewport: { width: 1366, height: 768 } });
  const url = new URL(started.address);
  url.searchParams.set('disableAutoNavigation', 'true');
  await page.goto(url.toString());
  await page.waitForSelector('navigation-bar', { timeout: windowShownMillis });
  mkdirSync(screens, { recursive: true });
  const request = (name: string, args: unknown[]) => page.evaluate(([operation, list]) => velmoDesktop.request(operation as string, list), [name, args] as const);
  await request('openBackup', [{ folder: writeBackup(home, event), forceClose: false }]);
  await vi.waitFor(async () => expect(await page.title()).toBe(`${eventName} | Velmo`), { timeout: 20_000 });
  // A logged-out window is sent to the login page once the account check answers: go back until it stays.
  const show = (hash: string, ready: string) =>
    vi.waitFor(
      async () => {
        await page.evaluate((target) => {
          if (location.hash !== target) location.hash = target;
        }, hash);
        await page.locator(ready).first().waitFor({ timeout: 1000 });
        // The window follows the login state once it has settled (half a second): stay a moment longer.
        await page.waitForTimeout(1000);
        expect(await page.evaluate(() => location.hash)).toBe(hash);
      },
      { timeout: 30_000, interval: 500 },
    );
  const close = async () => {
    await browser.close();
    await stopMain(main);
    rmSync(home, { recursive: true, force: true });
  };
  return { page, request, show, close };
}

/**
 * Direct timing with a hill and a finish decoder, saved through requests; the decoder link runs
 * once timing is direct, and both decoders are then reached by address.
 */
export async function timeWithHillAndFinishDecoders(event: FinalisedEvent, hill: TestDecoderAddress, finish: TestDecoderAddress): Promise<void> {
  const detail = (await event.request('getRuleControlDetail', [])) as { value: { timingControl: Record<string, unknown> } };
  const timingControl = {
    ...detail.value.timingControl,
    timingEnabled: true,
    timingMethod: 'direct',
    directDecoderConfigs: [
      { decoderId: hill.decoderId, hillLoop: true },
      { decoderId: finish.decoderId, finishLoop: true },
    ],
  };
  await event.request('saveRuleControlDetail', [{ ...detail.value, timingControl }]);
  for (const { host } of [hill, finish]) {
    await vi.waitFor(async () => expect(await event.request('connectDecoder', [{ address: host }])).toMatchObject({ address: host }), { timeout: 30_000, interval: 500 });
  }
}

export interface TestDecoderAddress {
  decoderId: number;
  host: string;
}

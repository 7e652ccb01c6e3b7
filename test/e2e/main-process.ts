// The real main process and a headless Chromium for the desktop window's end-to-end tests.
import { mkdirSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { commonBrowserFlags, findBrowser, runsAsRoot } from '@velmo/desktop-shell';
import { makeTestEventFile, makeTestMembersFile } from 'halvane-cordel/test-kit';
import { startMain as startHeadlessMain, type HeadlessMain } from './headless-main';

export const browserProgram = findBrowser(process.env['VELMO_BROWSER']);

/** How long the desktop window may take to show its navigation bar: the first load on a busy machine is slow. */
export const windowShownMillis = 120_000;

export interface PageBridge {
  request(name: string, ...args: unknown[]): Promise<unknown>;
}

export { build, stopMain } from './headless-main';

/** Starts the built main process in the environment named, without network discovery; `settings` are further environment variables. */
export function startMain(home: string, environment: 'dev' | 'test', settings: Record<string, string> = {}): Promise<HeadlessMain> {
  return startHeadlessMain(home, { ...settings, VELMO_ENVIRONMENT: environment });
}

/** A port free on the loopback address, for a local web server the test enables. */
export function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

export function launchBrowser(): Promise<Browser> {
  const asRoot = runsAsRoot();
  return chromium.launch({ executablePath: browserProgram, headless: true, chromiumSandbox: !asRoot, args: commonBrowserFlags(asRoot) });
}

/**
 * A backup folder holding an event and its members file; another seed gives another event id, and
 * the rule book decides the event type (a training rule book makes a training event).
 */
export function writeBackup(home: string, eventName: string, folderName = 'backup', seed = 1, ruleBookCode?: string): string {
  const folder = join(home, folderName);
  mkdirSync(folder);
  writeFileSync(join(folder, 'Event.json'), JSON.stringify(makeTestEventFile({ classCount: 1, riderCount: 4, eventName, seed, ruleBookCode })));
  writeFileSync(join(folder, 'Members.json'), JSON.stringify(makeTestMembersFile(4, undefined, seed)));
  return folder;
}

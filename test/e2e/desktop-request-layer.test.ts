// The desktop window's request layer end to end: the real main process, started without a window
// of its own, and its development front end opened in a headless Chromium with the run's secret.
// The store is observed through the development build's action logger on the page's console.
import type { ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { commonBrowserFlags, findBrowser, runsAsRoot } from '@velmo/desktop-shell';
import { makeTestEventFile, makeTestMembersFile } from 'halvane-cordel/test-kit';
import { build, startMain, stopMain } from './headless-main';

/**
 * When no browser is found, the suite below is skipped instead of failing.
 */
const browserProgram = findBrowser(process.env['VELMO_BROWSER']);

/**
 * Holds copies of the second (action) and fourth (state) of the four console arguments, so later
 * changes in the page do not reach an entry once it is logged.
 */
interface LoggedAction {
  action: { type: string; payload: unknown };
  state: { event: Record<string, unknown>; account: Record<string, unknown> };
}

interface PageBridge {
  request(name: string, ...args: unknown[]): Promise<unknown>;
}
declare const velmoDesktop: PageBridge;

describe.skipIf(!browserProgram)('the desktop window\'s store against the main process', () => {
  let browser: Browser;
  let page: Page;
  let main: ChildProcess;
  let home: string;
  const logged: LoggedAction[] = [];
  const actionsOf = (type: string) => logged.filter((entry) => entry.action.type === type);
  // Throws while the log is empty, so a test calls it only after something is known to be logged.
  const lastState = () => logged[logged.length - 1].state;

  // The 240 s have to cover two builds as well as the start of the main process and the browser.
  beforeAll(async () => {
    build('npx', ['tsx', 'scripts/build-main.ts']);
    build('npx', ['ng', 'build', 'desktop', '--configuration', 'development']);
    home = mkdtempSync(join(tmpdir(), 'velmo-request-layer-'));
    const started = await startMain(home);
    main = started.main;
    const asRoot = runsAsRoot();
    browser = await chromium.launch({ executablePath: browserProgram, headless: true, chromiumSandbox: !asRoot, args: commonBrowserFlags(asRoot) });
    page = await browser.newPage();
    // Attached before the page is opened, because the first store actions are logged while it
    // loads. An entry is pushed only after its values have been read back from the page, so the
    // tests poll the log instead of reading it straight after an action.
    page.on('console', async (message) => {
      const args = message.args();
      if (args.length !== 4 || (await args[0].jsonValue()) !== 'store action') return;
      logged.push({ action: await args[1].jsonValue(), state: await args[3].jsonValue() });
    });
    await page.goto(started.address);
  }, 240_000);

  // The home folder goes last, once the main process that uses it has been stopped. The guards on
  // the browser and the folder cover a set-up that failed before setting them.
  afterAll(async () => {
    await browser?.close();
    await stopMain(main);
    if (home) rmSync(home, { recursive: true, force: true });
  });

  it('fills the store from the first answers of the main process', async () => {
    await vi.waitFor(() => expect(actionsOf('SAVE_PERSISTENCE_SUMMARY').length + actionsOf('SAVE_CONTROL_SUMMARY').length).toBeGreaterThanOrEqual(2), { timeout: 20_000 });
    await vi.waitFor(() => expect(actionsOf('SAVE_FAMILY_NAME_FIRST')).toHaveLength(1));
    // The main process's control summary carries the timing block, which the store's initial one lacks.
    expect(lastState().event['controlSummary']).toEqual({ drawingEnabled: false, scoringEnabled: false, openSessionBlockCode: null, timingPhaseBlockCode: null });
    expect(lastState().event['eventSummary']).toBeNull();
  });

  // Nothing is waited for here: the absence means something because the test before has already
  // seen other first answers arrive.
  it('leaves the store alone for a first load the main process cannot answer yet', () => {
    expect(actionsOf('SAVE_TIMING_SUMMARY')).toEqual([]);
    expect(lastState().event['timingSummary']).toBeNull();
  });

  it('receives a change made in the main process by push, without a request of its own', async () => {
    const folder = join(home, 'backup');
    mkdirSync(folder);
    writeFileSync(join(folder, 'Event.json'), JSON.stringify(makeTestEventFile({ classCount: 1, riderCount: 4, eventName: 'From Backup' })));
    writeFileSync(join(folder, 'Members.json'), JSON.stringify(makeTestMembersFile(4)));
    // Taken before the request, so that the slice below leaves out what the first load logged.
    const before = logged.length;
    // The outer array is the operation's argument list, here with one object in it. The call goes
    // straight over the bridge, past the store's own code, so the store can learn of the new event
    // only from what the main process sends.
    await page.evaluate((backup) => velmoDesktop.request('openBackup', [{ folder: backup, forceClose: false }]), folder);
    await vi.waitFor(
      () => expect(logged.slice(before).some((entry) => entry.action.type === 'SAVE_EVENT_SUMMARY' && (entry.action.payload as { eventName?: string } | null)?.eventName === 'From Backup')).toBe(true),
      { timeout: 20_000 },
    );
    expect((lastState().event['eventSummary'] as { eventName: string }).eventName).toBe('From Backup');
  });
});

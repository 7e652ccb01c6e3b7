// A capture station against a real timing computer: the main process started headless with a
// test-kit event whose local web service is on, opened over the desktop channel, and a remote
// instance client in this process calling it over loopback as a station on the network does.
import type { ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { commonBrowserFlags, findBrowser, runsAsRoot } from '@velmo/desktop-shell';
import { makeTestEventFile, makeTestMembersFile } from 'halvane-cordel/test-kit';
import { RemoteMain } from '../../main/api';
import { build, startMain, stopMain } from './headless-main';

const browserProgram = findBrowser(process.env['VELMO_BROWSER']);
const photoPassword = 'station-secret-4711';

interface PageBridge {
  request(name: string, ...args: unknown[]): Promise<unknown>;
}
declare const velmoDesktop: PageBridge;

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** Every log file under the folder, as one text. */
function logsUnder(folder: string): string {
  return readdirSync(folder).map((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return logsUnder(path);
    return name.endsWith('.log') ? readFileSync(path, 'utf8') : '';
  }).join('\n');
}

describe.skipIf(!browserProgram)('a capture station against the timing computer', () => {
  let browser: Browser;
  let page: Page;
  let main: ChildProcess;
  let output: () => string;
  let home: string;
  let port: number;
  let remote: RemoteMain;
  const eventFile = makeTestEventFile({ classCount: 1, riderCount: 4, eventName: 'Station Night' });

  beforeAll(async () => {
    build('npx', ['tsx', 'scripts/build-main.ts']);
    build('npx', ['ng', 'build', 'desktop', '--configuration', 'development']);
    home = mkdtempSync(join(tmpdir(), 'velmo-capture-station-'));
    port = await freePort();
    const folder = join(home, 'backup');
    mkdirSync(folder);
    const { ruleBookControl } = eventFile.scoreBookFile as { ruleBookControl: Record<string, unknown> };
    ruleBookControl['localWebServiceControl'] = { localWebServiceEnabled: true, port, photoCaptureEnabled: true, photoCapturePassword: photoPassword };
    writeFileSync(join(folder, 'Event.json'), JSON.stringify(eventFile));
    writeFileSync(join(folder, 'Members.json'), JSON.stringify(makeTestMembersFile(4)));
    const started = await startMain(home, { VELMO_SECRETS_FOLDER: join(home, 'secrets') });
    main = started.main;
    output = started.output;
    const asRoot = runsAsRoot();
    browser = await chromium.launch({ executablePath: browserProgram, headless: true, chromiumSandbox: !asRoot, args: commonBrowserFlags(asRoot) });
    page = await browser.newPage();
    await page.goto(started.address);
    await page.evaluate((backup) => velmoDesktop.request('openBackup', [{ folder: backup, forceClose: false }]), folder);
    remote = new RemoteMain(`http://127.0.0.1:${port}`);
    // The server starts once the opened event's settings are in the store.
    await vi.waitFor(() => remote.getEventSummary(), { timeout: 30_000, interval: 250 });
  }, 240_000);

  afterAll(async () => {
    remote?.destroy();
    await browser?.close();
    await stopMain(main);
    if (home) rmSync(home, { recursive: true, force: true });
  });

  it('answers the open event and refuses a blocked operation with 403', async () => {
    const summary = (await remote.getEventSummary()) as { value: { eventId: string } };
    expect(summary.value.eventId).toBe(eventFile.eventId);
    await expect(remote.getMembers()).rejects.toThrow(new Error(`Remote Request failed http://127.0.0.1:${port}/api?func=getMembers 403`));
  });

  it('connects the event channel', async () => {
    const connection = { onRemoteConnection: vi.fn() };
    remote.init();
    remote.subscribeRemoteConnection(connection);
    await vi.waitFor(() => expect(connection.onRemoteConnection.mock.calls.at(-1)).toEqual([true]), { timeout: 10_000 });
  });

  it('checks a photo connection, refuses a wrong password after the wait, and logs neither password', async () => {
    const transfer = (password: string) => remote.photoTransfer({ password, photoCaptureVersion: 2, eventId: eventFile.eventId ?? undefined, save: true, upload: false });
    expect(await transfer(photoPassword)).toEqual({ success: true });
    const startedAt = Date.now();
    expect(await transfer('wrong-password-0815')).toEqual({ success: false, reason: 'password' });
    expect(Date.now() - startedAt).toBeGreaterThanOrEqual(1_950);
    const logged = `${logsUnder(home)}\n${output()}`;
    expect(logged).toContain('Local Web Server - listening');
    expect(logged).not.toContain(photoPassword);
    expect(logged).not.toContain('wrong-password-0815');
  });
});

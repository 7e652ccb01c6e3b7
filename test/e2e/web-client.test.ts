// The web client end to end: the local web server serves the built client to a headless
// Chromium, which loads it and, over the WebSocket of the page's own origin, receives a push.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { commonBrowserFlags, findBrowser, runsAsRoot } from '@velmo/desktop-shell';
import { listenOnLoopback, makeWebTestFolders, quietWebOptions, type WebTestServer } from '../../main/test-support';

const browserProgram = findBrowser(process.env['VELMO_BROWSER']);

declare const io: (url: string, options: object) => { on(event: string, listener: (data: unknown) => void): void; once(event: string, listener: () => void): void };

describe.skipIf(!browserProgram)('the web client in a browser', () => {
  const folders = makeWebTestFolders();
  const built = mkdtempSync(join(tmpdir(), 'velmo-client-build-'));
  let server: WebTestServer;
  let browser: Browser;
  let page: Page;
  let connections = 0;

  beforeAll(async () => {
    const build = spawnSync('npx', ['ng', 'build', 'client', `--output-path=${built}`, '--no-progress'], { stdio: 'pipe', encoding: 'utf8' });
    if (build.status !== 0) throw new Error(`The web client did not build:\n${build.stdout}\n${build.stderr}`);
    server = await listenOnLoopback(quietWebOptions(folders, { clientFolder: join(built, 'browser'), republish: () => (connections += 1) }));
    const asRoot = runsAsRoot();
    browser = await chromium.launch({ executablePath: browserProgram, headless: true, chromiumSandbox: !asRoot, args: commonBrowserFlags(asRoot) });
    page = await browser.newPage();
  }, 240_000);

  afterAll(async () => {
    await browser?.close();
    await server?.close();
    folders.remove();
    rmSync(built, { recursive: true, force: true });
  });

  it('loads from the server and shows its root', async () => {
    await page.goto(`${server.base}/`);
    await page.waitForSelector('velmo-client h1');
    expect((await page.textContent('velmo-client h1'))?.trim()).toBe('Velmo');
    // The client opens its own push socket on load, and the server republishes for it.
    await expect.poll(() => connections).toBe(1);
  });

  it('receives a push over the WebSocket of its own origin, which republishes on connection', async () => {
    const before = connections;
    await page.addScriptTag({ path: join(process.cwd(), 'node_modules/socket.io-client/dist/socket.io.min.js') });
    const received = page.evaluate(
      () =>
        new Promise<unknown>((resolve) => {
          const socket = io(location.origin, { transports: ['websocket'] });
          socket.on('/event/raceSummary', resolve);
          socket.once('connect', () => document.body.setAttribute('data-connected', 'yes'));
        }),
    );
    await page.waitForSelector('body[data-connected="yes"]');
    expect(connections).toBe(before + 1);
    server.channel.emit('/event/raceSummary', { raceId: 'B12-M1-1', stagingPassword: 'hidden' });
    expect(await received).toEqual({ raceId: 'B12-M1-1' });
  });
});

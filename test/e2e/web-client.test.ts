// The web client end to end: the local web server serves the built client to a headless
// Chromium, which loads it and, over the WebSocket of the page's own origin, receives pushes; the
// root shows its pages while the server is reachable, and the guards follow the event's services.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { commonBrowserFlags, findBrowser, runsAsRoot } from '@velmo/desktop-shell';
import { listenOnLoopback, makeWebTestFolders, quietWebOptions, type WebTestServer } from '../../main/test-support';
import type { OperationFace } from '../../main/web/web-options';
import { webClientBuild } from './web-client-build';

const browserProgram = findBrowser(process.env['VELMO_BROWSER']);

declare const io: (url: string, options: object) => { on(event: string, listener: (data: unknown) => void): void; once(event: string, listener: () => void): void };

// One production build serves both suites.
const built = webClientBuild();

beforeAll(() => {
  if (browserProgram) built.build();
}, 240_000);

afterAll(() => built.remove());

describe.skipIf(!browserProgram)('the web client in a browser', () => {
  const folders = makeWebTestFolders();
  let server: WebTestServer;
  let browser: Browser;
  let page: Page;
  let connections = 0;

  beforeAll(async () => {
    server = await listenOnLoopback(quietWebOptions(folders, { clientFolder: built.clientFolder, republish: () => (connections += 1) }));
    const asRoot = runsAsRoot();
    browser = await chromium.launch({ executablePath: browserProgram, headless: true, chromiumSandbox: !asRoot, args: commonBrowserFlags(asRoot) });
    page = await browser.newPage();
  }, 240_000);

  afterAll(async () => {
    await browser?.close();
    await server?.close();
    folders.remove();
  });

  it('loads from the server and shows its root', async () => {
    await page.goto(`${server.base}/`);
    await page.waitForSelector('velmo-client #home .product-link');
    expect((await page.textContent('velmo-client #home .product-link'))?.trim()).toBe('Velmo');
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

describe.skipIf(!browserProgram)('the web client root, home menu and guards against the local web server', () => {
  const folders = makeWebTestFolders();
  const event = { eventName: 'Club night', eventType: 'race', status: 0 };
  // The event offers reports and the weather page, and has staging switched off.
  const answers: Record<string, () => unknown> = {
    getRuleControlSummary: () => ({ reportsEnabled: true, weatherEnabled: true, stagingEnabled: false }),
    getTimingSummary: () => ({ timingEnabled: false }),
    getEventSummary: () => ({ value: event }),
  };
  const main: OperationFace = { has: (name) => name in answers, call: async (name) => answers[name]() };
  const options = () => quietWebOptions(folders, { clientFolder: built.clientFolder, main });
  let server: WebTestServer;
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    server = await listenOnLoopback(options());
    const asRoot = runsAsRoot();
    browser = await chromium.launch({ executablePath: browserProgram, headless: true, chromiumSandbox: !asRoot, args: commonBrowserFlags(asRoot) });
    page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    mkdirSync('test-results/screens', { recursive: true });
  }, 240_000);

  afterAll(async () => {
    await browser?.close();
    await server?.close();
    folders.remove();
  });

  it('greys out the links of the services that are off, and titles the document by the event', async () => {
    await page.goto(`${server.base}/`);
    await page.waitForSelector('.home-menu a[href="#/report"][aria-disabled="false"]');
    const disabled = (route: string) => page.getAttribute(`.home-menu a[href="#${route}"]`, 'aria-disabled');
    expect([await disabled('/staging'), await disabled('/register'), await disabled('/weather'), await disabled('/results')]).toEqual(['true', 'true', 'false', 'false']);
    await expect.poll(() => page.title()).toBe('Club night | Velmo');
    server.channel.emit('/event/eventSummary', { ...event, eventName: 'Summer Series' });
    await expect.poll(() => page.title()).toBe('Summer Series | Velmo');
    await page.screenshot({ path: 'test-results/screens/client-home-phone.png', fullPage: true });
  });

  it('opening /staging with staging off shows the header and no page', async () => {
    const staging = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await staging.goto(`${server.base}/#/staging`);
    await staging.waitForSelector('#home .product-link');
    await expect.poll(() => staging.evaluate(() => document.querySelector('#disconnected') === null)).toBe(true);
    expect(await staging.locator('velmo-placeholder, .home-menu').count()).toBe(0);
    await staging.screenshot({ path: 'test-results/screens/client-staging-refused-phone.png' });
    await staging.close();
  });

  it('removes the page while the server is away and creates it anew when it is back', async () => {
    await page.goto(`${server.base}/#/home`);
    await page.waitForSelector('.home-menu');
    await page.evaluate(() => document.querySelector('.home-menu')?.setAttribute('data-first-page', 'yes'));
    const port = server.port;
    await server.close();
    await page.waitForSelector('#disconnected');
    expect(await page.locator('.home-menu').count()).toBe(0);
    await page.screenshot({ path: 'test-results/screens/client-disconnected-phone.png' });
    server = await listenOnLoopback(options(), port);
    await page.waitForSelector('.home-menu', { timeout: 20_000 });
    expect(await page.locator('.home-menu[data-first-page]').count()).toBe(0);
    expect(await page.locator('#disconnected').count()).toBe(0);
  }, 40_000);
});

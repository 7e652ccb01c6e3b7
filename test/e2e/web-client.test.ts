// The web client end to end: the local web server serves the built client to a headless
// Chromium, which loads it and, over the WebSocket of the page's own origin, receives pushes; the
// root shows its pages while the server is reachable, and the guards follow the event's services.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { listenOnLoopback, makeWebTestFolders, quietWebOptions, type WebTestServer } from '../../main/test-support';
import type { OperationFace } from '../../main/web/web-options';
import { browserProgram, endToEnd, screensFolder, shippedClientBuilds, shippedClientFolder } from './end-to-end';

declare const io: (url: string, options: object) => { on(event: string, listener: (data: unknown) => void): void; once(event: string, listener: () => void): void };

// Both suites serve the web client as it ships.
describe.skipIf(!browserProgram)('the web client in a browser', () => {
  const e2e = endToEnd(shippedClientBuilds);
  const folders = makeWebTestFolders();
  let server: WebTestServer;
  let page: Page;
  let connections = 0;

  beforeAll(async () => {
    e2e.onClose(() => folders.remove());
    server = await listenOnLoopback(quietWebOptions(folders, { clientFolder: shippedClientFolder, republishTo: () => (connections += 1) }));
    e2e.onClose(() => server.close());
    page = await e2e.newPage();
  }, 240_000);

  it('loads from the server and shows its root', async () => {
    const before = connections;
    await page.goto(`${server.base}/`);
    // The link shows its key until the page's texts have loaded.
    await expect.poll(async () => (await page.textContent('velmo-client #home .product-link'))?.trim()).toBe('Velmo');
    // The client opens its own push socket on load, and the server republishes for it.
    await expect.poll(() => connections).toBe(before + 1);
  });

  it('receives a push over the WebSocket of its own origin, which republishes on connection', async () => {
    const before = connections;
    // The page's security policy runs no inline script, so the socket client is evaluated into it.
    await page.evaluate(readFileSync(join(process.cwd(), 'node_modules/socket.io-client/dist/socket.io.min.js'), 'utf8'));
    const received = page.evaluate(
      () =>
        new Promise<unknown>((resolve) => {
          const socket = io(location.origin, { transports: ['websocket'] });
          socket.on('/event/raceSummary', resolve);
          socket.once('connect', () => document.body.setAttribute('data-connected', 'yes'));
        }),
    );
    await page.waitForSelector('body[data-connected="yes"]');
    await expect.poll(() => connections).toBe(before + 1);
    server.channel.emit('/event/raceSummary', { raceId: 'B12-M1-1', stagingPassword: 'hidden' });
    expect(await received).toEqual({ raceId: 'B12-M1-1' });
  });
});

describe.skipIf(!browserProgram)('the web client root, home menu and guards against the local web server', () => {
  const e2e = endToEnd(shippedClientBuilds);
  const folders = makeWebTestFolders();
  const event = { eventName: 'Club night', eventType: 'race', status: 0 };
  // The event offers reports and the weather page, and has staging switched off.
  const answers: Record<string, () => unknown> = {
    getRuleControlSummary: () => ({ reportsEnabled: true, weatherEnabled: true, stagingEnabled: false }),
    getTimingSummary: () => ({ timingEnabled: false }),
    getEventSummary: () => ({ value: event }),
  };
  const main: OperationFace = { has: (name) => name in answers, call: async (name) => answers[name]() };
  const options = () => quietWebOptions(folders, { clientFolder: shippedClientFolder, main });
  let server: WebTestServer;
  let port: number;
  let page: Page;

  beforeAll(async () => {
    e2e.onClose(() => folders.remove());
    // A port of the test's own: the server comes back on it, and no other server may take it meanwhile.
    port = await e2e.reservePort();
    server = await listenOnLoopback(options(), port);
    e2e.onClose(() => server.close());
    page = await e2e.newPage({ viewport: { width: 390, height: 844 } });
  }, 240_000);

  it('greys out the links of the services that are off, and titles the document by the event', async () => {
    await page.goto(`${server.base}/`);
    await page.waitForSelector('.home-menu a[href="#/report"][aria-disabled="false"]');
    const disabled = (route: string) => page.getAttribute(`.home-menu a[href="#${route}"]`, 'aria-disabled');
    expect([await disabled('/staging'), await disabled('/register'), await disabled('/weather'), await disabled('/results')]).toEqual(['true', 'true', 'false', 'false']);
    await expect.poll(() => page.title()).toBe('Club night | Velmo');
    server.channel.emit('/event/eventSummary', { ...event, eventName: 'Summer Series' });
    await expect.poll(() => page.title()).toBe('Summer Series | Velmo');
    await page.screenshot({ path: `${screensFolder}/client-home-phone.png`, fullPage: true });
  });

  it('a page logs no console error without its customise sheet, and a sheet written there applies on the next load', async () => {
    const home = await e2e.newPage({ viewport: { width: 390, height: 844 } });
    // This suite's stand-in main process answers only a few operations and refuses the rest, so
    // only what concerns the customise folder is the page's own.
    const errors: string[] = [];
    home.on('console', (message) => {
      if (message.type() === 'error' && message.location().url.includes('/customise/')) errors.push(message.text());
    });
    home.on('response', (answer) => {
      if (answer.status() >= 400 && answer.url().includes('/customise/')) errors.push(`${answer.status()} ${answer.url()}`);
    });
    // The page's own sheet is asked for as the page opens; the menu is read once it has come.
    const menuBorderAfter = async (load: () => Promise<unknown>) => {
      const sheet = home.waitForResponse((answer) => answer.url().endsWith('/customise/home.css'));
      await load();
      await sheet;
      await home.waitForFunction(() => (document.getElementById('route-custom-styles') as HTMLLinkElement | null)?.sheet);
      await home.waitForSelector('.home-menu a[href="#/report"][aria-disabled="false"]');
      return home.locator('.home-menu').evaluate((menu) => getComputedStyle(menu).borderTopColor);
    };
    expect(await menuBorderAfter(() => home.goto(`${server.base}/#/home`))).not.toBe('rgb(1, 2, 3)');
    expect(errors).toEqual([]);
    writeFileSync(join(folders.customiseFolder, 'home.css'), '.home-menu { border-top: 3px solid rgb(1, 2, 3); }');
    expect(await menuBorderAfter(() => home.reload())).toBe('rgb(1, 2, 3)');
    expect(errors).toEqual([]);
    await home.close();
  });

  it('the weather page fits a phone\'s width', async () => {
    const weather = await e2e.newPage({ viewport: { width: 390, height: 844 } });
    await weather.goto(`${server.base}/#/weather`);
    await weather.waitForSelector('.weather-page .weather-data');
    await weather.locator('.weather-indicator').evaluate((image: HTMLImageElement) => image.decode());
    expect(await weather.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
    await weather.screenshot({ path: `${screensFolder}/client-weather-phone.png` });
    await weather.close();
  });

  it('opening /staging with staging off shows the header and not the staging page', async () => {
    const staging = await e2e.newPage({ viewport: { width: 390, height: 844 } });
    await staging.goto(`${server.base}/#/staging`);
    await staging.waitForSelector('#home .product-link');
    await expect.poll(() => staging.evaluate(() => document.querySelector('#disconnected') === null)).toBe(true);
    expect(await staging.locator('velmo-placeholder, .home-menu').count()).toBe(0);
    await staging.screenshot({ path: `${screensFolder}/client-staging-refused-phone.png` });
    await staging.close();
  });

  it('keeps the page while the server is away, says its link is down, and still has that page when the server is back', async () => {
    await page.goto(`${server.base}/#/home`);
    await page.waitForSelector('.home-menu');
    await page.evaluate(() => document.querySelector('.home-menu')?.setAttribute('data-first-page', 'yes'));
    await server.close();
    await page.waitForSelector('#link-down');
    expect(await page.locator('.home-menu[data-first-page]').count()).toBe(1);
    await page.screenshot({ path: `${screensFolder}/client-link-down-phone.png` });
    server = await listenOnLoopback(options(), port);
    await page.locator('#link-down').waitFor({ state: 'detached', timeout: 20_000 });
    expect(await page.locator('.home-menu[data-first-page]').count()).toBe(1);
    expect(await page.locator('#disconnected').count()).toBe(0);
  }, 40_000);
});

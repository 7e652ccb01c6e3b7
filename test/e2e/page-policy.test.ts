// What may run in the pages and who may frame them, against the built main process serving the
// web client as it ships: both front ends say so in their headers and work under it, the web
// client's pages refuse a frame of another page, and the overlay document lays its pages in one.
import { createServer } from 'node:http';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { LOOPBACK_HOST, serveOnLoopback } from '../loopback';
import { browserProgram, desktopWindowBuilds, endToEnd, shippedClientBuilds, shippedClientFolder } from './end-to-end';
import { kitEvent, withLocalWebService } from './event-backups';
import { openWindow, type EventWindow } from './event-window';

/** Collects what the page's console says about refused scripts, styles and sources. */
function policyRefusals(page: Page): string[] {
  const refusals: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) refusals.push(message.text());
  });
  return refusals;
}

describe.skipIf(!browserProgram)('page policies of the two front ends', () => {
  const e2e = endToEnd([...desktopWindowBuilds, ...shippedClientBuilds]);
  const backup = kitEvent('Framed Day');
  let base: string;
  let window: EventWindow;
  let desktopRefusals: string[];
  const framing = createServer();
  let framingOrigin: string;

  beforeAll(async () => {
    const port = await e2e.reservePort();
    base = `http://${LOOPBACK_HOST}:${port}`;
    withLocalWebService(backup, port, { localWebServiceEnabled: true });
    const main = await e2e.startMain({ environment: 'test', env: { VELMO_WEB_CLIENT_FOLDER: shippedClientFolder } });
    window = await openWindow(e2e, main, { stays: true, prepare: (page) => (desktopRefusals = policyRefusals(page)) });
    await window.openBackup(backup);
    await vi.waitFor(() => fetch(`${base}/`).then((answer) => expect(answer.ok).toBe(true)), { timeout: 30_000, interval: 250 });
    // A streaming program's own page, at another origin, with an overlay and another page in frames.
    framing.on('request', (_request, response) => {
      response.writeHead(200, { 'content-type': 'text/html' });
      response.end(
        `<iframe id="overlay" src="${base}/overlay#/livestream"></iframe><iframe id="home" src="${base}/#/home"></iframe>` +
          `<iframe id="overlay-register" src="${base}/overlay#/register"></iframe>`,
      );
    });
    framingOrigin = (await serveOnLoopback(framing)).origin;
  }, 600_000);

  afterAll(() => new Promise<void>((resolve) => framing.close(() => resolve())));

  it('say in the headers of their pages that only their own scripts run, and who may frame them', async () => {
    const client = await fetch(`${base}/`);
    expect(client.headers.get('content-security-policy')).toMatch(/script-src 'self';.*frame-ancestors 'self'/);
    expect(client.headers.get('x-frame-options')).toBe('SAMEORIGIN');
    const overlay = await fetch(`${base}/overlay`);
    expect(overlay.headers.get('content-security-policy')).toMatch(/script-src 'self';.*frame-ancestors \*/);
    expect(overlay.headers.get('x-frame-options')).toBeNull();
    // The window's own page, asked with the window's cookies.
    const desktop = await window.page.context().request.get(window.page.url().split('#')[0]!);
    expect(desktop.headers()['content-security-policy']).toMatch(/script-src 'self' 'nonce-[A-Za-z0-9+/=]+';.*frame-ancestors 'self'/);
  });

  it('work under their policies: the desktop window and a phone page refuse nothing of their own', async () => {
    await window.show('#/event/members', 'members-local');
    const phone = await e2e.newPage();
    const phoneRefusals = policyRefusals(phone);
    await phone.goto(`${base}/#/home`);
    await phone.locator('velmo-client router-outlet + *').first().waitFor({ timeout: 60_000 });
    expect({ desktop: desktopRefusals, phone: phoneRefusals }).toEqual({ desktop: [], phone: [] });
  });

  it("lay the overlay in a streaming program's frame, and refuse to show another page there", async () => {
    const page = await e2e.newPage();
    await page.goto(framingOrigin);
    const overlay = page.frameLocator('#overlay');
    await overlay.locator('velmo-livestream-page').waitFor({ state: 'attached', timeout: 60_000 });
    // A refused frame holds the browser's error page, not the web client.
    expect(await page.frameLocator('#home').locator('velmo-client').count()).toBe(0);
    // The overlay document opens its first overlay for any other page asked of it.
    const asked = page.frameLocator('#overlay-register');
    await asked.locator('velmo-results-overlay-page').waitFor({ state: 'attached', timeout: 60_000 });
    expect(await asked.locator('velmo-registration-page, velmo-register-page').count()).toBe(0);
  });
});

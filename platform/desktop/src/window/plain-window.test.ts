// A plain window (another instance's pages) gets neither the window start script nor the run's
// secret: a loopback site that sees an ordinary window's secret cookie sees none from it.
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveOnLoopback } from '../../../../test/loopback';
import { DesktopShell } from '../desktop-shell';
import { SecretCookie } from '../server/request-guard';
import { findBrowser } from './find-browser';

const browser = findBrowser(process.env['VELMO_BROWSER']);

describe.skipIf(!browser)('a plain window', () => {
  let shell: DesktopShell;
  let site: Server;
  let address: string;
  const requests: IncomingHttpHeaders[] = [];

  beforeAll(async () => {
    site = createServer((request, response) => {
      requests.push(request.headers);
      response.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html><title>Other instance</title>');
    });
    address = `${(await serveOnLoopback(site)).origin}/`;
    shell = new DesktopShell({ productName: 'Velmo', version: '1.0.0', appFolder: process.cwd(), entryScript: 'plain-window.test.ts', headless: true, exitProcess: () => undefined });
    shell.setLog({ info: () => undefined, warn: () => undefined, error: () => undefined });
    await shell.app.run();
  }, 60_000);

  afterAll(async () => {
    const windows = shell?.getAllWindows() ?? [];
    shell?.app.exit(0);
    await Promise.all(windows.map((window) => window.ended()));
    await new Promise((resolve) => site?.close(resolve));
  });

  async function cookiesSeenFrom(plain: boolean): Promise<string> {
    requests.length = 0;
    const window = shell.createWindow({ show: false, offscreen: true, plain, startScript: 'window.started = true' });
    expect(window.startScript).toBe(plain ? undefined : 'window.started = true');
    // An ordinary window's page loads only through the desktop server; the site sees it navigate.
    await Promise.race([window.loadURL(address), new Promise((resolve) => setTimeout(resolve, 3000))]);
    window.destroy();
    return requests.map((headers) => headers.cookie ?? '').join(';');
  }

  it('sends the site no secret, where an ordinary window would', async () => {
    expect(await cookiesSeenFrom(false)).toContain(`${SecretCookie}=`);
    expect(await cookiesSeenFrom(true)).not.toContain(SecretCookie);
  }, 30_000);
});

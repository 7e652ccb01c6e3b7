// The photo capture screen end to end: the real main process with a test-kit event whose local
// web service takes photo capture, its own window as the capture station connecting to that web
// server by hand, an IP camera on loopback whose address carries a user and password.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { RemoteMain } from '../../main/api';
import { LOOPBACK_HOST } from '../loopback';
import { FakeIpCamera } from '../peers/ip-camera';
import { browserProgram, desktopWindowBuilds, endToEnd } from './end-to-end';
import { kitEvent, withLocalWebService } from './event-backups';
import { openWindow, type EventWindow } from './event-window';
import { checkScreens } from './screens';

/**
 * The two passwords differ, so a failed check tells which one turned up.
 */
const photoPassword = 'station-secret-4711';
const cameraPassword = 'camera-secret-0815';

/**
 * Joins the text of the .log files in the folder and, by recursion, in its subfolders; other files
 * add only an empty string. A folder that does not exist throws, so it cannot pass for an empty
 * log.
 */
function logsUnder(folder: string): string {
  return readdirSync(folder)
    .map((name) => {
      const path = join(folder, name);
      if (statSync(path).isDirectory()) return logsUnder(path);
      return name.endsWith('.log') ? readFileSync(path, 'utf8') : '';
    })
    .join('\n');
}

// The second test reads the logs left by the capture in the first, so the two must run in this
// order.
describe.skipIf(!browserProgram)('the photo capture screen against a timing computer', () => {
  const e2e = endToEnd(desktopWindowBuilds);
  let window: EventWindow;
  let page: Page;
  let port: number;
  let cameraUrl: string;
  const camera = new FakeIpCamera();

  beforeAll(async () => {
    // The port is reserved first because the backup, the manual connection and the remote clients
    // all use it.
    port = await e2e.reservePort();
    const { host, port: cameraPort } = await camera.listen();
    e2e.onClose(() => camera.close());
    cameraUrl = `http://admin:${cameraPassword}@${host}:${cameraPort}/still.jpg`;
    const backup = withLocalWebService(kitEvent('Photo Night'), port, { localWebServiceEnabled: true, photoCaptureEnabled: true, photoCapturePassword: photoPassword });
    window = await openWindow(e2e, await e2e.startMain({ env: { VELMO_SECRETS_FOLDER: join(e2e.home, 'secrets') } }), { stays: true, viewport: { width: 1366, height: 768 } });
    await window.openBackup(backup);
    page = window.page;
    const remote = new RemoteMain(`http://${LOOPBACK_HOST}:${port}`);
    // The web service may not answer as soon as the backup is opened, so it is asked every 250 ms
    // until it does.
    await vi.waitFor(() => remote.getEventSummary(), { timeout: 30_000, interval: 250 });
  }, 300_000);

  it('connects by hand, captures from the camera, and stops', { timeout: 120_000 }, async () => {
    await window.show('#/connect/photo-capture', '.card.event');
    await page.locator('#manual').click();
    await page.locator('#manual-host').fill(LOOPBACK_HOST);
    await page.locator('#manual-port').fill(String(port));
    await page.locator('.manual-save').click();
    await page.locator('.add-source').click();
    await page.locator('.add-ip-camera').click();
    await page.locator('.live-url').fill(cameraUrl);
    // This must be the password written into the backup above.
    await page.locator('.remote-password').fill(photoPassword);
    await expect.poll(() => page.locator('.remote-address').innerText()).toBe(`http://${LOOPBACK_HOST}:${port}`);
    await checkScreens(page, 'photo-capture-ready');

    await page.locator('.connect').click();
    await page.waitForSelector('.stop', { timeout: 20_000 });
    // Waits for a count other than zero. A text such as "Captured 0 •" matches and is polled
    // again, while "Captured 10 •" does not, since \D* cannot step over the 1.
    await vi.waitFor(async () => expect(await page.locator('velmo-capture-source-status .captured').innerText()).not.toMatch(/^\D*0 •/), { timeout: 20_000 });
    await checkScreens(page, 'photo-capture-capturing');
    // A request may come without the header, hence the optional call. One Basic header is enough
    // to show that the credentials in the address were used.
    expect(camera.authorisations.some((header) => header?.startsWith('Basic '))).toBe(true);

    await page.locator('.stop').click();
    await page.waitForSelector('.connect');
  });

  it('answers the network the camera without its password, and logs neither password', async () => {
    const remote = new RemoteMain(`http://${LOOPBACK_HOST}:${port}`);
    // The whole answer is turned into text, so the password is found in whichever field it might
    // stand.
    const control = JSON.stringify(await remote.request('getPhotoCaptureConfiguration', [{ photoCaptureVersion: 2, eventId: (await remote.getEventSummary()).value?.eventId }]));
    // An empty answer would pass the password check below, so the host has to be in it.
    expect(control).toContain(`${LOOPBACK_HOST}`);
    expect(control).not.toContain(cameraPassword);
    const logged = `${logsUnder(window.main.home)}\n${window.main.output()}`;
    // Likewise, this line proves that the capture was logged before the passwords are looked for.
    expect(logged).toContain('PhotoCapture start');
    expect(logged).not.toContain(photoPassword);
    expect(logged).not.toContain(cameraPassword);
  });
});

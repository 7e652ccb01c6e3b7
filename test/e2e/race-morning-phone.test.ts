// The web client on a phone (390 × 844) against a local web server with a race event: the header,
// the transponder kiosk and the hire desk fit the screen, and loading a page asks nothing the
// local network refuses. Each page is checked for accessibility and saved in both schemes.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { listenOnLoopback, makeWebTestFolders, quietWebOptions, type WebTestServer } from '../../main/test-support';
import type { OperationFace } from '../../main/web/web-options';
import { browserProgram, endToEnd, shippedClientBuilds, shippedClientFolder } from './end-to-end';
import { checkScreens } from './screens';

const phone = { width: 390, height: 844 };

const hireRows = Array.from({ length: 6 }, (_, index) => ({
  transponderNumber: index + 1,
  transponderId: `HR-0000${index + 1}`,
  memberId: index % 2 === 0 ? `M${index}` : null,
  firstName: index % 2 === 0 ? 'Alexandria' : undefined,
  lastName: index % 2 === 0 ? 'Featherstonehaugh' : undefined,
  returned: null,
}));

describe.skipIf(!browserProgram)('the web client on a phone on race morning', () => {
  const e2e = endToEnd(shippedClientBuilds);
  const folders = makeWebTestFolders();
  const answers: Record<string, () => unknown> = {
    getEventSummary: () => ({ value: { eventId: 'E1', eventName: 'Riverside Club Championship Round Three', eventType: 'race', status: 3 } }),
    getRuleControlSummary: () => ({ selfServiceTransponderCheck: true, selfServiceSuppressMylapsCheck: true, selfServiceShowEventName: true }),
    getTimingSummary: () => ({ timingEnabled: true, checkLoopEnabled: true, timingMethod: 'x2', directDecoderStates: [] }),
    getHireTransponderDetails: () => ({ value: { hireTransponderDetails: hireRows, allocatedHireTransponders: 3 } }),
  };
  const main: OperationFace = { has: (name) => name in answers, call: async (name) => answers[name]!() };
  let server: WebTestServer;

  beforeAll(async () => {
    e2e.onClose(() => folders.remove());
    server = await listenOnLoopback(quietWebOptions(folders, { clientFolder: shippedClientFolder, main }));
    e2e.onClose(() => server.close());
  }, 240_000);

  /**
   * Opens the route on a new phone page and notes the refusals on the way: a 403 of the local
   * network's face, or a translation file that is not there. (This server's stand-in for the main
   * process answers only the operations above, so other answers say nothing.)
   */
  async function open(route: string, ready: string): Promise<{ page: Page; failed: string[] }> {
    const page = await e2e.newPage({ viewport: phone });
    const failed: string[] = [];
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname;
      if (response.status() === 403 || (response.status() === 404 && path.startsWith('/i18n/'))) failed.push(`${response.status()} ${path} ${response.request().postData() ?? ''}`);
    });
    await page.goto(`${server.base}/#${route}`);
    await page.waitForSelector(ready);
    // The first loads of the root go out at once; give their answers a moment to come back.
    await page.waitForLoadState('networkidle');
    return { page, failed };
  }

  const widerThanScreen = (page: Page) => page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);

  it.each([
    ['the home menu', '/home', '.home-menu', 'race-morning-phone-home'],
    ['the transponder kiosk', '/transponder-self-service', '.self-service-page', 'race-morning-phone-kiosk'],
    ['the hire desk', '/transponders', '.hire-transponder-table', 'race-morning-phone-hire-desk'],
  ])('%s fits the phone and loads with no refused request', { timeout: 60_000 }, async (_name, route, ready, screen) => {
    const { page, failed } = await open(route, ready);
    expect(await widerThanScreen(page)).toBe(false);
    await checkScreens(page, screen);
    const title = await page.locator('#page-title').boundingBox();
    const buttons = await page.locator('#full-screen').boundingBox();
    // The title stands beside or above the header's buttons, never over them.
    const overlap = !!title && !!buttons && title.x < buttons.x + buttons.width && buttons.x < title.x + title.width && title.y < buttons.y + buttons.height && buttons.y < title.y + title.height;
    expect(overlap).toBe(false);
    expect(failed).toEqual([]);
    await page.close();
  });

  it('lets the hire desk table scroll sideways inside its own region, with "Allocated to" reachable', { timeout: 60_000 }, async () => {
    const { page } = await open('/transponders', '.hire-transponder-table');
    const header = page.locator('.hire-transponder-table th', { hasText: 'Allocated to' });
    await header.scrollIntoViewIfNeeded();
    const box = await header.boundingBox();
    expect(box).not.toBeNull();
    expect(box!.x + box!.width).toBeLessThanOrEqual(phone.width);
    await page.close();
  });
});

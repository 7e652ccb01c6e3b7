// A busy timing computer answers a page's other requests before the open event: the web client's
// first read of it, and the push of it its socket hears, wait until the test lets them through.
import { BatchRoutePath } from '@velmo/common';
import type { Page, Request, WebSocketRoute } from 'playwright-core';

/** Whether a request reads the open event: alone, or (the first read, among the page's first loads) in a batch. */
function readsOpenEvent(request: Request): boolean {
  const url = new URL(request.url());
  if (url.pathname === BatchRoutePath) return request.postData()?.includes('"func":"getEventSummary"') === true;
  return url.pathname === '/api' && url.searchParams.get('func') === 'getEventSummary';
}

/** Holds the open event back from the page; the returned release lets it through and resolves once the held read is answered. */
async function holdOpenEvent(page: Page): Promise<() => Promise<void>> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  let eventAnswered: Promise<void> | undefined;
  await page.route((url) => url.pathname === '/api' || url.pathname === BatchRoutePath, async (route) => {
    if (eventAnswered || !readsOpenEvent(route.request())) return route.continue();
    eventAnswered = released.then(async () => route.fulfill({ response: await route.fetch() }));
    await eventAnswered;
  });
  await page.routeWebSocket(/\/socket\.io\//, (pageSide: WebSocketRoute) => {
    const serverSide = pageSide.connectToServer();
    pageSide.onMessage((message) => serverSide.send(message));
    serverSide.onMessage((message) => {
      if (typeof message === 'string' && message.startsWith('42["/event/eventSummary"')) void released.then(() => pageSide.send(message));
      else pageSide.send(message);
    });
  });
  return async () => {
    release();
    await eventAnswered;
  };
}

/**
 * Opens a live-stream page whose editor asks for the password at once, lets the open event in only
 * once the editor is up, then types the password key by key and closes the editor with Done.
 * Answers whether the page is still the window it opened as: a reload brings a new one.
 */
export async function typePasswordAsOpenEventComesLate(page: Page, address: string, password: string): Promise<boolean> {
  const releaseOpenEvent = await holdOpenEvent(page);
  await page.goto(address);
  const field = page.locator('livestream-config #password');
  await field.waitFor({ timeout: 20_000 });
  await page.evaluate(() => ((window as unknown as { openedHere?: boolean }).openedHere = true));
  await releaseOpenEvent();
  await field.pressSequentially(password);
  await page.locator('livestream-config .config-done').click();
  await page.locator('livestream-config').waitFor({ state: 'detached', timeout: 15_000 });
  return page.evaluate(() => (window as unknown as { openedHere?: boolean }).openedHere === true);
}

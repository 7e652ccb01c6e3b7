// Logging in on a development start, end to end: the real main process in its development
// environment (as `npm start` runs it, where the window keeps the screen it shows) with its embedded
// cloud service, and the desktop window in a headless Chromium. The official logs in on the login
// page by typing the account's address and password, and the window leaves the login page; after a
// restart with the event open, the remembered login takes the window off the login page again.
import { EventStatus } from '@velmo/common';
import type { Page } from 'playwright-core';
import { describe, expect, it, onTestFailed, vi } from 'vitest';
import { browserProgram, desktopWindowBuilds, endToEnd } from './end-to-end';
import { builtEvent, today } from './event-backups';
import { openWindow } from './event-window';
import { stopMain } from './headless-main';

const email = 'club@example.com';
const password = 'correct horse battery';

/** The route the window shows, without its query. */
const routeOf = (page: Page) => new URL(page.url()).hash.split('?')[0];

describe.skipIf(!browserProgram)('a login on a development start', () => {
  const e2e = endToEnd(desktopWindowBuilds);
  let attempts = 0;

  it('leaves the login page once logged in, and again after a restart with the event open', { timeout: 240_000 }, async () => {
    // A retry starts in a home folder of its own, with the failed try's main process stopped.
    const development = { environment: 'dev', homeFolder: `development-${++attempts}` } as const;
    const started: Parameters<typeof stopMain>[0][] = [];
    onTestFailed(async () => {
      for (const main of started) await stopMain(main);
    }, 60_000);
    const startMain = async () => {
      const main = await e2e.startMain(development);
      started.push(main.main);
      return main;
    };
    const first = await openWindow(e2e, await startMain(), { stays: true });
    const page = first.page;
    await first.request('/cloud/newAccount', 'Riverside BMX', email, password, 'NZ');
    await first.request('/cloud/logout');
    await vi.waitFor(() => expect(routeOf(page)).toBe('#/cloud/login'), { timeout: 20_000 });
    await page.locator('login-form .login-email').pressSequentially(email);
    await page.locator('login-form .login-password').pressSequentially(password);
    await page.locator('login-form .login-button').click();
    await vi.waitFor(() => expect(routeOf(page)).toBe('#/cloud/velmo'), { timeout: 20_000 });

    const { accountId } = (await first.request('/cloud/getAccountSummary')) as { accountId: string };
    await first.openBackup(builtEvent({ classCount: 1, riderCount: 8, registered: true, eventName: 'Login Day', eventDate: today(), eventStatus: EventStatus.PHASE_ORDER_FINALISED, accountId }));
    await stopMain(first.main.main);

    const second = await openWindow(e2e, await startMain(), { stays: true });
    await vi.waitFor(async () => expect(await second.page.title()).toBe('Login Day | Velmo'), { timeout: 30_000 });
    await vi.waitFor(async () => expect(await second.request('/cloud/getAccountSummary')).toMatchObject({ email }), { timeout: 30_000 });
    await vi.waitFor(() => expect(routeOf(second.page)).toBe('#/cloud/velmo'), { timeout: 20_000 });
    expect(await second.page.locator('login-form').count()).toBe(0);
  });
});

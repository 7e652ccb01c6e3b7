// The event left open, at a start that knows no account: the preferences were damaged with no
// copy before them, so the sign-in is gone. The window says so (not that the event is another
// account's), and the event opens as soon as the official signs in again, typed in the login page.
import { readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { EventStatus } from '@velmo/common';
import { describe, expect, it, vi } from 'vitest';
import { browserProgram, desktopWindowBuilds, endToEnd } from './end-to-end';
import { today } from './event-backups';
import { openWindow } from './event-window';
import { stopMain } from './headless-main';
import { openSignedIn, untilReopenable } from './reopen-after-kill';

describe.skipIf(!browserProgram)('an event left open at a start that knows no account', () => {
  const e2e = endToEnd(desktopWindowBuilds);

  it('says no account is signed in, and opens the event once the official signs in in the window', { timeout: 300_000 }, async () => {
    const club = { name: 'Lost Login BMX', email: 'lost-login@example.com' };
    const first = await openSignedIn(e2e, club, { classCount: 1, riderCount: 4, registered: true, eventName: 'Lost Login Day', eventDate: today(), eventStatus: EventStatus.PHASE_ORDER_FINALISED });
    await untilReopenable(first);
    await stopMain(first.main.main);
    const preferences = join(e2e.home, '.ortevo-halvaner-test.cfg.json');
    for (const name of readdirSync(e2e.home).filter((file) => file.startsWith('.ortevo-halvaner-test.cfg.json.'))) writeFileSync(join(e2e.home, name), '');
    writeFileSync(preferences, '{"loginToken": "cut sho');

    const window = await openWindow(e2e, await e2e.startMain({ environment: 'test' }), { stays: true });
    const { page } = window;
    // Each notice is known by its message, its name: the event's detail begins with the very
    // sentence the preferences' notice is headed with, so a notice found by any of its text would
    // take the event's for the preferences' and dismiss it.
    const preferencesNotice = page.getByRole('alertdialog', { name: 'The preferences of this computer were damaged', exact: true });
    const refusal = page.getByRole('alertdialog', { name: 'The event left open could not be opened', exact: true });
    // The preferences' own notice and the event's come one after the other.
    await vi.waitFor(
      async () => {
        if (await preferencesNotice.count()) await preferencesNotice.getByRole('button', { name: 'OK' }).click();
        expect(await refusal.count()).toBe(1);
      },
      { timeout: 60_000, interval: 250 },
    );
    const detail = (await refusal.locator('.detail').textContent()) ?? '';
    expect(detail).not.toContain('belongs to another cloud account');
    expect(detail).toContain('Sign in to the account that owns the event "Lost Login Day": it opens then.');
    await refusal.getByRole('button', { name: 'OK' }).click();
    expect(await page.title()).not.toBe('Lost Login Day | Velmo');

    await window.show('#/cloud/login', 'login-form .login-email');
    const email = page.locator('login-form .login-email');
    await email.fill('');
    await email.pressSequentially(club.email);
    await page.locator('login-form .login-password').pressSequentially('correct horse battery');
    await page.locator('login-form .login-button').click();
    await vi.waitFor(async () => expect(await page.title()).toBe('Lost Login Day | Velmo'), { timeout: 30_000, interval: 250 });
  });
});

// A start after a login that Velmo remembered, as an installed Velmo runs (production, where the
// menus offer developer tools only to an administrator's login): the login comes back on its own,
// and nothing that checks it at start (the menus, the open event's account) is told the token is no
// longer valid.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { EventStatus } from '@velmo/common';
import { describe, expect, it, vi } from 'vitest';
import { browserProgram, desktopWindowBuilds, endToEnd } from './end-to-end';
import { builtEvent, today } from './event-backups';
import { openWindow } from './event-window';
import { stopMain } from './headless-main';

describe.skipIf(!browserProgram)('a start with a remembered login', () => {
  const e2e = endToEnd(desktopWindowBuilds);

  it('logs in again and opens the event without a refused check of the login', { timeout: 180_000 }, async () => {
    const production = { env: { VELMO_ENVIRONMENT: 'prod' } };
    const first = await openWindow(e2e, await e2e.startMain(production), { stays: true });
    const cloud = (name: string, ...args: unknown[]) => first.request(`/cloud/${name}`, ...args);
    await cloud('newAccount', 'Riverside BMX', 'club@example.com', 'correct horse battery', 'NZ');
    await cloud('loginWithPassword', 'club@example.com', 'correct horse battery');
    const { accountId } = (await cloud('getAccountSummary')) as { accountId: string };
    await first.openBackup(builtEvent({ classCount: 1, riderCount: 8, registered: true, eventName: 'Login Day', eventDate: today(), eventStatus: EventStatus.PHASE_ORDER_FINALISED, accountId }));
    await vi.waitFor(() => expect(readFileSync(join(e2e.home, '.ortevo-halvaner.cfg.json'), 'utf8')).toContain('loginToken'), { timeout: 30_000, interval: 250 });
    await stopMain(first.main.main);

    const logFile = join(e2e.home, 'Velmo', 'Logs', 'velmo-app.log');
    const loggedBefore = readFileSync(logFile, 'utf8').length;
    const second = await openWindow(e2e, await e2e.startMain(production), { stays: true });
    await vi.waitFor(async () => expect(await second.page.title()).toBe('Login Day | Velmo'), { timeout: 30_000 });
    await vi.waitFor(async () => expect(await second.request('/cloud/getAccountSummary')).toMatchObject({ accountId }), { timeout: 30_000 });
    expect(readFileSync(logFile, 'utf8').slice(loggedBefore)).not.toMatch(/tokenInvalid/);
  });
});

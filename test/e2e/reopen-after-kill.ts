// A main process killed on purpose and started again on the same event: the event opens again at
// the start only on a computer signed in to the account it belongs to, with the login in the
// preferences and the event and members files written at least once (the changes after their last
// save are in the journal).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, vi } from 'vitest';
import type { EndToEnd, MainSettings } from './end-to-end';
import { builtEvent, type BuiltEventOptions } from './event-backups';
import { openWindow, type EventWindow } from './event-window';

export async function untilReopenable(window: EventWindow): Promise<void> {
  const { home } = window.main;
  await vi.waitFor(() => expect(readFileSync(join(home, '.ortevo-halvaner-test.cfg.json'), 'utf8')).toContain('loginToken'), { timeout: 30_000, interval: 250 });
  for (const name of ['Event.json', 'Members.json']) await vi.waitFor(() => expect(existsSync(join(home, 'Velmo-TEST', name))).toBe(true), { timeout: 30_000, interval: 250 });
}

/** Kills the main process (SIGKILL) and waits for its end. */
export async function killMain(window: EventWindow): Promise<void> {
  const exited = new Promise((resolve) => window.main.main.once('exit', resolve));
  window.main.main.kill('SIGKILL');
  await exited;
}

/** A window on the built main process (in the fixture's home unless told) with the club's account signed in and the event opened as the account's own. */
export async function openSignedIn(e2e: EndToEnd, club: { name: string; email: string }, event: BuiltEventOptions, { homeFolder }: Pick<MainSettings, 'homeFolder'> = {}): Promise<EventWindow> {
  const window = await openWindow(e2e, await e2e.startMain({ environment: 'test', homeFolder }), { stays: true });
  await window.request('/cloud/newAccount', club.name, club.email, 'correct horse battery', 'NZ');
  await window.request('/cloud/loginWithPassword', club.email, 'correct horse battery');
  const { accountId } = (await window.request('/cloud/getAccountSummary')) as { accountId: string };
  const backup = builtEvent(event);
  await window.openBackup({ ...backup, eventFile: { ...backup.eventFile, accountId } });
  return window;
}

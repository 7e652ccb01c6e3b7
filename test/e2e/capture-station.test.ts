// A capture station against a real timing computer: the main process started headless with a
// test-kit event whose local web service is on, opened over the desktop channel, and a remote
// instance client in this process calling it over loopback as a station on the network does.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { RemoteMain } from '../../main/api';
import { LOOPBACK_HOST } from '../loopback';
import { browserProgram, desktopWindowBuilds, endToEnd } from './end-to-end';
import { kitEvent, withLocalWebService } from './event-backups';
import { openWindow } from './event-window';
import type { HeadlessMain } from './headless-main';

const photoPassword = 'station-secret-4711';

/** Every log file under the folder, as one text. */
function logsUnder(folder: string): string {
  return readdirSync(folder).map((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return logsUnder(path);
    return name.endsWith('.log') ? readFileSync(path, 'utf8') : '';
  }).join('\n');
}

describe.skipIf(!browserProgram)('a capture station against the timing computer', () => {
  const e2e = endToEnd(desktopWindowBuilds);
  let main: HeadlessMain;
  let port: number;
  let remote: RemoteMain;
  const backup = kitEvent('Station Night');
  const eventFile = backup.eventFile as { eventId?: string | null };

  beforeAll(async () => {
    port = await e2e.reservePort();
    withLocalWebService(backup, port, { localWebServiceEnabled: true, photoCaptureEnabled: true, photoCapturePassword: photoPassword });
    main = await e2e.startMain({ env: { VELMO_SECRETS_FOLDER: join(e2e.home, 'secrets') } });
    const window = await openWindow(e2e, main);
    await window.openBackup(backup);
    remote = new RemoteMain(`http://${LOOPBACK_HOST}:${port}`);
    e2e.onClose(() => remote.destroy());
    // The server starts once the opened event's settings are in the store.
    await vi.waitFor(() => remote.getEventSummary(), { timeout: 30_000, interval: 250 });
  }, 240_000);

  it('answers the open event and refuses a blocked operation with 403', async () => {
    const summary = (await remote.getEventSummary()) as { value: { eventId: string } };
    expect(summary.value.eventId).toBe(eventFile.eventId);
    await expect(remote.getMembers()).rejects.toThrow(new Error(`Remote Request failed http://${LOOPBACK_HOST}:${port}/api?func=getMembers 403`));
  });

  it('connects the event channel', async () => {
    const connection = { onRemoteConnection: vi.fn() };
    remote.init();
    remote.subscribeRemoteConnection(connection);
    await vi.waitFor(() => expect(connection.onRemoteConnection.mock.calls.at(-1)).toEqual([true]), { timeout: 10_000 });
  });

  it('checks a photo connection, refuses a wrong password after the wait, and logs neither password', async () => {
    const transfer = (password: string) => remote.photoTransfer({ password, photoCaptureVersion: 2, eventId: eventFile.eventId ?? undefined, save: true, upload: false });
    expect(await transfer(photoPassword)).toEqual({ success: true });
    const startedAt = Date.now();
    expect(await transfer('wrong-password-0815')).toEqual({ success: false, reason: 'password' });
    expect(Date.now() - startedAt).toBeGreaterThanOrEqual(1_950);
    const logged = `${logsUnder(main.home)}\n${main.output()}`;
    expect(logged).toContain('Local Web Server - listening');
    expect(logged).not.toContain(photoPassword);
    expect(logged).not.toContain('wrong-password-0815');
  });
});

// A data folder on a read-only disk at start, with the event left open in it: the main process
// starts all the same, its window says that the folder cannot be written (and of the event file
// only that), and offers another folder, which the next start uses with its built-in cloud.
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { EventStatus } from '@velmo/common';
import { describe, expect, it, vi } from 'vitest';
import { browserProgram, desktopWindowBuilds, endToEnd } from './end-to-end';
import { builtEvent, writeBackup } from './event-backups';
import { openWindow } from './event-window';
import { stopMain } from './headless-main';
import { typeFolder } from './shell-file-dialog';
import { mountRefusal, mountTmpfs, remountReadOnly } from './small-disks';

const refusal = browserProgram ? mountRefusal() : 'no browser';

describe('a read-only data folder at start', () => {
  const e2e = endToEnd(refusal ? [] : desktopWindowBuilds);

  it.skipIf(refusal)(`starts, says what is wrong, and takes another data folder from the notice${refusal ? ` (skipped: ${refusal})` : ''}`, { timeout: 300_000 }, async () => {
    const dataFolder = join(e2e.home, 'Velmo-TEST');
    mountTmpfs(e2e, dataFolder, 'size=4m');
    writeBackup(e2e.home, builtEvent({ classCount: 1, riderCount: 4, registered: true, eventName: 'Locked Card Day', eventStatus: EventStatus.PHASE_ORDER_FINALISED }), 'Velmo-TEST');
    remountReadOnly(dataFolder);
    const window = await openWindow(e2e, await e2e.startMain({ environment: 'test' }), { stays: true });
    const notice = window.page.locator('[role=alertdialog]');
    const eventNotice = notice.filter({ hasText: 'The event left open could not be opened' });
    const dataFolderNotice = notice.filter({ hasText: 'Velmo cannot write in its data folder' });

    // The page shows one notice at a time: the event file's comes before or after the data folder's.
    let eventNoticeSeen = false;
    async function answerEventNotice(): Promise<void> {
      const detail = (await eventNotice.locator('.detail').textContent()) ?? '';
      expect(detail).toContain('The event file can be read, but Velmo cannot write it');
      expect(detail).not.toContain('could not be read');
      await eventNotice.getByRole('button', { name: 'OK' }).click();
      await eventNotice.waitFor({ state: 'detached', timeout: 10_000 });
      eventNoticeSeen = true;
    }
    await notice.waitFor({ timeout: 60_000 });
    if (await eventNotice.count()) await answerEventNotice();
    await dataFolderNotice.waitFor({ timeout: 60_000 });
    const detail = (await dataFolderNotice.locator('.detail').textContent()) ?? '';
    expect(detail).toContain(`"${dataFolder}"`);
    expect(detail).toMatch(/read-only file system/i);
    expect(detail).not.toContain('in the settings');
    expect(window.main.output()).toContain(`The data folder ${dataFolder} cannot be used`);

    const writable = join(e2e.home, 'Writable');
    mkdirSync(writable);
    await dataFolderNotice.getByRole('button', { name: 'Choose another data folder…' }).click();
    if (!eventNoticeSeen) {
      await eventNotice.waitFor({ timeout: 60_000 });
      await answerEventNotice();
    }
    const where = window.page.locator('velmo-shell-dialog dialog input[type=text]').first();
    await typeFolder(where, writable);
    await vi.waitFor(async () => expect(await where.inputValue()).toBe(writable), { timeout: 10_000 });
    await window.page.locator('velmo-shell-dialog dialog button.default').click();
    const chosen = window.page.locator('[role=alertdialog]', { hasText: 'from its next start' });
    await chosen.waitFor({ timeout: 20_000 });
    expect(await chosen.locator('.message').textContent()).toBe(`Velmo uses the data folder "${writable}-TEST" from its next start`);
    await chosen.getByRole('button', { name: 'OK' }).click();
    expect(JSON.parse(readFileSync(join(e2e.home, '.ortevo-halvaner-test.cfg.json'), 'utf8'))).toMatchObject({ dataFolderPath: writable });
    await stopMain(window.main.main);

    // The next start writes in the folder chosen, and its built-in cloud lets the official sign in.
    const next = await openWindow(e2e, await e2e.startMain({ environment: 'test' }));
    await next.page.locator('login-form .login-email').waitFor({ timeout: 60_000 });
    expect(next.main.output()).not.toContain('cannot be used');
    // The built-in cloud makes its folder as it starts, which may come after the login form shows.
    await vi.waitFor(() => expect(existsSync(join(`${writable}-TEST`, 'Cloud'))).toBe(true), { timeout: 30_000, interval: 250 });
  });
});

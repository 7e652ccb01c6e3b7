// The X2 login end to end: the real main process in the "dev" environment, which offers X2, with
// our bridge program reaching a scripted X2 system, and the desktop window's X2 dialog.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { loop, makeX2BridgeFolder, ScriptedX2System } from '../peers/x2-system';
import { switchDirectTimingOn } from './direct-timing';
import { browserProgram, desktopWindowBuilds, endToEnd } from './end-to-end';
import { kitEvent } from './event-backups';
import { openEvent, type EventWindow } from './event-window';
import { openTab } from './settings-window';

const login = { server: 'Track X2', user: 'timer', password: 'X2-e2e-pässword' };

describe.skipIf(!browserProgram)('the X2 login against the main process', () => {
  const e2e = endToEnd(desktopWindowBuilds);
  let window: EventWindow;
  let system: ScriptedX2System;

  beforeAll(async () => {
    const bridgeFolder = await makeX2BridgeFolder();
    e2e.onClose(() => bridgeFolder.remove());
    system = new ScriptedX2System({
      name: login.server,
      systemsFolder: bridgeFolder.systemsFolder,
      users: { [login.user]: { password: login.password, role: 'Admin' } },
      loops: [loop(10, 'Start', 1), loop(11, 'Finish', 2)],
    });
    await system.start();
    e2e.onClose(() => system.stop());
    window = await openEvent(e2e, kitEvent('X2 Race'), {
      environment: 'dev',
      env: { VELMO_X2_BRIDGE_PATH: relative(process.cwd(), bridgeFolder.launcherPath) },
      viewport: { width: 1366, height: 900 },
    });
  }, 300_000);

  it('connects from the dialog, shows the connected line, stores the server and user, and neither logs the password nor writes it in the clear', { timeout: 120_000 }, async () => {
    const { page } = window;
    await switchDirectTimingOn(window);
    // The menu toggles on each click and a slow click may still land after its timeout, so each try
    // looks at what is open before it clicks again.
    const serverName = page.locator('#x2-server-name');
    const x2Connect = page.locator('[role="menu"] .x2-connect');
    await vi.waitFor(
      async () => {
        if (await serverName.isVisible()) return;
        if (!(await x2Connect.isVisible())) await page.locator('timing-control-decoders .add-decoder').click({ timeout: 5000 });
        await x2Connect.click({ timeout: 5000 });
        await serverName.waitFor({ timeout: 5000 });
      },
      { timeout: 60_000, interval: 1000 },
    );
    await page.locator('#x2-server-name').fill(login.server);
    await page.locator('#x2-user-name').fill(login.user);
    await page.locator('#x2-password').fill(login.password);
    expect(await page.locator('#x2-password').getAttribute('type')).toBe('password');
    await page.locator('velmo-x2-server-dialog .connect').click();
    await page.locator('velmo-x2-server-dialog .connected').waitFor({ timeout: 30_000 });
    expect(system.logins).toContainEqual(expect.objectContaining({ user: login.user, accepted: true }));
    await page.locator('velmo-x2-server-dialog .modal-close').click();

    await openTab(window, 'General');
    const stored = async () => ((await window.request('getRuleControlDetail')) as { value: { timingControl: Record<string, unknown> } }).value.timingControl;
    await vi.waitFor(async () => expect(await stored()).toMatchObject({ x2server: login.server, x2username: login.user, x2password: login.password }), { timeout: 10_000 });
    expect(window.main.output()).not.toContain(login.password);
    // The event file as written to the data folder: the password only in its sealed form.
    await vi.waitFor(() => expect(eventFilesText()).toContain('"x2password":"velmo-x2:1:'), { timeout: 30_000, interval: 1000 });
    expect(eventFilesText()).not.toContain(login.password);
  });

  function eventFilesText(): string {
    const files = readdirSync(window.main.home, { recursive: true, withFileTypes: true }).filter((entry) => entry.isFile() && entry.name === 'Event.json');
    return files.map((file) => readFileSync(join(file.parentPath, file.name), 'utf8')).join('\n');
  }
});

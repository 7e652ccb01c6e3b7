// The dialog and shell channels that the shared widgets use, against the real main process: the
// message box and the folder picker that the shell draws inside the window, the beep, and which
// links and paths the host hands to the system's opener. The opener is a stand-in on PATH that
// writes down what it is given.
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { browserProgram, desktopWindowBuilds, endToEnd } from './end-to-end';
import { openWindow, type PageBridge } from './event-window';
import { typeFolder } from './shell-file-dialog';

declare const velmoDesktop: PageBridge;
declare const window: { beeps: number } & Window;

/** The message box `showButtonDialog` sends for buttons OK and Cancel, default 0 and cancel 1. */
const okCancelBox = { message: 'Close the event?', detail: 'Results stay saved', buttons: ['OK', 'Cancel'], defaultId: 0, cancelId: 1 };

describe.skipIf(!browserProgram)('dialog and shell channels against the main process', () => {
  const e2e = endToEnd(desktopWindowBuilds);
  let page: Page;
  let openedLog: string;

  const opened = () => (existsSync(openedLog) ? readFileSync(openedLog, 'utf8').trim().split('\n').filter(Boolean) : []);

  beforeAll(async () => {
    const bin = join(e2e.home, 'bin');
    mkdirSync(bin);
    openedLog = join(e2e.home, 'opened.log');
    writeFileSync(join(bin, 'xdg-open'), `#!/bin/sh\necho "$1" >> '${openedLog}'\n`);
    chmodSync(join(bin, 'xdg-open'), 0o755);
    const main = await e2e.startMain({ env: { PATH: `${bin}:${process.env['PATH'] ?? ''}` } });
    // Count the window's beeps: each one is a tone started by the shell's page script.
    const countBeeps = (beeping: Page) =>
      beeping.addInitScript(() => {
        window.beeps = 0;
        const Real = AudioContext;
        (globalThis as unknown as { AudioContext: unknown }).AudioContext = class extends Real {
          override createOscillator(): OscillatorNode {
            window.beeps++;
            return super.createOscillator();
          }
        };
      });
    ({ page } = await openWindow(e2e, main, { prepare: countBeeps }));
    await page.waitForFunction(() => 'velmoDesktop' in globalThis);
  }, 240_000);

  it.each([
    ['Enter', 0],
    ['Escape', 1],
  ])('answers a button box drawn by the host: %s gives %s', async (key, expected) => {
    const answer = page.evaluate((box) => velmoDesktop.request('dialog.showMessageBox', box), okCancelBox);
    const box = page.locator('[role=alertdialog]');
    await box.waitFor();
    expect(await box.locator('.message').textContent()).toBe('Close the event?');
    await page.keyboard.press(key);
    expect(await answer).toEqual({ response: expected });
  });

  it('answers a folder chosen in the host picker, and nothing when cancelled', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'velmo-chosen-'));
    const pick = () => page.evaluate(() => velmoDesktop.request('dialog.showOpenDialog', { buttonLabel: 'Choose', properties: ['openDirectory', 'createDirectory'] }));
    const chosen = pick();
    const where = page.locator('dialog input[type=text]').first();
    await typeFolder(where, folder);
    // The picker shows the folder once the main process has listed it, later on a busy machine.
    await vi.waitFor(async () => expect(await where.inputValue()).toBe(folder), { timeout: 10_000 });
    await page.locator('dialog button.default').click();
    expect(await chosen).toMatchObject({ filePaths: [folder] });

    const cancelled = pick();
    await where.waitFor();
    await page.keyboard.press('Escape');
    expect(await cancelled).toMatchObject({ filePaths: [] });
    rmSync(folder, { recursive: true, force: true });
  });

  it('sounds the beep that the page asks for', async () => {
    const before = await page.evaluate(() => window.beeps);
    await page.evaluate(() => velmoDesktop.send('shell.beep'));
    await vi.waitFor(async () => expect(await page.evaluate(() => window.beeps)).toBe(before + 1), { timeout: 10_000 });
  });

  it('opens telephone and message links and refuses a script link', async () => {
    await page.evaluate(() => {
      velmoDesktop.send('shell.openExternal', 'javascript:alert(1)');
      velmoDesktop.send('shell.openExternal', 'tel:+441234567');
      velmoDesktop.send('shell.openExternal', 'sms:+441234567');
    });
    await vi.waitFor(() => expect(opened()).toEqual(['tel:+441234567', 'sms:+441234567']), { timeout: 10_000 });
  });

  it('reveals a file of the photo folder and ignores a path outside the four folders', async () => {
    const customise = (await page.evaluate(() => velmoDesktop.request('velmo.customiseFolder'))) as string;
    const photos = join(dirname(customise), 'Photos');
    mkdirSync(photos, { recursive: true });
    const photo = join(photos, 'finish-001.jpg');
    writeFileSync(photo, 'jpeg');
    const before = opened().length;
    await page.evaluate((paths) => {
      velmoDesktop.send('shell.showItemInFolder', paths.outside);
      velmoDesktop.send('shell.showItemInFolder', paths.photo);
    }, { outside: openedLog, photo });
    await vi.waitFor(() => expect(opened().slice(before)).toEqual([photos]), { timeout: 10_000 });
  });
});

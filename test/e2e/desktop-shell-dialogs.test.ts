// The dialog and shell channels that the shared widgets use, against the real main process: the
// message box and the folder picker that the shell draws inside the window, the beep, and which
// links and paths the host hands to the system's opener. The opener is a stand-in on PATH that
// writes down what it is given.
import { spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { commonBrowserFlags, findBrowser, runsAsRoot } from '@velmo/desktop-shell';
import { build } from './headless-main';

const browserProgram = findBrowser(process.env['VELMO_BROWSER']);

interface PageBridge {
  request(name: string, ...args: unknown[]): Promise<unknown>;
  send(name: string, ...args: unknown[]): void;
}
declare const velmoDesktop: PageBridge;
declare const window: { beeps: number } & Window;

function startMain(home: string, path: string): Promise<{ main: ChildProcess; address: string }> {
  const main = spawn(process.execPath, ['--enable-source-maps', 'dist/main/index.js'], {
    env: { ...process.env, HOME: home, VELMO_HEADLESS: '1', PATH: path },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let printed = '';
    main.stdout?.on('data', (chunk: Buffer) => {
      printed += chunk.toString();
      const found = /Desktop address: (\S+)/.exec(printed);
      if (found) resolve({ main, address: found[1] });
    });
    main.on('exit', (code) => reject(new Error(`main process exited with ${code}: ${printed}`)));
  });
}

/** The message box `showButtonDialog` sends for buttons OK and Cancel, default 0 and cancel 1. */
const okCancelBox = { message: 'Close the event?', detail: 'Results stay saved', buttons: ['OK', 'Cancel'], defaultId: 0, cancelId: 1 };

describe.skipIf(!browserProgram)('dialog and shell channels against the main process', () => {
  let browser: Browser;
  let page: Page;
  let main: ChildProcess;
  let home: string;
  let openedLog: string;

  const opened = () => (existsSync(openedLog) ? readFileSync(openedLog, 'utf8').trim().split('\n').filter(Boolean) : []);

  beforeAll(async () => {
    build('npx', ['tsx', 'scripts/build-main.ts']);
    build('npx', ['ng', 'build', 'desktop', '--configuration', 'development']);
    home = mkdtempSync(join(tmpdir(), 'velmo-shell-dialogs-'));
    const bin = join(home, 'bin');
    mkdirSync(bin);
    openedLog = join(home, 'opened.log');
    writeFileSync(join(bin, 'xdg-open'), `#!/bin/sh\necho "$1" >> '${openedLog}'\n`);
    chmodSync(join(bin, 'xdg-open'), 0o755);
    const started = await startMain(home, `${bin}:${process.env['PATH'] ?? ''}`);
    main = started.main;
    const asRoot = runsAsRoot();
    browser = await chromium.launch({ executablePath: browserProgram, headless: true, chromiumSandbox: !asRoot, args: commonBrowserFlags(asRoot) });
    page = await browser.newPage();
    // Count the window's beeps: each one is a tone started by the shell's page script.
    await page.addInitScript(() => {
      window.beeps = 0;
      const Real = AudioContext;
      (globalThis as unknown as { AudioContext: unknown }).AudioContext = class extends Real {
        override createOscillator(): OscillatorNode {
          window.beeps++;
          return super.createOscillator();
        }
      };
    });
    await page.goto(started.address);
    await page.waitForFunction(() => 'velmoDesktop' in globalThis);
  }, 240_000);

  afterAll(async () => {
    await browser?.close();
    if (main && main.exitCode === null) {
      const exited = new Promise((resolve) => main.once('exit', resolve));
      main.kill('SIGTERM');
      await exited;
    }
    if (home) rmSync(home, { recursive: true, force: true });
  });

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
    await where.waitFor();
    await where.fill(folder);
    await where.press('Enter');
    await vi.waitFor(async () => expect(await where.inputValue()).toBe(folder));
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
    await vi.waitFor(async () => expect(await page.evaluate(() => window.beeps)).toBe(before + 1));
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
    }, { outside: join(home, 'opened.log'), photo });
    await vi.waitFor(() => expect(opened().slice(before)).toEqual([photos]), { timeout: 10_000 });
  });
});

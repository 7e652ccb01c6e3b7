// Offscreen windows in headless Chromium as the shell draws them: one printing browser kept for
// window after window, each window in a fresh context of its own, its profile this user's alone,
// a new browser after a crash, a window whose page crashed closed, the page's errors in the log,
// and nothing left of it after quit.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DesktopShell } from '../desktop-shell';
import { findBrowser } from './find-browser';
import { runFolderPrefix } from './run-folder';

const browser = findBrowser(process.env['VELMO_BROWSER']);

// The page says what an earlier window left in its storage and cookies, then leaves its own; and
// how many pages its tab has shown (a page readied on the desktop server's blank page comes after the new tab's blank page and that one).
// Their scripts are files of their own: the window's documents run no inline script.
const page = '<!doctype html><html><body><p>Report</p><script src="/page.js"></script></body></html>';
const pageScript = `
const before = [localStorage.getItem('seen') ?? 'no storage', document.cookie.includes('seen=') ? 'cookie' : 'no cookie', 'pages ' + history.length].join(', ');
localStorage.setItem('seen', 'yes');
document.cookie = 'seen=yes; max-age=3600';
fetch('/seen?before=' + encodeURIComponent(before));
`;

/** A page whose script fails and whose fetch fails on the network. */
const failingPage = '<!doctype html><html><body><script src="/failing.js"></script></body></html>';
const failingScript = `
fetch('/unreachable?token=kept-out').catch(() => undefined);
throw new Error('the report script failed');
`;

/** The main processes of the browsers whose profile is in the folder (their helpers name a `--type`). */
function browsersIn(folder: string): number[] {
  const pids: number[] = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const line = readFileSync(`/proc/${entry}/cmdline`, 'utf8');
      if (line.includes(`--user-data-dir=${join(folder, runFolderPrefix)}`) && !line.includes('--type=')) pids.push(Number(entry));
    } catch {
      // the process has just ended
    }
  }
  return pids;
}

const runFoldersIn = (folder: string) => readdirSync(folder).filter((name) => name.startsWith(runFolderPrefix));

describe.skipIf(!browser)('offscreen windows drawn by the printing browser', () => {
  let temporary: string;
  let previousTemporary: string | undefined;
  let shell: DesktopShell;
  const seen: string[] = [];
  const logged: string[] = [];

  beforeAll(async () => {
    temporary = mkdtempSync(join(tmpdir(), 'velmo-printing-browser-'));
    previousTemporary = process.env['TMPDIR'];
    // The run folders are made in the system's temporary folder: here one of the test's own.
    process.env['TMPDIR'] = temporary;
    shell = new DesktopShell({ productName: 'Velmo', version: '1.0.0', appFolder: process.cwd(), entryScript: 'printing-browser.test.ts', headless: true, exitProcess: () => undefined });
    shell.setLog({ info: () => undefined, warn: (text) => logged.push(text), error: (text) => logged.push(text) });
    shell.protocol.registerSchemesAsPrivileged([{ scheme: 'velmo' }]);
    shell.protocol.handle('velmo', (request) => {
      const url = new URL(request.url);
      if (url.pathname === '/seen') {
        seen.push(url.searchParams.get('before') ?? '');
        return new Response('');
      }
      // A body cut off on its way: the page's load fails on the network.
      if (url.pathname === '/unreachable') return new Response(new ReadableStream({ pull: (body) => body.error(new Error('cut off')) }));
      if (url.pathname === '/failing.html') return new Response(failingPage, { headers: { 'content-type': 'text/html' } });
      const script = { '/page.js': pageScript, '/failing.js': failingScript }[url.pathname];
      if (script !== undefined) return new Response(script, { headers: { 'content-type': 'text/javascript' } });
      return new Response(page, { headers: { 'content-type': 'text/html' } });
    });
    await shell.app.run();
  }, 60_000);

  afterAll(async () => {
    shell?.app.exit(0);
    await vi.waitFor(() => expect(browsersIn(temporary)).toEqual([]), { timeout: 20_000 });
    if (previousTemporary === undefined) delete process.env['TMPDIR'];
    else process.env['TMPDIR'] = previousTemporary;
    rmSync(temporary, { recursive: true, force: true });
  });

  /** A window opens the page, says what it found there, prints it and closes. */
  async function printedWindow(): Promise<Buffer> {
    const count = seen.length;
    const window = shell.createWindow({ show: false, offscreen: true });
    try {
      await window.loadURL('velmo://app/index.html');
      await vi.waitFor(() => expect(seen).toHaveLength(count + 1), { timeout: 20_000 });
      return await window.printToPDF();
    } finally {
      window.destroy();
      await window.ended();
    }
  }

  it('keeps one browser for window after window, each window in a fresh context, in a profile of this user alone', async () => {
    await printedWindow();
    const [first, ...others] = browsersIn(temporary);
    expect(first).toBeDefined();
    expect(others).toEqual([]);
    const pdf = await printedWindow();
    expect(pdf.subarray(0, 5).toString()).toBe('%PDF-');
    expect(browsersIn(temporary)).toEqual([first]);
    // The second window's context was made, and its page readied, before the window asked for it.
    expect(seen).toEqual(['no storage, no cookie, pages 3', 'no storage, no cookie, pages 3']);
    const [folder, ...otherFolders] = runFoldersIn(temporary);
    expect(otherFolders).toEqual([]);
    expect(statSync(join(temporary, folder!)).mode & 0o777).toBe(0o700);
    expect(statSync(join(temporary, folder!, 'profile')).mode & 0o777).toBe(0o700);
  }, 60_000);

  it('starts a new browser for the next window after its browser crashed', async () => {
    const [crashed] = browsersIn(temporary);
    expect(crashed).toBeDefined();
    process.kill(crashed!, 'SIGKILL');
    // The shell has seen the crash once it has removed the crashed browser's folder.
    await vi.waitFor(() => expect(runFoldersIn(temporary)).toEqual([]), { timeout: 20_000 });
    expect(browsersIn(temporary)).toEqual([]);
    const pdf = await printedWindow();
    expect(pdf.subarray(0, 5).toString()).toBe('%PDF-');
    const [relaunched, ...others] = browsersIn(temporary);
    expect(relaunched).toBeDefined();
    expect(relaunched).not.toBe(crashed);
    expect(others).toEqual([]);
    expect(runFoldersIn(temporary)).toHaveLength(1);
  }, 60_000);

  it('tells the log what went wrong in a page no one sees, and closes a window whose page crashed', async () => {
    const window = shell.createWindow({ show: false, offscreen: true });
    await window.loadURL('velmo://app/failing.html');
    await vi.waitFor(() => expect(logged).toEqual(expect.arrayContaining([expect.stringContaining('Offscreen page error: Error: the report script failed')])), { timeout: 20_000 });
    await vi.waitFor(() => expect(logged.some((line) => line.includes('failed to load /unreachable'))).toBe(true), { timeout: 20_000 });
    expect(logged.join('\n')).not.toContain('kept-out');
    const closed = new Promise<void>((resolve) => window.once('closed', () => resolve()));
    void window.loadURL('chrome://crash').catch(() => undefined);
    await closed;
    expect(window.isDestroyed()).toBe(true);
    expect(logged).toEqual(expect.arrayContaining([expect.stringContaining('Offscreen page crashed')]));
    await window.ended();
  }, 60_000);

  it('ends the browser and removes its folder at quit', async () => {
    expect(browsersIn(temporary)).toHaveLength(1);
    shell.app.exit(0);
    await vi.waitFor(() => expect(browsersIn(temporary)).toEqual([]), { timeout: 20_000 });
    await vi.waitFor(() => expect(runFoldersIn(temporary)).toEqual([]), { timeout: 20_000 });
  }, 60_000);
});

// Printing a window's page in headless Chromium: its PDF, and paper through a spooler that a fake
// "lp" on the search path stands in for.
import { execFileSync } from 'node:child_process';
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DesktopShell } from '../desktop-shell';
import { commonBrowserFlags, runsAsRoot } from '../window/browser-flags';
import { findBrowser } from '../window/find-browser';
import type { DesktopWindow } from '../window/desktop-window';
import type { Dialogs, MessageBoxOptions } from '../dialogs/dialogs';
import { PaperPrinter } from './paper-printer';
import { lpArguments, type Spooler, type SpoolOptions } from './spooler';

/**
 * With no browser found, the two suites that need Chromium are skipped; the argument and dialog
 * suites run regardless.
 */
const browser = findBrowser(process.env['VELMO_BROWSER']);
/**
 * The forced break makes this exactly two pages, which the page counts below rely on.
 */
const page = '<!doctype html><html><body><h1>Race report</h1><p style="page-break-before: always">Second page</p></body></html>';

describe('lpArguments', () => {
  // A count is passed on only above 1, so 0 copies yields no "-n" at all and the spooler prints
  // its usual single copy. The options keep a fixed order: printer, copies, orientation, then "--"
  // and the path.
  it.each([
    [{}, ['--', '/tmp/a.pdf']],
    [{ copies: 3, landscape: true }, ['-n', '3', '-o', 'landscape', '--', '/tmp/a.pdf']],
    [{ copies: 0, printer: 'Office' }, ['-d', 'Office', '--', '/tmp/a.pdf']],
  ])('%j gives %j', (options, args) => {
    expect(lpArguments('/tmp/a.pdf', options)).toEqual(args);
  });
});

describe('the print dialog', () => {
  // Wires a PaperPrinter to fakes that record what it does: `asked` collects the options of each
  // dialog, `spooled` the options of each job. `answer` gets the dialog's options and returns the
  // index of the button pressed, so a test can answer by position or by `cancelId`.
  function printerWith(printers: string[], answer: (options: MessageBoxOptions) => number) {
    const spooled: SpoolOptions[] = [];
    const asked: MessageBoxOptions[] = [];
    const spooler = { printers: async () => printers, printFile: async (_path: string, options: SpoolOptions) => void spooled.push(options) } as unknown as Spooler;
    const dialogs = {
      getLabels: () => ({ print: 'Print', choosePrinter: 'Choose a printer.', defaultPrinter: 'Default printer', cancel: 'Cancel' }),
      showMessageBox: async (_window: unknown, options: MessageBoxOptions) => {
        asked.push(options);
        return { response: answer(options) };
      },
    } as unknown as Dialogs;
    // These bytes are only written to the temporary file; the fake spooler ignores the path, so
    // they need not be a complete PDF.
    const window = { printToPDF: async () => Buffer.from('%PDF-1.7') } as unknown as DesktopWindow;
    return { print: (options = {}) => new PaperPrinter(spooler, dialogs).print(window, options), spooled, asked };
  }

  it('offers each printer and cancel, and prints on the one chosen', async () => {
    // Button 1 is the second printer: buttons and printers share their indexes, because cancel
    // comes after the printers.
    const paper = printerWith(['Office', 'Finish line'], () => 1);
    await paper.print({ copies: 2 });
    expect(paper.asked[0]).toMatchObject({ buttons: ['Office', 'Finish line', 'Cancel'], cancelId: 2, defaultId: 0 });
    expect(paper.spooled).toEqual([{ copies: 2, landscape: undefined, printer: 'Finish line' }]);
  });

  it('offers the default printer when the spooler names none', async () => {
    // Button 0 is only a label here. The printer list is empty, so index 0 in it gives undefined
    // and the job names no printer.
    const paper = printerWith([], () => 0);
    await paper.print();
    expect(paper.asked[0]?.buttons).toEqual(['Default printer', 'Cancel']);
    expect(paper.spooled).toEqual([{ copies: undefined, landscape: undefined, printer: undefined }]);
  });

  it('prints nothing when the dialog is cancelled', async () => {
    // With one printer the buttons are Office and Cancel, so `cancelId` is 1. The choice is
    // awaited before the PDF is made, so a cancel leaves nothing to spool.
    const paper = printerWith(['Office'], (options) => options.cancelId!);
    await expect(paper.print()).rejects.toThrow('cancelled');
    expect(paper.spooled).toEqual([]);
  });

  it('asks nothing of a silent print', async () => {
    const paper = printerWith(['Office'], () => 0);
    // A silent print takes its printer from `deviceName` and never reaches the dialog, so the
    // answer above goes unused.
    await paper.print({ silent: true, deviceName: 'Office' });
    expect(paper.asked).toEqual([]);
    expect(paper.spooled).toEqual([{ copies: undefined, landscape: undefined, printer: 'Office' }]);
  });
});

describe.skipIf(!browser)('a window printed in headless Chromium', () => {
  let shell: DesktopShell;
  let window: DesktopWindow;
  let folder: string;
  let path: string | undefined;

  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'velmo-printing-'));
    // The fake writes its arguments to "job", one per line, and copies its last argument to
    // "printed.pdf". For the arguments -n 2 -o landscape -- path, $# is 6, so the eval echoes $6,
    // the path. The copy is needed because the printer deletes its temporary folder as soon as lp
    // returns.
    writeFileSync(join(folder, 'lp'), `#!/bin/sh\nprintf "%s\\n" "$@" > "${join(folder, 'job')}"\ncp "$(eval echo \\$$#)" "${join(folder, 'printed.pdf')}"\n`);
    chmodSync(join(folder, 'lp'), 0o755);
    path = process.env['PATH'];
    // The fake's folder goes in front of the old search path, which must stay because the script
    // itself needs cp.
    process.env['PATH'] = `${folder}:${path ?? ''}`;
    // `exitProcess` does nothing, so that ending the shell in afterAll does not end the test run
    // through it.
    shell = new DesktopShell({ productName: 'Velmo', version: '1.0.0', appFolder: process.cwd(), entryScript: 'printing.test.ts', headless: true, exitProcess: () => undefined });
    shell.setLog({ info: () => undefined, warn: () => undefined, error: () => undefined });
    shell.protocol.registerSchemesAsPrivileged([{ scheme: 'velmo' }]);
    shell.protocol.handle('velmo', () => new Response(page, { headers: { 'content-type': 'text/html' } }));
    await shell.app.run();
    window = shell.createWindow({ show: false, offscreen: true });
    await window.loadURL('velmo://app/index.html');
  }, 60_000);

  afterAll(async () => {
    process.env['PATH'] = path;
    shell?.app.exit(0);
    // The folder is removed only after the window has ended. The optional calls let the cleanup
    // get past a shell or window that was never created.
    await window?.ended();
    rmSync(folder, { recursive: true, force: true });
  });

  it('prints the page to a PDF of its pages, in the orientation and size asked', async () => {
    const pdf = await window.printToPDF({ landscape: true, pageSize: 'A5' });
    writeFileSync(join(folder, 'page.pdf'), pdf);
    // pdfinfo and pdftotext must be installed on the machine: execFileSync throws when a program
    // is missing.
    const info = execFileSync('pdfinfo', [join(folder, 'page.pdf')], { encoding: 'utf8' });
    expect(info).toMatch(/Pages:\s+2/);
    // A5 landscape: 595 by 420 points.
    expect(info).toMatch(/Page size:\s+595\.\d* x 419\.\d*|Page size:\s+595\.\d* x 420/);
    expect(execFileSync('pdftotext', [join(folder, 'page.pdf'), '-'], { encoding: 'utf8' })).toContain('Race report');
    const first = await window.printToPDF({ pageRanges: '1' });
    writeFileSync(join(folder, 'first.pdf'), first);
    expect(execFileSync('pdfinfo', [join(folder, 'first.pdf')], { encoding: 'utf8' })).toMatch(/Pages:\s+1/);
  });

  it('prints on paper through the spooler with the copies and orientation asked', async () => {
    await window.print({ silent: true, copies: 2, landscape: true });
    const job = readFileSync(join(folder, 'job'), 'utf8').trim().split('\n');
    // No printer is named, so "-n" comes first. The rest of the job, "--" and the path, is left
    // out because the temporary folder has a new name each time.
    expect(job.slice(0, 4)).toEqual(['-n', '2', '-o', 'landscape']);
    expect(readFileSync(join(folder, 'printed.pdf')).subarray(0, 5).toString()).toBe('%PDF-');
  });

  it('cancels a print without options when no window can show the print dialog', async () => {
    // The job of the test before must go first, or the check below would find it and take it for a
    // new one.
    rmSync(join(folder, 'job'), { force: true });
    await expect(window.print()).rejects.toThrow('cancelled');
    // Reading throws because the file does not exist, which shows that lp was never started.
    expect(() => readFileSync(join(folder, 'job'))).toThrow();
  });

  it('fails with the reason when there is no spooler', async () => {
    // The spooler looks up the search path at each print, so the change takes effect on a shell
    // that is already running. The browser was started earlier and still makes the PDF; only the
    // search for lp fails.
    process.env['PATH'] = '/nonexistent';
    await expect(window.print({ silent: true })).rejects.toThrow('No print spooler ("lp") is installed');
    process.env['PATH'] = `${folder}:${path ?? ''}`;
  });
});

/** A page that fills itself in once loaded, as a screen does with what it fetches; a copy that ran it again would print its first words. */
const livePage = `<!doctype html><html><head><link rel="stylesheet" href="style.css"><style id="added"></style>
<script src="live.js"></script></head>
<body><h1>Nothing yet</h1><p class="staff-only">Staff note</p><label>Notes <input id="notes"></label>
<p id="extra">Shown on screen only</p></body></html>`;
/**
 * The heading tells the cases apart: "Nothing yet" means the source was printed without its
 * script, "Waiting for the ranking" that the script ran again in the copy.
 */
const livePageScript = "addEventListener('load', () => { document.querySelector('h1').textContent = 'Waiting for the ranking'; });";

describe.skipIf(!browser)('a window on screen printed as it shows now', () => {
  let shell: DesktopShell;
  let window: DesktopWindow;
  let viewer: Browser;
  let page: Page;
  let folder: string;

  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'velmo-printing-live-'));
    shell = new DesktopShell({ productName: 'Velmo', version: '1.0.0', appFolder: process.cwd(), entryScript: 'printing.test.ts', headless: true, exitProcess: () => undefined });
    shell.setLog({ info: () => undefined, warn: () => undefined, error: () => undefined });
    shell.protocol.registerSchemesAsPrivileged([{ scheme: 'velmo' }]);
    // Any address other than the stylesheet and the script gets the live page, rank.html included.
    shell.protocol.handle('velmo', (request) => {
      if (request.url.endsWith('/style.css')) return new Response('.staff-only { display: none }', { headers: { 'content-type': 'text/css' } });
      // The window's documents run no inline script: the page's script is a file of its own.
      if (request.url.endsWith('/live.js')) return new Response(livePageScript, { headers: { 'content-type': 'text/javascript' } });
      return new Response(livePage, { headers: { 'content-type': 'text/html' } });
    });
    await shell.app.run();
    // With no window of ours on screen, the window's page is whatever browser opens the desktop address
    // (which the shell prints on the console).
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    window = shell.createWindow({ show: false });
    const asRoot = runsAsRoot();
    // Chromium refuses to run with its sandbox as root, so the sandbox is on only for other users.
    viewer = await chromium.launch({ executablePath: browser, headless: true, chromiumSandbox: !asRoot, args: commonBrowserFlags(asRoot) });
    page = await viewer.newPage();
  }, 60_000);

  afterAll(async () => {
    vi.restoreAllMocks();
    await viewer?.close();
    shell?.app.exit(0);
    await window?.ended();
    rmSync(folder, { recursive: true, force: true });
  });

  // Must stay ahead of the next test, which opens the window's page in the viewer; until then
  // there is nothing to print.
  it('fails while no page shows the window', async () => {
    await expect(window.printToPDF()).rejects.toThrow('The window shows no page to print');
  });

  it('prints what scripts and the user changed after the load, with the styles the page had then, and runs no script again', async () => {
    // The load is started but not awaited yet, since no browser shows the window until the launch
    // address is opened. That address sets the cookie and redirects to the window's current
    // address, so the window needs its address first.
    const loaded = window.loadURL('velmo://app/rank.html#/series/rank');
    await page.goto(window.launchAddress());
    await loaded;
    // Without this wait the load handler could run after the edits below and overwrite the new
    // heading.
    await page.waitForFunction(() => document.querySelector('h1')?.textContent === 'Waiting for the ranking');
    await page.evaluate(() => {
      document.querySelector('h1')!.textContent = 'Boys 10: Zoe Marsden, Liam Okafor';
      // A rule inserted through the style sheet's object does not appear in the element's text, so
      // a copy of the markup alone would lose it and show the paragraph.
      (document.getElementById('added') as HTMLStyleElement).sheet!.insertRule('#extra { display: none }');
      document.documentElement.style.setProperty('zoom', '3');
    });
    // Filling sets the input's current value, not its `value` attribute, so this too is missing
    // from the plain markup.
    await page.fill('#notes', 'Wet track after heat 4');
    const pdf = await window.printToPDF();
    writeFileSync(join(folder, 'live.pdf'), pdf);
    const text = execFileSync('pdftotext', [join(folder, 'live.pdf'), '-'], { encoding: 'utf8' });
    const shown = (words: string) => text.includes(words);
    // All six phrases are compared as one object, so a failure shows at once which were printed
    // and which were not.
    expect(
      Object.fromEntries(['Boys 10: Zoe Marsden, Liam Okafor', 'Wet track after heat 4', 'Waiting for the ranking', 'Nothing yet', 'Staff note', 'Shown on screen only'].map((words) => [words, shown(words)])),
    ).toEqual({
      'Boys 10: Zoe Marsden, Liam Okafor': true,
      'Wet track after heat 4': true,
      'Waiting for the ranking': false,
      'Nothing yet': false,
      'Staff note': false,
      'Shown on screen only': false,
    });
    // The window's zoom is not the page's: the heading still fits one line of the page.
    expect(text).toMatch(/Boys 10: Zoe Marsden, Liam Okafor\n/);
    // The copy is gone once printed: only the window itself is left.
    expect(shell.getAllWindows()).toEqual([window]);
  });
});

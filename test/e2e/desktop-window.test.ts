// The desktop window end to end: a headless Chromium opens the desktop address the way any browser
// would when no window of ours can appear, and talks to the main process through the shell.
import { mkdirSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import NodeWebSocket from 'ws';
import { makeLocalFileLink, makeSchemeLink, NATIVE_THEME_UPDATED } from '@velmo/common';
import type { DesktopWindow } from '@velmo/desktop-shell';
import { browserProgram, endToEnd } from './end-to-end';
import type { PageBridge } from './event-window';

// Vitest moves this call above the imports, which is why the factory imports the shell package
// itself. Whatever loads the desktop module afterwards gets this headless shell, with the test's
// name and version, in place of the application's own.
vi.mock('../../main/shell/desktop', async () => {
  const { createDesktopShell } = await import('@velmo/desktop-shell');
  return {
    desktop: createDesktopShell({
      productName: 'Velmo',
      version: '1.0.0',
      appFolder: process.cwd(),
      entryScript: 'desktop-window.test.ts',
      headless: true,
      // Does nothing, so that the app.exit(0) registered for the clean-up does not take the test
      // runner's process down with it.
      exitProcess: () => undefined,
    }),
  };
});

/**
 * Loaded with await in the body of the file, after the mock is in place, so these modules are
 * built on the headless shell above.
 */
const {
  connectShell,
  desktop,
  getAppBaseURL,
  initialiseAppProtocol,
  initialiseColorScheme,
  registerAppProtocolSchemes,
  windowStartScript,
} = await import('../../main/shell');
const { CloudAPIServer, createMainAPI, initialiseShellChannels, registerApi } = await import('../../main/api');
const { WindowTransport } = await import('../../main/publisher');
const { MainStore } = await import('halvane-cordel');

/**
 * The tests drop the function that listen returns, so their listeners stay on the shared page for
 * the rest of the file. A new test that listens to a name used before adds to them.
 */
declare const velmoDesktop: PageBridge & { listen(name: string, listener: (...args: unknown[]) => void): () => void };

describe.skipIf(!browserProgram)('the desktop window in a browser', () => {
  // No builds are passed in: the set-up writes a minimal index.html of its own, so these tests
  // exercise the shell and the channel without the real front end.
  const e2e = endToEnd();
  let page: Page;
  let window: DesktopWindow;
  // The class comes from a dynamic import and is a plain value here, so its instance type has to
  // be derived from it.
  let transport: InstanceType<typeof WindowTransport>;
  let dataFolder: string;
  let origin: string;
  let root: string;

  // Starts the shell inside the test process and joins one browser page to its window; all tests
  // share both. The app must run before the window is made, and the transport, API and shell
  // channels are registered before the page opens, so that its first requests find their handlers.
  beforeAll(async () => {
    root = e2e.home;
    const frontEnd = join(root, 'dist', 'velmo-app');
    dataFolder = join(root, 'data');
    mkdirSync(frontEnd, { recursive: true });
    mkdirSync(join(dataFolder, 'Photos'), { recursive: true });
    writeFileSync(join(frontEnd, 'index.html'), '<!doctype html><html><head><title>Velmo</title></head><body><velmo-app></velmo-app></body></html>');
    // Lies beside the dist and data folders, outside both roots that are served. The refused links
    // further down aim at this file, so it has to exist: a 403 then shows that the path was
    // refused, not that nothing was there.
    writeFileSync(join(root, 'secret.txt'), 'outside the front end');
    writeFileSync(join(dataFolder, 'Photos', 'finish.jpg'), 'jpeg bytes');

    const store = new MainStore();
    // No event is opened in this store and there is no rule book, which is the state the request
    // tests count on, such as isEventOpen answering false.
    const context = { store, getRuleBook: () => undefined };
    connectShell(context);
    registerAppProtocolSchemes();
    await desktop.app.run();
    e2e.onClose(() => desktop.app.exit(0));
    origin = desktop.desktopOrigin;
    await initialiseAppProtocol({ frontEndRoot: frontEnd, localFolders: () => [dataFolder] });
    initialiseColorScheme();
    window = desktop.createWindow({ show: false, startScript: windowStartScript() });
    transport = new WindowTransport(desktop.ipcMain, (channel, ...args) => window.webContents.send(channel, ...args));
    registerApi(transport, { main: createMainAPI(context), cloud: new CloudAPIServer(context) });
    initialiseShellChannels(store);
    // Started here but awaited only after the browser has gone to the launch address, since that
    // page is the one that shows the window.
    const loaded = window.loadURL(getAppBaseURL());

    page = await e2e.newPage();
    await page.goto(window.launchAddress());
    await loaded;
    // The tests call the bridge straight away, so the set-up ends only once it exists in the page.
    await page.waitForFunction(() => 'velmoDesktop' in globalThis);
  }, 60_000);

  /**
   * The answers of the dialogs the tests ask. A try that fails leaves its dialogs in the page (the
   * window shows the next one only once the first is answered): they are cancelled after it, so
   * that a retry's dialogs are the page's only ones.
   */
  const asked: Promise<unknown>[] = [];
  // Every dialog a test opens on the shared window goes through here, at the moment it is asked.
  // One left out would stay in the page after a failed try and stand in the way of the next
  // dialog.
  const dialogAnswer = <T>(answer: Promise<T>): Promise<T> => {
    asked.push(answer);
    return answer;
  };
  afterEach(async () => {
    // Emptying the list while taking it keeps one test's answers out of the next clean-up. The
    // order of asking is also the order in which the window shows the dialogs, so each Escape
    // meets the oldest one still open.
    for (const answer of asked.splice(0)) {
      let answered = false;
      const settle = () => (answered = true);
      void answer.then(settle, settle);
      while (!answered) {
        // For a dialog already answered, the settled promise wins this race and the flag is set by
        // then, so no key is pressed. For an open one the dialog element wins, Escape cancels it,
        // and the loop runs again until its answer has arrived.
        await Promise.race([answer, page.waitForSelector('velmo-shell-dialog', { state: 'attached' })]);
        if (!answered) await page.keyboard.press('Escape');
      }
    }
  });

  it('opens the desktop root from the address with the secret', async () => {
    expect(new URL(page.url()).pathname).toBe('/index.html');
    expect(await page.title()).toBe('Velmo');
    // The index.html written by the set-up has no such attribute and no script, so the value must
    // have been put there from the shell's side.
    expect(await page.getAttribute('html', 'data-bs-theme')).toBe('light');
  });

  it('answers app.getName through the channel', async () => {
    expect(await page.evaluate(() => velmoDesktop.request('app.getName'))).toBe('Velmo');
  });

  it('answers request operations by name with their argument list', async () => {
    // An operation takes its arguments as one array, so a call without arguments still passes an
    // empty one; channels such as app.getName take theirs directly.
    expect(await page.evaluate(() => velmoDesktop.request('isEventOpen', []))).toBe(false);
    await expect(page.evaluate(() => velmoDesktop.request('getHomePageEventSummary', []))).rejects.toThrow('Not Implemented');
    await expect(page.evaluate(() => velmoDesktop.request('noSuchOperation', []))).rejects.toThrow("No handler registered for 'noSuchOperation'");
  });

  it('delivers a push to the page', async () => {
    await page.evaluate(() => {
      const heard: unknown[] = [];
      // Kept on the page's global object because each evaluate call has its own scope and hands
      // back only copies. The later calls find the same array there by its name.
      (globalThis as Record<string, unknown>)['heard'] = heard;
      velmoDesktop.listen('/event/eventSummary', (summary) => heard.push(summary));
    });
    // The prefix and the name are joined into the channel the page listens to: '/event/' and
    // 'eventSummary' arrive as '/event/eventSummary'.
    transport.send('/event/', 'eventSummary', { eventName: 'Club night' });
    await page.waitForFunction(() => ((globalThis as unknown as Record<string, unknown[]>)['heard'] ?? []).length > 0);
    expect(await page.evaluate(() => (globalThis as Record<string, unknown>)['heard'])).toEqual([{ eventName: 'Club night' }]);
  });

  it('delivers the pushes of one turn to the page in their order, also past a listener that fails', async () => {
    await page.evaluate(() => {
      const heard: unknown[] = [];
      (globalThis as Record<string, unknown>)['heardInTurn'] = heard;
      // Registered before the recording listener of the same name, so it throws first.
      velmoDesktop.listen('/event/timeDetail', () => {
        throw new Error('a listener that fails');
      });
      for (const name of ['/event/raceSummary', '/event/timeDetail', '/event/timingSummary']) velmoDesktop.listen(name, (data) => heard.push([name, data]));
    });
    transport.send('/event/', 'raceSummary', { raceId: 'BOYS/M1/1', complete: 1 });
    transport.send('/event/', 'timeDetail', { timeId: 7 });
    transport.send('/event/', 'timingSummary', { finishes: 1 });
    await page.waitForFunction(() => ((globalThis as unknown as Record<string, unknown[]>)['heardInTurn'] ?? []).length >= 2);
    // Three pushes are sent and two are recorded. The throw on timeDetail keeps that push from the
    // recording listener behind it, but timingSummary, sent after it, still arrives, and in its
    // place.
    expect(await page.evaluate(() => (globalThis as Record<string, unknown>)['heardInTurn'])).toEqual([
      ['/event/raceSummary', { raceId: 'BOYS/M1/1', complete: 1 }],
      ['/event/timingSummary', { finishes: 1 }],
    ]);
  });

  it('follows the colour scheme pushed to the window', async () => {
    window.webContents.send(NATIVE_THEME_UPDATED, true);
    await page.waitForFunction(() => document.documentElement.getAttribute('data-bs-theme') === 'dark');
    // Switching back also leaves the page light for the tests that follow; the message box test
    // expects a white background.
    window.webContents.send(NATIVE_THEME_UPDATED, false);
    await page.waitForFunction(() => document.documentElement.getAttribute('data-bs-theme') === 'light');
  });

  it('draws a message box in the page that the keyboard answers', async () => {
    const answer = dialogAnswer(desktop.dialog.showMessageBox(window, { message: 'Quit while scoring?', buttons: ['Quit', 'Cancel'], defaultId: 1, cancelId: 1 }));
    await page.waitForSelector('velmo-shell-dialog', { state: 'attached' });
    // The box opens on its default, Cancel at index 1. The arrow moves one button to the left, to
    // Quit, and Enter then answers 0; without the arrow the answer would be 1.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Enter');
    expect(await answer).toEqual({ response: 0 });
    const cancelled = dialogAnswer(desktop.dialog.showMessageBox(window, { type: 'warning', message: 'Again?', buttons: ['Yes', 'No'], defaultId: 0, cancelId: 1 }));
    await page.waitForSelector('velmo-shell-dialog', { state: 'attached' });
    // The icon is drawn as SVG, so that it shows without an emoji font.
    expect(await page.locator('velmo-shell-dialog .icon svg[data-icon="warning"] path').count()).toBe(1);
    // The box follows a change of the page's colour scheme while it is open.
    const background = () => page.locator('velmo-shell-dialog dialog').evaluate((box) => getComputedStyle(box).backgroundColor);
    expect(await background()).toBe('rgb(255, 255, 255)');
    // Sets the attribute in the page directly, so the open box has to react to the page itself and
    // not to a message from the main process.
    await page.evaluate(() => document.documentElement.setAttribute('data-bs-theme', 'dark'));
    expect(await background()).toBe('rgb(43, 48, 53)');
    // Put back before the box is closed, because the page is shared and a retry of this test
    // starts by expecting light colours.
    await page.evaluate(() => document.documentElement.setAttribute('data-bs-theme', 'light'));
    // Escape answers with cancelId, here 1, although the default button is 0.
    await page.keyboard.press('Escape');
    expect(await cancelled).toEqual({ response: 1 });
  });

  // Three dialogs, each listing a folder through the page: the file's longest path, which ran out of
  // the default 20 s when two test runs loaded the machine (its neighbours ran 40 times slower than
  // alone). 60 s, as the file's set-up, is over Playwright's own 30 s for a step, so that a step that
  // hangs fails by its own name.
  it('browses the main process\'s folders in the file dialogs by keyboard', async () => {
    const opened = dialogAnswer(desktop.dialog.showOpenDialog(window, { defaultPath: join(dataFolder, 'Photos'), properties: ['openFile'] }));
    await page.waitForSelector('velmo-shell-dialog [role=option]');
    expect(await page.locator('velmo-shell-dialog [role=option] svg[data-icon] path').count()).toBe(await page.locator('velmo-shell-dialog [role=option]').count());
    // A dialog asked without a title is named by what it does, and Refresh lists a file copied in meanwhile.
    expect(await page.locator('velmo-shell-dialog .title').innerText()).toBe('Open');
    // Written after the dialog has listed the folder, so it can appear only through Refresh. The
    // file stays for the later tests, which still find finish.jpg as the first entry.
    writeFileSync(join(dataFolder, 'Photos', 'start.jpg'), 'jpeg bytes');
    await page.locator('velmo-shell-dialog button.refresh').click();
    await vi.waitFor(async () => expect((await page.locator('velmo-shell-dialog [role=option]').allInnerTexts()).map((text) => text.trim())).toEqual(['finish.jpg', 'start.jpg']), { timeout: 10_000 });
    // The click on Refresh has moved the focus to that button, so the list needs it back before
    // the arrow key can choose an entry.
    await page.locator('velmo-shell-dialog [role=listbox]').focus();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    expect(await opened).toEqual({ canceled: false, filePaths: [join(dataFolder, 'Photos', 'finish.jpg')] });
    const saved = dialogAnswer(desktop.dialog.showSaveDialog(window, { defaultPath: join(dataFolder, 'Teams.xlsx'), filters: [{ name: 'xlsx', extensions: ['xlsx'] }] }));
    await page.waitForSelector('velmo-shell-dialog', { state: 'attached' });
    // The name field starts with Teams.xlsx from the default path. End puts the caret behind it,
    // so typing Export gives Teams.xlsxExport; the answer keeps that name as typed, and the xlsx
    // filter adds no extension to it.
    await page.keyboard.press('End');
    await page.keyboard.type('Export');
    await page.keyboard.press('Enter');
    expect(await saved).toEqual({ canceled: false, filePath: join(dataFolder, 'Teams.xlsxExport') });
    const cancelled = dialogAnswer(desktop.dialog.showOpenDialog(window, { properties: ['openFile'] }));
    await page.waitForSelector('velmo-shell-dialog', { state: 'attached' });
    await page.keyboard.press('Escape');
    expect(await cancelled).toEqual({ canceled: true, filePaths: [] });
  }, 60_000);

  it('draws one dialog at a time: what is asked while a file dialog is open waits for its answer', async () => {
    const photos = join(dataFolder, 'Photos');
    const opened = dialogAnswer(desktop.dialog.showOpenDialog(window, { defaultPath: photos, properties: ['openFile'] }));
    await page.waitForSelector('velmo-shell-dialog [role=option]');
    // While it is open: a background job's warning, and the same dialog once more (a second click).
    const warned = dialogAnswer(desktop.dialog.showMessageBox(window, { type: 'warning', message: 'The decoder is not answering', buttons: ['OK'] }));
    // Equal options do not merge the two requests: this dialog gets a turn and an answer of its
    // own, third in line.
    const again = dialogAnswer(desktop.dialog.showOpenDialog(window, { defaultPath: photos, properties: ['openFile'] }));
    // The warning goes out before the answer to a request made after it: had it not waited, the page would draw it by then.
    await page.evaluate(() => velmoDesktop.request('app.getName'));
    const dialogs = page.locator('velmo-shell-dialog');
    expect(await dialogs.count()).toBe(1);
    await page.locator('velmo-shell-dialog [role=listbox]').focus();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    expect(await opened).toEqual({ canceled: false, filePaths: [join(photos, 'finish.jpg')] });
    // The alertdialog role tells the message box from the file dialogs, so this waits for the
    // warning itself and not for the file dialog that is just closing.
    await page.waitForSelector('velmo-shell-dialog [role=alertdialog]');
    expect(await dialogs.count()).toBe(1);
    // The box has a single button and names no default; Enter still chooses it and gives index 0.
    await page.keyboard.press('Enter');
    expect(await warned).toEqual({ response: 0 });
    await page.waitForSelector('velmo-shell-dialog [role=option]');
    expect(await dialogs.count()).toBe(1);
    await page.keyboard.press('Escape');
    expect(await again).toEqual({ canceled: true, filePaths: [] });
  });

  it('runs the application menu\'s shortcuts in the page', async () => {
    const chosen: string[] = [];
    desktop.menu.setApplicationMenu([
      {
        label: 'View',
        submenu: [
          { label: 'Zoom In', accelerator: 'CmdOrCtrl+=', visible: false, click: () => chosen.push('zoom in') },
          { label: 'Show Printing Window', accelerator: 'CmdOrCtrl+Alt+P', click: () => chosen.push('printing window') },
        ],
      },
    ]);
    // The menu goes out before the answer to a request made after it: then the page has it.
    await page.evaluate(() => velmoDesktop.request('app.getName'));
    // Pressed in the opposite order to the menu, so the expected list proves which shortcut ran
    // which entry. Zoom In is hidden in the menu and its shortcut must work all the same.
    await page.keyboard.press('Control+Alt+KeyP');
    await page.keyboard.press('Control+Equal');
    await vi.waitFor(() => expect(chosen).toEqual(['printing window', 'zoom in']), { timeout: 10_000 });
  });

  // The window starts the shell's headless browser, which the shell gives 30 s to start: the test
  // waits longer, so that a slow start either draws the window or fails as the shell's own refusal,
  // and a retry starts a browser of its own instead of waiting on the same start.
  it('draws an offscreen window in a headless page of its own', async () => {
    const offscreen = desktop.createWindow({ show: false, offscreen: true, startScript: windowStartScript() });
    // Listens before the load is started, because the event may come while loadURL is still being
    // awaited.
    const ready = new Promise<void>((resolve) => offscreen.once('ready-to-show', () => resolve()));
    await offscreen.loadURL(`${getAppBaseURL()}#/event/report?printingWindow=true`);
    await ready;
    expect(offscreen.webContents.getURL()).toMatch(/\/index\.html#\/event\/report\?printingWindow=true$/);
    expect(offscreen.webContents.hasPage()).toBe(true);
    // The end of the window is awaited too, so that its headless page does not outlive the test.
    offscreen.destroy();
    await offscreen.ended();
  }, 60_000);

  // The links are functions because this table is built while the tests are collected, before the
  // set-up has given dataFolder a value. In the first row %2F keeps the browser from resolving the
  // dots itself: decoded on the server, the path climbs from dist/velmo-app two levels up to
  // secret.txt.
  it.each([
    { status: 403, what: 'an app link whose decoded path climbs out of the root', link: () => '/..%2F..%2Fsecret.txt' },
    { status: 404, what: 'a link with another host', link: () => makeSchemeLink('other', 'index.html') },
    { status: 404, what: 'a missing local file', link: () => makeLocalFileLink(join(dataFolder, 'Photos', 'missing.jpg')) },
    { status: 403, what: 'a local file outside the allowed folders', link: () => makeLocalFileLink(join(dataFolder, '..', 'secret.txt')) },
    { status: 200, what: 'a local file of the data folder', link: () => makeLocalFileLink(join(dataFolder, 'Photos', 'finish.jpg')) },
  ])('answers $status to $what', async ({ link, status }) => {
    // The link is made in the test process and fetched inside the window's page, so the request
    // carries that page's cookie and the status depends on the path alone.
    expect(await page.evaluate(async (address) => (await fetch(address)).status, link())).toBe(status);
  });

  it('refuses a page and a channel without the secret', async () => {
    // This page has never opened the launch address, so it has not been given the secret.
    const stranger = await e2e.newPage();
    try {
      const response = await stranger.goto(`${origin}/index.html`);
      expect(response?.status()).toBe(403);
      const opened = await stranger.evaluate(
        (address) =>
          new Promise<boolean>((resolve) => {
            // A browser's WebSocket does not reveal the status of a refused handshake, so this
            // test can tell only whether the channel opened.
            const socket = new WebSocket(address);
            socket.onopen = () => resolve(true);
            socket.onerror = () => resolve(false);
          }),
        `${origin.replace('http', 'ws')}/.velmo/channel`,
      );
      expect(opened).toBe(false);
    } finally {
      await stranger.close();
    }
  });

  it('refuses a channel from another site even with a stolen cookie', async () => {
    const cookies = await page.context().cookies();
    const cookie = cookies.map(({ name, value }) => `${name}=${value}`).join('; ');
    const refusal = await new Promise<number>((resolve) => {
      // The ws client is used because a page's script can set neither the Cookie nor the Origin
      // header of a handshake. With the window's valid cookie sent along, the origin is what is
      // left to refuse.
      const socket = new NodeWebSocket(`${origin.replace('http', 'ws')}/.velmo/channel`, { headers: { cookie, origin: 'http://evil.example' } });
      socket.on('unexpected-response', (_request, response) => resolve(response.statusCode ?? 0));
      // 101 is the status of an accepted WebSocket handshake, so a channel that opens fails the
      // comparison at once instead of leaving the test waiting.
      socket.on('open', () => resolve(101));
    });
    expect(refusal).toBe(403);
  });

  it('refuses a request that names the server by another host', async () => {
    const cookies = await page.context().cookies();
    const status = await new Promise<number>((resolve, reject) => {
      const port = Number(new URL(origin).port);
      // Connects to the loopback address while the Host header names another machine on the same
      // port, which a page's fetch is not allowed to do. The cookie is the valid one, so the
      // refusal has to come from the host name.
      const outgoing = request({ host: '127.0.0.1', port, path: '/index.html', headers: { host: `rebound.example:${port}`, cookie: cookies.map(({ name, value }) => `${name}=${value}`).join('; ') } }, (response) => {
        // The body is not needed, but it has to be drained for Node to finish the response.
        response.resume();
        resolve(response.statusCode ?? 0);
      });
      outgoing.on('error', reject);
      outgoing.end();
    });
    expect(status).toBe(403);
  });
});

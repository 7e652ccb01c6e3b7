// The desktop shell: one object per process holding the application's lifecycle, its windows, the
// privileged scheme, the message channel, dialogs, clipboard, opener, beep and colour scheme.
import { execFile } from 'node:child_process';
import { desktopPathOfSchemeUrl } from '@velmo/common';
import { currentPlatformFacts, isRunningFromInstalledPackage, type PlatformFacts } from './app/app-paths';
import { DesktopApp } from './app/desktop-app';
import { MainChannel } from './channel/main-channel';
import { ShellChannel } from './channel/protocol';
import { Dialogs } from './dialogs/dialogs';
import { FileBrowser } from './dialogs/file-browser';
import type { PageSnapshot } from './page/page-types';
import { PaperPrinter } from './printing/paper-printer';
import type { PdfPrintOptions } from './printing/print-options';
import { Spooler } from './printing/spooler';
import { DesktopServer } from './server/desktop-server';
import { SchemeRegistry } from './server/scheme-registry';
import { ApplicationMenu } from './system/application-menu';
import { Clipboard } from './system/clipboard';
import { findProgram } from './system/find-program';
import { NativeTheme } from './system/native-theme';
import { Opener } from './system/opener';
import { DesktopWindow, type WindowOptions } from './window/desktop-window';
import { findBrowser } from './window/find-browser';
import { PrintingBrowser } from './window/printing-browser';
import { waitOnBlankPage } from './window/window-hosts';

export interface ShellLog {
  info(text: string): void;
  warn(text: string): void;
  error(text: string, error?: unknown): void;
}

export interface DesktopShellOptions {
  productName: string;
  version: string;
  /** The application's folder (where its package description lies). */
  appFolder: string;
  /** The script the process was started with. */
  entryScript: string;
  /** The browser setting: a program name or path; without it the search path is searched. */
  browser?: string;
  /** With the headless setting no window appears on screen: any browser may open the desktop address. */
  headless?: boolean;
  facts?: PlatformFacts;
  exitProcess?: (code: number) => void;
}

/** The shell's settings from the environment: VELMO_BROWSER and VELMO_HEADLESS. */
export function shellSettingsFromEnvironment(env: NodeJS.ProcessEnv): Pick<DesktopShellOptions, 'browser' | 'headless'> {
  const headless = /^(1|true|yes)$/i.test(env['VELMO_HEADLESS'] ?? '');
  const browser = env['VELMO_BROWSER'] || undefined;
  return browser === undefined ? { headless } : { browser, headless };
}

const consoleLog: ShellLog = {
  info: (text) => console.log(text),
  warn: (text) => console.warn(text),
  error: (text, error) => console.error(text, error ?? ''),
};

export class DesktopShell {
  readonly app: DesktopApp;
  readonly protocol = new SchemeRegistry();
  readonly ipcMain = new MainChannel();
  readonly nativeTheme = new NativeTheme();
  readonly dialog: Dialogs;
  readonly menu: ApplicationMenu;
  readonly clipboard: Clipboard;
  private readonly opener = new Opener();
  private readonly spooler = new Spooler();
  private readonly paper: PaperPrinter;
  private readonly files = new FileBrowser();
  private readonly server: DesktopServer;
  private readonly windows: DesktopWindow[] = [];
  /** Closed windows whose browsers are still ending: the process waits for them before it exits. */
  private readonly endingWindows = new Set<Promise<void>>();
  private nextWindowId = 1;
  private log: ShellLog = consoleLog;
  private readonly browser: string | undefined;
  /** Draws every offscreen window; started at the first one, closed at quit. */
  private readonly printingBrowser: PrintingBrowser | undefined;
  private readonly drawsOnScreen: boolean;
  /** Why no window of ours appears on screen although none was asked to stay off it; the user is told. */
  private readonly noWindowBecause: string | undefined;

  constructor(options: DesktopShellOptions) {
    const facts = options.facts ?? currentPlatformFacts();
    this.browser = findBrowser(options.browser);
    this.printingBrowser = this.browser ? new PrintingBrowser(this.browser, (page) => waitOnBlankPage(page, this.server)) : undefined;
    const hasDisplay = facts.platform !== 'linux' || Boolean(facts.env['DISPLAY'] || facts.env['WAYLAND_DISPLAY']);
    this.drawsOnScreen = Boolean(this.browser) && !options.headless && hasDisplay;
    if (!options.headless && !hasDisplay) this.noWindowBecause = 'No display found';
    else if (!options.headless && !this.browser) this.noWindowBecause = options.browser ? `No browser "${options.browser}" found (VELMO_BROWSER)` : 'No browser found';
    this.server = new DesktopServer(
      this.protocol,
      {
        byId: (id) => this.windows.find((window) => window.id === id),
        detachedWindow: () => this.windows.find((window) => window.kind === 'detached'),
      },
      { warn: (text) => this.log.warn(text), error: (text, error) => this.log.error(text, error) },
    );
    this.app = new DesktopApp(
      {
        productName: options.productName,
        version: options.version,
        isPackaged: isRunningFromInstalledPackage(options.appFolder, options.entryScript),
      },
      facts,
      {
        start: () => this.start(),
        windows: () => [...this.windows],
        shutdown: () => this.shutdown(),
        exitProcess: options.exitProcess ?? ((code) => process.exit(code)),
      },
    );
    // Without a window of ours to bring to the front, a second start gets the address again.
    this.app.on('second-instance', () => {
      const detached = this.windows.find((window) => window.kind === 'detached');
      if (detached) this.printAddress(detached);
    });
    this.dialog = new Dialogs(this.files, () => this.onScreenWindows()[0], options.productName);
    this.paper = new PaperPrinter(this.spooler, this.dialog);
    this.menu = new ApplicationMenu({ quit: () => this.app.quit() }, (menu) => {
      for (const window of this.windows) window.webContents.send(ShellChannel.menu, menu);
    });
    this.clipboard = new Clipboard(() => {
      const window = this.onScreenWindows().find((each) => each.webContents.hasPage());
      if (!window) return undefined;
      return {
        writeText: async (text) => (await window.webContents.askPage(ShellChannel.clipboardWrite, [text], false)) === true,
        readText: async () => String(await window.webContents.askPage(ShellChannel.clipboardRead, [], '')),
      };
    });
  }

  /** Sends the shell's own messages to the application's log once it is open. */
  setLog(log: ShellLog): void {
    this.log = log;
  }

  /** The origin of the desktop server (known once the app is ready). */
  get desktopOrigin(): string {
    return this.server.origin;
  }

  /** Whether a browser of ours draws windows on screen; without one, any browser opens the desktop address. */
  get drawsWindows(): boolean {
    return this.drawsOnScreen;
  }

  createWindow(options: WindowOptions): DesktopWindow {
    if (!this.app.isReady()) throw new Error('Windows can be made only once the app is ready');
    const window = new DesktopWindow(this.nextWindowId++, options, {
      server: { origin: this.server.origin, secret: this.server.secret },
      browser: this.browser,
      offscreenContexts: this.printingBrowser,
      drawsOnScreen: this.drawsOnScreen,
      services: {
        channel: this.ipcMain,
        menu: () => this.menu.pageMenu(),
        menuClicked: (id) => this.menu.click(id, window),
        systemDarkReported: (dark) => this.nativeTheme.reportSystemDark(dark),
        listFolder: (token, path) => this.files.list(token, path),
        logError: (text, error) => this.log.error(text, error),
      },
      printCopy: (snapshot, pdfOptions) => this.printCopy(snapshot, pdfOptions),
      printOnPaper: (printed, paperOptions) => this.paper.print(printed, paperOptions),
      addressOf: (url) => this.addressOf(url),
      closed: (closed) => this.windowClosed(closed),
      log: (text, error) => (error === undefined ? this.log.warn(text) : this.log.error(text, error)),
    });
    this.windows.push(window);
    if (window.kind === 'detached') {
      this.printAddress(window);
      this.log.info(`Desktop window served at ${this.server.origin}; its address with the secret is on the console`);
    }
    return window;
  }

  /** The address carries the run's secret: it goes to the console for the user, never to the log. */
  private printAddress(window: DesktopWindow): void {
    const address = window.launchAddress();
    console.log(this.noWindowBecause ? `${this.noWindowBecause}: open this address in a browser on this computer: ${address}` : `Desktop address: ${address}`);
  }

  /** Sends a PDF file to the system's print spooler; fails with the spooler's reason. */
  printFile(path: string, options: { copies?: number; landscape?: boolean; printer?: string } = {}): Promise<void> {
    return this.spooler.printFile(path, options);
  }

  private async printCopy(snapshot: PageSnapshot, options: PdfPrintOptions): Promise<Buffer> {
    if (!this.browser) throw new Error('No browser is available to print the page');
    const copy = this.createWindow({ width: 1024, height: 1024, show: false, offscreen: true });
    try {
      await copy.loadSnapshot(snapshot);
      return await copy.printToPDF(options);
    } finally {
      copy.destroy();
    }
  }

  getAllWindows(): DesktopWindow[] {
    return [...this.windows];
  }

  /** Opens a file or folder with the system's default application; answers an error text, empty on success. */
  openPath(path: string): Promise<string> {
    return this.opener.openPath(path);
  }

  openExternal(url: string): Promise<void> {
    return this.opener.openExternal(url);
  }

  showItemInFolder(path: string): void {
    void this.opener.showItemInFolder(path).catch((error: unknown) => this.log.error('Unable to show the item in its folder', error));
  }

  /** Sounds the system beep: a short tone in the windows, else the terminal bell. */
  beep(): void {
    const windows = this.onScreenWindows().filter((window) => window.webContents.hasPage());
    if (windows.length === 0) {
      if (process.stdout.isTTY) process.stdout.write('\u0007');
      return;
    }
    for (const window of windows) window.webContents.send(ShellChannel.beep);
  }

  /** A link of the privileged scheme as the desktop server serves it; other links unchanged. */
  private addressOf(url: string): string {
    const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
    if (scheme && this.protocol.isPrivileged(scheme)) return `${this.server.origin}${desktopPathOfSchemeUrl(url)}`;
    return url;
  }

  private onScreenWindows(): DesktopWindow[] {
    return this.windows.filter((window) => !window.isDestroyed() && window.kind !== 'offscreen');
  }

  private async start(): Promise<void> {
    this.protocol.closeRegistration();
    await this.server.listen();
    if (!this.browser) this.log.warn(`${this.noWindowBecause ?? 'No browser found'}: open the desktop address in any browser`);
    this.readSystemTheme();
  }

  private windowClosed(window: DesktopWindow): void {
    const ended = window.ended();
    this.endingWindows.add(ended);
    void ended.then(() => this.endingWindows.delete(ended));
    const at = this.windows.indexOf(window);
    if (at >= 0) this.windows.splice(at, 1);
    if (this.windows.length === 0) this.app.lastWindowClosed();
  }

  private async shutdown(): Promise<void> {
    for (const window of this.windows.splice(0)) window.destroy();
    await Promise.all(this.endingWindows);
    await this.printingBrowser?.close();
    await this.server.close();
  }

  /** The desktop's colour scheme where the system says it (GNOME's setting); the pages report changes. */
  private readSystemTheme(): void {
    if (process.platform !== 'linux' || !findProgram('gsettings')) return;
    execFile('gsettings', ['get', 'org.gnome.desktop.interface', 'color-scheme'], { timeout: 2000 }, (error, stdout) => {
      if (!error) this.nativeTheme.reportSystemDark(stdout.includes('dark'));
    });
  }
}

export function createDesktopShell(options: DesktopShellOptions): DesktopShell {
  return new DesktopShell(options);
}

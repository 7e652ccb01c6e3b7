// What draws a window: a Chromium app window, a headless page in the shared printing browser
// (offscreen windows, such as the printing window), or nothing at all, when no browser can be started here and any browser the user
// points at the desktop address shows the window's pages. Our browsers are driven over a pipe, never
// a DevTools port (which any local process could reach), and get the run's secret as a cookie set
// over that pipe, never on their command line (which any local process can read). A browser ends
// by itself once the pipe closes, so it cannot outlive the main process.
import { createRequire } from 'node:module';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { appWindowFlags, runsAsRoot, waitingPage, type WindowPlacement } from './browser-flags';
import type { OffscreenContexts } from './printing-browser';
import { RunFolder } from './run-folder';
import { fitIntoWorkArea, type WorkArea } from './work-area';
import { BlankPath } from '../server/desktop-server';
import { SecretCookie, WindowCookie } from '../server/request-guard';
import type { PdfPrintOptions } from '../printing/print-options';
import type { PageSnapshot } from '../page/page-types';

// The browser driver is required, not imported: an import of a CommonJS package first has Node
// scan its whole source for export names, a tenth of a second of the desktop's start here.
const { chromium } = createRequire(import.meta.url)('playwright-core') as typeof import('playwright-core');

export type WindowState = 'normal' | 'maximized' | 'minimized' | 'fullscreen';

export interface WindowBounds {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface HostCallbacks {
  /** The browser ended without being asked to (the user closed it, or it crashed). */
  gone(): void;
  /** The window's placement or state as the browser last reported it. */
  placed(bounds: WindowBounds, state: WindowState): void;
  loadFailed(errorCode: number, description: string, url: string): void;
  /** What went wrong in the page where no one sees it (an offscreen page's errors), for the log. */
  pageProblem(text: string): void;
}

export interface WindowHost {
  readonly kind: 'app' | 'offscreen' | 'detached';
  start(): Promise<void>;
  navigate(url: string): Promise<void>;
  end(): Promise<void>;
  setState(state: WindowState): Promise<void>;
  setBounds(bounds: WindowBounds): Promise<void>;
  focus(): Promise<void>;
}

export interface ServerAccess {
  origin: string;
  secret: string;
}

const startTimeoutMillis = 30_000;
const placementPollMillis = 500;

/** Navigation failures as Chromium names them, with its error numbers. */
function navigationError(error: unknown): { code: number; description: string } {
  const text = error instanceof Error ? error.message : String(error);
  const name = /net::(ERR_[A-Z_]+)/.exec(text)?.[1] ?? 'ERR_FAILED';
  const codes: Record<string, number> = { ERR_ABORTED: -3, ERR_FILE_NOT_FOUND: -6, ERR_CONNECTION_REFUSED: -102, ERR_NAME_NOT_RESOLVED: -105 };
  return { code: codes[name] ?? -2, description: name };
}

const loggedTextLength = 500;

function shortened(text: string): string {
  return text.length > loggedTextLength ? `${text.slice(0, loggedTextLength)}…` : text;
}

/** A link's path alone: its query and fragment may carry what is not for the log. */
function pathOf(url: string): string {
  return URL.canParse(url) ? new URL(url).pathname : 'an unreadable address';
}

/**
 * Readies an offscreen page made ahead of its window: it waits on the desktop server's blank page,
 * so the window's first load finds the page's renderer started on our server's site. It gets no
 * secret: the window that takes it may be a plain one, on another site.
 */
export async function waitOnBlankPage(page: Page, server: Pick<ServerAccess, 'origin'>): Promise<void> {
  await page.goto(`${server.origin}${BlankPath}`, { waitUntil: 'load' });
}

/** A window drawn by a browser of our own: its start, navigation and end are the same for both kinds. */
abstract class BrowserHost implements WindowHost {
  abstract readonly kind: 'app' | 'offscreen';
  protected context: BrowserContext | undefined;
  protected page: Page | undefined;
  protected ending = false;
  private ending$: Promise<void> | undefined;

  constructor(
    /** Our desktop server and its secret; none for a window on another site's pages. */
    protected readonly server: ServerAccess | undefined,
    private readonly shellWindowId: number,
    protected readonly callbacks: HostCallbacks,
  ) {}

  /** The browser context the window is drawn in. */
  protected abstract openContext(): Promise<BrowserContext>;

  /** The context's page the window shows. */
  protected abstract firstPage(context: BrowserContext): Promise<Page>;

  /** What the host does once its page is there and before it is first navigated. */
  protected abstract opened(context: BrowserContext, page: Page): Promise<void>;

  /** What is left to remove once the context has closed. */
  protected abstract closedContext(): void;

  async start(): Promise<void> {
    const context = await this.openContext();
    this.context = context;
    context.on('close', () => this.ended());
    if (this.server) {
      const cookie = { url: this.server.origin, httpOnly: true, sameSite: 'Strict' as const };
      await context.addCookies([
        { ...cookie, name: SecretCookie, value: this.server.secret },
        { ...cookie, name: WindowCookie, value: String(this.shellWindowId) },
      ]);
    }
    const page = await this.firstPage(context);
    this.page = page;
    page.on('close', () => this.ended());
    await this.opened(context, page);
  }

  async navigate(url: string): Promise<void> {
    if (!this.page) throw new Error('The window is not open');
    try {
      // No time limit of the driver's: a slow load on a busy computer is not a failed one, and a
      // failed load closes a printing window.
      await this.page.goto(url, { waitUntil: 'commit', timeout: 0 });
    } catch (error) {
      if (this.ending) return;
      const { code, description } = navigationError(error);
      this.callbacks.loadFailed(code, description, url);
    }
  }

  end(): Promise<void> {
    this.ending$ ??= this.endNow();
    return this.ending$;
  }

  private async endNow(): Promise<void> {
    this.ending = true;
    this.stopping();
    await this.context?.close().catch(() => undefined);
    this.closedContext();
  }

  /** What the host stops before its browser ends. */
  protected stopping(): void {}

  abstract setState(state: WindowState): Promise<void>;

  abstract setBounds(bounds: WindowBounds): Promise<void>;

  abstract focus(): Promise<void>;

  /** The browser or the page went away without being asked to. */
  protected ended(): void {
    if (this.ending) return;
    this.ending = true;
    this.stopping();
    this.ending$ = this.context?.close().catch(() => undefined) ?? Promise.resolve();
    void this.ending$.then(() => this.closedContext());
    this.callbacks.gone();
  }
}

/** A window on screen: a browser of its own, in a run folder of its own. */
export class AppWindowHost extends BrowserHost {
  readonly kind = 'app';
  private readonly folder = new RunFolder();
  private session: CDPSession | undefined;
  private browserWindowId: number | undefined;
  private poll: NodeJS.Timeout | undefined;

  constructor(
    private readonly executable: string,
    server: ServerAccess | undefined,
    shellWindowId: number,
    private readonly placement: WindowPlacement,
    private readonly fullscreen: boolean,
    private readonly backgroundColor: string,
    callbacks: HostCallbacks,
  ) {
    super(server, shellWindowId, callbacks);
  }

  protected openContext(): Promise<BrowserContext> {
    const asRoot = runsAsRoot();
    return chromium.launchPersistentContext(this.folder.profile, {
      headless: false,
      args: appWindowFlags({ waitingPage: waitingPage(this.backgroundColor), placement: this.placement, fullscreen: this.fullscreen, asRoot }),
      // The app window is the first page: no blank tab beside it.
      ignoreDefaultArgs: ['about:blank'],
      viewport: null,
      executablePath: this.executable,
      chromiumSandbox: !asRoot,
      artifactsDir: this.folder.artifacts,
      timeout: startTimeoutMillis,
      // Ctrl-C and SIGTERM are quit requests of the application, whose quit sequence ends the windows.
      handleSIGINT: false,
      handleSIGTERM: false,
      handleSIGHUP: false,
    });
  }

  protected async firstPage(context: BrowserContext): Promise<Page> {
    return context.pages()[0] ?? (await context.waitForEvent('page', { timeout: startTimeoutMillis }));
  }

  protected closedContext(): void {
    this.folder.remove();
  }

  protected async opened(context: BrowserContext, page: Page): Promise<void> {
    if (this.server) await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: this.server.origin }).catch(() => undefined);
    this.session = await context.newCDPSession(page);
    const { windowId } = (await this.session.send('Browser.getWindowForTarget')) as { windowId: number };
    this.browserWindowId = windowId;
    if (this.placement.x === undefined && !this.fullscreen) await this.fitIntoWorkArea(page);
    this.poll = setInterval(() => void this.readPlacement(), placementPollMillis);
    this.poll.unref();
  }

  /** A window without a stored place opens within the screen's work area rather than past its edge. */
  private async fitIntoWorkArea(page: Page): Promise<void> {
    // availLeft and availTop are Chromium's own fields of the screen, beside the standard sizes.
    const area: WorkArea = await page.evaluate(() => {
      const { availLeft, availTop, availWidth, availHeight } = screen as Screen & { availLeft: number; availTop: number };
      return { left: availLeft, top: availTop, width: availWidth, height: availHeight };
    });
    await this.setBounds(fitIntoWorkArea(this.placement, area));
  }

  async setState(state: WindowState): Promise<void> {
    if (this.browserWindowId === undefined || !this.session) return;
    // A window leaves maximised or full screen through the normal state.
    if (state !== 'normal') await this.session.send('Browser.setWindowBounds', { windowId: this.browserWindowId, bounds: { windowState: 'normal' } });
    await this.session.send('Browser.setWindowBounds', { windowId: this.browserWindowId, bounds: { windowState: state } });
    await this.readPlacement();
  }

  async setBounds(bounds: WindowBounds): Promise<void> {
    if (this.browserWindowId === undefined || !this.session) return;
    await this.session.send('Browser.setWindowBounds', {
      windowId: this.browserWindowId,
      bounds: { left: bounds.x, top: bounds.y, width: bounds.width, height: bounds.height },
    });
    await this.readPlacement();
  }

  async focus(): Promise<void> {
    if (this.browserWindowId !== undefined && this.session) {
      const { bounds } = (await this.session.send('Browser.getWindowBounds', { windowId: this.browserWindowId })) as { bounds: { windowState: WindowState } };
      if (bounds.windowState === 'minimized') await this.setState('normal');
    }
    await this.page?.bringToFront();
  }

  private async readPlacement(): Promise<void> {
    if (this.browserWindowId === undefined || !this.session || this.ending) return;
    try {
      const { bounds } = (await this.session.send('Browser.getWindowBounds', { windowId: this.browserWindowId })) as {
        bounds: { left: number; top: number; width: number; height: number; windowState: WindowState };
      };
      this.callbacks.placed({ x: bounds.left, y: bounds.top, width: bounds.width, height: bounds.height }, bounds.windowState);
    } catch {
      // the window is closing
    }
  }

  protected override stopping(): void {
    if (this.poll) clearInterval(this.poll);
    this.poll = undefined;
  }
}

/** A headless page in a browser context of its own, in the shared printing browser. */
export class OffscreenHost extends BrowserHost {
  readonly kind = 'offscreen';
  /** Shows a still copy of a page, whose scripts and their loads are blocked. */
  private showsCopy = false;

  constructor(
    private readonly contexts: OffscreenContexts,
    server: ServerAccess | undefined,
    shellWindowId: number,
    callbacks: HostCallbacks,
  ) {
    super(server, shellWindowId, callbacks);
  }

  /** Chromium's PDF of the page; only a headless page can print one. */
  async printToPDF(options: PdfPrintOptions): Promise<Buffer> {
    if (!this.page) throw new Error('The window is not open');
    return this.page.pdf({
      format: options.pageSize ?? 'A4',
      landscape: options.landscape ?? false,
      printBackground: options.printBackground ?? true,
      ...(options.pageRanges ? { pageRanges: options.pageRanges } : {}),
    });
  }

  /**
   * Shows a still copy of a page at the page's own address, so that its styles, fonts and pictures
   * load as they did there. The policy header keeps any script of the copy from running.
   */
  async showSnapshot({ address, html }: PageSnapshot): Promise<void> {
    const page = this.page;
    if (!page) throw new Error('The window is not open');
    this.showsCopy = true;
    const target = new URL(address);
    target.hash = '';
    await page.route(
      (url) => url.href === target.href,
      (route) => route.fulfill({ status: 200, headers: { 'content-type': 'text/html; charset=utf-8', 'content-security-policy': "script-src 'none'" }, body: html }),
      { times: 1 },
    );
    await page.goto(address, { waitUntil: 'load' });
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
  }

  protected openContext(): Promise<BrowserContext> {
    return this.contexts.newContext();
  }

  protected async firstPage(context: BrowserContext): Promise<Page> {
    return context.pages()[0] ?? (await context.newPage());
  }

  /**
   * No one sees an offscreen page's console: its errors and failed loads go to the log, those of a
   * still copy (its scripts are blocked on purpose) and of a window closing (its requests cut off)
   * aside. Only the path of a failed load is told, never its query. A page whose renderer crashed
   * draws nothing more: the window is gone.
   */
  protected async opened(_context: BrowserContext, page: Page): Promise<void> {
    const tell = (text: string) => {
      if (!this.showsCopy && !this.ending) this.callbacks.pageProblem(text);
    };
    page.on('console', (message) => {
      const at = message.location().url;
      // The browser asks for the site's icon by itself; no page of ours has one there.
      if (at && pathOf(at) === '/favicon.ico') return;
      if (message.type() === 'error' || message.type() === 'warning') tell(`Offscreen page ${message.type()}: ${shortened(message.text())}${at ? ` (${pathOf(at)})` : ''}`);
    });
    page.on('pageerror', (error) => tell(`Offscreen page error: ${shortened(error.stack ?? error.message)}`));
    page.on('requestfailed', (request) => tell(`Offscreen page failed to load ${pathOf(request.url())}: ${request.failure()?.errorText ?? 'unknown'}`));
    page.on('crash', () => {
      this.callbacks.pageProblem('Offscreen page crashed');
      this.ended();
    });
  }

  /** The context was the window's whole share of the browser. */
  protected closedContext(): void {}

  async setState(): Promise<void> {}

  async setBounds(): Promise<void> {}

  async focus(): Promise<void> {}
}

/** A window that no browser of ours draws: its pages are whatever browsers open the desktop address. */
export class DetachedHost implements WindowHost {
  readonly kind = 'detached';
  currentUrl: string | undefined;

  constructor(private readonly navigatePages: (url: string) => boolean) {}

  async start(): Promise<void> {}

  async navigate(url: string): Promise<void> {
    this.currentUrl = url;
    this.navigatePages(url);
  }

  async end(): Promise<void> {}

  async setState(): Promise<void> {}

  async setBounds(): Promise<void> {}

  async focus(): Promise<void> {}
}

// What draws a window: a Chromium app window driven over the DevTools protocol, a headless page
// (offscreen windows, such as the printing window), or nothing at all, when no browser can be
// started here and any browser the user points at the desktop address shows the window's pages.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { appWindowFlags, commonBrowserFlags, devToolsEndpointIn, runsAsRoot, type WindowPlacement } from './browser-flags';
import { SecretCookie, WindowCookie } from '../server/request-guard';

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

export class AppWindowHost implements WindowHost {
  readonly kind = 'app';
  private process: ChildProcess | undefined;
  private browser: Browser | undefined;
  private page: Page | undefined;
  private session: CDPSession | undefined;
  private windowId: number | undefined;
  private poll: NodeJS.Timeout | undefined;
  private ending = false;
  private readonly profile = mkdtempSync(join(tmpdir(), 'velmo-window-'));

  constructor(
    private readonly executable: string,
    private readonly launchUrl: string,
    private readonly placement: WindowPlacement,
    private readonly fullscreen: boolean,
    private readonly callbacks: HostCallbacks,
  ) {}

  async start(): Promise<void> {
    const flags = appWindowFlags({
      url: this.launchUrl,
      userDataDir: this.profile,
      placement: this.placement,
      fullscreen: this.fullscreen,
      asRoot: runsAsRoot(),
    });
    // In its own process group, so that Ctrl-C in a terminal reaches only the main process, whose
    // quit sequence then closes the window; should the main process die, the window goes with it.
    const child = spawn(this.executable, flags, { stdio: ['ignore', 'ignore', 'pipe'], detached: true });
    this.process = child;
    const killWithProcess = () => child.kill('SIGKILL');
    process.once('exit', killWithProcess);
    child.once('exit', () => {
      process.off('exit', killWithProcess);
      this.ended();
    });
    const endpoint = await waitForEndpoint(child);
    this.browser = await chromium.connectOverCDP(endpoint);
    this.browser.on('disconnected', () => this.ended());
    const context = this.browser.contexts()[0]!;
    this.page = context.pages()[0] ?? (await context.waitForEvent('page', { timeout: startTimeoutMillis }));
    this.page.on('close', () => this.ended());
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(this.launchUrl).origin }).catch(() => undefined);
    this.session = await context.newCDPSession(this.page);
    const { windowId } = (await this.session.send('Browser.getWindowForTarget')) as { windowId: number };
    this.windowId = windowId;
    this.poll = setInterval(() => void this.readPlacement(), placementPollMillis);
    this.poll.unref();
  }

  async navigate(url: string): Promise<void> {
    if (!this.page) throw new Error('The window is not open');
    try {
      await this.page.goto(url, { waitUntil: 'commit' });
    } catch (error) {
      if (this.ending) return;
      const { code, description } = navigationError(error);
      this.callbacks.loadFailed(code, description, url);
    }
  }

  private ending$: Promise<void> | undefined;

  end(): Promise<void> {
    this.ending$ ??= this.endNow();
    return this.ending$;
  }

  private async endNow(): Promise<void> {
    this.ending = true;
    this.stopPolling();
    await this.session?.send('Browser.close').catch(() => undefined);
    await this.browser?.close().catch(() => undefined);
    if (this.process && this.process.exitCode === null) {
      await new Promise<void>((resolve) => {
        const kill = setTimeout(() => this.process?.kill('SIGKILL'), 3000);
        this.process!.once('exit', () => {
          clearTimeout(kill);
          resolve();
        });
        this.process!.kill('SIGTERM');
      });
    }
    rmSync(this.profile, { recursive: true, force: true });
  }

  async setState(state: WindowState): Promise<void> {
    if (this.windowId === undefined || !this.session) return;
    // A window leaves maximised or full screen through the normal state.
    if (state !== 'normal') await this.session.send('Browser.setWindowBounds', { windowId: this.windowId, bounds: { windowState: 'normal' } });
    await this.session.send('Browser.setWindowBounds', { windowId: this.windowId, bounds: { windowState: state } });
    await this.readPlacement();
  }

  async setBounds(bounds: WindowBounds): Promise<void> {
    if (this.windowId === undefined || !this.session) return;
    await this.session.send('Browser.setWindowBounds', {
      windowId: this.windowId,
      bounds: { left: bounds.x, top: bounds.y, width: bounds.width, height: bounds.height },
    });
    await this.readPlacement();
  }

  async focus(): Promise<void> {
    if (this.windowId !== undefined && this.session) {
      const { bounds } = (await this.session.send('Browser.getWindowBounds', { windowId: this.windowId })) as { bounds: { windowState: WindowState } };
      if (bounds.windowState === 'minimized') await this.setState('normal');
    }
    await this.page?.bringToFront();
  }

  private async readPlacement(): Promise<void> {
    if (this.windowId === undefined || !this.session || this.ending) return;
    try {
      const { bounds } = (await this.session.send('Browser.getWindowBounds', { windowId: this.windowId })) as {
        bounds: { left: number; top: number; width: number; height: number; windowState: WindowState };
      };
      this.callbacks.placed({ x: bounds.left, y: bounds.top, width: bounds.width, height: bounds.height }, bounds.windowState);
    } catch {
      // the window is closing
    }
  }

  private stopPolling(): void {
    if (this.poll) clearInterval(this.poll);
    this.poll = undefined;
  }

  private ended(): void {
    if (this.ending) return;
    this.ending = true;
    this.stopPolling();
    this.process?.kill('SIGTERM');
    rmSync(this.profile, { recursive: true, force: true });
    this.callbacks.gone();
  }
}

function waitForEndpoint(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => fail(new Error('The browser did not start in time')), startTimeoutMillis);
    // Only this wait's own listeners go once it is over: the window host keeps its own on the child.
    const stopWaiting = () => {
      clearTimeout(timer);
      child.off('error', fail);
      child.off('exit', endedAtStart);
      child.stderr!.off('data', readOutput);
    };
    const fail = (error: Error) => {
      stopWaiting();
      child.kill('SIGKILL');
      reject(error);
    };
    const endedAtStart = (code: number | null) => fail(new Error(`The browser ended at start (exit code ${code}): ${output.slice(-500)}`));
    const readOutput = (chunk: string) => {
      output += chunk;
      const endpoint = devToolsEndpointIn(output);
      if (!endpoint) return;
      stopWaiting();
      child.stderr!.resume();
      resolve(endpoint);
    };
    child.once('error', fail);
    child.once('exit', endedAtStart);
    child.stderr!.setEncoding('utf8');
    child.stderr!.on('data', readOutput);
  });
}

export class OffscreenHost implements WindowHost {
  readonly kind = 'offscreen';
  private browser: Browser | undefined;
  private page: Page | undefined;
  private ending = false;

  constructor(
    private readonly executable: string,
    private readonly server: ServerAccess,
    private readonly windowId: number,
    private readonly callbacks: HostCallbacks,
  ) {}

  async start(): Promise<void> {
    const asRoot = runsAsRoot();
    this.browser = await chromium.launch({
      executablePath: this.executable,
      headless: true,
      chromiumSandbox: !asRoot,
      args: commonBrowserFlags(asRoot),
    });
    this.browser.on('disconnected', () => this.ended());
    const context = await this.browser.newContext({ viewport: { width: 1024, height: 1024 } });
    const cookie = { url: this.server.origin, httpOnly: true, sameSite: 'Strict' as const };
    await context.addCookies([
      { ...cookie, name: SecretCookie, value: this.server.secret },
      { ...cookie, name: WindowCookie, value: String(this.windowId) },
    ]);
    this.page = await context.newPage();
    this.page.on('close', () => this.ended());
  }

  async navigate(url: string): Promise<void> {
    if (!this.page) throw new Error('The window is not open');
    try {
      await this.page.goto(url, { waitUntil: 'commit' });
    } catch (error) {
      if (this.ending) return;
      const { code, description } = navigationError(error);
      this.callbacks.loadFailed(code, description, url);
    }
  }

  private ending$: Promise<void> | undefined;

  end(): Promise<void> {
    this.ending = true;
    this.ending$ ??= this.browser?.close().catch(() => undefined) ?? Promise.resolve();
    return this.ending$;
  }

  async setState(): Promise<void> {}

  async setBounds(): Promise<void> {}

  async focus(): Promise<void> {}

  private ended(): void {
    if (this.ending) return;
    this.ending = true;
    this.callbacks.gone();
  }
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

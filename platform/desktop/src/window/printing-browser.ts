// The one headless Chromium that draws every offscreen window (the printing window, each PDF's
// window, the still copies printed from windows on screen). A browser's start is most of a short
// report's time, so it starts at the first offscreen window and stays for the next; each window
// gets a fresh browser context of its own, which shares no cookies, storage or cache with another
// window's, and the next window's context and page are made, and readied, while nothing waits for
// them. Its profile is a run folder of this user's alone (0700), removed once it ends. When it crashes, the
// next window starts a new one; the shell closes it at quit.
import { createRequire } from 'node:module';
import type { BrowserContext, Page } from 'playwright-core';
import { commonBrowserFlags, runsAsRoot } from './browser-flags';
import { RunFolder } from './run-folder';

// Required, not imported: see window-hosts.
const { chromium } = createRequire(import.meta.url)('playwright-core') as typeof import('playwright-core');

const startTimeoutMillis = 30_000;

/** Where an offscreen window gets its browser context from: one never used, with its blank page. */
export interface OffscreenContexts {
  newContext(): Promise<BrowserContext>;
}

/**
 * What a context's page does once made, before a window takes it: work of the window's load that
 * needs nothing of the window, done while nothing waits for it. It leaves nothing in the context.
 */
export type PageReadying = (page: Page) => Promise<void>;

interface Running {
  /** The browser's own context, whose page keeps it open between windows. */
  launched: Promise<BrowserContext>;
  folder: RunFolder;
  /** The next window's context, made ahead; none when its making failed. */
  spare: Promise<BrowserContext | undefined> | undefined;
}

/** Whether a context made ahead is still there to draw in: a crash closes it with its browser. */
function isOpen(context: BrowserContext): boolean {
  return context.browser()?.isConnected() === true && context.pages().length > 0;
}

export class PrintingBrowser implements OffscreenContexts {
  private running: Running | undefined;
  private closed = false;

  constructor(
    private readonly executable: string,
    private readonly readying: PageReadying = async () => undefined,
  ) {}

  async newContext(): Promise<BrowserContext> {
    const running = this.runningBrowser();
    const spare = running.spare;
    running.spare = undefined;
    const context = (await spare) ?? (await this.makeContext(running));
    if (isOpen(context)) {
      this.makeSpare(running);
      return context;
    }
    // Made before its browser crashed: the window gets a context of a new browser.
    await context.close().catch(() => undefined);
    this.forget(running);
    const relaunched = this.runningBrowser();
    const fresh = await this.makeContext(relaunched);
    this.makeSpare(relaunched);
    return fresh;
  }

  /** Ends the browser and removes its folder; no window is drawn by it after this. */
  async close(): Promise<void> {
    this.closed = true;
    const running = this.running;
    this.running = undefined;
    if (running) await this.end(running);
  }

  private runningBrowser(): Running {
    if (this.closed) throw new Error('The printing browser has been closed');
    return this.running ?? this.launch();
  }

  private makeSpare(running: Running): void {
    if (this.running !== running || this.closed) return;
    running.spare = this.makeContext(running).catch(() => undefined);
  }

  private async makeContext(running: Running): Promise<BrowserContext> {
    const browser = (await running.launched).browser();
    if (!browser) throw new Error('The printing browser gave no browser to make a context in');
    const context = await browser.newContext({ viewport: { width: 1024, height: 1024 } });
    const page = await context.newPage();
    // A context left as it was made still draws its window, only later.
    await this.readying(page).catch(() => undefined);
    return context;
  }

  private launch(): Running {
    const folder = new RunFolder();
    const asRoot = runsAsRoot();
    const launched = chromium.launchPersistentContext(folder.profile, {
      headless: true,
      args: commonBrowserFlags(asRoot),
      executablePath: this.executable,
      chromiumSandbox: !asRoot,
      artifactsDir: folder.artifacts,
      timeout: startTimeoutMillis,
      // Ctrl-C and SIGTERM are quit requests of the application, whose quit sequence ends the browser.
      handleSIGINT: false,
      handleSIGTERM: false,
      handleSIGHUP: false,
    });
    const running: Running = { launched, folder, spare: undefined };
    this.running = running;
    launched.then(
      (context) => context.once('close', () => this.forget(running)),
      () => this.forget(running),
    );
    return running;
  }

  /** The browser ended without being asked to (it crashed, or failed to start): the next window starts another. */
  private forget(running: Running): void {
    if (this.running !== running) return;
    this.running = undefined;
    void this.end(running);
  }

  private async end(running: Running): Promise<void> {
    await (await running.spare)?.close().catch(() => undefined);
    await (await running.launched.catch(() => undefined))?.close().catch(() => undefined);
    running.folder.remove();
  }
}

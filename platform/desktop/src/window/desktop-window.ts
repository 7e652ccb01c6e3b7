// A window of the desktop shell: its lifecycle events (ready to show, show, a close that a listener
// may cancel, closed), its placement and state (resize, move, maximise, full screen) as the browser
// reports them, and its page contents. What draws it is its host (see window-hosts).
import { makeCancellableEvent, TypedEmitter, type CancellableEvent } from '../events';
import { ShellChannel } from '../channel/protocol';
import type { PaperPrintOptions } from '@velmo/common';
import type { PdfPrintOptions } from '../printing/print-options';
import type { PageSnapshot } from '../page/page-types';
import type { OffscreenContexts } from './printing-browser';
import { WindowContents, type ContentsServices } from './window-contents';
import {
  AppWindowHost,
  DetachedHost,
  OffscreenHost,
  type HostCallbacks,
  type ServerAccess,
  type WindowBounds,
  type WindowHost,
  type WindowState,
} from './window-hosts';

export interface WindowOptions {
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  minWidth?: number;
  minHeight?: number;
  /** Shown once the page is ready (false: the window waits for `show`). */
  show?: boolean;
  fullscreen?: boolean;
  backgroundColor?: string;
  /** Rendered by a headless page that never appears on screen (the printing window). */
  offscreen?: boolean;
  /** The application's window start script, run in every page before the page's own scripts. */
  startScript?: string;
  /** A window on another site's pages: it gets neither the start script nor the run's secret. */
  plain?: boolean;
}

export type WindowEvents = {
  'ready-to-show': [];
  show: [];
  close: [event: CancellableEvent];
  closed: [];
  resize: [];
  move: [];
  maximize: [];
  unmaximize: [];
  minimize: [];
  restore: [];
  'enter-full-screen': [];
  'leave-full-screen': [];
};

/** What a window needs of the shell that made it. */
export interface WindowContext {
  server: ServerAccess;
  /** The browser program, or none when no browser window can be opened here. */
  browser: string | undefined;
  /** The headless browser that draws offscreen windows; none without a browser program. */
  offscreenContexts: OffscreenContexts | undefined;
  /** Whether windows that appear on screen are drawn by our browser (false: by any browser). */
  drawsOnScreen: boolean;
  services: ContentsServices;
  /** The PDF of a still copy of a page, printed by a headless window (windows on screen cannot print one). */
  printCopy(snapshot: PageSnapshot, options: PdfPrintOptions): Promise<Buffer>;
  printOnPaper(window: DesktopWindow, options: PaperPrintOptions): Promise<void>;
  /** The server address of a link (links of the privileged scheme become desktop-server paths). */
  addressOf(url: string): string;
  closed(window: DesktopWindow): void;
  log(text: string, error?: unknown): void;
}

const defaultWidth = 800;
const defaultHeight = 600;
/** After the user closed a window whose close was cancelled, it comes back after this pause. */
const reopenDelayMillis = 300;

export class DesktopWindow extends TypedEmitter<WindowEvents> {
  readonly webContents: WindowContents;
  private host: WindowHost;
  private started: Promise<void>;
  private bounds: WindowBounds;
  private state: WindowState = 'normal';
  private visible = false;
  private readied = false;
  private destroyed = false;
  private reopenTimer: NodeJS.Timeout | undefined;
  private backgroundColor: string;
  private placedOnce = false;

  constructor(
    readonly id: number,
    private readonly options: WindowOptions,
    private readonly context: WindowContext,
  ) {
    super();
    this.webContents = new WindowContents(id, context.services);
    this.bounds = { x: options.x ?? 0, y: options.y ?? 0, width: options.width ?? defaultWidth, height: options.height ?? defaultHeight };
    this.backgroundColor = options.backgroundColor ?? '#ffffff';
    if (options.fullscreen) this.state = 'fullscreen';
    this.webContents.on('did-finish-load', () => this.pageLoaded());
    this.host = this.makeHost();
    this.started = this.startHost();
  }

  get kind(): WindowHost['kind'] {
    return this.host.kind;
  }

  get startScript(): string | undefined {
    return this.options.plain ? undefined : this.options.startScript;
  }

  /** The link that lets any browser open this window's pages (with the run's secret). */
  launchAddress(): string {
    const { origin, secret } = this.context.server;
    return `${origin}/.velmo/launch?secret=${encodeURIComponent(secret)}`;
  }

  /** Where a browser opening the launch address goes next: the window's page. */
  currentAddress(): string | undefined {
    return this.webContents.getURL() || (this.host instanceof DetachedHost ? this.host.currentUrl : undefined);
  }

  getBackgroundColor(): string {
    return this.backgroundColor;
  }

  setBackgroundColor(color: string): void {
    this.backgroundColor = color;
  }

  async loadURL(url: string): Promise<void> {
    const address = this.context.addressOf(url);
    const loaded = this.webContents.nextLoad();
    // A window whose browser fails to start closes, which fails the wait for its load too: that
    // failure is the start's, which the caller gets.
    void loaded.catch(() => undefined);
    await this.started;
    await this.host.navigate(address);
    await loaded;
  }

  /**
   * The PDF of the window's page as it shows now. A window on screen prints through a still copy of
   * its page: much of what a page shows (choices made, data fetched since) is in no address, so a
   * fresh load of the address would print something else.
   */
  async printToPDF(options: PdfPrintOptions = {}): Promise<Buffer> {
    if (this.destroyed) throw new Error('The window is closed');
    await this.started;
    if (this.host instanceof OffscreenHost) return this.host.printToPDF(options);
    if (!this.webContents.hasPage()) throw new Error('The window shows no page to print');
    const snapshot = await this.webContents.askPage(ShellChannel.snapshot, [], undefined);
    if (!this.isOwnPage(snapshot)) throw new Error('The window shows no page to print');
    return this.context.printCopy(snapshot, options);
  }

  /** Shows a still copy of a page, to be printed (an offscreen window only). */
  async loadSnapshot(snapshot: PageSnapshot): Promise<void> {
    await this.started;
    if (!(this.host instanceof OffscreenHost)) throw new Error('Only an offscreen window shows a copy of a page');
    await this.host.showSnapshot(snapshot);
  }

  /** Prints the window's page on paper; without options the user chooses in the print dialog. */
  print(options: PaperPrintOptions = {}): Promise<void> {
    if (this.destroyed) return Promise.reject(new Error('The window is closed'));
    return this.context.printOnPaper(this, options);
  }

  show(): void {
    if (this.destroyed || this.visible) return;
    if (this.host.kind === 'offscreen') {
      this.context.log('An offscreen window cannot be shown');
      return;
    }
    this.visible = true;
    this.emit('show');
  }

  isVisible(): boolean {
    return this.visible;
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  focus(): void {
    void this.host.focus().catch((error: unknown) => this.context.log('Unable to focus the window', error));
  }

  getBounds(): WindowBounds {
    return { ...this.bounds };
  }

  setBounds(bounds: WindowBounds): void {
    this.bounds = { ...bounds };
    void this.host.setBounds(bounds).catch((error: unknown) => this.context.log('Unable to place the window', error));
  }

  isMaximized(): boolean {
    return this.state === 'maximized';
  }

  isMinimized(): boolean {
    return this.state === 'minimized';
  }

  isFullScreen(): boolean {
    return this.state === 'fullscreen';
  }

  maximize(): void {
    this.changeState('maximized');
  }

  minimize(): void {
    this.changeState('minimized');
  }

  restore(): void {
    this.changeState('normal');
  }

  setFullScreen(fullscreen: boolean): void {
    this.changeState(fullscreen ? 'fullscreen' : 'normal');
  }

  /** Asks the window to close; a listener of "close" may cancel it. */
  close(): void {
    if (this.destroyed) return;
    const event = makeCancellableEvent();
    this.emit('close', event);
    if (!event.defaultPrevented) this.destroy();
  }

  /** Closes the window without asking. */
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    if (this.reopenTimer) clearTimeout(this.reopenTimer);
    this.webContents.closeAll();
    void this.host.end().catch((error: unknown) => this.context.log('Unable to close the window', error));
    this.emit('closed');
    this.context.closed(this);
  }

  /** Waits until the window's browser has ended (after `close` or `destroy`). */
  async ended(): Promise<void> {
    await this.host.end().catch(() => undefined);
  }

  private makeHost(): WindowHost {
    const callbacks: HostCallbacks = {
      gone: () => this.hostGone(),
      placed: (bounds, state) => this.placed(bounds, state),
      loadFailed: (code, description, url) => this.webContents.loadFailed(code, description, url),
      pageProblem: (text) => this.context.log(`Window ${this.id}: ${text}`),
    };
    const { browser, offscreenContexts } = this.context;
    if (this.options.offscreen) {
      if (!offscreenContexts) throw new Error('No browser is available for an offscreen window');
      return new OffscreenHost(offscreenContexts, this.serverAccess(), this.id, callbacks);
    }
    if (browser && this.context.drawsOnScreen) {
      const positioned = this.placedOnce || (this.options.x !== undefined && this.options.y !== undefined);
      const placement = positioned ? this.bounds : { width: this.bounds.width, height: this.bounds.height };
      return new AppWindowHost(browser, this.serverAccess(), this.id, placement, this.state === 'fullscreen', this.backgroundColor, callbacks);
    }
    if (this.options.plain) throw new Error('A window on another site needs a browser of ours');
    return new DetachedHost((url) => {
      this.webContents.send(ShellChannel.navigate, url);
      return this.webContents.hasPage();
    });
  }

  /** A page's copy is printed at its own address, which must be on our desktop server. */
  private isOwnPage(snapshot: unknown): snapshot is PageSnapshot {
    if (typeof snapshot !== 'object' || snapshot === null) return false;
    const { address, html } = snapshot as Partial<Record<keyof PageSnapshot, unknown>>;
    return typeof html === 'string' && typeof address === 'string' && URL.canParse(address) && new URL(address).origin === this.context.server.origin;
  }

  /** A plain window's browser is never told the run's secret. */
  private serverAccess(): ServerAccess | undefined {
    return this.options.plain ? undefined : this.context.server;
  }

  private startHost(): Promise<void> {
    const started = this.host.start();
    started.catch((error: unknown) => {
      this.context.log('Unable to open the window', error);
      this.destroy();
    });
    return started;
  }

  private pageLoaded(): void {
    if (this.readied) return;
    this.readied = true;
    this.emit('ready-to-show');
    if (this.options.show !== false) this.show();
  }

  private changeState(state: WindowState): void {
    void this.host.setState(state).catch((error: unknown) => this.context.log('Unable to change the window state', error));
    if (this.host.kind !== 'app') this.placed(this.bounds, state);
  }

  private placed(bounds: WindowBounds, state: WindowState): void {
    this.placedOnce = true;
    const before = this.state;
    if (state !== before) {
      this.state = state;
      if (before === 'fullscreen') this.emit('leave-full-screen');
      if (before === 'maximized') this.emit('unmaximize');
      if (before === 'minimized') this.emit('restore');
      if (state === 'fullscreen') this.emit('enter-full-screen');
      if (state === 'maximized') this.emit('maximize');
      if (state === 'minimized') this.emit('minimize');
    }
    const old = this.bounds;
    this.bounds = bounds;
    if (old.width !== bounds.width || old.height !== bounds.height) this.emit('resize');
    if (old.x !== bounds.x || old.y !== bounds.y) this.emit('move');
  }

  /** The browser went away on its own: that is a close request, and a cancelled one reopens it. */
  private hostGone(): void {
    if (this.destroyed) return;
    this.webContents.closeAll();
    const event = makeCancellableEvent();
    this.emit('close', event);
    if (!event.defaultPrevented) {
      this.destroy();
      return;
    }
    this.reopenTimer = setTimeout(() => this.reopen(), reopenDelayMillis);
  }

  private reopen(): void {
    if (this.destroyed) return;
    const url = this.webContents.getURL();
    this.host = this.makeHost();
    this.started = this.startHost();
    if (url) void this.started.then(() => this.host.navigate(url)).catch(() => undefined);
  }
}

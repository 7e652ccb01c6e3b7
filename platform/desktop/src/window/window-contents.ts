// A window's page contents: the channel connections of the pages it shows (one in a browser
// window, any number while no browser draws the window), its zoom level and its loading events.
import { TypedEmitter } from '../events';
import { ShellChannel, ShellChannelPrefix } from '../channel/protocol';
import { PageClosedError, RequestWithdrawnError, type PageConnection } from '../channel/page-connection';
import type { ChannelEvent, MainChannel } from '../channel/main-channel';
import type { PageMenuItem } from '../page/page-types';
import { DialogTurns } from '../dialogs/dialog-turns';

export type ZoomDirection = 'in' | 'out';

export interface ContentsEvents {
  'did-finish-load': [];
  'did-fail-load': [errorCode: number, errorDescription: string, url: string];
  'zoom-changed': [direction: ZoomDirection];
  [name: string]: unknown[];
}

/** What the contents need of the rest of the shell. */
export interface ContentsServices {
  channel: MainChannel;
  menu(): PageMenuItem[];
  menuClicked(itemId: number, contents: WindowContents): void;
  systemDarkReported(dark: boolean): void;
  listFolder(token: string, path: string): Promise<unknown>;
  logError(text: string, error: unknown): void;
}

/** Chromium's keyboard and wheel zoom moves by about half a level. */
const wheelZoomStep = 0.5;

export class WindowContents extends TypedEmitter<ContentsEvents> {
  private readonly connections = new Set<PageConnection>();
  private readonly connectionWaiters: ((connection: PageConnection | undefined) => void)[] = [];
  private loadWaiters: { resolve(): void; reject(error: Error): void }[] = [];
  private zoomLevel = 0;
  private url = '';
  private readonly dialogTurns = new DialogTurns();

  constructor(
    readonly id: number,
    private readonly services: ContentsServices,
  ) {
    super();
  }

  send(name: string, ...args: unknown[]): void {
    for (const connection of this.connections) connection.send(name, args);
  }

  /**
   * Asks the window's page (the latest one to connect), waiting until a page is connected. A page
   * that closes before it answers, or a window that closes first, gives `answerIfClosed`: the
   * question is then cancelled, never a failure of whoever asked it. So does aborting `withdrawn`,
   * which also takes the question off the page.
   */
  async askPage(name: string, args: unknown[], answerIfClosed: unknown, withdrawn?: AbortSignal): Promise<unknown> {
    const connection = await this.connectedPage(withdrawn);
    return connection ? this.ask(connection, name, args, answerIfClosed, withdrawn) : answerIfClosed;
  }

  /** Asks the page for one of the shell's dialogs, as `askPage`, once the dialogs asked of that page before are answered. */
  async askDialog(name: string, args: unknown[], answerIfClosed: unknown, withdrawn?: AbortSignal): Promise<unknown> {
    const connection = await this.connectedPage(withdrawn);
    if (!connection) return answerIfClosed;
    return this.dialogTurns.inTurn(connection, () => this.ask(connection, name, args, answerIfClosed, withdrawn), withdrawn);
  }

  hasPage(): boolean {
    return this.connections.size > 0;
  }

  getZoomLevel(): number {
    return this.zoomLevel;
  }

  setZoomLevel(level: number): void {
    this.zoomLevel = level;
    this.send(ShellChannel.zoom, level);
  }

  getURL(): string {
    return this.url;
  }

  /** Waits for the next finished load (or fails with the next failed one). */
  nextLoad(): Promise<void> {
    return new Promise((resolve, reject) => this.loadWaiters.push({ resolve, reject }));
  }

  /** A page of this window connected its channel. */
  attach(connection: PageConnection): void {
    this.connections.add(connection);
    for (const waiter of this.connectionWaiters.splice(0)) waiter(connection);
  }

  detach(connection: PageConnection): void {
    this.connections.delete(connection);
  }

  /** The shell's own messages of a page, and the application's. */
  receive(name: string, args: unknown[]): void {
    if (!name.startsWith(ShellChannelPrefix)) {
      this.services.channel.deliver(this.event(), name, args, (error) => this.services.logError(`Listener of ${name} failed`, error));
      return;
    }
    if (name === ShellChannel.loaded) this.loaded(String(args[0] ?? ''));
    else if (name === ShellChannel.zoomChanged) this.wheelZoom(args[0] === 'in' ? 'in' : 'out');
    else if (name === ShellChannel.systemDark) this.services.systemDarkReported(args[0] === true);
    else if (name === ShellChannel.menuClick) this.services.menuClicked(Number(args[0]), this);
  }

  /** A request of a page: the shell's own, or one for the application's handlers. */
  answer(name: string, args: unknown[]): Promise<unknown> {
    if (name === ShellChannel.listFolder) return this.services.listFolder(String(args[0]), String(args[1] ?? ''));
    return this.services.channel.invoke(this.event(), name, args);
  }

  loadFailed(errorCode: number, description: string, url: string): void {
    this.emit('did-fail-load', errorCode, description, url);
    for (const waiter of this.loadWaiters.splice(0)) waiter.reject(new Error(`${description} (${errorCode}) loading ${url}`));
  }

  /** The answers to the synchronous questions, for a page that is loading now. */
  syncAnswers(): Record<string, unknown> {
    return this.services.channel.takeSyncAnswers(this.event(), (name, error) => this.services.logError(`Synchronous answer of ${name} failed`, error));
  }

  menu(): PageMenuItem[] {
    return this.services.menu();
  }

  closeAll(): void {
    for (const connection of this.connections) connection.terminate();
    this.connections.clear();
    for (const waiter of this.connectionWaiters.splice(0)) waiter(undefined);
    for (const waiter of this.loadWaiters.splice(0)) waiter.reject(new Error('The window closed'));
  }

  private async ask(connection: PageConnection, name: string, args: unknown[], answerIfClosed: unknown, withdrawn?: AbortSignal): Promise<unknown> {
    try {
      return await connection.request(name, args, withdrawn);
    } catch (error) {
      if (error instanceof PageClosedError || error instanceof RequestWithdrawnError) return answerIfClosed;
      throw error;
    }
  }

  private event(): ChannelEvent {
    return { sender: this };
  }

  /** The latest page to connect, or none when the window closes, or the wait is withdrawn, before one does. */
  private connectedPage(withdrawn?: AbortSignal): Promise<PageConnection | undefined> {
    const latest = [...this.connections].pop();
    if (latest) return Promise.resolve(latest);
    if (withdrawn?.aborted) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      const waiter = (connection: PageConnection | undefined) => {
        withdrawn?.removeEventListener('abort', withdraw);
        resolve(connection);
      };
      const withdraw = () => {
        const at = this.connectionWaiters.indexOf(waiter);
        if (at >= 0) this.connectionWaiters.splice(at, 1);
        resolve(undefined);
      };
      withdrawn?.addEventListener('abort', withdraw, { once: true });
      this.connectionWaiters.push(waiter);
    });
  }

  private loaded(url: string): void {
    this.url = url;
    this.emit('did-finish-load');
    for (const waiter of this.loadWaiters.splice(0)) waiter.resolve();
  }

  private wheelZoom(direction: ZoomDirection): void {
    this.setZoomLevel(this.zoomLevel + (direction === 'in' ? wheelZoomStep : -wheelZoomStep));
    this.emit('zoom-changed', direction);
  }
}

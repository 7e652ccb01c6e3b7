// The application's lifecycle: the ready signal, the quit sequence (before-quit, which a listener
// may cancel, then the windows' closes, will-quit and quit), the single-instance lock, the
// user-data folder and the locale. SIGINT and SIGTERM are quit requests like any other.
import { makeCancellableEvent, TypedEmitter, type CancellableEvent, type QuitEvent } from '../events';
import type { DesktopWindow } from '../window/desktop-window';
import {
  defaultUserDataFolder,
  developmentUserDataFolder,
  downloadsFolder,
  appDataFolder,
  systemLocale,
  temporaryFolder,
  type PathName,
  type PlatformFacts,
} from './app-paths';
import { SingleInstanceLock } from './single-instance-lock';

export type AppEvents = {
  ready: [];
  'before-quit': [event: QuitEvent];
  'will-quit': [event: CancellableEvent];
  quit: [exitCode: number];
  'window-all-closed': [];
  'second-instance': [argv: string[], cwd: string];
  activate: [];
};

/** What the lifecycle needs of the rest of the shell. */
export interface AppHooks {
  /** Brings the shell up (its server listening); the app is ready when this completes. */
  start(): Promise<void>;
  windows(): DesktopWindow[];
  /** Ends every window and the server. */
  shutdown(): Promise<void>;
  exitProcess(code: number): void;
}

export interface AppIdentity {
  productName: string;
  version: string;
  isPackaged: boolean;
}

export class DesktopApp extends TypedEmitter<AppEvents> {
  private readonly paths = new Map<PathName, string>();
  private ready = false;
  private readonly readyPromise: Promise<void>;
  private markReady!: () => void;
  private quitting = false;
  private exiting = false;
  private lock: SingleInstanceLock | undefined;
  private signalsAttached = false;

  constructor(
    private readonly identity: AppIdentity,
    private readonly facts: PlatformFacts,
    private readonly hooks: AppHooks,
  ) {
    super();
    this.readyPromise = new Promise((resolve) => {
      this.markReady = resolve;
    });
  }

  get isPackaged(): boolean {
    return this.identity.isPackaged;
  }

  getName(): string {
    return this.identity.productName;
  }

  getVersion(): string {
    return this.identity.version;
  }

  getLocale(): string {
    return systemLocale(this.facts.env);
  }

  getPath(name: PathName): string {
    const set = this.paths.get(name);
    if (set) return set;
    switch (name) {
      case 'home':
        return this.facts.home;
      case 'appData':
        return appDataFolder(this.facts);
      case 'userData':
        return defaultUserDataFolder(this.facts, this.identity.productName);
      case 'downloads':
        return downloadsFolder(this.facts);
      case 'temp':
        return temporaryFolder();
    }
  }

  setPath(name: PathName, path: string): void {
    if (name === 'userData' && this.lock?.held) throw new Error('The user-data folder cannot change while the single-instance lock is held');
    this.paths.set(name, path);
  }

  /** Sets the user-data folder of a development run ("-dev" after the default one's name). */
  useDevelopmentUserData(): void {
    this.setPath('userData', developmentUserDataFolder(defaultUserDataFolder(this.facts, this.identity.productName)));
  }

  isReady(): boolean {
    return this.ready;
  }

  whenReady(): Promise<void> {
    return this.readyPromise;
  }

  /** Brings the shell up; the application's entry calls it once its schemes are registered. */
  async run(): Promise<void> {
    this.attachSignals();
    await this.hooks.start();
    this.ready = true;
    this.markReady();
    this.emit('ready');
  }

  /** Takes the single-instance lock; without it, the holder is told of this start and this answers false. */
  async requestSingleInstanceLock(): Promise<boolean> {
    this.lock ??= new SingleInstanceLock(this.getPath('userData'), ({ argv, cwd }) => this.emit('second-instance', argv, cwd));
    return this.lock.acquire({ argv: process.argv, cwd: process.cwd() });
  }

  hasSingleInstanceLock(): boolean {
    return this.lock?.held ?? false;
  }

  releaseSingleInstanceLock(): void {
    this.lock?.release();
  }

  /**
   * Asks to quit: before-quit first (cancellable), then every window's close, will-quit and quit;
   * `signal` when a signal asked.
   */
  quit(signal?: NodeJS.Signals): void {
    void this.runQuit(signal);
  }

  /** Ends at once with the exit code, without the quit events. */
  exit(code = 0): void {
    void this.finish(code);
  }

  /** The shell's window list lost its last window. */
  lastWindowClosed(): void {
    if (!this.quitting) this.emit('window-all-closed');
  }

  private async runQuit(signal: NodeJS.Signals | undefined): Promise<void> {
    if (this.quitting || this.exiting) return;
    if (!this.ready) {
      await this.finish(0);
      return;
    }
    const beforeQuit: QuitEvent = Object.assign(makeCancellableEvent(), signal ? { signal } : {});
    this.emit('before-quit', beforeQuit);
    if (beforeQuit.defaultPrevented) return;
    this.quitting = true;
    for (const window of this.hooks.windows()) {
      let cancelled = false;
      const onClose = (event: CancellableEvent) => {
        // Listeners registered earlier run first; this one sees their decision.
        cancelled = event.defaultPrevented;
      };
      window.on('close', onClose);
      window.close();
      window.off('close', onClose);
      if (cancelled) {
        this.quitting = false;
        return;
      }
    }
    const willQuit = makeCancellableEvent();
    this.emit('will-quit', willQuit);
    if (willQuit.defaultPrevented) {
      this.quitting = false;
      return;
    }
    this.emit('quit', 0);
    await this.finish(0);
  }

  private async finish(code: number): Promise<void> {
    if (this.exiting) return;
    this.exiting = true;
    this.releaseSingleInstanceLock();
    await this.hooks.shutdown();
    this.hooks.exitProcess(code);
  }

  private attachSignals(): void {
    if (this.signalsAttached) return;
    this.signalsAttached = true;
    for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => this.quit(signal));
  }
}

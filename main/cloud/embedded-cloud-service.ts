// The embedded cloud service: a child process on loopback, so that its synchronous SQLite work
// never blocks timing. A child that dies is started again on the same port after a delay that
// grows while it keeps dying young. The quit sequence stops it last; it also ends by itself when
// this process has gone.
import { fork, type ChildProcess } from 'node:child_process';
import type { EmbeddedChildMessage } from '@velmo/cloud';
import { logger } from 'halvane-cordel';
import { childEntryBeside, restartDelay } from '../child-process';

/** How long the last live update may take before the service stops under it at quit. */
const quitGraceMillis = 2000;

export interface EmbeddedCloudOptions {
  databasePath: string;
  serverVersion?: string;
  childPath?: string;
  execArgv?: string[];
  firstRestartMillis?: number;
  maximumRestartMillis?: number;
  healthyMillis?: number;
}

export class EmbeddedCloudService {
  private child: ChildProcess | undefined;
  private port = 0;
  private youngDeaths = 0;
  private startedAt = 0;
  private stopped = false;
  private restartTimer: ReturnType<typeof setTimeout> | undefined;
  private resolveAddress!: (url: string) => void;
  private rejectAddress!: (error: Error) => void;
  /** The service's address, once its first child listens. */
  readonly address: Promise<string>;
  private readonly settings: Required<Omit<EmbeddedCloudOptions, 'serverVersion'>> & { serverVersion?: string };

  constructor(options: EmbeddedCloudOptions) {
    const entry = options.childPath ? { childPath: options.childPath, execArgv: [] } : childEntryBeside(import.meta.url, 'cloud', 'cloud-service-child');
    this.settings = {
      databasePath: options.databasePath,
      serverVersion: options.serverVersion,
      childPath: entry.childPath,
      execArgv: options.execArgv ?? entry.execArgv,
      firstRestartMillis: options.firstRestartMillis ?? 500,
      maximumRestartMillis: options.maximumRestartMillis ?? 60_000,
      healthyMillis: options.healthyMillis ?? 60_000,
    };
    this.address = new Promise((resolve, reject) => {
      this.resolveAddress = resolve;
      this.rejectAddress = reject;
    });
  }

  start(): void {
    this.stopped = false;
    this.forkChild();
  }

  /** Ends the child for good. */
  stop(): Promise<void> {
    this.stopped = true;
    if (this.restartTimer) clearTimeout(this.restartTimer);
    this.rejectAddress(new Error('Embedded cloud service stopped'));
    const child = this.child;
    this.child = undefined;
    if (!child || child.exitCode !== null) return Promise.resolve();
    return new Promise((resolve) => {
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  }

  /**
   * The quit step: no restart from now on, and the child is stopped once the last live update
   * has been answered, or after the grace at the latest. Answers when the child has exited.
   */
  async stopAfter(lastUpload: Promise<unknown> | undefined, graceMillis = quitGraceMillis): Promise<void> {
    this.stopped = true;
    if (this.restartTimer) clearTimeout(this.restartTimer);
    let graceTimer: ReturnType<typeof setTimeout> | undefined;
    const grace = new Promise<void>((resolve) => (graceTimer = setTimeout(resolve, graceMillis)));
    await Promise.race([Promise.resolve(lastUpload).catch(() => undefined), grace]);
    clearTimeout(graceTimer);
    await this.stop();
  }

  getChildPid(): number | undefined {
    return this.child?.pid;
  }

  private forkChild(): void {
    const args = [this.settings.databasePath, String(this.port), this.settings.serverVersion ?? ''];
    const child = fork(this.settings.childPath, args, { execArgv: this.settings.execArgv, stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
    this.child = child;
    this.startedAt = Date.now();
    logger.info('Cloud service: child forked');
    child.on('message', (message: EmbeddedChildMessage) => {
      if (message.type === 'listening' && message.data.url) {
        this.port = message.data.port ?? this.port;
        logger.info(`Cloud service: listening on ${message.data.url}`);
        this.resolveAddress(message.data.url);
      } else if (message.type === 'failed') {
        logger.error('Cloud service: start failed', message.data.error);
      }
    });
    child.on('error', (error) => logger.error('Cloud service: child process error', error));
    child.on('exit', (code, signal) => this.childExited(child, code ?? signal));
  }

  private childExited(child: ChildProcess, code: number | string | null): void {
    if (child !== this.child) return;
    this.child = undefined;
    if (this.stopped) return;
    logger.error('Cloud service: child process exited, restarting', code);
    const livedMillis = Date.now() - this.startedAt;
    this.youngDeaths = livedMillis >= this.settings.healthyMillis ? 0 : this.youngDeaths + 1;
    const delay = restartDelay(this.youngDeaths, this.settings.firstRestartMillis, this.settings.maximumRestartMillis);
    this.restartTimer = setTimeout(() => {
      this.restartTimer = undefined;
      if (!this.stopped) this.forkChild();
    }, delay);
  }
}

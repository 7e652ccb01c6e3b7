// The main-process side of the backup child: starts it, sends it one request per copy and settles
// each request by its reply. A child that dies fails the copies in flight at once and is started
// again, after a delay that grows while it keeps dying young.
import { fork, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { logger } from 'halvane-cordel';
import { isBackupReply, type BackupReply } from './backup-request';

export interface BackupProcessOptions {
  /** The child's entry file; found beside this module by default. */
  childPath?: string;
  /** Node options of the child (a TypeScript entry needs a loader). */
  execArgv?: string[];
  /** The first restart delay, doubled for each child that dies young, up to `maximumRestartMillis`. */
  firstRestartMillis?: number;
  maximumRestartMillis?: number;
  /** A child that lived this long counts as healthy: the next restart delay starts small again. */
  healthyMillis?: number;
}

interface PendingRequest {
  resolve: (reply: BackupReply) => void;
  reject: (error: Error) => void;
}

/** The child entry beside the running code: the TypeScript source in development, the bundle otherwise. */
export function defaultBackupChild(): { childPath: string; execArgv: string[] } {
  const here = fileURLToPath(import.meta.url);
  if (here.endsWith('.ts')) return { childPath: join(dirname(here), 'backup-child.ts'), execArgv: ['--import', 'tsx'] };
  const besideBundle = join(dirname(here), 'persistence', 'backup-child.js');
  return { childPath: existsSync(besideBundle) ? besideBundle : join(dirname(here), 'backup-child.js'), execArgv: [] };
}

/** No wait after a healthy child; then the first delay, doubled for each further young death. */
export function restartDelay(youngDeaths: number, firstMillis: number, maximumMillis: number): number {
  return youngDeaths === 0 ? 0 : Math.min(firstMillis * 2 ** (youngDeaths - 1), maximumMillis);
}

export class BackupProcess {
  private child: ChildProcess | undefined;
  private readonly pending = new Map<number, PendingRequest>();
  private lastRequestId = 0;
  private restartTimer: ReturnType<typeof setTimeout> | undefined;
  private youngDeaths = 0;
  private startedAt = 0;
  private stopped = false;
  private logFolder = '';
  private readonly options: Required<BackupProcessOptions>;

  constructor(options: BackupProcessOptions = {}) {
    const entry = options.childPath ? { childPath: options.childPath, execArgv: [] } : defaultBackupChild();
    this.options = {
      childPath: entry.childPath,
      execArgv: options.execArgv ?? entry.execArgv,
      firstRestartMillis: options.firstRestartMillis ?? 250,
      maximumRestartMillis: options.maximumRestartMillis ?? 30_000,
      healthyMillis: options.healthyMillis ?? 60_000,
    };
  }

  start(logFolder: string): void {
    this.logFolder = logFolder;
    this.stopped = false;
    this.forkChild();
  }

  /** Sends one copy to the child; resolves with its reply, rejects with its error. */
  backupFile(file: string, data: string): Promise<BackupReply> {
    const requestId = ++this.lastRequestId;
    logger.info(`Backup Parent: requestId:${requestId} length:${data.length} file:${file}`);
    const child = this.child;
    if (!child?.connected) return Promise.reject(new Error('Backup child is not running'));
    return new Promise<BackupReply>((resolve, reject) => {
      this.pending.set(requestId, { resolve, reject });
      child.send({ requestId, file, data }, (error) => {
        if (error) this.settle({ requestId, file, err: error.message });
      });
    });
  }

  /** Stops the child for good (tests, and a process that no longer wants backups). */
  stop(): void {
    this.stopped = true;
    if (this.restartTimer) clearTimeout(this.restartTimer);
    this.restartTimer = undefined;
    const child = this.child;
    this.child = undefined;
    child?.kill();
    this.failPending('Backup child stopped');
  }

  getChildPid(): number | undefined {
    return this.child?.pid;
  }

  private forkChild(): void {
    const child = fork(this.options.childPath, [this.logFolder], {
      execArgv: this.options.execArgv,
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    this.child = child;
    this.startedAt = Date.now();
    logger.info('Backup Parent: child forked');
    child.on('message', (message: unknown) => {
      if (isBackupReply(message)) this.settle(message);
    });
    child.on('error', (error) => logger.error('Backup Parent: child process error', error));
    child.on('exit', (code, signal) => this.childExited(child, code ?? signal));
  }

  private settle(reply: BackupReply): void {
    const request = this.pending.get(reply.requestId);
    if (!request) return;
    logger.info(`Backup Parent: responseId:${reply.requestId} err:${reply.err}`);
    this.pending.delete(reply.requestId);
    if (reply.err !== undefined) request.reject(new Error(reply.err));
    else request.resolve(reply);
  }

  private failPending(reason: string): void {
    const requests = [...this.pending.values()];
    this.pending.clear();
    for (const request of requests) request.reject(new Error(reason));
  }

  private childExited(child: ChildProcess, code: number | string | null): void {
    if (child !== this.child) return;
    this.child = undefined;
    logger.error('Backup Parent: child process exited, restarting', code);
    this.failPending(`Backup child exited with code ${code}`);
    if (this.stopped) return;
    const livedMillis = Date.now() - this.startedAt;
    this.youngDeaths = livedMillis >= this.options.healthyMillis ? 0 : this.youngDeaths + 1;
    const delay = restartDelay(this.youngDeaths, this.options.firstRestartMillis, this.options.maximumRestartMillis);
    this.restartTimer = setTimeout(() => {
      this.restartTimer = undefined;
      if (!this.stopped) this.forkChild();
    }, delay);
  }
}

const backupProcess = new BackupProcess();

export function initialiseBackupProcess(logFolder: string): void {
  backupProcess.start(logFolder);
}

export function backupFile(file: string, data: string): Promise<BackupReply> {
  return backupProcess.backupFile(file, data);
}

/** The running child's process id, or none between a child's death and its restart. */
export function getBackupChildPid(): number | undefined {
  return backupProcess.getChildPid();
}

/** Ends the backup child for good; a process that exits needs no call, its child ends with it. */
export function stopBackupProcess(): void {
  backupProcess.stop();
}

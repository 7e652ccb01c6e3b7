// The main-process side of the backup child: starts it, sends it one request per copy and settles
// each request by its reply. A child that dies fails the copies in flight at once and is started
// again, after a delay that grows while it keeps dying young; its owner hears of each start.
import { logger } from 'halvane-cordel';
import { ChildSupervisor, childEntryBeside, overriddenEntry, overriddenTiming, type ChildEntry, type ChildOverrides } from '../child-process';
import type { BackupContent, BackupReply } from './backup-request';

/** A copy of a large event file to a slow disk may take a while; a child that hangs must not hold it for ever. */
const BACKUP_TIMEOUT_MILLIS = 120_000;

export function defaultBackupChild(): ChildEntry {
  return childEntryBeside(import.meta.url, 'persistence', 'backup-child');
}

export class BackupProcess {
  private logFolder = '';
  private onForked: () => void = () => undefined;
  private readonly supervisor: ChildSupervisor;

  constructor(options: ChildOverrides = {}) {
    this.supervisor = new ChildSupervisor({
      childName: 'Backup child',
      logPrefix: 'Backup Parent',
      entry: overriddenEntry(options, defaultBackupChild),
      args: () => [this.logFolder],
      ...overriddenTiming(options, { firstRestartMillis: 250, maximumRestartMillis: 30_000, healthyMillis: 60_000 }),
      requestTimeoutMillis: BACKUP_TIMEOUT_MILLIS,
      onForked: () => this.onForked(),
    });
  }

  /** Starts the child; `onForked` runs after each start of a child, the first and every restart. */
  start(logFolder: string, onForked: () => void = () => undefined): void {
    this.logFolder = logFolder;
    this.onForked = onForked;
    this.supervisor.start();
  }

  /** Sends one copy to the child; resolves with its reply, rejects with its error. */
  backupFile(file: string, data: string): Promise<BackupReply> {
    return this.send(file, { data }, `length:${data.length}`);
  }

  /** Asks the child to copy `source`, which must stay as it is until the answer comes. */
  copyFile(file: string, source: string): Promise<BackupReply> {
    return this.send(file, { source }, `source:${source}`);
  }

  private async send(file: string, content: BackupContent, description: string): Promise<BackupReply> {
    const reply = await this.supervisor.request((requestId) => {
      logger.info(`Backup Parent: requestId:${requestId} ${description} file:${file}`);
      return { file, ...content };
    });
    logger.info(`Backup Parent: responseId:${reply.requestId} err:undefined`);
    return reply as unknown as BackupReply;
  }

  /** Stops the child for good (tests, and a process that no longer wants backups). */
  stop(): void {
    this.supervisor.stop();
  }

  getChildPid(): number | undefined {
    return this.supervisor.getChildPid();
  }
}

const backupProcess = new BackupProcess();

/** Starts the backup child; `onForked` runs after each start of a child, so that copies the last one failed go to the next. */
export function initialiseBackupProcess(logFolder: string, onForked?: () => void): void {
  backupProcess.start(logFolder, onForked);
}

export function backupFile(file: string, content: BackupContent): Promise<BackupReply> {
  return 'source' in content ? backupProcess.copyFile(file, content.source) : backupProcess.backupFile(file, content.data);
}

/** The running child's process id, or none between a child's death and its restart. */
export function getBackupChildPid(): number | undefined {
  return backupProcess.getChildPid();
}

/** Ends the backup child for good; a process that exits needs no call, its child ends with it. */
export function stopBackupProcess(): void {
  backupProcess.stop();
}

// The copies sent to the backup child and what became of them. A failed copy waits, as the latest
// of its backup file, for the next start of the child, which takes it over; until a copy of that
// kind of file succeeds, its status warns whatever the backup folder's setting says.
import { exists, logger, mkdir } from 'halvane-cordel';
import { backupFile } from './backup-parent';
import type { BackupContent } from './backup-request';
import { errorMessage } from './safe-file';

export type BackupStatus = (file: string, ok: boolean, message?: string, minor?: boolean) => void;

async function makeFolder(path: string): Promise<void> {
  if (await exists(path)) return;
  try {
    await mkdir(path);
  } catch (error) {
    // The event and members copies of one save may both find the folder missing.
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
}

/** One copy for the backup child. */
export interface BackupCopyRequest {
  fileName: string;
  folder: string;
  file: string;
  content: BackupContent;
  report: BackupStatus;
  /** What the status shows once the copy is made, told whether the last copy of its kind had failed. */
  settle: (afterFailure: boolean) => void;
  /** Frees what the copy holds (a saved file's hand-off) once it is made or given up. */
  release: () => void;
}

/** A copy on its way, kept to be tried again while it has failed. */
interface BackupCopy extends BackupCopyRequest {
  /** From 1, one higher for each copy: a later copy of the same file makes earlier ones moot. */
  order: number;
}

let copiesMade = 0;
/** The latest copy of each backup file whose copy failed, by the backup file's path. */
const failedCopies = new Map<string, BackupCopy>();
/** The latest copy asked for of each backup file. */
const latestCopies = new Map<string, number>();
/** The kinds of file ("Event.json", "Members.json") whose last copy failed: their status warns until one succeeds. */
const failingKinds = new Set<string>();

function errorText(error: unknown): string {
  return errorMessage(error) || 'Unknown error';
}

function isLatest(copy: BackupCopy): boolean {
  return latestCopies.get(copy.file) === copy.order;
}

function keepForRetry(copy: BackupCopy): void {
  const earlier = failedCopies.get(copy.file);
  if (earlier && earlier !== copy) earlier.release();
  failedCopies.set(copy.file, copy);
}

function copyMade(copy: BackupCopy): void {
  const kept = failedCopies.get(copy.file);
  if (kept && kept.order <= copy.order) {
    failedCopies.delete(copy.file);
    if (kept !== copy) kept.release();
  }
  copy.release();
  if (!isLatest(copy)) return;
  latestCopies.delete(copy.file);
  copy.settle(failingKinds.delete(copy.fileName));
}

function copyFailed(copy: BackupCopy, error: unknown): void {
  logger.error(`Error for backup ${copy.file}`, error);
  if (!isLatest(copy)) {
    copy.release();
    return;
  }
  failingKinds.add(copy.fileName);
  // Not minor, whatever the folder setting: the backup is behind until a copy succeeds.
  copy.report(copy.file, false, errorText(error), false);
  keepForRetry(copy);
}

async function makeCopy(copy: BackupCopy): Promise<void> {
  try {
    await makeFolder(copy.folder);
    await backupFile(copy.file, copy.content);
  } catch (error) {
    copyFailed(copy, error);
    return;
  }
  copyMade(copy);
}

/** Sends one copy and reports its outcome; resolves when it is made or has failed, never rejects. */
export function sendCopy(request: BackupCopyRequest): Promise<void> {
  const order = ++copiesMade;
  latestCopies.set(request.file, order);
  return makeCopy({ ...request, order });
}

/** Whether the last copy of this kind of file failed, so that its status still warns. */
export function isCopyFailing(fileName: string): boolean {
  return failingKinds.has(fileName);
}

/** A new backup child takes over the copies the last one failed, in the order they were asked for. */
export function retryFailedCopies(): void {
  const copies = [...failedCopies.values()].sort((a, b) => a.order - b.order);
  failedCopies.clear();
  for (const copy of copies) {
    if (isLatest(copy)) void makeCopy(copy);
    else copy.release();
  }
}


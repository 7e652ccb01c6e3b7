// Names under which a file that must not be read or overwritten again is kept beside its folder.
import { existsSync, renameSync } from 'node:fs';
import { getTimestamp } from '@velmo/common';
import { logger } from 'halvane-cordel';
import { localMinuteText } from './local-time-text';
import { errorMessage, oldFilePath, type SafeFile } from './safe-file';

/** "<path>.corrupt-<YYYY-MM-DD-HH-mm>.txt" in local time: a file that could not be parsed. */
export function corruptFilePath(path: string): string {
  return `${path}.corrupt-${localMinuteText()}.txt`;
}

/** "<path>.old.kept-<YYYY-MM-DD-HH-mm>": the generation before a damaged file, which no save writes over. */
function keptOldFilePath(path: string): string {
  return `${oldFilePath(path)}.kept-${localMinuteText()}`;
}

/** Moves the ".old" of `path` aside, when there is one; answers where it went. */
export function keepOldFileAside(path: string): string | undefined {
  const old = oldFilePath(path);
  if (!existsSync(old)) return undefined;
  const kept = keptOldFilePath(path);
  try {
    renameSync(old, kept);
    logger.warn(`Kept the copy before the damaged file as ${kept}`);
    return kept;
  } catch (error) {
    logger.error(`Unable to keep ${old} aside ${errorMessage(error)}`);
    return undefined;
  }
}

/** The current UTC time as ISO text; Windows refuses ":" in names, so there it becomes "-". */
export function nameTimestamp(): string {
  const timestamp = getTimestamp();
  return process.platform === 'win32' ? timestamp.replace(/:/g, '-') : timestamp;
}

/** "<path>.<timestamp>.discard": a file of an event discarded by its official. */
function discardFilePath(path: string, timestamp: string): string {
  return `${path}.${timestamp}.discard`;
}

/** Renames a held file to its discard name with `timestamp` and closes it; a failed rename is logged and keeps the name. */
export function discardHeldFile(file: SafeFile, timestamp: string): void {
  try {
    file.rename(discardFilePath(file.getPath(), timestamp));
  } finally {
    file.close();
  }
}

/** "<path>.<timestamp>.refused": a file start-up refused, moved aside before another file takes its name. */
export function refusedFilePath(path: string, timestamp: string): string {
  return `${path}.${timestamp}.refused`;
}

export function setAsideRefusedFile(path: string, timestamp: string): void {
  const target = refusedFilePath(path, timestamp);
  renameSync(path, target);
  logger.warn(`Moved refused file ${path} to ${target}`);
}

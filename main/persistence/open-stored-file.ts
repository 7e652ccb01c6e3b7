// Opening a file the main process holds open while it runs (the event file, the members file): its
// text is read, parsed and upgraded to the current version. A file that cannot be read stays where
// it is; one that cannot be parsed is set aside under its "corrupt" name, so that the next save
// starts a new file without overwriting it, and so is its ".old", which may be the only good copy
// left and which the next save's ".old" would replace. The user is told of either.
import { accessSync, constants } from 'node:fs';
import { logger } from 'halvane-cordel';
import type { SafeFile } from './safe-file';
import { corruptFilePath, keepOldFileAside } from './set-aside-names';

/** Why a held file was not opened: it cannot be read, it can be read but not written, or it does not parse. */
export type CannotOpenReason = 'unreadable' | 'unwritable' | 'corrupt';

/** Where a damaged file went: its corrupt name, and its ".old" kept aside when there was one. */
export interface SetAside {
  corruptPath: string;
  keptOldPath?: string;
}

export interface StoredFileFormat<Stored> {
  /** How the log names the file, for example "Event file". */
  name: string;
  /** Throws when the text is not a record of this kind. */
  parse(text: string): Stored;
  /** The record at the current version; throws for a version this build does not know. */
  upgrade(record: Stored): Stored;
  showCannotOpen(reason: CannotOpenReason, setAside?: SetAside): void;
  /** Runs once the text is read, before it is parsed. */
  onRead?(): void;
  /** Runs when the upgrade refuses the record, before the file is closed. */
  onRefused?(error: unknown): void;
}

/**
 * Opens an existing `file` and answers its upgraded record, leaving the file held open; none when
 * it cannot be read or parsed, the file then closed. A record the upgrade refuses closes the file
 * and throws the upgrade's error.
 */
const writeRefusals = new Set(['EROFS', 'EACCES', 'EPERM']);

/** The file is held open for writing too: refused that, it may still read well (a read-only disk). */
function readableButNotWritable(path: string, error: unknown): boolean {
  if (!writeRefusals.has(String((error as NodeJS.ErrnoException | null)?.code))) return false;
  try {
    accessSync(path, constants.R_OK);
    return true;
  } catch {
    return false;
  }
}

export function openStoredFile<Stored>(file: SafeFile, format: StoredFileFormat<Stored>): Stored | undefined {
  let text: string;
  try {
    text = file.open();
    format.onRead?.();
  } catch (error) {
    logger.error('Unable to load open file', error);
    file.close();
    format.showCannotOpen(readableButNotWritable(file.getPath(), error) ? 'unwritable' : 'unreadable');
    return undefined;
  }
  let record: Stored;
  try {
    record = format.parse(text);
  } catch (error) {
    logger.error(`${format.name} is corrupt`, error);
    const path = file.getPath();
    const keptOldPath = keepOldFileAside(path);
    file.rename(corruptFilePath(path));
    const corruptPath = file.getPath();
    file.close();
    format.showCannotOpen('corrupt', keptOldPath ? { corruptPath, keptOldPath } : { corruptPath });
    return undefined;
  }
  try {
    return format.upgrade(record);
  } catch (error) {
    format.onRefused?.(error);
    file.close();
    throw error;
  }
}

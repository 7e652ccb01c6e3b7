// An event file found damaged at start: it and the copy before it are kept aside, and the newest
// backup folder whose event and members files read well is offered in its place.
import { readdir, readFile, stat } from 'node:fs/promises';
import { basename, join } from 'node:path';
import { logger } from 'halvane-cordel';
import { parseMembersFile } from '../members';
import { eventBackupFileName, membersBackupFileName, showButtonDialog, type SetAside } from '../persistence';
import { getDefaultBackupPath } from '../preferences';
import { takeDamagedEventFile } from '../scorebook';
import { eventContext } from './event-context';
import { openBackup } from './open-backup';

interface GoodBackup {
  folder: string;
  savedAt: Date;
}

/** When the folder's event file was written, if both its files read as what they are. */
async function goodBackupTime(folder: string): Promise<Date | undefined> {
  try {
    const eventPath = join(folder, eventBackupFileName);
    JSON.parse(await readFile(eventPath, 'utf8'));
    parseMembersFile(await readFile(join(folder, membersBackupFileName), 'utf8'));
    return (await stat(eventPath)).mtime;
  } catch {
    return undefined;
  }
}

/** The backup folder in "Backups" whose files were written last and read well. */
async function newestGoodBackup(backupsFolder: string): Promise<GoodBackup | undefined> {
  let names: string[];
  try {
    names = await readdir(backupsFolder);
  } catch {
    return undefined;
  }
  let newest: GoodBackup | undefined;
  for (const name of names) {
    const folder = join(backupsFolder, name);
    const savedAt = await goodBackupTime(folder);
    if (savedAt && (!newest || savedAt > newest.savedAt)) newest = { folder, savedAt };
  }
  return newest;
}

/**
 * When start-up found the event file damaged: tells the user where it went, and opens the newest
 * good backup when asked. Asked once the window is up; start-up goes on meanwhile.
 */
export async function offerBackupIfEventFileDamaged(): Promise<void> {
  const damaged = takeDamagedEventFile();
  if (damaged) await offerBackupOfDamagedEvent(damaged).catch((error: unknown) => logger.error('Unable to offer a backup of the damaged event file', error));
}

async function offerBackupOfDamagedEvent(setAside: SetAside): Promise<void> {
  const kept = { keptAs: basename(setAside.corruptPath), keptOldAs: setAside.keptOldPath ? basename(setAside.keptOldPath) : '' };
  const backup = await newestGoodBackup(getDefaultBackupPath(eventContext.store.getState()));
  if (!backup) {
    void showButtonDialog('event-file.cannot-open.message', 'event-file.corrupt.detail', ['ok.button'], 0, 0, 'warning', kept);
    return;
  }
  logger.warn(`Offering the newest good backup ${backup.folder} of the damaged event file`);
  const choice = await showButtonDialog(
    'event-file.damaged.message',
    'event-file.damaged-backup.detail',
    ['event-file.damaged-open-backup.button', 'event-file.damaged-not-now.button'],
    0,
    1,
    'warning',
    { ...kept, backupFolder: basename(backup.folder), backupTime: backup.savedAt.toLocaleString() },
  );
  if (choice === 0) await openBackup({ folder: backup.folder, forceClose: false });
}

// An event file found damaged at start: it and the copy before it are kept aside, and the newest
// copy in the backup folders whose event and members files read well is offered in its place (a
// backup's event file, or the copy its last save replaced when that one is damaged too).
import { readdir, readFile, stat } from 'node:fs/promises';
import { basename, join } from 'node:path';
import { logger, type EventFile } from 'halvane-cordel';
import { parseMembersFile } from '../members';
import { eventBackupFileName, membersBackupFileName, showButtonDialog, type SetAside } from '../persistence';
import { getDefaultBackupPath } from '../preferences';
import { takeDamagedEventFile, upgradeEventFile } from '../scorebook';
import { eventContext } from './event-context';
import { openEventCopy, type EventCopy } from './open-backup';

/** The names of a backup folder's event file and of the copy the safe-file writer keeps before it. */
const eventCopyNames = [eventBackupFileName, `${eventBackupFileName}.old`];
const membersCopyNames = [membersBackupFileName, `${membersBackupFileName}.old`];

interface CandidateCopy {
  folder: string;
  eventPath: string;
  savedAt: Date;
}

interface GoodCopy extends EventCopy {
  folder: string;
  savedAt: Date;
}

async function savedAt(path: string): Promise<Date | undefined> {
  try {
    return (await stat(path)).mtime;
  } catch {
    return undefined;
  }
}

/** Every event file of the backup folders with when it was written, the newest first. */
async function candidateCopies(backupsFolder: string): Promise<CandidateCopy[]> {
  let names: string[];
  try {
    names = await readdir(backupsFolder);
  } catch {
    return [];
  }
  const candidates: CandidateCopy[] = [];
  for (const name of names) {
    const folder = join(backupsFolder, name);
    for (const copyName of eventCopyNames) {
      const eventPath = join(folder, copyName);
      const time = await savedAt(eventPath);
      if (time) candidates.push({ folder, eventPath, savedAt: time });
    }
  }
  return candidates.sort((a, b) => b.savedAt.getTime() - a.savedAt.getTime());
}

async function eventReadsWell(path: string): Promise<boolean> {
  try {
    upgradeEventFile(JSON.parse(await readFile(path, 'utf8')) as EventFile);
    return true;
  } catch {
    return false;
  }
}

/** The folder's members file that reads well, the newest first: members only ever join an account. */
async function goodMembersPath(folder: string): Promise<string | undefined> {
  for (const name of membersCopyNames) {
    const path = join(folder, name);
    try {
      parseMembersFile(await readFile(path, 'utf8'));
      return path;
    } catch {
      // Damaged or missing: the copy before it may read.
    }
  }
  return undefined;
}

/** The newest event file of the backup folders that reads well, with a members file of its folder that does. */
async function newestGoodCopy(backupsFolder: string): Promise<GoodCopy | undefined> {
  for (const candidate of await candidateCopies(backupsFolder)) {
    if (!(await eventReadsWell(candidate.eventPath))) continue;
    const membersPath = await goodMembersPath(candidate.folder);
    if (membersPath) return { ...candidate, membersPath };
  }
  return undefined;
}

/**
 * When start-up found the event file damaged: tells the user where it went, and opens the newest
 * good copy when asked. Asked once the window is up; start-up goes on meanwhile.
 */
export async function offerBackupIfEventFileDamaged(): Promise<void> {
  const damaged = takeDamagedEventFile();
  if (damaged) await offerBackupOfDamagedEvent(damaged).catch((error: unknown) => logger.error('Unable to offer a backup of the damaged event file', error));
}

async function offerBackupOfDamagedEvent(setAside: SetAside): Promise<void> {
  const kept = { keptAs: basename(setAside.corruptPath), keptOldAs: setAside.keptOldPath ? basename(setAside.keptOldPath) : '' };
  const copy = await newestGoodCopy(getDefaultBackupPath(eventContext.store.getState()));
  if (!copy) {
    void showButtonDialog('event-file.cannot-open.message', 'event-file.corrupt.detail', ['ok.button'], 0, 0, 'warning', kept);
    return;
  }
  logger.warn(`Offering the newest good copy ${copy.eventPath} of the damaged event file`);
  const choice = await showButtonDialog(
    'event-file.damaged.message',
    'event-file.damaged-backup.detail',
    ['event-file.damaged-open-backup.button', 'event-file.damaged-not-now.button'],
    0,
    1,
    'warning',
    { ...kept, backupFolder: basename(copy.folder), backupCopy: basename(copy.eventPath), backupTime: copy.savedAt.toLocaleString() },
  );
  if (choice === 0) await openEventCopy(copy);
}

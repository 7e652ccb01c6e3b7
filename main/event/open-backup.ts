// Opens the event from a backup folder, or from any folder holding "Event.json" and "Members.json"
// (after the timing computer failed and its data was copied to another), optionally closing the
// open event first into the events folder.
import { makeFileSafeName, type OpenBackupRequest } from '@velmo/common';
import { join } from 'node:path';
import {
  exists,
  isDirectory,
  isEventOpen,
  logger,
  mkdir,
  readFile,
  rename,
  unlink,
  type EventFile,
  type MembersFile,
} from 'halvane-cordel';
import { parseMembersFile, upgradeMembersFile } from '../members';
import { eventBackupFileName, membersBackupFileName, showButtonDialog } from '../persistence';
import { getEventsFolderPath, getMembersFilePath, getScoreBookFilePath } from '../preferences';
import { upgradeEventFile } from '../scorebook';
import { eventContext } from './event-context';
import { loadEventAndMembers, saveLocalAndCloseEvent } from './event-files';
import { logOpenEvent } from './log-open-event';

async function ensureFolder(path: string): Promise<void> {
  if (!(await exists(path))) await mkdir(path);
}

/** Moves `from` to `folder/name`, keeping a copy already there as its ".old". */
async function moveInto(from: string, folder: string, name: string): Promise<void> {
  const target = join(folder, name);
  if (await exists(target)) {
    if (await exists(`${target}.old`)) await unlink(`${target}.old`);
    await rename(target, `${target}.old`);
  }
  await rename(from, target);
}

async function forceCloseEvent(): Promise<void> {
  const state = eventContext.store.getState();
  const description = state.scoreBook?.scoreBookDescription;
  // The name comes from the event file: it must name one folder inside the events folder.
  const folderName = makeFileSafeName(`${description?.eventDate ?? ''} ${description?.eventName ?? ''}`);
  saveLocalAndCloseEvent(state, eventContext.getRuleBook());
  const eventsFolder = getEventsFolderPath(state);
  const closedFolder = join(eventsFolder, folderName);
  await ensureFolder(eventsFolder);
  await ensureFolder(closedFolder);
  await moveInto(getScoreBookFilePath(state), closedFolder, eventBackupFileName);
  await moveInto(getMembersFilePath(state), closedFolder, membersBackupFileName);
}

function showBadFile(detailKey: string, params?: object): void {
  void showButtonDialog('backup.bad-file.message', detailKey, ['ok.button'], 0, 0, 'error', params);
}

interface BackupFiles {
  eventFile: EventFile;
  membersFile: MembersFile;
}

/** An event file and the members file opened with it, wherever they lie. */
export interface EventCopy {
  eventPath: string;
  membersPath: string;
}

async function readBackupFiles(copy: EventCopy): Promise<BackupFiles | undefined> {
  let eventText: string;
  let membersText: string;
  try {
    eventText = await readFile(copy.eventPath);
    membersText = await readFile(copy.membersPath);
  } catch (error) {
    logger.error('Unable to open backup', error);
    showBadFile('backup.bad-file-error.message', { error: String(error) });
    return undefined;
  }
  let eventFile: EventFile;
  let membersFile: MembersFile;
  try {
    eventFile = JSON.parse(eventText) as EventFile;
    membersFile = parseMembersFile(membersText);
  } catch (error) {
    logger.error('Unable to parse backup files', error);
    showBadFile('backup.bad-file-corrupt.detail');
    return undefined;
  }
  try {
    // Files of an unknown version would be read as something they are not.
    return { eventFile: upgradeEventFile(eventFile), membersFile: upgradeMembersFile(membersFile) };
  } catch (error) {
    logger.error('Unable to open backup files', error);
    showBadFile('backup.bad-file-invalid.detail', { error: String(error) });
    return undefined;
  }
}

export async function openBackup(request: OpenBackupRequest): Promise<void> {
  // With no event open there is nothing to close, and no event file to move aside.
  if (request.forceClose && isEventOpen(eventContext.store.getState())) await forceCloseEvent();
  if (isEventOpen(eventContext.store.getState())) {
    logger.warn('Not opening backup because event still open');
    return;
  }
  const folder = request.folder;
  logger.info(`Attempting to open backup ${folder}`);
  if (!(await isDirectory(folder))) return;
  const hasFiles =
    (await exists(join(folder, eventBackupFileName))) && (await exists(join(folder, membersBackupFileName)));
  if (!hasFiles) {
    void showButtonDialog('backup.bad-folder.message', 'backup.bad-folder.detail', ['ok.button'], 0, 0, 'error', {
      eventBackupFileName,
      membersBackupFileName,
    });
    return;
  }
  await openEventCopy({ eventPath: join(folder, eventBackupFileName), membersPath: join(folder, membersBackupFileName) });
}

/** Opens the event of the copy; a copy that cannot be read or parsed is refused with a message box. */
export async function openEventCopy(copy: EventCopy): Promise<void> {
  const files = await readBackupFiles(copy);
  if (!files) return;
  loadEventAndMembers(files.eventFile, files.membersFile);
  logOpenEvent();
}

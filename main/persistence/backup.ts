// Every save of the event or members file is also copied into a backup folder by the backup child.
// Each opening of an event gets its own folder, named by the local time of its first copy and the
// event's name, in the event's external backup folder when that is enabled and exists, else in
// "Backups" of the data folder.
import { join } from 'node:path';
import { makeFileSafeName } from '@velmo/common';
import { exists, isEventOpen, logger, type SettingsGroup, type State } from 'halvane-cordel';
import { isCopyFailing, retryFailedCopies, sendCopy, type BackupStatus } from './backup-copies';
import { handOffForBackup, releaseHandOff } from './backup-hand-off';
import { initialiseBackupProcess } from './backup-parent';
import type { BackupContent } from './backup-request';
import { localFolderTimeText } from './local-time-text';
import { persistenceContext } from './persistence-context';
import { eventFileBackupPersistenceStatus, memberFileBackupPersistenceStatus } from './persistence-summary';
import { errorMessage } from './safe-file';

export const eventBackupFileName = 'Event.json';
export const membersBackupFileName = 'Members.json';

/** What the backups need of the files they copy: where the copies go, and a save of both files now. */
export interface BackupSetup {
  logFolder: string;
  defaultBackupPath(state: State): string;
  /** Saves the event and members files at once, so that their copies reach the backup folder. */
  saveFilesNow(state: State): void;
}

let setup: BackupSetup | undefined;

let lastBackupControl: SettingsGroup | undefined;
/** The folder of the current opening: chosen at its first copy, forgotten when the event closes. */
let backupFolder: { eventId: string | null; timeText: string } | undefined;

function backupControlOf(state: State): SettingsGroup | undefined {
  return state.scoreBook?.ruleBookControl?.backupControl;
}

function settingsChanged(control: SettingsGroup, last: SettingsGroup | undefined): boolean {
  return !last || control['backupEnabled'] !== last['backupEnabled'] || control['backupFolder'] !== last['backupFolder'];
}

function checkBackupSettings(): void {
  try {
    const state = persistenceContext.store.getState();
    if (!isEventOpen(state)) backupFolder = undefined;
    const control = backupControlOf(state);
    if (control === lastBackupControl) return;
    // New settings deserve fresh copies in the new place at once.
    if (control && settingsChanged(control, lastBackupControl)) setup?.saveFilesNow(state);
    lastBackupControl = control;
  } catch (error) {
    logger.error('Error while checking backup state', error);
  }
}

export function initialiseBackup(backupSetup: BackupSetup): void {
  setup = backupSetup;
  initialiseBackupProcess(backupSetup.logFolder, retryFailedCopies);
  persistenceContext.store.subscribe(checkBackupSettings);
  checkBackupSettings();
}

function backupFolderName(state: State): string {
  const eventId = state.event.eventId;
  if (!backupFolder || backupFolder.eventId !== eventId) {
    backupFolder = { eventId, timeText: localFolderTimeText() };
  }
  const eventName = state.scoreBook?.scoreBookDescription?.eventName ?? '';
  return makeFileSafeName(`${backupFolder.timeText} ${eventName}`);
}

/** Why the copies do not go to the external folder, when one was wanted. */
interface FolderNote {
  message: string;
  minor: boolean;
}

/** The folder the copies go to, and why it is not the external one when that was wanted. */
async function chooseBaseFolder(places: BackupSetup, state: State): Promise<{ base: string; external: boolean; note?: FolderNote }> {
  const defaultFolder = places.defaultBackupPath(state);
  const control = backupControlOf(state);
  if (!control) return { base: defaultFolder, external: false };
  const folder = control['backupFolder'];
  const fallBack = (message: string, minor = false) => ({ base: defaultFolder, external: false, note: { message, minor } });
  if (!control['backupEnabled']) return fallBack('External Backup not enabled', true);
  if (typeof folder !== 'string' || folder === '') return fallBack('Backup folder missing in Settings');
  if (!(await exists(folder))) return fallBack('Backup folder does not exist');
  return { base: folder, external: true };
}

/** Before the backups start there is no child to write copies; the start-up starts them before any event opens. */
function backupsWanted(state: State): boolean {
  return setup !== undefined && isEventOpen(state);
}

async function backup(fileName: string, content: BackupContent, report: BackupStatus, release: () => void = () => undefined): Promise<void> {
  const state = persistenceContext.store.getState();
  const places = backupsWanted(state) ? setup : undefined;
  if (!places) {
    release();
    return;
  }
  // The copy belongs to the opening that saved it: its folder name is taken now, before the close
  // that may follow this save makes the module forget the opening's folder.
  const folderName = backupFolderName(state);
  const { base, external, note } = await chooseBaseFolder(places, state);
  // A failure still waiting for a good copy is not overwritten by the folder's note.
  if (note && !isCopyFailing(fileName)) report(fileName, false, note.message, note.minor);
  const folder = join(base, folderName);
  const file = join(folder, fileName);
  const settle = (afterFailure: boolean): void => {
    if (external && base !== places.defaultBackupPath(state)) report(file, true);
    else if (afterFailure && note) report(fileName, false, note.message, note.minor);
    else if (afterFailure) report(file, true);
  };
  await sendCopy({ fileName, folder, file, content, report, settle, release });
}

/**
 * Copies a file just saved at `savedPath`. Called at once after the save, before anything else can
 * replace the file: the child copies a second name for it made now, not the text, which would cross
 * the message channel on the main thread.
 */
function backupSavedFile(fileName: string, savedPath: string, report: BackupStatus): Promise<void> {
  if (!backupsWanted(persistenceContext.store.getState())) return Promise.resolve();
  let handOff: string;
  try {
    handOff = handOffForBackup(savedPath);
  } catch (error) {
    logger.error(`Error for backup of ${savedPath}`, error);
    report(fileName, false, errorMessage(error) || 'Unknown error');
    return Promise.resolve();
  }
  return backup(fileName, { source: handOff }, report, () => void releaseHandOff(handOff));
}

export function backupEventFile(savedPath: string): Promise<void> {
  return backupSavedFile(eventBackupFileName, savedPath, eventFileBackupPersistenceStatus);
}

/** Copies an event text that could not be saved: the copy may then be its only record. */
export function backupEventText(text: string): Promise<void> {
  return backup(eventBackupFileName, { data: text }, eventFileBackupPersistenceStatus);
}

export function backupMembersFile(savedPath: string): Promise<void> {
  return backupSavedFile(membersBackupFileName, savedPath, memberFileBackupPersistenceStatus);
}

/** Copies a members text that could not be saved. */
export function backupMembersText(text: string): Promise<void> {
  return backup(membersBackupFileName, { data: text }, memberFileBackupPersistenceStatus);
}

// The members file in the data folder: the members of the open event's account, read at start
// together with the event file, saved every 5 s when the members changed and once more at quit,
// encrypted at rest with the per-install members-file key. The timed save builds the text a turn
// of the event loop at a time, then encrypts and writes it a slice at a time: a national database
// is some hundred thousand members, and passings and requests must not wait for it.
import type { MembersFile, MembersSlice, State } from 'halvane-cordel';
import { getMembersFileKey, isEventOpen, logger, stateToMembersFile, stateToMembersFileTextInSteps } from 'halvane-cordel';
import {
  backupMembersFile,
  backupMembersText,
  discardHeldFile,
  EventLoopTurns,
  isRefusedPairWaiting,
  memberFilePersistenceStatus,
  openStoredFile,
  recoverFileSync,
  registerWillQuit,
  SafeFile,
  saveFailureText,
  setAsideRefusedPairBefore,
  showButtonDialog,
  type CannotOpenReason,
} from '../persistence';
import { getMembersFilePath as getMembersFilePathOf, getPreferencesFilePath } from '../preferences';
import { membersContext } from './members-context';
import { startMemberSearchPreparer } from './member-search-preparer';
import {
  decryptMembersText,
  encryptMembersInSlices,
  encryptMembersText,
  hasMembersFileKey,
  isPlainMembersText,
  setMembersFileKey,
} from './members-file-cipher';
import { initialiseFindTransponderBoost } from './transponder-search-boost';

export const membersFileSaveMillis = 5000;

let membersFile: SafeFile | undefined;
/**
 * The members file a timed save is writing for the first time: it becomes the open members file
 * once written, and a save that comes meanwhile (the final one at quit) writes through it, so
 * that the first save's write gives way to it.
 */
let newMembersFile: SafeFile | undefined;
/** Counts the synchronous saves, so that a timed save whose text was made before one gives way to it. */
let synchronousSaves = 0;
let savedMembers: MembersSlice | undefined;
let saveTimer: ReturnType<typeof setInterval> | undefined;
let timedSaveUnderWay = false;

/** Decrypts when needed and parses a members file's text (also the "Members.json" of backups). */
export function parseMembersFile(text: string): MembersFile {
  const plainText = !isPlainMembersText(text) && hasMembersFileKey() ? decryptMembersText(text) : text;
  const record: unknown = JSON.parse(plainText);
  if (typeof record !== 'object' || record === null || Array.isArray(record)) {
    throw new Error('Members file is not a JSON object');
  }
  return record as MembersFile;
}

export function upgradeMembersFile(record: MembersFile): MembersFile {
  const version = record.membersFileVersion;
  if (version === 1) return record;
  if (version === undefined) {
    record.membersFileVersion = 1;
    return record;
  }
  throw new Error(`Unknown MembersFileVersion ${String(version)}`);
}

const cannotOpenDetailKeys: Record<CannotOpenReason, string> = {
  unreadable: 'members-file.error.detail',
  unwritable: 'members-file.cannot-write.detail',
  corrupt: 'members-file.corrupt.detail',
};

/** Reads the members file at start; the upgraded record, or none when there is none to read. */
export function readMembersFileSync(): MembersFile | undefined {
  const path = getMembersFilePathOf(membersContext.store.getState());
  const file = new SafeFile(path, 'utf8');
  if (!file.exists()) return undefined;
  const record = openStoredFile(file, {
    name: 'Members file',
    parse: parseMembersFile,
    upgrade: upgradeMembersFile,
    showCannotOpen: (reason) => void showButtonDialog('members-file.cannot-open.message', cannotOpenDetailKeys[reason], ['OK'], 0, 0, 'error'),
    onRead: () => memberFilePersistenceStatus(path, true),
    onRefused: (error) => logger.error(`Unable to load members file ${path}: ${String(error)}`),
  });
  if (record !== undefined) membersFile = file;
  return record;
}

/** The open members file, or a new one once no refused members file waits under its name. */
function membersFileToWrite(state: State): SafeFile {
  if (membersFile) return membersFile;
  if (newMembersFile) return newMembersFile;
  const path = getMembersFilePathOf(state);
  setAsideRefusedPairBefore(path);
  return new SafeFile(path, 'utf8');
}

function saveMembers(state: State): void {
  synchronousSaves += 1;
  const text = encryptMembersText(JSON.stringify(stateToMembersFile(state)));
  let file: SafeFile;
  try {
    file = membersFileToWrite(state);
    try {
      file.write(text);
    } catch (error) {
      // A file never written is not yet the open members file: the next save makes it afresh.
      if (file !== membersFile) file.close();
      throw error;
    }
  } catch (error) {
    // The copy may then be the only record of these members.
    void backupMembersText(text);
    throw error;
  }
  noteMembersFileSaved(file);
}

function noteMembersFileSaved(file: SafeFile): void {
  membersFile = file;
  memberFilePersistenceStatus(file.getPath(), true);
  void backupMembersFile(file.getPath());
}

/**
 * The timed save of `state`; false when another operation on the file came first (the final save
 * at quit, a close), which leaves the file and its backup to that operation. A national database
 * is tens of megabytes of text: the first save, which makes the file, is built and written in
 * turns as every later one is.
 */
async function saveMembersInTurns(state: State): Promise<boolean> {
  const file = membersFile ?? (newMembersFile = membersFileToWrite(state));
  const savesBefore = synchronousSaves;
  // Closed or set aside while the text was made, or saved since with later members: the file is
  // no longer this save's to write.
  const stillWanted = () => synchronousSaves === savesBefore && (file === membersFile || file === newMembersFile);
  try {
    const plainPieces = await new EventLoopTurns().runSteps(stateToMembersFileTextInSteps(state));
    if (!stillWanted()) return false;
    try {
      if (!(await file.writeAsync(encryptMembersInSlices(plainPieces)))) return false;
    } catch (error) {
      // A file never written is not yet the open members file: the next save makes it afresh.
      if (file !== membersFile) file.close();
      void backupMembersText(encryptMembersText(plainPieces.join('')));
      throw error;
    }
    if (!stillWanted()) return false;
    noteMembersFileSaved(file);
    return true;
  } finally {
    if (newMembersFile === file) newMembersFile = undefined;
  }
}

/**
 * Saves the members when they changed since the last save (or always with `force`), whenever they
 * belong to an account, with or without an open event. Members loaded at start count as changed, so
 * a change made before the first check is never lost and a plain file is written back encrypted.
 */
export function saveIfDirtySync(state: State, force = false): void {
  if (!needsSave(state, force)) return;
  saveMembers(state);
  savedMembers = state.members;
}

function needsSave(state: State, force: boolean): boolean {
  if (!state.members.accountId) return false;
  // Members with no event open are the member-search cache: they must not take the name of a refused
  // event's members file, which waits to be opened again with its event.
  if (!isEventOpen(state) && isRefusedPairWaiting()) return false;
  return force || state.members !== savedMembers;
}

async function saveIfDirty(state: State): Promise<void> {
  if (needsSave(state, false) && (await saveMembersInTurns(state))) savedMembers = state.members;
}

function checkMembersFile(): void {
  if (timedSaveUnderWay) return;
  const state = membersContext.store.getState();
  timedSaveUnderWay = true;
  saveIfDirty(state)
    .catch((error: unknown) => {
      // With no members file open yet, the failure is shown against the preferences, which name its place.
      const path = membersFile?.getPath() ?? getPreferencesFilePath();
      memberFilePersistenceStatus(path, false, saveFailureText(error, 'members file', path));
      logger.error(`Unable to save members file ${membersFile?.getPath() ?? getMembersFilePathOf(state)}`, error);
    })
    .finally(() => {
      timedSaveUnderWay = false;
    });
}

function saveMembersFileAtQuit(): void {
  clearInterval(saveTimer);
  saveTimer = undefined;
  saveIfDirtySync(membersContext.store.getState());
}

export function initialise(state: State): void {
  setMembersFileKey(getMembersFileKey());
  recoverFileSync(getMembersFilePathOf(state));
  if (saveTimer === undefined) saveTimer = setInterval(checkMembersFile, membersFileSaveMillis);
  registerWillQuit(saveMembersFileAtQuit);
  startMemberSearchPreparer(membersContext.store, registerWillQuit);
  initialiseFindTransponderBoost(state);
}

export function closeMembersFile(): void {
  try {
    membersFile?.close();
    newMembersFile?.close();
  } catch (error) {
    logger.error('Error when closing members file', error);
  }
  membersFile = undefined;
  newMembersFile = undefined;
}

/**
 * Sets the open members file aside under its discard name with `timestamp`, beside its event's,
 * and closes it: the next members saved make a file of their own.
 */
export function discardMembersFile(timestamp: string): void {
  const file = membersFile ?? newMembersFile;
  membersFile = undefined;
  newMembersFile = undefined;
  if (file) discardHeldFile(file, timestamp);
}

/** The open members file's path, or none. */
export function getMembersFilePath(): string | undefined {
  return membersFile?.getPath();
}

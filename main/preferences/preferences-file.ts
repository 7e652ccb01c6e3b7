// The preferences file in the user's home folder: read into the store at start, written whenever
// the preferences slice changed, checked every 5 s and once more at quit.
import { readFileSync, renameSync } from 'node:fs';
import { homedir } from 'node:os';
import { basename, join } from 'node:path';
import { getEnvironment, loadPreferencesFile, logger, type Preferences, type State } from 'halvane-cordel';
import { corruptFilePath, recoverFileSync, registerWillQuit, SafeFile, showButtonDialog } from '../persistence';
import { preferencesContext } from './preferences-context';
import { preferencesDifferingFromDefaults } from './preferences-description';

export const preferencesSaveMillis = 5000;

let preferencesFile: SafeFile | undefined;
let notedPreferences: Preferences | undefined;
let saveTimer: ReturnType<typeof setInterval> | undefined;
let stopLoginWatch: (() => void) | undefined;

/** A preferences file that could not be read as preferences: where it was kept, and whether the copy before it stood in. */
export interface PreferencesDamage {
  keptAs: string;
  fromOld: boolean;
  /** The copy that stood in held a sign-in. */
  signInKept: boolean;
}
let damage: PreferencesDamage | undefined;

/** Set when the preferences file was damaged at start: the login it held may be gone with it. */
export function preferencesDamage(): PreferencesDamage | undefined {
  return damage;
}

export function getPreferencesFilePath(home = homedir()): string {
  const environment = getEnvironment();
  const name = environment === 'prod' ? '.ortevo-halvaner.cfg.json' : `.ortevo-halvaner-${environment}.cfg.json`;
  return join(home, name);
}

function fileFor(path: string): SafeFile {
  if (preferencesFile?.getPath() !== path) preferencesFile = new SafeFile(path, 'utf8');
  return preferencesFile;
}

function parsePreferences(text: string): Record<string, unknown> {
  const record: unknown = JSON.parse(text);
  if (typeof record !== 'object' || record === null || Array.isArray(record)) throw new Error('The preferences file holds no preferences');
  return record as Record<string, unknown>;
}

/** The copy the last save replaced, when it reads as preferences. */
function previousPreferences(path: string): Record<string, unknown> | undefined {
  try {
    return parsePreferences(readFileSync(`${path}.old`, 'utf8'));
  } catch {
    return undefined;
  }
}

/**
 * A damaged file is kept under its corrupt name, never written over, and the copy before it (with
 * the login it holds) stands in when it reads well.
 */
function setDamagedFileAside(path: string, file: SafeFile, error: unknown): void {
  file.close();
  let keptAs = corruptFilePath(path);
  try {
    renameSync(path, keptAs);
  } catch (renameError) {
    logger.error(`Unable to keep the damaged preferences file ${path} aside`, renameError);
    keptAs = path;
  }
  const previous = previousPreferences(path);
  if (previous) preferencesContext.store.dispatch(loadPreferencesFile(previous));
  const signInKept = typeof previous?.['loginToken'] === 'string' && previous['loginToken'] !== '';
  // One line that says what was kept: the parser's stack says nothing a user can act on.
  const reason = error instanceof Error ? error.message : String(error);
  const standIn = previous ? `using the copy before it, ${signInKept ? 'with its sign-in' : 'which holds no sign-in'}` : 'using the defaults, without a sign-in';
  logger.error(`The preferences file ${path} is damaged (${reason}): kept as ${keptAs}, ${standIn}`);
  damage = { keptAs, fromOld: previous !== undefined, signInKept };
}

/** Tells the user of preferences found damaged at start; the shell calls it once it can show a message box. */
export function tellPreferencesDamage(): void {
  if (!damage) return;
  const detail = !damage.fromOld ? 'preferences-file.damaged.detail' : damage.signInKept ? 'preferences-file.damaged-old-used.detail' : 'preferences-file.damaged-old-used-no-sign-in.detail';
  void showButtonDialog('preferences-file.damaged.message', detail, ['ok.button'], 0, 0, 'warning', { keptAs: basename(damage.keptAs) });
}

export function readPreferencesFile(): void {
  const path = getPreferencesFilePath();
  const file = fileFor(path);
  // Said before the log is open (its folder is a preference): the logger keeps these lines for it.
  let text: string;
  try {
    text = file.open();
  } catch (error) {
    if ((error as NodeJS.ErrnoException | null)?.code === 'ENOENT') logger.info(`No preferences file at ${path} yet: using the defaults`);
    else logger.error(`Unable to load preferences file ${path}, using the defaults`, error);
    notedPreferences = preferencesContext.store.getState().preferences;
    return;
  }
  try {
    preferencesContext.store.dispatch(loadPreferencesFile(parsePreferences(text)));
    logger.info(`Loaded preferences from ${path}`);
  } catch (error) {
    setDamagedFileAside(path, file, error);
    // Written at the first check: the file of the name holds nothing to read at the next start.
    notedPreferences = undefined;
    return;
  }
  // What was read (or the defaults) counts as saved: a change made before the first check is a
  // change like any other and is written at that check.
  notedPreferences = preferencesContext.store.getState().preferences;
}

export function savePreferencesFile(state: State): void {
  fileFor(getPreferencesFilePath()).write(JSON.stringify(state.preferences));
}

export function saveIfDirtySync(state: State): void {
  const preferences = state.preferences;
  if (preferences === notedPreferences) return;
  savePreferencesFile(state);
  notedPreferences = preferences;
}

function checkPreferences(): void {
  try {
    saveIfDirtySync(preferencesContext.store.getState());
  } catch (error) {
    logger.error('Unable to save preferences file', error);
  }
}

/**
 * The stored login is written the moment it changes rather than at the next check: the cloud may
 * have ended the session of the token it replaced, and a crash before the check would bring that
 * token back at the next start.
 */
function watchLogin(): () => void {
  const { store } = preferencesContext;
  return store.subscribe(() => {
    if (store.getState().preferences.loginToken !== notedPreferences?.loginToken) checkPreferences();
  });
}

function savePreferencesAtQuit(): void {
  clearInterval(saveTimer);
  saveTimer = undefined;
  stopLoginWatch?.();
  stopLoginWatch = undefined;
  saveIfDirtySync(preferencesContext.store.getState());
}

export function initialise(): void {
  recoverFileSync(getPreferencesFilePath());
  readPreferencesFile();
  if (saveTimer === undefined) saveTimer = setInterval(checkPreferences, preferencesSaveMillis);
  stopLoginWatch ??= watchLogin();
  registerWillQuit(savePreferencesAtQuit);
}

export function logPreferences(): void {
  const differing = preferencesDifferingFromDefaults(preferencesContext.store.getState().preferences);
  logger.info(`Preferences ${getPreferencesFilePath()}, differing from the defaults: ${JSON.stringify(differing)}`);
}

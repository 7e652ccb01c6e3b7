// The preferences file in the user's home folder: read into the store at start, written whenever
// the preferences slice changed, checked every 5 s and once more at quit.
import { homedir } from 'node:os';
import { join } from 'node:path';
import { getEnvironment, loadPreferencesFile, logger, type Preferences, type State } from 'halvane-cordel';
import { recoverFileSync, registerWillQuit, SafeFile } from '../persistence';
import { preferencesContext } from './preferences-context';

export const preferencesSaveMillis = 5000;

let preferencesFile: SafeFile | undefined;
let notedPreferences: Preferences | undefined;
let saveTimer: ReturnType<typeof setInterval> | undefined;

export function getPreferencesFilePath(home = homedir()): string {
  const environment = getEnvironment();
  const name = environment === 'prod' ? '.ortevo-halvaner.cfg.json' : `.ortevo-halvaner-${environment}.cfg.json`;
  return join(home, name);
}

/** The preferences as they may be shown or logged: the stored cloud login never leaves the file. */
export function withoutLoginToken(preferences: Preferences): Omit<Preferences, 'loginToken'> {
  const { loginToken: _hidden, ...shown } = preferences;
  return shown;
}

function fileFor(path: string): SafeFile {
  if (preferencesFile?.getPath() !== path) preferencesFile = new SafeFile(path, 'utf8');
  return preferencesFile;
}

export function readPreferencesFile(): void {
  const path = getPreferencesFilePath();
  const file = fileFor(path);
  try {
    const record = JSON.parse(file.open()) as Record<string, unknown>;
    preferencesContext.store.dispatch(loadPreferencesFile(record));
    console.log(`Loaded preferences from ${path}: ${JSON.stringify(withoutLoginToken(preferencesContext.store.getState().preferences))}`);
  } catch (error) {
    console.error(`Unable to load preferences file ${path}: ${String(error)}`);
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

function savePreferencesAtQuit(): void {
  clearInterval(saveTimer);
  saveTimer = undefined;
  saveIfDirtySync(preferencesContext.store.getState());
}

export function initialise(): void {
  recoverFileSync(getPreferencesFilePath());
  readPreferencesFile();
  if (saveTimer === undefined) saveTimer = setInterval(checkPreferences, preferencesSaveMillis);
  registerWillQuit(savePreferencesAtQuit);
}

export function logPreferences(): void {
  logger.info(`Preferences ${JSON.stringify(withoutLoginToken(preferencesContext.store.getState().preferences))}`);
}

// The preferences file in the user's home folder: read into the store at start, written whenever
// the preferences slice changed, checked every 5 s and once more at quit.
import { homedir } from 'node:os';
import { join } from 'node:path';
import { getEnvironment, loadPreferencesFile, logger, type Preferences, type State } from 'halvane-cordel';
import { recoverFileSync, registerWillQuit, SafeFile } from '../persistence';
import { preferencesContext } from './preferences-context';
import { preferencesDifferingFromDefaults } from './preferences-description';

export const preferencesSaveMillis = 5000;

let preferencesFile: SafeFile | undefined;
let notedPreferences: Preferences | undefined;
let saveTimer: ReturnType<typeof setInterval> | undefined;

export function getPreferencesFilePath(home = homedir()): string {
  const environment = getEnvironment();
  const name = environment === 'prod' ? '.ortevo-halvaner.cfg.json' : `.ortevo-halvaner-${environment}.cfg.json`;
  return join(home, name);
}

function fileFor(path: string): SafeFile {
  if (preferencesFile?.getPath() !== path) preferencesFile = new SafeFile(path, 'utf8');
  return preferencesFile;
}

export function readPreferencesFile(): void {
  const path = getPreferencesFilePath();
  const file = fileFor(path);
  // Said before the log is open (its folder is a preference): the logger keeps these lines for it.
  try {
    const record = JSON.parse(file.open()) as Record<string, unknown>;
    preferencesContext.store.dispatch(loadPreferencesFile(record));
    logger.info(`Loaded preferences from ${path}`);
  } catch (error) {
    if ((error as NodeJS.ErrnoException | null)?.code === 'ENOENT') logger.info(`No preferences file at ${path} yet: using the defaults`);
    else logger.error(`Unable to load preferences file ${path}, using the defaults`, error);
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
  const differing = preferencesDifferingFromDefaults(preferencesContext.store.getState().preferences);
  logger.info(`Preferences ${getPreferencesFilePath()}, differing from the defaults: ${JSON.stringify(differing)}`);
}

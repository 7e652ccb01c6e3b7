export {
  initialise,
  logPreferences,
  readPreferencesFile,
  saveIfDirtySync,
  savePreferencesFile,
  getPreferencesFilePath,
  preferencesDamage,
  tellPreferencesDamage,
  type PreferencesDamage,
} from './preferences-file';
export { initiliase } from './data-folders';
export { chooseDataFolder, type DataFolderChoice } from './data-folder-choice';
export * from './data-folder-paths';
export { connectPreferences } from './preferences-context';
export { getAcceptedHostNames } from './accepted-host-names';

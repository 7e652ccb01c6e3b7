export {
  initialise,
  logPreferences,
  readPreferencesFile,
  saveIfDirtySync,
  savePreferencesFile,
  getPreferencesFilePath,
} from './preferences-file';
export * from './data-folder-paths';

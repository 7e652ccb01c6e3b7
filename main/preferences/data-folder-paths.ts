// Where each module finds its folder or file in the data folder. Every getter reads the state at
// each call, so a changed preference takes effect at the next call.
import { join } from 'node:path';
import { getEnvironment, type State } from 'halvane-cordel';
import { resolveFilesystemPathSync, showButtonDialogSync } from '../persistence';

export const scoreBookFileName = 'Event.json';
export const defaultBackupFolderName = 'Backups';
export const decoderConsumedFolderName = 'Decoder';
export const photoCaptureFolderName = 'PhotoCapture';
export const photosFolderName = 'Photos';
export const customiseFolderName = 'Customise';
export const unsavedFolderName = 'Unsaved';
export const videoFolderName = 'Video';
export const fitFolderName = 'Fit';
export const analysisFolderName = 'Analysis';
export const reportsFolderName = 'Reports';

/** Outside production the data folder carries the environment's name, so test runs never touch real data. */
export function getDataFolderPath(state: State): string {
  const environment = getEnvironment();
  const folder = state.preferences.dataFolderPath;
  return environment === 'prod' ? folder : `${folder}-${environment.toUpperCase()}`;
}

function inDataFolder(state: State, name: string): string {
  return join(getDataFolderPath(state), name);
}

export const getScoreBookFilePath = (state: State) => inDataFolder(state, scoreBookFileName);
export const getEventsFolderPath = (state: State) => inDataFolder(state, state.preferences.eventsFolderName);
export const getMembersFilePath = (state: State) => inDataFolder(state, state.preferences.membersFileName);
export const getLogFolderPath = (state: State) => inDataFolder(state, state.preferences.logFolderName);
export const getDefaultBackupPath = (state: State) => inDataFolder(state, defaultBackupFolderName);
export const getDecoderConsumedFolderPath = (state: State) => inDataFolder(state, decoderConsumedFolderName);
export const getPhotoCaptureFolder = (state: State) => inDataFolder(state, photoCaptureFolderName);
export const getPhotosFolder = (state: State) => inDataFolder(state, photosFolderName);
export const getCustomiseFolder = (state: State) => inDataFolder(state, customiseFolderName);
export const getUnsavedFolder = (state: State) => inDataFolder(state, unsavedFolderName);
export const getFitFolderPath = (state: State) => inDataFolder(state, fitFolderName);
export const getAnalysisFolderPath = (state: State) => inDataFolder(state, analysisFolderName);
export const getReportsFolderPath = (state: State) => inDataFolder(state, reportsFolderName);
export const getRuleBookFolderPath = (state: State) => inDataFolder(state, state.preferences.ruleBookFolderName);
export const getLicenseDefinitionsFilePath = (state: State) =>
  inDataFolder(state, state.preferences.licenseDefinitionsFileName);
export const getStartPath = (state: State) => state.preferences.startURL;

function showAliasPermissionDenied(): void {
  showButtonDialogSync(
    'video-folder.alias-automation-denied.message',
    'video-folder.alias-automation-denied.detail',
    ['ok.button'],
    0,
    0,
    'warning',
  );
}

/** The video folder may be a link or a Finder alias to a larger disk: the resolved folder. */
export function getVideoFolderPath(state: State): string {
  return resolveFilesystemPathSync(inDataFolder(state, videoFolderName), {
    onPermissionDenied: showAliasPermissionDenied,
  });
}

/** The folders whose files the desktop window may show or reveal: data, photo, video and customise. */
export function getWindowFileFolders(state: State): string[] {
  return [getDataFolderPath(state), getPhotosFolder(state), getVideoFolderPath(state), getCustomiseFolder(state)];
}

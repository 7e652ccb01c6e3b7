// Creates the data folder and its folders at start, each one level at a time: a data folder whose
// parent is missing (a mistyped path, an unplugged disk) is an error, not something to make up.
import { existsSync, mkdirSync } from 'node:fs';
import type { State } from 'halvane-cordel';
import {
  getAnalysisFolderPath,
  getCustomiseFolder,
  getDataFolderPath,
  getDecoderConsumedFolderPath,
  getDefaultBackupPath,
  getEventsFolderPath,
  getFitFolderPath,
  getLogFolderPath,
  getPhotoCaptureFolder,
  getPhotosFolder,
  getVideoFolderPath,
} from './data-folder-paths';

function ensureFolder(path: string): void {
  if (existsSync(path)) return;
  mkdirSync(path);
  console.log(`Created folder ${path}`);
}

export function initiliase(state: State): void {
  const dataFolder = getDataFolderPath(state);
  if (existsSync(dataFolder)) console.log(`Using data folder ${dataFolder}`);
  ensureFolder(dataFolder);
  const folders = [
    getEventsFolderPath,
    getLogFolderPath,
    getDecoderConsumedFolderPath,
    getDefaultBackupPath,
    getPhotosFolder,
    getPhotoCaptureFolder,
    getCustomiseFolder,
    getVideoFolderPath,
    getFitFolderPath,
    getAnalysisFolderPath,
  ];
  for (const folder of folders) ensureFolder(folder(state));
}

export {
  discardScoreBookFile,
  getEventFilePath,
  initialise,
  openEventFile,
  refuseEventFile,
  removeScoreBookFile,
  saveIfDirtySync,
  upgradeEventFile,
} from './score-book-file';

export {
  discardScoreBookFile,
  getEventFilePath,
  initialise,
  openEventFile,
  refuseEventFile,
  removeScoreBookFile,
  saveIfDirtySync,
  takeDamagedEventFile,
  upgradeEventFile,
} from './score-book-file';
export { stateToEventFile, stateToEventFileText, stateToEventFilePiecesInSlices } from './state-to-event-file';
export { connectScoreBook } from './score-book-context';
export { replayEventJournal } from './event-journal';

export {
  stateToScoreBookFile,
  stateToRuleBookFile,
  stateToAncillaryFile,
  stateToWeatherFile,
  stateToMembersFile,
  applyScoreBookFileDifferences,
  applyAncillaryFileDifferences,
  applyWeatherFileDifferences,
} from './event-file-parts';
export type * from './file-records';

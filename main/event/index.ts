export { validateAccount } from './account-check';
export { offerBackupIfEventFileDamaged } from './damaged-event-file';
export {
  discardEventFile,
  initialise,
  loadEventAndMembers,
  removeEventFile,
  saveLocalAndCloseEvent,
} from './event-files';
export { eventAllowsQuit, initialiser, type EventModuleServices } from './event-module';
export {
  getClassRankExport,
  getResultRaces,
  getStartLanesRaces,
} from './live-records';
export { checkExportFile, checkExportFolder } from './export-path';
export { logOpenEvent } from './log-open-event';
export { openBackup } from './open-backup';
export { changeEventStatus } from './change-event-status';
export { validateCompetitorEntryDetail } from './validate-competitor-entry-detail';
export { returnHireTransponder } from './return-hire-transponder';
export { connectEvent } from './event-context';
export { automaticEntryRegistrationViaTrack } from './track-entry';
export { drawEligiblePhasesSafely, isDrawing } from './automatic-draw';
export { connectContinuousTrainingStatus, makeAndPublishContinuousTrainingStatus } from './continuous-training-status';
export { ContinuousTrainingRollover } from './continuous-training-rollover';
export { UnsavedTrainingQueue } from './unsaved-training-queue';
export type { ContinuousTrainingCloud, ContinuousTrainingServices } from './continuous-training-services';
export { initialiseUsaBmx, usabmxSync } from './usa-bmx-schedule';
export { usaBmxSyncLabel, type UsaBmxSyncIntervals, type UsaBmxSyncServices } from './usa-bmx-sync';
export { publishRaceSummaries, type RaceSummaryByIdPublisher } from './race-summary-services';
export { buildSaveEvent, buildSaveEventInTurns, hasConflict, isWholeSave, makeSaveEventOptions, type BuiltSave, type SaveDifferences, type SaveEventOptions, type SentRankDetail } from './save-event-options';

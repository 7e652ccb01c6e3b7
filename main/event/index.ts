export { validateAccount } from './account-check';
export {
  discardEventFile,
  initialise,
  loadEventAndMembers,
  removeEventFile,
  saveLocalAndCloseEvent,
} from './event-files';
export { eventAllowsQuit, initialiser } from './event-module';
export { logOpenEvent } from './log-open-event';
export { openBackup, type OpenBackupRequest } from './open-backup';
export { changeEventStatus } from './change-event-status';
export { validateCompetitorEntryDetail } from './validate-competitor-entry-detail';
export { returnHireTransponder, type ReturnHireTransponderResult } from './return-hire-transponder';
export { connectEvent } from './event-context';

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
export { connectEvent } from './event-context';

export {
  backupEventFile,
  backupEventText,
  backupMembersFile,
  backupMembersText,
  eventBackupFileName,
  initialiseBackup,
  membersBackupFileName,
  type BackupSetup,
} from './backup';
export { backupFile, initialiseBackupProcess } from './backup-parent';
export type { BackupContent, BackupReply, BackupRequest } from './backup-request';
export { ChangeJournal, changeJournalPath, readChangeJournal, type JournalEntry, type JournalReading, type SavedOptions } from './change-journal';
export { connectCloudLink, getCloudLink, type CloudLink, type SecurityToken, type UploadStats } from './cloud-link';
export { EventLoopTurns } from './event-loop-turns';
export {
  beep,
  connectHostServices,
  registerAllowQuit,
  registerWillQuit,
  showButtonDialog,
  showButtonDialogSync,
  type AllowQuitHandler,
  type ButtonDialogArguments,
  type DialogType,
  type HostServices,
} from './host-services';
export { openStoredFile, type CannotOpenReason, type SetAside, type StoredFileFormat } from './open-stored-file';
export { connectPersistence } from './persistence-context';
export {
  clearPersistenceStatus,
  cloudPublishMillis,
  eventCloudPersistenceStatus,
  eventFileBackupPersistenceStatus,
  eventFilePersistenceStatus,
  getPersistenceSummary,
  initialisePersistenceStatus,
  memberFileBackupPersistenceStatus,
  memberFilePersistenceStatus,
  publishMinimumMillis,
  usaBmxSyncPersistenceStatus,
  usaBmxSyncPersistenceStatusClear,
  type CloudDetails,
  type FileDetails,
  type PersistenceSummary,
} from './persistence-summary';
export { persistenceSummaryForNetwork } from './network-persistence-summary';
export { recoverFileSync } from './recover-file';
export {
  holdRefusedPair,
  isRefusedPairWaiting,
  releaseRefusedPair,
  setAsideRefusedPairBefore,
  type RefusedPair,
} from './refused-pair';
export { resolveFilesystemPath, resolveFilesystemPathSync } from './resolve-filesystem-path';
export { fileKeyOf, SafeFile, saveFailureText, type BeforeReplace, type FileKey } from './safe-file';
export { encodedSlices, type TextWithHeadLast } from './text-in-slices';
export { corruptFilePath, discardHeldFile, nameTimestamp } from './set-aside-names';
export { writeFile, writeFileSync } from './whole-file-write';

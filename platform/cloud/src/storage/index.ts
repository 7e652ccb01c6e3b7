// The service's one storage module: every query and migration goes through here, so another SQL
// dialect is a change of this folder only.
export { openCloudDatabase } from './database';
export { openCloudStorage, type CloudStorage } from './open-storage';
export { describeDatabaseLocation, isPostgresAddress } from './database-address';
export * from './account-store';
export type { CloudDatabase } from './schema';
export * from './event-store';
export * from './template-photo-store';
export * from './live-store';
export * from './member-database-store';
export * from './community-store';
export * from './series-store';
export * from './import-preview-store';
export * from './leaderboard-store';
export * from './limit-store';
export { databaseAnswers } from './database-health';

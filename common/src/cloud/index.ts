// The cloud's records that the front ends and the main process share: what the cloud operations
// answer, and the types of their options. Only types go out here: the options' schemas are
// values of their own entry, "@velmo/common/cloud-options", so the front ends never load them.
export type * from './account-answers';
export type * from './event-answers';
export type * from './import-answers';
export type * from './member-answers';
export type * from './series-leaderboard-answers';
export type { CloudOptions, CloudOptionsOperation, CloudSecond, CloudSecondOperation, CompetitorImportOptions } from './operation-options';

// The options of the cloud operations as JSON schemas, shared by everyone who sends them (the
// front ends through the main process, the main process itself) and by the service, which checks
// each request body against them. The types the senders and the handlers take are derived from
// the schemas. The event save is left to the core library: its options carry the event file.
import { accountOptions } from './account-options';
import { WireBytes, eventOptions } from './event-options';
import { importExportOptions } from './import-export-options';
import { memberOptions } from './member-options';
import type { Static } from './option-fields';
import { seriesLeaderboardOptions } from './series-leaderboard-options';

/** The options schema of every cloud operation but the event save. */
export const CLOUD_OPTIONS = { ...accountOptions, ...eventOptions, ...memberOptions, ...importExportOptions, ...seriesLeaderboardOptions };

export type CloudOptionsOperation = keyof typeof CLOUD_OPTIONS;

/** The options of a cloud operation, as its schema takes them. */
export type CloudOptions<K extends CloudOptionsOperation> = Static<(typeof CLOUD_OPTIONS)[K]>;

/** What travels beside the options of the operations that take more than options. */
export const CLOUD_OPTION_SECONDS = { saveEventPhoto: WireBytes };

export type CloudSecondOperation = keyof typeof CLOUD_OPTION_SECONDS;

/** The second part of a request as the wire carries it: a finish-line photo's bytes in base64. */
export type CloudSecond<K extends CloudSecondOperation> = Static<(typeof CLOUD_OPTION_SECONDS)[K]>;

export { ACCOUNT_DETAIL_FIELDS } from './account-options';
export { EVENT_DESCRIPTION_FIELDS } from './event-options';
export type { CompetitorImportOptions } from './import-export-options';
export { FlagField, NumberField, TextField, options, recordField, type Static, type TSchema } from './option-fields';

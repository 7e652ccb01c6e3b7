// The one list of cloud operations that both the client and our cloud service are built from, so
// that neither can offer an operation the other lacks. Public operations need no session; protected
// ones carry the session token in a header and name the account they act on.
import type { RespEnvelope } from '@velmo/common';

/** Operations answered without a session. */
export const PUBLIC_CLOUD_OPERATIONS = ['getRegions', 'newAccount', 'login', 'logout', 'resetPassword', 'verify'] as const;

/** Operations of the protected client: each takes the account id first, then its options. */
export const PROTECTED_CLOUD_OPERATIONS = [
  'getAccountSummary',
  'updateAccount',
  'getAccountSecurity',
  'changeAccountSecurity',
  'getCommunityPublishers',
  'getCommunitySubscribers',
  'updateCommunitySubscriber',
  'getRuleBooks',
  'newEvent',
  'duplicateEvent',
  'updateEvent',
  'moveEvent',
  'listEvents',
  'listEventSummaries',
  'getEventImportSummaries',
  'launchEvent',
  'saveEvent',
  'liveEvent',
  'deleteEvent',
  'undeleteEvent',
  'getEventLogo',
  'saveEventPhoto',
  'getRuleControlDetail',
  'saveRuleControlDetail',
  'getRuleTemplates',
  'saveRuleTemplate',
  'getMemberSummary',
  'memberSearch',
  'saveMember',
  'getMember',
  'getLicenses',
  'saveLicense',
  'getGroupData',
  'getMemberDatabase',
  'importMembers',
  'importCompetitors',
  'importSeeds',
  'importTeams',
  'exportEvent',
  'exportTeams',
  'exportSeries',
  'exportMembers',
  'listSeries',
  'getSeries',
  'getSeriesRank',
  'saveSeries',
  'deleteSeries',
  'getLeaderboards',
  'saveLeaderboard',
  'getLeaderboardDetail',
  'getTransponderReport',
  'saveTransponderReport',
  'getActivity',
  'getUciApiConfig',
] as const;

export type PublicCloudOperation = (typeof PUBLIC_CLOUD_OPERATIONS)[number];
export type ProtectedCloudOperation = (typeof PROTECTED_CLOUD_OPERATIONS)[number];
export type CloudOperation = PublicCloudOperation | ProtectedCloudOperation;

/** Operations whose transfers report progress to the client's progress sink. */
export const PROGRESS_CLOUD_OPERATIONS: ReadonlySet<CloudOperation> = new Set(['launchEvent', 'saveEvent']);

/** The HTTP path of an operation on the service. */
export function cloudOperationPath(operation: CloudOperation): string {
  return `/api/${operation}`;
}

/** The header that carries the session token of a protected operation. */
export const CLOUD_SESSION_HEADER = 'x-velmo-session';

/** Socket.io namespaces: one for signed-in clients, one for spectators of published events. */
export const CLOUD_CLIENT_NAMESPACE = '/client';
export const CLOUD_PUBLIC_NAMESPACE = '/public';

/** The reply of an operation: its answer, or messages that say why it was refused; the request API's reply envelope. */
export type CloudReply<T = unknown> = RespEnvelope<T>;

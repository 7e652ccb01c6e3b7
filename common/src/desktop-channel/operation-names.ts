// The request operations by name as each side offers or sends them: the desktop window and the
// web client send these names, the main process answers them. The event operations come from the
// one contract of the request API.
import { EventOperationNames, type EventOperationName, type EventOperations } from '../requests';

/** The cloud operations, sent as "/cloud/" and the name. */
export const CloudOperationNames = [
  'getConnectionSummary', 'getRegions', 'newAccount', 'refreshAccountSummary', 'updateAccount', 'loginWithPassword',
  'getRememberMe', 'resetPassword', 'getAccountSecurity', 'changeAccountSecurity', 'getCommunityPublishers',
  'getCommunitySubscribers', 'updateCommunitySubscriber', 'getAccountSummary', 'logout', 'getRuleBooks', 'newEvent',
  'duplicateEvent', 'updateEvent', 'moveEvent', 'listEvents', 'listEventSummaries', 'getEventImportSummaries',
  'launchEvent', 'saveEvent', 'liveEvent', 'deleteEvent', 'undeleteEvent', 'getEventLogo', 'saveEventPhoto',
  'getRuleControlDetail', 'saveRuleControlDetail', 'getRuleTemplates', 'saveRuleTemplate', 'getMemberSummary',
  'findMemberDetails', 'saveMember', 'getMember', 'getLicensesByMemberId', 'saveLicense', 'getGroupData',
  'importMembers', 'importCompetitors', 'importSeeds', 'importTeams', 'exportEvent', 'exportTeams', 'exportSeries',
  'exportMembers', 'listSeries', 'getSeries', 'getSeriesRank', 'saveSeries', 'deleteSeries', 'getLeaderboards',
  'saveLeaderboard', 'getTransponderReport', 'saveTransponderReport', 'getActivity', 'getUciApiConfig', 'getUciCompetitions',
] as const;

export type CloudOperationName = (typeof CloudOperationNames)[number];

/** Event operations the main process answers and the front ends do not declare. */
export const MainOnlyOperationNames = ['isEventOpen', 'validateClientPassword'] as const satisfies readonly EventOperationName[];

export type FrontEndEventOperationName = Exclude<EventOperationName, (typeof MainOnlyOperationNames)[number]>;

/** The event operations as the front ends see them. */
export type FrontEndEventOperations = Pick<EventOperations, FrontEndEventOperationName>;

const mainOnly: ReadonlySet<string> = new Set(MainOnlyOperationNames);

/** The event operations the front ends declare. */
export const FrontEndEventOperationNames: readonly FrontEndEventOperationName[] = EventOperationNames.filter(
  (name): name is FrontEndEventOperationName => !mainOnly.has(name),
);

/** Event operations the front ends declare and never send: they throw before anything goes out. */
export const FrontEndOnlyOperationNames = ['getDecoderTime', 'photoTransfer'] as const satisfies readonly FrontEndEventOperationName[];

/** Cloud operations the main process answers for its own callers; the front ends do not declare them. */
export const CloudServerOnlyOperationNames = [
  'loginWithToken', 'getLastSavedState', 'closeEventFile', 'getMemberDatabase', 'makeSaveEventOptions', 'hasAdminRole',
] as const;

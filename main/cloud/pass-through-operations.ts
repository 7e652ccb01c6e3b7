// Cloud request methods that hand one options record unchanged to the protected operation of the
// same name, for the logged-in account.
import type { ProtectedCloudOperation } from 'halvane-cordel';

export const PASS_THROUGH_OPERATIONS = [
  'updateAccount',
  'getAccountSecurity',
  'changeAccountSecurity',
  'getCommunityPublishers',
  'getCommunitySubscribers',
  'updateCommunitySubscriber',
  'newEvent',
  'duplicateEvent',
  'updateEvent',
  'moveEvent',
  'listEvents',
  'listEventSummaries',
  'getEventImportSummaries',
  'liveEvent',
  'deleteEvent',
  'undeleteEvent',
  'getEventLogo',
  'getRuleControlDetail',
  'saveRuleControlDetail',
  'getRuleTemplates',
  'saveRuleTemplate',
  'getGroupData',
  'getMemberDatabase',
  'listSeries',
  'getSeriesRank',
  'saveSeries',
  'deleteSeries',
  'getLeaderboards',
  'saveLeaderboard',
  'getTransponderReport',
  'saveTransponderReport',
  'getActivity',
] as const satisfies readonly ProtectedCloudOperation[];

export type PassThroughOperation = (typeof PASS_THROUGH_OPERATIONS)[number];

// Every operation of the shared table with its handler; the type makes a missing one, or one that
// reads other options than its operation's schema takes, an error.
import { PROTECTED_CLOUD_OPERATIONS, PUBLIC_CLOUD_OPERATIONS, type CloudOperation, type CloudReply } from 'halvane-cordel';
import type { OperationHandler, ProtectedCall, PublicCall } from '../service-context';
import * as accounts from './account-operations';
import * as community from './community-operations';
import { duplicateEvent } from './duplicate-event';
import * as events from './event-operations';
import * as launches from './launch-save-operations';
import * as live from './live-operations';
import * as members from './member-operations';
import { importMembers } from './member-import';
import { exportMembers } from './member-export';
import { exportEvent, exportTeams } from './event-exports';
import { exportSeries, getSeriesRank } from './series-rank-operations';
import * as leaderboards from './leaderboard-operations';
import * as eventImports from './event-imports';
import * as series from './series-operations';
import * as templatesAndPhotos from './template-photo-operations';

const handlers: { readonly [K in CloudOperation]: OperationHandler<K> } = {
  getRegions: accounts.getRegions,
  newAccount: accounts.newAccount,
  login: accounts.login,
  logout: accounts.logout,
  verify: accounts.verify,
  resetPassword: accounts.resetPassword,
  getAccountSummary: accounts.getAccountSummary,
  updateAccount: accounts.updateAccount,
  getAccountSecurity: accounts.getAccountSecurity,
  changeAccountSecurity: accounts.changeAccountSecurity,
  getActivity: accounts.getActivity,
  getUciApiConfig: accounts.getUciApiConfig,
  getRuleBooks: events.getRuleBooks,
  newEvent: events.newEvent,
  updateEvent: events.updateEvent,
  moveEvent: events.moveEvent,
  listEvents: events.listEvents,
  listEventSummaries: events.listEventSummaries,
  deleteEvent: events.deleteEvent,
  undeleteEvent: events.undeleteEvent,
  getEventLogo: events.getEventLogo,
  getRuleControlDetail: events.getRuleControlDetail,
  saveRuleControlDetail: events.saveRuleControlDetail,
  launchEvent: launches.launchEvent,
  saveEvent: launches.saveEvent,
  getRuleTemplates: templatesAndPhotos.getRuleTemplates,
  saveRuleTemplate: templatesAndPhotos.saveRuleTemplate,
  saveEventPhoto: templatesAndPhotos.saveEventPhoto,
  liveEvent: live.liveEvent,
  duplicateEvent,
  getCommunityPublishers: community.getCommunityPublishers,
  getCommunitySubscribers: community.getCommunitySubscribers,
  updateCommunitySubscriber: community.updateCommunitySubscriber,
  listSeries: series.listSeries,
  getSeries: series.getSeries,
  saveSeries: series.saveSeries,
  deleteSeries: series.deleteSeries,
  memberSearch: members.memberSearch,
  getMemberSummary: members.getMemberSummary,
  getMember: members.getMember,
  getLicenses: members.getLicenses,
  saveMember: members.saveMember,
  saveLicense: members.saveLicense,
  getMemberDatabase: members.getMemberDatabase,
  getGroupData: members.getGroupData,
  getTransponderReport: members.getTransponderReport,
  saveTransponderReport: members.saveTransponderReport,
  importMembers,
  importCompetitors: eventImports.importCompetitors,
  importSeeds: eventImports.importSeeds,
  importTeams: eventImports.importTeams,
  getEventImportSummaries: eventImports.getEventImportSummaries,
  exportMembers,
  exportEvent,
  exportTeams,
  getSeriesRank,
  exportSeries,
  getLeaderboards: leaderboards.getLeaderboards,
  saveLeaderboard: leaderboards.saveLeaderboard,
  getLeaderboardDetail: leaderboards.getLeaderboardDetail,
};

/** A call whose body the operation's schema has checked. */
export type CheckedCall = PublicCall<object> | ProtectedCall<object, unknown>;

/** Runs the operation's handler. The schema has checked the body, so the handler reads it as its own options' type. */
export function runOperation(operation: CloudOperation, call: CheckedCall): Promise<CloudReply> {
  return (handlers[operation] as (call: CheckedCall) => Promise<CloudReply>)(call);
}

/**
 * Changes to the account itself (its settings, who may act for it, which accounts read its
 * members, where its events belong) are its owner's: the other roles run events for it.
 */
export const ADMIN_OPERATIONS: ReadonlySet<CloudOperation> = new Set(['updateAccount', 'changeAccountSecurity', 'updateCommunitySubscriber', 'moveEvent']);

export const ALL_CLOUD_OPERATIONS: readonly CloudOperation[] = [...PUBLIC_CLOUD_OPERATIONS, ...PROTECTED_CLOUD_OPERATIONS];

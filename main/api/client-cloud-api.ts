// The cloud face for LAN clients: a browser on the local network must not act on this computer's
// cloud account, so it may only read the account summary (without any token). The face finds its
// operations through the explicit list of its own names, never through a lookup that could reach
// inherited members such as `constructor` or `__proto__`.
import { lanAccountSummary } from '../cloud';
import type { CloudAPIServer } from './cloud-api-server';
import { AuthorisationError } from './marks';

/** Every name of the face; all but `getAccountSummary` are refused. */
export const CLIENT_CLOUD_API_OPERATIONS: ReadonlySet<string> = new Set([
  'getConnectionSummary', 'getRegions', 'newAccount', 'refreshAccountSummary', 'updateAccount', 'loginWithPassword', 'getRememberMe',
  'resetPassword', 'getAccountSecurity', 'changeAccountSecurity', 'getCommunityPublishers', 'getCommunitySubscribers',
  'updateCommunitySubscriber', 'logout', 'getAccountSummary', 'getRuleBooks', 'newEvent', 'duplicateEvent', 'updateEvent', 'moveEvent',
  'listEvents', 'listEventSummaries', 'launchEvent', 'saveEvent', 'liveEvent', 'getEventImportSummaries', 'deleteEvent', 'undeleteEvent',
  'getEventLogo', 'saveEventPhoto', 'getRuleControlDetail', 'saveRuleControlDetail', 'getRuleTemplates', 'saveRuleTemplate',
  'getMemberSummary', 'findMemberDetails', 'saveMember', 'getMember', 'saveLicense', 'getGroupData', 'importMembers', 'importCompetitors',
  'importSeeds', 'importTeams', 'exportEvent', 'exportSeries', 'exportMembers', 'listSeries', 'getSeries', 'getSeriesRank', 'saveSeries',
  'deleteSeries', 'getLeaderboards', 'saveLeaderboard', 'getTransponderReport', 'saveTransponderReport', 'getActivity', 'getUciApiConfig',
  'getUciCompetitions',
]);

export class ClientCloudAPI {
  constructor(private readonly cloudAPIServer: CloudAPIServer) {}

  /** Whether the face has an operation of this name; the local web server answers others as unknown. */
  has(operation: string): boolean {
    return CLIENT_CLOUD_API_OPERATIONS.has(operation);
  }

  /** Runs an operation of the face: the account summary, or `AuthorisationError` for every other one. */
  async call(operation: string): Promise<unknown> {
    if (!this.has(operation)) throw new Error(`Unknown cloud operation ${operation}`);
    if (operation !== 'getAccountSummary') throw new AuthorisationError();
    return lanAccountSummary(await this.cloudAPIServer.getAccountSummary());
  }
}

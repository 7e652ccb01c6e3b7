// The cloud request operations, reached on the desktop as "/cloud/" and the method's name. Most
// hand their options to the protected operation of the same name for the logged-in account.
import type { AccountSummary } from '@velmo/common';
import type { CloudReply, SentSecond } from 'halvane-cordel';
import {
  PASS_THROUGH_OPERATIONS,
  callProtected,
  exportEventOrTeams,
  exportMembers,
  exportSeries,
  getUciCompetitions,
  runCloudImport,
  type ImportRequest,
  getAccountSummary,
  getCloudClient,
  getEventSaves,
  getRememberMe,
  hasAdminRole,
  loginWithPassword,
  loginWithToken,
  logout,
  requireClient,
  storedAccountSummary,
  type PassThroughOperation,
  type SaveRequest,
  type UciCompetitionsOptions,
  uciApiConfigForWindow,
} from '../cloud';
import { memberSearchClearLocalCache, memberSearchWithLocalCache } from '../members';
import type { MainContext } from '../store';

type PassThroughMethods = Record<PassThroughOperation, (options: object) => Promise<CloudReply>>;

// The pass-through methods are put on the prototype from their list below, so each is a channel.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface CloudAPIServer extends PassThroughMethods {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class CloudAPIServer {
  constructor(private readonly context: MainContext) {}

  getConnectionSummary() {
    return requireClient().getConnectionSummary();
  }

  getRegions() {
    return requireClient().getRegions();
  }

  exportEvent(options: object): Promise<void> {
    return exportEventOrTeams('exportEvent', options);
  }

  exportTeams(options: object): Promise<void> {
    return exportEventOrTeams('exportTeams', options);
  }

  exportMembers(options: object): Promise<void> {
    return exportMembers(options);
  }

  exportSeries(options: object): Promise<void> {
    return exportSeries(options);
  }

  /** An import changes the member database, so the local copy that searches use is read again. */
  async importMembers(request: ImportRequest) {
    const reply = await runCloudImport('importMembers', request);
    if (request['mode'] === 'import') memberSearchClearLocalCache();
    return reply;
  }

  importCompetitors(request: ImportRequest) {
    return runCloudImport('importCompetitors', request);
  }

  importSeeds(request: ImportRequest) {
    return runCloudImport('importSeeds', request);
  }

  importTeams(request: ImportRequest) {
    return runCloudImport('importTeams', request);
  }

  newAccount(accountName: string, email: string, password: string, regionCode: string) {
    return requireClient().newAccount({ accountName, email, password, regionCode });
  }

  async refreshAccountSummary(): Promise<void> {
    await callProtected('getAccountSummary', {});
  }

  loginWithPassword(email: string, password: string) {
    return loginWithPassword(email, password);
  }

  getRememberMe() {
    return getRememberMe();
  }

  loginWithToken(token: string, accountId?: string) {
    return loginWithToken(token, accountId);
  }

  resetPassword(options: { email: string }) {
    return requireClient().resetPassword(options);
  }

  /** The cloud account summary; without a login, or before the cloud module starts, the stored one marked as not logged in. */
  async getAccountSummary(): Promise<AccountSummary | undefined> {
    return getCloudClient() ? getAccountSummary() : storedAccountSummary(this.context.store.getState());
  }

  logout(accountId?: string) {
    return logout(accountId);
  }

  launchEvent(options: object) {
    return getEventSaves().launchEvent(options);
  }

  saveEvent(request?: SaveRequest) {
    return getEventSaves().saveEvent(request);
  }

  makeSaveEventOptions(close = false, forceSave = false, deleteEmpty = false) {
    return getEventSaves().makeSaveEventOptions(close, forceSave, deleteEmpty, this.context.store.getState(), this.context.getRuleBook());
  }

  getLastSavedState() {
    return getEventSaves().getLastSavedState();
  }

  closeEventFile() {
    getEventSaves().closeEventFile();
  }

  getRuleBooks() {
    return callProtected('getRuleBooks', {});
  }

  saveEventPhoto(options: object, second?: SentSecond<'saveEventPhoto'>) {
    return callProtected('saveEventPhoto', options, second);
  }

  getMemberSummary() {
    return callProtected('getMemberSummary', {});
  }

  findMemberDetails(options: { useLocalCache?: boolean } & Record<string, unknown>) {
    return options.useLocalCache ? memberSearchWithLocalCache(options) : callProtected('memberSearch', options);
  }

  saveMember(member: object) {
    return callProtected('saveMember', { member });
  }

  getMember(memberId: string) {
    return callProtected('getMember', { memberId });
  }

  getLicensesByMemberId(memberId: string) {
    return callProtected('getLicenses', { memberId });
  }

  saveLicense(license: object) {
    return callProtected('saveLicense', { license });
  }

  getSeries(options: object) {
    memberSearchClearLocalCache();
    return callProtected('getSeries', options);
  }

  hasAdminRole() {
    return hasAdminRole();
  }

  /** The UCI configuration without its token, which only the lookup below uses. */
  async getUciApiConfig() {
    return uciApiConfigForWindow(await callProtected('getUciApiConfig', {}));
  }

  getUciCompetitions(options: UciCompetitionsOptions) {
    return getUciCompetitions(options ?? {}, { readConfig: () => callProtected('getUciApiConfig', {}), fetch });
  }
}

for (const operation of PASS_THROUGH_OPERATIONS) {
  Object.defineProperty(CloudAPIServer.prototype, operation, {
    value: function passThrough(options: object) {
      return callProtected(operation, options);
    },
    writable: true,
    configurable: true,
  });
}

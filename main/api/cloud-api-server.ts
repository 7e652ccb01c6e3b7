// The cloud request operations, reached on the desktop as "/cloud/" and the method's name: the
// front ends' cloud contract and the few operations only the main process's own callers use. Most
// hand their options to the protected operation of the same name for the logged-in account.
import type {
  AccountSummary,
  CloudMemberSearch,
  CloudOperations,
  CloudOptions,
  LicenseRecord,
  MemberRecord,
  SavedExport,
  SaveRequest,
} from '@velmo/common';
import type { CloudAnswerReply, CloudOperationOptions, SentSecond, State } from 'halvane-cordel';
import {
  PASS_THROUGH_OPERATIONS,
  callProtected,
  exportEventOrTeams,
  exportMembers,
  exportSeries,
  getUciCompetitions,
  runCloudImport,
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
  type UciCompetitionsOptions,
  uciApiConfigForWindow,
} from '../cloud';
import type { SaveEventOptions } from '../event';
import { memberSearchClearLocalCache, memberSearchWithLocalCache } from '../members';
import type { MainContext } from '../store';

/** Operations the main process's own callers use (the event module, tests); the front ends do not send them. */
export interface CloudServerOnlyOperations {
  /** A login with a token: to the token's own account, or to another one the user holds roles on. */
  loginWithToken(token: string, accountId?: string): Promise<CloudAnswerReply<'login'>>;
  /** The base of the next save in differences. */
  getLastSavedState(): State | undefined;
  /** Closes the event here without contacting the cloud. */
  closeEventFile(): void;
  getMemberDatabase(options: CloudOperationOptions<'getMemberDatabase'>): Promise<CloudAnswerReply<'getMemberDatabase'>>;
  makeSaveEventOptions(close?: boolean, forceSave?: boolean, deleteEmpty?: boolean): SaveEventOptions;
  hasAdminRole(): boolean;
}

/** The names of the operations only the main process's callers use. */
export const CloudServerOnlyOperationNames = Object.keys({
  loginWithToken: true,
  getLastSavedState: true,
  closeEventFile: true,
  getMemberDatabase: true,
  makeSaveEventOptions: true,
  hasAdminRole: true,
} satisfies Record<keyof CloudServerOnlyOperations, true>) as readonly (keyof CloudServerOnlyOperations)[];

/**
 * The operations as the main process answers them. The request channel awaits each answer before
 * it replies, so an operation that answers at once may give the value itself.
 */
type Answered<Operations> = {
  [Name in keyof Operations]: Operations[Name] extends (...args: infer Args) => Promise<infer Answer>
    ? (...args: Args) => Answer | Promise<Answer>
    : Operations[Name];
};

/** A pass-through operation: its options go unchanged to the protected operation of its name, whose reply is its answer. */
type PassThrough<K extends PassThroughOperation> = (options: CloudOperationOptions<K>) => Promise<CloudAnswerReply<K>>;

type PassThroughOperations = { [K in PassThroughOperation]: PassThrough<K> };

function passThrough<K extends PassThroughOperation>(operation: K): PassThrough<K> {
  return (options) => callProtected(operation, options);
}

// The pass-through operations are put on the prototype from their list below, so each is a channel;
// the class's contract checks them with the methods written out.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface CloudAPIServer extends PassThroughOperations {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class CloudAPIServer implements Answered<CloudOperations & CloudServerOnlyOperations> {
  constructor(private readonly context: MainContext) {}

  getConnectionSummary() {
    return requireClient().getConnectionSummary();
  }

  getRegions() {
    return requireClient().getRegions();
  }

  exportEvent(options: CloudOptions<'exportEvent'>): Promise<SavedExport> {
    return exportEventOrTeams('exportEvent', options);
  }

  exportTeams(options: CloudOptions<'exportTeams'>): Promise<SavedExport> {
    return exportEventOrTeams('exportTeams', options);
  }

  exportMembers(options: Omit<CloudOptions<'exportMembers'>, 'raw'>): Promise<SavedExport> {
    return exportMembers(options);
  }

  exportSeries(options: Omit<CloudOptions<'exportSeries'>, 'raw'>): Promise<SavedExport> {
    return exportSeries(options);
  }

  /** An import changes the member database, so the local copy that searches use is read again. */
  async importMembers(request: CloudOptions<'importMembers'>) {
    const reply = await runCloudImport('importMembers', request);
    if (request.mode === 'import') memberSearchClearLocalCache();
    return reply;
  }

  importCompetitors(request: CloudOptions<'importCompetitors'>) {
    return runCloudImport('importCompetitors', request);
  }

  importSeeds(request: CloudOptions<'importSeeds'>) {
    return runCloudImport('importSeeds', request);
  }

  importTeams(request: CloudOptions<'importTeams'>) {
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

  resetPassword(options: CloudOptions<'resetPassword'>) {
    return requireClient().resetPassword(options);
  }

  /** The cloud account summary; without a login, or before the cloud module starts, the stored one marked as not logged in. */
  async getAccountSummary(): Promise<AccountSummary | undefined> {
    return getCloudClient() ? getAccountSummary() : storedAccountSummary(this.context.store.getState());
  }

  logout(accountId?: string) {
    return logout(accountId);
  }

  launchEvent(options: CloudOptions<'launchEvent'>) {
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

  saveEventPhoto(options: CloudOptions<'saveEventPhoto'>, second?: SentSecond<'saveEventPhoto'>) {
    return callProtected('saveEventPhoto', options, second);
  }

  getMemberSummary() {
    return callProtected('getMemberSummary', {});
  }

  findMemberDetails(options: CloudMemberSearch) {
    return options.useLocalCache ? memberSearchWithLocalCache(options) : callProtected('memberSearch', options);
  }

  saveMember(member: MemberRecord) {
    return callProtected('saveMember', { member });
  }

  getMember(memberId: string) {
    return callProtected('getMember', { memberId });
  }

  getLicensesByMemberId(memberId: string) {
    return callProtected('getLicenses', { memberId });
  }

  saveLicense(license: LicenseRecord) {
    return callProtected('saveLicense', { license });
  }

  getSeries(options: CloudOptions<'getSeries'>) {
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
  Object.defineProperty(CloudAPIServer.prototype, operation, { value: passThrough(operation), writable: true, configurable: true });
}

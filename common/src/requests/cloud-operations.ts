// Every cloud operation the front ends send, as "/cloud/" and its name with its arguments in
// order, and what each answers: the one contract that the main process's cloud request class
// implements and the front ends' cloud request service sends. Most hand their options to the
// cloud service's operation of the same name and answer its reply; the options are the service's
// own (their schemas are shared), and so are the answers.
import type {
  AccountActivity,
  AccountSecurity,
  CommunityPublishers,
  CommunitySubscriptionChange,
  CommunitySubscriptions,
  NewAccountAnswer,
  PasswordResetAnswer,
  RegionChoice,
  RememberedLogin,
  UciCompetitionsRequest,
  WindowLoginAnswer,
  WindowUciApiConfig,
} from '../cloud/account-answers';
import type {
  CloudEventDescription,
  DescribedEvent,
  EventLogo,
  EventMoveRefused,
  EventRuleControlDetail,
  ListedEventSummary,
  LiveEventAnswer,
  MovedEvent,
  OfferedRuleBook,
  PhotoSaved,
  RuleTemplates,
  SavedExport,
  SaveEventAnswer,
  SaveRequest,
} from '../cloud/event-answers';
import type {
  CompetitorImportAnswer,
  EventImportSummaries,
  LocalImportRefusal,
  MemberImportAnswer,
  SeedImportAnswer,
  TeamImportAnswer,
} from '../cloud/import-answers';
import type { GroupMembers, SavedMember, TransponderReportAnswer } from '../cloud/member-answers';
import type { CloudOptions, CloudSecond } from '../cloud/operation-options';
import type { LeaderboardList, SeriesList, SeriesRank, StoredSeries } from '../cloud/series-leaderboard-answers';
import type { MemberDetail, MemberSummary } from '../members/member-detail';
import type { MemberSearchRequest } from '../members/member-search';
import type { GroupDataRecords, LicenseRecord, MemberRecord } from '../members/member-store-records';
import type { AccountSummary, ConnectionSummary } from '../records/pushed-summaries';
import type { RespEnvelope } from '../resp/resp-types';
import type { ClientOperationKind } from './client-operation-kinds';

/**
 * An import's answer: the cloud's reply, the reader's summary of a file this computer refused to
 * upload (bare, without an envelope), or null when no file was chosen or it could not be packed.
 */
export type CloudImportAnswer<T> = RespEnvelope<T> | LocalImportRefusal | null;

/** A member search of the cloud's member database, or (`useLocalCache`) of the copy this computer keeps of it. */
export type CloudMemberSearch = MemberSearchRequest & { useLocalCache?: boolean };

export interface CloudOperations {
  // The connection, the account and its login
  getConnectionSummary(): Promise<ConnectionSummary>;
  getRegions(): Promise<RegionChoice[]>;
  newAccount(accountName: string, email: string, password: string, regionCode: string): Promise<RespEnvelope<NewAccountAnswer>>;
  /** Reads the account summary again; it arrives as the account summary's push. */
  refreshAccountSummary(): Promise<void>;
  updateAccount(options: CloudOptions<'updateAccount'>): Promise<RespEnvelope<AccountSummary | undefined>>;
  loginWithPassword(email: string, password: string): Promise<RespEnvelope<WindowLoginAnswer>>;
  getRememberMe(): Promise<RememberedLogin>;
  resetPassword(options: CloudOptions<'resetPassword'>): Promise<RespEnvelope<PasswordResetAnswer>>;
  getAccountSecurity(options: CloudOptions<'getAccountSecurity'>): Promise<RespEnvelope<AccountSecurity>>;
  changeAccountSecurity(options: CloudOptions<'changeAccountSecurity'>): Promise<RespEnvelope<AccountSecurity>>;
  getCommunityPublishers(options: CloudOptions<'getCommunityPublishers'>): Promise<RespEnvelope<CommunityPublishers>>;
  getCommunitySubscribers(options: CloudOptions<'getCommunitySubscribers'>): Promise<RespEnvelope<CommunitySubscriptions>>;
  updateCommunitySubscriber(options: CloudOptions<'updateCommunitySubscriber'>): Promise<RespEnvelope<CommunitySubscriptionChange>>;
  /** Without a login, the stored summary of a remembered one, marked as not logged in; none without either. */
  getAccountSummary(): Promise<AccountSummary | undefined>;
  /** Given an account id, logs in to that account with the remembered login instead. */
  logout(accountId?: string): Promise<void>;
  // Events: their descriptions, the open event's launch and save, photos, settings and templates
  getRuleBooks(): Promise<RespEnvelope<readonly OfferedRuleBook[]>>;
  newEvent(options: CloudOptions<'newEvent'>): Promise<RespEnvelope<CloudEventDescription>>;
  duplicateEvent(options: CloudOptions<'duplicateEvent'>): Promise<RespEnvelope<DescribedEvent>>;
  updateEvent(options: CloudOptions<'updateEvent'>): Promise<RespEnvelope<CloudEventDescription>>;
  moveEvent(options: CloudOptions<'moveEvent'>): Promise<RespEnvelope<MovedEvent | EventMoveRefused>>;
  listEvents(options: CloudOptions<'listEvents'>): Promise<RespEnvelope<CloudEventDescription[]>>;
  listEventSummaries(options: CloudOptions<'listEventSummaries'>): Promise<RespEnvelope<ListedEventSummary[]>>;
  getEventImportSummaries(options: CloudOptions<'getEventImportSummaries'>): Promise<RespEnvelope<EventImportSummaries>>;
  /** Opens the cloud event on this computer: an empty reply, or the messages of a refusal. */
  launchEvent(options: CloudOptions<'launchEvent'>): Promise<RespEnvelope<never>>;
  /** Saves the open event, through the conflict questions; a private event answers no value. */
  saveEvent(request?: SaveRequest): Promise<RespEnvelope<SaveEventAnswer>>;
  liveEvent(update: CloudOptions<'liveEvent'>): Promise<RespEnvelope<LiveEventAnswer>>;
  deleteEvent(options: CloudOptions<'deleteEvent'>): Promise<RespEnvelope<DescribedEvent>>;
  undeleteEvent(options: CloudOptions<'undeleteEvent'>): Promise<RespEnvelope<DescribedEvent>>;
  getEventLogo(options: CloudOptions<'getEventLogo'>): Promise<RespEnvelope<EventLogo>>;
  saveEventPhoto(options: CloudOptions<'saveEventPhoto'>, photo: CloudSecond<'saveEventPhoto'>): Promise<RespEnvelope<PhotoSaved>>;
  getRuleControlDetail(options: CloudOptions<'getRuleControlDetail'>): Promise<RespEnvelope<EventRuleControlDetail>>;
  saveRuleControlDetail(options: CloudOptions<'saveRuleControlDetail'>): Promise<RespEnvelope<DescribedEvent>>;
  getRuleTemplates(options: CloudOptions<'getRuleTemplates'>): Promise<RespEnvelope<RuleTemplates>>;
  saveRuleTemplate(options: CloudOptions<'saveRuleTemplate'>): Promise<RespEnvelope<RuleTemplates>>;
  // The member database
  getMemberSummary(): Promise<RespEnvelope<MemberSummary>>;
  findMemberDetails(query: CloudMemberSearch): Promise<RespEnvelope<MemberDetail[]>>;
  saveMember(member: MemberRecord): Promise<RespEnvelope<SavedMember>>;
  getMember(memberId: string): Promise<RespEnvelope<MemberDetail>>;
  getLicensesByMemberId(memberId: string): Promise<RespEnvelope<LicenseRecord[]>>;
  saveLicense(license: LicenseRecord): Promise<RespEnvelope<LicenseRecord | undefined>>;
  /** The members of the given ids, or else the asked lists of leagues, teams and team members. */
  getGroupData(options: CloudOptions<'getGroupData'>): Promise<RespEnvelope<GroupMembers | GroupDataRecords>>;
  // Imports (a file chosen here is read and uploaded first) and exports (saved here through the save dialog)
  importMembers(request: CloudOptions<'importMembers'>): Promise<CloudImportAnswer<MemberImportAnswer>>;
  importCompetitors(request: CloudOptions<'importCompetitors'>): Promise<CloudImportAnswer<CompetitorImportAnswer>>;
  importSeeds(request: CloudOptions<'importSeeds'>): Promise<CloudImportAnswer<SeedImportAnswer>>;
  importTeams(request: CloudOptions<'importTeams'>): Promise<CloudImportAnswer<TeamImportAnswer>>;
  exportEvent(options: CloudOptions<'exportEvent'>): Promise<SavedExport>;
  exportTeams(options: CloudOptions<'exportTeams'>): Promise<SavedExport>;
  exportSeries(options: Omit<CloudOptions<'exportSeries'>, 'raw'>): Promise<SavedExport>;
  exportMembers(options: Omit<CloudOptions<'exportMembers'>, 'raw'>): Promise<SavedExport>;
  // Series, leaderboards, the transponder report, the account's activity and the UCI competitions
  listSeries(options: CloudOptions<'listSeries'>): Promise<RespEnvelope<SeriesList>>;
  getSeries(options: CloudOptions<'getSeries'>): Promise<RespEnvelope<StoredSeries>>;
  getSeriesRank(options: CloudOptions<'getSeriesRank'>): Promise<RespEnvelope<SeriesRank>>;
  saveSeries(options: CloudOptions<'saveSeries'>): Promise<RespEnvelope<SeriesList>>;
  deleteSeries(options: CloudOptions<'deleteSeries'>): Promise<RespEnvelope<SeriesList>>;
  getLeaderboards(options: CloudOptions<'getLeaderboards'>): Promise<RespEnvelope<LeaderboardList>>;
  saveLeaderboard(options: CloudOptions<'saveLeaderboard'>): Promise<RespEnvelope<LeaderboardList>>;
  getTransponderReport(options: CloudOptions<'getTransponderReport'>): Promise<RespEnvelope<TransponderReportAnswer>>;
  saveTransponderReport(options: CloudOptions<'saveTransponderReport'>): Promise<RespEnvelope<Required<TransponderReportAnswer>>>;
  getActivity(options: CloudOptions<'getActivity'>): Promise<RespEnvelope<AccountActivity>>;
  getUciApiConfig(): Promise<RespEnvelope<WindowUciApiConfig>>;
  /** The competitions as the UCI service lists them. */
  getUciCompetitions(request: UciCompetitionsRequest): Promise<RespEnvelope<unknown[]>>;
}

export type CloudOperationName = keyof CloudOperations;

/**
 * What a caller on the track's network may do with each cloud operation: a browser there must not
 * act on this computer's cloud account, so it may only read the account summary, made safe.
 */
export const cloudClientOperationKinds = {
  getConnectionSummary: 'blocked',
  getRegions: 'blocked',
  newAccount: 'blocked',
  refreshAccountSummary: 'blocked',
  updateAccount: 'blocked',
  loginWithPassword: 'blocked',
  getRememberMe: 'blocked',
  resetPassword: 'blocked',
  getAccountSecurity: 'blocked',
  changeAccountSecurity: 'blocked',
  getCommunityPublishers: 'blocked',
  getCommunitySubscribers: 'blocked',
  updateCommunitySubscriber: 'blocked',
  getAccountSummary: 'guarded',
  logout: 'blocked',
  getRuleBooks: 'blocked',
  newEvent: 'blocked',
  duplicateEvent: 'blocked',
  updateEvent: 'blocked',
  moveEvent: 'blocked',
  listEvents: 'blocked',
  listEventSummaries: 'blocked',
  getEventImportSummaries: 'blocked',
  launchEvent: 'blocked',
  saveEvent: 'blocked',
  liveEvent: 'blocked',
  deleteEvent: 'blocked',
  undeleteEvent: 'blocked',
  getEventLogo: 'blocked',
  saveEventPhoto: 'blocked',
  getRuleControlDetail: 'blocked',
  saveRuleControlDetail: 'blocked',
  getRuleTemplates: 'blocked',
  saveRuleTemplate: 'blocked',
  getMemberSummary: 'blocked',
  findMemberDetails: 'blocked',
  saveMember: 'blocked',
  getMember: 'blocked',
  getLicensesByMemberId: 'blocked',
  saveLicense: 'blocked',
  getGroupData: 'blocked',
  importMembers: 'blocked',
  importCompetitors: 'blocked',
  importSeeds: 'blocked',
  importTeams: 'blocked',
  exportEvent: 'blocked',
  exportTeams: 'blocked',
  exportSeries: 'blocked',
  exportMembers: 'blocked',
  listSeries: 'blocked',
  getSeries: 'blocked',
  getSeriesRank: 'blocked',
  saveSeries: 'blocked',
  deleteSeries: 'blocked',
  getLeaderboards: 'blocked',
  saveLeaderboard: 'blocked',
  getTransponderReport: 'blocked',
  saveTransponderReport: 'blocked',
  getActivity: 'blocked',
  getUciApiConfig: 'blocked',
  getUciCompetitions: 'blocked',
} as const satisfies Record<CloudOperationName, ClientOperationKind>;

/** The names of the cloud operations of one kind. */
export type CloudClientOperationOfKind<Kind extends ClientOperationKind> = {
  [Name in CloudOperationName]: (typeof cloudClientOperationKinds)[Name] extends Kind ? Name : never;
}[CloudOperationName];

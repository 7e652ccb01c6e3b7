// What each cloud operation answers in its reply: the one table that the service's handlers are
// typed to answer and the client's calls return. Most answers are records the front ends read too
// (common); the launch, the member database and the exports carry this library's files.
import type {
  AccountActivity,
  AccountSecurity,
  AccountSummary,
  CloudEventDescription,
  CommunityPublishers,
  CommunitySubscriptionChange,
  CommunitySubscriptions,
  CompetitorImportAnswer,
  DescribedEvent,
  EventImportSummaries,
  EventLogo,
  EventMoveRefused,
  EventRuleControlDetail,
  GroupDataRecords,
  GroupMembers,
  LeaderboardDetailAnswer,
  LeaderboardList,
  LicenseRecord,
  ListedEventSummary,
  LiveEventAnswer,
  LoginAnswer,
  MemberDetail,
  MemberImportAnswer,
  MemberSummary,
  MovedEvent,
  NewAccountAnswer,
  PasswordResetAnswer,
  PhotoSaved,
  RegionChoice,
  RuleTemplates,
  SaveEventAnswer,
  SavedMember,
  SeedImportAnswer,
  SeriesList,
  SeriesRank,
  StoredSeries,
  TeamImportAnswer,
  TransponderReportAnswer,
  UciApiConfig,
} from '@velmo/common';
import type { EventExport } from '../file-formats/event-results-export';
import type { RuleBookData } from '../rule-book/bundled-rule-books';
import type { LaunchedEvent, MemberDatabase, MembersExport, SeriesExport, VerifiedToken } from './cloud-records';
import type { CloudOperation, CloudReply } from './operation-table';

export interface CloudOperationAnswers {
  getRegions: RegionChoice[];
  newAccount: NewAccountAnswer;
  login: LoginAnswer;
  logout: true;
  verify: VerifiedToken;
  resetPassword: PasswordResetAnswer;
  getAccountSummary: AccountSummary;
  updateAccount: AccountSummary | undefined;
  getAccountSecurity: AccountSecurity;
  changeAccountSecurity: AccountSecurity;
  getCommunityPublishers: CommunityPublishers;
  getCommunitySubscribers: CommunitySubscriptions;
  updateCommunitySubscriber: CommunitySubscriptionChange;
  getRuleBooks: readonly RuleBookData[];
  newEvent: CloudEventDescription;
  duplicateEvent: DescribedEvent;
  updateEvent: CloudEventDescription;
  moveEvent: MovedEvent | EventMoveRefused;
  listEvents: CloudEventDescription[];
  listEventSummaries: ListedEventSummary[];
  getEventImportSummaries: EventImportSummaries;
  launchEvent: LaunchedEvent;
  saveEvent: SaveEventAnswer;
  liveEvent: LiveEventAnswer;
  deleteEvent: DescribedEvent;
  undeleteEvent: DescribedEvent;
  getEventLogo: EventLogo;
  saveEventPhoto: PhotoSaved;
  getRuleControlDetail: EventRuleControlDetail;
  saveRuleControlDetail: DescribedEvent;
  getRuleTemplates: RuleTemplates;
  saveRuleTemplate: RuleTemplates;
  getMemberSummary: MemberSummary;
  memberSearch: MemberDetail[];
  saveMember: SavedMember;
  getMember: MemberDetail;
  getLicenses: LicenseRecord[];
  saveLicense: LicenseRecord | undefined;
  getGroupData: GroupMembers | GroupDataRecords;
  getMemberDatabase: MemberDatabase;
  importMembers: MemberImportAnswer;
  importCompetitors: CompetitorImportAnswer;
  importSeeds: SeedImportAnswer;
  importTeams: TeamImportAnswer;
  exportEvent: EventExport;
  exportTeams: EventExport;
  exportSeries: SeriesExport;
  exportMembers: MembersExport;
  listSeries: SeriesList;
  getSeries: StoredSeries;
  getSeriesRank: SeriesRank;
  saveSeries: SeriesList;
  deleteSeries: SeriesList;
  getLeaderboards: LeaderboardList;
  saveLeaderboard: LeaderboardList;
  getLeaderboardDetail: LeaderboardDetailAnswer;
  getTransponderReport: TransponderReportAnswer;
  saveTransponderReport: Required<TransponderReportAnswer>;
  getActivity: AccountActivity;
  /** The stored configuration, with its token: only the main process reads it. */
  getUciApiConfig: UciApiConfig;
}

/** What the operation answers; an operation of the table without an answer here does not compile. */
export type CloudAnswer<K extends CloudOperation> = CloudOperationAnswers[K];

/** The reply of an operation, with its answer or its refusal's messages. */
export type CloudAnswerReply<K extends CloudOperation> = CloudReply<CloudAnswer<K>>;

// The summaries the main process pushes to the front ends and answers to their first loads, typed
// once for both sides. Fields beyond those named here may travel; the front ends read only these.
import type { RespMessage } from '../resp';
import type { TrackConfigSummary } from '../tracks/track-config';
import type { EventStatus, TrainingStatus } from './enumerations';

/** Phase and race counts of the open event, computed from its competition model. */
export interface EventCompetitionCounts {
  raceClasses: number;
  enabledClasses: number;
  races: number;
  drawnRaces: number;
  completeRaces: number;
  scoredRaces: number;
  completeScoredRaces: number;
  /** Whether officials mark participation-only races by hand. */
  participationOnlyScoring: boolean;
  problemRaces: number;
  openSessionRaces: number;
  drawStatus: string;
  /** Phases ready to be drawn. */
  drawReadyPhases: number;
  seedingRequired: boolean;
  seedsRequired: number;
  seedingMissing: number;
  mergeHints: number;
  plateProblems: number;
  transponderProblems: number;
}

/** The open event's summary; the push carries null while no event is open. */
export interface EventSummary extends Partial<EventCompetitionCounts> {
  eventId: string | null;
  eventName: string | undefined;
  eventDate: string | undefined;
  eventEndDate: string | undefined;
  eventType: string | undefined;
  sportType: string | undefined;
  status: EventStatus;
  trainingStatus: TrainingStatus;
  ruleBookName: string | undefined;
  eventSponsor: string | undefined;
  publish: boolean;
  uciEvent: boolean;
  entrySystem: string | undefined;
  externalScoringSystem: string | undefined;
  peopleCount: { entered: number; registered: number };
  entered: number;
  registered: number;
  enteredClasses: number;
  trainingStartTimestamp?: string;
  trainingEndTimestamp?: string;
  laps?: boolean;
  transponderSummary?: TransponderSummary;
}

/** The event's transponder position: whether it scores by transponder, racing riders still without one, and the hire requests and allocations. */
export interface TransponderSummary {
  transponderScoring: boolean;
  missingTransponders: number;
  hireTransponderRequests: number;
  allocatedHireTransponders: number;
}

export interface ControlSummary {
  drawingEnabled: boolean;
  scoringEnabled: boolean;
  openSessionBlockCode: string | null;
  timingPhaseBlockCode?: string | null;
}

/** The event's settings as the screens and the local network services need them. */
export type RuleControlSummary = Record<string, unknown>;

export interface PhaseBlockSummary {
  phaseBlockCode: string;
  phaseBlockName: string;
  races: number;
  drawnRaces: number;
  drawStatus: string;
  completeRaces: number;
  completeScoredRaces: number;
  completePhases: number;
  problemRaces: number;
  stagedRaces: number;
  firstIncompleteBlock: boolean;
  lastCompleteBlock: boolean;
  openSessionRaces: number;
  standardPhaseBlock: boolean;
}

/** One decoder or X2 loop of direct timing as the timing summary lists it. */
export interface DirectDecoderState {
  decoderId: string | number;
  decoderName?: string;
  /** A P3 decoder's address as the timing settings hold it, for a decoder its link has not reached. */
  decoderAddress?: string;
  x2: boolean;
  check: boolean;
  finish: boolean;
  ignoreAlerts: boolean;
  corner1: boolean;
  corner2: boolean;
  corner3: boolean;
}

/** The latest time of each kind that timing has seen, in milliseconds. */
export interface RecentTimes {
  mostRecentTime?: number;
  mostRecentRaceTime?: number;
  mostRecentTimingTime?: number;
  mostRecentCheckTime?: number;
  mostRecentStartTime?: number;
  mostRecentHillTime?: number;
  mostRecentCornerTime?: number;
  mostRecentFinishTime?: number;
  mostRecentHillFinishTime?: number;
  mostRecentStartFinishTime?: number;
}

/** The timing settings with their windows in milliseconds, the served timing points and the decoder states. */
export interface TimingSummary {
  timingEnabled: boolean;
  timingMethod: string;
  progressMethod: string;
  startType: string;
  timeResolution: number;
  photoFinish: boolean;
  raceLaps: boolean;
  decoderErrors: number;
  checkLoopEnabled: boolean;
  startGateEnabled: boolean;
  startLoopEnabled: boolean;
  hillLoopEnabled: boolean;
  hillFinishLoopEnabled: boolean;
  cornerLoopEnabled: boolean;
  corner2LoopEnabled: boolean;
  corner3LoopEnabled: boolean;
  finishLoopEnabled: boolean;
  startFinishLoopEnabled: boolean;
  startCornerFinishLoopEnabled: boolean;
  trackEnabled: boolean;
  trackConfigSummaries: TrackConfigSummary[];
  minHillTime: number;
  maxHillTime: number;
  minCornerTime: number;
  maxCornerTime: number;
  minCorner2Time: number;
  maxCorner2Time: number;
  minCorner3Time: number;
  maxCorner3Time: number;
  minFinishTime: number;
  maxFinishTime: number;
  autoDNF: boolean;
  autoDNS: boolean;
  noTransponderDNF: boolean;
  recentTimes: RecentTimes;
  decoderStates: { decoderId: string | number; decoderFile: string | null; linesRead: number; errorMessage: string | null }[];
  directDecoderStates: DirectDecoderState[];
}

/** One saved file's line of the persistence summary. */
export interface FileDetails {
  file?: string;
  saveTime?: string;
  errorTime?: string;
  message?: string;
  minor?: boolean;
}

export interface CloudDetails {
  saveTime?: string | null;
  errorTime?: string;
  messages?: RespMessage[];
  privateLaunch: boolean;
}

/** The cloud client's upload rates over its recent window. */
export interface UploadStats {
  bytesPerSecond: number;
  requestsPerSecond: number;
  [stat: string]: unknown;
}

export interface PersistenceSummary {
  eventFileDetails?: FileDetails;
  memberFileDetails?: FileDetails;
  eventFileBackupDetails?: FileDetails;
  memberFileBackupDetails?: FileDetails;
  usaBmxSyncDetails?: FileDetails;
  eventCloudDetails?: CloudDetails;
  uploadStats?: UploadStats;
  problem?: 'error' | 'warning';
}

/** A rule book a region offers for new events. */
export interface RuleBookChoice {
  ruleBookCode: string;
  ruleBookName: string;
  description?: string;
  hide?: boolean;
  separatorAfter?: boolean;
  uci?: boolean;
  disablePublishing?: boolean;
}

export interface SportSummary {
  sportCode: string;
  sportName: string;
  rulebooks: RuleBookChoice[];
}

/** One entry of the events page's export menu. */
export interface ExportEventFileType {
  exportEventFileTypeId: string;
  exportEventFileTypeName: string;
  /** The event type the file is made for: "race" or "training". */
  exportEventType: string;
  /** Made only for events under a UCI rule book. */
  uci?: boolean;
}

/** One entry of the series list's export menu. */
export interface ExportSeriesFileType {
  exportSeriesFileTypeId: string;
  exportSeriesFileTypeName: string;
  /** Passed on to the export as it stands; the export takes "tallied" without it. */
  exportSeriesEventPoints?: string;
}

/** One entry of the member database pages' export menu. */
export interface ExportMembersFileType {
  exportMembersFileTypeId: string;
  exportMembersFileTypeName: string;
}

/** A cloud region: the one of the account summary, and each that `getRegions` lists. */
export interface AccountRegion {
  regionName?: string;
  regionCode?: string;
  pageSize?: string;
  sports?: SportSummary[];
  communityPublishSubscribe?: boolean;
  advancedRiderCheck?: boolean;
  exportEventFileTypes?: ExportEventFileType[];
  exportSeriesFileTypes?: ExportSeriesFileType[];
  /** The class categories whose series points may differ. */
  seriesClassCategories?: string[];
  /** The individual tie-breakers a series may choose from. */
  seriesIndividualTieBreakerOptions?: string[];
  exportMembersFileTypes?: ExportMembersFileType[];
  seriesMergeCompetitors?: boolean;
  allocateTransponderPlate?: boolean;
  entrySystems?: string[];
  memberAltName1?: string;
  memberAltName2?: string;
  /** The country codes of the region, the first that is set naming its UCI competitions. */
  iocCountryCode?: string;
  nationalLicenseCode?: string;
}

/** One account the logged-in user may operate, with the roles held there. */
export interface AccountRoleSummary {
  accountId: string | number;
  accountName?: string;
  email?: string;
  regionCode?: string;
  accountType?: string;
  accountUsage?: string;
  roles: string[];
}

export interface CommunityDatabaseSummary {
  communityType?: string | null;
  communityPublish?: boolean;
  communityChangesReportDay?: number | null;
  subscriptionAccountId?: string | number | null;
  subscriptionStatus?: 'requested' | 'approved' | 'rejected' | null;
  communityName?: string | null;
}

/** The cloud account summary; `notLoggedIn` marks the stored summary of a remembered login. */
export interface AccountSummary {
  accountId?: string | number;
  notLoggedIn?: boolean;
  accountName?: string;
  email?: string;
  accountCode?: string | null;
  accountType?: 'club' | 'region' | 'nation' | string;
  accountUsage?: string;
  accountSponsor?: string;
  accountInfo?: string;
  accountLogo?: string;
  publish?: boolean;
  familyNameFirst?: boolean;
  nameSortOrder?: string;
  trackProSection?: boolean;
  leaderboardsEnabled?: boolean;
  leaderboardsAutomaticAnnual?: boolean;
  leaderboardsAutomaticMonthly?: boolean;
  agentId?: string | number;
  agentName?: string;
  publicBaseURL?: string;
  /** "none" until the account has a member database. */
  memberDatabaseType?: string;
  region?: AccountRegion;
  communityDatabaseSummary?: CommunityDatabaseSummary;
  roles?: AccountRoleSummary[];
}

export interface ConnectionSummary {
  connected: boolean;
  /** The service's address is on this computer (the embedded service, a loopback address): the browser's own online flag says nothing about reaching it. */
  onThisComputer?: boolean;
  message?: RespMessage;
  /** The newest application version that the service offers; absent while not connected. */
  serverVersion?: string;
  clientVersion?: string;
}

export type UpdateStatus = 'required' | 'downloading' | 'download-error' | 'ready' | 'requested' | 'install-error';

/** The installer update record: no status while no update is needed; a size and progress while one downloads. */
export interface UpdateInfo {
  status?: UpdateStatus;
  size?: number;
  downloaded?: number;
  platform: 'mac' | 'win';
}

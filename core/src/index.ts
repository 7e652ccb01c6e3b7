// halvane-cordel: the event core library's public entry, and its map: every public name and the
// file it comes from, by feature. Callers import only from here; names not listed stay inside.
import './features';

// Store: the one event store of a process and the record types of its state
export { MainStore, type StoreListener, type ActionListener, type ChangeListener, type StoreLike } from './store/main-store';
export type { Action, ActionType } from './store/action';
export type { State, StateFields } from './store/state';
export type { ScoreBook, ScoreBookDescription, ScoreBookState, RecentTimes } from './store/slices/score-book';
export type {
  RuleBookControl,
  ClassSetControl,
  CompetitionClassControl,
  PhaseBlockControl,
  PhaseNameControl,
  SettingsGroup,
} from './store/slices/rule-book-control';
export type { RuleBookSlice } from './store/slices/rule-book-slice';
export type { EventSlice, EventControl } from './store/slices/event-slice';
export type { MembersSlice } from './store/slices/members-slice';
export { initialPreferences, type Preferences, type WindowLocation, type ColorScheme } from './store/slices/preferences-slice';
export type { AccountSlice } from './store/slices/account-slice';
export type { WeatherSlice, WindRecord, AirRecord } from './store/slices/weather-slice';
export type { AncillarySlice } from './store/slices/ancillary-slice';
export type { TrainingSlice } from './store/slices/training-slice';
export type { StoredDraw, StoredPhase, StoredRace, StoredTime } from './store/slices/competition-records';
export type { DecoderFileState, HireTransponder, PrintPhase, TimeGroup, TimeSet } from './store/slices/score-book-records';

// Event: opening and closing an event, its identity, stage and guards, its summaries
export {
  OPEN_EVENT,
  CLOSE_EVENT,
  type LaunchCode,
  type TrainingVersions,
  openEvent,
  closeEvent,
  incrementSessionVersion,
  saveCloudSyncTime,
  saveEventId,
  saveEventUtcOffset,
  saveLaunchCode,
  setUpdateVersion,
  setTrainingVersions,
  incrementPhotosVersion,
  updateEventStatus,
  constructedRuleBook,
  saveEventScheduleConfig,
} from './event/event-actions';
export {
  isEventOpen,
  isEventPrivate,
  isPublish,
  getEventStatus,
  getEventDate,
  getEventEndDate,
  getTimingControl,
  getTrainingStatus,
} from './event/event-readers';
export { getLocalWebServiceControl } from './event/local-web-service-readers';
export { saveLocalWebServerPort } from './event/local-web-service-writers';
export { minimumEventStatus, maximumEventStatus } from './event/status-guards';
export { getEventSummary, type EventSummary } from './event/event-summary';
export { getControlSummary, type ControlSummary } from './event/control-summary';

// Preferences: this computer's settings and the cloud account's region
export {
  type RememberMe,
  loadPreferencesFile,
  saveWindowLocation,
  saveWindowFullscreen,
  saveWindowMaximised,
  saveWindowDevTools,
  saveWindowZoomLevel,
  saveColorScheme,
  saveDataFolderPath,
  savePhotoCaptureConfigs,
  saveVideoCaptureConfigs,
  saveDefaultRouterLink,
  saveFamilyNameFirst,
  saveNameSortOrder,
  saveAccountSummary,
  saveRememberMe,
  saveRegionCode,
} from './preferences/preference-actions';

// Rule control: the event's settings and the rule book's construction
export { saveRuleControlDetails } from './rule-control/save-rule-control-details';
export { saveRuleBookControl, saveMyLapsDecoderConfig } from './rule-control/rule-control-actions';
export { getRuleControlSummary, type RuleControlSummary } from './rule-control/rule-control-summary';
export { getRuleControlDetails } from './rule-control/rule-control-detail';
export { makeStartLanesFileControlDetail, type StartLanesFileControlDetail } from './rule-control/start-lanes-file-control';

// Members: the members file and the member search
export {
  type LoadMembersFile,
  loadMembersFile,
  closeMembersFile,
  saveMemberTransponders,
  changeGroupMembership,
  incrementNextTempMemberId,
} from './members/members-actions';
export { loadEventMembers } from './members/event-members-actions';
export { saveMembersState, saveLicensesState } from './members/members-writers';
export {
  type LicenseDefinitions,
  readLicenseDefinitions,
  getLicenseTypeDefinitions,
  getLicenseClassDefinitions,
} from './members/license-definitions';
export { saveGroupDataToEvent } from './members/group-data-writers';
export { getMylapsTransponderStatus } from './members/mylaps-transponder-status';

// Announcements
export { saveAnnouncement } from './announcements/announcement-actions';
export { getAnnouncements } from './announcements/announcement-readers';
export { readAnnouncementRecord, type AnnouncementReading } from './announcements/announcement-record';
export { saveLiveStreamControl } from './rule-control/live-stream-control-writers';
export { getPhotoCaptureControlConfigs } from './rule-control/photo-capture-control-readers';
export { savePhotoCaptureControlToEvent } from './rule-control/photo-capture-control-writers';
export {
  getMembers,
  getMemberById,
  getMemberByIdSafe,
  getLicensesByMemberId,
  getLicenseExpiry,
  getGroupIdsByMemberId,
  getGroupDisplayName,
  getTeamName,
  getMemberPlate,
  selectPlate,
} from './members/member-readers';
export { stateToMemberSummary } from './members/member-summary';
export { getGroupData } from './members/group-data-readers';
export { findMembers } from './members/find-members';
export { isMemberSearchPrepared, memberSearchInputs, prepareMemberSearch } from './members/member-search-preparation';
export { findMemberDetails } from './members/find-member-details';
export { getMemberDetail } from './members/member-detail';
export type { MemberSearchBoost, MemberSearchBoostFunction, MemberSearchQuery } from './members/member-search-query';
export type { MemberSearchState } from './members/member-search-state';

// Entries: entrants, their transponders and the hire-transponder pool
export {
  type RegisterEntrants,
  saveEntrants,
  saveEntrantTransponders,
  deleteEntrants,
  registerEntrants,
  saveCompetitorEntryDetail,
  saveSeedRanks,
  clearAllEntries,
  clearAllRegistrations,
} from './entries/entry-actions';
export {
  classTypeOf,
  getEntrantsByMemberId,
  getEntrantById,
  getEntrantsRacing,
  getEntrantsRegistered,
  getEntrantIdsByTransponder,
  getRegisteredEntrantIdsByTransponder,
} from './entries/entry-readers';
export { validateMemberClassPlate, validateMemberClassTransponder } from './entries/entry-validators';
export { getCompetitorEntryDetails } from './entries/competitor-entry-details';
export { saveHireTransponders, deleteHireTransponders } from './entries/hire-transponder-actions';
export { hireTransponder, allocateHireTransponders, saveHireTransponderDetails } from './entries/hire-transponder-writers';
export { hireTransponderImport, importHireTransponderEntries } from './entries/hire-transponder-import';
export { getHireTransponderSummary } from './entries/hire-transponder-summary';
export { getNoTransponderMembers } from './entries/no-transponder-members';
export { getTransponderSummary } from './entries/transponder-summary';
export { mergeClass, unmergeClass } from './entries/class-actions';
export { checkMergeClass } from './entries/merge-check';
export { findEntries, findRaces } from './entries/find-entries';
export { getClassEntryDetail } from './entries/class-entry-detail';

// USA BMX: the race system's race list
export { usaBmxGetRaces } from './usa-bmx/usa-bmx-races';
export { usabmxSyncStatus, type UsaBmxSyncStatus } from './usa-bmx/usa-bmx-sync-status';
export { usaBmxImportClassesMotos, usaBmxImportEntries } from './usa-bmx/usa-bmx-imports';
export { usaBmxExportResults } from './usa-bmx/usa-bmx-export-results';
export { findUsaBmxTransponderBoost, loadUsaBmxTransponderBoost } from './usa-bmx/usa-bmx-transponder-boost';

// Training: laps of riders on the tracks, the training session's bounds, training member details
export { saveLapStates, deleteLapStates, clearAllLapStates, saveLapStep, type LapStepChanges } from './training/lap-actions';
export { getLapById, getLapsByEntrantId, getTrainingSessionStartTimeId, getTrainingStartEndTimes } from './training/lap-readers';
export { lapStateToTrainingMemberDetail } from './training/training-member-detail';
export { saveUnsavedTrainingCount } from './training/continuous-training-actions';
export {
  getContinuousTrainingControl,
  getUnsavedTrainingCount,
  isContinuousTrainingEnabled,
  isCurrentEventUnsaved,
  makeContinuousTrainingStatus,
} from './training/continuous-training-readers';
export { makeTrainingDetail, stateToEventTrainingDetail } from './training/training-detail';

// Weather: samples stored with the event
export { saveWeatherData, clearWeatherData } from './weather/weather-actions';
export { findAirData } from './weather/weather-readers';

// Competition: race formats, phase order, draws, results, times, ranks and their summaries
export type {
  RaceFormat,
  PhaseDefinition,
  PositionType,
  MotoType,
  PhaseRole,
  Selection,
  MotoTransferRow,
  OneGateFormat,
} from './competition/formats/race-format';
export { getEntrantCounts, getRaceClassCode, type EntrantCounts } from './competition/event/entrant-counts';
export { drawPhases, drawEligiblePhases, type DrawEligibleRequest, type DrawOptions } from './competition/writers/draw-phases';
export { DrawRefusal } from './competition/draws/draw-refusal';
export { storeRaceResultDetail, type StoreResultOptions } from './competition/writers/store-race-result-detail';
export { markCompletedPhasesForPrint } from './competition/writers/print-requests';
export { getRaceResultDetail, type RaceResultRequest } from './competition/results/race-result-detail';
export { stageCompetitor } from './competition/results/stage-competitor';
export { checkDrawResultsMismatch } from './competition/results/draw-mismatch';
export {
  getRaceById,
  getDrawById,
  findDrawsByRace,
  getResult,
  getResultsByRace,
  getRaceTransponder,
  getTimeById,
  getTimesSavedAfter,
  getTimeSet,
  findTimeSet,
  getTimeGroup,
  findTimeGroup,
} from './competition/readers/race-readers';
export { followTimes, timesIn } from './competition/readers/time-lookup';
export { buildLapResultIndexInStretches, followLapResultIndex } from './training/lap-result-index';
export { readDayLapTimesInStretches, readRaceLapTimesInStretches } from './training/race-lap-details';
export { aRaceCompletedSince, getRaceStates, type RaceStates } from './competition/event/race-states';
export { getRaceSummaries, getRaceSummary, getRaceSummariesByPhase } from './competition/summaries/race-summary';
export {
  getPhaseSummaries,
  getPhaseSummary,
  getPhaseSummariesByClass,
} from './competition/summaries/phase-summary';
export {
  getPhaseBlockSummaries,
  getTimingPhaseBlockSummary,
  type PhaseBlockSummary,
} from './competition/summaries/phase-block-summary';
export { getClassSummaries } from './competition/summaries/class-summary';
export { getTimingSummary, type TimingSummary } from './competition/summaries/timing-summary';
export { simulateLifFile } from './competition/external-scoring/simulate-lif-file';
export { captureTimingPhaseBlock } from './competition/external-scoring/capture-timing-phase-block';
export { stateToFinishLynxEvtFile } from './competition/external-scoring/finish-lynx-evt-file';
export {
  parseFinishLynxLifFile,
  type FinishLynxLifFile,
  type FinishLynxLifResult,
} from './competition/external-scoring/finish-lynx-lif-file';
export { importFinishLynxResult, type FinishLynxImportResult } from './competition/external-scoring/import-finish-lynx-result';
export { getPhaseBlockCadenceStats } from './competition/summaries/phase-block-cadence';
export type { PhaseBlockCadenceStats } from '@velmo/common';
export { getPhaseCodeToPhaseLabel } from './competition/summaries/phase-labels';
export { analyseOrder } from './competition/summaries/order-analysis';
export { isActiveBretagneCFinals, populateBretagneCFinals } from './competition/writers/bretagne-c-finals';
export { getTestTeamQualificationDetails } from './competition/ranks/test-team-qualification';
export { logClassSummariesAll, logPhaseSummariesAll, logRaceSummariesAll } from './competition/summaries/log-summaries';
export type { EventCompetitionCounts } from './competition/summaries/event-competition-counts';
export type { PhaseRule, RaceNameRule } from './competition/rules/phase-rule';
export { movePhases, moveClassForPhaseBlocks, copyClassOrder } from './competition/writers/phase-order';
export {
  getClassRankDetails,
  getClassRankDetailsAsync,
  stateToEventRankDetail,
  stateToEventRankDetailInSteps,
} from './competition/ranks/class-rank-details';
export { setEnableScoring, setEnableOpenSession } from './competition/writers/event-control';
export { isScoringEnabled, wasScoringOn, getOpenSessionBlockCode, getTimingPhaseBlockCode } from './competition/readers/event-control-readers';
export { getTimingProgressMethod, isTimingEnabled } from './competition/readers/timing-readers';
export { applyHandicapTime } from './competition/timing/handicap-time';
export { updateDecoderStatus } from './competition/timing/decoder-status';
export { saveDecoderState, saveTrainingStatus } from './competition/timing/timing-actions';
export { usaBmxCompleteNoTransponderRaces } from './competition/timing/usa-bmx-no-transponder';
export {
  getRaceDetails,
} from './competition/results/race-details';
export {
  getPhaseDrawDetail,
  getPhaseBlockDrawDetails,
} from './competition/results/draw-details';
export { makeTimeDetail, getTimeDetails } from './competition/results/time-details';
export { trainingPrivateMemberIds } from './entries/private-riders';
export {
  type ResultTimePayload,
  type ResultResultPayload,
  type RaceStartTimePayload,
  type ScorePayload,
  type PrintStatusPayload,
  savePhaseOrder,
  cancelPhases,
  drawInsertCompetitor,
  drawRemoveCompetitor,
  clearDrawsByPhaseId,
  clearAllDraws,
  saveRaceNames,
  saveResults,
  saveRaceResultDetail,
  saveScores,
  confirmResults,
  saveResultTimes,
  saveResultResults,
  saveRaceStartTime,
  clearAllResults,
  saveTimeStates,
  deleteTimeStates,
  saveTimeSets,
  deleteTimeSets,
  saveTimeGroups,
  deleteTimeGroups,
  clearTimingState,
  flushFutureTimes,
  clearAllTimes,
  enableDrawing,
  savePrintPhases,
  printRaceStatus,
  printResultStatus,
  printDeleteRequest,
} from './competition/actions/competition-actions';

// Rule books: the factory and the rule book data
export { SimpleRuleBookFactory, type RuleBook } from './rule-book/simple-rule-book-factory';
export type { CompetitionClassRule, ExternalScoringConfig, PrintConfig, ReportConfig } from './rule-book/simple-rule-book';
export { getBundledRuleBooks, type RuleBookData } from './rule-book/bundled-rule-books';
export type {
  RuleBookDescription,
  MetaRuleBookControl,
  ClassType,
  RuleBookClass,
  RaceFormatOption,
  RuleBookClassSet,
  RuleBookPhaseBlock,
  RuleBookPhaseName,
  RuleBookScoring,
  EventDefaults,
  RuleBookConfig,
} from './rule-book/rule-book-config';

// Serialisers: the event file and its parts
export {
  stateToScoreBookFile,
  stateToRuleBookFile,
  stateToAncillaryFile,
  stateToWeatherFile,
  stateToMembersFile,
  stateToScoreBookFileTextInSteps,
  stateToRuleBookFileTextInSteps,
  stateToAncillaryFileTextInSteps,
  stateToWeatherFileTextInSteps,
  stateToMembersFileTextInSteps,
} from './serialisers/event-file-parts';
export {
  stateToEventMembersFile,
  stateToMemberPreferences,
  applyEventMembersFileDifferences,
} from './serialisers/event-members-file';
export { allSteps, jsonObjectPieces, type JsonPieces } from './serialisers/record-codec';
export type {
  JsonRecord,
  ScoreBookFile,
  RuleBookFile,
  AncillaryFile,
  WeatherFile,
  EventFile,
  MembersFile,
} from './serialisers/file-records';

// Configuration: environment and install secrets
export {
  getEnvironment,
  isProduction,
  isDev,
  isTest,
  enableDevTools,
  isAngularProdMode,
  logsToConsole,
  getX2BridgePath,
  getCloudBackupMillis,
} from './configuration/environment';
export { getSimHash, getMembersFileKey, getBrowserKeySecret } from './configuration/install-secrets';

// Logger
export { VelmoLogger, type LogRotation, type TimestampFunction, type LogLevel } from './logger/velmo-logger';
export { logger } from './logger/logger';
export { createRepeatSummaries, printableText, repeatSummaryMillis, type RepeatSummaries } from './logger/repeat-summaries';

// Utilities
export { exists, isDirectory, mkdir, readFile, rename, unlink } from './util/file-helpers';
export { delay } from './util/delay';
export { sortInSteps } from './util/in-steps';
export { makeSerialiser, type Serialiser } from './util/serialiser';
export { boundConnections, connectionSlots, connectionsWithinReserve, openFileLimit, slowClientServerOptions, upgradedConnections, type ConnectionBounds, type ConnectionRefusal, type SlowClientLimits } from './util/slow-clients';

// Live updates: the parts of an update of the open event for the cloud's live results
export { makeLiveEntrantUpdate } from './live-updates/live-entrant-update';
export { makeLiveRaceUpdate, type LiveRaceParts } from './live-updates/live-race-update';
export { makeLiveClassRanks } from './live-updates/live-class-ranks';
export { makeTrainingLiveUpdate } from './live-updates/training-live-update';
export { makeEventLiveUpdate, clearLiveUpdateSummaryCache } from './live-updates/event-live-update';

// Cloud: the cloud client, the operation table it shares with the service with each operation's answer, and the event files of a cloud event
export {
  PUBLIC_CLOUD_OPERATIONS,
  PROTECTED_CLOUD_OPERATIONS,
  PROGRESS_CLOUD_OPERATIONS,
  CLOUD_SESSION_HEADER,
  CLOUD_CLIENT_NAMESPACE,
  CLOUD_PUBLIC_NAMESPACE,
  cloudOperationPath,
  type PublicCloudOperation,
  type ProtectedCloudOperation,
  type CloudOperation,
  type CloudReply,
} from './cloud/operation-table';
export type { CloudAnswer, CloudAnswerReply, CloudOperationAnswers } from './cloud/operation-answers';
export type { LaunchedEvent, MemberDatabase, MembersExport, SeriesExport, VerifiedToken, TransferProgress, ProgressSink } from './cloud/cloud-records';
export {
  makePublicClient,
  type CloudClient,
  type CloudClientEvent,
  type CloudClientListener,
  type LoginOptions,
  type ProtectedCloudClient,
  type ProtectedOperation,
  type PublicClientOptions,
  type SentSecond,
  type SignedInCall,
} from './cloud/cloud-client';
export { cloudRequestBodySchema, type CloudOperationOptions, type CloudOperationSecond } from './cloud/operation-options';
export { CloudAccessRefusal, CloudHttpRefusal, CloudSaveRefusal, type CloudHttpRefusalBody } from './cloud/cloud-refusals';
export { SessionExpiredError } from './cloud/cloud-http';
export { UploadBandwidth } from './cloud/upload-bandwidth';
export { checkServiceAddress, isLoopbackHostname } from './cloud/service-address';
export { cloudFailureText, describeCloudFailure, type CloudFailure, type CloudFailureCause } from './cloud/cloud-failure';
export {
  applyEventFileSave,
  describeEventFile,
  eventFileRuleControlDetail,
  makeNewEventFile,
  openEventFileState,
  saveEventFileRuleControlDetail,
  type EventFileDescription,
  type EventFileParts,
  type NewCloudEvent,
} from './cloud/cloud-event-files';
export { isSecretField, withoutSecrets } from './cloud/secret-fields';
export {
  importCompetitorsIntoEventFile,
  importSeedsIntoEventFile,
  competitorRowsOfEventFile,
  type CompetitorImportResult,
  type CompetitorImportRow,
  type SeedImportResult,
  type SeedImportRow,
} from './cloud/cloud-event-imports';

// Start-up: configuration and bundled rule books of the application
export { initialiseFromApp } from './initialise-from-app';

// File formats: import files, their recognition, and the workbooks of members, teams and series
export { encodeBrotliData, encodeBrotliDataAsync, decodeBrotliData, DecodedDataTooLarge } from './file-formats/brotli-data';
export { importError, isImportable } from './file-formats/import-records';
export {
  recogniseImportData,
  tooManyLinesMessageId,
  CompetitorsFileHeaders,
  SeedsFileHeaders,
  ImportFileFormatNames,
  type ImportFileFormat,
  type RecognisedImportFile,
} from './file-formats/import-file-formats';
export { FileToBufferParserImpl } from './file-formats/file-to-buffer-parser';
export { clubRecord, licenseRecord, lineOrigin, memberOfLine, memberProblemLine, type LineOrigin, type MemberLineHeaders } from './file-formats/member-line-fields';
export { generateMembersXlsx, readMembersWorkbook, type MembersWorkbookContent, type MembersWorkbookInput, type WorkbookExport } from './file-formats/members-workbook';
export { makeTeamsDatabaseXlsx, parseGroupData, readTeamsWorkbook, stateToGroupDataByScope } from './file-formats/teams-workbook';
export { tableRecords, type SheetTable } from './file-formats/workbook-tables';
export { generateSeriesXlsx, type SeriesOptionInfo } from './file-formats/series-workbook';
export { generateEventExport, EventResultsHeaders, type EventExport, type EventExportFileType } from './file-formats/event-results-export';

// Series: the ranking of a series over the stored event rank details of its events
export { getSeriesRank, type SeriesRankOptions, type SeriesSourceEvent } from './series/series-rank';

// Leaderboards: their definitions and the computed detail
export { type LeaderboardSourceEvent } from './leaderboards/leaderboard-file';
export { computeLeaderboardDetail, LeaderboardLoopNames } from './leaderboards/leaderboard-detail';

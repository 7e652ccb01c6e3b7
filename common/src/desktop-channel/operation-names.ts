// The request operations by name, once for every side that offers or sends them: the desktop
// window and the web client send these names, the main process answers them. A check compares the
// classes of both sides with this table, so an operation added on one side only is noticed.

/** The event operations, in the order the front ends declare them. */
export const EventOperationNames = [
  'saveMember', 'saveMembers', 'editMember', 'getMembers', 'getMemberSummary', 'getMember', 'findMemberDetails',
  'resolveBarcode', 'findEntries', 'findRaces', 'getGroupData', 'saveGroupData', 'getMemberGroupIds',
  'changeGroupMembership', 'isFamilyNameFirst', 'saveMemberTransponders', 'getTempMemberId', 'usaBmxSync',
  'usaBmxGetRaces', 'saveLicense', 'saveLicenses', 'getLicensesByMemberId', 'getLicenseTypeDefinitions',
  'getLicenseClassDefinitions', 'getEventSchedulConfig', 'saveEventSchedulConfig', 'getPhaseBlockCadenceStats',
  'openBackup', 'eventStart', 'getRuleControlDetail', 'saveRuleControlDetail', 'enableTrackConfig',
  'getRuleControlSummary', 'settingsFinalised', 'getAutomaticEntryDefault', 'getCompetitorEntryDetail',
  'saveCompetitorEntryDetail', 'hireTransponder', 'hireTransponderImport', 'getClassEntryDetail',
  'getEntrantsByMemberId', 'validateEntrantPlate', 'validateEntrantTransponder', 'saveEntrant', 'saveEntrants',
  'deleteEntrant', 'entriesClosed', 'registerEntrants', 'unRegisterEntrants', 'registrationClosed',
  'getHireTransponderDetails', 'saveHireTransponderDetails', 'allocateTransponders', 'returnHireTransponder',
  'getNoTransponderMembers', 'transpondersFinalised', 'mergeClass', 'unmergeClass', 'classesFinalised',
  'saveSeedRanks', 'saveCompetitorEntryDetailSeedRank', 'seedingFinalised', 'copyClassOrder', 'analyseOrder',
  'moveClassesForPhaseBlocks', 'movePhases', 'defaultPhaseOrder', 'phaseOrderFinalised', 'cancelPhases',
  'unCancelPhases', 'enableDrawing', 'enableScoring', 'enableOpenSession', 'drawEligiblePhases', 'drawPhases',
  'getPhaseDrawDetail', 'getPhaseBlockDrawDetails', 'drawInsertCompetitor', 'drawRemoveCompetitor',
  'drawClearByPhaseId', 'bretagneCFinals', 'stageCompetitor', 'getStartLanesRaces', 'getResultRaces',
  'getClassRankExport', 'getRaceResultDetail', 'saveRaceResultDetail', 'saveResults', 'getTimeDetails',
  'getRaceDetails', 'flushFutureTimes', 'startSignal', 'scoreRaceWithTimingData', 'confirmResults',
  'activateTraining', 'getTrainingDetail', 'updateTrainingLap', 'eventComplete', 'closeEvent', 'replayLapTimes',
  'getEventAnnouncements', 'saveEventAnnouncement', 'randomUUID', 'getEventSummary', 'getControlSummary',
  'getClassSummaries', 'getClassSummariesDisabled', 'getClassSummariesRacing', 'getClassSummariesActive',
  'getClassSummariesAll', 'getPhaseBlockSummaries', 'getPhaseBlockSummariesAll', 'getPhaseSummaries',
  'getPhaseSummariesAll', 'getPhaseSummariesByClass', 'getPhaseCodeToPhaseLabel', 'getRaceSummaries',
  'getHomePageEventSummary', 'getTimingSummary', 'getPersistenceSummary', 'getPhaseRankDetail', 'getUiPreferences',
  'saveUiPreferences', 'getPrintToPdfData', 'printToPdf', 'printToPaper', 'readyToPrint', 'getCustomFolderIndex',
  'timingSimulator', 'getTestTeamQualificationDetails', 'validClientPassword', 'liveStreamConfig',
  'liveStreamRemoteControl', 'getDecoderConfigs', 'getDecoderStatuses', 'saveDecoderConfigs', 'connectDecoder',
  'synchronizeDecoderClocks', 'getDecoderTime', 'importPassings', 'setMonitoredTransponder',
  'getMylapsSubscriptionStatus', 'getExternalScoringStatus', 'exportExternalScoringEvtFile',
  'importExternalScoringLifFile', 'getWeatherStatus', 'getWeatherData', 'importGroupData', 'exportGroupData',
  'photoCapture', 'photoCaptureTest', 'photoTransferConnect', 'photoTransferVersion', 'getPhotoCaptureControl',
  'getPhotoCaptureConfiguration', 'fetchRemotePhotoCaptureConfiguration', 'photoFinishLynxSync', 'photoTransfer',
  'cameraControlParameters', 'cameraControl', 'trackingCamera', 'cameraSetupPoints', 'cameraPositionFromAim',
  'cameraPanShiftFromAim', 'cameraExpectedAimFromPosition', 'pokeTrackingCameraStatus', 'videoCapture',
  'getVideoLibrary', 'getFitLibrary', 'getFitFileData', 'getAnalysisLibrary', 'getAnalysisPassings',
  'listAnalysisFiles', 'saveAnalysisFile', 'openAnalysisFile', 'getUpdateInfo', 'downloadUpdate', 'cancelUpdate',
  'installUpdate', 'getEnvironment', 'launchSplashtop', 'logClassSummariesAll', 'logPhaseSummariesAll',
  'logRaceSummariesAll', 'openRemoteWebService', 'getRemoteWebServices', 'pokeCloudConnection',
  'pokeContinuousTrainingStatus', 'pokeX2Status', 'connectX2Server', 'getJustGoDomain',
] as const;

export type EventOperationName = (typeof EventOperationNames)[number];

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
export const MainOnlyOperationNames = ['isEventOpen', 'validateClientPassword'] as const;

/** Event operations the front ends declare and never send: they throw before anything goes out. */
export const FrontEndOnlyOperationNames = ['getDecoderTime', 'photoTransfer'] as const;

/** Cloud operations the main process answers for its own callers; the front ends do not declare them. */
export const CloudServerOnlyOperationNames = [
  'loginWithToken', 'getLastSavedState', 'closeEventFile', 'getMemberDatabase', 'makeSaveEventOptions', 'hasAdminRole',
] as const;

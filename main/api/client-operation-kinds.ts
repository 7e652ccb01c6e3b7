// The kinds of the operations of the local-network face that need no guard of their own: those
// passed on to the request API unchanged, and those no caller on the network may use at all.

/** Passed on unchanged: they read the event, or change only what a desk or station may change. */
export const passedClientOperations = [
  'getMemberSummary', 'findMemberDetails', 'resolveBarcode', 'findEntries', 'findRaces', 'getGroupData',
  'getMemberGroupIds', 'isFamilyNameFirst', 'getLicensesByMemberId', 'getLicenseTypeDefinitions',
  'getLicenseClassDefinitions', 'isEventOpen', 'getRuleControlDetail', 'getRuleControlSummary',
  'getAutomaticEntryDefault', 'getClassEntryDetail', 'validateEntrantPlate', 'validateEntrantTransponder',
  'getEntrantsByMemberId', 'getHireTransponderDetails', 'getNoTransponderMembers', 'analyseOrder',
  'getPhaseDrawDetail', 'getPhaseBlockDrawDetails', 'getTimeDetails', 'getRaceDetails', 'getEventSummary',
  'getControlSummary', 'getClassSummaries', 'getClassSummariesDisabled', 'getClassSummariesRacing',
  'getClassSummariesActive', 'getClassSummariesAll', 'getPhaseBlockSummaries', 'getPhaseBlockSummariesAll',
  'getPhaseSummaries', 'getPhaseSummariesAll', 'getRaceSummaries', 'getPhaseSummariesByClass',
  'getPhaseCodeToPhaseLabel', 'getHomePageEventSummary', 'getTimingSummary', 'getPersistenceSummary',
  'getPhaseRankDetail', 'getTestTeamQualificationDetails', 'getDecoderConfigs', 'getDecoderStatuses', 'pokeX2Status',
  'getEventSchedulConfig', 'getPhaseBlockCadenceStats', 'getStartLanesRaces', 'getResultRaces', 'getClassRankExport',
  'getEventAnnouncements', 'randomUUID', 'getDecoderTime', 'getMylapsSubscriptionStatus', 'getWeatherStatus',
  'getWeatherData', 'getVideoLibrary', 'getFitLibrary', 'getFitFileData', 'getAnalysisLibrary', 'getAnalysisPassings',
  'listAnalysisFiles', 'openAnalysisFile', 'getPhotoCaptureControl', 'cameraControlParameters', 'cameraSetupPoints',
  'cameraPositionFromAim', 'cameraPanShiftFromAim', 'cameraExpectedAimFromPosition', 'pokeTrackingCameraStatus',
  'getUiPreferences', 'pokeCloudConnection', 'getEnvironment', 'getJustGoDomain',
] as const;

/**
 * Refused to every caller on the network: the operations that run the event from the timing
 * computer, and the two that hand out the whole member database.
 */
export const blockedClientOperations = [
  'saveGroupData', 'usaBmxSync', 'usaBmxGetRaces', 'hireTransponderImport', 'connectX2Server', 'saveMember',
  'saveMembers', 'saveMemberTransponders', 'changeGroupMembership', 'saveLicense', 'saveLicenses', 'openBackup',
  'eventStart', 'settingsFinalised', 'saveEntrants', 'saveEntrant', 'deleteEntrant', 'entriesClosed',
  'registerEntrants', 'unRegisterEntrants', 'registrationClosed', 'saveHireTransponderDetails', 'allocateTransponders',
  'transpondersFinalised', 'mergeClass', 'unmergeClass', 'classesFinalised', 'saveSeedRanks',
  'saveCompetitorEntryDetailSeedRank', 'seedingFinalised', 'copyClassOrder', 'moveClassesForPhaseBlocks', 'movePhases',
  'defaultPhaseOrder', 'phaseOrderFinalised', 'cancelPhases', 'unCancelPhases', 'enableDrawing', 'enableScoring',
  'enableOpenSession', 'drawEligiblePhases', 'drawPhases', 'drawInsertCompetitor', 'drawRemoveCompetitor',
  'drawClearByPhaseId', 'bretagneCFinals', 'saveResults', 'scoreRaceWithTimingData', 'confirmResults',
  'activateTraining', 'updateTrainingLap', 'replayLapTimes', 'pokeContinuousTrainingStatus', 'flushFutureTimes',
  'startSignal', 'eventComplete', 'closeEvent', 'connectDecoder', 'saveDecoderConfigs', 'synchronizeDecoderClocks',
  'importPassings', 'setMonitoredTransponder', 'getExternalScoringStatus', 'exportExternalScoringEvtFile',
  'importExternalScoringLifFile', 'importGroupData', 'exportGroupData', 'photoCapture', 'photoCaptureTest',
  'photoFinishLynxSync', 'videoCapture', 'fetchRemotePhotoCaptureConfiguration', 'getUpdateInfo', 'downloadUpdate',
  'cancelUpdate', 'installUpdate', 'saveUiPreferences', 'getPrintToPdfData', 'printToPdf', 'printToPaper',
  'readyToPrint', 'getRemoteWebServices', 'openRemoteWebService', 'launchSplashtop', 'logClassSummariesAll',
  'logPhaseSummariesAll', 'logRaceSummariesAll', 'getMembers', 'getMember',
] as const;

/** Guarded by a service switch, a service password or the photo-capture checks, or with their answer made safe. */
export const guardedClientOperations = [
  'getRaceResultDetail', 'getCompetitorEntryDetail', 'editMember', 'saveCompetitorEntryDetail', 'hireTransponder',
  'returnHireTransponder', 'getTempMemberId', 'saveEventSchedulConfig', 'saveRuleControlDetail', 'enableTrackConfig',
  'getTrainingDetail', 'stageCompetitor', 'saveRaceResultDetail', 'liveStreamConfig', 'liveStreamRemoteControl',
  'saveEventAnnouncement', 'timingSimulator', 'getPhotoCaptureConfiguration', 'photoTransferConnect', 'photoTransferVersion',
  'photoTransfer', 'cameraControl', 'trackingCamera', 'saveAnalysisFile', 'getCustomFolderIndex', 'validClientPassword',
  'validatePhotoCaptureConfiguration', 'validatePhotoTransfer',
] as const;

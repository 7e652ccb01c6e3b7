// The operations of the local-network face by kind as first drawn up, before the changes that
// make the face safe on an open network.
export const listedPassed = [
  'getMembers', 'getMemberSummary', 'getMember', 'findMemberDetails', 'resolveBarcode', 'findEntries', 'findRaces',
  'getGroupData', 'getMemberGroupIds', 'isFamilyNameFirst', 'getTempMemberId', 'getLicensesByMemberId',
  'getLicenseTypeDefinitions', 'getLicenseClassDefinitions', 'isEventOpen', 'getRuleControlDetail',
  'getRuleControlSummary', 'getAutomaticEntryDefault', 'hireTransponder', 'getClassEntryDetail',
  'validateEntrantPlate', 'validateEntrantTransponder', 'getEntrantsByMemberId', 'getHireTransponderDetails',
  'getNoTransponderMembers', 'analyseOrder', 'getPhaseDrawDetail', 'getPhaseBlockDrawDetails', 'getTimeDetails',
  'getRaceDetails', 'getEventSummary', 'getControlSummary', 'getClassSummaries', 'getClassSummariesDisabled',
  'getClassSummariesRacing', 'getClassSummariesActive', 'getClassSummariesAll', 'getPhaseBlockSummaries',
  'getPhaseBlockSummariesAll', 'getPhaseSummaries', 'getPhaseSummariesAll', 'getRaceSummaries',
  'getPhaseSummariesByClass', 'getPhaseCodeToPhaseLabel', 'getHomePageEventSummary', 'getTimingSummary',
  'getPersistenceSummary', 'getPhaseRankDetail', 'getTestTeamQualificationDetails', 'validClientPassword',
  'getDecoderConfigs', 'getDecoderStatuses', 'pokeX2Status', 'getEventSchedulConfig', 'getPhaseBlockCadenceStats',
  'returnHireTransponder', 'getStartLanesRaces', 'getResultRaces', 'getClassRankExport', 'getEventAnnouncements',
  'randomUUID', 'getDecoderTime', 'getMylapsSubscriptionStatus', 'getWeatherStatus', 'getWeatherData',
  'getVideoLibrary', 'getFitLibrary', 'getFitFileData', 'getAnalysisLibrary', 'getAnalysisPassings',
  'listAnalysisFiles', 'saveAnalysisFile', 'openAnalysisFile', 'getPhotoCaptureControl', 'cameraControlParameters',
  'cameraControl', 'trackingCamera', 'cameraSetupPoints', 'cameraPositionFromAim', 'cameraPanShiftFromAim',
  'cameraExpectedAimFromPosition', 'pokeTrackingCameraStatus', 'getUiPreferences', 'getCustomFolderIndex',
  'pokeCloudConnection', 'getEnvironment', 'getJustGoDomain',
];

/**
 * Look an operation up here rather than infer its kind from its prefix.
 * `getExternalScoringStatus`, `getUpdateInfo`, `getPrintToPdfData` and `getRemoteWebServices` are
 * blocked although they begin with `get`, while `saveAnalysisFile` is in `listedPassed`. Reading
 * and saving the same thing can part ways: `getDecoderConfigs` is passed and `saveDecoderConfigs`
 * blocked, and likewise `getUiPreferences` and `saveUiPreferences`. Compare whole names, since one
 * can begin another: `hireTransponder` is passed but `hireTransponderImport` is blocked. No name
 * here appears in either of the other two lists, so moving one means taking it out of its old list
 * as well.
 */
export const listedBlocked = [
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
  'logPhaseSummariesAll', 'logRaceSummariesAll',
];

/**
 * This kind cuts across the other two, so related operations can be spread over all three lists:
 * `getMember` is passed, `saveMember` blocked and `editMember` guarded. A getter and its saver may
 * both be here, as with `getRaceResultDetail` and `saveRaceResultDetail`, or only the saver, as
 * with `saveRuleControlDetail`, whose `getRuleControlDetail` is passed.
 * `saveCompetitorEntryDetail` is guarded while the longer `saveCompetitorEntryDetailSeedRank` is
 * blocked, so matching by prefix would mix two kinds. The elements are typed as plain strings, so
 * the compiler reports neither a misspelt name nor one put in two lists.
 */
export const listedGuarded = [
  'getRaceResultDetail', 'getCompetitorEntryDetail', 'editMember', 'saveCompetitorEntryDetail',
  'saveEventSchedulConfig', 'saveRuleControlDetail', 'enableTrackConfig', 'getTrainingDetail', 'stageCompetitor',
  'saveRaceResultDetail', 'liveStreamConfig', 'liveStreamRemoteControl', 'saveEventAnnouncement', 'timingSimulator',
  'getPhotoCaptureConfiguration', 'photoTransferConnect', 'photoTransferVersion', 'photoTransfer',
];

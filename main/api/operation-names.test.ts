// The request classes of the main process against the names the front ends, the local-network
// face and other instances send: every operation exists on its class, and no method is there that
// no caller can name.
import { CloudOperationNames, CloudServerOnlyOperationNames, EventOperationNames, MainOnlyOperationNames } from '@velmo/common';
import { describe, expect, it } from 'vitest';
import { CloudAPIServer } from './cloud-api-server';
import { MainAPI } from './main-api';

function methodsOf(prototype: object): string[] {
  return Object.getOwnPropertyNames(prototype).filter((name) => name !== 'constructor');
}

/** Passed on to the request API unchanged by the local-network face. */
const passedOn = [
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
  'pokeCloudConnection', 'getEnvironment'
];

/** Refused to every caller on the network. */
const blocked = [
  'saveGroupData', 'usaBmxSync', 'usaBmxGetRaces', 'hireTransponderImport', 'connectX2Server', 'saveMember',
  'saveMembers', 'saveMemberTransponders', 'changeGroupMembership', 'saveLicense', 'saveLicenses', 'openBackup',
  'eventStart', 'settingsFinalised', 'saveEntrants', 'saveEntrant', 'deleteEntrant', 'entriesClosed',
  'registerEntrants', 'unRegisterEntrants', 'registrationClosed', 'saveHireTransponderDetails',
  'allocateTransponders', 'transpondersFinalised', 'mergeClass', 'unmergeClass', 'classesFinalised', 'saveSeedRanks',
  'saveCompetitorEntryDetailSeedRank', 'seedingFinalised', 'copyClassOrder', 'moveClassesForPhaseBlocks',
  'movePhases', 'defaultPhaseOrder', 'phaseOrderFinalised', 'cancelPhases', 'unCancelPhases', 'enableDrawing',
  'enableScoring', 'enableOpenSession', 'drawEligiblePhases', 'drawPhases', 'drawInsertCompetitor',
  'drawRemoveCompetitor', 'drawClearByPhaseId', 'bretagneCFinals', 'saveResults', 'scoreRaceWithTimingData',
  'confirmResults', 'activateTraining', 'updateTrainingLap', 'replayLapTimes', 'pokeContinuousTrainingStatus',
  'flushFutureTimes', 'startSignal', 'eventComplete', 'closeEvent', 'connectDecoder', 'saveDecoderConfigs',
  'synchronizeDecoderClocks', 'importPassings', 'setMonitoredTransponder', 'getExternalScoringStatus',
  'exportExternalScoringEvtFile', 'importExternalScoringLifFile', 'importGroupData', 'exportGroupData',
  'photoCapture', 'photoCaptureTest', 'photoFinishLynxSync', 'videoCapture', 'fetchRemotePhotoCaptureConfiguration',
  'getUpdateInfo', 'downloadUpdate', 'cancelUpdate', 'installUpdate', 'saveUiPreferences', 'getPrintToPdfData',
  'printToPdf', 'printToPaper', 'readyToPrint', 'getRemoteWebServices', 'openRemoteWebService', 'launchSplashtop',
  'logClassSummariesAll', 'logPhaseSummariesAll', 'logRaceSummariesAll'
];

/** Checked by the face before they are passed on. */
const guarded = [
  'getRaceResultDetail', 'getCompetitorEntryDetail', 'editMember', 'saveCompetitorEntryDetail',
  'saveEventSchedulConfig', 'saveRuleControlDetail', 'enableTrackConfig', 'getTrainingDetail', 'stageCompetitor',
  'saveRaceResultDetail', 'liveStreamConfig', 'liveStreamRemoteControl', 'saveEventAnnouncement', 'timingSimulator',
  'getPhotoCaptureConfiguration', 'photoTransferConnect', 'photoTransferVersion', 'photoTransfer'
];

/** Checked without a wait by the callers inside the main process; the face never offers it. */
const mainProcessOnly = ['validateClientPassword'];

const everyMainAPIOperation: string[] = [...passedOn, ...blocked, ...guarded, ...mainProcessOnly];

// Operations other engineers are building on their own branches at the same time; the list is
// emptied when their work lands.
const builtElsewhere = new Set<string>([
  'getTrainingDetail', 'updateTrainingLap', 'pokeContinuousTrainingStatus', 'importGroupData', 'exportGroupData',
  'getFitLibrary', 'getFitFileData', 'getAnalysisLibrary', 'getAnalysisPassings', 'listAnalysisFiles', 'saveAnalysisFile',
  'openAnalysisFile',
]);

describe('MainAPI', () => {
  const methods = methodsOf(MainAPI.prototype);

  it('holds every operation of the request API once, and the shared name table names the same ones', () => {
    expect(everyMainAPIOperation).toHaveLength(192);
    expect(new Set(everyMainAPIOperation).size).toBe(192);
    expect([...EventOperationNames, ...MainOnlyOperationNames].sort()).toEqual([...everyMainAPIOperation].sort());
  });

  it.each(everyMainAPIOperation.filter((name) => !builtElsewhere.has(name)))('answers %s', (name) => {
    expect(methods).toContain(name);
  });

  it('has no method that no caller can name', () => {
    expect(methods.filter((name) => !everyMainAPIOperation.includes(name))).toEqual([]);
  });
});

describe('CloudAPIServer', () => {
  const table: string[] = [...CloudOperationNames, ...CloudServerOnlyOperationNames];
  it('answers only names of the table, and lists those it still lacks', () => {
    const methods = methodsOf(CloudAPIServer.prototype);
    const missing = table.filter((name) => !methods.includes(name));
    console.info(`CloudAPIServer still lacks ${missing.length} of ${table.length} operations: ${missing.join(', ')}`);
    expect(methods.filter((name) => !table.includes(name))).toEqual([]);
  });
});

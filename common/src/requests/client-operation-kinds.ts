// What a caller on the track's network may do with each operation: the local-network face passes
// it on to the request API unchanged, guards it (a service switch, a service password, or an
// answer made safe), or refuses it outright. Every operation the face offers has a kind here, so a
// new operation without one does not compile.
import type { EventOperationName, EventOperations } from './event-operations';

export type ClientOperationKind = 'passed' | 'guarded' | 'blocked';

/** The outcome of the photo-capture checks: the station's version, the open event, the switch, the password. */
export interface PhotoCaptureCheck {
  success: boolean;
  reason?: 'photo-capture-version' | 'event-not-open' | 'disabled' | 'password';
  /** From an address locked out after too many wrong passwords: how long it must wait. */
  lockedOutSeconds?: number;
}

/** Two checks of the face itself, reachable by name like its operations. */
export interface PhotoCaptureCheckOperations {
  validatePhotoCaptureConfiguration(photoCaptureVersion: unknown, eventId: unknown): Promise<PhotoCaptureCheck>;
  validatePhotoTransfer(photoCaptureVersion: unknown, eventId: unknown, password: unknown): Promise<PhotoCaptureCheck>;
}

/** Answered without a wait to callers inside the main process; the face never offers it. */
export type MainProcessOnlyOperationName = 'validateClientPassword';

/** The operations of the local-network face: every request operation but one, and its own checks. */
export type ClientOperations = Omit<EventOperations, MainProcessOnlyOperationName> & PhotoCaptureCheckOperations;
export type ClientOperationName = keyof ClientOperations;

export const clientOperationKinds = {
  // Members, licences, groups and membership cards
  saveMember: 'blocked',
  saveMembers: 'blocked',
  editMember: 'guarded',
  getMembers: 'blocked',
  getMember: 'blocked',
  findMemberDetails: 'guarded',
  resolveBarcode: 'passed',
  getGroupData: 'passed',
  saveGroupData: 'blocked',
  getMemberGroupIds: 'passed',
  changeGroupMembership: 'blocked',
  saveMemberTransponders: 'blocked',
  getTempMemberId: 'guarded',
  saveLicense: 'blocked',
  saveLicenses: 'blocked',
  getLicensesByMemberId: 'passed',
  getLicenseTypeDefinitions: 'passed',
  getLicenseClassDefinitions: 'passed',
  getMemberSummary: 'passed',
  isFamilyNameFirst: 'passed',
  getMylapsSubscriptionStatus: 'passed',
  getJustGoDomain: 'passed',
  exportGroupData: 'blocked',
  importGroupData: 'blocked',
  // Entries, registration, hire transponders and the USA BMX race system
  getCompetitorEntryDetail: 'guarded',
  saveCompetitorEntryDetail: 'guarded',
  getClassEntryDetail: 'guarded',
  validateEntrantPlate: 'passed',
  validateEntrantTransponder: 'passed',
  saveEntrant: 'blocked',
  saveEntrants: 'blocked',
  deleteEntrant: 'blocked',
  getEntrantsByMemberId: 'passed',
  registerEntrants: 'blocked',
  unRegisterEntrants: 'blocked',
  findEntries: 'passed',
  findRaces: 'passed',
  getAutomaticEntryDefault: 'passed',
  usaBmxSync: 'blocked',
  usaBmxGetRaces: 'blocked',
  hireTransponder: 'guarded',
  hireTransponderImport: 'blocked',
  getHireTransponderDetails: 'passed',
  saveHireTransponderDetails: 'blocked',
  allocateTransponders: 'blocked',
  returnHireTransponder: 'guarded',
  getNoTransponderMembers: 'passed',
  // Class merges, seeding and the class summaries
  mergeClass: 'blocked',
  unmergeClass: 'blocked',
  saveSeedRanks: 'blocked',
  saveCompetitorEntryDetailSeedRank: 'blocked',
  getClassSummaries: 'passed',
  getClassSummariesDisabled: 'passed',
  getClassSummariesRacing: 'passed',
  getClassSummariesActive: 'passed',
  getClassSummariesAll: 'passed',
  // The phase order, the schedule, draws and the phase summaries
  copyClassOrder: 'blocked',
  moveClassesForPhaseBlocks: 'blocked',
  movePhases: 'blocked',
  defaultPhaseOrder: 'blocked',
  cancelPhases: 'blocked',
  unCancelPhases: 'blocked',
  analyseOrder: 'passed',
  enableDrawing: 'blocked',
  drawEligiblePhases: 'blocked',
  drawPhases: 'blocked',
  getPhaseDrawDetail: 'passed',
  getPhaseBlockDrawDetails: 'passed',
  drawInsertCompetitor: 'blocked',
  drawRemoveCompetitor: 'blocked',
  drawClearByPhaseId: 'blocked',
  bretagneCFinals: 'blocked',
  getPhaseBlockSummaries: 'passed',
  getPhaseBlockSummariesAll: 'passed',
  getPhaseSummaries: 'passed',
  getPhaseSummariesAll: 'passed',
  getPhaseSummariesByClass: 'passed',
  getPhaseCodeToPhaseLabel: 'passed',
  getEventSchedulConfig: 'passed',
  saveEventSchedulConfig: 'guarded',
  getPhaseBlockCadenceStats: 'passed',
  // Race results, scoring, staging, ranks and the photo-finish exchange
  getRaceResultDetail: 'guarded',
  saveRaceResultDetail: 'guarded',
  saveResults: 'blocked',
  confirmResults: 'blocked',
  getRaceDetails: 'passed',
  getRaceSummaries: 'passed',
  getOpeningRaceResult: 'passed',
  getStartLanesRaces: 'passed',
  getResultRaces: 'passed',
  getClassRankExport: 'passed',
  getPhaseRankDetail: 'guarded',
  getTestTeamQualificationDetails: 'passed',
  enableScoring: 'blocked',
  enableOpenSession: 'blocked',
  scoreRaceWithTimingData: 'blocked',
  stageCompetitor: 'guarded',
  getExternalScoringStatus: 'blocked',
  exportExternalScoringEvtFile: 'blocked',
  importExternalScoringLifFile: 'blocked',
  // Timing: decoders, the X2 link, passings, the simulator and the weather station
  flushFutureTimes: 'blocked',
  startSignal: 'blocked',
  setMonitoredTransponder: 'blocked',
  getDecoderConfigs: 'passed',
  getDecoderStatuses: 'passed',
  connectDecoder: 'blocked',
  saveDecoderConfigs: 'blocked',
  synchronizeDecoderClocks: 'blocked',
  acceptDecoderClocks: 'blocked',
  getDecoderTime: 'passed',
  importPassings: 'blocked',
  pokeX2Status: 'passed',
  connectX2Server: 'blocked',
  getTimingSummary: 'passed',
  getTimeDetails: 'guarded',
  timingSimulator: 'guarded',
  getWeatherStatus: 'passed',
  getWeatherData: 'passed',
  // Training: laps, replays, continuous training, FIT files and video analysis
  activateTraining: 'blocked',
  getTrainingDetail: 'guarded',
  updateTrainingLap: 'blocked',
  replayLapTimes: 'blocked',
  pokeContinuousTrainingStatus: 'blocked',
  getFitLibrary: 'passed',
  getFitFileData: 'passed',
  getAnalysisLibrary: 'guarded',
  getAnalysisPassings: 'guarded',
  listAnalysisFiles: 'guarded',
  saveAnalysisFile: 'guarded',
  openAnalysisFile: 'guarded',
  // Capture devices: finish-line photos, video and the tracking camera
  photoCapture: 'blocked',
  photoCaptureTest: 'blocked',
  photoTransferConnect: 'guarded',
  photoTransferVersion: 'guarded',
  photoTransfer: 'guarded',
  getPhotoCaptureControl: 'passed',
  getPhotoCaptureConfiguration: 'guarded',
  fetchRemotePhotoCaptureConfiguration: 'blocked',
  photoFinishLynxSync: 'blocked',
  cameraControlParameters: 'passed',
  cameraControl: 'guarded',
  trackingCamera: 'guarded',
  cameraSetupPoints: 'passed',
  cameraPositionFromAim: 'passed',
  cameraPanShiftFromAim: 'passed',
  cameraExpectedAimFromPosition: 'passed',
  pokeTrackingCameraStatus: 'passed',
  videoCapture: 'blocked',
  getVideoLibrary: 'passed',
  // Printing, report PDFs, the customise folder and the live stream
  getPrintToPdfData: 'blocked',
  printToPdf: 'blocked',
  printToPaper: 'blocked',
  readyToPrint: 'blocked',
  getCustomFolderIndex: 'guarded',
  liveStreamConfig: 'guarded',
  liveStreamRemoteControl: 'guarded',
  liveStreamBrowserKey: 'guarded',
  // Only reads; the forecast service's key stays in the main process.
  getWeatherForecast: 'passed',
  // The open event: its stages, summaries, announcements and backups
  isEventOpen: 'passed',
  openBackup: 'blocked',
  eventStart: 'blocked',
  settingsFinalised: 'blocked',
  entriesClosed: 'blocked',
  registrationClosed: 'blocked',
  transpondersFinalised: 'blocked',
  classesFinalised: 'blocked',
  seedingFinalised: 'blocked',
  phaseOrderFinalised: 'blocked',
  eventComplete: 'blocked',
  closeEvent: 'blocked',
  getEventSummary: 'passed',
  getControlSummary: 'passed',
  getPersistenceSummary: 'guarded',
  // Not offered: the desktop's home page has its own summaries.
  getHomePageEventSummary: 'blocked',
  logClassSummariesAll: 'blocked',
  logPhaseSummariesAll: 'blocked',
  logRaceSummariesAll: 'blocked',
  getEventAnnouncements: 'passed',
  saveEventAnnouncement: 'guarded',
  // The event settings, the window preferences and the service passwords
  getRuleControlDetail: 'passed',
  saveRuleControlDetail: 'guarded',
  enableTrackConfig: 'guarded',
  getRuleControlSummary: 'passed',
  getUiPreferences: 'guarded',
  saveUiPreferences: 'blocked',
  validClientPassword: 'guarded',
  getEnvironment: 'passed',
  randomUUID: 'passed',
  // The simulator's password is for the official at this computer, never for the local network.
  getSimulatorPassword: 'blocked',
  // The installer update, remote support, other instances and the cloud connection
  getUpdateInfo: 'blocked',
  downloadUpdate: 'blocked',
  cancelUpdate: 'blocked',
  installUpdate: 'blocked',
  launchSplashtop: 'blocked',
  getRemoteWebServices: 'blocked',
  openRemoteWebService: 'blocked',
  pokeCloudConnection: 'passed',
  // The face's own photo-capture checks
  validatePhotoCaptureConfiguration: 'guarded',
  validatePhotoTransfer: 'guarded',
} as const satisfies Record<ClientOperationName, ClientOperationKind>;

/** The names of the operations of one kind. */
export type ClientOperationOfKind<Kind extends ClientOperationKind> = {
  [Name in ClientOperationName]: (typeof clientOperationKinds)[Name] extends Kind ? Name : never;
}[ClientOperationName];

/** The operations of one kind, in the order of the table. */
export function clientOperationsOfKind<Kind extends ClientOperationKind>(kind: Kind): ClientOperationOfKind<Kind>[] {
  return (Object.keys(clientOperationKinds) as ClientOperationName[]).filter((name): name is ClientOperationOfKind<Kind> => clientOperationKinds[name] === kind);
}

const faceChecks: ReadonlySet<string> = new Set<keyof PhotoCaptureCheckOperations>(['validatePhotoCaptureConfiguration', 'validatePhotoTransfer']);

/** Every event operation of the request API, by name. */
export const EventOperationNames: readonly EventOperationName[] = [
  ...(Object.keys(clientOperationKinds) as ClientOperationName[]).filter((name): name is Exclude<ClientOperationName, keyof PhotoCaptureCheckOperations> => !faceChecks.has(name)),
  'validateClientPassword',
];

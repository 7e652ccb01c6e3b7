// The shape of the arguments of every operation a caller on the track's network may reach, so the
// face refuses a malformed call with the argument or field named instead of letting it fail deep
// inside the request API. The table is typed from the contract itself: an operation added or
// changed without its shape here does not compile, nor does a shape that disagrees with it.
import type { ClientOperationOfKind, ClientOperations } from './client-operation-kinds';

/** The kinds of JSON value a shape tells apart; `any` where the contract allows several. */
export type ValueKind = 'text' | 'number' | 'boolean' | 'record' | 'list' | 'any';

type KindOf<T> = unknown extends T
  ? 'any'
  : [T] extends [string]
  ? 'text'
  : [T] extends [number]
    ? 'number'
    : [T] extends [boolean]
      ? 'boolean'
      : [T] extends [readonly unknown[]]
        ? 'list'
        : [T] extends [object]
          ? 'record'
          : 'any';

/** The fields a record must carry: those neither optional nor allowed to be undefined. */
type RequiredKeys<T> = {
  [K in keyof T]-?: undefined extends T[K] ? never : object extends Pick<T, K> ? never : K;
}[keyof T] &
  string;

/** An argument the operation cannot do without: its kind, and for a record the kinds of its required fields. */
type RequiredShape<T> = KindOf<T> extends 'record' ? { kind: 'record'; fields: { [K in RequiredKeys<T>]: KindOf<T[K]> } } : { kind: KindOf<T> };

/** An argument the caller may leave out (or send as null): only its kind when given. */
interface OptionalShape<T> {
  kind: unknown extends T ? 'any' : KindOf<NonNullable<T>>;
  optional: true;
}

type ArgumentShapes<Parameters extends readonly unknown[]> = {
  [Index in keyof Parameters]: undefined extends Parameters[Index] ? OptionalShape<Parameters[Index]> : RequiredShape<Parameters[Index]>;
};

export type NetworkOperationName = ClientOperationOfKind<'passed' | 'guarded'>;

export type ClientOperationArguments = {
  [Name in NetworkOperationName]: ArgumentShapes<Parameters<ClientOperations[Name]>>;
};

export interface ArgumentShape {
  kind: ValueKind;
  optional?: true;
  fields?: Readonly<Record<string, ValueKind>>;
}

/** Far more than any operation takes: a longer list is no call, and spread out it would overflow the stack. */
export const maxOperationArguments = 16;

export const clientOperationArguments: ClientOperationArguments = {
  editMember: [{ kind: 'record', fields: { member: 'record', license: 'record' } }],
  findMemberDetails: [{ kind: 'record', optional: true }],
  resolveBarcode: [{ kind: 'record', fields: { input: 'text' } }],
  getGroupData: [{ kind: 'record', optional: true }],
  getMemberGroupIds: [{ kind: 'text' }],
  getTempMemberId: [{ kind: 'record', optional: true }],
  getLicensesByMemberId: [{ kind: 'text' }],
  getLicenseTypeDefinitions: [],
  getLicenseClassDefinitions: [{ kind: 'text' }],
  getMemberSummary: [],
  isFamilyNameFirst: [],
  getMylapsSubscriptionStatus: [{ kind: 'text' }],
  getJustGoDomain: [],
  getCompetitorEntryDetail: [{ kind: 'record', fields: { memberId: 'text' } }],
  saveCompetitorEntryDetail: [{ kind: 'record', fields: { member: 'record', licenseExpiry: 'text', banned: 'boolean', suspensionReasonActive: 'boolean', enforcePoaSuspension: 'boolean', handicapControl: 'record', competitorEntryDetailClasses: 'list', competitorEntryDetailTransponders: 'record' } }],
  getClassEntryDetail: [{ kind: 'record', fields: { classCode: 'text' } }],
  validateEntrantPlate: [{ kind: 'text' }, { kind: 'text' }, { kind: 'text' }],
  validateEntrantTransponder: [{ kind: 'text' }, { kind: 'text' }, { kind: 'text' }],
  getEntrantsByMemberId: [{ kind: 'text' }],
  findEntries: [{ kind: 'record', optional: true }],
  findRaces: [{ kind: 'record', fields: { entrantId: 'text' } }],
  getAutomaticEntryDefault: [],
  hireTransponder: [{ kind: 'record', fields: { memberId: 'text', classCode: 'text' } }],
  getHireTransponderDetails: [],
  returnHireTransponder: [{ kind: 'any' }, { kind: 'boolean', optional: true }],
  getNoTransponderMembers: [],
  getClassSummaries: [],
  getClassSummariesDisabled: [],
  getClassSummariesRacing: [],
  getClassSummariesActive: [],
  getClassSummariesAll: [],
  analyseOrder: [],
  getPhaseDrawDetail: [{ kind: 'text' }],
  getPhaseBlockDrawDetails: [{ kind: 'record', fields: {} }],
  getPhaseBlockSummaries: [],
  getPhaseBlockSummariesAll: [],
  getPhaseSummaries: [{ kind: 'record', optional: true }],
  getPhaseSummariesAll: [],
  getPhaseSummariesByClass: [{ kind: 'text' }],
  getPhaseCodeToPhaseLabel: [],
  getEventSchedulConfig: [],
  saveEventSchedulConfig: [{ kind: 'record', fields: {} }, { kind: 'text', optional: true }, { kind: 'text', optional: true }],
  getPhaseBlockCadenceStats: [{ kind: 'record', optional: true }],
  getRaceResultDetail: [{ kind: 'record', fields: { raceId: 'text' } }],
  saveRaceResultDetail: [{ kind: 'record', fields: { raceId: 'text', competitorResultDetails: 'list' } }],
  getRaceDetails: [{ kind: 'record', fields: {} }],
  getRaceSummaries: [],
  getOpeningRaceResult: [],
  getStartLanesRaces: [],
  getResultRaces: [],
  getClassRankExport: [],
  getPhaseRankDetail: [{ kind: 'record', fields: {} }],
  getTestTeamQualificationDetails: [{ kind: 'record', optional: true }],
  stageCompetitor: [{ kind: 'record', fields: { raceId: 'text', stagerId: 'number' } }],
  getDecoderConfigs: [],
  getDecoderStatuses: [],
  getDecoderTime: [],
  pokeX2Status: [],
  getTimingSummary: [],
  getTimeDetails: [{ kind: 'record', fields: {} }],
  timingSimulator: [{ kind: 'record', optional: true }],
  getWeatherStatus: [],
  getWeatherData: [{ kind: 'record', fields: {} }],
  getTrainingDetail: [],
  getFitLibrary: [],
  getFitFileData: [{ kind: 'record', fields: { fileName: 'text' } }],
  getAnalysisLibrary: [{ kind: 'record', fields: {} }],
  getAnalysisPassings: [{ kind: 'record', fields: {} }],
  listAnalysisFiles: [],
  saveAnalysisFile: [{ kind: 'record', fields: { file: 'record' } }],
  openAnalysisFile: [{ kind: 'record', fields: { fileId: 'text' } }],
  photoTransferConnect: [{ kind: 'record', fields: {} }],
  photoTransferVersion: [{ kind: 'record', fields: {} }],
  photoTransfer: [{ kind: 'record', fields: {} }],
  getPhotoCaptureControl: [],
  getPhotoCaptureConfiguration: [{ kind: 'record', optional: true }],
  cameraControlParameters: [{ kind: 'record', fields: {} }],
  cameraControl: [{ kind: 'record', fields: {} }],
  trackingCamera: [{ kind: 'record', fields: {} }],
  cameraSetupPoints: [{ kind: 'record', fields: {} }],
  cameraPositionFromAim: [{ kind: 'record', fields: {} }],
  cameraPanShiftFromAim: [{ kind: 'record', fields: { distanceCm: 'number', pan: 'number' } }],
  cameraExpectedAimFromPosition: [{ kind: 'record', fields: { distanceCm: 'number' } }],
  pokeTrackingCameraStatus: [],
  getVideoLibrary: [],
  getCustomFolderIndex: [{ kind: 'record', optional: true }],
  liveStreamConfig: [{ kind: 'record', fields: { action: 'text' } }],
  liveStreamRemoteControl: [{ kind: 'record', fields: { message: 'record' } }],
  liveStreamBrowserKey: [{ kind: 'record', fields: {} }],
  getWeatherForecast: [{ kind: 'record', fields: { locationGps: 'boolean', locationName: 'text', lang: 'text' } }],
  isEventOpen: [],
  getEventSummary: [],
  getControlSummary: [],
  getPersistenceSummary: [],
  getEventAnnouncements: [],
  saveEventAnnouncement: [{ kind: 'record', fields: { announcement: 'record' } }],
  getRuleControlDetail: [],
  saveRuleControlDetail: [{ kind: 'record', fields: {} }],
  enableTrackConfig: [{ kind: 'record', fields: { trackId: 'text', enable: 'boolean' } }],
  getRuleControlSummary: [],
  getUiPreferences: [],
  validClientPassword: [{ kind: 'record', fields: { type: 'text' } }],
  getEnvironment: [],
  randomUUID: [],
  pokeCloudConnection: [],
  validatePhotoCaptureConfiguration: [{ kind: 'any', optional: true }, { kind: 'any', optional: true }],
  validatePhotoTransfer: [{ kind: 'any', optional: true }, { kind: 'any', optional: true }, { kind: 'any', optional: true }],
};

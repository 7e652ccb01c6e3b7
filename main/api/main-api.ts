// The request API of the main process: one method per operation, reached by the desktop window
// under the method's name. It keeps no state; each operation reads the store when it runs.
import {
  EventStatus,
  makeEntrantId,
  PhaseStatus_NIL,
  type RaceResultDetail,
  resp,
  type ClassEntryDetail,
  type Entrant,
  type HireTransponderDetail,
  type HireTransponderSummary,
  type RespEnvelope,
  type RuleControlDetail,
  type TrainingDetail,
  type CompetitorEntryDetail,
  type CompetitorEntryDetailRequest,
  type HireTransponderRequest,
} from '@velmo/common';
import {
  allocateHireTransponders,
  getPhaseBlockCadenceStats,
  type PhaseBlockCadenceStats,
  usaBmxGetRaces,
  type UsaBmxRacesReply,
  type UsaBmxRacesRequest,
  findEntries,
  findRaces,
  type FoundEntry,
  type RaceSummary,
  getLicenseClassDefinitions,
  getLicenseTypeDefinitions,
  readLicenseDefinitions,
  type LicenseClassDefinition,
  type LicenseTypeDefinition,
  getClassEntryDetail,
  changeGroupMembership,
  closeEvent,
  getHireTransponderSummary,
  getNoTransponderMembers,
  hireTransponder,
  hireTransponderImport,
  importHireTransponderEntries,
  saveHireTransponderDetails,
  type AllocateRequest,
  type HireTransponderImportAction,
  type HireTransponderImportResult,
  type HireTransponderImportRow,
  type NoTransponderMember,
  deleteEntrants,
  getEntrantsByMemberId,
  registerEntrants,
  saveCompetitorEntryDetail,
  saveEntrants,
  validateMemberClassPlate,
  validateMemberClassTransponder,
  getGroupIdsByMemberId,
  getLicensesByMemberId,
  getMemberById,
  getMemberDetail,
  getMembers,
  incrementNextTempMemberId,
  saveGroupDataToEvent,
  saveLicensesState,
  saveMembersState,
  saveMemberTransponders,
  type GroupData,
  type GroupMembershipChange,
  type LicenseRecord,
  type MemberDetail,
  type MemberRecord,
  type MemberSearchQuery,
  type MemberSummary,
  type MemberTransponderRecord,
  getControlSummary,
  getEventSummary,
  getRuleControlDetails,
  getRuleControlSummary,
  isEventOpen,
  logger,
  saveEventScheduleConfig,
  saveRaceNames,
  saveRuleControlDetails,
  stateToMemberSummary,
  updateEventStatus,
  type RuleControlSummary,
  type State,
  cancelPhases,
  copyClassOrder,
  enableDrawing,
  getClassRankDetailsAsync,
  getClassSummaries,
  getPhaseBlockDrawDetails,
  getPhaseBlockSummaries,
  getPhaseCodeToPhaseLabel,
  getPhaseDrawDetail,
  getPhaseSummaries,
  getPhaseSummariesByClass,
  getRaceDetails,
  getRaceResultDetail,
  getRaceSummaries,
  getTimeDetails,
  getTimingSummary,
  moveClassForPhaseBlocks,
  movePhases,
  savePhaseOrder,
  saveSeedRanks,
  unmergeClass,
  checkMergeClass,
  mergeClass,
  getMylapsTransponderStatus,
  logClassSummariesAll,
  logPhaseSummariesAll,
  logRaceSummariesAll,
  getAnnouncements,
  type StoredAnnouncement,
  getEnvironment,
  type MylapsTransponderStatus,
  type RuleBook,
  type StoredResult,
} from 'halvane-cordel';
import {
  changeEventStatus,
  discardEventFile,
  openBackup,
  returnHireTransponder,
  validateCompetitorEntryDetail,
  type OpenBackupRequest,
  type ReturnHireTransponderResult,
} from '../event';
import { getPersistenceSummary } from '../persistence';
import { getLicenseDefinitionsFilePath } from '../preferences';
import { getGroupData, type GroupDataReply, type GroupDataRequest } from '../members';
import { getJustGoDomain, resolveBarcode, type BarcodeReply } from '../barcode';
import { getRemoteWebServices } from '../discovery';
import { getClassRankExport, getResultRaces, getStartLanesRaces } from '../event';
import {
  exportExternalScoringEvtFile,
  getExternalScoringScoringStatus,
  importExternalScoringLifFile,
  type ExternalScoringStatus,
} from '../external-scoring';
import { addLiveUpdateEntrantId } from '../cloud';
import { usabmxSync, type UsaBmxSyncResult } from '../event';
import { editMember, type MemberEditRequest } from './member-edit';
import { searchMemberDetails } from './member-search';
import { readCompetitorEntryDetail, savesOnRead } from './competitor-entry-read';
import { handOnLiveEntrants } from './live-entrants';
import { refusedAbove, refusedBelow, refusedForOtherEvent } from './status-guards';
import type { MainContext } from '../store';
import type { ReplayRequest, RescoringAnswer, RescoringRequest } from '../timing';
import { activateTraining, getTrainingDetail, replayLapTimesOperation, scoreRace, updateTrainingLapOperation } from './lap-operations';
import { enableOpenSession, enableScoring } from './scoring-operations';
import { pokeContinuousTrainingStatus } from './training-operations';
import { getFitFileData, getFitLibrary } from './fit-operations';
import { getAnalysisLibrary, getAnalysisPassings, listAnalysisFiles, openAnalysisFile, saveAnalysisFile } from './analysis-operations';
import type { FitFileData, FitLibraryItem } from '../fit';
import type { AnalysisFile, AnalysisItem, AnalysisLibraryRequest, AnalysisPassings, AnalysisPassingsRequest } from '../analysis';
import {
  cancelPendingDrawReports,
  confirmResultsOperation,
  drawClearOperation,
  drawEligibleOperation,
  drawInsertOperation,
  drawPhasesOperation,
  drawRemoveOperation,
  phaseOf,
  saveRaceResultDetailOperation,
  saveResultsOperation,
} from './competition-operations';
import { activeClassSummaries, classSummaries, disabledClassSummaries, phaseSummaries, racingClassSummaries } from './summary-filters';
import { getCustomiseFolderIndex, getPrintToPdfData, printDrawReport, printToPaper, printToPdf, readyToPrint, type PdfOptions, type PrintToPdfData, type PrintToPdfDataRequest } from '../printing';
import { cancelUpdate, downloadUpdate, getUpdateInfo, installUpdate, launchSplashtop, openRemoteWebServiceBrowser, type RemoteWebServiceAddress } from '../shell';
import { readUiPreferences, saveUiPreferences, type UiPreferences } from './ui-preferences';
import { AppendEvent } from './marks';
import { liveStreamConfigOperation, type LiveStreamConfigRequest } from './live-stream-operations';
import { saveEventAnnouncement } from './announcement-operations';
import { exportGroupDataOperation, importGroupDataOperation } from './group-data-operations';
import type { GroupDataExportOptions, GroupDataImportAnswer, GroupDataImportOptions } from '../cloud';
import { mainAPIHost } from './main-api-host';
import { validClientPassword, validateClientPassword } from './service-password-operations';
import { randomUUID } from 'node:crypto';
import { connectDecoder, getDecoderConfigs, getDecoderStatuses, synchronizeDecoderClock } from '../timing/decoder';
import { x2connect, x2pokeStatus } from '../timing/x2';
import { detailForWindow, detailToStore, racesRequestWithStoredPassword } from '../secrets';
import { setMonitorTransponderCode } from '../timing/monitor';
import { feedTimeStates } from '../timing/control';
import { getWeatherData, getWeatherStatus, type WeatherQuery } from '../weather';
import {
  flushFutureTimesOperation,
  importPassingsOperation,
  saveDecoderConfigsOperation,
  startSignalOperation,
  type DecoderConfigChange,
  type PassingsImportRequest,
} from './timing-operations';
import {
  analyseOrder,
  getTestTeamQualificationDetails,
  isActiveBretagneCFinals,
  populateBretagneCFinals,
  saveVideoCaptureConfigs,
  type BretagneCFinalsAnswer,
  type OrderAnalysis,
  type StagingRequest,
  type TestTeamQualificationDetails,
} from 'halvane-cordel';
import { addTestDecoders, configureTimingSimulator, type SimulatorOptionsInput } from '../timing/simulator';
import { getDecoderTime } from '../timing/decoder';
import { stageCompetitorOperation } from './staging-operations';
import {
  fetchRemotePhotoCaptureConfiguration,
  getPhotoCaptureConfiguration,
  getPhotoCaptureControl,
  photoTransferConnect,
  photoTransferReceive,
  photoTransferVersion,
  type PhotoCaptureControl,
  type RemoteConfigurationAnswer,
  type RemoteConfigurationRequest,
  type PhotoTransferConnectRequest,
  type PhotoTransferRequest,
  type PhotoTransferVersionRequest,
} from '../photos';
import { cameraAnswer, photoCaptureOperation, photoReceiptServices, pokeTrackingCameraStatusOperation, type PhotoCaptureRequest } from './capture-operations';
import {
  photoCaptureFinishlynxSync,
  photoCaptureTest,
  type PhotoCaptureStatus,
} from '../placeholders';
import { RemoteMain } from './remote-main';
import {
  cameraControl,
  cameraControlParameters,
  cameraExpectedAimFromPosition,
  cameraPanShiftFromAim,
  type CameraRequest,
  cameraPositionFromAim,
  cameraSetupPoints,
  getVideoLibrary,
  trackingCamera,
  type TrackingCameraRequest,
  videoCapture,
  type VideoCaptureRequest,
  type VideoCaptureStatus,
  type VideoLibraryEntry,
} from '../video';
import { getVideoFolderPath } from '../preferences';
import { timingSimulatorOperation, type SimulatorAnswer } from './simulator-operations';

function registerEntrantsGuarded(context: MainContext, entrantIds: string[], registered: boolean): RespEnvelope<null> {
  const refusal = refusedAbove(EventStatus.ENTRIES_CLOSED, context.store.getState());
  if (refusal) return refusal;
  context.store.dispatch(registerEntrants(entrantIds, registered));
  return resp.value(null);
}

function licenseDefinitionsOf(context: MainContext) {
  return readLicenseDefinitions(getLicenseDefinitionsFilePath(context.store.getState()));
}

/** A stage operation's reply: a null value, whether or not the status changer moved the event. */
function moveToStage(status: EventStatus): RespEnvelope<null> {
  changeEventStatus(status);
  return resp.value(null);
}

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object';

/**
 * Whether an entry detail carries what its checks and its save read: the rider, the class rows
 * and the transponder rows. A browser on the track's network may send less.
 */
function isCompleteEntryDetail(detail: unknown): detail is CompetitorEntryDetail {
  if (!isRecord(detail) || !isRecord(detail.member)) return false;
  const { memberId } = detail.member;
  const rows = detail.competitorEntryDetailClasses;
  const transponders = detail.competitorEntryDetailTransponders;
  return (
    typeof memberId === 'string' &&
    memberId !== '' &&
    Array.isArray(rows) &&
    rows.every(isRecord) &&
    isRecord(transponders) &&
    Object.values(transponders).every(isRecord)
  );
}

/** The code of a hire return, sent as the record the pages send or as the bare code. */
function returnedCodeOf(request: unknown): string | undefined {
  const code = isRecord(request) ? request.transponderId : request;
  return typeof code === 'string' ? code : undefined;
}

/** The operation's answer from the open event's state and rule book; `none` while no event is open. */
function withRuleBook<T, N>(context: MainContext, read: (state: State, rb: RuleBook) => T, none: N): T | N {
  const rb = context.getRuleBook();
  return rb ? read(context.store.getState(), rb) : none;
}

/** A change allowed up to a stage, answered with a null value. */
function dispatchUpTo(context: MainContext, bound: EventStatus, action: Parameters<MainContext['store']['dispatch']>[0]): RespEnvelope<null> {
  const refusal = refusedAbove(bound, context.store.getState());
  if (refusal) return refusal;
  context.store.dispatch(action);
  return resp.value(null);
}

/** A change allowed from a stage on, answered with a null value. */
function dispatchFrom(context: MainContext, bound: EventStatus, action: Parameters<MainContext['store']['dispatch']>[0]): RespEnvelope<null> {
  const refusal = refusedBelow(bound, context.store.getState());
  if (refusal) return refusal;
  context.store.dispatch(action);
  return resp.value(null);
}

/**
 * The settings as the event holds them, secrets in their stored form; none without an open event.
 * A function, not a method: every method of the class is a request operation.
 */
function storedRuleControlDetail(context: MainContext): RuleControlDetail | undefined {
  const ruleBook = context.getRuleBook();
  const state = context.store.getState();
  return ruleBook && isEventOpen(state) ? getRuleControlDetails(state, ruleBook) : undefined;
}

/** A phase-order change of the library, allowed up to the phase order's finalisation. */
function changeOrder(context: MainContext, change: (state: State, rb: RuleBook) => RespEnvelope<boolean>): RespEnvelope<boolean> {
  const refusal = refusedAbove(EventStatus.PHASE_ORDER_FINALISED, context.store.getState());
  if (refusal) return refusal;
  return withRuleBook(context, change, resp.error('event-status.no-event.message'));
}

// Every method of the class is a request operation (the channels find them by reflection), so
// helpers live outside it.
/** What the request API asks of modules that depend on it in turn, handed over at start-up. */
export interface MainAPIServices {
  /** The address the local network reaches this computer's web server by; none while it does not run. */
  getLocalWebServerURL(): Promise<string | undefined>;
  /** Whether the signed-in cloud user administers the account. */
  isCloudAdministrator(state: State): Promise<boolean>;
  /** Sends the cloud connection summary to the web clients. */
  pokeCloudConnectionSummary(): void;
}

const noServices: MainAPIServices = { getLocalWebServerURL: async () => undefined, isCloudAdministrator: async () => false, pokeCloudConnectionSummary: () => undefined };

export class MainAPI {
  constructor(
    private readonly context: MainContext,
    private readonly services: MainAPIServices = noServices,
  ) {}

  // Members, licences and groups

  async saveMember(member: MemberRecord): Promise<RespEnvelope<{ member: MemberRecord | undefined; memberSummary: MemberSummary }>> {
    const { store } = this.context;
    const [saved] = saveMembersState([member], store.getState(), store, true);
    return resp.value({ member: saved, memberSummary: stateToMemberSummary(store.getState()) });
  }

  async saveMembers(members: MemberRecord[]): Promise<RespEnvelope<MemberRecord[]>> {
    const { store } = this.context;
    return resp.value(saveMembersState(members, store.getState(), store, true));
  }

  async editMember(edit: MemberEditRequest): Promise<boolean> {
    // A request from the network may lack the records an edit needs: refuse it instead of failing half-way.
    if (!edit?.member?.memberId || !edit.license) return false;
    editMember(edit, this.context.store);
    return true;
  }

  async getMembers(): Promise<MemberRecord[]> {
    return getMembers(this.context.store.getState());
  }

  async getMember(memberId: string): Promise<RespEnvelope<MemberDetail | null>> {
    const state = this.context.store.getState();
    const member = getMemberById(state, memberId);
    return resp.value(member ? getMemberDetail(member, state, this.context.getRuleBook()) : null);
  }

  async findMemberDetails(query: MemberSearchQuery = {}): Promise<RespEnvelope<MemberDetail[]>> {
    return resp.value(await searchMemberDetails(query, this.context));
  }

  async resolveBarcode(request: { input: string }): Promise<BarcodeReply> {
    return resolveBarcode(request);
  }

  async findEntries(query: { filter?: string } = {}): Promise<{ entries: FoundEntry[] }> {
    return findEntries(query, this.context.store.getState(), this.context.getRuleBook());
  }

  async findRaces(query: { entrantId: string }): Promise<{ raceSummaries: RaceSummary[] }> {
    return findRaces(query, this.context.store.getState(), this.context.getRuleBook());
  }

  async getGroupData(request: GroupDataRequest = {}): Promise<GroupDataReply> {
    return getGroupData(request, this.context.store.getState());
  }

  async saveGroupData(groupData: GroupData): Promise<Record<string, never>> {
    const { groupClasses, groups, groupMembers } = groupData;
    saveGroupDataToEvent({ groupClasses, groups, groupMembers }, this.context.store);
    return {};
  }

  async getMemberGroupIds(memberId: string): Promise<string[]> {
    return getGroupIdsByMemberId(this.context.store.getState(), memberId);
  }

  async changeGroupMembership(change: GroupMembershipChange): Promise<void> {
    this.context.store.dispatch(changeGroupMembership(change));
  }

  async saveMemberTransponders(transponders: MemberTransponderRecord[]): Promise<RespEnvelope<MemberTransponderRecord[]>> {
    this.context.store.dispatch(saveMemberTransponders(transponders, true));
    return resp.value(transponders);
  }

  async getTempMemberId(): Promise<string> {
    const { store } = this.context;
    const next = store.getState().members.nextTempMemberId;
    store.dispatch(incrementNextTempMemberId());
    return `TMP-${next}`;
  }

  async usaBmxSync(options?: unknown): Promise<UsaBmxSyncResult | undefined> {
    return usabmxSync(options);
  }

  async usaBmxGetRaces(request: UsaBmxRacesRequest): Promise<UsaBmxRacesReply> {
    return usaBmxGetRaces(racesRequestWithStoredPassword(request, storedRuleControlDetail(this.context)?.usaBmxControlDetail?.raceManagerPassword));
  }

  async saveLicense(license: LicenseRecord): Promise<RespEnvelope<LicenseRecord | undefined>> {
    const { store } = this.context;
    return resp.value(saveLicensesState([license], store.getState(), store, true)[0]);
  }

  async saveLicenses(licenses: LicenseRecord[]): Promise<RespEnvelope<LicenseRecord[]>> {
    const { store } = this.context;
    return resp.value(saveLicensesState(licenses, store.getState(), store, true));
  }

  async getLicensesByMemberId(memberId: string): Promise<LicenseRecord[]> {
    return getLicensesByMemberId(this.context.store.getState(), memberId);
  }

  async getLicenseTypeDefinitions(): Promise<LicenseTypeDefinition[]> {
    return getLicenseTypeDefinitions(licenseDefinitionsOf(this.context));
  }

  async getLicenseClassDefinitions(licenseTypeCode: string): Promise<LicenseClassDefinition[]> {
    return getLicenseClassDefinitions(licenseDefinitionsOf(this.context), licenseTypeCode);
  }

  // Entries and registration

  async getCompetitorEntryDetail(request: CompetitorEntryDetailRequest): Promise<RespEnvelope<CompetitorEntryDetail | null>> {
    const detail = readCompetitorEntryDetail(request, this.context);
    if (!detail || !savesOnRead(request)) return resp.value(detail ?? null);
    this.context.store.dispatch(saveCompetitorEntryDetail(detail));
    const saved = readCompetitorEntryDetail(request, this.context);
    handOnLiveEntrants(saved);
    return resp.value(saved ?? null);
  }

  /** A refused save still answers the stored record, so the screen shows what stands. */
  async saveCompetitorEntryDetail(detail: CompetitorEntryDetail): Promise<RespEnvelope<CompetitorEntryDetail | null>> {
    if (!isCompleteEntryDetail(detail)) return resp.valueMessages(null, [resp.makeError('entry.cannot-save.incomplete')]);
    const refusal = isEventOpen(this.context.store.getState()) ? await validateCompetitorEntryDetail(detail, this.services.isCloudAdministrator) : undefined;
    if (!refusal && isEventOpen(this.context.store.getState())) this.context.store.dispatch(saveCompetitorEntryDetail(detail));
    const stored = readCompetitorEntryDetail({ memberId: detail.member.memberId }, this.context);
    if (!refusal) handOnLiveEntrants(stored);
    return refusal ? resp.valueMessages(stored ?? null, [refusal]) : resp.value(stored ?? null);
  }

  async getClassEntryDetail(query: { classCode: string }): Promise<RespEnvelope<ClassEntryDetail | null>> {
    return resp.value(getClassEntryDetail(query, this.context.store.getState(), this.context.getRuleBook()));
  }

  async validateEntrantPlate(memberId: string, classCode: string, plate: string): Promise<boolean> {
    const ruleBook = this.context.getRuleBook();
    return !ruleBook || validateMemberClassPlate(memberId, classCode, plate, this.context.store.getState(), ruleBook);
  }

  async validateEntrantTransponder(memberId: string, classCode: string, transponderCode: string): Promise<boolean> {
    const ruleBook = this.context.getRuleBook();
    return !ruleBook || validateMemberClassTransponder(memberId, classCode, transponderCode, this.context.store.getState(), ruleBook);
  }

  async saveEntrant(entrant: Entrant): Promise<RespEnvelope<Entrant>> {
    const { store } = this.context;
    const refusal = refusedAbove(EventStatus.REGISTRATION_CLOSED, store.getState());
    if (refusal) return refusal;
    const saved = { ...entrant, entrantId: makeEntrantId(entrant.classCode, entrant.memberId) };
    store.dispatch(saveEntrants([saved], this.context.getRuleBook()?.getClassCodeToPerpetualClassCode()));
    return resp.value(saved);
  }

  async saveEntrants(entrants: Entrant[]): Promise<RespEnvelope<null>> {
    const { store } = this.context;
    const refusal = refusedAbove(EventStatus.REGISTRATION_CLOSED, store.getState());
    if (refusal) return refusal;
    store.dispatch(saveEntrants(entrants, this.context.getRuleBook()?.getClassCodeToPerpetualClassCode()));
    return resp.value(null);
  }

  async deleteEntrant(entrantId: string): Promise<RespEnvelope<string>> {
    const { store } = this.context;
    const refusal = refusedAbove(EventStatus.SETTINGS_FINALISED, store.getState());
    if (refusal) return refusal;
    store.dispatch(deleteEntrants([entrantId]));
    return resp.value(entrantId);
  }

  async getEntrantsByMemberId(memberId: string): Promise<Entrant[]> {
    return getEntrantsByMemberId(this.context.store.getState(), memberId);
  }

  async registerEntrants(entrantIds: string[]): Promise<RespEnvelope<null>> {
    return registerEntrantsGuarded(this.context, entrantIds, true);
  }

  async unRegisterEntrants(entrantIds: string[]): Promise<RespEnvelope<null>> {
    return registerEntrantsGuarded(this.context, entrantIds, false);
  }

  // Hire transponders

  async hireTransponder(request: HireTransponderRequest & CompetitorEntryDetailRequest): Promise<RespEnvelope<CompetitorEntryDetail | null>> {
    const { store } = this.context;
    const ruleBook = this.context.getRuleBook();
    if (ruleBook) store.batch((batch) => hireTransponder(request, batch, ruleBook));
    const reply = await this.getCompetitorEntryDetail(request);
    // A read that saves has handed them on already.
    if (!savesOnRead(request)) handOnLiveEntrants(reply.value ?? undefined);
    return reply;
  }

  /** The pool page sends an action and reads the new pool from `summary`; a list kept elsewhere sends its rows. */
  async hireTransponderImport(
    data: { action?: HireTransponderImportAction; rows?: HireTransponderImportRow[] },
  ): Promise<(HireTransponderImportResult & { summary: HireTransponderSummary }) | null> {
    const ruleBook = this.context.getRuleBook();
    const { store } = this.context;
    if (!ruleBook || !isEventOpen(store.getState()) || !isRecord(data)) return null;
    const { action, rows } = data;
    const result = store.batch((batch) =>
      action === 'allocatedTransponders' || action === 'returnedTransponders'
        ? importHireTransponderEntries(action, batch)
        : hireTransponderImport({ rows: Array.isArray(rows) ? rows : [] }, batch, ruleBook),
    );
    return { ...result, summary: getHireTransponderSummary(store.getState()) };
  }

  async getHireTransponderDetails(): Promise<RespEnvelope<HireTransponderSummary>> {
    return resp.value(getHireTransponderSummary(this.context.store.getState()));
  }

  async saveHireTransponderDetails(details: HireTransponderDetail[]): Promise<RespEnvelope<HireTransponderSummary>> {
    const { store } = this.context;
    if (isEventOpen(store.getState())) store.batch((batch) => saveHireTransponderDetails(details, batch));
    return this.getHireTransponderDetails();
  }

  async allocateTransponders(request: AllocateRequest): Promise<RespEnvelope<HireTransponderSummary>> {
    const { store } = this.context;
    if (isEventOpen(store.getState())) store.batch((batch) => allocateHireTransponders(request, batch));
    return this.getHireTransponderDetails();
  }

  /** The riders who held the code are told to the cloud's live results, their return being news. */
  async returnHireTransponder(request: string | { transponderId: string; undo?: boolean }, undo = false): Promise<ReturnHireTransponderResult> {
    const transponderId = returnedCodeOf(request);
    if (transponderId === undefined) return { result: 'notHireTransponder' };
    const returned = returnHireTransponder(transponderId, isRecord(request) ? request.undo === true : undo);
    if (returned.result !== 'success' || !returned.memberDetail) return returned;
    const memberId = returned.memberDetail.member.memberId;
    const detail = (await this.getCompetitorEntryDetail({ memberId })).value;
    const code = transponderId.trim().toUpperCase();
    for (const row of detail?.competitorEntryDetailClasses ?? []) {
      const transponder = detail?.competitorEntryDetailTransponders[row.classType];
      if (row.entered && transponder?.transponderCode === code) addLiveUpdateEntrantId(makeEntrantId(row.classCode, memberId));
    }
    return returned;
  }

  async getNoTransponderMembers(): Promise<RespEnvelope<NoTransponderMember[]>> {
    return resp.value(getNoTransponderMembers(this.context.store.getState(), this.context.getRuleBook()));
  }

  // Event file and settings

  async isEventOpen(): Promise<boolean> {
    return isEventOpen(this.context.store.getState());
  }

  async isFamilyNameFirst(): Promise<boolean> {
    return this.context.store.getState().preferences.familyNameFirst;
  }

  async getMemberSummary(): Promise<RespEnvelope> {
    return resp.value(stateToMemberSummary(this.context.store.getState()));
  }

  async getEventSummary(): Promise<RespEnvelope> {
    return resp.value(getEventSummary(this.context.store.getState(), this.context.getRuleBook()));
  }

  async getControlSummary(): Promise<RespEnvelope> {
    return resp.value(getControlSummary(this.context.store.getState()));
  }

  async getPersistenceSummary(): Promise<unknown> {
    return getPersistenceSummary();
  }

  async getHomePageEventSummary(): Promise<never> {
    throw new Error('Not Implemented');
  }

  async enableScoring(on: boolean): Promise<RespEnvelope | undefined> {
    return enableScoring(this.context, on);
  }

  async enableOpenSession(phaseBlockCode: string | null | undefined): Promise<RespEnvelope | undefined> {
    return enableOpenSession(this.context, phaseBlockCode);
  }

  async scoreRaceWithTimingData(request: RescoringRequest): Promise<RescoringAnswer | undefined> {
    return scoreRace(this.context, request);
  }

  async activateTraining(): Promise<void> {
    activateTraining(this.context);
  }

  async replayLapTimes(request: ReplayRequest): Promise<void> {
    await replayLapTimesOperation(this.context, request);
  }

  /** Starts opening the backup and does not wait for it. */
  async openBackup(request: OpenBackupRequest): Promise<void> {
    openBackup(request).catch((error: unknown) => logger.error('Unable to open backup', error));
  }

  // Event file and settings

  async getEventSchedulConfig(): Promise<unknown> {
    return this.context.store.getState().scoreBook?.scoreBookState.eventScheduleConfig ?? null;
  }

  /** The window names the event it read the settings from; the password counts only on the local network. */
  async saveEventSchedulConfig(config: unknown, _password?: unknown, loadedForEventId?: string | null): Promise<RespEnvelope<null>> {
    const refusal = refusedForOtherEvent(loadedForEventId, this.context.store.getState());
    if (refusal) return refusal;
    this.context.store.dispatch(saveEventScheduleConfig(config));
    return resp.value(null);
  }

  async getPhaseBlockCadenceStats(request: unknown): Promise<PhaseBlockCadenceStats[]> {
    return getPhaseBlockCadenceStats(request, this.context.store.getState(), this.context.getRuleBook());
  }

  /** The settings with the address the local network reaches this computer by. */
  async getRuleControlDetail(): Promise<RespEnvelope<RuleControlDetail | null>> {
    const ruleBook = this.context.getRuleBook();
    const state = this.context.store.getState();
    if (!ruleBook || !isEventOpen(state)) return resp.value(null);
    const detail = detailForWindow(getRuleControlDetails(state, ruleBook));
    if (detail.localWebServiceControlDetail) {
      detail.localWebServiceControlDetail = { ...detail.localWebServiceControlDetail, url: await this.services.getLocalWebServerURL() };
    }
    return resp.value(detail);
  }

  async saveRuleControlDetail(detail: RuleControlDetail): Promise<RespEnvelope<RuleControlDetail | null>> {
    const stored = storedRuleControlDetail(this.context);
    if (!stored) return resp.value(null);
    saveRuleControlDetails(detailToStore(detail, stored), this.context.getRuleBook(), this.context.store);
    return this.getRuleControlDetail();
  }

  async enableTrackConfig(trackId: string, enable: boolean): Promise<{ success: boolean }> {
    const detail = storedRuleControlDetail(this.context);
    const track = detail?.timingControl?.trackConfigs.find((each) => each.trackId === trackId);
    if (!detail || !track) return { success: false };
    track.trackEnabled = enable;
    saveRuleControlDetails(detail, this.context.getRuleBook(), this.context.store);
    return { success: true };
  }

  async getRuleControlSummary(): Promise<RuleControlSummary> {
    return getRuleControlSummary(this.context.store.getState(), this.context.getRuleBook());
  }

  async getAutomaticEntryDefault(): Promise<boolean> {
    return this.context.getRuleBook()?.getAutomaticEntry() ?? false;
  }

  // Classes, seeding and phase order

  async mergeClass(classCode: string, intoClassCode: string): Promise<RespEnvelope<boolean>> {
    const { store } = this.context;
    const refusal = refusedAbove(EventStatus.CLASSES_FINALISED, store.getState());
    if (refusal) return refusal;
    const checked = checkMergeClass(classCode, intoClassCode, store.getState());
    if (checked.value) store.dispatch(mergeClass(classCode, intoClassCode));
    return checked;
  }

  async unmergeClass(classCode: string): Promise<RespEnvelope<null>> {
    return dispatchUpTo(this.context, EventStatus.CLASSES_FINALISED, unmergeClass(classCode));
  }

  async saveSeedRanks(seeds: Parameters<typeof saveSeedRanks>[0]): Promise<RespEnvelope<null>> {
    return dispatchUpTo(this.context, EventStatus.SEEDING_FINALISED, saveSeedRanks(Array.isArray(seeds) ? seeds : []));
  }

  /**
   * Only the seed ranks: a seeding screen's copy of the record may be older than the desk's entries.
   * Answers nothing once stored, and the refusal when the stage has passed, so the screen can say so.
   */
  async saveCompetitorEntryDetailSeedRank(detail: CompetitorEntryDetail): Promise<RespEnvelope<null> | undefined> {
    const memberId = detail?.member?.memberId;
    // A request from the network may lack the record's parts: there is then nothing to store.
    if (!memberId || !Array.isArray(detail.competitorEntryDetailClasses)) return undefined;
    const seeds = detail.competitorEntryDetailClasses.map((row) => ({ memberId, classCode: row.classCode, seedRank: row.seedRank ?? null }));
    const reply = dispatchUpTo(this.context, EventStatus.SEEDING_FINALISED, saveSeedRanks(seeds));
    return reply.messages?.length ? reply : undefined;
  }

  async copyClassOrder(phaseBlockCode: string, targetBlockCodes: string[]): Promise<RespEnvelope<boolean>> {
    return changeOrder(this.context, (state, rb) => copyClassOrder(phaseBlockCode, targetBlockCodes, state, rb, this.context.store));
  }

  async moveClassesForPhaseBlocks(classCodes: string[], targetClassCode: string, phaseBlockCodes: string[]): Promise<RespEnvelope<boolean>> {
    return changeOrder(this.context, (state, rb) => moveClassForPhaseBlocks(classCodes, targetClassCode, phaseBlockCodes, state, rb, this.context.store));
  }

  async movePhases(ids: string[], targetId: string, third: unknown): Promise<RespEnvelope<boolean>> {
    return changeOrder(this.context, (state, rb) => movePhases(ids, targetId, third, state, rb, this.context.store));
  }

  async defaultPhaseOrder(): Promise<RespEnvelope<boolean>> {
    const refusal = dispatchUpTo(this.context, EventStatus.PHASE_ORDER_FINALISED, savePhaseOrder([]));
    return refusal.messages ? (refusal as RespEnvelope<never>) : resp.value(true);
  }

  async cancelPhases(phaseIds: string[]): Promise<RespEnvelope<null>> {
    return dispatchFrom(this.context, EventStatus.PHASE_ORDER_FINALISED, cancelPhases(phaseIds));
  }

  async unCancelPhases(phaseIds: string[]): Promise<RespEnvelope<null>> {
    return dispatchFrom(this.context, EventStatus.PHASE_ORDER_FINALISED, cancelPhases(phaseIds, false));
  }

  // Draws

  async enableDrawing(request: Parameters<typeof enableDrawing>[0]): Promise<RespEnvelope<unknown>> {
    const refusal = dispatchFrom(this.context, EventStatus.PHASE_ORDER_FINALISED, enableDrawing(request ?? false));
    return refusal.messages ? refusal : resp.value(request);
  }

  async drawEligiblePhases(): Promise<RespEnvelope<null>> {
    return drawEligibleOperation(this.context);
  }

  async drawPhases(phaseIds: string[], print = false): Promise<RespEnvelope<null>> {
    return drawPhasesOperation(this.context, phaseIds, print, printDrawReport);
  }

  async getPhaseDrawDetail(phaseId: string): Promise<RespEnvelope<unknown>> {
    const phase = typeof phaseId === 'string' ? phaseOf(phaseId) : undefined;
    return resp.value(withRuleBook(this.context, (state, rb) => (phase && getPhaseDrawDetail(phase.classCode, phase.phaseCode, state, rb)) ?? null, null));
  }

  async getPhaseBlockDrawDetails(request: Parameters<typeof getPhaseBlockDrawDetails>[0]): Promise<RespEnvelope<unknown>> {
    return resp.value(withRuleBook(this.context, (state, rb) => getPhaseBlockDrawDetails(request, state, rb), []));
  }

  async drawInsertCompetitor(memberId: string, phaseId: string, raceNumber: number, position: number): Promise<RespEnvelope<null>> {
    return drawInsertOperation(this.context, memberId, phaseId, raceNumber, position);
  }

  async drawRemoveCompetitor(memberId: string, phaseId: string): Promise<RespEnvelope<null>> {
    return drawRemoveOperation(this.context, memberId, phaseId);
  }

  async drawClearByPhaseId(phaseId: string): Promise<RespEnvelope<unknown> | undefined> {
    return drawClearOperation(this.context, phaseId);
  }

  // Race results

  async getRaceResultDetail(request: { raceId: string }): Promise<RespEnvelope<RaceResultDetail | null>> {
    return resp.value(withRuleBook(this.context, (state, rb) => getRaceResultDetail({ ...request, includePendingRaces: true }, state, rb), null));
  }

  async saveRaceResultDetail(detail: RaceResultDetail): Promise<RespEnvelope<RaceResultDetail>> {
    return saveRaceResultDetailOperation(this.context, detail);
  }

  async saveResults(classCode: string, phaseCode: string, raceNumber: number, results: StoredResult[]): Promise<RespEnvelope<StoredResult[]>> {
    return saveResultsOperation(this.context, classCode, phaseCode, raceNumber, results);
  }

  async confirmResults(classCode: string, phaseCode: string, raceNumber: number): Promise<RespEnvelope<StoredResult[]>> {
    return confirmResultsOperation(this.context, classCode, phaseCode, raceNumber);
  }

  async getTimeDetails(request: Parameters<typeof getTimeDetails>[0]): Promise<unknown> {
    return withRuleBook(this.context, (state, rb) => getTimeDetails(request, state, rb), null);
  }

  async getRaceDetails(request: Parameters<typeof getRaceDetails>[0]): Promise<unknown> {
    return withRuleBook(this.context, (state, rb) => getRaceDetails(request, state, rb), null);
  }

  async getStartLanesRaces(): Promise<unknown[]> {
    return getStartLanesRaces(this.context.store.getState(), this.context.getRuleBook());
  }

  async getResultRaces(): Promise<unknown[]> {
    return getResultRaces(this.context.store.getState(), this.context.getRuleBook());
  }

  async getClassRankExport(): Promise<unknown> {
    return getClassRankExport(this.context.store.getState(), this.context.getRuleBook());
  }

  async getPhaseRankDetail(request: Parameters<typeof getClassRankDetailsAsync>[0]): Promise<unknown> {
    return withRuleBook(this.context, (state, rb) => getClassRankDetailsAsync(request, state, rb), null);
  }

  // Summaries

  async getClassSummaries(): Promise<RespEnvelope> {
    return resp.value(withRuleBook(this.context, classSummaries, []));
  }

  async getClassSummariesDisabled(): Promise<RespEnvelope> {
    return resp.value(withRuleBook(this.context, disabledClassSummaries, []));
  }

  async getClassSummariesRacing(): Promise<RespEnvelope> {
    return resp.value(withRuleBook(this.context, racingClassSummaries, []));
  }

  async getClassSummariesActive(): Promise<RespEnvelope> {
    return resp.value(withRuleBook(this.context, activeClassSummaries, []));
  }

  async getClassSummariesAll(): Promise<RespEnvelope> {
    return resp.value(withRuleBook(this.context, getClassSummaries, []));
  }

  async getPhaseBlockSummaries(): Promise<RespEnvelope> {
    const blocks = withRuleBook(this.context, getPhaseBlockSummaries, null)?.filter((block) => block.races > 0);
    return resp.value(blocks?.length ? blocks : null);
  }

  async getPhaseBlockSummariesAll(): Promise<RespEnvelope> {
    return resp.value(withRuleBook(this.context, getPhaseBlockSummaries, null));
  }

  async getPhaseSummaries(request: { phaseBlockCode?: string } = {}): Promise<RespEnvelope> {
    return resp.value(withRuleBook(this.context, (state, rb) => phaseSummaries(state, rb, request?.phaseBlockCode), []));
  }

  async getPhaseSummariesAll(): Promise<RespEnvelope> {
    return resp.value(withRuleBook(this.context, getPhaseSummaries, []));
  }

  async getRaceSummaries(): Promise<RespEnvelope> {
    return resp.value(withRuleBook(this.context, getRaceSummaries, []));
  }

  async getPhaseSummariesByClass(classCode: string): Promise<RespEnvelope> {
    return resp.value(
      withRuleBook(this.context, (state, rb) => {
        const byClass = getPhaseSummariesByClass(classCode, state, rb);
        return { ...byClass, phaseSummaries: byClass.phaseSummaries.filter((summary) => summary.status !== PhaseStatus_NIL) };
      }, null),
    );
  }

  async getPhaseCodeToPhaseLabel(): Promise<Record<string, string>> {
    return withRuleBook(this.context, getPhaseCodeToPhaseLabel, {});
  }

  async getTimingSummary(): Promise<unknown> {
    return withRuleBook(this.context, getTimingSummary, null);
  }

  async logClassSummariesAll(): Promise<void> {
    withRuleBook(this.context, logClassSummariesAll, undefined);
  }

  async logPhaseSummariesAll(): Promise<void> {
    withRuleBook(this.context, logPhaseSummariesAll, undefined);
  }

  async logRaceSummariesAll(): Promise<void> {
    withRuleBook(this.context, logRaceSummariesAll, undefined);
  }

  // Timing, decoders, X2 and weather

  async flushFutureTimes(): Promise<void> {
    flushFutureTimesOperation(this.context);
  }

  async startSignal(): Promise<void> {
    startSignalOperation(this.context, feedTimeStates);
  }

  async setMonitoredTransponder(transponderCode: string | undefined): Promise<void> {
    setMonitorTransponderCode(transponderCode);
  }

  async getMylapsSubscriptionStatus(transponderCode: string): Promise<MylapsTransponderStatus> {
    return getMylapsTransponderStatus(transponderCode);
  }

  async getDecoderConfigs(): Promise<unknown> {
    return getDecoderConfigs();
  }

  async getDecoderStatuses(): Promise<unknown> {
    return getDecoderStatuses();
  }

  async connectDecoder(request: Parameters<typeof connectDecoder>[0]): Promise<unknown> {
    return connectDecoder(request);
  }

  async saveDecoderConfigs(changes: DecoderConfigChange[]): Promise<void> {
    await saveDecoderConfigsOperation(changes);
  }

  async synchronizeDecoderClocks(decoderIds: Parameters<typeof synchronizeDecoderClock>[0]): Promise<void> {
    await synchronizeDecoderClock(decoderIds);
  }

  async pokeX2Status(): Promise<void> {
    x2pokeStatus();
  }

  async connectX2Server(serverName: string | null, user: string | null, password: string | null): Promise<void> {
    await x2connect(serverName, user, password);
  }

  async getExternalScoringStatus(): Promise<ExternalScoringStatus | null> {
    return getExternalScoringScoringStatus();
  }

  async exportExternalScoringEvtFile(): Promise<void> {
    await exportExternalScoringEvtFile(true);
  }

  async importExternalScoringLifFile(request: { raceId: string; raceName: string }): Promise<{ error?: string; fileName?: string }> {
    return importExternalScoringLifFile(request);
  }

  async importPassings(request: PassingsImportRequest): Promise<RespEnvelope<never>> {
    return importPassingsOperation(request);
  }

  async getWeatherStatus(): Promise<unknown> {
    return getWeatherStatus();
  }

  async getWeatherData(query: WeatherQuery): Promise<unknown> {
    return getWeatherData(query, this.context.store.getState());
  }

  // Printing, preferences, update and the rest

  @AppendEvent
  async getPrintToPdfData(request: PrintToPdfDataRequest | undefined, requestEvent?: unknown): Promise<PrintToPdfData> {
    return getPrintToPdfData(request, requestEvent);
  }

  @AppendEvent
  async printToPdf(options: PdfOptions | undefined, requestEvent?: unknown): Promise<string | undefined> {
    return printToPdf(options, requestEvent);
  }

  @AppendEvent
  async printToPaper(options: Parameters<typeof printToPaper>[0], requestEvent?: unknown): Promise<void> {
    return printToPaper(options, requestEvent);
  }

  @AppendEvent
  async readyToPrint(requestEvent?: unknown): Promise<void> {
    return readyToPrint(requestEvent);
  }

  async getCustomFolderIndex(filter?: Parameters<typeof getCustomiseFolderIndex>[0]): Promise<unknown> {
    return getCustomiseFolderIndex(filter);
  }

  async getUiPreferences(): Promise<UiPreferences> {
    return readUiPreferences(this.context.store.getState());
  }

  async saveUiPreferences(preferences: Partial<UiPreferences>): Promise<UiPreferences> {
    return saveUiPreferences(this.context, preferences ?? {});
  }

  async randomUUID(): Promise<string> {
    return randomUUID();
  }

  async getEnvironment(): Promise<string> {
    return getEnvironment();
  }

  async getUpdateInfo(): Promise<unknown> {
    return getUpdateInfo();
  }

  async downloadUpdate(): Promise<void> {
    downloadUpdate();
  }

  async cancelUpdate(): Promise<void> {
    cancelUpdate();
  }

  async installUpdate(): Promise<void> {
    await installUpdate();
  }

  async launchSplashtop(): Promise<void> {
    await launchSplashtop();
  }

  async getRemoteWebServices(): Promise<unknown[]> {
    return getRemoteWebServices();
  }

  async openRemoteWebService(service: RemoteWebServiceAddress): Promise<void> {
    openRemoteWebServiceBrowser(service);
  }

  async pokeCloudConnection(): Promise<void> {
    this.services.pokeCloudConnectionSummary();
  }

  // Service passwords

  async validateClientPassword(type: unknown, password: unknown): Promise<boolean | undefined> {
    return validateClientPassword(this.context.store.getState(), type, password);
  }

  async validClientPassword(type: unknown, password: unknown): Promise<boolean | undefined> {
    return validClientPassword(this.context.store.getState(), type, password);
  }

  // Announcements and live stream

  async getEventAnnouncements(): Promise<StoredAnnouncement[]> {
    return getAnnouncements(this.context.store.getState());
  }

  async saveEventAnnouncement(request: { announcement: StoredAnnouncement }): Promise<{ error?: string }> {
    return saveEventAnnouncement(this.context, request);
  }

  async liveStreamConfig(request: LiveStreamConfigRequest): Promise<unknown> {
    return liveStreamConfigOperation(this.context, request);
  }

  async liveStreamRemoteControl(request: { message: unknown }): Promise<Record<string, never>> {
    mainAPIHost().publishLiveStreamRemoteControl(request?.message);
    return {};
  }

  // Event stages: each moves the event through the status changer and answers a null value.

  async eventStart(): Promise<RespEnvelope<null>> {
    return moveToStage(EventStatus.EVENT_START);
  }

  async settingsFinalised(): Promise<RespEnvelope<null>> {
    return moveToStage(EventStatus.SETTINGS_FINALISED);
  }

  async entriesClosed(): Promise<RespEnvelope<null>> {
    return moveToStage(EventStatus.ENTRIES_CLOSED);
  }

  /** Without transponder scoring there are no hire transponders to finalise. */
  async registrationClosed(): Promise<RespEnvelope<null>> {
    const transponderScoring = this.context.getRuleBook()?.isTransponderScoring(this.context.store.getState()) === true;
    return moveToStage(transponderScoring ? EventStatus.REGISTRATION_CLOSED : EventStatus.TRANSPONDERS_FINALISED);
  }

  async transpondersFinalised(): Promise<RespEnvelope<null>> {
    return moveToStage(EventStatus.TRANSPONDERS_FINALISED);
  }

  /** Seeding is skipped when no class asks for seed ranks. */
  async classesFinalised(): Promise<RespEnvelope<null>> {
    const summary = getEventSummary(this.context.store.getState(), this.context.getRuleBook());
    return moveToStage(summary?.seedingRequired === true ? EventStatus.CLASSES_FINALISED : EventStatus.SEEDING_FINALISED);
  }

  async seedingFinalised(): Promise<RespEnvelope<null>> {
    return moveToStage(EventStatus.SEEDING_FINALISED);
  }

  /** The race names are stored even when the stage cannot change, so the lists show them. */
  async phaseOrderFinalised(): Promise<RespEnvelope<null>> {
    const ruleBook = this.context.getRuleBook();
    const { store } = this.context;
    if (ruleBook && isEventOpen(store.getState())) store.dispatch(saveRaceNames(ruleBook.getRaceNameRule().getRaceNames(store.getState())));
    return moveToStage(EventStatus.PHASE_ORDER_FINALISED);
  }

  /** Completion is the end of racing: it does not wait for automatic scoring to stop. */
  async eventComplete(): Promise<RespEnvelope<null>> {
    this.context.store.dispatch(updateEventStatus(EventStatus.COMPLETE));
    return resp.value(null);
  }

  /** Unsaved score-book changes are written before the event leaves the store. */
  async closeEvent(): Promise<RespEnvelope<null>> {
    const { store } = this.context;
    cancelPendingDrawReports();
    discardEventFile(store.getState(), this.context.getRuleBook());
    store.dispatch(closeEvent());
    return resp.value(null);
  }

  // Continuous training
  async pokeContinuousTrainingStatus(): Promise<RespEnvelope<null>> {
    return pokeContinuousTrainingStatus(this.context);
  }

  // FIT files
  async getFitLibrary(): Promise<{ fitFiles: FitLibraryItem[] }> {
    return getFitLibrary(this.context);
  }

  async getFitFileData(request: { fileName?: unknown } | undefined): Promise<{ fitFileData: FitFileData }> {
    return getFitFileData(this.context, request);
  }

  // Video analysis
  async getAnalysisLibrary(request: AnalysisLibraryRequest | undefined): Promise<{ analysisItems: AnalysisItem[] }> {
    return getAnalysisLibrary(this.context, request);
  }

  async getAnalysisPassings(request: AnalysisPassingsRequest | undefined): Promise<{ passings: AnalysisPassings }> {
    return getAnalysisPassings(this.context, request);
  }

  async saveAnalysisFile(request: { file?: AnalysisFile } | undefined): Promise<Record<string, never>> {
    return saveAnalysisFile(this.context, request);
  }

  async openAnalysisFile(request: { fileId?: unknown } | undefined): Promise<{ file: AnalysisFile }> {
    return openAnalysisFile(this.context, request);
  }

  async listAnalysisFiles(): Promise<{ summaries: AnalysisFile[] }> {
    return listAnalysisFiles(this.context);
  }

  // Laps: the training detail and an official's lap invalidation

  async getTrainingDetail(): Promise<TrainingDetail | undefined> {
    return getTrainingDetail(this.context);
  }

  async updateTrainingLap(request: { lapId: string; invalid?: boolean }): Promise<void> {
    updateTrainingLapOperation(this.context, request);
  }

  // Order analysis, staging, the simulator, Bretagne C finals, test-team qualification, capture and video

  async analyseOrder(): Promise<RespEnvelope<OrderAnalysis[]>> {
    return resp.value(withRuleBook(this.context, analyseOrder, []));
  }

  async stageCompetitor(request: StagingRequest): Promise<Record<string, never>> {
    return stageCompetitorOperation(this.context, request);
  }

  async timingSimulator(request?: SimulatorOptionsInput | null): Promise<SimulatorAnswer | undefined> {
    return timingSimulatorOperation(this.context, request, { addTestDecoders, configureTimingSimulator });
  }

  async getDecoderTime(): Promise<number> {
    return getDecoderTime();
  }

  async bretagneCFinals(request?: { query?: string; action?: string }): Promise<{ active: boolean } | BretagneCFinalsAnswer | Record<string, never>> {
    if (request?.query === 'active') return withRuleBook(this.context, isActiveBretagneCFinals, { active: false });
    if (request?.action === 'populate') return withRuleBook(this.context, (_state, rb) => populateBretagneCFinals(this.context.store, rb), { classesComplete: [], classesNotReady: [], classesError: [] });
    return {};
  }

  async getTestTeamQualificationDetails(request: unknown): Promise<TestTeamQualificationDetails> {
    return withRuleBook(this.context, (state, rb) => getTestTeamQualificationDetails(request, state, rb), { sequence: 0, girlDetails: [], boyDetails: [] });
  }

  async photoTransferConnect(request: PhotoTransferConnectRequest): Promise<unknown> {
    return photoTransferConnect(request, this.context.store, photoReceiptServices);
  }

  async photoTransferVersion(request: PhotoTransferVersionRequest): Promise<unknown> {
    return photoTransferVersion(request, this.context.store, photoReceiptServices);
  }

  async photoTransfer(request: PhotoTransferRequest): Promise<unknown> {
    return photoTransferReceive(request, this.context.store, photoReceiptServices);
  }

  async getPhotoCaptureControl(): Promise<PhotoCaptureControl> {
    return getPhotoCaptureControl(this.context.store.getState());
  }

  async getPhotoCaptureConfiguration(): Promise<{ success: true; configs: unknown[]; eventSummary: unknown }> {
    const { value } = await this.getEventSummary();
    return { success: true, configs: getPhotoCaptureConfiguration(this.context.store.getState()), eventSummary: value };
  }

  async fetchRemotePhotoCaptureConfiguration(request: RemoteConfigurationRequest): Promise<RemoteConfigurationAnswer> {
    return fetchRemotePhotoCaptureConfiguration(request, (url) => new RemoteMain(url));
  }

  async videoCapture(request: VideoCaptureRequest): Promise<VideoCaptureStatus | undefined> {
    return videoCapture(request);
  }

  async getVideoLibrary(): Promise<{ videos: VideoLibraryEntry[] }> {
    return getVideoLibrary(getVideoFolderPath(this.context.store.getState()));
  }

  async cameraSetupPoints(request: Parameters<typeof cameraSetupPoints>[0]): Promise<ReturnType<typeof cameraSetupPoints>> {
    return cameraSetupPoints(request, this.context.store.getState());
  }

  async cameraPositionFromAim(request: Parameters<typeof cameraPositionFromAim>[0]): Promise<ReturnType<typeof cameraPositionFromAim>> {
    return cameraPositionFromAim(request, this.context.store.getState());
  }

  async cameraPanShiftFromAim(request: Parameters<typeof cameraPanShiftFromAim>[0]): Promise<ReturnType<typeof cameraPanShiftFromAim>> {
    return cameraPanShiftFromAim(request, this.context.store.getState());
  }

  async cameraExpectedAimFromPosition(request: Parameters<typeof cameraExpectedAimFromPosition>[0]): Promise<ReturnType<typeof cameraExpectedAimFromPosition>> {
    return cameraExpectedAimFromPosition(request, this.context.store.getState());
  }

  async photoCapture(request: PhotoCaptureRequest): Promise<PhotoCaptureStatus | undefined> {
    return photoCaptureOperation(this.context, request);
  }

  async photoCaptureTest(request: unknown): Promise<unknown> {
    return photoCaptureTest(request);
  }

  async photoFinishLynxSync(request: unknown): Promise<unknown> {
    return photoCaptureFinishlynxSync(request);
  }

  async cameraControlParameters(request: CameraRequest): Promise<unknown> {
    return cameraAnswer(() => cameraControlParameters(request, this.context.store.getState()));
  }

  async cameraControl(request: CameraRequest): Promise<unknown> {
    return cameraAnswer(() => cameraControl(request, this.context.store.getState()));
  }

  async trackingCamera(request: TrackingCameraRequest): Promise<unknown> {
    const { store } = this.context;
    return cameraAnswer(() =>
      trackingCamera(request, {
        state: () => store.getState(),
        saveVideoCaptureConfigs: (configs) => store.dispatch(saveVideoCaptureConfigs(configs)),
        publish: (statuses) => mainAPIHost().publishTrackingCameraStatus(statuses),
      }),
    );
  }

  async pokeTrackingCameraStatus(): Promise<void> {
    await pokeTrackingCameraStatusOperation(this.context);
  }

  // Group data: the teams workbook of a series or of the open event
  exportGroupData(options: GroupDataExportOptions): Promise<void> {
    return exportGroupDataOperation(options, this.context);
  }

  importGroupData(options: GroupDataImportOptions): Promise<GroupDataImportAnswer> {
    return importGroupDataOperation(options);
  }

  // Membership cards: the screens tell a card address by the same domain the lookup uses
  async getJustGoDomain(): Promise<string> {
    return getJustGoDomain();
  }
}

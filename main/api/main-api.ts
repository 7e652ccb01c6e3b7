// The request API of the main process: one method per operation, reached by the desktop window
// under the method's name. It keeps no state; each operation reads the store when it runs.
import {
  EventStatus,
  makeEntrantId,
  resp,
  type Entrant,
  type HireTransponderDetail,
  type HireTransponderSummary,
  type RespEnvelope,
  type RuleControlDetail,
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
  type ClassEntryDetail,
  changeGroupMembership,
  closeEvent,
  getHireTransponderSummary,
  getNoTransponderMembers,
  hireTransponder,
  hireTransponderImport,
  saveHireTransponderDetails,
  type AllocateAction,
  type HireTransponderImportResult,
  type HireTransponderImportRow,
  type HireTransponderRequest,
  type NoTransponderMember,
  deleteEntrants,
  getEntrantsByMemberId,
  registerEntrants,
  saveCompetitorEntryDetail,
  saveEntrants,
  validateMemberClassPlate,
  validateMemberClassTransponder,
  type CompetitorEntryDetail,
  type CompetitorEntryDetailRequest,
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
import { addLiveUpdateEntrantId, resolveBarcode, usabmxSync, type UsaBmxSyncResult } from '../placeholders';
import { editMember, type MemberEditRequest } from './member-edit';
import { searchMemberDetails } from './member-search';
import { readCompetitorEntryDetail, savesOnRead } from './competitor-entry-read';
import { handOnLiveEntrants } from './live-entrants';
import { refusedAbove } from './status-guards';
import type { MainContext } from '../store';
import type { ReplayRequest, RescoringAnswer, RescoringRequest } from '../timing';
import { activateTraining, scoreRace, startLapTimesReplay } from './lap-operations';
import { enableOpenSession, enableScoring } from './scoring-operations';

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

// Every method of the class is a request operation (the channels find them by reflection), so
// helpers live outside it.
/** What the request API asks of modules that depend on it in turn, handed over at start-up. */
export interface MainAPIServices {
  /** The address the local network reaches this computer's web server by; none while it does not run. */
  getLocalWebServerURL(): Promise<string | undefined>;
  /** Whether the signed-in cloud user administers the account. */
  isCloudAdministrator(state: State): Promise<boolean>;
}

const noServices: MainAPIServices = { getLocalWebServerURL: async () => undefined, isCloudAdministrator: async () => false };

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

  async resolveBarcode(request: { input: string }): Promise<unknown> {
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
    return usaBmxGetRaces(request);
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

  async hireTransponderImport(data: { rows: HireTransponderImportRow[] }): Promise<HireTransponderImportResult | null> {
    const ruleBook = this.context.getRuleBook();
    const { store } = this.context;
    if (!ruleBook || !isEventOpen(store.getState())) return null;
    return store.batch((batch) => hireTransponderImport(data, batch, ruleBook));
  }

  async getHireTransponderDetails(): Promise<RespEnvelope<HireTransponderSummary>> {
    return resp.value(getHireTransponderSummary(this.context.store.getState()));
  }

  async saveHireTransponderDetails(details: HireTransponderDetail[]): Promise<RespEnvelope<HireTransponderSummary>> {
    const { store } = this.context;
    if (isEventOpen(store.getState())) store.batch((batch) => saveHireTransponderDetails(details, batch));
    return this.getHireTransponderDetails();
  }

  async allocateTransponders(request: { action: AllocateAction }): Promise<RespEnvelope<HireTransponderSummary>> {
    const { store } = this.context;
    if (isEventOpen(store.getState())) store.batch((batch) => allocateHireTransponders(request, batch));
    return this.getHireTransponderDetails();
  }

  /** The riders who held the code are told to the cloud's live results, their return being news. */
  async returnHireTransponder(transponderId: string, undo = false): Promise<ReturnHireTransponderResult> {
    const returned = returnHireTransponder(transponderId, undo);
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
    startLapTimesReplay(this.context, request);
  }

  /** Starts opening the backup and does not wait for it. */
  async openBackup(request: OpenBackupRequest): Promise<void> {
    openBackup(request).catch((error: unknown) => logger.error('Unable to open backup', error));
  }

  // Event file and settings

  async getEventSchedulConfig(): Promise<unknown> {
    return this.context.store.getState().scoreBook?.scoreBookState.eventScheduleConfig ?? null;
  }

  async saveEventSchedulConfig(config: unknown): Promise<RespEnvelope<null>> {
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
    const detail = getRuleControlDetails(state, ruleBook);
    if (detail.localWebServiceControlDetail) {
      detail.localWebServiceControlDetail = { ...detail.localWebServiceControlDetail, url: await this.services.getLocalWebServerURL() };
    }
    return resp.value(detail);
  }

  async saveRuleControlDetail(detail: RuleControlDetail): Promise<RespEnvelope<RuleControlDetail | null>> {
    if (!isEventOpen(this.context.store.getState())) return resp.value(null);
    saveRuleControlDetails(detail, this.context.getRuleBook(), this.context.store);
    return this.getRuleControlDetail();
  }

  async enableTrackConfig(trackId: string, enable: boolean): Promise<{ success: boolean }> {
    const detail = (await this.getRuleControlDetail()).value;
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
    discardEventFile(store.getState(), this.context.getRuleBook());
    store.dispatch(closeEvent());
    return resp.value(null);
  }
}

// The request operations of entries, registration, hire transponders and the USA BMX race system.
import {
  EventStatus,
  makeEntrantId,
  resp,
  type ClassEntryDetail,
  type Entrant,
  type HireTransponderDetail,
  type HireTransponderSummary,
  type RespEnvelope,
  type CompetitorEntryDetail,
  type CompetitorEntryDetailRequest,
  type HireTransponderRequest,
  type RaceSummary,
} from '@velmo/common';
import {
  allocateHireTransponders,
  usaBmxGetRaces,
  type UsaBmxRacesReply,
  type UsaBmxRacesRequest,
  findEntries,
  findRaces,
  type FoundEntry,
  getClassEntryDetail,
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
  saveCompetitorEntryDetail,
  saveEntrants,
  validateMemberClassPlate,
  validateMemberClassTransponder,
  isEventOpen,
  registerEntrants,
} from 'halvane-cordel';
import { returnHireTransponder, validateCompetitorEntryDetail, type ReturnHireTransponderResult } from '../../event';
import { addLiveUpdateEntrantId } from '../../cloud';
import { usabmxSync, type UsaBmxSyncResult } from '../../event';
import { readCompetitorEntryDetail, savesOnRead } from '../competitor-entry-read';
import { handOnLiveEntrants } from '../live-entrants';
import { refusedAbove } from '../status-guards';
import { racesRequestWithStoredPassword } from '../../secrets';
import type { OperationScope } from './operation-scope';
import { storedRuleControlDetail } from './operation-support';
import type { EntryOperations } from '@velmo/common';
import { MainContext } from '../../store';

/**
 * Registers and unregisters alike, with `registered` giving the direction, so both obey the same
 * stage bound. A refusal goes back unchanged and nothing is dispatched. There is no wait between
 * the check and the dispatch, so the stage cannot move in between.
 */
function registerEntrantsGuarded(context: MainContext, entrantIds: string[], registered: boolean): RespEnvelope<null> {
  const refusal = refusedAbove(EventStatus.ENTRIES_CLOSED, context.store.getState());
  if (refusal) return refusal;
  context.store.dispatch(registerEntrants(entrantIds, registered));
  return resp.value(null);
}

/**
 * The null test is needed because typeof null is 'object' too. Arrays also pass, so callers that
 * need a list test with Array.isArray.
 */
const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object';

/**
 * Whether an entry detail carries what its checks and its save read: the rider, the class rows
 * and the transponder rows. A browser on the track's network may send less.
 */
function isCompleteEntryDetail(detail: unknown): detail is CompetitorEntryDetail {
  // The order matters: detail must be known to be a record before its member is read, and the
  // member before its memberId.
  if (!isRecord(detail) || !isRecord(detail.member)) return false;
  const { memberId } = detail.member;
  const rows = detail.competitorEntryDetailClasses;
  const transponders = detail.competitorEntryDetailTransponders;
  // Empty rows and an empty transponder record pass, since `every` is true of nothing, but a
  // single null row fails the whole detail. A rider 'M1' with [] and {} is complete; a memberId of
  // 17 is not, being a number.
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
  // Both { transponderId: 'ab12' } and the bare 'ab12' give 'ab12', with its case and spaces
  // untouched. A number, null or a record without the code gives undefined.
  const code = isRecord(request) ? request.transponderId : request;
  return typeof code === 'string' ? code : undefined;
}

/**
 * Builds the table of entry requests. Changes of entrants answer with a refusal once their stage
 * has passed, while changes of the hire pool are skipped without an open event and answer with the
 * pool as it stands. Several handlers finish through scope.api, so their reply is the one the
 * matching read request would give. After a change the state is fetched again and not reused.
 */
export function entryOperations(scope: OperationScope): EntryOperations {
  const { context, services } = scope;
  return {
    async getCompetitorEntryDetail(request: CompetitorEntryDetailRequest): Promise<RespEnvelope<CompetitorEntryDetail | null>> {
      const detail = readCompetitorEntryDetail(request, context);
      // A missing record and a plain read both leave here without writing. Undefined is turned
      // into null, the empty value the reply type allows.
      if (!detail || !savesOnRead(request)) return resp.value(detail ?? null);
      context.store.dispatch(saveCompetitorEntryDetail(detail));
      // Read again after the dispatch, so that the reply and the live entrants come from what the
      // store now holds and not from the detail read before the save.
      const saved = readCompetitorEntryDetail(request, context);
      handOnLiveEntrants(saved);
      return resp.value(saved ?? null);
    },

    /** A refused save still answers the stored record, so the screen shows what stands. */
    async saveCompetitorEntryDetail(detail: CompetitorEntryDetail): Promise<RespEnvelope<CompetitorEntryDetail | null>> {
      // Must come first: the checks, the save and the read below all rely on the member and the
      // rows being present.
      if (!isCompleteEntryDetail(detail)) return resp.valueMessages(null, [resp.makeError('entry.cannot-save.incomplete')]);
      // Validation runs only with an event open. Without one there is no refusal, nothing is
      // saved, and the reply is whatever the read below finds.
      const refusal = isEventOpen(context.store.getState()) ? await validateCompetitorEntryDetail(detail, services.isCloudAdministrator) : undefined;
      // The event is tested a second time because validation is awaited, and the event may have
      // been closed in the meantime.
      if (!refusal && isEventOpen(context.store.getState())) context.store.dispatch(saveCompetitorEntryDetail(detail));
      const stored = readCompetitorEntryDetail({ memberId: detail.member.memberId }, context);
      // A refused save has changed nothing, so there is nothing to hand on.
      if (!refusal) handOnLiveEntrants(stored);
      return refusal ? resp.valueMessages(stored ?? null, [refusal]) : resp.value(stored ?? null);
    },

    async getClassEntryDetail(query: { classCode: string }): Promise<RespEnvelope<ClassEntryDetail | null>> {
      return resp.value(getClassEntryDetail(query, context.store.getState(), context.getRuleBook()));
    },

    async validateEntrantPlate(memberId: string, classCode: string, plate: string): Promise<boolean> {
      const ruleBook = context.getRuleBook();
      // Without a rule book the plate cannot be checked and counts as valid. The `||` also keeps
      // the validator from being called without the rule book it needs.
      return !ruleBook || validateMemberClassPlate(memberId, classCode, plate, context.store.getState(), ruleBook);
    },

    async validateEntrantTransponder(memberId: string, classCode: string, transponderCode: string): Promise<boolean> {
      const ruleBook = context.getRuleBook();
      // The same rule as for plates: no rule book means true, not a failure.
      return !ruleBook || validateMemberClassTransponder(memberId, classCode, transponderCode, context.store.getState(), ruleBook);
    },

    async saveEntrant(entrant: Entrant): Promise<RespEnvelope<Entrant>> {
      const { store } = context;
      const refusal = refusedAbove(EventStatus.REGISTRATION_CLOSED, store.getState());
      if (refusal) return refusal;
      // The id is derived from class and member and replaces any id the caller sent. It goes back
      // in the reply, so the caller should go on with the returned entrant and not with its own
      // copy.
      const saved = { ...entrant, entrantId: makeEntrantId(entrant.classCode, entrant.memberId) };
      // Without a rule book the class code mapping is undefined and the entrant is still saved.
      store.dispatch(saveEntrants([saved], context.getRuleBook()?.getClassCodeToPerpetualClassCode()));
      return resp.value(saved);
    },

    async saveEntrants(entrants: Entrant[]): Promise<RespEnvelope<null>> {
      const { store } = context;
      const refusal = refusedAbove(EventStatus.REGISTRATION_CLOSED, store.getState());
      if (refusal) return refusal;
      // Unlike the single save, this takes the entrants as sent: the caller must have filled each
      // entrantId already.
      store.dispatch(saveEntrants(entrants, context.getRuleBook()?.getClassCodeToPerpetualClassCode()));
      return resp.value(null);
    },

    async deleteEntrant(entrantId: string): Promise<RespEnvelope<string>> {
      const { store } = context;
      // Deleting has its own bound, SETTINGS_FINALISED, and does not share the REGISTRATION_CLOSED
      // bound of the two saves.
      const refusal = refusedAbove(EventStatus.SETTINGS_FINALISED, store.getState());
      if (refusal) return refusal;
      store.dispatch(deleteEntrants([entrantId]));
      // Echoes the id asked for; it does not tell whether an entrant with that id existed.
      return resp.value(entrantId);
    },

    async getEntrantsByMemberId(memberId: string): Promise<Entrant[]> {
      return getEntrantsByMemberId(context.store.getState(), memberId);
    },

    async registerEntrants(entrantIds: string[]): Promise<RespEnvelope<null>> {
      return registerEntrantsGuarded(context, entrantIds, true);
    },

    async unRegisterEntrants(entrantIds: string[]): Promise<RespEnvelope<null>> {
      return registerEntrantsGuarded(context, entrantIds, false);
    },

    async findEntries(query: { filter?: string } = {}): Promise<{ entries: FoundEntry[] }> {
      return findEntries(query, context.store.getState(), context.getRuleBook());
    },

    async findRaces(query: { entrantId: string }): Promise<{ raceSummaries: RaceSummary[] }> {
      return findRaces(query, context.store.getState(), context.getRuleBook());
    },

    async getAutomaticEntryDefault(): Promise<boolean> {
      // False stands both for a rule book without automatic entry and for no rule book at all.
      return context.getRuleBook()?.getAutomaticEntry() ?? false;
    },

    async usaBmxSync(options?: unknown): Promise<UsaBmxSyncResult | undefined> {
      return usabmxSync(options);
    },

    async usaBmxGetRaces(request: UsaBmxRacesRequest): Promise<UsaBmxRacesReply> {
      // The password is looked up in the event's stored settings. With no open event or no USA BMX
      // settings the lookup gives undefined, and the request goes on without a stored one.
      return usaBmxGetRaces(racesRequestWithStoredPassword(request, storedRuleControlDetail(context)?.usaBmxControlDetail?.raceManagerPassword));
    },

    async hireTransponder(request: HireTransponderRequest & CompetitorEntryDetailRequest): Promise<RespEnvelope<CompetitorEntryDetail | null>> {
      const { store } = context;
      const ruleBook = context.getRuleBook();
      // The changes of one hire are made through a single batch. Without a rule book the hire is
      // skipped, and the reply still shows the rider's current record.
      if (ruleBook) store.batch((batch) => hireTransponder(request, batch, ruleBook));
      // Read only after the batch, so the reply contains the hire. If the request asks for saving
      // on read, this call also saves.
      const reply = await scope.api.getCompetitorEntryDetail(request);
      // A read that saves has handed them on already.
      if (!savesOnRead(request)) handOnLiveEntrants(reply.value ?? undefined);
      return reply;
    },

    /** The pool page sends an action and reads the new pool from `summary`; a list kept elsewhere sends its rows. */
    async hireTransponderImport(
      data: { action?: HireTransponderImportAction; rows?: HireTransponderImportRow[] },
    ): Promise<(HireTransponderImportResult & { summary: HireTransponderSummary }) | null> {
      const ruleBook = context.getRuleBook();
      const { store } = context;
      // Null means that nothing was imported: no rule book, no open event, or data that is not a
      // record.
      if (!ruleBook || !isEventOpen(store.getState()) || !isRecord(data)) return null;
      const { action, rows } = data;
      const result = store.batch((batch) =>
        action === 'allocatedTransponders' || action === 'returnedTransponders'
          ? importHireTransponderEntries(action, batch)
          : hireTransponderImport({ rows: Array.isArray(rows) ? rows : [] }, batch, ruleBook),
      );
      // The state is fetched after the batch, so the summary shows the pool with the import
      // applied.
      return { ...result, summary: getHireTransponderSummary(store.getState()) };
    },

    async getHireTransponderDetails(): Promise<RespEnvelope<HireTransponderSummary>> {
      return resp.value(getHireTransponderSummary(context.store.getState()));
    },

    async saveHireTransponderDetails(details: HireTransponderDetail[]): Promise<RespEnvelope<HireTransponderSummary>> {
      const { store } = context;
      // Without an open event the details are not stored and no message is given; the returned
      // summary then shows the unchanged pool.
      if (isEventOpen(store.getState())) store.batch((batch) => saveHireTransponderDetails(details, batch));
      return scope.api.getHireTransponderDetails();
    },

    async allocateTransponders(request: AllocateRequest): Promise<RespEnvelope<HireTransponderSummary>> {
      const { store } = context;
      if (isEventOpen(store.getState())) store.batch((batch) => allocateHireTransponders(request, batch));
      return scope.api.getHireTransponderDetails();
    },

    /** The riders who held the code are told to the cloud's live results, their return being news. */
    async returnHireTransponder(request: string | { transponderId: string; undo?: boolean }, undo = false): Promise<ReturnHireTransponderResult> {
      const transponderId = returnedCodeOf(request);
      if (transponderId === undefined) return { result: 'notHireTransponder' };
      // With a record, undo comes from the record alone and the second argument is ignored; that
      // argument counts only for a bare code. The strict comparison makes a text such as 'true'
      // count as no undo.
      const returned = returnHireTransponder(transponderId, isRecord(request) ? request.undo === true : undo);
      // Live results are told only of a successful return with a known holder; every other result
      // goes straight back.
      if (returned.result !== 'success' || !returned.memberDetail) return returned;
      const memberId = returned.memberDetail.member.memberId;
      const detail = (await scope.api.getCompetitorEntryDetail({ memberId })).value;
      // Brings the sent code to trimmed upper case for the comparison below: ' ab12 ' then matches
      // a stored 'AB12'.
      const code = transponderId.trim().toUpperCase();
      for (const row of detail?.competitorEntryDetailClasses ?? []) {
        // Transponders are kept by classType, not by class. Two entered rows of the same classType
        // find the same transponder, so one returned code can announce two entrants.
        const transponder = detail?.competitorEntryDetailTransponders[row.classType];
        if (row.entered && transponder?.transponderCode === code) addLiveUpdateEntrantId(makeEntrantId(row.classCode, memberId));
      }
      return returned;
    },

    async getNoTransponderMembers(): Promise<RespEnvelope<NoTransponderMember[]>> {
      return resp.value(getNoTransponderMembers(context.store.getState(), context.getRuleBook()));
    },
  };
}

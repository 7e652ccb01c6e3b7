// The request operations of entries, registration, hire transponders and the USA BMX race system: what the front ends send and the main process answers.
import type { ClassEntryDetail } from '../classes/class-entry-detail';
import type { CompetitorEntryDetail, CompetitorEntryDetailRequest, HireTransponderRequest } from '../members/competitor-entry-detail';
import type { FoundEntry } from '../members/found-entry';
import type { Entrant } from '../records/event-records';
import type { RaceSummary } from '../competition/race-summary';
import type { RespEnvelope } from '../resp/resp-types';
import type {
  AllocateRequest,
  HireTransponderImportAction,
  HireTransponderImportResult,
  HireTransponderImportRow,
  HireTransponderReturn,
  NoTransponderMember,
  ReturnHireTransponderResult,
} from '../teams/hire-transponder-requests';
import type { HireTransponderDetail, HireTransponderSummary } from '../teams/hire-transponder-summary';
import type { UsaBmxImportResult, UsaBmxRacesReply, UsaBmxRacesRequest, UsaBmxSyncOptions } from '../usa-bmx/usa-bmx-requests';

export interface EntryOperations {
  getCompetitorEntryDetail(request: CompetitorEntryDetailRequest): Promise<RespEnvelope<CompetitorEntryDetail | null>>;
  /** A refused save still answers the stored record, so the screen shows what stands. */
  saveCompetitorEntryDetail(detail: CompetitorEntryDetail): Promise<RespEnvelope<CompetitorEntryDetail | null>>;
  /** The class list sends `alwaysIncludeUnregistered`; the reply holds the same entrants either way. */
  getClassEntryDetail(query: { classCode: string; alwaysIncludeUnregistered?: boolean }): Promise<RespEnvelope<ClassEntryDetail | null>>;
  validateEntrantPlate(memberId: string, classCode: string, plate: string): Promise<boolean>;
  validateEntrantTransponder(memberId: string, classCode: string, transponderCode: string): Promise<boolean>;
  saveEntrant(entrant: Entrant): Promise<RespEnvelope<Entrant>>;
  saveEntrants(entrants: Entrant[]): Promise<RespEnvelope<null>>;
  deleteEntrant(entrantId: string): Promise<RespEnvelope<string>>;
  getEntrantsByMemberId(memberId: string): Promise<Entrant[]>;
  registerEntrants(entrantIds: string[]): Promise<RespEnvelope<null>>;
  unRegisterEntrants(entrantIds: string[]): Promise<RespEnvelope<null>>;
  findEntries(query?: { filter?: string }): Promise<{ entries: FoundEntry[] }>;
  findRaces(query: { entrantId: string }): Promise<{ raceSummaries: RaceSummary[] }>;
  getAutomaticEntryDefault(): Promise<boolean>;
  /** Nothing while no sync is armed or the event does not sync. */
  usaBmxSync(options?: UsaBmxSyncOptions): Promise<UsaBmxImportResult | undefined>;
  usaBmxGetRaces(request: UsaBmxRacesRequest): Promise<UsaBmxRacesReply>;
  hireTransponder(request: HireTransponderRequest & CompetitorEntryDetailRequest): Promise<RespEnvelope<CompetitorEntryDetail | null>>;
  /** The pool page sends an action and reads the new pool from `summary`; a list kept elsewhere sends its rows. */
  hireTransponderImport(data: {
    action?: HireTransponderImportAction;
    rows?: HireTransponderImportRow[];
  }): Promise<(HireTransponderImportResult & { summary: HireTransponderSummary }) | null>;
  getHireTransponderDetails(): Promise<RespEnvelope<HireTransponderSummary>>;
  saveHireTransponderDetails(details: HireTransponderDetail[]): Promise<RespEnvelope<HireTransponderSummary>>;
  allocateTransponders(request: AllocateRequest): Promise<RespEnvelope<HireTransponderSummary>>;
  /**
   * The riders who held the code are told to the cloud's live results, their return being news.
   * The pages send the record; the bare code with its own undo flag is taken too.
   */
  returnHireTransponder(request: string | HireTransponderReturn, undo?: boolean): Promise<ReturnHireTransponderResult>;
  getNoTransponderMembers(): Promise<RespEnvelope<NoTransponderMember[]>>;
}

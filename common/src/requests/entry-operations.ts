// The request operations of entries, registration, hire transponders and the USA BMX race system: what the front ends send and the main process answers.
import type { ClassEntryDetail, CompetitorEntryDetail, CompetitorEntryDetailRequest, Entrant, HireTransponderDetail, HireTransponderRequest, HireTransponderSummary, RespEnvelope } from '../index';

export interface EntryOperations {
  getCompetitorEntryDetail(request: CompetitorEntryDetailRequest): Promise<RespEnvelope<CompetitorEntryDetail | null>>;
  /** A refused save still answers the stored record, so the screen shows what stands. */
  saveCompetitorEntryDetail(detail: CompetitorEntryDetail): Promise<RespEnvelope<CompetitorEntryDetail | null>>;
  getClassEntryDetail(query: { classCode: string }): Promise<RespEnvelope<ClassEntryDetail | null>>;
  validateEntrantPlate(memberId: string, classCode: string, plate: string): Promise<boolean>;
  validateEntrantTransponder(memberId: string, classCode: string, transponderCode: string): Promise<boolean>;
  saveEntrant(entrant: Entrant): Promise<RespEnvelope<Entrant>>;
  saveEntrants(entrants: Entrant[]): Promise<RespEnvelope<null>>;
  deleteEntrant(entrantId: string): Promise<RespEnvelope<string>>;
  getEntrantsByMemberId(memberId: string): Promise<Entrant[]>;
  registerEntrants(entrantIds: string[]): Promise<RespEnvelope<null>>;
  unRegisterEntrants(entrantIds: string[]): Promise<RespEnvelope<null>>;
  findEntries(query?: { filter?: string }): Promise<{ entries: unknown[] }>;
  findRaces(query: { entrantId: string }): Promise<{ raceSummaries: unknown[] }>;
  getAutomaticEntryDefault(): Promise<boolean>;
  usaBmxSync(options?: unknown): Promise<unknown | undefined>;
  usaBmxGetRaces(request: unknown): Promise<unknown>;
  hireTransponder(request: HireTransponderRequest & CompetitorEntryDetailRequest): Promise<RespEnvelope<CompetitorEntryDetail | null>>;
  /** The pool page sends an action and reads the new pool from `summary`; a list kept elsewhere sends its rows. */
  hireTransponderImport(data: { action?: unknown; rows?: unknown[] }): Promise<(unknown & { summary: HireTransponderSummary }) | null>;
  getHireTransponderDetails(): Promise<RespEnvelope<HireTransponderSummary>>;
  saveHireTransponderDetails(details: HireTransponderDetail[]): Promise<RespEnvelope<HireTransponderSummary>>;
  allocateTransponders(request: unknown): Promise<RespEnvelope<HireTransponderSummary>>;
  /** The riders who held the code are told to the cloud's live results, their return being news. */
  returnHireTransponder(request: string | { transponderId: string; undo?: boolean }, undo?: boolean): Promise<unknown>;
  getNoTransponderMembers(): Promise<RespEnvelope<unknown[]>>;
}

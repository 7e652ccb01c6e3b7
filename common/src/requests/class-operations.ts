// The request operations of class merges, seeding and the class summaries: what the front ends send and the main process answers.
import type { ClassSummary } from '../classes/class-summary';
import type { CompetitorEntryDetail } from '../members/competitor-entry-detail';
import type { SeedRank } from '../records/event-records';
import type { RespEnvelope } from '../resp/resp-types';

export interface ClassOperations {
  /** True once merged; the refusal names the members entered in both classes. */
  mergeClass(classCode: string, intoClassCode: string): Promise<RespEnvelope<boolean>>;
  unmergeClass(classCode: string): Promise<RespEnvelope<null>>;
  saveSeedRanks(seeds: SeedRank[]): Promise<RespEnvelope<null>>;
  /**
   * Only the seed ranks: a seeding screen's copy of the record may be older than the desk's entries.
   * Answers nothing once stored, and the refusal when the stage has passed, so the screen can say so.
   */
  saveCompetitorEntryDetailSeedRank(detail: CompetitorEntryDetail): Promise<RespEnvelope<null> | undefined>;
  getClassSummaries(): Promise<RespEnvelope<ClassSummary[]>>;
  getClassSummariesDisabled(): Promise<RespEnvelope<ClassSummary[]>>;
  getClassSummariesRacing(): Promise<RespEnvelope<ClassSummary[]>>;
  getClassSummariesActive(): Promise<RespEnvelope<ClassSummary[]>>;
  getClassSummariesAll(): Promise<RespEnvelope<ClassSummary[]>>;
}

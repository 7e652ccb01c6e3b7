// The request operations of class merges, seeding and the class summaries: what the front ends send and the main process answers.
import type { CompetitorEntryDetail, RespEnvelope } from '../index';

export interface ClassOperations {
  mergeClass(classCode: string, intoClassCode: string): Promise<RespEnvelope<boolean>>;
  unmergeClass(classCode: string): Promise<RespEnvelope<null>>;
  saveSeedRanks(seeds: unknown): Promise<RespEnvelope<null>>;
  /**
   * Only the seed ranks: a seeding screen's copy of the record may be older than the desk's entries.
   * Answers nothing once stored, and the refusal when the stage has passed, so the screen can say so.
   */
  saveCompetitorEntryDetailSeedRank(detail: CompetitorEntryDetail): Promise<RespEnvelope<null> | undefined>;
  getClassSummaries(): Promise<RespEnvelope>;
  getClassSummariesDisabled(): Promise<RespEnvelope>;
  getClassSummariesRacing(): Promise<RespEnvelope>;
  getClassSummariesActive(): Promise<RespEnvelope>;
  getClassSummariesAll(): Promise<RespEnvelope>;
}

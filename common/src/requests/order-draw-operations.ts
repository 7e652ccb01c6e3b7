// The request operations of the phase order, the schedule, draws and the phase summaries: what the front ends send and the main process answers.
import type { PhaseBlockCadenceStats, RespEnvelope } from '../index';

export interface OrderDrawOperations {
  copyClassOrder(phaseBlockCode: string, targetBlockCodes: string[]): Promise<RespEnvelope<boolean>>;
  moveClassesForPhaseBlocks(classCodes: string[], targetClassCode: string, phaseBlockCodes: string[]): Promise<RespEnvelope<boolean>>;
  movePhases(ids: string[], targetId: string, third: unknown): Promise<RespEnvelope<boolean>>;
  defaultPhaseOrder(): Promise<RespEnvelope<boolean>>;
  cancelPhases(phaseIds: string[]): Promise<RespEnvelope<null>>;
  unCancelPhases(phaseIds: string[]): Promise<RespEnvelope<null>>;
  analyseOrder(): Promise<RespEnvelope<unknown[]>>;
  enableDrawing(request: unknown): Promise<RespEnvelope<unknown>>;
  drawEligiblePhases(): Promise<RespEnvelope<null>>;
  drawPhases(phaseIds: string[], print?: boolean): Promise<RespEnvelope<null>>;
  getPhaseDrawDetail(phaseId: string): Promise<RespEnvelope<unknown>>;
  getPhaseBlockDrawDetails(request: unknown): Promise<RespEnvelope<unknown>>;
  drawInsertCompetitor(memberId: string, phaseId: string, raceNumber: number, position: number): Promise<RespEnvelope<null>>;
  drawRemoveCompetitor(memberId: string, phaseId: string): Promise<RespEnvelope<null>>;
  drawClearByPhaseId(phaseId: string): Promise<RespEnvelope<unknown> | undefined>;
  bretagneCFinals(request?: { query?: string; action?: string }): Promise<{ active: boolean } | unknown | Record<string, never>>;
  getPhaseBlockSummaries(): Promise<RespEnvelope>;
  getPhaseBlockSummariesAll(): Promise<RespEnvelope>;
  getPhaseSummaries(request?: { phaseBlockCode?: string }): Promise<RespEnvelope>;
  getPhaseSummariesAll(): Promise<RespEnvelope>;
  getPhaseSummariesByClass(classCode: string): Promise<RespEnvelope>;
  getPhaseCodeToPhaseLabel(): Promise<Record<string, string>>;
  getEventSchedulConfig(): Promise<unknown>;
  /** The window names the event it read the settings from; the password counts only on the local network. */
  saveEventSchedulConfig(config: unknown, password?: unknown, loadedForEventId?: string | null): Promise<RespEnvelope<null>>;
  getPhaseBlockCadenceStats(request: unknown): Promise<PhaseBlockCadenceStats[]>;
}

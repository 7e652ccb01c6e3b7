// The request operations of the phase order, the schedule, draws and the phase summaries: what the front ends send and the main process answers.
import type {
  BlockDrawRequest,
  BretagneCFinalsAnswer,
  BretagneCFinalsRequest,
  ClassPhaseSummaries,
  DrawingSwitch,
  EligibleDraw,
  OrderAnalysis,
  PhaseBlockDrawDetail,
  PhaseDrawDetail,
  PhaseSummary,
} from '../competition';
import type { PhaseBlockSummary } from '../records/pushed-summaries';
import type { RespEnvelope } from '../resp';
import type { EventScheduleConfig, PhaseBlockCadenceStats } from '../schedule';

export interface OrderDrawOperations {
  copyClassOrder(phaseBlockCode: string, targetBlockCodes: string[]): Promise<RespEnvelope<boolean>>;
  moveClassesForPhaseBlocks(classCodes: string[], targetClassCode: string, phaseBlockCodes: string[]): Promise<RespEnvelope<boolean>>;
  /** Phase order ids or flexible block codes, moved to the target row. */
  movePhases(ids: string[], targetId: string): Promise<RespEnvelope<boolean>>;
  defaultPhaseOrder(): Promise<RespEnvelope<boolean>>;
  cancelPhases(phaseIds: string[]): Promise<RespEnvelope<null>>;
  unCancelPhases(phaseIds: string[]): Promise<RespEnvelope<null>>;
  analyseOrder(): Promise<RespEnvelope<OrderAnalysis[]>>;
  enableDrawing(request: DrawingSwitch): Promise<RespEnvelope<DrawingSwitch>>;
  /** Nothing is drawn while another draw runs. */
  drawEligiblePhases(): Promise<RespEnvelope<EligibleDraw>>;
  drawPhases(phaseIds: string[], print?: boolean): Promise<RespEnvelope<null>>;
  getPhaseDrawDetail(phaseId: string): Promise<RespEnvelope<PhaseDrawDetail | null>>;
  getPhaseBlockDrawDetails(request: BlockDrawRequest): Promise<RespEnvelope<PhaseBlockDrawDetail[]>>;
  drawInsertCompetitor(memberId: string, phaseId: string, raceNumber: number, position: number): Promise<RespEnvelope<null>>;
  drawRemoveCompetitor(memberId: string, phaseId: string): Promise<RespEnvelope<null>>;
  /** Nothing when the phase has no drawn races; the refusal when it has been raced. */
  drawClearByPhaseId(phaseId: string): Promise<RespEnvelope<PhaseSummary | undefined> | undefined>;
  /** `{ active }` to the query, the filled C finals to the action, and `{}` to anything else. */
  bretagneCFinals(request?: BretagneCFinalsRequest): Promise<{ active: boolean } | BretagneCFinalsAnswer | Record<string, never>>;
  /** The blocks that have races; null when none has. */
  getPhaseBlockSummaries(): Promise<RespEnvelope<PhaseBlockSummary[] | null>>;
  getPhaseBlockSummariesAll(): Promise<RespEnvelope<PhaseBlockSummary[] | null>>;
  getPhaseSummaries(request?: { phaseBlockCode?: string }): Promise<RespEnvelope<PhaseSummary[]>>;
  getPhaseSummariesAll(): Promise<RespEnvelope<PhaseSummary[]>>;
  getPhaseSummariesByClass(classCode: string): Promise<RespEnvelope<ClassPhaseSummaries | null>>;
  getPhaseCodeToPhaseLabel(): Promise<Record<string, string>>;
  getEventSchedulConfig(): Promise<EventScheduleConfig | null>;
  /** The window names the event it read the settings from; the password counts only on the local network. */
  saveEventSchedulConfig(config: EventScheduleConfig, password?: string | null, loadedForEventId?: string | null): Promise<RespEnvelope<null>>;
  /** The figures come from the races' start times alone; the schedule settings a screen sends along do not change them. */
  getPhaseBlockCadenceStats(request?: { config?: EventScheduleConfig }): Promise<PhaseBlockCadenceStats[]>;
}

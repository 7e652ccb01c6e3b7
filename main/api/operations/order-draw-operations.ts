// The request operations of the phase order, the schedule, draws and the phase summaries.
import { EventStatus, PhaseStatus_NIL, resp, type RespEnvelope } from '@velmo/common';
import {
  getPhaseBlockCadenceStats,
  type PhaseBlockCadenceStats,
  saveEventScheduleConfig,
  cancelPhases,
  copyClassOrder,
  enableDrawing,
  getPhaseBlockDrawDetails,
  getPhaseBlockSummaries,
  getPhaseCodeToPhaseLabel,
  getPhaseDrawDetail,
  getPhaseSummaries,
  getPhaseSummariesByClass,
  moveClassForPhaseBlocks,
  movePhases,
  savePhaseOrder,
  type State,
  type RuleBook,
} from 'halvane-cordel';
import { refusedBelow, refusedAbove, refusedForOtherEvent } from '../status-guards';
import {
  drawClearOperation,
  drawEligibleOperation,
  drawInsertOperation,
  drawPhasesOperation,
  drawRemoveOperation,
  phaseOf,
} from '../competition-operations';
import { phaseSummaries } from '../summary-filters';
import { printDrawReport } from '../../printing';
import {
  analyseOrder,
  isActiveBretagneCFinals,
  populateBretagneCFinals,
  type BretagneCFinalsAnswer,
  type OrderAnalysis,
} from 'halvane-cordel';
import type { OperationScope } from './operation-scope';
import { withRuleBook, dispatchUpTo } from './operation-support';
import type { OrderDrawOperations } from '@velmo/common';
import { MainContext } from '../../store';

/** A change allowed from a stage on, answered with a null value. */
function dispatchFrom(context: MainContext, bound: EventStatus, action: Parameters<MainContext['store']['dispatch']>[0]): RespEnvelope<null> {
  const refusal = refusedBelow(bound, context.store.getState());
  if (refusal) return refusal;
  context.store.dispatch(action);
  return resp.value(null);
}

/** A phase-order change of the library, allowed up to the phase order's finalisation. */
function changeOrder(context: MainContext, change: (state: State, rb: RuleBook) => RespEnvelope<boolean>): RespEnvelope<boolean> {
  const refusal = refusedAbove(EventStatus.PHASE_ORDER_FINALISED, context.store.getState());
  if (refusal) return refusal;
  return withRuleBook(context, change, resp.error('event-status.no-event.message'));
}

export function orderDrawOperations({ context }: OperationScope): OrderDrawOperations {
  return {
    async copyClassOrder(phaseBlockCode: string, targetBlockCodes: string[]): Promise<RespEnvelope<boolean>> {
      return changeOrder(context, (state, rb) => copyClassOrder(phaseBlockCode, targetBlockCodes, state, rb, context.store));
    },

    async moveClassesForPhaseBlocks(classCodes: string[], targetClassCode: string, phaseBlockCodes: string[]): Promise<RespEnvelope<boolean>> {
      return changeOrder(context, (state, rb) => moveClassForPhaseBlocks(classCodes, targetClassCode, phaseBlockCodes, state, rb, context.store));
    },

    async movePhases(ids: string[], targetId: string, third: unknown): Promise<RespEnvelope<boolean>> {
      return changeOrder(context, (state, rb) => movePhases(ids, targetId, third, state, rb, context.store));
    },

    async defaultPhaseOrder(): Promise<RespEnvelope<boolean>> {
      const refusal = dispatchUpTo(context, EventStatus.PHASE_ORDER_FINALISED, savePhaseOrder([]));
      return refusal.messages ? (refusal as RespEnvelope<never>) : resp.value(true);
    },

    async cancelPhases(phaseIds: string[]): Promise<RespEnvelope<null>> {
      return dispatchFrom(context, EventStatus.PHASE_ORDER_FINALISED, cancelPhases(phaseIds));
    },

    async unCancelPhases(phaseIds: string[]): Promise<RespEnvelope<null>> {
      return dispatchFrom(context, EventStatus.PHASE_ORDER_FINALISED, cancelPhases(phaseIds, false));
    },

    async analyseOrder(): Promise<RespEnvelope<OrderAnalysis[]>> {
      return resp.value(withRuleBook(context, analyseOrder, []));
    },

    async enableDrawing(request: Parameters<typeof enableDrawing>[0]): Promise<RespEnvelope<unknown>> {
      const refusal = dispatchFrom(context, EventStatus.PHASE_ORDER_FINALISED, enableDrawing(request ?? false));
      return refusal.messages ? refusal : resp.value(request);
    },

    async drawEligiblePhases(): Promise<RespEnvelope<null>> {
      return drawEligibleOperation(context);
    },

    async drawPhases(phaseIds: string[], print = false): Promise<RespEnvelope<null>> {
      return drawPhasesOperation(context, phaseIds, print, printDrawReport);
    },

    async getPhaseDrawDetail(phaseId: string): Promise<RespEnvelope<unknown>> {
      const phase = typeof phaseId === 'string' ? phaseOf(phaseId) : undefined;
      return resp.value(withRuleBook(context, (state, rb) => (phase && getPhaseDrawDetail(phase.classCode, phase.phaseCode, state, rb)) ?? null, null));
    },

    async getPhaseBlockDrawDetails(request: Parameters<typeof getPhaseBlockDrawDetails>[0]): Promise<RespEnvelope<unknown>> {
      return resp.value(withRuleBook(context, (state, rb) => getPhaseBlockDrawDetails(request, state, rb), []));
    },

    async drawInsertCompetitor(memberId: string, phaseId: string, raceNumber: number, position: number): Promise<RespEnvelope<null>> {
      return drawInsertOperation(context, memberId, phaseId, raceNumber, position);
    },

    async drawRemoveCompetitor(memberId: string, phaseId: string): Promise<RespEnvelope<null>> {
      return drawRemoveOperation(context, memberId, phaseId);
    },

    async drawClearByPhaseId(phaseId: string): Promise<RespEnvelope<unknown> | undefined> {
      return drawClearOperation(context, phaseId);
    },

    async bretagneCFinals(request?: { query?: string; action?: string }): Promise<{ active: boolean } | BretagneCFinalsAnswer | Record<string, never>> {
      if (request?.query === 'active') return withRuleBook(context, isActiveBretagneCFinals, { active: false });
      if (request?.action === 'populate') return withRuleBook(context, (_state, rb) => populateBretagneCFinals(context.store, rb), { classesComplete: [], classesNotReady: [], classesError: [] });
      return {};
    },

    async getPhaseBlockSummaries(): Promise<RespEnvelope> {
      const blocks = withRuleBook(context, getPhaseBlockSummaries, null)?.filter((block) => block.races > 0);
      return resp.value(blocks?.length ? blocks : null);
    },

    async getPhaseBlockSummariesAll(): Promise<RespEnvelope> {
      return resp.value(withRuleBook(context, getPhaseBlockSummaries, null));
    },

    async getPhaseSummaries(request: { phaseBlockCode?: string } = {}): Promise<RespEnvelope> {
      return resp.value(withRuleBook(context, (state, rb) => phaseSummaries(state, rb, request?.phaseBlockCode), []));
    },

    async getPhaseSummariesAll(): Promise<RespEnvelope> {
      return resp.value(withRuleBook(context, getPhaseSummaries, []));
    },

    async getPhaseSummariesByClass(classCode: string): Promise<RespEnvelope> {
      return resp.value(
        withRuleBook(context, (state, rb) => {
          const byClass = getPhaseSummariesByClass(classCode, state, rb);
          return { ...byClass, phaseSummaries: byClass.phaseSummaries.filter((summary) => summary.status !== PhaseStatus_NIL) };
        }, null),
      );
    },

    async getPhaseCodeToPhaseLabel(): Promise<Record<string, string>> {
      return withRuleBook(context, getPhaseCodeToPhaseLabel, {});
    },

    async getEventSchedulConfig(): Promise<unknown> {
      return context.store.getState().scoreBook?.scoreBookState.eventScheduleConfig ?? null;
    },

    /** The window names the event it read the settings from; the password counts only on the local network. */
    async saveEventSchedulConfig(config: unknown, _password?: unknown, loadedForEventId?: string | null): Promise<RespEnvelope<null>> {
      const refusal = refusedForOtherEvent(loadedForEventId, context.store.getState());
      if (refusal) return refusal;
      context.store.dispatch(saveEventScheduleConfig(config));
      return resp.value(null);
    },

    async getPhaseBlockCadenceStats(request: unknown): Promise<PhaseBlockCadenceStats[]> {
      return getPhaseBlockCadenceStats(request, context.store.getState(), context.getRuleBook());
    },
  };
}

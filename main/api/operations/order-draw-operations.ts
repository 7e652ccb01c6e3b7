// The request operations of the phase order, the schedule, draws and the phase summaries.
import { EventStatus, PhaseStatus_NIL, resp, type OrderDrawOperations, type RespEnvelope } from '@velmo/common';
import {
  analyseOrder,
  cancelPhases,
  copyClassOrder,
  enableDrawing,
  getPhaseBlockCadenceStats,
  getPhaseBlockDrawDetails,
  getPhaseBlockSummaries,
  getPhaseCodeToPhaseLabel,
  getPhaseDrawDetail,
  getPhaseSummaries,
  getPhaseSummariesByClass,
  isActiveBretagneCFinals,
  moveClassForPhaseBlocks,
  movePhases,
  populateBretagneCFinals,
  saveEventScheduleConfig,
  savePhaseOrder,
  type RuleBook,
  type State,
} from 'halvane-cordel';
import { printDrawReport } from '../../printing';
import type { MainContext } from '../../store';
import {
  drawClearOperation,
  drawEligibleOperation,
  drawInsertOperation,
  drawPhasesOperation,
  drawRemoveOperation,
  phaseOf,
} from '../competition-operations';
import { refusedAbove, refusedBelow, refusedForOtherEvent } from '../status-guards';
import { phaseSummaries } from '../summary-filters';
import type { OperationScope } from './operation-scope';
import { dispatchUpTo, withRuleBook } from './operation-support';

/** A change allowed from a stage on, answered with a null value. */
function dispatchFrom(context: MainContext, bound: EventStatus, action: Parameters<MainContext['store']['dispatch']>[0]): RespEnvelope<null> {
  // The counterpart of dispatchUpTo, refusing while the event has not yet reached the bound. Check
  // and dispatch follow each other without a wait, so the stage tested is the stage the change is
  // made in.
  const refusal = refusedBelow(bound, context.store.getState());
  if (refusal) return refusal;
  context.store.dispatch(action);
  return resp.value(null);
}

/** A phase-order change of the library, allowed up to the phase order's finalisation. */
function changeOrder(context: MainContext, change: (state: State, rb: RuleBook) => RespEnvelope<boolean>): RespEnvelope<boolean> {
  // The stage is tested before the rule book, so a stage refusal takes precedence over the
  // no-event error below.
  const refusal = refusedAbove(EventStatus.PHASE_ORDER_FINALISED, context.store.getState());
  if (refusal) return refusal;
  // The change writes through the store its caller gave it, so nothing is dispatched here, and its
  // own answer is returned as it is.
  return withRuleBook(context, change, resp.error('event-status.no-event.message'));
}

/**
 * Builds the table for ordering, drawing and summarising phases. Order changes go through
 * changeOrder or dispatchUpTo and stop once the order's stage has passed, while cancelling and
 * enabling draws go through dispatchFrom and start only there. Reads go mostly through
 * withRuleBook, which supplies the fallback used while no event is open.
 */
export function orderDrawOperations({ context }: OperationScope): OrderDrawOperations {
  return {
    async copyClassOrder(phaseBlockCode, targetBlockCodes) {
      // State and rule book come from withRuleBook at the time of the change. The store is passed
      // as well because the library function does its own writing.
      return changeOrder(context, (state, rb) => copyClassOrder(phaseBlockCode, targetBlockCodes, state, rb, context.store));
    },

    async moveClassesForPhaseBlocks(classCodes, targetClassCode, phaseBlockCodes) {
      return changeOrder(context, (state, rb) => moveClassForPhaseBlocks(classCodes, targetClassCode, phaseBlockCodes, state, rb, context.store));
    },

    async movePhases(ids, targetId) {
      return changeOrder(context, (state, rb) => movePhases(ids, targetId, state, rb, context.store));
    },

    async defaultPhaseOrder() {
      // The default order is asked for by saving an empty list. Despite its name, the variable
      // holds the success reply too.
      const refusal = dispatchUpTo(context, EventStatus.PHASE_ORDER_FINALISED, savePhaseOrder([]));
      // Only a refusal carries messages. Success arrives with a null value, which is replaced by
      // the true this operation promises.
      return refusal.messages ? (refusal as RespEnvelope<never>) : resp.value(true);
    },

    async cancelPhases(phaseIds) {
      return dispatchFrom(context, EventStatus.PHASE_ORDER_FINALISED, cancelPhases(phaseIds));
    },

    async unCancelPhases(phaseIds) {
      // The same action as for cancelling, with false to reverse it, and bound to the same stage.
      return dispatchFrom(context, EventStatus.PHASE_ORDER_FINALISED, cancelPhases(phaseIds, false));
    },

    async analyseOrder() {
      return resp.value(withRuleBook(context, analyseOrder, []));
    },

    async enableDrawing(request) {
      // A missing request counts as false, so drawing is enabled only when asked for explicitly.
      const refusal = dispatchFrom(context, EventStatus.PHASE_ORDER_FINALISED, enableDrawing(request ?? false));
      return refusal.messages ? (refusal as RespEnvelope<never>) : resp.value(request);
    },

    async drawEligiblePhases() {
      return drawEligibleOperation(context);
    },

    async drawPhases(phaseIds, print = false) {
      // Printing is off unless requested. The report printer is handed in as a function, leaving
      // the draw operation to call it.
      return drawPhasesOperation(context, phaseIds, print, printDrawReport);
    },

    async getPhaseDrawDetail(phaseId) {
      // The id comes from a request and may be no text at all; phaseOf is called only with a
      // string.
      const phase = typeof phaseId === 'string' ? phaseOf(phaseId) : undefined;
      // Null covers three cases: an id that names no phase, a phase without draw detail, and no
      // open event. The inner `??` turns undefined into null for the first two, and the last
      // argument serves the third.
      return resp.value(withRuleBook(context, (state, rb) => (phase && getPhaseDrawDetail(phase.classCode, phase.phaseCode, state, rb)) ?? null, null));
    },

    async getPhaseBlockDrawDetails(request) {
      return resp.value(withRuleBook(context, (state, rb) => getPhaseBlockDrawDetails(request, state, rb), []));
    },

    async drawInsertCompetitor(memberId, phaseId, raceNumber, position) {
      return drawInsertOperation(context, memberId, phaseId, raceNumber, position);
    },

    async drawRemoveCompetitor(memberId, phaseId) {
      return drawRemoveOperation(context, memberId, phaseId);
    },

    async drawClearByPhaseId(phaseId) {
      return drawClearOperation(context, phaseId);
    },

    async bretagneCFinals(request) {
      // The query is tested first, so a request with both a query for 'active' and the action
      // 'populate' only reads and changes nothing.
      if (request?.query === 'active') return withRuleBook(context, isActiveBretagneCFinals, { active: false });
      // Without an open event the reply has the same three lists, all empty, so callers need no
      // special case.
      if (request?.action === 'populate') return withRuleBook(context, (_state, rb) => populateBretagneCFinals(context.store, rb), { classesComplete: [], classesNotReady: [], classesError: [] });
      return {};
    },

    async getPhaseBlockSummaries() {
      // Blocks without races are left out. The `?.` keeps the null that stands for no open event
      // from being filtered.
      const blocks = withRuleBook(context, getPhaseBlockSummaries, null)?.filter((block) => block.races > 0);
      // An empty list becomes null as well: blocks with 3 and 0 races give a list of one, blocks
      // with 0 and 0 give null. The unfiltered variant below keeps blocks without races.
      return resp.value(blocks?.length ? blocks : null);
    },

    async getPhaseBlockSummariesAll() {
      return resp.value(withRuleBook(context, getPhaseBlockSummaries, null));
    },

    async getPhaseSummaries(request = {}) {
      // The default covers only an undefined request; the `?.` is there for a null one.
      return resp.value(withRuleBook(context, (state, rb) => phaseSummaries(state, rb, request?.phaseBlockCode), []));
    },

    async getPhaseSummariesAll() {
      return resp.value(withRuleBook(context, getPhaseSummaries, []));
    },

    async getPhaseSummariesByClass(classCode) {
      return resp.value(
        withRuleBook(context, (state, rb) => {
          const byClass = getPhaseSummariesByClass(classCode, state, rb);
          // Phases with the nil status are dropped from a copy, so the object the library returned
          // keeps its full list.
          return { ...byClass, phaseSummaries: byClass.phaseSummaries.filter((summary) => summary.status !== PhaseStatus_NIL) };
        }, null),
      );
    },

    async getPhaseCodeToPhaseLabel() {
      return withRuleBook(context, getPhaseCodeToPhaseLabel, {});
    },

    async getEventSchedulConfig() {
      // The score book may be absent, so the lookup ends in null instead of failing.
      return context.store.getState().scoreBook?.scoreBookState.eventScheduleConfig ?? null;
    },

    async saveEventSchedulConfig(config, _password, loadedForEventId) {
      // The caller names the event its configuration was loaded for, and the check comes before
      // the dispatch, so that a screen left over from another event does not overwrite this one's
      // schedule. No stage bound applies here.
      const refusal = refusedForOtherEvent(loadedForEventId, context.store.getState());
      if (refusal) return refusal;
      context.store.dispatch(saveEventScheduleConfig(config));
      return resp.value(null);
    },

    async getPhaseBlockCadenceStats(request) {
      // Called without withRuleBook: the library function receives the rule book even when there
      // is none and decides the answer itself.
      return getPhaseBlockCadenceStats(request, context.store.getState(), context.getRuleBook());
    },
  };
}

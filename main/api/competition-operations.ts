// The draw and result operations whose steps go beyond one library call: drawing with the
// delayed draw-report prints, clearing a phase's draw, storing an edited race result, scoring
// and confirming a race's results.
import { EventStatus, createDrawState, makeRaceId, parsePhaseId, parseRaceId, resp, ResultMethod, type EligibleDraw, type RaceResultDetail, type RespEnvelope, type StoredResult, type PhaseSummary } from '@velmo/common';
import {
  checkDrawResultsMismatch,
  clearDrawsByPhaseId,
  confirmResults,
  drawEligiblePhases,
  drawInsertCompetitor,
  drawPhases,
  drawRemoveCompetitor,
  findDrawsByRace,
  getPhaseSummariesByClass,
  getRaceResultDetail,
  getRaceSummaries,
  isEventOpen,
  logger,
  markCompletedPhasesForPrint,
  saveResults,
  saveScores,
  storeRaceResultDetail,
  type RuleBook,
  type State,
} from 'halvane-cordel';
import type { MainContext } from '../store';
import { updateLapsAfterManualSave } from './lap-operations';
import { mainAPIHost } from './main-api-host';
import { refusedBelow } from './status-guards';

/** The gap between the draw-report prints of the phases drawn together. */
export const DRAW_REPORT_INTERVAL_MS = 10_000;

/** The draw-report prints still waiting; cancelled when the event closes and at quit. */
const pendingDrawReports = new Set<ReturnType<typeof setTimeout>>();

/**
 * A cancelled timer never reaches the callback that takes it out of the set, so the set is emptied
 * here as well. Calling this with nothing waiting does nothing.
 */
export function cancelPendingDrawReports(): void {
  for (const timer of pendingDrawReports) clearTimeout(timer);
  pendingDrawReports.clear();
}

/**
 * Passed in by the caller of drawPhasesOperation, which doesn't wait for the promise: a rejection
 * is only logged and never reaches whoever asked for the draw.
 */
export type PrintDrawReport = (classCode: string, phaseBlockCode: string) => Promise<unknown>;

/**
 * Callers test with 'refusal' in guarded: the refusal branch is answered as it stands, and past it
 * TypeScript knows that state and rb are both present.
 */
type Guarded<T> = { refusal: RespEnvelope<never> } | { state: State; rb: RuleBook; value?: T };

/** The open event's state and rule book once the phase order is final, else the refusal. */
function fromPhaseOrder(context: MainContext): Guarded<never> {
  const state = context.store.getState();
  const refusal = refusedBelow(EventStatus.PHASE_ORDER_FINALISED, state);
  if (refusal) return { refusal };
  const rb = context.getRuleBook();
  // The status check alone doesn't give a rule book, so its absence is refused separately;
  // operations past this guard can use rb without testing it again.
  if (!rb) return { refusal: resp.error('event-status.no-event.message') };
  return { state, rb };
}

/**
 * Summaries are worked out for the whole class and then searched, so the result reflects exactly
 * the state passed in. An id that matches no phase of its class gives undefined.
 */
function findPhaseSummary(phaseId: string, state: State, rb: RuleBook): PhaseSummary | undefined {
  const { classCode } = parsePhaseId(phaseId);
  return getPhaseSummariesByClass(classCode, state, rb).phaseSummaries.find((summary) => summary.phaseId === phaseId);
}

/**
 * Draws at once and answers without waiting for any print. The reports follow on timers, spaced by
 * the phase's place in the drawn list: three drawn phases print after 0, 10 and 20 seconds.
 */
export function drawPhasesOperation(context: MainContext, phaseIds: readonly string[], print: boolean, printDrawReport: PrintDrawReport): RespEnvelope<null> {
  const guarded = fromPhaseOrder(context);
  if ('refusal' in guarded) return guarded.refusal;
  const drawn = drawPhases(phaseIds, guarded.rb, context.store);
  // Published before the print flag is looked at, so screens get the new draw whether or not
  // reports were asked for.
  mainAPIHost().publishDrawnRaceSummaries(drawn);
  if (!print) return resp.value(null);
  drawn.forEach((phaseId, index) => {
    const timer = setTimeout(() => {
      // A timer that has fired takes itself out, which keeps the set to prints still waiting.
      pendingDrawReports.delete(timer);
      // Rule book and state are read again when the timer fires, not taken from guarded: with a
      // later phase, many seconds may have passed and the event may have closed.
      const rb = context.getRuleBook();
      const state = context.store.getState();
      // However the event closed, a report of it is no longer wanted.
      const summary = rb && isEventOpen(state) ? findPhaseSummary(phaseId, state, rb) : undefined;
      if (!summary) return;
      printDrawReport(summary.classCode, summary.phaseBlockCode).catch((error: unknown) => logger.error('Draw report failed', error));
    }, DRAW_REPORT_INTERVAL_MS * index);
    pendingDrawReports.add(timer);
  });
  return resp.value(null);
}

/** The class and phase a phase id names; a request's id without a phase part names none. */
export function phaseOf(phaseId: string): { classCode: string; phaseCode: string } | undefined {
  const { classCode, phaseCode } = parsePhaseId(phaseId);
  return phaseCode ? { classCode, phaseCode } : undefined;
}

export function drawInsertOperation(context: MainContext, memberId: string, phaseId: string, raceNumber: number, position: number): RespEnvelope<null> {
  const guarded = fromPhaseOrder(context);
  if ('refusal' in guarded) return guarded.refusal;
  const phase = phaseOf(phaseId);
  if (!phase) return resp.error('draw.unknown-phase.message');
  const { classCode, phaseCode } = phase;
  context.store.dispatch(drawInsertCompetitor(createDrawState(classCode, phaseCode, memberId, raceNumber, position)));
  mainAPIHost().publishDrawnRaceSummaries([phaseId]);
  logger.info(`DRAW ${phaseId} insert ${raceNumber}:${position}-${memberId}`);
  return resp.value(null);
}

export function drawRemoveOperation(context: MainContext, memberId: string, phaseId: string): RespEnvelope<null> {
  const guarded = fromPhaseOrder(context);
  if ('refusal' in guarded) return guarded.refusal;
  const phase = phaseOf(phaseId);
  if (!phase) return resp.error('draw.unknown-phase.message');
  const { classCode, phaseCode } = phase;
  context.store.dispatch(drawRemoveCompetitor(memberId, classCode, phaseCode));
  mainAPIHost().publishDrawnRaceSummaries([phaseId]);
  logger.info(`DRAW ${phaseId} remove ${memberId}`);
  return resp.value(null);
}

/**
 * Either status blocks clearing a draw by itself, even when the race counts checked beside it are
 * all zero.
 */
const SCORED_PHASE_STATUSES = new Set(['SCORING', 'COMPLETE']);

/**
 * Answers undefined when there is nothing to clear (no rule book, an unknown phase or no drawn
 * race), an error when the phase already has scoring, and otherwise the phase's summary after
 * clearing.
 */
export function drawClearOperation(context: MainContext, phaseId: string): RespEnvelope<PhaseSummary | undefined> | undefined {
  const rb = context.getRuleBook();
  if (!rb) return undefined;
  const summary = findPhaseSummary(phaseId, context.store.getState(), rb);
  if (!summary || summary.drawnRaces === 0) return undefined;
  const scored =
    SCORED_PHASE_STATUSES.has(summary.status) || summary.completeRaces > 0 || summary.runRaces > 0 || summary.problemRaces > 0 || summary.lapRaces > 0;
  if (scored) return resp.error('draw-clear.scored.message');
  context.store.dispatch(clearDrawsByPhaseId(phaseId));
  mainAPIHost().publishDrawnRaceSummaries([phaseId]);
  // The summary found earlier still counts the cleared races, so it is looked up again from the
  // state after the dispatch.
  return resp.value(findPhaseSummary(phaseId, context.store.getState(), rb));
}

export function saveRaceResultDetailOperation(context: MainContext, detail: RaceResultDetail): RespEnvelope<RaceResultDetail> {
  const guarded = fromPhaseOrder(context);
  if ('refusal' in guarded) return guarded.refusal;
  // A participation-only detail is handed back untouched, with nothing stored or published, unless
  // it also asks for participation scoring or staging to be recorded.
  if (detail.participationOnly && !detail.participationOnlyScoring && !detail.recordStaging) return resp.value(detail);
  const { rb } = guarded;
  const changed = storeRaceResultDetail(detail, ResultMethod.MANUAL, context.store, rb);
  // Null in the answer means the mismatch check did not run; a list, even an empty one, means it
  // was asked for on a changed result.
  let drawMismatchPhaseCodes: string[] | null = null;
  if (changed) {
    // Of the other races sent along, only those with at least one result carrying an action are
    // republished. With two pending races and an action in just one, two races are published: that
    // one and the edited race.
    const pending = (detail.pendingRaces ?? []).filter((race) => race.pendingResults.some((result) => result.action)).map((race) => race.raceId);
    // Each on a later turn of the loop, so the screens see the stored state, not a half-done one.
    for (const raceId of [detail.raceId, ...pending]) setImmediate(() => mainAPIHost().publishRaceSummariesByRaceIds([raceId]));
    if (detail.checkDrawResultsMismatch && !detail.participationOnly) {
      const { classCode, phaseCode } = parseRaceId(detail.raceId);
      drawMismatchPhaseCodes = phaseCode ? checkDrawResultsMismatch(classCode, phaseCode, context.store.getState(), rb) : [];
    }
  }
  // Runs even when the store reported no change, since it decides for itself whether the laps
  // changed. It logs its own failures, so the answer below is still given.
  updateLapsAfterManualSave(detail);
  const saved = getRaceResultDetail({ raceId: detail.raceId, includePendingRaces: true }, context.store.getState(), rb);
  return resp.value({ ...saved, drawMismatchPhaseCodes });
}

/**
 * Results come in the order of the race's draws. A draw without a stored result is left out, and
 * without a score book the list is empty.
 */
function raceResults(state: State, raceId: string): StoredResult[] {
  const drawIds = raceDrawIds(state, raceId);
  const results = state.scoreBook?.results;
  return drawIds.flatMap((drawId) => results?.get(drawId) ?? []);
}

function raceDrawIds(state: State, raceId: string): string[] {
  const { classCode, phaseCode, raceNumberInPhase } = parseRaceId(raceId);
  return phaseCode ? findDrawsByRace(state, classCode, phaseCode, raceNumberInPhase).map((draw) => draw.drawId) : [];
}

export function saveResultsOperation(context: MainContext, classCode: string, phaseCode: string, raceNumber: number, results: StoredResult[]): RespEnvelope<StoredResult[]> {
  const guarded = fromPhaseOrder(context);
  if ('refusal' in guarded) return guarded.refusal;
  const { store } = context;
  // The results go into the store first, because the racing summary and the phase rule below are
  // both worked out from the state that already holds them.
  store.dispatch(saveResults(results));
  const racing = getPhaseSummariesByClass(classCode, store.getState(), guarded.rb).racing;
  const scores = guarded.rb.getPhaseRule(classCode, phaseCode, racing, store.getState()).scoreRace(results);
  if (scores.length > 0) store.dispatch(saveScores(scores));
  // Read back from the store rather than echoed, so the answer shows what now stands for the drawn
  // competitors of this race. The race number serves only to select this answer.
  return resp.value(raceResults(store.getState(), makeRaceId(classCode, phaseCode, raceNumber)));
}

export function confirmResultsOperation(context: MainContext, classCode: string, phaseCode: string, raceNumber: number): RespEnvelope<StoredResult[]> {
  const guarded = fromPhaseOrder(context);
  if ('refusal' in guarded) return guarded.refusal;
  const raceId = makeRaceId(classCode, phaseCode, raceNumber);
  const race = getRaceSummaries(guarded.state, guarded.rb).find((summary) => summary.raceId === raceId);
  // An unknown race is refused in the same way as one not yet recorded or still pending.
  if (!race?.recorded || race.pending) return resp.error('event.confirmResults.incompleteResults');
  const { store } = context;
  // Must be taken before the dispatch: markCompletedPhasesForPrint receives this earlier state
  // together with the updated store.
  const before = store.getState();
  store.dispatch(confirmResults(raceDrawIds(before, raceId)));
  markCompletedPhasesForPrint(before, store, guarded.rb);
  return resp.value(raceResults(store.getState(), raceId));
}

/**
 * One flag for the whole module. It is tested and set with no await between, so two requests
 * cannot both get past the test.
 */
let drawRunning = false;

/**
 * A function rather than a shared constant, so each answer gets its own arrays.
 */
const nothingDrawn = (): EligibleDraw => ({ drawnPhaseIds: [], refused: [] });

/**
 * Draws every pending phase and answers what was drawn and which phases were refused, with their
 * reasons; a draw asked for while one runs does nothing, and a failure is logged.
 */
export async function drawEligibleOperation(context: MainContext): Promise<RespEnvelope<EligibleDraw>> {
  const guarded = fromPhaseOrder(context);
  if ('refusal' in guarded) return guarded.refusal;
  if (drawRunning) return resp.value(nothingDrawn());
  drawRunning = true;
  try {
    const draw = await drawEligiblePhases({ criteria: 'pending' }, guarded.rb, context.store);
    for (const { phaseId, reason } of draw.refused) logger.warn(`Draw of ${phaseId} refused`, reason);
    mainAPIHost().publishDrawnRaceSummaries(draw.drawnPhaseIds);
    return resp.value(draw);
  } catch (error) {
    logger.error('Draw failed', error);
    // A failed draw answers the same empty result as one asked for while another runs; the log
    // entry is what tells them apart.
    return resp.value(nothingDrawn());
  } finally {
    // Reset on success and failure alike; otherwise one failed draw would leave every later
    // request answered with nothing drawn.
    drawRunning = false;
  }
}

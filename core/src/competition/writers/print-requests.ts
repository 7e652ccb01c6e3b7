// Automatic printing: when a change completes a phase (its last race confirmed), the phase's race
// report and rank report are requested as the print settings say. A phase is requested once;
// results changed after it was printed do not print it again.
import { PrintStatus, getNow } from '@velmo/common';
import type { RuleBook } from '../../rule-book/simple-rule-book-factory';
import type { StoreLike } from '../../store/main-store';
import type { PrintPhase } from '../../store/slices/score-book-records';
import type { State } from '../../store/state';
import { savePrintPhases } from '../actions/competition-actions';
import { getPhaseViews, type PhaseView } from '../event/phase-states';

/** The last phase of each class that is not a consolation final: its reports may print by their own settings. */
function lastPhases(views: Iterable<PhaseView>): Map<string, string> {
  const last = new Map<string, string>();
  for (const view of views) {
    if (!view.phase.cancelled && view.phase.plan.role !== 'consolation') last.set(view.phase.classCode, view.phase.phaseCode);
  }
  return last;
}

function printRequest(view: PhaseView, isLast: boolean, st: State, rb: RuleBook, time: number): PrintPhase | undefined {
  const config = rb.getPrintConfig(st);
  const moto = view.phase.plan.role === 'moto';
  const last = isLast || view.phase.plan.role === 'consolation';
  const race = config.printRaceReport === true || (last && (moto ? config.printRaceReportForFinalMoto === true : config.printRaceReportForFinal));
  const rank = config.printRankReport || (last && (moto ? config.printRankReportForFinalMoto : config.printRankReportForFinal === true));
  if (!race && !rank) return undefined;
  return {
    printPhaseId: view.phase.phaseId,
    classCode: view.phase.classCode,
    phaseCode: view.phase.phaseCode,
    resultClassType: last && config.printRankReportLastPhaseEntryClass ? 'entryClass' : 'raceClass',
    racePrintStatus: race ? PrintStatus.Required : PrintStatus.NotRequired,
    racePrintStatusTime: time,
    resultPrintStatus: rank ? PrintStatus.Required : PrintStatus.NotRequired,
    resultPrintStatusTime: time,
  };
}

/**
 * Requests the reports of the phases that are complete now but were not in `before`, when
 * automatic printing is on; answers the print phase ids requested.
 */
export function markCompletedPhasesForPrint(before: State, store: StoreLike, rb: RuleBook, now: () => number = getNow): string[] {
  const st = store.getState();
  if (!st.scoreBook || !rb.getPrintConfig(st).printServiceEnabled) return [];
  const earlier = getPhaseViews(before, rb);
  const views = getPhaseViews(st, rb);
  const last = lastPhases(views.values());
  const printPhases = st.scoreBook.printing.printPhases;
  const time = now();
  const requests: PrintPhase[] = [];
  for (const view of views.values()) {
    const { phaseId, classCode, phaseCode } = view.phase;
    if (!view.complete || view.phase.cancelled || view.raceStates.length === 0 || earlier.get(phaseId)?.complete || printPhases.has(phaseId)) continue;
    const request = printRequest(view, last.get(classCode) === phaseCode, st, rb, time);
    if (request) requests.push(request);
  }
  if (requests.length > 0) store.dispatch(savePrintPhases(requests));
  return requests.map((request) => request.printPhaseId);
}

// The score book's print requests: phases whose race or rank report is to be printed, and what
// became of each job.
import type { OrderedMap } from 'immutable';
import { combineFields, on } from '../../store/field-reducer';
import type { PrintingFields } from '../../store/slices/score-book';
import type { PrintPhase } from '../../store/slices/score-book-records';
import {
  PRINT_DELETE_REQUEST,
  PRINT_RACE_STATUS,
  PRINT_RESULT_STATUS,
  SAVE_PRINT_PHASES,
  type PrintStatusPayload,
} from '../actions/competition-actions';

/**
 * Makes the handler for one of the two reports. The kind picks the pair of fields written: 'race'
 * sets racePrintStatus and racePrintStatusTime and leaves the result pair as it was.
 */
function withStatus(kind: 'race' | 'result') {
  return (phases: OrderedMap<string, PrintPhase>, { printPhaseId, status, time }: PrintStatusPayload) => {
    const stored = phases.get(printPhaseId);
    // A status can arrive for a request already deleted; it is dropped rather than bringing back a
    // record without its phase.
    if (!stored) return phases;
    return phases.set(printPhaseId, { ...stored, [`${kind}PrintStatus`]: status, [`${kind}PrintStatusTime`]: time });
  };
}

export const printingReducer = combineFields<PrintingFields>({
  printPhases: on<OrderedMap<string, PrintPhase>>({
    [SAVE_PRINT_PHASES]: (phases, saved) =>
      saved.length === 0
        ? phases
        : phases.withMutations((mutable) => {
            // A request saved again replaces the stored one whole, including any status it had.
            for (const each of saved) mutable.set(each.printPhaseId, each);
          }),
    [PRINT_RACE_STATUS]: withStatus('race'),
    [PRINT_RESULT_STATUS]: withStatus('result'),
    // An unknown id hands back the same map.
    [PRINT_DELETE_REQUEST]: (phases, printPhaseId) => (phases.has(printPhaseId) ? phases.delete(printPhaseId) : phases),
  }),
});

import type { RuleBook } from '../../rule-book/simple-rule-book-factory';
import type { State } from '../../store/state';
import { phaseLabelsOf } from '../event/phase-names';
import { getRaceOrder } from '../event/race-order';

/** Each phase code of the rule book and of the event's phases, to its label. */
export function getPhaseCodeToPhaseLabel(st: State, rb: RuleBook): Record<string, string> {
  return phaseLabelsOf(
    st,
    rb,
    getRaceOrder(st, rb).phases.map((phase) => phase.phaseCode),
  );
}

// Names and short labels of phases: the rule book's, or the event's own where it set them.
import type { RuleBook } from '../../rule-book/simple-rule-book-factory';
import type { State } from '../../store/state';
import { getRuleBookControl } from '../../event/event-readers';

export interface PhaseName {
  phaseName: string;
  phaseLabel: string;
}

export function getPhaseName(st: State, rb: RuleBook, phaseCode: string): PhaseName {
  const own = getRuleBookControl(st).phaseNameControls?.find((each) => each.phaseCode === phaseCode);
  const ruleBook = rb.ruleBookConfig.phaseNames?.find((each) => each.phaseCode === phaseCode);
  return {
    phaseName: own?.phaseName || ruleBook?.phaseName || phaseCode,
    phaseLabel: own?.phaseLabel || ruleBook?.phaseLabel || phaseCode,
  };
}

/** Every phase code the event uses or the rule book names, to its label. */
export function phaseLabelsOf(st: State, rb: RuleBook, phaseCodes: Iterable<string>): Record<string, string> {
  const labels: Record<string, string> = {};
  for (const name of rb.ruleBookConfig.phaseNames ?? []) labels[name.phaseCode] = getPhaseName(st, rb, name.phaseCode).phaseLabel;
  for (const code of phaseCodes) labels[code] ??= getPhaseName(st, rb, code).phaseLabel;
  return labels;
}

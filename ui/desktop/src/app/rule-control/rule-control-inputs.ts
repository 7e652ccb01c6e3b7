// The parts of a rule control detail that the rule-control widgets take, typed as they read them:
// the shared record keeps these loosely typed, since the rule book decides their shape.
import type { RuleControlDetail } from '@velmo/common';
import type { ClassTypeChoice } from './class-set/class-set-control.component';
import type { ClassSetControl } from './class-set/class-set-rules';
import type { PhaseNameControlDetail } from './phase-names/phase-labels';

// One empty list for a missing part, so that a template reading it twice sees the same value.
const none: readonly never[] = Object.freeze([]);

export function classSetControlsOf(detail: RuleControlDetail): ClassSetControl[] {
  return (detail.classSetControlDetails ?? none) as ClassSetControl[];
}

export function classTypeChoicesOf(detail: RuleControlDetail): ClassTypeChoice[] {
  return (detail.classTypes ?? none) as ClassTypeChoice[];
}

export function phaseNameDetailsOf(detail: RuleControlDetail): PhaseNameControlDetail[] {
  return (detail.phaseNameControlDetail ?? none) as PhaseNameControlDetail[];
}

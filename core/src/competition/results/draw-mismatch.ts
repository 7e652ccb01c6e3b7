// Later phases whose draws no longer fit the results of the phases they were drawn from.
import type { RuleBook } from '../../rule-book/simple-rule-book-factory';
import type { State } from '../../store/state';
import { getClassCompetition } from '../event/class-competition';
import { isDrawMismatch } from '../event/phase-states';
import { getRaceOrder } from '../event/race-order';

/**
 * Lists, in race order, the phases that come after the given one in the class's plan, already have
 * draws and no longer match their sources; the list is empty when the class has no competition.
 */
export function checkDrawResultsMismatch(classCode: string, phaseCode: string, st: State, rb: RuleBook): string[] {
  const competition = getClassCompetition(st, rb, classCode);
  if (!competition) return [];
  const codes = competition.classPlan.phases.map((phase) => phase.phaseCode);
  // Later means later in the class's plan, whatever the race order says.
  const later = new Set(codes.slice(codes.indexOf(phaseCode) + 1));
  return getRaceOrder(st, rb)
    .phases.filter((phase) => phase.classCode === classCode && later.has(phase.phaseCode))
    .filter((phase) => (competition.draws.get(phase.phaseCode)?.length ?? 0) > 0 && isDrawMismatch(competition, phase))
    .map((phase) => phase.phaseCode);
}

// Readers of the event's entrants by id and by the transponder they race with.
import type { Entrant } from '@velmo/common';
import { getRaceTransponder } from '../competition/readers/race-readers';
import type { RuleBook } from '../rule-book/simple-rule-book-factory';
import type { State } from '../store/state';

export function getEntrantById(st: State, entrantId: string): Entrant | undefined {
  return st.scoreBook?.entrants.get(entrantId);
}

/** The registered entrants that race with this transponder in their class, in entry order. */
export function getRegisteredEntrantIdsByTransponder(transponderCode: string, st: State, rb: RuleBook): string[] {
  const entrants = st.scoreBook?.entrants;
  if (!entrants || !transponderCode) return [];
  return [...entrants.values()]
    .filter((entrant) => entrant.registered && getRaceTransponder(entrant.memberId, entrant.classCode, st, rb) === transponderCode)
    .map((entrant) => entrant.entrantId);
}

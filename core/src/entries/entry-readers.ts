// Readers of the open event's entries. With no event open they answer empty lists.
import { makeEntrantTransponderId, type Entrant } from '@velmo/common';
import { getCompetitionSetup } from '../competition/event/competition-setup';
import { getClassEntries } from '../competition/event/entrant-counts';
import type { RuleBook } from '../rule-book/simple-rule-book-factory';
import type { State } from '../store/state';

export function getEntrantsByMemberId(st: State, memberId: string): Entrant[] {
  return [...(st.scoreBook?.entrants.values() ?? [])].filter((entrant) => entrant.memberId === memberId);
}

export function getEntrantById(st: State, entrantId: string): Entrant | undefined {
  return st.scoreBook?.entrants.get(entrantId);
}

/** The riders racing in the class: its own and those of classes merged into it. */
export function getEntrantsRacing(st: State, classCode: string): Entrant[] {
  return getClassEntries(st, classCode).racing;
}

export function getEntrantsRegistered(st: State, classCode: string): Entrant[] {
  return getClassEntries(st, classCode).entrants.filter((entrant) => entrant.registered);
}

/** The class type a class's riders race with: its rule's, "20" when it names none. */
export function classTypeOf(st: State, rb: RuleBook, classCode: string): string {
  return getCompetitionSetup(st, rb).classesByCode.get(classCode)?.classType ?? '20';
}

/** The transponder the entrant races with in its class, as the event stores it. */
function raceTransponderCode(st: State, rb: RuleBook, entrant: Entrant): string | undefined {
  return st.scoreBook?.entrantTransponders.get(makeEntrantTransponderId(entrant.memberId, classTypeOf(st, rb, entrant.classCode)))?.transponderCode;
}

function entrantIdsWith(st: State, rb: RuleBook, transponderCode: string, registeredOnly: boolean): string[] {
  const scoreBook = st.scoreBook;
  if (!scoreBook || !transponderCode) return [];
  const wanted = transponderCode.toUpperCase();
  const ids: string[] = [];
  for (const entrant of scoreBook.entrants.values()) {
    if (registeredOnly && !entrant.registered) continue;
    if (raceTransponderCode(st, rb, entrant)?.toUpperCase() === wanted) ids.push(entrant.entrantId);
  }
  return ids;
}

/**
 * `getRegisteredEntrantIdsByTransponder` of every transponder at once, keyed by the code in upper
 * case: one pass over the entrants for a caller that looks up thousands of transponders.
 */
export function indexRegisteredEntrantIdsByTransponder(st: State, rb: RuleBook): Map<string, string[]> {
  const index = new Map<string, string[]>();
  for (const entrant of st.scoreBook?.entrants.values() ?? []) {
    if (!entrant.registered) continue;
    const code = raceTransponderCode(st, rb, entrant)?.toUpperCase();
    if (!code) continue;
    const ids = index.get(code);
    if (ids) ids.push(entrant.entrantId);
    else index.set(code, [entrant.entrantId]);
  }
  return index;
}

/** The entrants racing with the transponder, each in a class of the transponder's type. */
export function getEntrantIdsByTransponder(st: State, rb: RuleBook, transponderCode: string): string[] {
  return entrantIdsWith(st, rb, transponderCode, false);
}

export function getRegisteredEntrantIdsByTransponder(st: State, rb: RuleBook, transponderCode: string): string[] {
  return entrantIdsWith(st, rb, transponderCode, true);
}

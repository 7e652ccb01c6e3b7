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

function entrantIdsWith(st: State, rb: RuleBook, transponderCode: string, registeredOnly: boolean): string[] {
  const scoreBook = st.scoreBook;
  if (!scoreBook || !transponderCode) return [];
  const wanted = transponderCode.toUpperCase();
  const ids: string[] = [];
  for (const entrant of scoreBook.entrants.values()) {
    if (registeredOnly && !entrant.registered) continue;
    const id = makeEntrantTransponderId(entrant.memberId, classTypeOf(st, rb, entrant.classCode));
    if (scoreBook.entrantTransponders.get(id)?.transponderCode.toUpperCase() === wanted) ids.push(entrant.entrantId);
  }
  return ids;
}

/** The entrants racing with the transponder, each in a class of the transponder's type. */
export function getEntrantIdsByTransponder(st: State, rb: RuleBook, transponderCode: string): string[] {
  return entrantIdsWith(st, rb, transponderCode, false);
}

export function getRegisteredEntrantIdsByTransponder(st: State, rb: RuleBook, transponderCode: string): string[] {
  return entrantIdsWith(st, rb, transponderCode, true);
}

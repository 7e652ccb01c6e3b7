// Readers of the open event's entries. With no event open they answer empty lists.
import { makeEntrantTransponderId, type Entrant } from '@velmo/common';
import { getCompetitionSetup, type CompetitionSetup } from '../competition/event/competition-setup';
import { memoLast } from '../competition/event/memo';
import { getClassEntries } from '../competition/event/entrant-counts';
import type { RuleBook } from '../rule-book/simple-rule-book-factory';
import type { State } from '../store/state';
import type { ScoreBook } from '../store/slices/score-book';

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

interface TransponderHolder {
  entrant: Entrant;
  registered: boolean;
}

/**
 * The entrants by the transponder each races with in its class (the code in upper case), in the
 * entries' order: one pass over the entrants for each change of the entries, their transponders or
 * the classes, where a lap's rider looked up by passing would otherwise scan every entrant.
 */
const holdersByTransponder = memoLast((entrants: ScoreBook['entrants'], transponders: ScoreBook['entrantTransponders'], setup: CompetitionSetup) => {
  const index = new Map<string, TransponderHolder[]>();
  for (const entrant of entrants.values()) {
    const classType = setup.classesByCode.get(entrant.classCode)?.classType ?? '20';
    const code = transponders.get(makeEntrantTransponderId(entrant.memberId, classType))?.transponderCode?.toUpperCase();
    if (!code) continue;
    const holder = { entrant, registered: Boolean(entrant.registered) };
    const holders = index.get(code);
    if (holders) holders.push(holder);
    else index.set(code, [holder]);
  }
  return index;
});

function transponderIndex(st: State, rb: RuleBook): Map<string, TransponderHolder[]> {
  const scoreBook = st.scoreBook;
  return scoreBook ? holdersByTransponder(scoreBook.entrants, scoreBook.entrantTransponders, getCompetitionSetup(st, rb)) : new Map();
}

/** The entrants racing with the transponder, in the entries' order; none for no code. */
function holdersOf(st: State, rb: RuleBook, transponderCode: string): TransponderHolder[] {
  if (!st.scoreBook || !transponderCode) return [];
  return transponderIndex(st, rb).get(transponderCode.toUpperCase()) ?? [];
}

function entrantIdsWith(st: State, rb: RuleBook, transponderCode: string, registeredOnly: boolean): string[] {
  return holdersOf(st, rb, transponderCode)
    .filter((holder) => !registeredOnly || holder.registered)
    .map((holder) => holder.entrant.entrantId);
}

/**
 * `getRegisteredEntrantIdsByTransponder` of every transponder at once, keyed by the code in upper
 * case, for a caller that looks up thousands of transponders.
 */
export function indexRegisteredEntrantIdsByTransponder(st: State, rb: RuleBook): Map<string, string[]> {
  const index = new Map<string, string[]>();
  for (const [code, holders] of transponderIndex(st, rb)) {
    const ids = holders.filter((holder) => holder.registered).map((holder) => holder.entrant.entrantId);
    if (ids.length > 0) index.set(code, ids);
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

/**
 * The first of `getRegisteredEntrantIdsByTransponder`, as its record: for a caller that looks one
 * up for every lap of a training day, where a look-up of the entrant by its id costs more than
 * the rest together once the riders outnumber what immutable.js keeps the hashes of.
 */
export function getRegisteredEntrantByTransponder(st: State, rb: RuleBook, transponderCode: string): Entrant | undefined {
  return holdersOf(st, rb, transponderCode).find((holder) => holder.registered)?.entrant;
}

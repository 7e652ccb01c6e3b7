// The event's transponder position for the home page and the stage menu: whether it scores by
// transponder, how many racing riders still have none, and the hire requests and allocations.
import type { TransponderSummary } from '@velmo/common';
import { memoLast } from '../competition/event/memo';
import type { RuleBook } from '../rule-book/simple-rule-book-factory';
import type { State } from '../store/state';
import { getNoTransponderMembers } from './no-transponder-members';

export type { TransponderSummary };

function countHires(entrantTransponders: NonNullable<State['scoreBook']>['entrantTransponders']) {
  let requests = 0;
  let allocated = 0;
  for (const each of entrantTransponders.values()) {
    if (!each.hireTransponder) continue;
    requests += 1;
    if (each.transponderCode) allocated += 1;
  }
  return { requests, allocated };
}

const hiresOf = memoLast(countHires);

/** The missing count changes only with the entrants, their transponders, the stage and the class settings. */
let lastMissing: { key: readonly unknown[]; count: number } | undefined;

function missingOf(st: State, rb: RuleBook): number {
  const scoreBook = st.scoreBook!;
  const key = [scoreBook.entrants, scoreBook.entrantTransponders, scoreBook.scoreBookState.eventStatus, scoreBook.ruleBookControl, rb];
  if (lastMissing && key.every((part, index) => part === lastMissing!.key[index])) return lastMissing.count;
  lastMissing = { key, count: getNoTransponderMembers(st, rb).length };
  return lastMissing.count;
}

export function getTransponderSummary(st: State, rb: RuleBook): TransponderSummary | undefined {
  const scoreBook = st.scoreBook;
  if (!scoreBook) return undefined;
  const hires = hiresOf(scoreBook.entrantTransponders);
  const transponderScoring = rb.isTransponderScoring(st);
  return {
    transponderScoring,
    missingTransponders: transponderScoring ? missingOf(st, rb) : 0,
    hireTransponderRequests: hires.requests,
    allocatedHireTransponders: hires.allocated,
  };
}

// The event's hire-transponder pool as the hire writers and the summary see it: which codes are
// handed out (an entrant transponder marked as hired carries the code) and which rows are free.
import { HireTransponderProblem, type EntrantTransponder } from '@velmo/common';
import type { HireTransponder } from '../store/slices/score-book-records';
import type { State } from '../store/state';

/** An entrant transponder with the return mark the hire desk sets. */
export type HiredTransponder = EntrantTransponder & { returned?: string | null };

export function hiredTransponders(st: State): HiredTransponder[] {
  return [...(st.scoreBook?.entrantTransponders.values() ?? [])].filter((each) => each.hireTransponder);
}

export function allocatedCodes(st: State): Set<string> {
  return new Set(hiredTransponders(st).map((each) => each.transponderCode).filter((code) => code !== ''));
}

export function isUsable(row: HireTransponder): boolean {
  return row['active'] !== false && (row['problem'] ?? HireTransponderProblem.Active) === HireTransponderProblem.Active;
}

export function numberOf(row: HireTransponder | undefined): number {
  return typeof row?.['transponderNumber'] === 'number' ? row['transponderNumber'] : Number.MAX_SAFE_INTEGER;
}

/** Active rows no rider holds, lowest number first. */
export function freePoolRows(st: State): HireTransponder[] {
  const taken = allocatedCodes(st);
  return [...st.ancillary.hireTransponders.values()]
    .filter((row) => isUsable(row) && !taken.has(row.transponderId))
    .sort((a, b) => numberOf(a) - numberOf(b));
}

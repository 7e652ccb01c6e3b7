// A rider's hire transponder as the live results show it: its number in the pool, and whether it
// has been handed back (the live copy itself marks the riders who must return one).
import { HireTransponderReturnStatus } from '@velmo/common';
import { getRaceTransponderRecord } from '../competition/readers/race-readers';
import type { RuleBook } from '../rule-book/simple-rule-book-factory';
import type { State } from '../store/state';

export interface LiveHireTransponder {
  hireTransponderNumber: number | null;
  hireTransponderStatus: HireTransponderReturnStatus | null;
}

/** None when the rider carries no hire transponder in the class. */
export function liveHireTransponder(memberId: string, classCode: string, st: State, rb: RuleBook): LiveHireTransponder | undefined {
  const transponder = getRaceTransponderRecord(memberId, classCode, st, rb);
  if (!transponder?.hireTransponder) return undefined;
  const pooled = transponder.transponderCode ? st.ancillary.hireTransponders.get(transponder.transponderCode) : undefined;
  const number = pooled?.['transponderNumber'];
  return {
    hireTransponderNumber: typeof number === 'number' ? number : null,
    hireTransponderStatus: pooled?.['returned'] ? HireTransponderReturnStatus.Returned : null,
  };
}

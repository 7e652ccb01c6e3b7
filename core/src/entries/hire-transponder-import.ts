// Allocations and returns read from a list kept elsewhere (a desk spreadsheet, a scanner's log):
// each row names a pool code, and the rider and class it goes to, or that it came back.
import { getTimestamp, makeEntrantTransponder, makeEntrantTransponderId } from '@velmo/common';
import type { RuleBook } from '../rule-book/simple-rule-book-factory';
import type { StoreLike } from '../store/main-store';
import { saveEntrantTransponders } from './entry-actions';
import { classTypeOf } from './entry-readers';
import { saveHireTransponders } from './hire-transponder-actions';
import type { HiredTransponder } from './hire-pool';

export interface HireTransponderImportRow {
  transponderId: string;
  memberId?: string;
  classCode?: string;
  returned?: boolean;
}

export interface HireTransponderImportResult {
  allocated: number;
  returned: number;
  /** Codes the pool does not hold; their rows change nothing. */
  unknownTransponderIds: string[];
}

export function hireTransponderImport(data: { rows: readonly HireTransponderImportRow[] }, store: StoreLike, rb: RuleBook): HireTransponderImportResult {
  const result: HireTransponderImportResult = { allocated: 0, returned: 0, unknownTransponderIds: [] };
  for (const row of data.rows) {
    const st = store.getState();
    const code = row.transponderId.trim().toUpperCase();
    if (!st.scoreBook || !st.ancillary.hireTransponders.has(code)) {
      result.unknownTransponderIds.push(row.transponderId);
      continue;
    }
    if (row.memberId && row.classCode) {
      const classType = classTypeOf(st, rb, row.classCode);
      const stored = st.scoreBook.entrantTransponders.get(makeEntrantTransponderId(row.memberId, classType));
      const hired: HiredTransponder = { ...(stored ?? makeEntrantTransponder(row.memberId, classType, '', true)), transponderCode: code, hireTransponder: true };
      store.dispatch(saveEntrantTransponders([hired]));
      result.allocated += 1;
    }
    if (row.returned) {
      const returned = getTimestamp();
      const holders = [...st.scoreBook.entrantTransponders.values()].filter((each) => each.hireTransponder && each.transponderCode === code);
      store.dispatch(saveHireTransponders([{ transponderId: code, returned }]));
      store.dispatch(saveEntrantTransponders(holders.map((each) => ({ ...each, returned }))));
      result.returned += 1;
    }
  }
  return result;
}

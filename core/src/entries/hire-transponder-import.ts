// Allocations and returns read from a list kept elsewhere (a desk spreadsheet, a scanner's log):
// each row names a pool code, and the rider and class it goes to, or that it came back.
import {
  getTimestamp,
  makeEntrantTransponder,
  makeEntrantTransponderId,
  type HireTransponderImportAction,
  type HireTransponderImportResult,
  type HireTransponderImportRow,
} from '@velmo/common';
import type { RuleBook } from '../rule-book/simple-rule-book-factory';
import type { StoreLike } from '../store/main-store';
import { saveEntrantTransponders } from './entry-actions';
import { classTypeOf } from './entry-readers';
import { saveHireTransponders } from './hire-transponder-actions';
import { hiredTransponders, numberOf, type HiredTransponder } from './hire-pool';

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

/**
 * The allocations and returns recorded on the riders' entries (typed at the entry desk or set at a
 * kiosk) taken into the pool: a hired code the pool lacks joins it under the next desk number, and
 * a pool row without a return time takes its holder's.
 */
export function importHireTransponderEntries(action: HireTransponderImportAction, store: StoreLike): HireTransponderImportResult {
  const st = store.getState();
  const pool = st.ancillary.hireTransponders;
  const held = hiredTransponders(st).filter((each) => each.transponderCode);
  const result: HireTransponderImportResult = { allocated: 0, returned: 0, unknownTransponderIds: [] };
  if (action === 'allocatedTransponders') {
    let highest = Math.max(0, ...[...pool.values()].map(numberOf).filter((number) => number !== Number.MAX_SAFE_INTEGER));
    const added = [...new Set(held.map((each) => each.transponderCode))]
      .filter((code) => !pool.has(code))
      .map((transponderId) => ({ transponderId, transponderNumber: ++highest, problem: 0, active: true, returned: null }));
    store.dispatch(saveHireTransponders(added));
    result.allocated = added.length;
    return result;
  }
  const returns = held
    .filter((each) => each.returned && pool.has(each.transponderCode) && !pool.get(each.transponderCode)?.['returned'])
    .map((each) => ({ transponderId: each.transponderCode, returned: each.returned }));
  store.dispatch(saveHireTransponders(returns));
  result.returned = returns.length;
  return result;
}

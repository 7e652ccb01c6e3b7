// The hire desk's writers: a rider's request for a hire transponder in the class type of a class,
// its allocation from the pool, its return, its replacement, and the pool page's saves.
import {
  createEntrant,
  getTimestamp,
  makeEntrantId,
  makeEntrantTransponder,
  makeEntrantTransponderId,
  type AllocateRequest,
  type HireTransponderDetail,
  type HireTransponderRequest,
} from '@velmo/common';
import type { RuleBook } from '../rule-book/simple-rule-book-factory';
import type { StoreLike } from '../store/main-store';
import type { HireTransponder } from '../store/slices/score-book-records';
import { saveEntrants, saveEntrantTransponders } from './entry-actions';
import { classTypeOf } from './entry-readers';
import { deleteHireTransponders, saveHireTransponders } from './hire-transponder-actions';
import { freePoolRows, hiredTransponders, numberOf, type HiredTransponder } from './hire-pool';

function withReturn(hired: HiredTransponder, returned: string | null, store: StoreLike): HiredTransponder {
  if (hired.transponderCode) store.dispatch(saveHireTransponders([{ transponderId: hired.transponderCode, returned }]));
  return { ...hired, returned };
}

/** A code that replaces a broken or lost one joins the pool when it is not there yet. */
function replaced(hired: HiredTransponder, request: HireTransponderRequest, store: StoreLike): HiredTransponder {
  const pool = store.getState().ancillary.hireTransponders;
  const code = request.newTransponderId!.trim().toUpperCase();
  if (hired.transponderCode) store.dispatch(saveHireTransponders([{ transponderId: hired.transponderCode, problem: request.problem }]));
  if (!pool.has(code)) {
    const highest = Math.max(0, ...[...pool.values()].map(numberOf).filter(Number.isFinite));
    store.dispatch(saveHireTransponders([{ transponderId: code, transponderNumber: highest + 1, problem: 0, active: true, returned: null }]));
  }
  return { ...hired, transponderCode: code, returned: null };
}

export function hireTransponder(request: HireTransponderRequest, store: StoreLike, rb: RuleBook): void {
  const st = store.getState();
  if (!st.scoreBook) return;
  const { memberId, classCode } = request;
  const classType = classTypeOf(st, rb, classCode);
  const id = makeEntrantTransponderId(memberId, classType);
  let hired: HiredTransponder = st.scoreBook.entrantTransponders.get(id) ?? makeEntrantTransponder(memberId, classType, '', false);
  if (request.automaticEntry && !st.scoreBook.entrants.has(makeEntrantId(classCode, memberId))) {
    store.dispatch(saveEntrants([createEntrant(classCode, memberId, '', false)]));
  }
  if (request.hire === true && !hired.hireTransponder) hired = { ...hired, hireTransponder: true, transponderCode: '', returned: null };
  if (request.hire === false && hired.hireTransponder) hired = { ...hired, hireTransponder: false, transponderCode: '', returned: null };
  if (hired.hireTransponder) {
    if (request.allocate && !hired.transponderCode) hired = { ...hired, transponderCode: freePoolRows(st)[0]?.transponderId ?? '' };
    if (request.newTransponderId) hired = replaced(hired, request, store);
    if (request.returned !== undefined) hired = withReturn(hired, request.returned ? getTimestamp() : null, store);
  }
  store.dispatch(saveEntrantTransponders([hired]));
}

/** Clear releases every allocation; Allocate gives each unfilled request a free pool row in turn. */
export function allocateHireTransponders(request: AllocateRequest, store: StoreLike): void {
  if (request.clear) {
    const held = hiredTransponders(store.getState()).filter((each) => each.transponderCode);
    store.dispatch(saveEntrantTransponders(held.map((each) => ({ ...each, transponderCode: '', returned: null }))));
  }
  if (!request.allocate) return;
  const st = store.getState();
  const free = freePoolRows(st);
  const filled = hiredTransponders(st).filter((each) => !each.transponderCode).flatMap((each) => {
    const row = free.shift();
    return row ? [{ ...each, transponderCode: row.transponderId, returned: null }] : [];
  });
  store.dispatch(saveEntrantTransponders(filled));
}

/**
 * The pool page's save of the whole pool. It takes only what the page edits (number, code, state,
 * team, active, deletion); allocations and return marks stay as stored, so a return recorded at a
 * kiosk while the page was open survives the page's save. Rows without a code are blank rows of
 * the page and are not stored. A code both marked deleted and sent again (a paste that brings back
 * a code of the old pool) stays, with its return mark.
 */
export function saveHireTransponderDetails(details: readonly HireTransponderDetail[], store: StoreLike): void {
  const codeOf = (row: HireTransponderDetail) => row.transponderId?.trim() ?? '';
  const kept = details.filter((each) => !each.deleted && codeOf(each) !== '');
  const keptCodes = new Set(kept.map(codeOf));
  const edited = kept.map(({ transponderNumber, problem, teamId, active, ...row }) =>
    Object.fromEntries(
      Object.entries({ transponderId: codeOf(row as HireTransponderDetail), transponderNumber, problem, teamId, active }).filter(([, value]) => value !== undefined),
    ),
  ) as HireTransponder[];
  const removed = details.filter((each) => each.deleted).map(codeOf).filter((code) => code !== '' && !keptCodes.has(code));
  store.dispatch(deleteHireTransponders(removed));
  store.dispatch(saveHireTransponders(edited));
}

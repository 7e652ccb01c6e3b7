// The USA BMX member search boost: a transponder nobody in the members file holds may be one the
// race system knows, with its rider's licence and name. The race system's transponder list is
// read once per race system and login, and again when it is older than ten minutes.
import type { MemberRecord } from '@velmo/common';
import type { RuleBook } from '../rule-book/simple-rule-book-factory';
import type { State } from '../store/state';
import { findMembers } from '../members/find-members';
import type { MemberSearchQuery } from '../members/member-search-query';
import type { MemberSearchState } from '../members/member-search-state';
import { logger } from '../logger/logger';
import { failureReason, getUsaBmxControl, usaBmxClientOf } from './usa-bmx-host-client';
import { isTransponderRow, rowsOf, type UsaBmxTransponderRow } from './usa-bmx-records';

const freshMillis = 10 * 60 * 1000;

interface TransponderTable {
  key: string;
  loadedAt: number;
  rows: ReadonlyMap<string, UsaBmxTransponderRow>;
}

let table: TransponderTable | undefined;
let loading: { key: string; promise: Promise<void> } | undefined;

function codeKey(code: string): string {
  return code.trim().toUpperCase();
}

function sourceKey(st: State): string {
  const control = getUsaBmxControl(st);
  return `${control.raceManagerUrl ?? ''}\u0000${control.raceManagerUserName ?? ''}`;
}

async function load(st: State, key: string): Promise<void> {
  try {
    const rows = rowsOf<UsaBmxTransponderRow>(await usaBmxClientOf(st).getTransponders(), isTransponderRow);
    if (!rows) {
      logger.warn('USABMX transponder boost - the race system gave no transponder list');
      return;
    }
    table = { key, loadedAt: Date.now(), rows: new Map(rows.map((row) => [codeKey(row.Transponder_Number), row])) };
    logger.info(`USABMX transponder boost - loaded ${rows.length} transponders`);
  } catch (failure) {
    logger.warn(`USABMX transponder boost - unable to load: ${failureReason(failure)}`);
  }
}

/** Reads the race system's transponder list unless a fresh one of the same race system is held. */
export function loadUsaBmxTransponderBoost(st: State, _rb?: RuleBook): Promise<void> {
  const key = sourceKey(st);
  if (table?.key === key && Date.now() - table.loadedAt < freshMillis) return Promise.resolve();
  if (loading?.key === key) return loading.promise;
  const promise = load(st, key).finally(() => {
    if (loading?.promise === promise) loading = undefined;
  });
  loading = { key, promise };
  return promise;
}

/** The members the race system's rider for the query's transponder matches: by USA BMX licence, else by name. */
export function findUsaBmxTransponderBoost(query: MemberSearchQuery, state: MemberSearchState, ruleBook?: unknown): MemberRecord[] {
  const row = query.transponderCode ? table?.rows.get(codeKey(query.transponderCode)) : undefined;
  if (!row) return [];
  const search: MemberSearchQuery = { ...query, transponderCode: undefined, licenseNumber: String(row.Rider_ID) };
  delete search.searchBoosts;
  const found = findMembers(search, state, ruleBook);
  if (found.length > 0 || !row.Last_Name) return found;
  delete search.licenseNumber;
  search.names = `${row.Last_Name} ${row.First_Name ?? ''}`.trim();
  return findMembers(search, state, ruleBook);
}

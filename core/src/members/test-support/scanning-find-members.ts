// The member search as a scan of every member, normalising as it goes: slow, but plain enough to
// trust. The indexed search must give its answers, in its order.
import { compareNames, normaliseDiactiricalsLower, type MemberNames, type MemberRecord } from '@velmo/common';
import type { MemberSearchQuery } from '../member-search-query';
import type { MemberSearchState } from '../member-search-state';

const defaultMaxResults = 100;

type MemberTest = (member: MemberRecord) => boolean;

function lower(value: unknown): string {
  return typeof value === 'string' ? normaliseDiactiricalsLower(value.trim()) : '';
}

function same(value: unknown, wanted: string): boolean {
  return lower(value) !== '' && lower(value) === wanted;
}

function memberIdsWith(state: MemberSearchState, test: (record: Record<string, unknown>) => boolean): Set<string> {
  const ids = new Set<string>();
  const slice = state.members;
  for (const collection of [slice.licenses, slice.memberTransponders, slice.latestTransponders]) {
    for (const record of collection.values()) {
      if (typeof record['memberId'] === 'string' && test(record)) ids.add(record['memberId']);
    }
  }
  return ids;
}

function transponderHolders(state: MemberSearchState, code: string): Set<string> {
  const wanted = lower(code);
  const ids = memberIdsWith(state, (record) => same(record['transponderCode'] ?? record['transponder'], wanted));
  for (const entered of state.scoreBook?.entrantTransponders.values() ?? []) if (same(entered.transponderCode, wanted)) ids.add(entered.memberId);
  return ids;
}

function licenceHolders(state: MemberSearchState, number: string, typeCode?: string): Set<string> {
  const wanted = lower(number);
  return memberIdsWith(
    state,
    (record) =>
      typeof record['licenseNumber'] === 'string' &&
      same(record['licenseNumber'], wanted) &&
      (typeCode === undefined || record['licenseTypeCode'] === typeCode),
  );
}

function groupMembers(state: MemberSearchState, groupId: string): Set<string> {
  const ids = new Set<string>();
  for (const groupMember of state.members.groupMembers.values()) {
    if (groupMember.groupId === groupId && groupMember['deleted'] !== true) ids.add(groupMember.memberId);
  }
  return ids;
}

function enteredMembers(state: MemberSearchState): Set<string> {
  const ids = new Set<string>();
  for (const entrant of state.scoreBook?.entrants.values() ?? []) ids.add(entrant.memberId);
  return ids;
}

/** A hyphen parts name words as a blank does, in the names and in the search. */
const nameWordSeparators = /[\s-]+/;

function nameWords(member: MemberRecord): string[] {
  return ['firstName', 'lastName', 'nickName', 'altName1', 'altName2']
    .map((field) => lower(member[field]))
    .join(' ')
    .split(nameWordSeparators)
    .filter((word) => word !== '');
}

/** Every searched word begins one of the member's name words. */
function matchesNames(names: string): MemberTest {
  const wanted = lower(names).split(nameWordSeparators).filter((word) => word !== '');
  return (member) => {
    const words = nameWords(member);
    return wanted.every((piece) => words.some((word) => word.startsWith(piece)));
  };
}

function inSet(ids: Set<string>): MemberTest {
  return (member) => ids.has(member.memberId);
}

/** The tests a member must pass for the query, or none when the query asks for nothing. */
function criteria(query: MemberSearchQuery, state: MemberSearchState, withTransponder: boolean): MemberTest[] | undefined {
  const tests: MemberTest[] = [];
  if (query.licenseNumber) {
    const wanted = lower(query.licenseNumber);
    const holders = licenceHolders(state, query.licenseNumber);
    tests.push((member) => same(member.memberId, wanted) || holders.has(member.memberId));
  }
  if (query.uciLicenseNumber) {
    const wanted = lower(query.uciLicenseNumber);
    const holders = licenceHolders(state, query.uciLicenseNumber, 'UCI');
    tests.push((member) => same(member['uciId'], wanted) || holders.has(member.memberId));
  }
  if (query.barCode) {
    const wanted = lower(query.barCode);
    tests.push((member) => same(member['barcode'], wanted) || same(member.memberId, wanted));
  }
  if (query.transponderCode && withTransponder) tests.push(inSet(transponderHolders(state, query.transponderCode)));
  if (query.names) tests.push(matchesNames(query.names));
  if (query.clubId) {
    const clubId = query.clubId;
    const members = groupMembers(state, clubId);
    tests.push((member) => member['clubId'] === clubId || members.has(member.memberId));
  }
  if (tests.length === 0 && !query.entered) return undefined;
  if (query.entered) tests.push(inSet(enteredMembers(state)));
  if (!query.includeInactive) tests.push((member) => member['active'] !== false);
  return tests;
}

function memberNames(member: MemberRecord): MemberNames {
  return { firstName: lower(member['firstName']), lastName: lower(member['lastName']) };
}

function search(query: MemberSearchQuery, state: MemberSearchState, tests: MemberTest[]): MemberRecord[] {
  const found = [...state.members.members.values()].filter((member) => tests.every((test) => test(member)));
  found.sort((a, b) => compareNames(memberNames(a), memberNames(b), undefined));
  return found.slice(0, query.maxResults ?? defaultMaxResults);
}

function boosted(query: MemberSearchQuery, state: MemberSearchState, ruleBook: unknown): MemberRecord[] {
  for (const boost of query.searchBoosts ?? []) {
    const members = boost.boostFunction?.(query, state, ruleBook) ?? [];
    if (members.length > 0) return members.slice(0, query.maxResults ?? defaultMaxResults);
  }
  return [];
}

/**
 * The members matching the query, in name order, at most `maxResults`. With a priority transponder
 * search the holders of the transponder answer alone, and when nobody holds it the rest of the
 * query decides. When the search finds nobody for a transponder code, the query's search boosts are
 * asked in turn; the first that finds members answers.
 */
export function findMembersByScan(query: MemberSearchQuery, state: MemberSearchState, ruleBook?: unknown): MemberRecord[] {
  const priority = Boolean(query.transponderCode && query.priorityTransponderSearch);
  if (priority) {
    const holders = search(query, state, [inSet(transponderHolders(state, query.transponderCode as string))]);
    if (holders.length > 0) return holders;
  }
  const tests = criteria(query, state, !priority);
  const found = tests ? search(query, state, tests) : [];
  if (found.length === 0 && query.transponderCode) return boosted(query, state, ruleBook);
  return found;
}

// Finds the members of the members slice that match a search query.
import type { MemberRecord } from '@velmo/common';
import { groupMembersIndex, licenceHolders, transponderHolders } from './member-records-index';
import { nameWordsOf, searchText } from './member-search-keys';
import type { MemberSearchQuery } from './member-search-query';
import { holdingCollections, transponderCollections, type MemberSearchState } from './member-search-state';
import { membersIndex, nameWordRange, type MembersIndex } from './members-index';

const defaultMaxResults = 100;

/**
 * A condition on the members, by their positions in name order. The search starts from the
 * criterion that names the fewest members and asks the others about each of those.
 */
interface Criterion {
  /** How many positions `positions` gives (an upper bound); Infinity when it can only test. */
  size: number;
  positions(): Iterable<number>;
  admits(position: number): boolean;
}

function positionsCriterion(positions: Set<number>): Criterion {
  return { size: positions.size, positions: () => positions, admits: (position) => positions.has(position) };
}

function testCriterion(admits: (position: number) => boolean): Criterion {
  return { size: Number.POSITIVE_INFINITY, positions: () => [], admits };
}

/** The positions of the members with these ids; ids of no member are passed over. */
function positionsOf(index: MembersIndex, memberIds: Iterable<string>, into = new Set<number>()): Set<number> {
  for (const memberId of memberIds) {
    const position = index.positionOf.get(memberId);
    if (position !== undefined) into.add(position);
  }
  return into;
}

function transponderCriterion(state: MemberSearchState, index: MembersIndex, code: string): Criterion {
  const wanted = searchText(code);
  const positions = new Set<number>();
  for (const records of transponderCollections(state)) positionsOf(index, transponderHolders(records).get(wanted), positions);
  return positionsCriterion(positions);
}

/** The members whose own field matches, with the holders of the licence number (of one type when given). */
function licenceCriterion(
  state: MemberSearchState,
  index: MembersIndex,
  ownField: readonly number[],
  number: string,
  typeCode?: string,
): Criterion {
  const positions = new Set(ownField);
  for (const records of holdingCollections(state)) {
    for (const holding of licenceHolders(records).get(searchText(number))) {
      if (typeCode === undefined || holding.licenseTypeCode === typeCode) positionsOf(index, [holding.memberId], positions);
    }
  }
  return positionsCriterion(positions);
}

/**
 * A transponder-shaped code ("VB-1003") may as well be a licence number of the same form: it finds
 * the holders of either, unless the query names a licence number of its own.
 */
function transponderOrLicenceCriterion(
  state: MemberSearchState,
  index: MembersIndex,
  code: string,
  withTransponder: boolean,
  asLicence: boolean,
): Criterion | undefined {
  const licence = asLicence ? licenceCriterion(state, index, index.byMemberId.get(searchText(code)), code) : undefined;
  if (!withTransponder) return licence;
  const transponder = transponderCriterion(state, index, code);
  return licence ? positionsCriterion(new Set([...transponder.positions(), ...licence.positions()])) : transponder;
}

/** Every searched word begins one of the member's name words: one criterion per word. */
function nameCriteria(index: MembersIndex, names: string): Criterion[] {
  return nameWordsOf(searchText(names)).map((piece) => {
    const { from, to } = nameWordRange(index, piece);
    return {
      size: to - from,
      positions: () => index.nameWordOwners.subarray(from, to),
      admits: (position) => index.keys[position].nameWords.some((word) => word.startsWith(piece)),
    };
  });
}

function groupCriterion(state: MemberSearchState, index: MembersIndex, clubId: string): Criterion {
  const positions = new Set(index.byClubId.get(clubId));
  positionsOf(index, groupMembersIndex(state.members.groupMembers).membersOf.get(clubId) ?? [], positions);
  return positionsCriterion(positions);
}

function enteredCriterion(state: MemberSearchState, index: MembersIndex): Criterion {
  const memberIds: string[] = [];
  for (const entrant of state.scoreBook?.entrants.values() ?? []) memberIds.push(entrant.memberId);
  return positionsCriterion(positionsOf(index, memberIds));
}

function asksSomething(query: MemberSearchQuery, withTransponder: boolean): boolean {
  return Boolean(
    query.licenseNumber ||
      query.uciLicenseNumber ||
      query.barCode ||
      (query.transponderCode && (withTransponder || !query.licenseNumber)) ||
      query.names ||
      query.clubId ||
      query.entered,
  );
}

/** The criteria a member must meet for the query, or none when the query asks for nothing. */
function criteria(
  query: MemberSearchQuery,
  state: MemberSearchState,
  index: MembersIndex,
  withTransponder: boolean,
): Criterion[] | undefined {
  if (!asksSomething(query, withTransponder)) return undefined;
  const found: Criterion[] = [];
  if (query.licenseNumber) {
    found.push(licenceCriterion(state, index, index.byMemberId.get(searchText(query.licenseNumber)), query.licenseNumber));
  }
  if (query.uciLicenseNumber) {
    const ownField = index.byUciId.get(searchText(query.uciLicenseNumber));
    found.push(licenceCriterion(state, index, ownField, query.uciLicenseNumber, 'UCI'));
  }
  if (query.barCode) {
    const wanted = searchText(query.barCode);
    found.push(positionsCriterion(new Set([...index.byBarcode.get(wanted), ...index.byMemberId.get(wanted)])));
  }
  if (query.transponderCode) {
    const criterion = transponderOrLicenceCriterion(state, index, query.transponderCode, withTransponder, !query.licenseNumber);
    if (criterion) found.push(criterion);
  }
  if (query.names) found.push(...nameCriteria(index, query.names));
  if (query.clubId) found.push(groupCriterion(state, index, query.clubId));
  if (query.entered) found.push(enteredCriterion(state, index));
  if (!query.includeInactive) found.push(testCriterion((position) => index.keys[position].active));
  return found;
}

function narrowest(tests: Criterion[]): Criterion | undefined {
  let best: Criterion | undefined;
  for (const test of tests) if (test.size < (best?.size ?? Number.POSITIVE_INFINITY)) best = test;
  return best;
}

function everyPosition(index: MembersIndex): Int32Array {
  return Int32Array.from(index.inNameOrder, (_, position) => position);
}

function search(query: MemberSearchQuery, index: MembersIndex, tests: Criterion[]): MemberRecord[] {
  const start = narrowest(tests);
  const candidates = start ? Int32Array.from(start.positions()).sort() : everyPosition(index);
  const others = tests.filter((test) => test !== start);
  const maxResults = query.maxResults ?? defaultMaxResults;
  const found: MemberRecord[] = [];
  for (let at = 0; at < candidates.length && found.length < maxResults; at++) {
    const position = candidates[at];
    if (at > 0 && candidates[at - 1] === position) continue;
    if (others.every((test) => test.admits(position))) found.push(index.inNameOrder[position]);
  }
  return found;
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
export function findMembers(query: MemberSearchQuery, state: MemberSearchState, ruleBook?: unknown): MemberRecord[] {
  const index = membersIndex(state.members.members);
  const priority = Boolean(query.transponderCode && query.priorityTransponderSearch);
  if (priority) {
    const holders = search(query, index, [transponderCriterion(state, index, query.transponderCode as string)]);
    if (holders.length > 0) return holders;
  }
  const tests = criteria(query, state, index, !priority);
  const found = tests ? search(query, index, tests) : [];
  if (found.length === 0 && query.transponderCode) return boosted(query, state, ruleBook);
  return found;
}

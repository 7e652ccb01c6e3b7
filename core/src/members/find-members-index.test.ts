/*
 * Checks the indexed member search against a plain scan of the same generated members, so the scan
 * supplies the expected answers instead of hand-written lists. Typed texts are decomposed as
 * search input and crossed with several options, while direct queries add combinations of fields
 * set by hand. The remaining tests cover what a comparison alone would not show: that the answers
 * are not mostly empty, that an index belongs to its own members collection, that details hold
 * only the member's own records, and that a stepwise build can be finished by a search.
 */
import '../features';
import { decomposeMemberSearch, type BarcodeControl } from '@velmo/common';
import { describe, expect, it } from 'vitest';
import { MainStore } from '../store/main-store';
import { makeSearchMembersFile } from '../test-kit/search-members-file';
import { findMemberDetails } from './find-member-details';
import { findMembers } from './find-members';
import type { MemberSearchQuery } from './member-search-query';
import { loadMembersFile } from './members-actions';
import { isMemberSearchPrepared, prepareMemberSearch } from './member-search-preparation';
import { membersIndex } from './members-index';
import { findMembersByScan } from './test-support/scanning-find-members';

const membersFile = makeSearchMembersFile(10_000, 3);

function stateWith(file = membersFile) {
  const store = new MainStore();
  store.dispatch(loadMembersFile(file, false));
  return store.getState();
}

const state = stateWith();
/**
 * Comparing id lists checks the order and the cut at `maxResults` as well as who was found.
 */
const ids = (found: { memberId: string }[]) => found.map((member) => member.memberId);
const worlds: BarcodeControl = { memberSearch: true, barcodeFormat: '2024worlds' };
const someUciId = membersFile.members?.find((member) => member['uciId'])?.['uciId'] as string;
const licenceOfType = (type: string) => membersFile.licenses?.find((each) => each['licenseTypeCode'] === type)?.['licenseNumber'] as string;
/**
 * One code comes from each of two lists, which name the field differently: `transponderCode` and
 * `transponder`.
 */
const transponderCodes = [
  membersFile.memberTransponders?.[10]?.['transponderCode'] as string,
  membersFile.latestTransponders?.[3]?.['transponder'] as string,
];

/**
 * A row's second element is the barcode control for decomposing its text; rows without one pass
 * undefined.
 */
const typedTexts: [string, BarcodeControl?][] = [
  ['smi'], ['smith'], ['Smith'], ['ava smi'], ['smi ava'], ['Smith-Jones'], ['jones smith'], ["o'b"], ['muller'],
  ['Müll'], ['zoe'], ['zoé m'], ['øy'], ['van der'], ['garc'], ['ngati'], ['jean-luc'], ['a'], ['qqq'],
  ['スミ'], ['ガン'], ['タロウ スミス'], ['ガク たなか'],
  ['N-1234'], ['n-1000'], [licenceOfType('UCI')], [licenceOfType('NZLX')], ['1234'], ['tmp-12'], ['10999'],
  [transponderCodes[0]], [transponderCodes[1]], [`${transponderCodes[0]} smith`], ['zz-'],
  ['31234', worlds], ['1234', worlds], ['21500 smith', worlds],
];
/**
 * The limit of 5 also checks that both searches cut the same ordered list at the same place, and
 * the priority option matters only where the text yields a transponder code.
 */
const options: MemberSearchQuery[] = [{}, { includeInactive: true }, { maxResults: 5 }, { priorityTransponderSearch: true }];

/**
 * Blank strings are truthy, so they count as asking for something, unlike an empty query. A
 * `maxResults` of 0 is kept, not replaced by the default of 100, and so finds nobody.
 */
const directQueries: MemberSearchQuery[] = [
  { uciLicenseNumber: someUciId },
  { uciLicenseNumber: '1011234' },
  { uciLicenseNumber: 'N-1234' },
  { clubId: 'C5' },
  { clubId: 'T3', includeInactive: true },
  { clubId: 'C5', names: 'smi' },
  { barCode: '1234' },
  { barCode: '1500', names: 'a' },
  { names: '   ' },
  { names: 'smith', maxResults: 0 },
  { licenseNumber: '  ' },
  { transponderCode: 'ab-00012', licenseNumber: 'n-1234', priorityTransponderSearch: true },
];

describe('the indexed member search', () => {
  // The option is spread last, so its fields win over those of the decomposed text.
  const typedQueries = typedTexts.flatMap(([text, control]) =>
    options.map((option): [string, MemberSearchQuery] => [`${text} ${JSON.stringify(option)}`, { ...decomposeMemberSearch(text, control), ...option }]),
  );

  it.each([...typedQueries, ...directQueries.map((query): [string, MemberSearchQuery] => [JSON.stringify(query), query])])(
    'answers as the scan does: %s',
    (_name, query) => {
      const expected = ids(findMembersByScan(query, state));
      expect(ids(findMembers(query, state))).toEqual(expected);
    },
  );

  it('finds what the table asks for, so that the comparison above compares answers and not empty lists', () => {
    const answered = typedQueries.filter(([, query]) => findMembers(query, state).length > 0);
    // The 37 texts with 4 options make 148 queries, so at least 112 of them must find someone.
    expect(answered.length).toBeGreaterThan(typedQueries.length * 0.75);
    // The explicit limit is needed to see more than the default 100 members.
    expect(findMembers({ names: 'smi', maxResults: 10_000 }, state).length).toBeGreaterThan(1_000);
  });

  it('answers from a members file loaded after an earlier search', () => {
    expect(ids(findMembers({ names: 'zzyzx' }, state))).toEqual([]);
    // The renamed member is also set active, since the query leaves inactive members out and the
    // generated record might be one.
    const renamed = { ...membersFile, members: membersFile.members?.map((member, index) => (index === 7 ? { ...member, lastName: 'Zzyzx', active: true } : member)) };
    const later = stateWith(renamed);
    expect(ids(findMembers({ names: 'zzyzx' }, later))).toEqual(['1007']);
    // The earlier state is asked again after the later one was indexed: an answer must follow the
    // state passed in, not the members loaded last.
    expect(ids(findMembers({ names: 'zzyzx' }, state))).toEqual([]);
  });

  it('gives each row only the member\'s own licences, transponders and first group', () => {
    const licenses = [...state.members.licenses.values()];
    const transponders = [...state.members.memberTransponders.values()];
    const memberships = [...state.members.groupMembers.values()];
    const rows = findMemberDetails({ names: 'a', maxResults: 300, includeTransponders: true, includeInactive: true }, state);
    expect(rows.length).toBe(300);
    for (const row of rows) {
      const memberId = row.member.memberId;
      expect(row.licenses).toEqual(licenses.filter((license) => license['memberId'] === memberId));
      expect(row.transponders).toEqual(transponders.filter((transponder) => transponder.memberId === memberId));
      // The member's own club comes first; only when it names no known group does the first
      // membership not marked deleted decide.
      const clubGroup = state.members.groups.get(row.member['clubId'] as string);
      const membership = memberships.find((each) => each.memberId === memberId && each['deleted'] !== true);
      const group = clubGroup ?? (membership && state.members.groups.get(membership.groupId));
      expect(row.groupName).toBe(group?.['groupName']);
    }
    // Without a member holding several licences, the comparison above could not show that all of
    // them are gathered.
    expect(rows.some((row) => row.licenses.length > 1)).toBe(true);
  });

  it('is built in steps, and a search during the build finishes it rather than starting again', () => {
    // A new store gives a members collection with no index yet, which the shared `state` no longer
    // offers after the searches above.
    const later = stateWith({ ...membersFile });
    const first = prepareMemberSearch(later);
    const second = prepareMemberSearch(later);
    let steps = 0;
    // The count is tested before `next`, so the preparation advances exactly 40 times; reaching 40
    // shows that the build takes more steps than that.
    while (steps < 40 && !first.next().done) steps += 1;
    expect(steps).toBe(40);
    expect(membersIndex.isDerived(later.members.members)).toBe(false);
    second.next();
    // A search that cannot wait ends the shared build: both preparations then go on past it.
    expect(ids(findMemberDetails({ names: 'smi' }, later).map((row) => row.member))).toEqual(ids(findMembersByScan({ names: 'smi' }, later)));
    expect(membersIndex.isDerived(later.members.members)).toBe(true);
    // The members index is complete here but the preparation is not, as it covers more than that
    // one index.
    expect(isMemberSearchPrepared(later)).toBe(false);
    // Both generators are run to their end, the one that began the build and the one that joined
    // it, so neither may fail or hang once a search has finished the work for them.
    for (const preparation of [first, second]) while (!preparation.next().done);
    expect(isMemberSearchPrepared(later)).toBe(true);
  });
});

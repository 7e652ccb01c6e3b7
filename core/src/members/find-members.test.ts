/*
 * Checks the member search and the details built from it against five hand-written members, with
 * the expected ids spelled out. The table covers one kind of criterion after another and some
 * combinations, and separate tests follow the two special paths of a transponder code: the
 * priority search and the search boosts. A built event then supplies transponders recorded on
 * entries, which the search must find besides those in the members file. The states are built anew
 * by the helpers, so no test depends on another.
 */
import '../features';
import { decomposeMemberSearch, makeEntrantTransponder } from '@velmo/common';
import { describe, expect, it } from 'vitest';
import { saveEntrantTransponders } from '../entries/entry-actions';
import { buildTestEvent } from '../test-kit';
import { loadMembersFile } from './members-actions';
import { MainStore } from '../store/main-store';
import { findMemberDetails } from './find-member-details';
import { findMembers } from './find-members';
import type { MemberSearchQuery } from './member-search-query';

/**
 * The records differ where the search has to choose. Only 1003 is inactive, and 1004 and 1005 have
 * no `active` field yet count as active. 1002 holds a UCI licence while 1004 carries a UCI id on
 * the member itself. 1001 belongs to its group through `clubId`, 1004 only through a group
 * membership.
 */
function membersState() {
  const store = new MainStore();
  store.dispatch(
    loadMembersFile(
      {
        accountId: 'account-1',
        members: [
          { memberId: '1001', firstName: 'Zoé', lastName: 'Müller', birthDate: '2010-05-01', clubId: 'C1', active: true },
          { memberId: '1002', firstName: 'Ava', lastName: 'Smith', birthDate: '1990-01-01', active: true, medicalSuspension: true },
          { memberId: '1003', firstName: 'Avery', lastName: 'Jones', active: false },
          { memberId: '1004', firstName: 'Liam', lastName: 'Smithson', uciId: '10012345678' },
          { memberId: '1005', firstName: 'Jean-Luc', lastName: 'Picard-Roux' },
        ],
        licenses: [
          { licenseTypeCode: 'NZL', licenseNumber: 'N-77', memberId: '1001', licenseClassCode: 'NAT', licenseClassName: 'National' },
          { licenseTypeCode: 'UCI', licenseNumber: '10099999999', memberId: '1002' },
          { licenseTypeCode: 'VB', licenseNumber: 'VB-1003', memberId: '1004' },
        ],
        memberTransponders: [{ memberId: '1002', classType: '20', transponderCode: 'AB-12345' }],
        groups: [
          { groupId: 'C1', groupName: 'Velmo BMX Club' },
          { groupId: 'T1', groupName: 'Team One' },
        ],
        groupMembers: [{ groupId: 'T1', memberId: '1004' }],
      },
      false,
    ),
  );
  return store.getState();
}

const ids = (query: MemberSearchQuery) => findMembers(query, membersState()).map((member) => member.memberId);

describe('findMembers', () => {
  // Expected ids stand in name order, not id order: "av" with inactive members gives 1003 before
  // 1002, because Jones sorts before Smith. For "1004 vb-1003" the licence number is already
  // given, so the code is tried as a transponder only; nobody holds it, and the answer is empty
  // although 1004 has that licence. An empty query has no criteria and finds nobody, rather than
  // every active member.
  it.each<[string, MemberSearchQuery, string[]]>([
    ['name prefixes, accents and case ignored', { names: 'zoe mul' }, ['1001']],
    ['several matches in name order', { names: 'smith' }, ['1002', '1004']],
    ['a member id as licence number', { licenseNumber: '1004' }, ['1004']],
    ['a licence number', { licenseNumber: 'n-77' }, ['1001']],
    ['a UCI licence', { uciLicenseNumber: '10099999999' }, ['1002']],
    ['a UCI id on the member', { uciLicenseNumber: '10012345678' }, ['1004']],
    ['a transponder, codes compared without case', { transponderCode: 'ab-12345' }, ['1002']],
    ['a licence number shaped like a transponder code, as typed', { ...decomposeMemberSearch('VB-1003') }, ['1004']],
    ['a licence or a transponder of one shape, with a name', { ...decomposeMemberSearch('liam VB-1003') }, ['1004']],
    ['a transponder-shaped code beside a licence number of its own', { ...decomposeMemberSearch('1004 vb-1003') }, []],
    ['inactive members left out', { names: 'av' }, ['1002']],
    ['inactive members on request, in family-name order', { names: 'av', includeInactive: true }, ['1003', '1002']],
    ['a club by the member\'s club', { clubId: 'C1' }, ['1001']],
    ['a team by its team members', { clubId: 'T1' }, ['1004']],
    ['criteria combined', { names: 'smith', licenseNumber: '1002' }, ['1002']],
    ['at most maxResults', { names: 'smith', maxResults: 1 }, ['1002']],
    ['a hyphenated name as typed', { ...decomposeMemberSearch('Jean-Luc') }, ['1005']],
    ['a hyphenated name with a blank for its hyphen', { names: 'jean luc' }, ['1005']],
    ['a hyphen in the search where the name has none', { names: 'luc-picard' }, ['1005']],
    ['the second part of a hyphenated family name', { names: 'roux' }, ['1005']],
    ['nothing for an empty query', {}, []],
  ])('%s', (_name, query, expected) => {
    expect(ids(query)).toEqual(expected);
  });

  it('answers the holders of a priority transponder whatever else the query says', () => {
    // The holder, 1002, answers alone, although the licence number names 1001.
    expect(ids({ transponderCode: 'AB-12345', licenseNumber: '1001', priorityTransponderSearch: true })).toEqual(['1002']);
    // Nobody holds this code, so it is dropped from the query and the licence number decides;
    // keeping it as a criterion would leave no match.
    expect(ids({ transponderCode: 'AB-99999', licenseNumber: '1001', priorityTransponderSearch: true })).toEqual(['1001']);
  });

  it('asks the search boosts in turn when nobody holds the transponder', () => {
    const state = membersState();
    // The first boost has no function and the second finds nobody, so both are passed over and the
    // third answers. Its member 1003 is inactive, which shows that a boost's answer is not
    // filtered again by the outer query.
    const boosts = [
      { searchBoostType: 'usabmx' },
      { searchBoostType: 'empty', boostFunction: () => [] },
      { searchBoostType: 'transponders-file', boostFunction: () => findMembers({ licenseNumber: '1003', includeInactive: true }, state) },
    ];
    expect(findMembers({ transponderCode: 'ZZ-00001', searchBoosts: boosts }, state).map((m) => m.memberId)).toEqual(['1003']);
    // A holder is found by the search itself, so the boosts are not asked.
    expect(findMembers({ transponderCode: 'AB-12345', searchBoosts: boosts }, state).map((m) => m.memberId)).toEqual(['1002']);
  });
});

describe('a transponder recorded on an entry', () => {
  function eventWithHire() {
    const event = buildTestEvent({ classCount: 1, riderCount: 3, registered: true, transponders: true });
    // The third rider gets the extra transponder, leaving the first rider's own one as it was
    // built.
    const [, , hirer] = event.memberIds;
    event.store.dispatch(saveEntrantTransponders([makeEntrantTransponder(hirer!, '20', 'HR-00001', true)]));
    // Taken from the event's score book, since the code is set by the test event and not known
    // here.
    const own = event.store.getState().scoreBook!.entrantTransponders.find((each) => each.memberId === event.memberIds[0])!;
    return { state: event.store.getState(), riders: event.memberIds, ownCode: own.transponderCode };
  }

  // The queries are functions because the rider's own code exists only once the event has been
  // built inside the test. The lower-case row checks that codes on entries are compared without
  // case too.
  it.each<[string, (code: string) => MemberSearchQuery, 'own' | 'hired']>([
    ['own, at the kiosk', (code) => ({ transponderCode: code, priorityTransponderSearch: true }), 'own'],
    ['own, in the member search', (code) => ({ transponderCode: code.toLowerCase() }), 'own'],
    ['hired, at the kiosk', () => ({ transponderCode: 'HR-00001', priorityTransponderSearch: true }), 'hired'],
  ])('finds the rider by a transponder %s', (_name, query, kind) => {
    const { state, riders, ownCode } = eventWithHire();
    const found = findMemberDetails(query(ownCode), state).map((detail) => detail.member.memberId);
    // Comparing the whole list also shows that no other rider is found by the code.
    expect(found).toEqual([kind === 'own' ? riders[0] : riders[2]]);
  });
});

describe('findMemberDetails', () => {
  it('gives each member its club, racing age, national licence, ban and, on request, transponders', () => {
    const [zoe] = findMemberDetails({ licenseNumber: '1001' }, membersState());
    expect(zoe).toMatchObject({
      groupName: 'Velmo BMX Club',
      banned: false,
      licenseClassCode: 'NAT',
      licenseClassName: 'National',
      nationalLicense: { licenseNumber: 'N-77' },
    });
    // The racing age is the difference of the years alone, so the birthday in May does not matter;
    // it is worked out from the current year to stay right as years pass.
    expect(zoe?.age).toBe(new Date().getFullYear() - 2010);
    // Transponders that were not asked for are left undefined, which differs from the empty list
    // of a member who has none.
    expect(zoe?.transponders).toBeUndefined();

    const [ava] = findMemberDetails({ licenseNumber: '1002', includeTransponders: true }, membersState());
    // 1002 is the member whose record has `medicalSuspension` set, and that alone must show as a
    // ban.
    expect(ava?.banned).toBe(true);
    expect(ava?.transponders).toMatchObject([{ transponderCode: 'AB-12345' }]);
    // 1004 has no `clubId`, so the group name has to come from its membership of T1.
    expect(findMemberDetails({ licenseNumber: '1004' }, membersState())[0]?.groupName).toBe('Team One');
  });
});

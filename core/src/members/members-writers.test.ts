/*
 * Exercises the member write paths and the readers that interpret what they stored. Each test
 * builds its own store or event, fills it through a members file or a writer, and then checks the
 * slice directly or through a reader. The writers merge into the state they are handed, so a test
 * that writes twice calls `getState()` again for the second write; a state taken earlier would
 * lack the first one.
 */
import { describe, expect, it } from 'vitest';
import { buildSmallEvent } from '../test-kit';
import {
  loadMembersFile,
  changeGroupMembership,
  incrementNextTempMemberId,
  saveMemberTransponders,
} from './members-actions';
import { saveGroupDataToEvent } from './group-data-writers';
import { getGroupDisplayName, getGroupIdsByMemberId, getLicenseExpiry, getLicensesByMemberId, getTeamName, selectPlate } from './member-readers';
import { saveLicensesState, saveMembersState } from './members-writers';
import { MainStore } from '../store/main-store';

describe('saveMembersState', () => {
  it('lays the saved fields over the stored member, drops empty fields and flags switched off, and answers the stored record', () => {
    const { store, memberIds } = buildSmallEvent();
    const memberId = memberIds[0]!;
    // The stored member holds a field for each outcome: `firstName` is replaced, `lastName` is
    // missing from the save, `medicalSuspension` is switched off and `plate` is saved as null.
    store.dispatch(loadMembersFile({ accountId: 'A1', members: [{ memberId, firstName: 'Ava', lastName: 'Smith', medicalSuspension: true, plate: '7' }] }, false));

    const [saved] = saveMembersState([{ memberId, firstName: 'Eva', medicalSuspension: false, plate: null }], store.getState(), store, true);

    // Null does not erase, so plate 7 stays, while the false flag overrides the stored true and is
    // then cleaned away. `changed` comes from the last argument of the call, not from the record.
    expect(saved).toEqual({ memberId, firstName: 'Eva', lastName: 'Smith', plate: '7', changed: true });
    expect(store.getState().members.members.get(memberId)).toEqual(saved);
  });

  it('adds a member it does not know, unchanged when the flag is off', () => {
    const store = new MainStore();
    const [saved] = saveMembersState([{ memberId: 'TMP-1', lastName: 'New', clubId: undefined }], store.getState(), store);
    // No `changed` field appears, because the parameter defaults to false and the mark is added
    // only when it is true.
    expect(saved).toEqual({ memberId: 'TMP-1', lastName: 'New' });
    expect(store.getState().members.members.size).toBe(1);
  });
});

describe('saveLicensesState', () => {
  it('keys licences by type and number and merges class lists element by element', () => {
    const store = new MainStore();
    const license = { licenseTypeCode: 'NZL', licenseNumber: 'N-1', memberId: 'M1', licenseClassCodes: ['CLUB'] };
    saveLicensesState([license], store.getState(), store);
    // The state is read again so that the merge finds the licence saved just before; the same type
    // and number lead to the same key.
    const [saved] = saveLicensesState([{ ...license, licenseClassCodes: ['NAT', 'ELITE'] }], store.getState(), store);
    // Position 0 turns from CLUB into NAT and position 1 gains ELITE. The lists are not joined,
    // which would have kept CLUB as a third code.
    expect(saved).toMatchObject({ licenseId: 'NZL/N-1', licenseClassCodes: ['NAT', 'ELITE'] });
    expect(getLicensesByMemberId(store.getState(), 'M1')).toEqual([saved]);
  });
});

describe('member transponders, temporary ids and groups', () => {
  it('removes a transponder row marked deleted and keeps the latest-transponders list', () => {
    const store = new MainStore();
    store.dispatch(
      loadMembersFile({ accountId: 'A1', latestTransponders: [{ memberId: 'M1', type: '20', transponder: 'AB-12345' }] }, false),
    );
    // The second argument puts `changed` on the row before it is dispatched; the reducer derives
    // the key M1/20 from member and class type.
    store.dispatch(saveMemberTransponders([{ memberId: 'M1', classType: '20', transponderCode: 'AB-12345' }], true));
    expect(store.getState().members.memberTransponders.get('M1/20')).toMatchObject({ transponderCode: 'AB-12345', changed: true });

    // The row is found by member and class type alone, so the empty code does not matter. It
    // deletes the stored row and is not stored itself.
    store.dispatch(saveMemberTransponders([{ memberId: 'M1', classType: '20', transponderCode: '', deleted: true }]));
    expect(store.getState().members.memberTransponders.size).toBe(0);
    // The latest-transponders list is a separate collection that only the loaded file filled here,
    // so removing the member's own row leaves its entry in place.
    expect(store.getState().members.latestTransponders.size).toBe(1);
  });

  it('counts temporary member ids up by one', () => {
    const store = new MainStore();
    // The starting value is read from the store, so the test holds whatever number a new slice
    // begins with.
    const first = store.getState().members.nextTempMemberId;
    store.dispatch(incrementNextTempMemberId());
    expect(store.getState().members.nextTempMemberId).toBe(first + 1);
  });

  it('moves a member from one team to another, the old membership kept as deleted', () => {
    const store = new MainStore();
    store.dispatch(
      loadMembersFile(
        {
          accountId: 'A1',
          groups: [
            { groupId: 'T1', groupName: 'Old Team', groupType: 'Team' },
            { groupId: 'T2', groupName: 'New Team', groupType: 'Team' },
          ],
          groupMembers: [{ groupId: 'T1', memberId: 'M1' }],
        },
        false,
      ),
    );
    expect(getTeamName('M1', store.getState())).toBe('Old Team');
    store.dispatch(changeGroupMembership({ memberId: 'M1', oldGroupId: 'T1', newGroupId: 'T2' }));
    // T1/M1 is still in the collection at this point; the reader leaves it out because it is
    // marked deleted, and so the team name changes too.
    expect(getGroupIdsByMemberId(store.getState(), 'M1')).toEqual(['T2']);
    expect(getTeamName('M1', store.getState())).toBe('New Team');
    expect(store.getState().members.groupMembers.get('T1/M1')).toMatchObject({ deleted: true });
  });

  it('replaces the event-scope leagues with their teams and members and keeps the account-scope ones', () => {
    const store = new MainStore();
    store.dispatch(
      loadMembersFile(
        {
          accountId: 'A1',
          groupClasses: [
            { groupClassId: 'L-ACCOUNT', scope: 'series', groupIds: ['T1'] },
            { groupClassId: 'L-EVENT', scope: 'event', groupIds: ['T1', 'T2'] },
          ],
          groups: [{ groupId: 'C1', groupType: 'Club' }, { groupId: 'T1' }, { groupId: 'T2' }],
          groupMembers: [
            { groupId: 'T1', memberId: 'M1' },
            { groupId: 'T2', memberId: 'M2' },
          ],
        },
        false,
      ),
    );
    // T1 belongs to both leagues and T2 to the event league alone, which decides what the
    // replacement may remove.
    saveGroupDataToEvent(
      {
        groupClasses: [{ groupClassId: 'L-NEW', scope: 'event', groupIds: ['T3'] }],
        groups: [{ groupId: 'T3' }],
        groupMembers: [{ groupMemberId: 'T3/M2', groupId: 'T3', memberId: 'M2' }],
      },
      store,
    );
    const members = store.getState().members;
    expect([...members.groupClasses.keys()]).toEqual(['L-ACCOUNT', 'L-NEW']);
    // T2 goes with L-EVENT, its only league. T1 stays because L-ACCOUNT still lists it, and C1
    // stays although no league names it.
    expect([...members.groups.keys()]).toEqual(['C1', 'T1', 'T3']);
    // Memberships follow their teams: T2/M2 disappears with T2, while M2 is now found under the
    // new team as T3/M2.
    expect([...members.groupMembers.keys()]).toEqual(['T1/M1', 'T3/M2']);
  });

  it('stores a team member that a teams editor names by its id alone under its team and member', () => {
    const store = new MainStore();
    const league = { groupClassId: 'L-EVENT', scope: 'event', groupIds: ['T3'] };
    // The membership carries no `groupId` or `memberId`; both must be recovered from T3/M2, or the
    // lookup by member below would find nothing.
    saveGroupDataToEvent({ groupClasses: [league], groups: [{ groupId: 'T3' }], groupMembers: [{ groupMemberId: 'T3/M2', changed: true }] }, store);
    expect(store.getState().members.groupMembers.get('T3/M2')).toMatchObject({ groupId: 'T3', memberId: 'M2' });
    expect(getGroupIdsByMemberId(store.getState(), 'M2')).toEqual(['T3']);
    // Removing the league takes its team's members with it.
    saveGroupDataToEvent({ groupClasses: [], groups: [], groupMembers: [] }, store);
    // T3 was listed only by the event league, so saving empty event data removes the team, and its
    // membership is deleted outright instead of being marked.
    expect([...store.getState().members.groupMembers.keys()]).toEqual([]);
  });
});

describe('member readers', () => {
  it.each([
    ['2025-02-01', 'expired'],
    ['2025-03-20', 'soon'],
    ['2025-12-31', 'valid'],
  ])('a licence valid until %s is %s on the event day', (lastDate, expected) => {
    // Expiry is measured against the event date, not today, so the results do not shift with the
    // clock. From 1 March, 1 February is past, 20 March is 19 days ahead and 31 December is ten
    // months ahead.
    const { state } = buildSmallEvent({ eventDate: '2025-03-01' });
    expect(getLicenseExpiry({ memberId: 'M1' }, [{ licenseTypeCode: 'NZL', licenseNumber: '1', licenseValidLastDate: lastDate }], state)).toBe(
      expected,
    );
    // Having no licence at all is a state of its own, distinct from an expired one.
    expect(getLicenseExpiry({ memberId: 'M1' }, [], state)).toBe('none');
  });

  it('shows a club by its name, else its short name, else its id', () => {
    const store = new MainStore();
    store.dispatch(loadMembersFile({ accountId: 'A1', groups: [{ groupId: 'C1', groupName: 'Velmo BMX' }, { groupId: 'C2', groupShortName: 'VBX' }] }, false));
    const state = store.getState();
    // C3 is not stored, so its id is shown as it stands, and a missing club id stays undefined.
    expect(['C1', 'C2', 'C3', undefined].map((clubId) => getGroupDisplayName(clubId, state))).toEqual(['Velmo BMX', 'VBX', 'C3', undefined]);
  });

  it('selects the entrant\'s plate, else the member\'s plate of the class type', () => {
    const { state } = buildSmallEvent();
    const member = { memberId: 'M1', plate: '12', plate24: 'C12' };
    // The empty plate counts as no plate, so the first two checks fall through to the member's
    // plates.
    const entrant = { entrantId: 'X/M1', classCode: 'X', memberId: 'M1', plate: '', registered: false };
    expect(selectPlate(member, state, undefined, { entrant })).toBe('12');
    // Class type 24 selects `plate24`; without a class type the check above gets the plain
    // `plate`.
    expect(selectPlate(member, state, undefined, { entrant, classType: '24' })).toBe('C12');
    expect(selectPlate(member, state, undefined, { entrant: { ...entrant, plate: '99X' } })).toBe('99X');
  });
});

/*
 * Runs three memberships through a real store, loading them with the members-file action and
 * reading them back with the request reader.
 */
import '../features';
import { describe, expect, it } from 'vitest';
import { MainStore } from '../store/main-store';
import { getGroupData } from './group-data-readers';
import { loadMembersFile } from './members-actions';

describe('getGroupData', () => {
  it('answers each team member with its id, a members file\'s members without one included, and leaves deleted members out', () => {
    const store = new MainStore();
    // M1 has no id, so its expected T1/M1 must come from its team and member ids; M2 keeps its
    // own, and M3 carries the deleted flag.
    const groupMembers = [{ groupId: 'T1', memberId: 'M1' }, { groupMemberId: 'T1/M2', groupId: 'T1', memberId: 'M2' }, { groupId: 'T1', memberId: 'M3', deleted: true }];
    store.dispatch(loadMembersFile({ accountId: 'A1', groups: [{ groupId: 'T1' }], groupMembers }, false));
    expect(getGroupData({ groupMembers: true }, store.getState())).toEqual({
      groupMembers: [
        { groupMemberId: 'T1/M1', groupId: 'T1', memberId: 'M1' },
        { groupMemberId: 'T1/M2', groupId: 'T1', memberId: 'M2' },
      ],
    });
  });
});

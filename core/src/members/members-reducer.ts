// The reducer of the members slice: a members file loaded whole or closed, and the saves of
// members, licences, member transponders, temporary ids and group data.
import {
  makeGroupMemberId,
  makeLicenseId,
  makeMemberTransponderId,
  type GroupMemberRecord,
  type MemberTransponderRecord,
  type GroupMembershipChange,
} from '@velmo/common';
import type { OrderedMap } from 'immutable';
import type { Action, ReduceContext } from '../store/action';
import { combineFields, on } from '../store/field-reducer';
import type { FeatureReducers } from '../store/reducer-registry';
import { membersCodec, MembersSliceRecord, type MembersSlice, type MembersSliceFields } from '../store/slices/members-slice';
import {
  CHANGE_GROUP_MEMBERSHIP,
  CLOSE_MEMBERS_FILE,
  INCREMENT_NEXT_TEMP_MEMBER_ID,
  LOAD_MEMBERS_FILE,
  SAVE_GROUP_DATA,
  SAVE_LICENSES,
  SAVE_MEMBERS,
  SAVE_MEMBER_TRANSPONDERS,
} from './members-actions';
import { replaceEventGroupData } from './group-data-scope';
import { LOAD_EVENT_MEMBERS, mergeEventMembers } from './event-members-actions';

/**
 * Closing answers this one shared object, so the identity check in `membersReducer` can tell that
 * the slice is already empty.
 */
const empty = MembersSliceRecord();

/**
 * Records are set in the order given, so of two with the same key the later wins, and a key
 * already stored keeps its place in the map. The given object itself is frozen, not a copy, so the
 * caller cannot change its fields afterwards.
 */
function upsert<V>(map: OrderedMap<string, V>, records: readonly V[], keyOf: (record: V) => string): OrderedMap<string, V> {
  return map.withMutations((mutable) => {
    for (const each of records) mutable.set(keyOf(each), Object.freeze(each));
  });
}

/**
 * The key is built from member and class type and written over any `memberTransponderId` the row
 * carries: M1 with class type 20 goes under M1/20, and a second save replaces it. Rows apply in
 * order, so a delete followed by a save of the same key leaves the saved row.
 */
function saveTransponders(
  stored: OrderedMap<string, MemberTransponderRecord>,
  saved: readonly MemberTransponderRecord[],
): OrderedMap<string, MemberTransponderRecord> {
  return stored.withMutations((mutable) => {
    for (const each of saved) {
      const key = makeMemberTransponderId(each.memberId, each.classType);
      if (each['deleted'] === true) mutable.delete(key);
      else mutable.set(key, Object.freeze({ ...each, memberTransponderId: key }));
    }
  });
}

/** Leaving a group marks the membership deleted, so the account's database hears of it too. */
function moveMember(members: OrderedMap<string, GroupMemberRecord>, change: GroupMembershipChange) {
  return members.withMutations((mutable) => {
    if (change.oldGroupId) {
      const key = makeGroupMemberId(change.oldGroupId, change.memberId);
      const old = mutable.get(key);
      // A membership already marked deleted stays the same object, and one that is not stored is
      // not created.
      if (old && old['deleted'] !== true) mutable.set(key, Object.freeze({ ...old, deleted: true }));
    }
    if (change.newGroupId) {
      // Written after the old membership is marked, and as a fresh record: rejoining a group loses
      // the deleted mark, and a change whose old and new group are equal ends as a live
      // membership.
      const groupMemberId = makeGroupMemberId(change.newGroupId, change.memberId);
      mutable.set(groupMemberId, Object.freeze({ groupMemberId, groupId: change.newGroupId, memberId: change.memberId }));
    }
  });
}

const fieldReducers = combineFields<MembersSliceFields>({
  accountId: on({}),
  members: on({ [SAVE_MEMBERS]: (members, saved) => upsert(members, saved, (each) => each.memberId) }),
  licenses: on({
    [SAVE_LICENSES]: (licenses, saved) => upsert(licenses, saved, (each) => makeLicenseId(each.licenseTypeCode, each.licenseNumber)),
  }),
  memberTransponders: on({ [SAVE_MEMBER_TRANSPONDERS]: saveTransponders }),
  memberPreferences: on({}),
  memberClasses: on({}),
  groupClasses: on({}),
  groups: on({}),
  groupMembers: on({ [CHANGE_GROUP_MEMBERSHIP]: moveMember }),
  memberSummary: on({}),
  lastImportSummary: on({}),
  nextTempMemberId: on({ [INCREMENT_NEXT_TEMP_MEMBER_ID]: (next) => next + 1 }),
  latestTransponders: on({}),
  fromCloud: on({}),
});

function membersReducer(members: MembersSlice, action: Action, context: ReduceContext): MembersSlice {
  switch (action.type) {
    case LOAD_MEMBERS_FILE:
      // The new slice comes from the file alone, without the previous one; `fromCloud` is set
      // after decoding, so the payload's value wins.
      return membersCodec.decode(action.payload.membersFile).set('fromCloud', action.payload.fromCloud);
    case LOAD_EVENT_MEMBERS:
      return mergeEventMembers(members, action.payload);
    case CLOSE_MEMBERS_FILE:
      // Closing an already empty slice returns the same reference, so it does not count as a
      // change.
      return members === empty ? members : empty;
    case SAVE_GROUP_DATA:
      return replaceEventGroupData(members, action.payload);
    default:
      return fieldReducers(members, action, context);
  }
}

export const membersReducers: FeatureReducers = { slices: { members: membersReducer } };

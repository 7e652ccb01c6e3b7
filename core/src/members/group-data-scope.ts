// The event's own leagues live beside the account's in the members slice, the one home of group
// data. Saving the event's group data replaces the event-scope leagues with their teams and team
// members, and leaves the account's leagues, clubs and their members as they are.
import { makeGroupMemberId, type GroupDataRecords, type GroupMemberRecord } from '@velmo/common';
import type { OrderedMap } from 'immutable';
import type { MembersSlice } from '../store/slices/members-slice';

export const eventGroupScope = 'event';

function groupIdsOf(groupClass: { [field: string]: unknown }): string[] {
  const ids = groupClass['groupIds'];
  return Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : [];
}

export function groupMemberKey(groupMember: GroupMemberRecord): string {
  return groupMember.groupMemberId ?? makeGroupMemberId(groupMember.groupId, groupMember.memberId);
}

function withSaved<V extends object>(map: OrderedMap<string, V>, saved: readonly V[] | undefined, keyOf: (record: V) => string) {
  return map.withMutations((mutable) => {
    for (const each of saved ?? []) mutable.set(keyOf(each), Object.freeze({ ...each }));
  });
}

export function replaceEventGroupData(members: MembersSlice, data: GroupDataRecords): MembersSlice {
  const [eventClasses, keptClasses] = members.groupClasses.partition((each) => each['scope'] !== eventGroupScope);
  const keptGroupIds = new Set(keptClasses.valueSeq().flatMap(groupIdsOf));
  const removedGroupIds = new Set(eventClasses.valueSeq().flatMap(groupIdsOf).filter((id) => !keptGroupIds.has(id)));
  return members.merge({
    groupClasses: withSaved(keptClasses, data.groupClasses, (each) => each.groupClassId),
    groups: withSaved(members.groups.filter((group) => !removedGroupIds.has(group.groupId)), data.groups, (each) => each.groupId),
    groupMembers: withSaved(
      members.groupMembers.filter((groupMember) => !removedGroupIds.has(groupMember.groupId)),
      data.groupMembers,
      groupMemberKey,
    ),
  });
}

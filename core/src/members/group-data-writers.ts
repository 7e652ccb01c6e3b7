// Saves the event's group data (its leagues, their teams and team members) into the members slice.
import { parseGroupMemberId, type GroupData, type GroupDataRecords, type GroupMember, type GroupMemberRecord } from '@velmo/common';
import type { StoreLike } from '../store/main-store';
import { saveGroupData } from './members-actions';

/** A teams editor names a team member by its id alone; the slice finds members by team and member. */
function groupMemberRecord(groupMember: GroupMember | GroupMemberRecord): GroupMemberRecord {
  if ('groupId' in groupMember) return groupMember;
  const { groupId, memberId = '' } = parseGroupMemberId(groupMember.groupMemberId);
  return { ...groupMember, groupId, memberId };
}

export function saveGroupDataToEvent(groupData: GroupData | GroupDataRecords, store: StoreLike): void {
  store.dispatch(
    saveGroupData({
      groupClasses: groupData.groupClasses?.map((groupClass) => ({ ...groupClass })),
      groups: groupData.groups?.map((group) => ({ ...group })),
      groupMembers: groupData.groupMembers?.map(groupMemberRecord),
    }),
  );
}

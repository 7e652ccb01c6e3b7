// The group data request: the lists of leagues, teams and team members the request asks for.
import type { GroupDataReply, GroupDataRequest } from '@velmo/common';
import type { State } from '../store/state';
import { groupMemberKey } from './group-data-scope';

/** Team members read from a members file may lack their id; the answer gives each its own. */
export function getGroupData(request: GroupDataRequest, state: State): GroupDataReply {
  const members = state.members;
  const reply: GroupDataReply = {};
  if (request.groupClasses) reply.groupClasses = [...members.groupClasses.values()];
  if (request.groupMembers) {
    reply.groupMembers = [...members.groupMembers.values()]
      .filter((each) => each['deleted'] !== true)
      .map((each) => ({ ...each, groupMemberId: groupMemberKey(each) }));
  }
  if (request.groups) reply.groups = [...members.groups.values()];
  return reply;
}

// The group data request: the lists of leagues, teams and team members the request asks for.
import type { GroupDataRecords, GroupDataRequest } from '@velmo/common';
import type { State } from '../store/state';

export function getGroupData(request: GroupDataRequest, state: State): GroupDataRecords {
  const members = state.members;
  const reply: GroupDataRecords = {};
  if (request.groupClasses) reply.groupClasses = [...members.groupClasses.values()];
  if (request.groupMembers) reply.groupMembers = [...members.groupMembers.values()].filter((each) => each['deleted'] !== true);
  if (request.groups) reply.groups = [...members.groups.values()];
  return reply;
}

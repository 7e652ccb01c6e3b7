// The group data request: the lists of leagues, teams and team members the request asks for.
import type { State } from '../store/state';

export interface GroupDataRequest {
  groupClasses?: boolean;
  groupMembers?: boolean;
  groups?: boolean;
}

type Values<T extends { values(): Iterable<unknown> }> = T extends { values(): Iterable<infer V> } ? V[] : never;
type MembersLists = State['members'];

export interface GroupDataReply {
  groupClasses?: Values<MembersLists['groupClasses']>;
  groupMembers?: Values<MembersLists['groupMembers']>;
  groups?: Values<MembersLists['groups']>;
}

export function getGroupData(request: GroupDataRequest, state: State): GroupDataReply {
  const members = state.members;
  const reply: GroupDataReply = {};
  if (request.groupClasses) reply.groupClasses = [...members.groupClasses.values()];
  if (request.groupMembers) reply.groupMembers = [...members.groupMembers.values()].filter((each) => each['deleted'] !== true);
  if (request.groups) reply.groups = [...members.groups.values()];
  return reply;
}

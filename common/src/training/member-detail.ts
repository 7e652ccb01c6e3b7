import type { TrainingDetail, TrainingMemberDetail } from './training-records';

/**
 * Merges a pushed rider record holding one lap into the detail, changing the detail: the lap
 * replaces the rider's lap of the same id or is appended. Returns the rider's entry in the detail.
 */
export function mergeMemberDetail(memberDetail: TrainingMemberDetail, detail: TrainingDetail): TrainingMemberDetail {
  const member = detail.members.find(
    (candidate) => candidate.memberId === memberDetail.memberId && candidate.classCode === memberDetail.classCode,
  );
  if (!member) {
    detail.members.push(memberDetail);
    return memberDetail;
  }
  const lap = memberDetail.trainingLaps[0];
  if (lap) {
    const index = member.trainingLaps.findIndex((candidate) => candidate.lapId === lap.lapId);
    if (index >= 0) member.trainingLaps[index] = lap;
    else member.trainingLaps.push(lap);
  }
  return member;
}

/** Removes the rider's identity in place. */
export function anonymiseMemberDetail(member: TrainingMemberDetail): void {
  delete member.memberId;
  delete member.firstName;
  delete member.lastName;
  for (const lap of member.trainingLaps) delete lap.memberId;
}

export interface MemberGroup {
  groupId: string;
  [field: string]: unknown;
}

/** The members' groups, kept as a list or as a record by group id, in their stored order. */
export interface TrainingGroupsSource {
  groups?: readonly MemberGroup[] | Readonly<Record<string, MemberGroup>>;
}

/** The stored groups, in their order, that the items name. */
export function collateTrainingGroups(
  items: readonly { groupId?: string | null }[],
  members: TrainingGroupsSource,
): MemberGroup[] {
  const used = new Set(items.map((item) => item.groupId).filter((groupId): groupId is string => !!groupId));
  const groups = members.groups ?? [];
  const stored = Array.isArray(groups) ? groups : Object.values(groups);
  return stored.filter((group) => used.has(group.groupId));
}

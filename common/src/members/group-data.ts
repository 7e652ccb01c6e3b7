import { parseGroupMemberId } from './member-ids';

// Team and league data of a member database: league classes, the groups (teams, clubs) they hold,
// and which members belong to which group.

export interface GroupClass {
  groupClassId: string;
  groupClassName?: string;
  scope?: string;
  groupIds?: string[];
  /** "Club" on the league of all clubs, absent on ordinary leagues. */
  groupClassType?: string;
  aggregateType?: string;
}

export interface Group {
  groupId: string;
  groupName?: string;
  groupShortName?: string;
  groupType?: string;
  groupStateCode?: string;
  groupCountryCode?: string;
  /** Kept in the list but never shown. */
  deleted?: boolean;
  /** The sports of a club. */
  bmx?: boolean;
  cx?: boolean;
  mtb?: boolean;
  road?: boolean;
  track?: boolean;
}

export interface GroupMember {
  groupMemberId: string;
  /** Set on team members added in a teams editor. */
  changed?: boolean;
  deleted?: boolean;
}

export interface GroupData {
  groupClasses?: GroupClass[];
  groups?: Group[];
  groupMembers?: GroupMember[];
}

export function filterGroupDataByScope(data: GroupData | null | undefined, scope: string): GroupData | undefined {
  if (!data) return undefined;
  const groupClasses = (data.groupClasses ?? []).filter((groupClass) => groupClass.scope === scope);
  const groupIds = new Set(groupClasses.flatMap((groupClass) => groupClass.groupIds ?? []));
  return {
    groupClasses,
    groups: (data.groups ?? []).filter((group) => groupIds.has(group.groupId)),
    groupMembers: (data.groupMembers ?? []).filter((member) =>
      groupIds.has(parseGroupMemberId(member.groupMemberId).groupId),
    ),
  };
}

/** The first's entries in order, each replaced by the second's entry with the same key; then the second's new ones. */
function unionByKey<T>(first: readonly T[] | undefined, second: readonly T[] | undefined, key: (item: T) => string): T[] {
  const merged = new Map<string, T>();
  for (const item of first ?? []) merged.set(key(item), item);
  for (const item of second ?? []) merged.set(key(item), item);
  return [...merged.values()];
}

export function mergeGroupData(first: GroupData | null | undefined, second: GroupData | null | undefined): GroupData {
  return {
    groupClasses: unionByKey(first?.groupClasses, second?.groupClasses, (item) => item.groupClassId),
    groups: unionByKey(first?.groups, second?.groups, (item) => item.groupId),
    groupMembers: unionByKey(first?.groupMembers, second?.groupMembers, (item) => item.groupMemberId),
  };
}

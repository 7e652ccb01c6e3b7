/*
 * Works out which group a line belongs to and looks up the rider data that filtering and sorting
 * share. Lookups go from the line's member id, or its member-class key, into the records held by
 * the options, and give undefined when a record is missing. The group label is written onto the
 * line itself, where ranking and the age sort read it later.
 */
import {
  makeLeaderboardMemberClassId,
  type LeaderboardDetail,
  type LeaderboardFilterOptions,
  type LeaderboardLap,
} from './leaderboard-records';

/**
 * Larger than any real age, so riders outside the age groups sort last. It also serves as the open
 * end of the last age group.
 */
export const UNGROUPED_INDEX = Number.MAX_SAFE_INTEGER;

export function memberOf(lap: LeaderboardLap, options: LeaderboardFilterOptions) {
  return options.leaderboardMembers?.[lap.memberId];
}

export function classNameOf(lap: LeaderboardLap, options: LeaderboardFilterOptions): string | undefined {
  const memberClass = options.leaderboardMemberClasses?.[makeLeaderboardMemberClassId(lap.memberId, lap.classType)];
  return memberClass ? options.leaderboardClasses?.[memberClass.classCode]?.className : undefined;
}

export function groupNameOf(
  lap: LeaderboardLap,
  detail: LeaderboardDetail,
  options: LeaderboardFilterOptions,
): string | undefined {
  const member = memberOf(lap, options);
  const group = detail.groups?.find((candidate) => candidate.groupId === member?.groupId);
  // The name in the detail wins; the member's own groupName serves riders whose group is not
  // listed there.
  return group?.groupName ?? member?.groupName;
}

function ageGroup(age: number | undefined, options: LeaderboardFilterOptions): Pick<LeaderboardLap, 'groupByIndex' | 'groupByName'> {
  const groups = options.ageGroups ?? [];
  // Taking the last group that starts at or below the age is right only while the groups are in
  // rising order of start.
  const index = age === undefined ? -1 : groups.findLastIndex((group) => group.start <= age);
  if (age === undefined || index < 0) return { groupByIndex: UNGROUPED_INDEX, groupByName: 'Other' };
  const { start, increment } = groups[index];
  const nextStart = groups[index + 1]?.start ?? UNGROUPED_INDEX;
  const steps = Math.floor((age - start) / increment);
  const low = start + steps * increment;
  // The band ends before the next group begins. With groups 10 by 2 and 15 by 5, age 13 gives
  // 12-13, while age 14 would give 14-15 and is cut to 14.
  const high = Math.min(start + (steps + 1) * increment - 1, nextStart - 1);
  return { groupByIndex: low, groupByName: low === high ? `Age ${low}` : `Ages ${low}-${high}` };
}

/** The grouping sort keys; a first sort key among them splits the board into groups. */
export const GROUPING_SORT_KEYS = new Set(['group-age', 'group-class', 'group-group']);

/** Sets `groupByIndex` and `groupByName` of the line by the first sort key. */
export function assignGroup(
  lap: LeaderboardLap,
  groupBy: string | undefined,
  detail: LeaderboardDetail,
  options: LeaderboardFilterOptions,
): void {
  // Starting from nulls clears the labels of an earlier sort, as the same line objects are sorted
  // again.
  let group: Pick<LeaderboardLap, 'groupByIndex' | 'groupByName'> = { groupByIndex: null, groupByName: null };
  if (groupBy === 'group-age') group = ageGroup(memberOf(lap, options)?.age, options);
  else if (groupBy === 'group-class') group = { groupByIndex: null, groupByName: classNameOf(lap, options) ?? null };
  else if (groupBy === 'group-group') group = { groupByIndex: null, groupByName: groupNameOf(lap, detail, options) ?? null };
  lap.groupByIndex = group.groupByIndex;
  lap.groupByName = group.groupByName;
}

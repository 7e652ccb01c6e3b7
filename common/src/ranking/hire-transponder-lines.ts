/*
 * Works in two passes over one event ranking, which it changes in place. The first goes through
 * the hire transponders, tallying for each team the groups of the riders who carry them and the
 * transponders not handed out, and marks riders' lines as returned on the way. The second chooses
 * one group per team and turns its leftover transponders into lines, which go into a single extra
 * class at the end of the ranking.
 */
import type { Group } from '../members/group-data';
import type { HireTransponderDetail } from '../teams/hire-transponder-summary';
import { HireTransponderReturnStatus } from '../teams/hire-transponder-return-status';
import type { ClassRank, CompetitorRankSummary, EventRankDetail } from './rank-records';

// Hire transponders a team holds but has not given to any rider are shown as lines of their own, in
// an "UNASSIGNED" class, under the group the team's riders belong to.

export const UnassignedClassCode = 'UNASSIGNED';

interface TeamTally {
  /** How often each group occurs among the lines that carry the team's transponders, in first-count order. */
  groupCounts: Map<string, number>;
  unassigned: HireTransponderDetail[];
}

/**
 * On equal counts the group counted first later on wins, because of the >= comparison: counts of A
 * 2 and B 2 give B. An empty tally gives undefined, which sends the caller to the match by name.
 */
function mostCountedGroup(groupCounts: ReadonlyMap<string, number>): string | undefined {
  let chosen: string | undefined;
  let chosenCount = 0;
  for (const [groupId, count] of groupCounts) {
    if (count >= chosenCount) {
      chosen = groupId;
      chosenCount = count;
    }
  }
  return chosen;
}

/**
 * Ignores case and answers the id of the first group whose id, name or short name equals the team
 * id.
 */
function groupNamedLikeTeam(groups: readonly Group[] | undefined, teamId: string): string | undefined {
  const wanted = teamId.toLowerCase();
  const names = (group: Group) => [group.groupId, group.groupName, group.groupShortName];
  return groups?.find((group) => names(group).some((name) => name?.toLowerCase() === wanted))?.groupId;
}

/**
 * No rider stands behind the line, so the transponder number serves as its member id.
 */
function unassignedLine(transponder: HireTransponderDetail, groupId: string): CompetitorRankSummary {
  const line: CompetitorRankSummary = {
    memberId: String(transponder.transponderNumber),
    firstName: '',
    lastName: '',
    transponder: transponder.transponderId,
    hireTransponderNumber: transponder.transponderNumber,
    groupId,
    gender: null,
    age: 0,
    competitorRankDetails: [],
  };
  if (transponder.returned) line.hireTransponderStatus = HireTransponderReturnStatus.Returned;
  return line;
}

export function mergeEventRankDetailHireTransponders(
  detail: EventRankDetail,
  hireTransponders: readonly HireTransponderDetail[],
  now: () => number = Date.now,
): void {
  // Lines without a hire number are left out, so a rider's own transponder never matches. If
  // several lines carry the same transponder, the last one is kept.
  const linesByTransponder = new Map<string, CompetitorRankSummary>();
  for (const classRank of detail.classRanks) {
    for (const line of classRank.competitorRankSummaries) {
      if (line.hireTransponderNumber && line.transponder) linesByTransponder.set(line.transponder, line);
    }
  }
  const teams = new Map<string, TeamTally>();
  for (const transponder of hireTransponders) {
    if (!transponder.teamId) continue;
    let team = teams.get(transponder.teamId);
    if (!team) {
      team = { groupCounts: new Map(), unassigned: [] };
      teams.set(transponder.teamId, team);
    }
    const line = linesByTransponder.get(transponder.transponderId ?? '');
    // Each transponder found on a line with a group is one vote for that group.
    if (line?.groupId) team.groupCounts.set(line.groupId, (team.groupCounts.get(line.groupId) ?? 0) + 1);
    if (!transponder.entrantTransponderId) team.unassigned.push(transponder);
    if (transponder.returned && line && line.hireTransponderStatus !== HireTransponderReturnStatus.Returned) {
      line.hireTransponderStatus = HireTransponderReturnStatus.Returned;
    }
  }
  const lines: CompetitorRankSummary[] = [];
  for (const [teamId, team] of teams) {
    if (team.unassigned.length === 0) continue;
    const groupId = mostCountedGroup(team.groupCounts) ?? groupNamedLikeTeam(detail.groups, teamId);
    // Without a group from either source the team's transponders get no line.
    if (groupId === undefined) continue;
    for (const transponder of team.unassigned) lines.push(unassignedLine(transponder, groupId));
  }
  // Leaves the ranking without an empty extra class.
  if (lines.length === 0) return;
  const unassignedClass: ClassRank = {
    classCode: UnassignedClassCode,
    perpetualClassCode: UnassignedClassCode,
    className: UnassignedClassCode,
    rankClassType: 'entryClass',
    phaseName: null,
    rankPhaseCode: '',
    participationOnly: false,
    timestamp: new Date(now()).toISOString(),
    classPhaseSummaries: [],
    competitorRankSummaries: lines,
  };
  detail.classRanks.push(unassignedClass);
}

// The hire desk's team counts and their order.
import { generateTeamSummaries, type HireTransponderSummary, type TeamSummary } from '@velmo/common';
import type { HireTransponderMeta } from '@velmo/ui/competitors';

export type TeamSummarySortKey = 'teamId' | 'assigned' | 'allocated' | 'returned';

export interface TeamSummaryMeta extends HireTransponderMeta {
  teamSummaries: TeamSummary[];
  teamSummariesSort: TeamSummarySortKey;
  teamSummariesSortReverse: boolean;
}

/**
 * A team with nothing assigned counts as a share of 0, which avoids 0 / 0 giving NaN and leaving
 * the sort without a usable order. With 1 of 2 back the share is 0.5, below 3 of 4 at 0.75,
 * although a larger team may have more transponders back in number.
 */
const returnedShare = (team: TeamSummary) => (team.assigned ? team.returned / team.assigned : 0);

const compareBy: Record<TeamSummarySortKey, (a: TeamSummary, b: TeamSummary) => number> = {
  teamId: (a, b) => (a.teamId < b.teamId ? -1 : a.teamId > b.teamId ? 1 : 0),
  assigned: (a, b) => a.assigned - b.assigned,
  allocated: (a, b) => a.allocated - b.allocated,
  returned: (a, b) => returnedShare(a) - returnedShare(b),
};

/**
 * Both sort and reverse work in place, so the array handed in is itself reordered and returned.
 * Callers must pass a copy or a newly built array, never the one held in a meta object.
 */
export function sortTeamSummaries(teams: TeamSummary[], key: TeamSummarySortKey, reverse: boolean): TeamSummary[] {
  teams.sort(compareBy[key]);
  return reverse ? teams.reverse() : teams;
}

/** The current key again flips the order; another key sorts by it, smallest first. */
export function withTeamSummariesSort<T extends TeamSummaryMeta>(meta: T, key: TeamSummarySortKey): T {
  const teamSummariesSortReverse = key === meta.teamSummariesSort ? !meta.teamSummariesSortReverse : false;
  return { ...meta, teamSummariesSort: key, teamSummariesSortReverse, teamSummaries: sortTeamSummaries([...meta.teamSummaries], key, teamSummariesSortReverse) };
}

/**
 * The rest of meta is carried over, so new counts appear in the order already chosen.
 */
export function withTeamSummariesOf<T extends TeamSummaryMeta>(meta: T, summary: HireTransponderSummary): T {
  return { ...meta, teamSummaries: sortTeamSummaries(generateTeamSummaries(summary), meta.teamSummariesSort, meta.teamSummariesSortReverse) };
}

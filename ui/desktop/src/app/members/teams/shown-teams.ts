// What the teams editor lists: a league's teams, filtered by sport for a league of clubs and sorted
// by name, and a team's member details in the account's name order.
import { compareNames, type Group, type GroupClass } from '@velmo/common';
import type { MemberSearchHit } from '@velmo/ui/competitors';

export type ClubType = 'all' | 'bmx' | 'cx' | 'mtb' | 'road' | 'track';

/** The league's teams that are not deleted and, in a club league, practise the chosen sport; by name. */
export function shownTeamsOf(league: GroupClass, groups: readonly Group[], clubType: ClubType): Group[] {
  const ids = new Set(league.groupIds ?? []);
  const sportFlag = league.groupClassType === 'Club' && clubType !== 'all' ? clubType : undefined;
  return groups.filter((team) => ids.has(team.groupId) && !team.deleted && (!sportFlag || team[sportFlag])).sort((a, b) => (a.groupName ?? '').localeCompare(b.groupName ?? ''));
}

/** Member details in the account's name order. */
export function sortedMemberDetails(details: readonly MemberSearchHit[], nameSortOrder: string | undefined): MemberSearchHit[] {
  return [...details].sort((a, b) => compareNames(a.member, b.member, nameSortOrder));
}

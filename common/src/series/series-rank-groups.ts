/*
 * Refills the member lists of clubs and teams in place: competitors of the ranked classes are
 * attached to their group first, then the group's tally ids add event points to them, and last the
 * members are sorted by those points. The order matters, because a tally id is looked up among the
 * members just attached.
 */
import { parseSeriesGroupTallyId } from './series-ids';
import type { SeriesRankDetail, SeriesRankGroup, SeriesRankGroupClass } from './series-rank-detail';

function groupOf(groupClass: SeriesRankGroupClass, memberId: string, groupId: string | undefined): SeriesRankGroup | undefined {
  return groupClass.groupClassType === 'Club'
    ? groupClass.seriesRankGroups.find((group) => group.groupId === groupId)
    : groupClass.seriesRankGroups.find((group) => group.memberIds?.includes(memberId));
}

/** Rebuilds the members of every team and club of a loaded ranking, with their tallied points. */
export function reconstituteSeriesRankGroups(detail: SeriesRankDetail): void {
  const rankedClasses = detail.seriesRankClasses.filter((rankClass) => !rankClass.participationOnly && !rankClass.disabled && !rankClass.aggregate);
  for (const groupClass of detail.seriesRankGroupClasses ?? []) {
    // Starting from an empty list keeps a second call from doubling members and points.
    for (const group of groupClass.seriesRankGroups) group.seriesRankGroupMembers = [];
    for (const seriesRankClass of rankedClasses) {
      for (const seriesRankCompetitor of seriesRankClass.seriesRankCompetitors) {
        const group = groupOf(groupClass, seriesRankCompetitor.memberId, seriesRankCompetitor.groupId);
        group?.seriesRankGroupMembers?.push({ seriesRankClass, seriesRankCompetitor, talliedPoints: 0 });
      }
    }
    for (const group of groupClass.seriesRankGroups) {
      const members = group.seriesRankGroupMembers ?? [];
      for (const tallyId of group.seriesGroupTallyIds ?? []) {
        const { perpetualClassCode, memberId, eventIndex } = parseSeriesGroupTallyId(tallyId);
        const member = members.find(
          (candidate) =>
            candidate.seriesRankClass.perpetualClassCode === perpetualClassCode &&
            candidate.seriesRankCompetitor.memberId === memberId,
        );
        // A tally id that names no attached member, such as one from a participation-only class,
        // adds nothing.
        if (!member) continue;
        // A missing event or missing points add 0.
        member.talliedPoints += member.seriesRankCompetitor.seriesRankCompetitorEvents?.[eventIndex]?.eventPoints ?? 0;
      }
      members.sort((a, b) => b.talliedPoints - a.talliedPoints);
    }
  }
}

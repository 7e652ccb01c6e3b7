// The team ranking of a series: each league of `seriesGroupClassConfigs` ranks its teams (or clubs)
// by the riders' event points that count for them. With the tally method "event" a team's best
// `tallyCompetitors` scores of each event count; with "class" its best scores in each class of each
// event. The counted scores are named by their tally ids, so that the screens can rebuild each
// team's riders and points from the ranking alone.
import { makeSeriesGroupTallyId, parseGroupMemberId, type GroupData, type SeriesFile, type SeriesRankClass, type SeriesRankGroupClass } from '@velmo/common';

/**
 * Only the id is required. `rankSeriesGroups` fills the gaps: four scores, the "event" method, and
 * teams restricted to the selected ones.
 */
interface GroupClassConfig {
  groupClassId: string;
  groupClassType?: string;
  groupClassAggregateType?: string;
  groupClassSourceId?: string;
  groupClassName?: string;
  restrictGroups?: boolean;
  selectedGroupsIds?: string[];
  tallyCompetitors?: number;
  tallyMethod?: 'event' | 'class';
}

/**
 * One rider's points at one event in one class. `eventIndex` is the position of the event's slot
 * in the series, not an event id.
 */
interface Score {
  tallyId: string;
  points: number;
  eventIndex: number;
  classCode: string;
}

type League = NonNullable<GroupData['groupClasses']>[number] & { groupClassType?: string; aggregateType?: string };

/**
 * The first league in list order that meets any of the three tests wins, so an earlier match by id
 * beats a later match by type and aggregate type.
 */
function sourceLeague(config: GroupClassConfig, leagues: readonly League[]): League | undefined {
  return leagues.find(
    (league) =>
      (config.groupClassType !== undefined && config.groupClassAggregateType !== undefined && config.groupClassType === league.groupClassType && config.groupClassAggregateType === league.aggregateType) ||
      config.groupClassSourceId === league.groupClassId ||
      config.groupClassId === league.groupClassId,
  );
}

/**
 * Puts the scores into buckets and keeps the best of each. With a limit of 1, scores of 100 and 95
 * at one event keep just the 100 under "event", but both under "class" if they come from different
 * classes.
 */
function countedScores(scores: readonly Score[], tallyCompetitors: number, method: 'event' | 'class'): Score[] {
  const buckets = new Map<string, Score[]>();
  for (const score of scores) {
    const key = method === 'class' ? `${score.eventIndex}/${score.classCode}` : String(score.eventIndex);
    buckets.set(key, [...(buckets.get(key) ?? []), score]);
  }
  // Sorts a copy, and the sort is stable: of equal scores at the cut, the one met first counts.
  return [...buckets.values()].flatMap((bucket) => [...bucket].sort((a, b) => b.points - a.points).slice(0, tallyCompetitors));
}

export function rankSeriesGroups(series: SeriesFile, classes: readonly SeriesRankClass[], eventCount: number): SeriesRankGroupClass[] {
  const configs = (series['seriesGroupClassConfigs'] as GroupClassConfig[] | undefined) ?? [];
  const groupData = (series['seriesGroupData'] as GroupData | undefined) ?? {};
  // Participation-only and disabled classes give teams nothing.
  const ranked = classes.filter((rankClass) => !rankClass.participationOnly && !rankClass.disabled);
  return configs.map((config) => {
    const league = sourceLeague(config, (groupData.groupClasses ?? []) as League[]);
    const isClub = (config.groupClassType ?? league?.groupClassType) === 'Club';
    // A club league takes every group of type Club in the series' group data; other leagues take
    // the team ids listed by their source league, or none if no league matched.
    const teamIds = isClub ? (groupData.groups ?? []).filter((group) => group.groupType === 'Club').map((group) => group.groupId) : (league?.groupIds ?? []);
    // A missing setting means restricted, so without selected ids the league ranks no teams.
    const restricted = config.restrictGroups !== false;
    const taking = teamIds.filter((groupId) => !restricted || (config.selectedGroupsIds ?? []).includes(groupId));
    const teams = taking.map((groupId) => {
      const memberIds = (groupData.groupMembers ?? []).map(({ groupMemberId }) => parseGroupMemberId(groupMemberId)).flatMap((parts) => (parts.groupId === groupId && parts.memberId ? [parts.memberId] : []));
      // Clubs claim riders by the group id on the ranking line, teams by the membership list.
      // Events a rider missed have no numeric points and are skipped, while a score of 0 still
      // takes part.
      const scores: Score[] = ranked.flatMap((rankClass) =>
        rankClass.seriesRankCompetitors
          .filter((rider) => (isClub ? rider.groupId === groupId : memberIds.includes(rider.memberId)))
          .flatMap((rider) =>
            (rider.seriesRankCompetitorEvents ?? []).flatMap((event, eventIndex) =>
              typeof event.eventPoints === 'number' ? [{ tallyId: makeSeriesGroupTallyId(rankClass.perpetualClassCode, rider.memberId, eventIndex), points: event.eventPoints, eventIndex, classCode: rankClass.perpetualClassCode }] : [],
            ),
          ),
      );
      const counted = countedScores(scores, config.tallyCompetitors ?? 4, config.tallyMethod ?? 'event');
      // One total per series slot, 0 where nothing counted, so positions stay in line with the
      // series' events.
      const seriesEventPoints = Array.from({ length: eventCount }, (_, index) => counted.filter((score) => score.eventIndex === index).reduce((sum, score) => sum + score.points, 0));
      return { groupId, ...(isClub ? {} : { memberIds }), seriesGroupTallyIds: counted.map((score) => score.tallyId), seriesEventPoints, seriesPoints: seriesEventPoints.reduce((sum, points) => sum + points, 0) };
    });
    // Equal teams share a rank and the next rank is skipped: 200, 184, 184, 150 gives 1, 2, 2, 4.
    const seriesRankGroups = [...teams].sort((a, b) => b.seriesPoints - a.seriesPoints).map((team, _index, sorted) => ({ ...team, seriesRank: 1 + sorted.filter((other) => other.seriesPoints > team.seriesPoints).length }));
    return { groupClassId: config.groupClassId, groupClassName: config.groupClassName || league?.groupClassName, ...(isClub ? { groupClassType: 'Club' } : {}), seriesRankGroups };
  });
}

import type { GroupClass, GroupData } from '../members/group-data';

/** One league of a series' team ranking. */
export interface SeriesGroupClassConfig {
  groupClassId: string;
  groupClassType?: string;
  groupClassAggregateType?: string;
  groupClassSourceId?: string;
  /** The name shown for this series; empty shows the source league's. */
  groupClassName?: string;
  /** Unset counts as true. */
  restrictGroups?: boolean;
  selectedGroupsIds?: string[];
  tallyCompetitors?: number;
  /** "event" or "class". */
  tallyMethod?: string;
  [field: string]: unknown;
}

/** A fresh configuration id: the time in base 36, a point, and a random number in base 36. */
export function makeSeriesGroupClassConfigId(nowMillis: number, random: () => number = Math.random): string {
  return `${nowMillis.toString(36)}.${(random() * 1e16).toString(36)}`;
}

/** The configuration taking part with `league`, all of its teams, four scores per team and event. */
export function makeSeriesGroupClassConfig(league: GroupClass, groupClassId: string): SeriesGroupClassConfig {
  return {
    groupClassId,
    groupClassType: league.groupClassType,
    groupClassAggregateType: league.aggregateType,
    groupClassSourceId: league.groupClassId,
    groupClassName: '',
    restrictGroups: false,
    selectedGroupsIds: [],
    tallyCompetitors: 4,
    tallyMethod: 'event',
  };
}

/**
 * The league a configuration ranks: the first that the member database provides with the same type
 * and aggregate type, or has the configuration's source id, or its own id.
 */
export function findSourceGroupClass(config: SeriesGroupClassConfig, groupClasses: readonly GroupClass[] | undefined): GroupClass | undefined {
  const byType = !!config.groupClassType && !!config.groupClassAggregateType;
  return (groupClasses ?? []).find(
    (league) =>
      (byType && league.groupClassType === config.groupClassType && league.aggregateType === config.groupClassAggregateType) ||
      config.groupClassSourceId === league.groupClassId ||
      config.groupClassId === league.groupClassId,
  );
}

/** The series leagues of imported group data that no configuration ranks yet. */
export function seriesLeaguesWithoutConfig(groupData: GroupData | null | undefined, configs: readonly SeriesGroupClassConfig[] | undefined): GroupClass[] {
  const configured = new Set((configs ?? []).flatMap((config) => [config.groupClassSourceId, config.groupClassId]));
  return (groupData?.groupClasses ?? []).filter((league) => league.scope === 'series' && !configured.has(league.groupClassId));
}

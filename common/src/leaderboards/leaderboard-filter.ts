/*
 * Turns a leaderboard detail into the ranked lines of one display, in two calls on the same
 * instance. The filter call picks or merges the lines, drops those the options exclude and stores
 * the result. The sort call takes that stored list, so it has to follow a filter call with
 * matching options; it labels each line with its group, orders the list and numbers it.
 */
import { Gender } from '../members';
import { assignGroup, GROUPING_SORT_KEYS, memberOf } from './leaderboard-grouping';
import { mergeLeaderboardLaps } from './leaderboard-merge';
import {
  makeLeaderboardMemberClassId,
  type LeaderboardDetail,
  type LeaderboardFilterOptions,
  type LeaderboardLap,
} from './leaderboard-records';
import { leaderboardComparator } from './leaderboard-sorting';

const GROUP_LIMIT = 10;
const BOARD_LIMIT = 50;

type FilterKey = readonly unknown[];

/**
 * Options read only while sorting, such as sortBy, timeType and limit, are left out, so a new sort
 * order reuses the filtered list. The class codes are joined because arrays compare by identity,
 * and a fresh array with the same codes should still match.
 */
function filterKey(detail: LeaderboardDetail, options: LeaderboardFilterOptions): FilterKey {
  return [
    detail.timestamp,
    options.trackId,
    options.eventType,
    options.gender,
    options.minAge,
    options.maxAge,
    options.classCodes?.join(','),
    options.classType,
  ];
}

function sameKey(a: FilterKey | undefined, b: FilterKey): boolean {
  return a !== undefined && a.length === b.length && a.every((value, index) => value === b[index]);
}

function lineKept(lap: LeaderboardLap, options: LeaderboardFilterOptions): boolean {
  const { trackId, eventType, classType, classCodes, gender, minAge, maxAge } = options;
  if (trackId && lap.trackPesudoId !== trackId) return false;
  // A merged line keeps the eventType of the rider's first line, so a combined board must skip
  // this comparison.
  if (eventType && eventType !== 'combined' && lap.eventType !== eventType) return false;
  if (classType && lap.classType !== classType) return false;
  if (classCodes?.length) {
    const memberClass = options.leaderboardMemberClasses?.[makeLeaderboardMemberClassId(lap.memberId, lap.classType)];
    if (!memberClass || !classCodes.includes(memberClass.classCode)) return false;
  }
  const member = memberOf(lap, options);
  // A rider without a known gender fails both choices.
  if (gender && member?.gender !== (gender === 'female' ? Gender.FEMALE : Gender.MALE)) return false;
  // The null check lets 0 count as a real bound. Once a bound is set, riders of unknown age are
  // dropped.
  if (minAge != null && (member?.age == null || member.age < minAge)) return false;
  if (maxAge != null && (member?.age == null || member.age > maxAge)) return false;
  return true;
}

/**
 * Filters, groups, sorts and ranks the lines of a leaderboard display. The filtered list is kept
 * while the detail's timestamp and the filter options stay the same.
 */
export class LeaderboardFilter {
  private lastKey: FilterKey | undefined;
  private laps: LeaderboardLap[] = [];

  filterLeaderboardLaps(detail: LeaderboardDetail, options: LeaderboardFilterOptions): LeaderboardLap[] {
    const key = filterKey(detail, options);
    if (sameKey(this.lastKey, key)) return this.laps;
    // With one event type the lines are the detail's own objects, so sorting writes rank and group
    // onto them; merging makes new line objects.
    const base =
      options.eventType === 'combined'
        ? mergeLeaderboardLaps(detail.laps)
        : options.eventType
          ? [...detail.laps]
          : [];
    this.laps = base.filter((lap) => lineKept(lap, options));
    this.lastKey = key;
    return this.laps;
  }

  /** Sorts the filtered list in place and ranks it within its groups; with `limit`, gives the top lines. */
  sortLeaderboardLaps(detail: LeaderboardDetail, options: LeaderboardFilterOptions): LeaderboardLap[] {
    const sortBy = options.sortBy ?? [];
    const compare = leaderboardComparator(sortBy, detail, options);
    // Groups are assigned before sorting because the group-age comparison reads groupByIndex from
    // the lines.
    for (const lap of this.laps) assignGroup(lap, sortBy[0], detail, options);
    this.laps.sort(compare);
    let previous: LeaderboardLap | undefined;
    for (const lap of this.laps) {
      // The count restarts when the group name changes, which relies on the lines of a group being
      // adjacent after the sort. Equal times still get successive ranks.
      lap.rank = previous && previous.groupByName === lap.groupByName ? (previous.rank ?? 0) + 1 : 1;
      previous = lap;
    }
    // Without a limit the caller gets the stored array itself; the limited results are new arrays
    // and leave the stored list whole.
    if (!options.limit) return this.laps;
    if (GROUPING_SORT_KEYS.has(sortBy[0])) return this.laps.filter((lap) => (lap.rank ?? 0) <= GROUP_LIMIT);
    return this.laps.slice(0, BOARD_LIMIT);
  }
}

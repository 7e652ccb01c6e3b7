/*
 * Builds the single comparison function that orders a board from a list of sort keys. Each key is
 * turned into its own comparator once, and the combined one asks them in order until one tells the
 * two lines apart. Time keys share one path that uses either the best or the average time, and
 * rider keys look up the member behind each line. Most keys put missing values last, but a missing
 * class name sorts first.
 */
import { compareNames } from '../members';
import { classNameOf, groupNameOf, memberOf } from './leaderboard-grouping';
import type { LeaderboardDetail, LeaderboardFilterOptions, LeaderboardLap, LeaderboardTime } from './leaderboard-records';

type Compare = (a: LeaderboardLap, b: LeaderboardLap) => number;

/**
 * Used just for comparing: the line itself keeps a null group name.
 */
const ABSENT_GROUP_NAME = 'ZZZZ';
// FEMALE 0 and MALE 1 come before riders without a gender.
const ABSENT_GENDER = 2;

/**
 * Numeric collation puts "Girls 9" before "Girls 13".
 */
const classCollator = new Intl.Collator('en', { numeric: true });

/** Rising, with absent values last. */
function rising(a: number | null | undefined, b: number | null | undefined): number {
  // Two absent values count as equal, so the next sort key decides between them.
  if (a == null) return b == null ? 0 : 1;
  if (b == null) return -1;
  return a - b;
}

/** Rising by time, with absent or 0 times last. */
function risingTime(a: number | null | undefined, b: number | null | undefined): number {
  // The || turns 0 into undefined, so times of 0, 31 and 28 come out as 28, 31, 0.
  return rising(a || undefined, b || undefined);
}

function timeOf(list: LeaderboardTime[] | undefined, average: number | null | undefined, options: LeaderboardFilterOptions) {
  // The first entry is the best because the lists are kept fastest first. The average is the one
  // stored on the record, not worked out here.
  return options.timeType === 'average' ? average : list?.[0]?.time;
}

const TIME_KEYS = {
  hillTime: ['hillTimes', 'avgHillTime'],
  cornerTime: ['cornerTimes', 'avgCornerTime'],
  corner2Time: ['corner2Times', 'avgCorner2Time'],
  finishTime: ['finishTimes', 'avgFinishTime'],
} as const;

function comparatorFor(key: string, detail: LeaderboardDetail, options: LeaderboardFilterOptions): Compare {
  if (key in TIME_KEYS) {
    const [list, average] = TIME_KEYS[key as keyof typeof TIME_KEYS];
    return (a, b) => risingTime(timeOf(a[list], a[average], options), timeOf(b[list], b[average], options));
  }
  switch (key) {
    case 'name':
      return (a, b) => compareNames(memberOf(a, options) ?? {}, memberOf(b, options) ?? {}, options.nameSortOrder);
    case 'group':
    case 'group-group':
      return (a, b) =>
        (groupNameOf(a, detail, options) ?? ABSENT_GROUP_NAME).localeCompare(
          groupNameOf(b, detail, options) ?? ABSENT_GROUP_NAME,
        );
    case 'age':
      return (a, b) => rising(memberOf(a, options)?.age, memberOf(b, options)?.age);
    case 'gender':
      return (a, b) =>
        (memberOf(a, options)?.gender ?? ABSENT_GENDER) - (memberOf(b, options)?.gender ?? ABSENT_GENDER);
    case 'class':
    case 'group-class':
      return (a, b) => classCollator.compare(classNameOf(a, options) ?? '', classNameOf(b, options) ?? '');
    case 'sectorTime': {
      const sectorTime = (lap: LeaderboardLap) => {
        // A line without the chosen sector gives undefined and therefore sorts last.
        const sector = lap.sectorTimes?.find((candidate) => candidate.sectorId === options.sectorId);
        return timeOf(sector?.times, sector?.avgTime, options);
      };
      return (a, b) => risingTime(sectorTime(a), sectorTime(b));
    }
    case 'group-age':
      // This relies on groups having been assigned before the sort. The index is a number only
      // when group-age is the first sort key; otherwise it is null on both sides and the lines tie
      // here.
      return (a, b) => rising(a.groupByIndex, b.groupByIndex);
    case 'lapCount':
      // The operands are reversed so that most laps come first; a missing count is taken as 0.
      return (a, b) => (b.laps ?? 0) - (a.laps ?? 0);
    case 'lapCountTime':
      return (a, b) => rising(a.lapsCompleteTime, b.lapsCompleteTime);
    default:
      throw new Error(`Unhandled LeaderboardLapsSortBy ${key}`);
  }
}

/** Compares by each sort key in turn; an unknown key fails at once. */
export function leaderboardComparator(
  sortBy: string[],
  detail: LeaderboardDetail,
  options: LeaderboardFilterOptions,
): Compare {
  // Building the comparators up front makes an unknown key throw even when the list is empty or an
  // earlier key would settle the order.
  const comparators = sortBy.map((key) => comparatorFor(key, detail, options));
  return (a, b) => {
    for (const compare of comparators) {
      const order = compare(a, b);
      if (order !== 0) return order;
    }
    // Lines equal under all keys keep their filtered order, as array sorting is stable.
    return 0;
  };
}

/*
 * Checks how a leaderboard is filtered, grouped, sorted and ranked, with five riders whose ages,
 * genders, clubs and classes lead to different branches. The cases share one detail and one set of
 * base options, and override the options they are about. Filter cases read the filtered list
 * directly, while most ordering cases filter and then sort with one instance. The last two build
 * their own filter to look at the limits and at the reuse of the filtered list.
 */
import { describe, expect, it } from 'vitest';
import { Gender } from '../members';
import { LeaderboardFilter } from './leaderboard-filter';
import type { LeaderboardDetail, LeaderboardFilterOptions, LeaderboardLap } from './leaderboard-records';

/**
 * The average is set 5 above the best time, so that a sort by average gives another order than a
 * sort by best time.
 */
function line(memberId: string, hill: number | undefined, extra: Partial<LeaderboardLap> = {}): LeaderboardLap {
  return {
    memberId,
    classType: '20',
    eventType: 'training',
    trackPesudoId: 'BMX:Hill',
    ...(hill === undefined ? {} : { hillTimes: [{ time: hill, startTime: hill }], avgHillTime: hill + 5 }),
    ...extra,
  };
}

/**
 * Ann's club is found through the detail's groups, Bea's is her own groupName, Dan is younger than
 * the first age group, and Eve has no gender.
 */
const members: LeaderboardFilterOptions['leaderboardMembers'] = {
  ann: { firstName: 'Ann', lastName: 'Zed', gender: Gender.FEMALE, age: 14, groupId: 'g1' },
  bea: { firstName: 'Bea', lastName: 'Young', gender: Gender.FEMALE, age: 12, groupName: 'Own Club' },
  cal: { firstName: 'Cal', lastName: 'Xu', gender: Gender.MALE, age: 13 },
  dan: { firstName: 'Dan', lastName: 'Wu', gender: Gender.MALE, age: 9 },
  eve: { firstName: 'Eve', lastName: 'Vo', age: 30 },
};

/**
 * Ann has a training line of 31 and a race line of 28; a combined board merges them at the
 * position of her first line.
 */
const detail: LeaderboardDetail = {
  timestamp: 'v1',
  groups: [{ groupId: 'g1', groupName: 'Club One' }],
  laps: [
    line('ann', 31),
    line('bea', 30),
    line('cal', 0),
    line('dan', 33, { eventType: 'race' }),
    line('eve', 29, { trackPesudoId: 'Other:Hill' }),
    line('ann', 28, { eventType: 'race' }),
  ],
};

const base: LeaderboardFilterOptions = {
  eventType: 'combined',
  leaderboardMembers: members,
  leaderboardMemberClasses: { 'ann/20': { classCode: 'G13' }, 'bea/20': { classCode: 'G13' }, 'cal/20': { classCode: 'B13' } },
  leaderboardClasses: { G13: { className: 'Girls 13' }, B13: { className: 'Boys 13' } },
  ageGroups: [
    { start: 10, increment: 2 },
    { start: 15, increment: 5 },
  ],
};

/**
 * Filtering comes first, because sorting works on the list the same instance stored in its last
 * filter call.
 */
function board(options: Partial<LeaderboardFilterOptions>) {
  const filter = new LeaderboardFilter();
  const all = { ...base, ...options };
  filter.filterLeaderboardLaps(detail, all);
  return filter.sortLeaderboardLaps(detail, all);
}

const rows = (laps: LeaderboardLap[]) => laps.map((lap) => [lap.memberId, lap.rank, lap.groupByName]);

describe('LeaderboardFilter', () => {
  // Expected ids follow the order of the detail's lines, as nothing is sorted here. Both age
  // bounds are inclusive: 12 to 13 keeps Bea at 12 and Cal at 13.
  it.each<[string, Partial<LeaderboardFilterOptions>, string[]]>([
    ['no event type', { eventType: undefined }, []],
    ['one event type', { eventType: 'race' }, ['dan', 'ann']],
    ['combined, one line per rider', {}, ['ann', 'bea', 'cal', 'dan', 'eve']],
    ['a track', { trackId: 'Other:Hill' }, ['eve']],
    ['female riders', { gender: 'female' }, ['ann', 'bea']],
    ['male riders, for any other value', { gender: 'm' }, ['cal', 'dan']],
    ['an age range', { minAge: 12, maxAge: 13 }, ['bea', 'cal']],
    ['classes', { classCodes: ['G13'] }, ['ann', 'bea']],
    ['a class type', { classType: '24' }, []],
  ])('filters by %s', (_case, options, memberIds) => {
    const filter = new LeaderboardFilter();
    expect(filter.filterLeaderboardLaps(detail, { ...base, ...options }).map((lap) => lap.memberId)).toEqual(memberIds);
  });

  // Ann's merged best of 28 beats Eve's 29, and Cal's 0 counts as no time, so he ends behind Dan's
  // 33.
  it('ranks by best hill time, absent and zero times last', () => {
    expect(rows(board({ sortBy: ['hillTime'] }))).toEqual([
      ['ann', 1, null],
      ['eve', 2, null],
      ['bea', 3, null],
      ['dan', 4, null],
      ['cal', 5, null],
    ]);
  });

  // The averages are 5, 34, 35 and 36, so Cal now leads: his best time is 0, but his average is
  // not.
  it('ranks by average time when asked', () => {
    expect(board({ eventType: 'training', sortBy: ['hillTime'], timeType: 'average' }).map((lap) => lap.memberId)).toEqual(['cal', 'eve', 'bea', 'ann']);
  });

  // Ann's band would be 14-15, but the next group starts at 15, so it shrinks to one age. Eve at
  // 30 is three steps of 5 past 15.
  it('ranks within age groups cut at the next group', () => {
    expect(rows(board({ sortBy: ['group-age', 'hillTime'] }))).toEqual([
      ['bea', 1, 'Ages 12-13'],
      ['cal', 2, 'Ages 12-13'],
      ['ann', 1, 'Age 14'],
      ['eve', 1, 'Ages 30-34'],
      ['dan', 1, 'Other'],
    ]);
  });

  it('groups by class and by team, with the member group name as fallback', () => {
    expect(rows(board({ sortBy: ['group-class', 'name'], classCodes: ['G13', 'B13'] }))).toEqual([
      ['cal', 1, 'Boys 13'],
      ['bea', 1, 'Girls 13'],
      ['ann', 2, 'Girls 13'],
    ]);
    expect(rows(board({ sortBy: ['group-group', 'hillTime'], gender: 'female' }))).toEqual([
      ['ann', 1, 'Club One'],
      ['bea', 1, 'Own Club'],
    ]);
  });

  it('orders by gender with riders without one last, then by age', () => {
    expect(board({ sortBy: ['gender', 'age'] }).map((lap) => lap.memberId)).toEqual(['bea', 'ann', 'dan', 'cal', 'eve']);
  });

  it('fails on an unknown sort key', () => {
    expect(() => board({ sortBy: ['speed'] })).toThrow('Unhandled LeaderboardLapsSortBy speed');
  });

  // None of these riders has a member record, so under group-group all 60 share a null group name
  // and count as one group.
  it('keeps the best ten of each group, or the first fifty, with limit', () => {
    const many: LeaderboardDetail = {
      timestamp: 'many',
      groups: [],
      laps: Array.from({ length: 60 }, (_, index) => line(`r${index}`, 100 + index)),
    };
    const filter = new LeaderboardFilter();
    const options = { eventType: 'training', sortBy: ['hillTime'], limit: true };
    filter.filterLeaderboardLaps(many, options);
    expect(filter.sortLeaderboardLaps(many, options)).toHaveLength(50);
    // The limited result was a separate array, so this sort starts again from all 60 stored lines.
    const grouped = { ...options, sortBy: ['group-group', 'hillTime'] };
    expect(filter.sortLeaderboardLaps(many, grouped).map((lap) => lap.rank)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });

  // Sort keys are not part of the cache key, and an explicit undefined equals a missing option, so
  // the very same array comes back.
  it('returns the cached list for the same detail and filter, even after sorting it', () => {
    const filter = new LeaderboardFilter();
    const first = filter.filterLeaderboardLaps(detail, base);
    filter.sortLeaderboardLaps(detail, { ...base, sortBy: ['hillTime'] });
    const again = filter.filterLeaderboardLaps(detail, { ...base, classCodes: undefined });
    expect(again).toBe(first);
    expect(again[0].memberId).toBe('ann');
    expect(filter.filterLeaderboardLaps({ ...detail, timestamp: 'v2' }, base)).not.toBe(first);
  });
});

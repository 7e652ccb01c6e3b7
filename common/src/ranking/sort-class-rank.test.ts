/*
 * Exercises the ordering of class ranking lines and the copying of drivers' rankings to sidehack
 * passengers. Each case builds small lines through `line`, and most sorting cases run them through
 * `sorted`, which reduces the outcome to member ids so that an expected order reads as a plain
 * list. Both functions under test change their input in place, so the assertions look at the array
 * or detail that was passed in. Several inputs start out of order or tie on purpose, so that the
 * tie-breaking steps decide the result.
 */
import { describe, expect, it } from 'vitest';
import { Gender } from '../members/gender';
import type { ClassRank, CompetitorRankDetail, CompetitorRankSummary, EventRankDetail } from './rank-records';
import { deriveSidehackPassengerRank } from './sidehack-passenger-rank';
import { sortClassRank } from './sort-class-rank';

/**
 * The details are spread last, so they replace any `competitorRankDetails` given in `fields`. A
 * detail belongs to phase block M1 unless it names another, and a line built without details gets
 * an empty list.
 */
function line(memberId: string, fields: Partial<CompetitorRankSummary> = {}, details: Partial<CompetitorRankDetail>[] = []): CompetitorRankSummary {
  return {
    memberId,
    ...fields,
    competitorRankDetails: details.map((detail) => ({ phaseCode: 'M1', phaseBlockCode: 'M1', ...detail })),
  };
}

const ids = (lines: CompetitorRankSummary[]) => lines.map((entry) => entry.memberId);

/**
 * Without options there is no phase block, no grouping by race (index -1) and no group names. The
 * passed array itself is reordered before its ids are read.
 */
function sorted(
  lines: CompetitorRankSummary[],
  sortKey: string,
  options: { phaseBlockCode?: string; detailIndex?: number; nameOrder?: string; groups?: Record<string, { groupName?: string; groupShortName?: string }> } = {},
): string[] {
  sortClassRank(lines, options.phaseBlockCode ?? null, sortKey, options.detailIndex ?? -1, options.nameOrder, options.groups ?? null);
  return ids(lines);
}

describe('sortClassRank', () => {
  // Rank 0 counts as no rank, so '1200' and '10001' tie and the member id decides: 1200 is below
  // 10001 as a number, although '10001' would come first character by character.
  it('puts lines without rank after ranked ones, falling back to member ids with digit runs as numbers', () => {
    const lines = [line('10001'), line('b', { rank: 2 }), line('1200', { rank: 0 }), line('a', { rank: 1 })];
    expect(sorted(lines, 'rank')).toEqual(['a', 'b', '1200', '10001']);
  });

  // The disqualified rider holds rank 1 and still ends below 'x', which has no rank at all,
  // because disqualification is compared before the rank.
  it('sorts a disqualified rider after every other by rank', () => {
    const lines = [line('dq', { rank: 1, disqualified: true }), line('x'), line('y', { rank: 3 })];
    expect(sorted(lines, 'rank')).toEqual(['y', 'x', 'dq']);
  });

  // Race '2' comes before '10', and the detail without a race name falls back to a text that sorts
  // behind both. Within race '2' the rank decides, 3 before 4. Line 'a' has the best rank but is
  // last, since the race outweighs the sort key.
  it('groups by the race of a detail, named races in numeric order and missing races last', () => {
    const lines = [
      line('a', { rank: 1 }, [{}]),
      line('b', { rank: 2 }, [{ raceName: '10' }]),
      line('c', { rank: 3 }, [{ raceName: '2' }]),
      line('d', { rank: 4 }, [{ raceName: '2' }]),
    ];
    expect(sorted(lines, 'rank', { detailIndex: 0 })).toEqual(['c', 'd', 'b', 'a']);
  });

  // 'none', 'zero' and 'other' have no usable key in block M1: a missing value, a zero time, and a
  // detail of block M2 that must not be used. They tie, also on phase rank, and line ranks 1, 2
  // and none put them in the listed order. More laps come first, so 3 beats 2, and position 2:1
  // precedes 2:10.
  it.each([
    ['finish', ['fast', 'slow', 'none', 'zero', 'other']],
    ['hill', ['slow', 'fast', 'none', 'zero', 'other']],
    ['laps', ['slow', 'fast', 'none', 'zero', 'other']],
    ['position', ['slow', 'fast', 'none', 'zero', 'other']],
  ])('takes the %s key from the detail of the phase block', (sortKey, expected) => {
    const lines = [
      line('other', {}, [{ phaseBlockCode: 'M2', time: '1.000', rank: 1 }]),
      line('none', { rank: 1 }, [{ phaseBlockCode: 'M1' }]),
      line('zero', { rank: 2 }, [{ phaseBlockCode: 'M1', time: '0.000', hillTime: '0.000' }]),
      line('slow', {}, [{ phaseBlockCode: 'M1', time: '35.100', hillTime: '2.5', laps: 3, raceName: '2', racePosition: 1, rank: 2 }]),
      line('fast', {}, [{ phaseBlockCode: 'M1', time: '34.900', hillTime: '3.1', laps: 2, raceName: '2', racePosition: 10, rank: 1 }]),
    ];
    expect(sorted(lines, sortKey, { phaseBlockCode: 'M1' })).toEqual(expected);
  });

  // The plate sort has no phase block, so detail ranks are ignored: line ranks 1, 1 and 2 order
  // the three plates '7', and the member id puts 'a' before 'c'. The score sort names block M1 but
  // no line has a score, so phase ranks 1 and 2 lead with 'b' and 'a', then line rank puts 'c'
  // before 'd'.
  it('breaks ties of other keys by phase rank, then line rank, then member id', () => {
    const lines = [
      line('c', { plate: '7', rank: 1 }),
      line('b', { plate: '7', rank: 2 }, [{ rank: 1 }]),
      line('a', { plate: '7', rank: 1 }, [{ rank: 2 }]),
      line('d', { plate: '10' }),
    ];
    expect(sorted(lines, 'plate')).toEqual(['a', 'c', 'b', 'd']);
    expect(sorted([...lines], 'score', { phaseBlockCode: 'M1' })).toEqual(['b', 'a', 'c', 'd']);
  });

  // All three share rank 1, so the RR detail decides. 'few' has the shortest time but 3 laps
  // against 5; among the two with 5 laps, 80 seconds beats 90.
  it('ranks a race-laps class by laps, then finish time', () => {
    const lines = [
      line('few', { rank: 1 }, [{ phaseBlockCode: 'RR', laps: 3, time: '50.000' }]),
      line('slow', { rank: 1 }, [{ phaseBlockCode: 'RR', laps: 5, time: '90.000' }]),
      line('quick', { rank: 1 }, [{ phaseBlockCode: 'RR', laps: 5, time: '80.000' }]),
    ];
    expect(sorted(lines, 'rank')).toEqual(['quick', 'slow', 'few']);
  });

  // Missing values do not all go last: 'cat' has no gender and age 0, and leads both of those
  // sorts. For groups, 'cat' uses the short name 'Alpha', 'ann' uses 'Beta' because the long name
  // wins over 'A', and 'bob' refers to a group that is not in the map, so he comes last.
  it.each([
    ['name', 'given', ['ann', 'bob', 'cat']],
    ['name', 'family', ['cat', 'bob', 'ann']],
    ['gender', undefined, ['cat', 'ann', 'bob']],
    ['age', undefined, ['cat', 'bob', 'ann']],
    ['registered', undefined, ['bob', 'ann', 'cat']],
    ['team', undefined, ['bob', 'ann', 'cat']],
    ['uciId', undefined, ['bob', 'ann', 'cat']],
    ['groupLongName', undefined, ['cat', 'ann', 'bob']],
    ['best-finish', undefined, ['ann', 'bob', 'cat']],
  ])('sorts by %s (%s)', (sortKey, nameOrder, expected) => {
    const lines = [
      line('ann', { firstName: 'Ann', lastName: 'Zorn', gender: Gender.FEMALE, age: 12, teamName: 'Team 10', uciId: '100200', groupId: 'g2', bestFinishTime: '30.000' }),
      line('bob', { firstName: 'Bob', lastName: 'Young', gender: Gender.MALE, age: 9, registered: true, teamName: 'Team 9', uciId: '99', groupId: 'g3', bestFinishTime: '31.000' }),
      line('cat', { firstName: 'Cat', lastName: 'Xu', age: 0, groupId: 'g1' }),
    ];
    const groups = { g1: { groupShortName: 'Alpha' }, g2: { groupName: 'Beta', groupShortName: 'A' } };
    expect(sorted(lines, sortKey, { nameOrder, groups })).toEqual(expected);
  });

  // No line has a sponsor, so rank 9 puts 'm0' first. The two 'm1' lines tie down to the member id
  // and must stay in input order; `toBe` also shows that the line objects themselves are moved,
  // not copied.
  it('keeps the previous order of lines that compare equal (one member entered twice)', () => {
    const lines = [line('m1', { className: 'B' }), line('m1', { className: 'A' }), line('m0', { rank: 9 })];
    const [first, second, ranked] = lines;
    sortClassRank(lines, null, 'sponsor', -1, undefined, null);
    expect(lines).toEqual([ranked, first, second]);
    expect(lines[1]).toBe(first);
  });
});

describe('deriveSidehackPassengerRank', () => {
  // The driver class gets one phase summary and other classes an empty list, so a passenger class
  // that took over the drivers' summaries can be told apart.
  const classOf = (classCode: string, lines: CompetitorRankSummary[]): ClassRank => ({
    classCode,
    classPhaseSummaries: classCode === 'SH-DRIVER' ? [{ phaseCode: 'M1' }] : [],
    competitorRankSummaries: lines,
  });

  // Plate '7' links p1 to d1 and plate '8' links p2 to d2, whatever the order of the lines. No
  // driver has plate '99', so p3 keeps its own rank 5 and its empty details. The `toBe` checks
  // show that details and phase summaries are shared with the driver class by reference.
  it('gives passengers their drivers\' ranking by plate and sorts them by it', () => {
    const driver = line('d1', { plate: '7', rank: 1, mergedRank: 3 }, [{ rank: 1 }]);
    const detail: EventRankDetail = {
      eventId: 'e',
      classRanks: [
        classOf('SH-DRIVER', [line('d2', { plate: '8', rank: 2 }), driver]),
        classOf('SH-PASS', [line('p2', { plate: '8' }), line('p1', { plate: '7' }), line('p3', { plate: '99', rank: 5 })]),
      ],
    };
    deriveSidehackPassengerRank(detail, 'family');
    const passengers = detail.classRanks[1];
    expect(ids(passengers.competitorRankSummaries)).toEqual(['p1', 'p2', 'p3']);
    expect(passengers.competitorRankSummaries[0]).toMatchObject({ rank: 1, mergedRank: 3 });
    expect(passengers.competitorRankSummaries[0].competitorRankDetails).toBe(driver.competitorRankDetails);
    expect(passengers.competitorRankSummaries[2]).toMatchObject({ rank: 5, competitorRankDetails: [] });
    expect(passengers.classPhaseSummaries).toBe(detail.classRanks[0].classPhaseSummaries);
  });

  // Covers a detail that lacks the driver class and a null detail; neither may throw, and the
  // passenger class keeps its empty phase summaries.
  it('does nothing without both classes', () => {
    const detail: EventRankDetail = { eventId: 'e', classRanks: [classOf('SH-PASS', [line('p', { plate: '1' })])] };
    deriveSidehackPassengerRank(detail, 'family');
    deriveSidehackPassengerRank(null, 'family');
    expect(detail.classRanks[0].classPhaseSummaries).toEqual([]);
  });
});

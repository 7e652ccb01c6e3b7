/*
 * Checks how the classes of a fastest lap report are ordered, which time types it offers and how
 * phases are labelled. Small builders make classes and riders from race details, and the sort
 * works the best times out from those details before it orders anything. It changes the class
 * objects it is given, recalculating their stats and reordering their riders, so the sorting cases
 * start from newly built classes.
 */
import { describe, expect, it } from 'vitest';
import { availableFastestLapTimeTypes, fastestLapPhaseLabel, fastestLapSelectedPhases, sortFastestLapClassRanks, type FastestLapOrder } from './fastest-laps';
import type { ClassRank, CompetitorRankDetail, CompetitorRankSummary } from './rank-records';

const detail = (phaseCode: string, time: string, hillTime?: string): CompetitorRankDetail => ({ phaseCode, raceName: `${phaseCode}-1`, result: 1, time, hillTime });
const rider = (memberId: string, rank: number, details: CompetitorRankDetail[], extra: Partial<CompetitorRankSummary> = {}): CompetitorRankSummary => ({
  memberId,
  rank,
  plate: memberId,
  firstName: memberId,
  lastName: memberId,
  competitorRankDetails: details,
  ...extra,
});
const classOf = (classCode: string, riders: CompetitorRankSummary[]): ClassRank => ({ classCode, className: classCode, classPhaseSummaries: [], competitorRankSummaries: riders });
const order = (overrides: Partial<FastestLapOrder> = {}): FastestLapOrder => ({ timeType: 'best-finish', phaseCodes: undefined, sortColumn: 'fastestTime', sortReverse: false, nameOrder: undefined, ...overrides });
/**
 * Reads the first rider of each class, who is the fastest once the class is sorted; a class
 * without riders would throw here.
 */
const fastest = (ranks: ClassRank[]) => ranks.map((rank) => [rank.classCode, rank.competitorRankSummaries[0].memberId, rank.competitorRankSummaries[0].bestFinishTime]);

describe('fastest laps', () => {
  // A function, not a shared constant, because sorting reorders the riders inside these objects.
  // The rider g2 has no details and so no time, and must end up behind g1.
  const build = () => [
    classOf('B10', [rider('b1', 1, [detail('M1', '31.000'), detail('M10', '30.500')]), rider('b2', 2, [detail('M1', '30.900'), detail('M2', '31.500')])]),
    classOf('B2', [rider('c1', 1, [detail('M1', '30.700')], { groupName: 'Zed' }), rider('c2', 2, [detail('M2', '30.600')], { groupLongName: 'Alpha' })]),
    classOf('G9', [rider('g1', 1, [detail('M1', '32.000')]), rider('g2', 2, [])]),
  ];

  // The phase case compares the phases of the fastest riders: M1 for g1, M10 for b1 and M2 for c2.
  // Limiting the phases to M1 drops b1's 30.500, so b2 leads B10 with 30.900.
  it.each([
    ['over all phases, fastest first', order(), [['B10', 'b1', '30.500'], ['B2', 'c2', '30.600'], ['G9', 'g1', '32.000']]],
    ['over the first moto only', order({ phaseCodes: ['M1'] }), [['B2', 'c1', '30.700'], ['B10', 'b2', '30.900'], ['G9', 'g1', '32.000']]],
    ['reversed, ties included', order({ sortReverse: true }), [['G9', 'g1', '32.000'], ['B2', 'c2', '30.600'], ['B10', 'b1', '30.500']]],
    ['by class name, numbers by value', order({ sortColumn: 'class' }), [['B2', 'c2', '30.600'], ['B10', 'b1', '30.500'], ['G9', 'g1', '32.000']]],
    ['by phase as plain text: M10 before M2', order({ sortColumn: 'phase' }), [['G9', 'g1', '32.000'], ['B10', 'b1', '30.500'], ['B2', 'c2', '30.600']]],
  ])('orders the classes %s', (_, wanted, expected) => {
    expect(fastest(sortFastestLapClassRanks(build(), wanted))).toEqual(expected);
  });

  it('by group puts a fastest rider without a group after the others, and keeps equal classes in their order', () => {
    // X, B10 and G9 are led by riders without a group, so they compare equal and stay in input
    // order; c2's long name Alpha puts B2 first.
    const ranks = [classOf('X', [rider('x', 1, [detail('M1', '30.000')])]), ...build()];
    expect(sortFastestLapClassRanks(ranks, order({ sortColumn: 'group' })).map((rank) => rank.classCode)).toEqual(['B2', 'X', 'B10', 'G9']);
  });

  it('offers only the time types some class has, in their order', () => {
    const ranks = sortFastestLapClassRanks(build(), order());
    expect(availableFastestLapTimeTypes(ranks)).toEqual(['best-finish']);
    expect(availableFastestLapTimeTypes([])).toEqual([]);
    // The new hill time shows up only after the next sort, which recalculates the class stats.
    ranks[0].competitorRankSummaries[0].competitorRankDetails[0].hillTime = '10.100';
    expect(availableFastestLapTimeTypes(sortFastestLapClassRanks(ranks, order()))).toEqual(['best-hill', 'best-finish']);
  });

  it('labels a phase and a phase choice, a lap of a lap race having no label', () => {
    const labels = { M2: 'Moto 2', M10: 'Moto 10' };
    // M2 comes before M10 by number, and X, having no label, is shown by its code.
    expect(fastestLapSelectedPhases(new Set(['M10', 'X', 'M2']), labels)).toBe('Moto 2, Moto 10, X');
    expect(fastestLapPhaseLabel(rider('a', 1, [], { bestFinishPhaseCode: 'M2' }), 'best-finish', labels)).toBe('Moto 2');
    expect(fastestLapPhaseLabel(rider('a', 1, [], { bestFinishPhaseCode: 'RR.3' }), 'best-finish', labels)).toBe('');
    expect(fastestLapPhaseLabel(rider('a', 1, [], { bestFinishPhaseCode: 'M2' }), 'best-start', labels)).toBe('');
  });
});

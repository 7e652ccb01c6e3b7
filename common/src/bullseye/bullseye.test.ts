import { describe, expect, it } from 'vitest';
import { Result, ResultPhoto } from '../records';
import type { EventLiveUpdate } from '../live/live-update-records';
import type { ClassRank, CompetitorRankDetail, CompetitorRankSummary } from '../ranking/rank-records';
import { bullseyeMakePhaseRankDetail } from './bullseye-class';
import {
  bullseyeCompareFinishLists,
  bullseyeFinishTimeEligible,
  bullseyeFinishTimeStringToMilliseconds,
  bullseyeMergeFinish,
  type BullseyeFinish,
} from './bullseye-finishes';
import { bullseyeMergeLiveClass } from './bullseye-live';
import { bullseyeAssignRanksByFinishLists } from './bullseye-ranking';
import { DefaultBullseyeTimeConfig, type BullseyeTimeConfig } from './bullseye-time-config';

const noLimits: BullseyeTimeConfig = { ...DefaultBullseyeTimeConfig, bullseyeMinRank: undefined };

function finish(time: string, phaseCode: string): Partial<CompetitorRankDetail> {
  return { phaseCode, time, result: Result.PLACE_1 };
}

function line(memberId: string, details: Partial<CompetitorRankDetail>[], fields: Partial<CompetitorRankSummary> = {}): CompetitorRankSummary {
  return { memberId, firstName: memberId.toUpperCase(), rank: 2, ...fields, competitorRankDetails: details.map((detail) => ({ phaseCode: 'M1', ...detail })) };
}

function racing(classCode: string, lines: CompetitorRankSummary[], fields: Partial<ClassRank> = {}): ClassRank {
  return { classCode, classPhaseSummaries: [], competitorRankSummaries: lines, ...fields };
}


describe('counted finishes', () => {
  it.each([
    ['31.080', 80],
    ['35.0774', 77],
    ['31.07', undefined],
    ['31.5', undefined],
    ['31', undefined],
    ['31.abc', undefined],
  ])('%j reads milliseconds %j', (time, expected) => {
    expect(bullseyeFinishTimeStringToMilliseconds(time)).toBe(expected);
  });

  it.each([
    [{ time: '30.077' }, true],
    [{ time: '' }, false],
    [{ time: '30.077', withheld: true }, false],
    [{ time: '30.077', photo: ResultPhoto.Pending }, false],
    [{ time: '30.077', photo: ResultPhoto.Resolved }, true],
    [{ time: '30.077', result: Result.DNF }, false],
    [{ time: '30.077', result: Result.PARTICIPATED }, true],
    [{ time: '30.07' }, false],
  ])('%j counts: %j', (detail, expected) => {
    expect(bullseyeFinishTimeEligible({ phaseCode: 'M1', ...detail })).toBe(expected);
  });

  it('keeps the closer of two finishes, and the earlier time text on equal distance', () => {
    const a: BullseyeFinish = { distance: 3, time: '31.080', sourcePhaseCode: 'M1' };
    const b: BullseyeFinish = { distance: 3, time: '9.074', sourcePhaseCode: 'M1' };
    const c: BullseyeFinish = { distance: 1, time: '40.078', sourcePhaseCode: 'M1' };
    expect(bullseyeMergeFinish(a, b)).toBe(b);
    expect(bullseyeMergeFinish(b, a)).toBe(b);
    expect(bullseyeMergeFinish(a, c)).toBe(c);
    expect(bullseyeMergeFinish(undefined, a)).toBe(a);
  });
});

describe('ranking by finish lists', () => {
  const list = (...values: number[]): BullseyeFinish[] => values.map((distance) => ({ distance, time: '1.000', sourcePhaseCode: 'M1' }));

  it('puts a shorter list first, shares equal lists and counts on by one', () => {
    expect(bullseyeCompareFinishLists(list(5), list(5, 10))).toBeLessThan(0);
    expect(bullseyeCompareFinishLists(list(5, 10), list(5, 10))).toBe(0);
    const riders = [
      { rider: line('d', []), finishes: list(9) },
      { rider: line('c', []), finishes: list(5, 10) },
      { rider: line('b', []), finishes: list(5) },
      { rider: line('a', []), finishes: list(5) },
      { rider: line('e', []), finishes: [] },
    ];
    bullseyeAssignRanksByFinishLists(riders);
    expect(riders.map(({ rider }) => [rider.memberId, rider.rank])).toEqual([
      ['e', undefined],
      ['a', 1],
      ['b', 1],
      ['c', 2],
      ['d', 3],
    ]);
  });
});

describe('bullseyeMakePhaseRankDetail', () => {
  it('builds one column per finish, best phase finish per rider, scored by distance plus one', () => {
    const classes = [
      racing('B', [line('a', [finish('31.080', 'M1'), finish('30.077', 'M2')]), line('b', [finish('29.070', 'M1')])]),
      racing('G', [line('a', [finish('28.076', 'M1')], { entryClassCode: 'G' })]),
      racing('P', [line('p', [finish('20.077', 'M1')])], { participationOnly: true }),
    ];
    const bullseye = bullseyeMakePhaseRankDetail(classes, '2026-01-01T00:00:00.000Z', noLimits)!;
    expect(bullseye).toMatchObject({
      classCode: 'BULLSEYE',
      perpetualClassCode: 'BULLSEYE',
      className: 'Bullseye Time',
      phaseName: 'Bullseye Time',
      bullseyeTime: 77,
      bullseyeMinPhases: 1,
      rankClassType: 'entryClass',
      rankPhaseCode: 'L1',
      participationOnly: false,
      timestamp: '2026-01-01T00:00:00.000Z',
    });
    expect(bullseye.classPhaseSummaries).toEqual([
      { phaseCode: 'L1', phaseName: 'L1', phaseLabel: 'L1', phaseBlockCode: 'BLSY', races: 0, competitors: 2 },
      { phaseCode: 'L2', phaseName: 'L2', phaseLabel: 'L2', phaseBlockCode: 'BLSY', races: 0, competitors: 2 },
    ]);
    const [first, second] = bullseye.competitorRankSummaries;
    expect(first).toMatchObject({ memberId: 'a', firstName: 'A', rank: 1 });
    expect(first.competitorRankDetails).toEqual([
      { phaseCode: 'L1', phaseName: 'L1', phaseBlockCode: 'BLSY', raceName: 'M2', time: '30.077', score: 1, rank: 1 },
      { phaseCode: 'L2', phaseName: 'L2', phaseBlockCode: 'BLSY', raceName: 'M1', time: '28.076' },
    ]);
    expect(second).toMatchObject({ memberId: 'b', rank: 2 });
    expect(second.competitorRankDetails[1]).toEqual({ phaseCode: 'L2', phaseName: 'L2', phaseBlockCode: 'BLSY' });
  });

  it('adds 1000 for each limit a rider fails', () => {
    const classes = [
      racing('B', [
        line('winner', [finish('30.077', 'M1'), finish('30.078', 'M2')], { rank: 1 }),
        line('single', [finish('30.079', 'M1')], { rank: 3 }),
        line('unranked', [finish('30.080', 'M1'), finish('30.081', 'M2')], { rank: undefined }),
      ]),
    ];
    const scores = (config: BullseyeTimeConfig) =>
      Object.fromEntries(
        bullseyeMakePhaseRankDetail(classes, undefined, config)!.competitorRankSummaries.map((rider) => [rider.memberId, rider.competitorRankDetails[0].score]),
      );
    expect(scores({ ...noLimits, bullseyeMinRank: 2 })).toEqual({ winner: 1001, single: 3, unranked: 1004 });
    expect(scores({ ...noLimits, bullseyeMinPhases: 2 })).toEqual({ winner: 1, single: 1003, unranked: 4 });
    expect(scores({ ...noLimits, bullseyeMinRank: 2, bullseyeMinPhases: 2 })).toEqual({ winner: 1001, single: 1003, unranked: 1004 });
    expect(scores(DefaultBullseyeTimeConfig)).toEqual({ winner: 1, single: 3, unranked: 1004 });
  });

  it('builds nothing when a bullseye class is already given or no finish counts', () => {
    expect(bullseyeMakePhaseRankDetail([racing('BULLSEYE', []), racing('B', [line('a', [finish('1.077', 'M1')])])], undefined)).toBeUndefined();
    expect(bullseyeMakePhaseRankDetail([racing('B', [line('a', [finish('1.07', 'M1')])])], undefined)).toBeUndefined();
  });
});

describe('bullseyeMergeLiveClass', () => {
  const config: BullseyeTimeConfig = { ...noLimits };
  const update = (fields: Partial<EventLiveUpdate>): EventLiveUpdate => ({ eventId: 'e', updateVersion: 2, bullseyeTimeConfig: config, ...fields });
  const raceOf = (memberIds: string[]) => ({ raceId: 'B/M2/1', raceClassCode: 'B', phaseCode: 'M2', competitors: memberIds.map((memberId) => ({ memberId })) });

  function view(): ClassRank[] {
    const classes = [racing('B', [line('a', [finish('30.080', 'M1')]), line('b', [finish('30.070', 'M1')]), line('c', [finish('30.090', 'M1')])])];
    return [...classes, bullseyeMakePhaseRankDetail(classes, 't0', config)!];
  }

  it('drops the bullseye class when the competition is off', () => {
    const classRanks = view();
    expect(bullseyeMergeLiveClass(classRanks, update({ bullseyeTimeConfig: undefined }), 't1')).toEqual([classRanks[0]]);
    const without = [classRanks[0]];
    expect(bullseyeMergeLiveClass(without, update({ bullseyeTimeConfig: { ...config, enabled: false } }), 't1')).toBe(without);
  });

  it('keeps every rider record when only the class name changes', () => {
    const classRanks = view();
    const bullseye = classRanks[1];
    const unchanged = bullseyeMergeLiveClass(classRanks, update({}), 't1');
    expect(unchanged).toBe(classRanks);
    const renamed = bullseyeMergeLiveClass(classRanks, update({ bullseyeTimeConfig: { ...config, className: 'Target' } }), 't1');
    expect(renamed[1]).not.toBe(bullseye);
    expect(renamed[1]).toMatchObject({ className: 'Target', phaseName: 'Target', timestamp: 't1' });
    expect(renamed[1].competitorRankSummaries).toBe(bullseye.competitorRankSummaries);
  });

  it('rebuilds the class when the target changes', () => {
    const rebuilt = bullseyeMergeLiveClass(view(), update({ bullseyeTimeConfig: { ...config, targetTime: 90 } }), 't1');
    expect(rebuilt[1]).toMatchObject({ bullseyeTime: 90 });
    expect(rebuilt[1].competitorRankSummaries.map((rider) => rider.memberId)).toEqual(['c', 'a', 'b']);
  });

  it('re-reads the riders of the update and keeps the records of riders whose standing did not move', () => {
    const classRanks = view();
    const byId = (classRank: ClassRank) => new Map(classRank.competitorRankSummaries.map((rider) => [rider.memberId, rider]));
    const before = byId(classRanks[1]);
    expect([...before].map(([memberId, rider]) => [memberId, rider.rank])).toEqual([['a', 1], ['b', 2], ['c', 3]]);
    const withTime = (time: string): ClassRank => ({
      ...classRanks[0],
      competitorRankSummaries: classRanks[0].competitorRankSummaries.map((rider) =>
        rider.memberId === 'c' ? line('c', [finish(time, 'M1')]) : rider,
      ),
    });

    const first = bullseyeMergeLiveClass([withTime('30.078'), classRanks[1]], update({ races: [raceOf(['c'])] }), 't1');
    const afterFirst = byId(first[1]);
    expect(first[1].competitorRankSummaries.map((rider) => [rider.memberId, rider.rank])).toEqual([['c', 1], ['a', 2], ['b', 3]]);
    expect(afterFirst.get('a')).not.toBe(before.get('a'));
    expect(afterFirst.get('a')!.competitorRankDetails[0]).toMatchObject({ rank: 2, score: 4, time: '30.080' });
    expect(before.get('a')!.rank).toBe(1);

    const second = bullseyeMergeLiveClass([withTime('30.079'), first[1]], update({ races: [raceOf(['c'])] }), 't2');
    const afterSecond = byId(second[1]);
    expect(second[1]).not.toBe(first[1]);
    expect(afterSecond.get('a')).toBe(afterFirst.get('a'));
    expect(afterSecond.get('b')).toBe(afterFirst.get('b'));
    expect(afterSecond.get('c')).not.toBe(afterFirst.get('c'));
    expect(second[1].classPhaseSummaries).toBe(first[1].classPhaseSummaries);

    const third = bullseyeMergeLiveClass(second, update({ races: [raceOf(['a'])] }), 't3');
    expect(third).toBe(second);
  });

  it('removes the class when its last rider has no counted finish left', () => {
    const classes = [racing('B', [line('a', [finish('30.080', 'M1')])])];
    const classRanks = [...classes, bullseyeMakePhaseRankDetail(classes, 't0', config)!];
    const withdrawn = [racing('B', [line('a', [{ ...finish('30.080', 'M1'), withheld: true }])]), classRanks[1]];
    expect(bullseyeMergeLiveClass(withdrawn, update({ races: [raceOf(['a'])] }), 't1')).toEqual([withdrawn[0]]);
  });
});

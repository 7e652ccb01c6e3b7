/*
 * Checks the best-three time lists and the merging of a rider's lines that builds on them. The
 * first group inserts, merges and averages runs and sectors on their own, including which calls
 * change the list they are given. The second works on whole lines and looks at which fields are
 * merged, which stay from the first line and when averages are recomputed.
 */
import { describe, expect, it } from 'vitest';
import { mergeLeaderboardLaps, reconstituteLeaderboardAverageTimes } from './leaderboard-merge';
import type { LeaderboardLap, LeaderboardTime } from './leaderboard-records';
import { averageLeaderboardTime, insertLeaderboardSector, insertLeaderboardTime, mergeLeaderboardTimes } from './leaderboard-times';

/**
 * Deriving the start from the time gives different times different identities; a tie needs an
 * explicit start.
 */
const run = (time: number, startTime = time * 1000): LeaderboardTime => ({ time, startTime });
const times = (list: LeaderboardTime[] | undefined) => list?.map((entry) => entry.time);

describe('best-three lists', () => {
  it('keeps the three fastest runs in order, equal times in arrival order', () => {
    let list: LeaderboardTime[] | undefined;
    for (const time of [40, 38, 41, 39]) list = insertLeaderboardTime(run(time), list);
    expect(times(list)).toEqual([38, 39, 40]);
    const tie = run(39, 1);
    // The return value is ignored on purpose, as the list is changed in place. The new 39 goes
    // behind the older one and pushes out 40.
    insertLeaderboardTime(tie, list);
    expect(list?.map((entry) => entry.startTime)).toEqual([38000, 39000, 1]);
  });

  it('does not insert a run whose start is already listed', () => {
    const list = [run(40), run(45)];
    // The start 45000 already belongs to the 45 run, so even a faster time of 30 is not taken and
    // the same array comes back.
    expect(insertLeaderboardTime({ time: 30, startTime: 45000 }, list)).toBe(list);
    expect(times(list)).toEqual([40, 45]);
  });

  it('merges into a copy, and gives nothing for two empty lists', () => {
    const first = [run(40), run(42)];
    // Of 40, 42, 41 and 39 the slowest, 42, drops out, while the first list still holds it.
    expect(times(mergeLeaderboardTimes(first, [run(41), run(39)]))).toEqual([39, 40, 41]);
    expect(times(first)).toEqual([40, 42]);
    expect(mergeLeaderboardTimes(undefined, [])).toBeUndefined();
  });

  it('adds sectors as they come', () => {
    // The inner call starts a new list with s1 and the outer one adds s2. The later s1 run joins
    // the existing sector, ahead of the slower 4.
    const sectors = insertLeaderboardSector('s2', run(5), insertLeaderboardSector('s1', run(4)));
    insertLeaderboardSector('s1', run(3), sectors);
    expect(sectors.map((sector) => [sector.sectorId, times(sector.times)])).toEqual([
      ['s1', [3, 4]],
      ['s2', [5]],
    ]);
  });

  it('averages the times, null for none', () => {
    expect([averageLeaderboardTime([run(30), run(33)]), averageLeaderboardTime(undefined)]).toEqual([31.5, null]);
  });
});

describe('merging lines', () => {
  const line = (memberId: string, classType: string, hill: number[], extra: Partial<LeaderboardLap> = {}): LeaderboardLap => ({
    memberId,
    classType,
    eventType: 'training',
    trackPesudoId: 'BMX:Hill',
    hillTimes: hill.map((time) => run(time)),
    laps: 1,
    ...extra,
  });

  it('gives each rider and class type their best three hill times over all lines, lines met once as they came', () => {
    // The two m1/20 lines hold 40, 42, 38 and 45; the best three average 120 / 3 = 40, and laps
    // stays 1 from the first line. The other lines are met once, so no average is computed for
    // them.
    const merged = mergeLeaderboardLaps([line('m1', '20', [40, 42]), line('m2', '20', [39]), line('m1', '20', [38, 45], { laps: 7 }), line('m1', '24', [50])]);
    expect(merged.map((lap) => [lap.memberId, lap.classType, times(lap.hillTimes), lap.avgHillTime, lap.laps])).toEqual([
      ['m1', '20', [38, 40, 42], 40, 1],
      ['m2', '20', [39], undefined, 1],
      ['m1', '24', [50], undefined, 1],
    ]);
  });

  it('recomputes every average of a loaded detail', () => {
    // The finish average becomes null rather than staying undefined, because every timing point is
    // recomputed even without times.
    const lap = line('m1', '20', [30, 32], { sectorTimes: [{ sectorId: 's', times: [run(2), run(4)] }] });
    reconstituteLeaderboardAverageTimes({ timestamp: 1, laps: [lap], groups: [] });
    expect([lap.avgHillTime, lap.avgFinishTime, lap.sectorTimes?.[0].avgTime]).toEqual([31, null, 3]);
  });
});

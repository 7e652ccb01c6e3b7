/*
 * Runs the leaderboard computation over small hand-made events and checks the lines it returns
 * against times that can be worked out by hand. The training cases share one list of three
 * training days, while the race cases build their own events. Every case starts from the same
 * leaderboard definition and overrides only the fields it needs. Nothing is stored between cases,
 * so their order does not matter.
 */
import type { LeaderboardFile, TrainingDetail } from '@velmo/common';
import { describe, expect, it } from 'vitest';
import { computeLeaderboardDetail } from './leaderboard-detail';

/**
 * The order of the loops matters: a run's lap times are matched to them by index, and their names
 * in this order make up the track part of the line's key. There is no loop named C2.
 */
const track = { trackId: 'T1', trackName: 'Main', trackLoops: [{ loopId: 'T1/1', loopName: 'Hill' }, { loopId: 'T1/2', loopName: 'C1' }, { loopId: 'T1/3', loopName: 'Finish' }] };

/** A training day: each run's times at Hill, C1 and Finish, in seconds from its start. */
function trainingDay(eventId: string, eventDate: string, runs: [number, number, number][], start: number): TrainingDetail {
  return {
    eventId,
    eventDate,
    classes: [{ classCode: 'OPEN', classType: '20' }],
    tracks: [track],
    members: [{ memberId: 'M1', classCode: 'OPEN', trainingLaps: runs.map((times, index) => ({ lapId: `${eventId}-${index}`, trackId: 'T1', classCode: 'OPEN', startTime: start + index, fromStart: true, lapTimes: times.map((seconds) => seconds * 1000) })) }],
  };
}

/**
 * The defaults nominate E1 and E2 only; a case passes the fields it wants replaced.
 */
const file = (changes: Partial<LeaderboardFile> = {}): LeaderboardFile => ({
  leaderboardId: 'L1',
  leaderboardDescription: { leaderboardId: 'L1', leaderboardName: 'June' },
  leaderboardEventSelection: 'events',
  leaderboardEvents: [{ eventId: 'E1', eventType: 'training' }, { eventId: 'E2', eventType: 'training' }],
  sectors: [{ sectorId: 'S', startLoopName: 'Hill', endLoopName: 'Finish' }],
  ...changes,
});

/**
 * E3 has the fastest times of all, so it would show up at once in the best times if it were taken
 * by mistake.
 */
const events = [
  { eventId: 'E1', eventDate: '2026-06-01', eventType: 'training', trainingDetail: trainingDay('E1', '2026-06-01', [[2, 10, 40], [2.1, 9, 38]], 1000) },
  { eventId: 'E2', eventDate: '2026-06-08', eventType: 'training', trainingDetail: trainingDay('E2', '2026-06-08', [[1.9, 9.5, 41], [2.2, 11, 39]], 2000) },
  { eventId: 'E3', eventDate: '2026-06-20', eventType: 'training', trainingDetail: trainingDay('E3', '2026-06-20', [[1, 5, 30]], 3000) },
];

describe('the leaderboard detail', () => {
  it('keeps the best three of two training events, their averages, the sector and the lap count', () => {
    const detail = computeLeaderboardDetail(file(), events, 't1');
    expect(detail).toMatchObject({ leaderboardDetailVersion: 2, timestamp: 't1', groups: [] });
    const [line] = detail.laps;
    // Both events give the same rider, class type, event type and track, so their runs gather in
    // one line.
    expect(detail.laps).toHaveLength(1);
    expect(line).toMatchObject({ memberId: 'M1', classType: '20', eventType: 'training', trackPesudoId: 'Main:Hill-C1-Finish', laps: 4 });
    // The four finish times are 40, 38, 41 and 39 seconds; the best three are kept in ascending
    // order and 41 drops out.
    expect(line!.finishTimes!.map((each) => each.time)).toEqual([38000, 39000, 40000]);
    expect(line!.avgFinishTime).toBe(39000);
    expect(line!.hillTimes!.map((each) => each.time)).toEqual([1900, 2000, 2100]);
    expect(line!.cornerTimes!.map((each) => each.time)).toEqual([9000, 9500, 10000]);
    // Without a C2 loop no corner 2 time is found for any run, so the field is never set.
    expect(line!.corner2Times).toBeUndefined();
    // Finish less Hill gives 38.0, 35.9, 39.1 and 36.8 seconds for the four runs. Sectors are
    // ranked on their own: the best one, 38000 - 2100, comes from the run with only the third best
    // hill time.
    expect(line!.sectorTimes).toEqual([{ sectorId: 'S', times: [expect.objectContaining({ time: 35900 }), expect.objectContaining({ time: 36800 }), expect.objectContaining({ time: 38000 })], avgTime: (35900 + 36800 + 38000) / 3 }]);
  });

  it('takes the events of a date range less its exclusions, and a race event\'s phase times', () => {
    // E1 falls before the start date and E3 is excluded, which leaves the two runs of E2. The
    // nominated events still in the definition are ignored when the selection is by date.
    const byDate = computeLeaderboardDetail(file({ leaderboardEventSelection: 'date', leaderboardStartDate: '2026-06-05', leaderboardEndDate: '2026-06-30', leaderboardExcludeEventIds: ['E3'] }), events, 't');
    expect(byDate.laps[0]!.finishTimes!.map((each) => each.time)).toEqual([39000, 41000]);

    const race = {
      eventId: 'R1',
      eventDate: '2026-06-02',
      eventType: 'race',
      eventRankDetail: { eventId: 'R1', classRanks: [{ classCode: 'B10', classType: '20', competitorRankSummaries: [{ memberId: 'M1', competitorRankDetails: [{ phaseCode: 'M1', hillTime: '2.050', time: '37.500' }, { phaseCode: 'M2', time: '36.900' }] }] }] },
    };
    const raced = computeLeaderboardDetail(file({ leaderboardEvents: [{ eventId: 'R1', eventType: 'race' }] }), [race], 't');
    // Both phases have a finish time and count as laps, but only the first has a hill time, so a
    // single one is listed. The average is 74400 / 2 = 37200.
    expect(raced.laps).toEqual([expect.objectContaining({ eventType: 'race', laps: 2, avgFinishTime: (37500 + 36900) / 2, hillTimes: [expect.objectContaining({ time: 2050 })] })]);
  });

  it('lists each rider group once, and names on each line the group of the latest event', () => {
    const race = (eventId: string, eventDate: string, riders: { memberId: string; groupId?: string; groupName?: string }[]) => ({
      eventId,
      eventDate,
      eventType: 'race',
      eventRankDetail: { eventId, classRanks: [{ classCode: 'B10', classType: '20', competitorRankSummaries: riders.map((rider) => ({ ...rider, competitorRankDetails: [{ phaseCode: 'M1', time: '40.000' }] })) }] },
    });
    const later = race('R2', '2026-06-09', [{ memberId: 'M1', groupId: 'G2', groupName: 'Hilltop' }, { memberId: 'M3', groupId: 'G1', groupName: 'Riverside BMX' }]);
    const earlier = race('R1', '2026-06-02', [{ memberId: 'M1', groupId: 'G1', groupName: 'Riverside' }, { memberId: 'M2' }]);
    // The later race comes first both here and in the events passed in, so the expected groups
    // depend on the computation sorting by date.
    const nominated = file({ leaderboardEvents: [{ eventId: 'R2', eventType: 'race' }, { eventId: 'R1', eventType: 'race' }] });
    const detail = computeLeaderboardDetail(nominated, [later, earlier], 't');
    // G1 gets index 0 from the earlier race, and the later race renames it in place instead of
    // adding a second entry.
    expect(detail.groups).toEqual([{ groupId: 'G1', groupName: 'Riverside BMX' }, { groupId: 'G2', groupName: 'Hilltop' }]);
    // Lines keep the order in which riders first appear by date. M1 moves from index 0 to 1 with
    // the later race, and M2, who has no group, gets neither index nor name.
    expect(detail.laps.map((line) => [line.memberId, line.groupByIndex, line.groupByName])).toEqual([
      ['M1', 1, 'Hilltop'],
      ['M2', undefined, undefined],
      ['M3', 0, 'Riverside BMX'],
    ]);
  });
});

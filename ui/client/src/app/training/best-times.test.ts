/*
 * Feeds BestTimes a hand-built training day and checks the tables and marks that come out. A test
 * loads the day, may then push one rider's detail, close loops or load a changed day, and reads
 * loopLaps, shownLoops or recentLoopLapIds back. Expected values are mostly lap ids in ranking
 * order, so the times in the day decide each result. State builds up inside a BestTimes, which is
 * why each test makes its own.
 */
import type { TrainingDetail, TrainingLap } from '@velmo/common';
import { trainingLap, trainingMember } from '@velmo/ui/testing';
import { BestTimes } from './best-times';

/**
 * The order matters: a lap's times are matched to loops by index, so [3000, 9000, 20_000] means
 * Hill, Corner, Finish.
 */
const loops = [
  { loopId: 'L/1', loopName: 'Hill' },
  { loopId: 'L/2', loopName: 'Corner' },
  { loopId: 'L/3', loopName: 'Finish' },
];

/** Riders R1..R4 of class A with a lap each (R1 two, R3 missed the Corner); R5 private; R6 a lap not from the start. */
function day(): TrainingDetail {
  // Built afresh on each call, so a test may disable or replace a track without touching the day
  // another test loads.
  return {
    eventId: 'E1',
    eventDate: '2025-03-03',
    classes: [{ classCode: 'A', className: 'Elite' }],
    tracks: [
      { trackId: 'T1', trackName: 'Main', trackEnabled: true, trackLoops: loops },
      { trackId: 'T2', trackName: 'Pump', trackEnabled: true, trackLoops: [{ loopId: 'P/1', loopName: 'Finish' }] },
    ],
    members: [
      trainingMember('R1', 'A', 'Ann', 'One', [trainingLap('L1', 'R1', 'A', [3000, 9000, 20_000]), trainingLap('L2', 'R1', 'A', [2500, 9500, 19_000])]),
      trainingMember('R2', 'A', 'Ben', 'Two', [trainingLap('L3', 'R2', 'A', [2800, 8000, 21_000])]),
      trainingMember('R3', 'A', 'Cid', 'Three', [trainingLap('L4', 'R3', 'A', [2900, null, 22_000])]),
      trainingMember('R4', 'A', 'Dan', 'Four', [trainingLap('L5', 'R4', 'A', [3100, 9900, 23_000])]),
      trainingMember('R5', 'A', 'Eve', 'Five', [trainingLap('L6', 'R5', 'A', [1000, 2000, 3000])], { trainingPrivate: true }),
      trainingMember('R6', 'A', 'Fay', 'Six', [trainingLap('L7', 'R6', 'A', [1000, 2000, 3000], { fromStart: false })]),
    ],
  } as TrainingDetail;
}

const ids = (laps: TrainingLap[]) => laps.map((lap) => lap.lapId);
/**
 * One lap per push, because trainingMemberDetail looks at the first lap of the pushed rider when
 * it decides on a mark.
 */
const pushed = (memberId: string, lap: TrainingLap, more = {}) => trainingMember(memberId, 'A', memberId, memberId, [lap], more);

describe('the best times of a track', () => {
  function loaded() {
    const times = new BestTimes();
    times.load(day());
    return times;
  }

  // At the Corner R2 leads with 8000, R1 follows with L1 (9000 beats the 9500 of L2) and R4 has
  // 9900. R3 has null there and drops out, so three laps leave 10 - 3 = 7 blanks.
  it.each<[string, number, string[], number]>([
    ['the Hill: four riders and six placeholders', 0, ['L2', 'L3', 'L4', 'L5'], 6],
    ['the Corner: one fastest lap per rider, no lap without a time there', 1, ['L3', 'L1', 'L5'], 7],
    ['the Finish', 2, ['L2', 'L3', 'L4', 'L5'], 6],
  ])('ranks %s, leaving out private riders and laps not from the start', (_case, loopIndex, lapIds, blanks) => {
    const entry = loaded().loopLaps[loopIndex]!;
    expect([ids(entry.laps), entry.blanks]).toEqual([lapIds, blanks]);
  });

  it.each([
    ['a circuit has no table for the start loop its laps begin at', { trackType: 'circuit' }, ['Corner', 'Finish']],
    ['a circuit started from a gate times its start loop too', { trackType: 'circuit', trackGate: true }, ['Hill', 'Corner', 'Finish']],
    ['a line track times every loop', { trackType: 'line' }, ['Hill', 'Corner', 'Finish']],
  ])('%s', (_case, shape, shown) => {
    const detail = day();
    detail.tracks = [{ ...detail.tracks[0]!, ...shape }];
    const times = new BestTimes();
    times.load(detail);
    expect(times.shownLoops().map((entry) => entry.loop.loopName)).toEqual(shown);
    // loopIndex is the place on the track, not in the shown list: the Finish stays 2 even when the
    // Hill is left out, otherwise its times would be read from the wrong column.
    expect(times.shownLoops().at(-1)).toMatchObject({ loopIndex: 2, laps: [expect.objectContaining({ lapId: 'L2' }), expect.anything(), expect.anything(), expect.anything()] });
  });

  it('marks the three newest laps at each loop, and the fourth takes the mark from the oldest', () => {
    const times = loaded();
    const finish = () => times.recentLoopLapIds[2];
    expect(finish()).toEqual(['L5', 'L4', 'L3']);
    // L9 has its last time at index 2, so the mark goes to the Finish list alone. Its 18000 also
    // beats the 19000 of L2, which puts it first in the table.
    times.trainingMemberDetail(pushed('R2', trainingLap('L9', 'R2', 'A', [2000, 7000, 18_000])));
    expect(finish()).toEqual(['L9', 'L5', 'L4']);
    expect(ids(times.loopLaps[2]!.laps)[0]).toBe('L9');
  });

  it.each<[string, ReturnType<typeof pushed>, string[]]>([
    ['an invalidated lap leaves the tables', pushed('R2', trainingLap('L3', 'R2', 'A', [2800, 8000, 21_000], { invalid: true })), ['L2', 'L4', 'L5']],
    ['a lap of a private rider is merged but never shown', pushed('R7', trainingLap('L9', 'R7', 'A', [1, 2, 3]), { trainingPrivate: true }), ['L2', 'L3', 'L4', 'L5']],
    ['a lap not from the start does not rank', pushed('R7', trainingLap('L9', 'R7', 'A', [1, 2, 3], { fromStart: false })), ['L2', 'L3', 'L4', 'L5']],
  ])('merges every pushed rider: %s, and marks nothing', (_case, member, finishIds) => {
    const times = loaded();
    // markRecent assigns into the same outer array, so comparing without a copy would compare the
    // array with itself and pass whatever happened.
    const before = times.recentLoopLapIds.map((list) => [...list]);
    times.trainingMemberDetail(member);
    expect(ids(times.loopLaps[2]!.laps)).toEqual(finishIds);
    expect(times.recentLoopLapIds).toEqual(before);
  });

  it('ranks a re-validated lap again', () => {
    const times = loaded();
    times.trainingMemberDetail(pushed('R2', trainingLap('L3', 'R2', 'A', [2800, 8000, 21_000], { invalid: true })));
    // Valid again, L3 returns with its 8000, the fastest time at the Corner.
    times.trainingMemberDetail(pushed('R2', trainingLap('L3', 'R2', 'A', [2800, 8000, 21_000], { invalid: false })));
    expect(ids(times.loopLaps[1]!.laps)[0]).toBe('L3');
  });

  it('ignores pushes before the first load, then builds the marks from the record that answered', () => {
    const times = new BestTimes();
    times.trainingMemberDetail(pushed('R2', trainingLap('L9', 'R2', 'A', [2000, 7000, 18_000])));
    expect(times.recentLoopLapIds).toEqual([]);
    times.load(day());
    expect(times.recentLoopLapIds[2]).toEqual(['L5', 'L4', 'L3']);
    // A reload keeps the marks.
    times.trainingMemberDetail(pushed('R2', trainingLap('L9', 'R2', 'A', [2000, 7000, 18_000])));
    // The reloaded day does not contain L9, yet its mark stays, since the marks are built from a
    // record once and a reload only redoes the tables.
    times.load(day());
    expect(times.recentLoopLapIds[2]).toEqual(['L9', 'L5', 'L4']);
  });

  it('brings every loop back when the last one shown is closed', () => {
    const times = loaded();
    times.closeLoop(times.loopLaps[0]!);
    times.closeLoop(times.loopLaps[1]!);
    expect(times.shownLoops().map((entry) => entry.loop.loopName)).toEqual(['Finish']);
    // The third close makes the closed set as large as the table list, which empties the set
    // instead of leaving a blank page.
    times.closeLoop(times.loopLaps[2]!);
    expect(times.shownLoops()).toHaveLength(3);
  });

  it.each<[string, boolean, string]>([
    ['follows track disabling with the checkbox on', true, 'Pump'],
    ['keeps the disabled track with the checkbox off', false, 'Main'],
  ])('%s', (_case, auto, shown) => {
    const times = loaded();
    times.autoSelectTrack = auto;
    const detail = day();
    // Main was selected by the first load. On the second, splitLoops finds it by id again and
    // gives it up for the first enabled track only when autoSelectTrack is on.
    detail.tracks[0]!.trackEnabled = false;
    times.load(detail);
    expect(times.selectedTrack?.trackName).toBe(shown);
  });
});

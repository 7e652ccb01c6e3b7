import { TimeType, type LapState, type TrackConfig } from '@velmo/common';
import { describe, expect, it } from 'vitest';
import { deleteTimeStates, saveTimeStates } from '../competition/actions/competition-actions';
import { buildSmallEvent } from '../test-kit';
import type { StoredTime } from '../store/slices/competition-records';
import { keptLapTimes } from './kept-lap-times';
import { saveLapStates } from './lap-actions';
import { lapLoopTimes, lapStartTime } from './training-member-detail';

const T0 = Date.UTC(2025, 2, 1, 9, 0, 0);
const time = (offset: number, rider: string, loopId: number): StoredTime => ({ timeId: `${T0 + offset}/${rider}`, time: T0 + offset, transponderCode: rider, type: TimeType.TIMING, loopId });
const lapOf = (...times: StoredTime[]): LapState => ({ lapId: times[0].timeId, trackId: 'C', lapTimeIds: times.map((each) => each.timeId) });
const track = (...loopIds: string[]) => ({ trackId: 'C', trackLoops: loopIds.map((loopId) => ({ loopId, loopName: loopId })) }) as unknown as TrackConfig;

describe('the kept times of a lap', () => {
  it('are the times read afresh after each change of the lap, its times or its track', () => {
    const { store } = buildSmallEvent({ ruleBookCode: 'training', classCount: 1, cruiserEvery: 0, riderCount: 1 });
    // The lap's first time is the gate's, on a loop of no track.
    const [start, split, line, next] = [time(0, 'A', 3), time(10_000, 'A', 2), time(25_000, 'A', 1), time(35_000, 'A', 2)];
    store.dispatch(saveTimeStates([start, split, line, next]));
    let circuit = track('2', '1');
    /** Every lap stored, as kept and as read afresh from the state as it is now. */
    const read = () => {
      const st = store.getState();
      const laps = [...st.scoreBook!.laps.laps.values()];
      const afresh = laps.map((lap) => {
        const lapTimes: number[] = [];
        lapLoopTimes(lap, circuit, st).forEach((each, index) => {
          if (each !== null) lapTimes[index] = each;
        });
        return { startTime: lapStartTime(lap), lapTimes };
      });
      const kept = laps.map((lap) => keptLapTimes(st)(lap, circuit)).map(({ startTime, lapTimes }) => ({ startTime, lapTimes }));
      expect(kept).toEqual(afresh);
      return kept;
    };
    store.dispatch(saveLapStates([lapOf(start, split, line)]));
    expect(read()).toEqual([{ startTime: T0, lapTimes: [10_000, 25_000] }]);

    // A new lap beside it, then a time more in the lap.
    const [gate, end] = [time(30_000, 'A', 3), time(50_000, 'A', 1)];
    store.dispatch(saveTimeStates([gate]));
    store.dispatch(saveLapStates([lapOf(gate, next)]));
    expect(read()).toEqual([{ startTime: T0, lapTimes: [10_000, 25_000] }, { startTime: T0 + 30_000, lapTimes: [5_000] }]);
    store.dispatch(saveTimeStates([end]));
    store.dispatch(saveLapStates([lapOf(gate, next, end)]));
    expect(read()[1]).toEqual({ startTime: T0 + 30_000, lapTimes: [5_000, 20_000] });

    // An official's edit of a time the lap holds, the lap as it was: the split now on the line's loop.
    store.dispatch(saveTimeStates([{ ...split, loopId: 1 }]));
    expect(read()[0]!.lapTimes).toEqual([undefined, 10_000]);

    // A time the lap holds deleted, the lap as it was: its loop is a hole.
    store.dispatch(deleteTimeStates([split.timeId]));
    const [first] = read();
    expect(first!.lapTimes).toEqual([undefined, 25_000]);
    expect(0 in first!.lapTimes).toBe(false);

    // The track's loops changed.
    circuit = track('1', '2');
    expect(read()[0]!.lapTimes).toEqual([25_000]);
  });
});

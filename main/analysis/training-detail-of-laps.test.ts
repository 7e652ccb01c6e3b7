/*
 * Checks `makeTrainingDetail` against laps put into a real store. Two laps of one rider on a
 * three-loop circuit are saved as times and laps that refer to each other by id, and the detail
 * must give them back as one rider with loop times relative to each lap's start.
 */
import { makeTimeId } from '@velmo/common';
import { makeTrainingDetail, saveLapStates, saveTimeStates } from 'halvane-cordel';
import { describe, expect, it } from 'vitest';
import { lapEvent, lapPassing, threeLoopCircuit } from '../test-support';

describe('the training detail the analysis reads', () => {
  it('gives the riding rider once with the loop times of the stored laps, and the tracks of the timing settings', () => {
    const { store, ruleBook, memberIds, transponders } = lapEvent([threeLoopCircuit]);
    const start = Date.UTC(2026, 5, 1, 9);
    // The second lap starts 30 seconds after the first, while the last loop is crossed after 25,
    // so the two laps share no crossing.
    const laps = [start, start + 30_000].map((lapStart) => {
      const times = [
        { ...lapPassing(lapStart, transponders[0]!, 1), loopId: 'C/1' },
        { ...lapPassing(lapStart + 10_000, transponders[0]!, 2), loopId: 'C/2' },
        { ...lapPassing(lapStart + 25_000, transponders[0]!, 1), loopId: 'C/3' },
      ];
      // The link goes both ways: each time carries the lap's id, and the lap lists the ids of its
      // times in loop order.
      const lapId = makeTimeId(lapStart, transponders[0]!);
      return { times: times.map((time) => ({ ...time, lapId })), lap: { lapId, trackId: 'C', lapTimeIds: times.map((time) => time.timeId) } };
    });
    store.batch((batch) => {
      batch.dispatch(saveTimeStates(laps.flatMap((each) => each.times)));
      batch.dispatch(saveLapStates(laps.map((each) => each.lap)));
    });
    const detail = makeTrainingDetail(store.getState(), ruleBook);
    expect(detail.tracks.map((track) => [track.trackId, track.trackType, track.trackLoops.length])).toEqual([['C', 'circuit', 3]]);
    // Narrowed to members with laps, so the test says nothing about how riders without laps are
    // listed.
    const riding = detail.members.filter((member) => member.trainingLaps.length > 0);
    expect(riding).toHaveLength(1);
    expect(riding[0]).toMatchObject({ memberId: memberIds[0], transponder: transponders[0] });
    expect(riding[0]!.trainingLaps.map((lap) => [lap.startTime, lap.lapTimes])).toEqual([
      [start, [0, 10_000, 25_000]],
      [start + 30_000, [0, 10_000, 25_000]],
    ]);
  });
});

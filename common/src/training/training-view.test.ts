/*
 * Pins down how runs timed at a track's own loops are re-expressed in the loops of a chosen view.
 * The shared `runs` go through the single-rider conversion first, then through the whole training
 * detail, while the distance and venue-summary conversions are checked on the same two views. The
 * view "wrap" continues past the last loop into the next run, and "missing" names a first loop the
 * track does not have. Expected times count from the first view loop unless the view starts at the
 * gate.
 */
import { describe, expect, it } from 'vitest';
import { circuitTrack, detail, lap, member, view } from './testdata/training-fixtures';
import type { TrainingVenueTrackSummary } from './training-records';
import {
  makeTrainingVenueTrackSummaryView,
  trainingDetailToView,
  trainingMemberDetailToView,
  trainingTrackToViewDistances,
} from './training-view';

// Run A ends at 31000, exactly where run B starts; run C starts later than B ends.
const runs = [
  lap('A', 1000, [0, 10000, 20000, 30000]),
  lap('B', 31000, [0, 9000, 18000, 27000]),
  lap('C', 70000, [0, 8000, 16000, 24000]),
  lap('other-track', 1000, [0, 1, 2, 3], { trackId: 'x' }),
];

describe('trainingMemberDetailToView', () => {
  const track = circuitTrack();

  // Run A passes c/3 at 20000, so its converted start is 1000 + 20000 = 21000. Its closing c/1 is
  // the start of B at 31000, 10000 later. B ends at 31000 + 27000 = 58000 but C starts at 70000,
  // so B gets null there, and C has no run after it.
  it('reads a wrapping loop from the next run only when that run starts where this one ended', () => {
    const converted = trainingMemberDetailToView(member('m1', runs), view('wrap', ['c/3', 'c/4', 'c/1']), track);
    expect(converted.trainingLaps.map((trainingLap) => [trainingLap.lapId, trainingLap.startTime, trainingLap.lapTimes])).toEqual([
      ['A', 21000, [0, 10000, 10000]],
      ['B', 49000, [0, 9000, null]],
      ['C', 86000, [0, 8000, null]],
    ]);
  });

  // With the gate as origin nothing is subtracted: c/3 stays at 20000, and c/1 of the following
  // run reads 31000 - 1000 = 30000.
  it('counts from the gate with startGate, keeping the start time', () => {
    const converted = trainingMemberDetailToView(member('m1', runs), view('wrap', ['c/3', 'c/4', 'c/1'], true), track);
    expect(converted.trainingLaps[0]).toMatchObject({ startTime: 1000, lapTimes: [20000, 30000, 30000] });
  });

  // On the line track c/2 becomes the first loop, so the start moves to 1000 + 10000 and a single
  // time of 0 is left.
  it('shows 0 for a first view loop that is not on a circuit, and leaves such a loop out elsewhere', () => {
    const missingFirst = view('missing', ['gone', 'c/2']);
    const onCircuit = trainingMemberDetailToView(member('m1', [runs[0]]), missingFirst, track);
    const onLine = trainingMemberDetailToView(member('m1', [runs[0]]), missingFirst, { ...track, trackType: 'line' });
    expect(onCircuit.trainingLaps[0]).toMatchObject({ startTime: 1000, lapTimes: [0, 10000] });
    expect(onLine.trainingLaps[0]).toMatchObject({ startTime: 11000, lapTimes: [0] });
  });

  it('leaves the rider record itself unchanged', () => {
    const rider = member('m1', runs);
    trainingMemberDetailToView(rider, view('wrap', ['c/3', 'c/4', 'c/1']), track);
    expect(rider.trainingLaps[0].lapTimes).toEqual([0, 10000, 20000, 30000]);
  });
});

describe('trainingDetailToView', () => {
  it('re-expresses every rider in the view of the track', () => {
    const training = detail([member('m1', runs), member('m2', [lap('D', 5, [0, 1, 2, 3])])], [circuitTrack([view('wrap', ['c/3', 'c/4', 'c/1'])])]);
    const converted = trainingDetailToView(training, 'wrap', 'c');
    // The first rider has four laps, but the one on track "x" is filtered out.
    expect(converted.members.map((rider) => rider.trainingLaps.length)).toEqual([3, 1]);
    expect(converted).not.toBe(training);
  });
});

describe('trainingTrackToViewDistances', () => {
  const track = circuitTrack([view('wrap', ['c/3', 'c/4', 'c/1']), view('missing', ['gone', 'c/2'])]);

  // In "wrap" the third loop is position 4 of a four-loop track: one full length of 300 plus 0 for
  // c/1. A loop not on the track counts as 0, and an unknown view gives an empty list.
  it.each<[string | undefined, number[]]>([
    [undefined, [0, 100, 200, 300]],
    ['standard', [0, 100, 200, 300]],
    ['wrap', [200, 300, 300]],
    ['missing', [0, 100]],
    ['unknown', []],
  ])('view %s', (viewId, distances) => {
    expect(trainingTrackToViewDistances(track, viewId)).toEqual(distances);
  });
});

describe('makeTrainingVenueTrackSummaryView', () => {
  const track = circuitTrack([view('wrap', ['c/3', 'c/4', 'c/1']), view('missing', ['gone', 'c/2'])]);
  const summary: TrainingVenueTrackSummary = {
    ...track,
    trackType: 'line',
    bestTimeLapIds: [],
    bestSectorLapIds: [],
    events: [{ eventId: 'e1', eventDate: '2026-05-01', lowBattery: false, averageLaps: [lap('avg', 0, [0, 10000, 20000, 30000])].map((averageLap) => ({ ...averageLap, startTime: null })) }],
  };

  it('is the summary itself without a view or for an unknown one', () => {
    expect(makeTrainingVenueTrackSummaryView(summary, null, undefined)).toBe(summary);
    expect(makeTrainingVenueTrackSummaryView(summary, null, 'unknown')).toBe(summary);
  });

  // The summary's type is "line", yet the missing loop reads 0 because here the rule depends on
  // having loops, not on being a circuit. Average laps have no start time, so no next run can be
  // joined and the wrapped loop stays null.
  it('re-expresses the average laps, reading 0 for a missing first loop on any track with loops', () => {
    const converted = makeTrainingVenueTrackSummaryView(summary, null, 'missing');
    expect(converted.events[0].averageLaps[0]).toMatchObject({ startTime: null, lapTimes: [0, 10000] });
    const wrapped = makeTrainingVenueTrackSummaryView(summary, null, 'wrap');
    expect(wrapped.events[0].averageLaps[0]).toMatchObject({ startTime: null, lapTimes: [0, 10000, null] });
  });
});

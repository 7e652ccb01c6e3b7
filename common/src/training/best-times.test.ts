/*
 * The tests work out best times from small sets of laps whose results can be checked by hand. They
 * cover the averages for one rider, track or view, the laps that hold the best times and sectors,
 * and the conversion that replaces a rider's laps by averages. The last group also converts the
 * same training repeatedly, because averages are kept between conversions and must follow changed
 * laps and tracks.
 */
import { describe, expect, it } from 'vitest';
import { calculateTrainingAverageBestTimes, convertTrainingAverageBestTimes, identifyBestTimes } from './best-times';
import { circuitTrack, detail, lap, member, view } from './testdata/training-fixtures';
import type { TrainingTrack } from './training-records';

const line: TrainingTrack = {
  trackId: 'h',
  trackName: 'BMX',
  trackType: 'line',
  trackGate: true,
  trackLoops: [
    { loopId: 'h/1', loopName: 'Hill' },
    { loopId: 'h/2', loopName: 'Finish' },
  ],
};

function hillLap(lapId: string, startTime: number, hill: number, finish: number | null, extra = {}) {
  return lap(lapId, startTime, [hill, finish], { trackId: 'h', ...extra });
}

/**
 * The three smallest Hill times, 30, 31 and 32, average 31; the Finish times 300, 310 and 320
 * average 310. The last two laps are the fastest, so counting either would show at once.
 */
const hillRuns = [
  hillLap('r1', 1000, 30, 300),
  hillLap('r2', 2000, 50, 320),
  hillLap('r3', 3000, 32, null),
  hillLap('r4', 4000, 31, 310),
  hillLap('r5', 5000, 40, 330),
  hillLap('slow-invalid', 6000, 10, 100, { invalid: true }),
  hillLap('not-from-start', 7000, 5, 50, { fromStart: false }),
];

describe('calculateTrainingAverageBestTimes', () => {
  const training = detail([member('m1', hillRuns)], [line]);

  it('takes the mean of the three fastest valid runs per loop', () => {
    // Five starts include r3, which never reached the finish. The completion time is the latest
    // start plus finish time, here 5000 + 330 from r5.
    expect(calculateTrainingAverageBestTimes('m1', 'OPEN', 'h', training)).toEqual({
      bestTimes: [31, 310],
      starts: 5,
      completionTime: 5330,
    });
  });

  it.each<[string, string, string, string | undefined]>([
    ['an unknown rider', 'm9', 'h', undefined],
    ['an unknown track', 'm1', 'zz', undefined],
    ['an unknown view', 'm1', 'h', 'nope'],
  ])('gives nothing for %s', (_case, memberId, trackId, viewId) => {
    expect(calculateTrainingAverageBestTimes(memberId, 'OPEN', trackId, training, viewId)).toEqual({
      bestTimes: [],
      starts: 0,
      completionTime: 0,
    });
  });

  it('averages in the loops of a view', () => {
    const circuit = detail([member('m1', [lap('a', 0, [0, 10, 20, 30]), lap('b', 100, [0, 12, 22, 32])])], [circuitTrack([view('back', ['c/3', 'c/4'])])]);
    // The view starts at the third loop, so 20 and 30 become 0 and 10, as do 22 and 32. With two
    // laps the mean is taken over two.
    expect(calculateTrainingAverageBestTimes('m1', 'OPEN', 'c', circuit, 'back').bestTimes).toEqual([0, 10]);
  });
});

describe('identifyBestTimes', () => {
  it('finds the fastest lap per loop and the fastest sector into it, first lap winning ties', () => {
    const laps = [
      lap('a', 0, [0, 10, 30, 45]),
      lap('b', 0, [0, 9, 31, 40]),
      lap('c', 0, [0, 9, 29, 50]),
      lap('invalid', 0, [0, 1, 2, 3], { invalid: true }),
    ];
    // Zero times are skipped, hence null at the first loop. Laps b and c tie at 9 and b comes
    // first; into the third loop a and c both take 20, so a keeps the sector although c has the
    // best time.
    expect(identifyBestTimes(laps)).toEqual({
      bestTimeLapIds: [null, 'b', 'c', 'b'],
      bestSectorLapIds: [null, 'b', 'a', 'b'],
    });
  });

  it('skips a sector whose loop before was not passed', () => {
    expect(identifyBestTimes([lap('a', 0, [0, null, 20])]).bestSectorLapIds).toEqual([null, null, null]);
  });
});

describe('convertTrainingAverageBestTimes', () => {
  it('gives every rider one average lap per track, and drops riders without times', () => {
    const training = { ...detail([member('m1', hillRuns), member('m2', [])], [line]), sportType: 'pedal-prix' };
    const converted = convertTrainingAverageBestTimes(training);
    expect(converted.members.map((rider) => rider.memberId)).toEqual(['m1']);
    expect(converted.members[0].trainingLaps).toEqual([
      {
        lapId: 'm1/h',
        startNumber: 5,
        trackId: 'h',
        memberId: 'm1',
        startTime: null,
        classCode: 'OPEN',
        fromStart: true,
        lapTimes: [31, 310],
        completionTime: 5330,
      },
    ]);
    // The conversion must leave the laps of its input in place.
    expect(training.members[0].trainingLaps).toHaveLength(7);
  });

  it('leaves out the completion time outside pedal prix', () => {
    const converted = convertTrainingAverageBestTimes(detail([member('m1', hillRuns)], [line]));
    expect(converted.members[0].trainingLaps[0]).not.toHaveProperty('completionTime');
  });

  it('follows laps merged into a rider in place and a change of tracks, from one conversion to the next', () => {
    // The laps are spread into a new array so that the push below cannot reach the shared
    // hillRuns.
    const training = detail([member('m1', [...hillRuns]), member('m2', [hillLap('q1', 1000, 40, 400)])], [line]);
    const hillAverages = () => convertTrainingAverageBestTimes(training).members.map((rider) => rider.trainingLaps.map((average) => average.lapTimes));
    expect(hillAverages()).toEqual([[[31, 310]], [[40, 400]]]);
    // With r6 the Hill times 20, 30 and 31 average 27, and the Finish times 200, 300 and 310
    // average 270.
    training.members[0].trainingLaps.push(hillLap('r6', 8000, 20, 200));
    // The number of laps stays the same here, so comparing lengths alone would return the old
    // average.
    training.members[1].trainingLaps[0] = hillLap('q1', 1000, 35, 350);
    expect(hillAverages()).toEqual([[[27, 270]], [[35, 350]]]);
    training.tracks = [{ ...line, trackId: 'other' }];
    // No lap belongs to the new track, so both riders end up without averages and are dropped.
    expect(hillAverages()).toEqual([]);
  });
});

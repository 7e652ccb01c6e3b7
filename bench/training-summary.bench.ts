/*
 * Times three calculations over one generated training day: each rider's average best times, the
 * laps of a track view sorted by a loop time, and the best laps and sectors. The riders and laps
 * are computed from their indexes, so the input is the same on each run. The day is built once
 * when the module loads and all three benches read the same object, so none of the functions may
 * change it. Each bench also checks the size of its result, so a calculation that drops data fails
 * instead of looking fast.
 */
import { bench, describe } from 'vitest';
import {
  convertTrainingAverageBestTimes,
  filterTrainingMemberLaps,
  identifyBestTimes,
  type TrainingDetail,
  type TrainingLap,
  type TrainingMemberDetail,
} from '@velmo/common';

// A busy training day on a pump track: 200 riders with 500 timed laps each over four loops.
const riderCount = 200;
const lapsPerRider = 500;
const loopCount = 4;

/**
 * Running times from 0 at the first loop, each further loop adding 8,000 to 11,999 ms. Seed 0
 * gives 0, 8,729, 18,187 and 28,374.
 */
function lapTimes(seed: number): (number | null)[] {
  const times: (number | null)[] = [0];
  for (let loop = 1; loop < loopCount; loop++) {
    const previous = times[loop - 1] ?? 0;
    // Every 97th run misses a loop.
    times.push(seed % 97 === loop ? null : previous + 8000 + ((seed * 7919 + loop * 104729) % 4000));
  }
  return times;
}

function rider(index: number): TrainingMemberDetail {
  const memberId = String(50000 + index);
  const laps: TrainingLap[] = Array.from({ length: lapsPerRider }, (_, lap) => ({
    lapId: `${memberId}-${lap}`,
    trackId: 'pump',
    memberId,
    classCode: index % 2 ? 'OPEN' : 'JUNIOR',
    startTime: 1_750_000_000_000 + lap * 40_000 + index,
    lapTimes: lapTimes(index * lapsPerRider + lap),
    fromStart: lap % 50 !== 0,
    invalid: lap % 41 === 0,
  }));
  // The rider's class is read from the first lap, so lapsPerRider must be at least 1.
  return { memberId, classCode: laps[0].classCode, firstName: `Rider${index}`, lastName: `Family${index % 37}`, trainingLaps: laps };
}

/**
 * The view runs over loops 3, 4 and 1, so it passes the end of the circuit and goes on into the
 * next lap.
 */
const detail: TrainingDetail = {
  eventId: 'training-day',
  eventDate: '2026-06-01',
  classes: [{ classCode: 'OPEN' }, { classCode: 'JUNIOR' }],
  tracks: [
    {
      trackId: 'pump',
      trackName: 'Pump Track',
      trackType: 'circuit',
      trackLoops: Array.from({ length: loopCount }, (_, loop) => ({ loopId: `pump/${loop + 1}`, loopName: `L${loop + 1}`, distance: loop * 75 })),
      trackViews: [
        {
          trackViewId: 'back',
          trackViewName: 'Back straight',
          trackViewLoops: [{ loopId: 'pump/3' }, { loopId: 'pump/4' }, { loopId: 'pump/1' }],
          circuit: true,
          startGate: false,
        },
      ],
    },
  ],
  members: Array.from({ length: riderCount }, (_, index) => rider(index)),
};

const options = { iterations: 10, warmupIterations: 2 };

describe(`training summary, ${riderCount} riders × ${lapsPerRider} laps`, () => {
  bench(
    'average best times of every rider (convertTrainingAverageBestTimes)',
    () => {
      const summary = convertTrainingAverageBestTimes(detail);
      if (summary.members.length !== riderCount) throw new Error('a rider lost its average lap');
    },
    options,
  );

  bench(
    'all laps in a wrapping view, sorted by loop time',
    () => {
      const laps = filterTrainingMemberLaps(detail, { trackId: 'pump', viewId: 'back', sortByType: 'loopTime', sortIndex: 2 });
      // All 200 × 500 = 100,000 laps must come back, including those marked invalid or with a
      // missed loop.
      if (laps.length !== riderCount * lapsPerRider) throw new Error('laps went missing');
    },
    options,
  );

  bench(
    'best laps and sectors over all laps',
    () => {
      // Joining the riders' laps into one array happens inside the timed function and counts in
      // the figure.
      const best = identifyBestTimes(detail.members.flatMap((member) => member.trainingLaps));
      if (best.bestTimeLapIds.length !== loopCount) throw new Error('best laps missing');
    },
    options,
  );
});

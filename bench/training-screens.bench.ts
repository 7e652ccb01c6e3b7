// A day's record on a busy training track: 3,800 riders with 12 laps each on an 8-loop line track.
// Timed: one pushed lap merged and the lap panel's rows rebuilt (filter, sort, best marks and the
// selected rider's averages) in laps mode and in averages mode, and the best-times page handling
// the same push. Goal: each well under 16 ms.
import { bench, describe } from 'vitest';
import type { TrainingDetail, TrainingLap, TrainingMemberDetail } from '@velmo/common';
import { TrainingDetailsState } from '../ui/shared/src/training/training-details-state';
import { BestTimes } from '../ui/client/src/app/training/best-times';

const riderCount = 3800;
const lapsPerRider = 12;
const loopCount = 8;
const dayStart = 1_750_000_000_000;

/**
 * Gives a lap's running times from the start, each loop adding 2,500 to 5,499 ms. A missed loop
 * leaves null but its time still counts, so later loops stay in order. Seed 1 gives 4,419, then
 * null where 8,567 would stand, then 12,444.
 */
function lapTimes(seed: number): (number | null)[] {
  const times: (number | null)[] = [];
  let time = 0;
  for (let loop = 0; loop < loopCount; loop++) {
    time += 2500 + ((seed * 7919 + loop * 104_729) % 3000);
    // Every 89th lap misses a loop.
    times.push(seed % 89 === loop ? null : time);
  }
  return times;
}

/**
 * The result depends on the index alone, so calling it again gives an equal rider in new objects.
 * The pushes rely on this to name a rider who is already in the day.
 */
function rider(index: number): TrainingMemberDetail {
  const memberId = String(10_000 + index);
  const classCode = ['NOV', 'INT', 'EXP', 'ELITE'][index % 4]!;
  // The seed index × 12 + lap differs for every lap of the day. Lap 0 is marked invalid, and laps
  // 0 and 10 do not count as from the start.
  const laps: TrainingLap[] = Array.from({ length: lapsPerRider }, (_, lap) => ({
    lapId: `${memberId}-${lap}`,
    trackId: 'main',
    memberId,
    classCode,
    startTime: dayStart + lap * 1_800_000 + index * 400,
    lapTimes: lapTimes(index * lapsPerRider + lap),
    fromStart: lap % 10 !== 0,
    invalid: lap % 23 === 0,
    startNumber: lap + 1,
  }));
  return { memberId, classCode, firstName: `Rider${index}`, lastName: `Family${index % 211}`, transponder: `AB-${memberId}`, trainingPrivate: index % 50 === 0, trainingLaps: laps };
}

/**
 * Builds new objects on each call, so laps merged into one panel cannot show up in another.
 */
function day(): TrainingDetail {
  return {
    eventId: 'training-day',
    eventDate: '2026-06-01',
    classes: ['NOV', 'INT', 'EXP', 'ELITE'].map((classCode) => ({ classCode, className: classCode })),
    tracks: [
      {
        trackId: 'main',
        trackName: 'Main',
        trackType: 'line',
        trackEnabled: true,
        trackGate: true,
        validationMethod: 'time',
        distanceUnits: 'M',
        speedUnits: 'KPH',
        trackLoops: Array.from({ length: loopCount }, (_, loop) => ({ loopId: `main/${loop + 1}`, loopName: `L${loop + 1}`, distance: (loop + 1) * 45 })),
      },
    ],
    members: Array.from({ length: riderCount }, (_, index) => rider(index)),
  } as TrainingDetail;
}

/** Each call pushes a new lap of another rider, so no warm-up uses up the pushes. */
function pushes() {
  let turn = 0;
  return (): TrainingMemberDetail => {
    // Steps of 7 share no factor with 3,800, so every rider has a turn before one comes round
    // again.
    const index = (turn * 7) % riderCount;
    const member = rider(index);
    // Starts at 12, just past the stored laps 0 to 11, so each lapId is new. The first push is lap
    // 12 of rider 0 and the second lap 13 of rider 7.
    const lapNumber = lapsPerRider + turn++;
    // Lap 0 serves as the template but is itself invalid and not from the start, so both flags are
    // overridden to make the pushed lap a valid one.
    const lap: TrainingLap = { ...member.trainingLaps[0]!, lapId: `${member.memberId}-${lapNumber}`, startTime: dayStart + lapNumber * 1_800_000, lapTimes: lapTimes(lapNumber), fromStart: true, invalid: false };
    // The push carries only the new lap, so the receiver has to merge it with the rider's 12
    // stored laps.
    return { ...member, trainingLaps: [lap] };
  };
}

/**
 * Prepares a panel on a day of its own with the given lap mode. Its services are stubs: requests
 * resolve with nothing, and work handed to setTimeout never runs, so it cannot fall into a timed
 * iteration.
 */
async function panel(mode: 'laps' | 'averages'): Promise<TrainingDetailsState> {
  const detail = day();
  const state = new TrainingDetailsState({
    source: { trainingDetail: detail, loadTrainingDetail: async () => undefined },
    requests: { enableTrackConfig: async () => undefined, updateTrainingLap: async () => undefined },
    nameSortOrder: () => undefined,
    memberSelected: () => undefined,
    changed: () => undefined,
    setTimeout: () => undefined,
    clearTimeout: () => undefined,
  });
  // Loaded first, so that the mode and the selection below apply to a filled panel.
  await state.getTrainingDetails();
  state.setLapMode(mode);
  state.selectMemberId(detail.members[5]!.trainingLaps[0]);
  state.selectMemberId(undefined);
  state.selectMemberId(detail.members[5]!.trainingLaps[0]);
  return state;
}

// The panels and the best-times page are filled while the suite is set up, outside the timed
// functions. They keep the laps pushed to them from one iteration to the next.
describe('training screens, 3,800 riders with 12 laps on 8 loops', async () => {
  const lapsPanel = await panel('laps');
  const averagesPanel = await panel('averages');
  const bestTimes = new BestTimes();
  bestTimes.load(day());
  // Each bench has its own generator, so each goes through the same sequence of riders from the
  // start, whatever the others have used.
  const nextForLaps = pushes();
  const nextForAverages = pushes();
  const nextForBest = pushes();

  bench('lap panel, laps mode: one pushed lap merged and the rows rebuilt', () => {
    // The push is made inside the timed function, so building one rider with 12 laps is part of
    // the figure.
    lapsPanel.trainingMemberDetail(nextForLaps());
  });

  bench('lap panel, averages mode: one pushed lap merged and the rows rebuilt', () => {
    averagesPanel.trainingMemberDetail(nextForAverages());
  });

  bench('best-times page: one pushed lap merged and the loops laid out', () => {
    bestTimes.trainingMemberDetail(nextForBest());
  });
});

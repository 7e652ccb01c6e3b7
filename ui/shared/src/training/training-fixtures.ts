// A small training day for the tests of the training screens: two tracks with views, two classes,
// a rider entered in both, a private rider, and laps from the start, from elsewhere and invalid.
import type { TrainingDetail, TrainingLap, TrainingMemberDetail } from '@velmo/common';

/**
 * Months count from 0 in Date.UTC, so 2 is March, which agrees with the eventDate of the fixture.
 */
const T0 = Date.UTC(2025, 2, 3, 17, 30, 0);

/**
 * Makes a lap on T1 that counts as started from the start, unless more says otherwise; more is
 * spread last and so overrides any default.
 */
export function trainingLap(lapId: string, memberId: string, classCode: string, lapTimes: (number | null)[], more: Partial<TrainingLap> = {}): TrainingLap {
  // The digits of the id become minutes after T0, so 'L3' starts three minutes later and laps with
  // different numbers have different clock times. An id without digits starts at T0 itself.
  return { lapId, trackId: 'T1', memberId, classCode, startTime: T0 + Number(lapId.replace(/\D/g, '') || 0) * 60_000, lapTimes, fromStart: true, ...more };
}

/**
 * The transponder is built from the id without its first character: 'M1' gives 'AA-00001'. Both
 * entries of M1 therefore share one transponder.
 */
export function trainingMember(memberId: string, classCode: string, firstName: string, lastName: string, laps: TrainingLap[], more: Partial<TrainingMemberDetail> = {}): TrainingMemberDetail {
  return { memberId, classCode, firstName, lastName, transponder: `AA-0000${memberId.slice(1)}`, trainingLaps: laps, ...more };
}

/** Track T1: gate, loops Corner, Hill, Finish (with a view "Hill to Finish" and a missing default view); track T2 starts anywhere. */
export function trainingDetailFixture(sportType?: string): TrainingDetail {
  // Built anew on each call, so a test may change flags or merge laps without affecting another.
  // T1 is disabled, which makes T2 the track TrainingDetailsState chooses first, although the laps
  // here are all on T1. M1 appears in A and B, so a lookup by rider id alone is ambiguous. Berg
  // and Carl each occur as a first and as a last name, which matters to name searches and name
  // order. L5 ends in null, a loop without a time.
  return {
    eventId: 'E1',
    eventDate: '2025-03-03',
    sportType,
    classes: [
      { classCode: 'A', className: 'Elite' },
      { classCode: 'B', className: 'Junior' },
    ],
    tracks: [
      {
        trackId: 'T1',
        trackName: 'Main',
        trackType: 'line',
        trackEnabled: false,
        trackGate: true,
        validationMethod: 'time',
        distanceUnits: 'M',
        speedUnits: 'KPH',
        trackLoops: [
          { loopId: 'T1/1', loopName: 'Corner', distance: 100 },
          { loopId: 'T1/2', loopName: 'Hill', distance: 250 },
          { loopId: 'T1/3', loopName: 'Finish', distance: 400 },
        ],
        trackViews: [{ trackViewId: 'V1', trackViewName: 'Hill to Finish', trackViewLoops: [{ loopId: 'T1/2' }, { loopId: 'T1/3' }], circuit: false, startGate: true }],
        defaultViewId: 'gone',
      },
      {
        trackId: 'T2',
        trackName: 'Pump',
        trackType: 'circuit',
        trackEnabled: true,
        trackStartFrom: 'anywhere',
        validationMethod: 'speed',
        trackLoops: [
          { loopId: 'T2/1', loopName: 'Start', distance: 0 },
          { loopId: 'T2/2', loopName: 'Finish', distance: 300 },
        ],
      },
      { trackId: 'T3', trackName: 'Spare', trackEnabled: true, trackLoops: [{ loopId: 'T3/1', loopName: 'Finish' }] },
    ],
    members: [
      trainingMember('M1', 'A', 'Anna', 'Berg', [
        trainingLap('L1', 'M1', 'A', [10_000, 25_000, 40_000], { startNumber: 1 }),
        trainingLap('L2', 'M1', 'A', [9_000, 24_000, 41_000], { startNumber: 2 }),
      ]),
      trainingMember('M1', 'B', 'Anna', 'Berg', [trainingLap('L3', 'M1', 'B', [11_000, 26_000, 42_000], { startNumber: 3 })]),
      trainingMember('M2', 'A', 'Carl', 'Dahl', [
        trainingLap('L4', 'M2', 'A', [8_000, 23_000, 39_000], { startNumber: 1, invalid: true }),
        trainingLap('L5', 'M2', 'A', [0, 15_000, null], { fromStart: false }),
      ]),
      trainingMember('M3', 'B', 'Berg', 'Carl', [trainingLap('L6', 'M3', 'B', [12_000, 27_000, 43_000], { startNumber: 1 })], { trainingPrivate: true }),
    ],
  };
}

/*
 * Checks which laps identifyLap makes of hand-built passings, gate drops and tracks. The helpers
 * place times in seconds after a fixed start, and the four shared tracks cover time windows and
 * speed limits, with and without a start gate. A table compares gate use and loop ids, in order,
 * for one track at a time; two further tests cover the fallback to incomplete candidates and the
 * mandatory loops. The only changing state is the passing counter, and no expectation depends on
 * its value.
 */
import { TimeType, createTimeState, type TimeState, type TrackConfig } from '@velmo/common';
import { describe, expect, it } from 'vitest';
import { identifyLap } from './identify-lap';

const T0 = Date.UTC(2025, 2, 1, 9, 0, 0);
const GATE = '00-01';
/**
 * Shared by all the tests and counted up for each passing, so two passings of one rider never
 * carry the same number.
 */
let passingNumber = 0;

function at(seconds: number, decoderId: number, code = 'AB-00001'): TimeState {
  passingNumber += 1;
  return createTimeState(T0 + seconds * 1000, code, TimeType.TIMING, decoderId, passingNumber);
}
/**
 * Needs neither decoder nor passing number: a gate drop is matched by its transponder code and its
 * time alone.
 */
const gateAt = (seconds: number) => createTimeState(T0 + seconds * 1000, GATE, TimeType.START_GATE);

/**
 * The hill's window of 1 to 5 s is checked only from a gate, as a first passing without one has
 * nothing to be measured from. Its 1 s minimum still counts then: it is added to the time measured
 * to the finish.
 */
const hillThenFinish: TrackConfig = {
  trackId: 'L',
  trackName: 'Line',
  trackEnabled: true,
  trackType: 'line',
  trackLoops: [
    { loopId: 'L/1', loopName: 'Hill', decoderId: 1, minTimeSeconds: 1, maxTimeSeconds: 5 },
    { loopId: 'L/2', loopName: 'Finish', decoderId: 2, minTimeSeconds: 30, maxTimeSeconds: 80 },
  ],
};
/**
 * Without startFrom 'start' a lap may also begin ungated, which is why the gate 6 s before the
 * hill still leaves a lap of one loop.
 */
const gatedLine: TrackConfig = { ...hillThenFinish, startGate1Enabled: true, startGate1Code: GATE };

/**
 * Distances count from the first loop and seconds from the first passing, so 40 to 90 KPH lets the
 * 500 m loop be reached after 20 to 45 s.
 */
const speedCircuit: TrackConfig = {
  trackId: 'S',
  trackName: 'Speed circuit',
  trackEnabled: true,
  trackType: 'circuit',
  startFrom: 'start',
  validationMethod: 'speed',
  minSpeed: 40,
  maxSpeed: 90,
  speedUnits: 'KPH',
  trackLoops: [
    { loopId: 'S/1', decoderId: 1, distance: 0 },
    { loopId: 'S/2', decoderId: 2, distance: 500 },
    { loopId: 'S/3', decoderId: 1, distance: 1000 },
  ],
};

/**
 * With three loops and no startFrom, the walk is tried from the first and the second loop. That
 * gives the last table row two candidates: from the gate at 10 and 40 s, and from G/2 at 30 + 5 =
 * 35 s, inside the 20 to 60 s of G/3.
 */
const gatedCircuit: TrackConfig = {
  trackId: 'G',
  trackName: 'Gated circuit',
  trackEnabled: true,
  trackType: 'circuit',
  startGate1Enabled: true,
  startGate1Code: GATE,
  trackLoops: [
    { loopId: 'G/1', decoderId: 1 },
    { loopId: 'G/2', decoderId: 2, minTimeSeconds: 5, maxTimeSeconds: 20 },
    { loopId: 'G/3', decoderId: 1, minTimeSeconds: 20, maxTimeSeconds: 60 },
  ],
};

describe('identifyLap', () => {
  it.each([
    ['a line without gates, passings 20 s apart: only the hill (20 + 1 s is below 30 s)', [at(0, 1), at(20, 2)], [], [hillThenFinish], false, [[undefined, ['L/1']]]],
    ['a line without gates, passings 40 s apart: both loops', [at(0, 1), at(40, 2)], [], [hillThenFinish], false, [[undefined, ['L/1', 'L/2']]]],
    ['a gate 3 s before the hill: the lap begins at the gate', [at(3, 1)], [gateAt(0)], [gatedLine], false, [['gate', ['L/1']]]],
    ['a gate 6 s before the hill is outside the hill window', [at(6, 1)], [gateAt(0)], [gatedLine], false, [[undefined, ['L/1']]]],
    ['speed: 500 m in 30 s (60 KPH) passes', [at(0, 1), at(30, 2)], [], [speedCircuit], false, [[undefined, ['S/1', 'S/2']]]],
    ['speed: 500 m in 60 s (30 KPH) stops the walk', [at(0, 1), at(60, 2)], [], [speedCircuit], false, [[undefined, ['S/1']]]],
    ['a gated circuit, one passing without a gate, first pass: no candidate', [at(0, 1)], [], [gatedCircuit], false, []],
    ['a gated circuit, one passing without a gate, second pass: one loop', [at(0, 1)], [], [gatedCircuit], true, [[undefined, ['G/1']]]],
    // The lap from the gate comes first; the same passings also fit a lap begun at the corner.
    ['a gated circuit from the gate: the start line is not walked', [at(10, 2), at(40, 1)], [gateAt(0)], [gatedCircuit], false, [['gate', ['G/2', 'G/3']], [undefined, ['G/2', 'G/3']]]],
  ] as const)('%s', (_case, times, gates, tracks, secondPass, expected) => {
    const found = identifyLap(times, gates, tracks, secondPass);
    // Any gate id is reduced to the word 'gate', so the table need not know how ids are made;
    // without a gate the undefined stays.
    expect(found.map((candidate) => [candidate.gateTimeId && 'gate', candidate.loopIds])).toEqual(expected);
  });

  it('answers a candidate that used fewer times when no complete one exists', () => {
    // The third passing is on a decoder the line does not follow from the finish.
    const times = [at(0, 1), at(40, 2), at(50, 1)];
    const found = identifyLap(times, [], [hillThenFinish]);
    expect(found).toHaveLength(1);
    // The line has no third loop, so the walk ends after two of the three times. No loop is marked
    // mandatory, so mandatoryLoopsOk holds and the candidate is returned by the second choice.
    expect(found[0]).toMatchObject({ loopIds: ['L/1', 'L/2'], timesUsed: 2, mandatoryLoopsOk: true });
  });

  it('prefers a candidate with its mandatory loops over one without them', () => {
    const mandatoryCorner: TrackConfig = {
      ...hillThenFinish,
      trackId: 'M',
      trackLoops: [
        { loopId: 'M/1', decoderId: 1 },
        { loopId: 'M/2', decoderId: 2, mandatory: true, minTimeSeconds: 5, maxTimeSeconds: 20 },
        { loopId: 'M/3', decoderId: 3, minTimeSeconds: 20, maxTimeSeconds: 60 },
      ],
    };
    // Starting at the corner matches more times, but only the start from the first loop passes the corner.
    const found = identifyLap([at(0, 1), at(10, 2)], [], [mandatoryCorner]);
    // From M/1 the second passing comes 10 s later, within the 5 to 20 s of M/2, so both times are
    // used and the mandatory loop is passed.
    expect(found.map((candidate) => candidate.loopIds)).toEqual([['M/1', 'M/2']]);
    const withoutCorner = identifyLap([at(0, 3)], [], [mandatoryCorner]);
    expect(withoutCorner.every((candidate) => !candidate.mandatoryLoopsOk)).toBe(true);
  });
});

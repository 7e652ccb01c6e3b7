/*
 * Runs the race-laps, open-session and BMX open-session simulators over a small gated line track
 * and counts the passings they feed. The fixture gives an event, recording services and a fake
 * clock; the tests then put tracks into the event's rule book control and lap configurations into
 * its phase rule. Both must be in place before run, which hands the simulator the state of that
 * moment. A lap is two passings here, one at each loop, so the laps a rider rode follow from the
 * passing count.
 */
import { TimeType, defaultTimingSimulatorOptions, makeSeededRandom, type TrackConfig } from '@velmo/common';
import { saveRuleBookControl, type StoredTime } from 'halvane-cordel';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BmxOpenSessionSimulator, OpenSessionSimulator, RaceLapsSimulator } from './lap-simulators';
import { simulatorFixture, type SimulatorFixture, timers } from './simulator-fixture';
import type { SimulatorOptionsInput, TimingSimulator } from './timing-simulator';

const line: TrackConfig = {
  trackId: 'L',
  trackName: 'Line',
  trackEnabled: true,
  trackType: 'line',
  startGate1Enabled: true,
  startGate1Code: '00-00001',
  trackLoops: [
    { loopId: 'L/1', loopName: 'Hill', decoderId: 11, minTimeSeconds: 2, maxTimeSeconds: 6 },
    { loopId: 'L/2', loopName: 'Finish', decoderId: 12, minTimeSeconds: 20, maxTimeSeconds: 40 },
  ],
};

/**
 * Makes a new generator from the same seed at each call, so a test does not depend on the draws of
 * another.
 */
const options = (overrides: Record<string, unknown> = {}): SimulatorOptionsInput =>
  ({ ...defaultTimingSimulatorOptions, run: true, realTime: false, fullAuto: true, randomGenerator: makeSeededRandom(9).next, ...overrides }) as SimulatorOptionsInput;

/** Loop times per rider, leaving the gate out. */
function loopTimesByRider(fed: StoredTime[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const time of fed) if (time.type === TimeType.TIMING) counts.set(time.transponderCode, (counts.get(time.transponderCode) ?? 0) + 1);
  return counts;
}

describe('the lap simulators', () => {
  let fixture: SimulatorFixture;
  // Replaces only the tracks and carries over the rest of the timing settings and of the rule book
  // control.
  const withTracks = (tracks: TrackConfig[]) => {
    const st = fixture.event.store.getState();
    fixture.event.store.dispatch(saveRuleBookControl({ ...st.scoreBook?.ruleBookControl, timingControl: { ...fixture.event.ruleBook.getTimingConfig(st), trackConfigs: tracks } }, false));
  };
  const withLapConfigs = (lapConfigs: unknown[]) => {
    // The original method is kept before the spy takes its place; calling it through the rule book
    // inside the mock would call the mock again without end.
    const rule = fixture.event.ruleBook.getPhaseRule.bind(fixture.event.ruleBook);
    vi.spyOn(fixture.event.ruleBook, 'getPhaseRule').mockImplementation((...args) => ({ ...rule(...args), getRaceLapConfig: () => ({ lapConfigs }) }));
  };
  const run = (simulator: TimingSimulator, given = options()) => simulator.setOptions(given, fixture.event.store.getState(), fixture.event.ruleBook);

  beforeEach(async () => {
    vi.useFakeTimers({ now: new Date(2024, 4, 1, 12, 0, 0) });
    fixture = await simulatorFixture(timers);
    withTracks([line]);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  // The simulator rides two laps more than configured, 3 becoming 5, and a configuration without a
  // count comes out like a count of 1, with 3 laps.
  it.each([
    [[{ lapCount: 3 }], 5],
    [[{}], 3],
  ])('an open session with lap configurations %o gives every rider %i laps', (lapConfigs, laps) => {
    withLapConfigs(lapConfigs);
    run(new OpenSessionSimulator(fixture.services));
    const counts = loopTimesByRider(fixture.fed);
    expect(counts.size).toBe(8);
    // Five laps over two loops are 10 passings for each rider.
    for (const count of counts.values()) expect(count).toBe(laps * line.trackLoops.length);
    // All eight riders share a single gate start for the complete session.
    expect(fixture.fed.filter((time) => time.type === TimeType.START_GATE)).toHaveLength(1);
  });

  it('scores the open-session queue after each feed', () => {
    withLapConfigs([{ lapCount: 1 }]);
    const processed = vi.fn();
    // The handler is replaced before the simulator is built, so it does not matter when the
    // simulator picks it up.
    fixture.services.processOpenSessionQueue = processed;
    run(new OpenSessionSimulator(fixture.services));
    expect(processed).toHaveBeenCalled();
  });

  it('runs 10 laps of a race whose last lap configuration has lap 0', () => {
    // The last configuration decides, so the 3 before it has no effect; its 0 leads to 10 laps,
    // which is 20 passings for each rider.
    withLapConfigs([{ lap: 3 }, { lap: 0 }]);
    run(new RaceLapsSimulator(fixture.services));
    for (const count of loopTimesByRider(fixture.fed).values()) expect(count).toBe(10 * line.trackLoops.length);
  });

  it('leaves a rider one lap of passings short for each missed lap', () => {
    // Many laps give chance enough room that some are missed with this seed.
    withLapConfigs([{ lap: 40 }]);
    const draws = makeSeededRandom(4);
    let missed = 0;
    run(new RaceLapsSimulator(fixture.services), options({ missedLaps: true, randomGenerator: () => draws.next() }));
    const counts = loopTimesByRider(fixture.fed);
    // Without misses a rider has 80 passings; 76 would be 38 laps and add 2 to the total.
    for (const count of counts.values()) missed += 40 - count / line.trackLoops.length;
    expect(missed).toBeGreaterThan(0);
    // A missed lap takes both of its passings away, so no rider is left with half a lap.
    for (const count of counts.values()) expect(count % line.trackLoops.length).toBe(0);
  });

  it('holds race-laps times in the queue with holdTimes', () => {
    withLapConfigs([{ lap: 2 }]);
    run(new RaceLapsSimulator(fixture.services), options({ holdTimes: true, realTime: true, fullAuto: false }));
    // Ten minutes of fake time are far more than two laps need, so an empty feed shows the times
    // are held and not just late.
    vi.advanceTimersByTime(600_000);
    expect(fixture.fed).toEqual([]);
  });

  it('generates nothing on a track chosen by id that has no loops', () => {
    // The first track could well be ridden, so an empty feed also shows that the simulator does
    // not fall back on it when the chosen one has no loops.
    withTracks([line, { ...line, trackId: 'E', trackLoops: [] }]);
    withLapConfigs([{ lapCount: 2 }]);
    run(new OpenSessionSimulator(fixture.services), options({ trackId: 'E' }));
    expect(fixture.fed).toEqual([]);
  });

  it('numbers each decoder’s generated passings from 0', () => {
    withLapConfigs([{ lap: 1 }]);
    run(new RaceLapsSimulator(fixture.services));
    // Passing ids have the form decoder/number, and 11 is the decoder of the Hill loop.
    const hill = fixture.fed.filter((time) => time.passingId?.startsWith('11/')).map((time) => Number(time.passingId?.split('/')[1]));
    // Sorting leaves the feeding order out of the check: each number from 0 up has to occur
    // exactly once.
    expect([...hill].sort((a, b) => a - b)).toEqual(Array.from({ length: hill.length }, (_, index) => index));
  });

  it('runs a BMX open session of 16 riders on 8 lanes in two motos per lap, the second after the first has cleared', async () => {
    // Replaces the eight-rider fixture of beforeEach, so the tracks and lap configurations have to
    // be set again on the new event.
    fixture = await simulatorFixture(timers, {}, 16);
    withTracks([line]);
    withLapConfigs([{ lapCount: 1 }]);
    run(new BmxOpenSessionSimulator(fixture.services), options({ jitter: false, mergeNextRace: true }));
    const gates = fixture.fed.filter((time) => time.type === TimeType.START_GATE).map((time) => time.time);
    const riders = loopTimesByRider(fixture.fed);
    expect(riders.size).toBe(16);
    // A lap count of 1 is ridden as 3 laps, which over two loops makes 6 passings for each rider.
    for (const count of riders.values()) expect(count).toBe(3 * line.trackLoops.length);
    // Everything between the first two gates belongs to the first moto, provided the second starts
    // after it has cleared.
    const firstMoto = fixture.fed.filter((time) => time.type === TimeType.TIMING && time.time >= gates[0] && time.time < gates[1]);
    // Sixteen riders on eight lanes split into two motos, so just half of them may appear before
    // the second gate.
    expect(new Set(firstMoto.map((time) => time.transponderCode)).size).toBe(8);
    const latest = Math.max(...firstMoto.map((time) => time.time));
    // The second gate waits from the first moto's last passing for 40 seconds, the same figure as
    // the Finish loop's maximum, and then for the race frequency. Jitter is off so that this holds
    // to the millisecond.
    expect(gates[1]).toBe(latest + 1000 * 40 + 1000 * defaultTimingSimulatorOptions.raceFrequencySeconds);
  });
});

/*
 * Checks the training simulator against a fake clock and a chosen random source, and reads the
 * outcome from `recorded.fed`, where the recorded services keep the times fed to them. Each test
 * builds its own event and simulator, and calls `setOptions` first because that hands over the
 * store state and the rule book. Passing ids start with the decoder id, so `21/` means the hill
 * loop and `22/` the finish loop.
 */
import { TimeType, defaultTimingSimulatorOptions, makeSeededRandom, type TrackConfig } from '@velmo/common';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lapEvent } from '../../test-support';
import { recordedServices, timers } from './simulator-fixture';
import { TrainingSimulator } from './training-simulator';
import type { SimulatorOptionsInput } from './timing-simulator';

/**
 * Two loops take the `n === 2` case of `ride`, where the last loop is drawn. Finish leaves out its
 * maximum so that the default range applies there.
 */
const twoLoopLine: TrackConfig = {
  trackId: 'T',
  trackName: 'Two loops',
  trackEnabled: true,
  trackType: 'line',
  startGate1Enabled: true,
  startGate1Code: '00-00001',
  trackLoops: [
    { loopId: 'T/1', loopName: 'Hill', decoderId: 21, minTimeSeconds: 1, maxTimeSeconds: 4 },
    { loopId: 'T/2', loopName: 'Finish', decoderId: 22, minTimeSeconds: 20 },
  ],
};

/**
 * Overrides are spread last, so a test can replace any of the values set here.
 */
const fast = (random: () => number, overrides: Record<string, unknown> = {}): SimulatorOptionsInput =>
  ({ ...defaultTimingSimulatorOptions, run: true, realTime: false, fullAuto: true, ridersPerRace: 2, randomGenerator: random, ...overrides }) as SimulatorOptionsInput;

describe('the training simulator', () => {
  beforeEach(() => vi.useFakeTimers({ now: new Date(2024, 4, 1, 12, 0, 0) }));
  afterEach(() => vi.useRealTimers());

  it('starts two riders on a two-loop line at loop 0 and ends them at loop 0 or 1 about equally often', () => {
    // Index 0 counts the seeds whose rides stopped at the hill, index 1 those that reached the
    // finish.
    const ends = [0, 0];
    for (let seed = 1; seed <= 60; seed += 1) {
      const event = lapEvent([twoLoopLine], { riders: 2, eventDate: '2024-05-01' });
      const recorded = recordedServices(event.store, event.ruleBook, timers);
      const random = makeSeededRandom(seed);
      const simulator = new TrainingSimulator(recorded.services);
      simulator.setOptions(fast(() => random.next(), { run: false, fullAuto: false, raceFrequencySeconds: 0 }), event.store.getState(), event.ruleBook);
      simulator.run(Date.now());
      simulator.simulateTransponders(true);
      const byGroup = recorded.fed.filter((time) => time.type === TimeType.TIMING);
      expect(byGroup.some((time) => time.passingId?.startsWith('21/'))).toBe(true);
      ends[byGroup.some((time) => time.passingId?.startsWith('22/')) ? 1 : 0] += 1;
    }
    // The seeds are fixed, so the split is the same on each run. Around 30 of 60 is expected for
    // each end, and 15 leaves room for chance.
    expect(ends[0]).toBeGreaterThan(15);
    expect(ends[1]).toBeGreaterThan(15);
  });

  it('takes the open session’s 3 s range at a loop without a maximum', () => {
    // Without a start gate `ride` covers the full track, so the finish loop is reached whatever
    // the random source gives.
    const event = lapEvent([{ ...twoLoopLine, startGate1Enabled: false }], { riders: 2, eventDate: '2024-05-01' });
    const recorded = recordedServices(event.store, event.ruleBook, timers);
    new TrainingSimulator(recorded.services).setOptions(fast(() => 0.999), event.store.getState(), event.ruleBook);
    const tenOClock = new Date(2024, 4, 1).getTime() + 36_000_000;
    const firstGroup = recorded.fed.filter((time) => time.passingId === '22/0' || time.passingId === '22/1');
    // The range is 3000 ms and the random value 0.999, which adds 2997 ms to the 20 s minimum. The
    // hill's time is not added, because a loop's draw counts from the start of the lap.
    expect(firstGroup.map((time) => time.time - tenOClock)).toEqual([20_000 + 2997, 20_000 + 2997]);
  });

  it('lands hill and finish codes as TIMING times on the "Hill" and "Finish" loops', () => {
    // The disabled copy stands first and has the same loop names, and the lookup passes over it.
    const event = lapEvent([{ ...twoLoopLine, trackEnabled: false, trackId: 'off' }, twoLoopLine], { riders: 2, eventDate: '2024-05-01' });
    const recorded = recordedServices(event.store, event.ruleBook, timers);
    const simulator = new TrainingSimulator(recorded.services);
    simulator.setOptions({ ...defaultTimingSimulatorOptions }, event.store.getState(), event.ruleBook);
    simulator.hillTime('AA-00009', Date.now());
    simulator.finishTime('AA-00009', Date.now());
    expect(recorded.fed.map((time) => [time.type, time.passingId?.split('/')[0]])).toEqual([
      [TimeType.TIMING, '21'],
      [TimeType.TIMING, '22'],
    ]);
  });
});

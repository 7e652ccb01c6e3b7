/*
 * Runs the speed-validated circuit simulator on a fake clock and checks what it feeds through
 * recording services. The track has loops 100 metres apart and limits of 10 and 20 metres per
 * second, so the expected time between two loops can be worked out by hand. With jitter off and
 * real time off, setOptions has produced the complete run by the time it returns.
 */
import { TimeType, defaultTimingSimulatorOptions, makeSeededRandom, type TrackConfig } from '@velmo/common';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lapEvent } from '../../test-support';
import { TrainingCircuitSpeedSimulator } from './circuit-speed-simulator';
import { recordedServices, timers } from './simulator-fixture';
import type { SimulatorOptionsInput } from './timing-simulator';

const circuit: TrackConfig = {
  trackId: 'S',
  trackName: 'Speed circuit',
  trackEnabled: true,
  trackType: 'circuit',
  validationMethod: 'speed',
  minSpeed: 10,
  maxSpeed: 20,
  speedUnits: 'MS',
  distanceUnits: 'M',
  trackLoops: [0, 100, 200, 300, 400].map((distance, index) => ({ loopId: `S/${index}`, loopName: `L${index}`, decoderId: 40 + index, distance })),
};

const options = (overrides: Record<string, unknown> = {}): SimulatorOptionsInput =>
  ({ ...defaultTimingSimulatorOptions, run: true, realTime: false, fullAuto: true, jitter: false, ridersPerRace: 1, randomGenerator: makeSeededRandom(2).next, ...overrides }) as SimulatorOptionsInput;

describe('the speed-validated circuit simulator', () => {
  beforeEach(() => vi.useFakeTimers({ now: new Date(2024, 4, 1, 12, 0, 0) }));
  afterEach(() => vi.useRealTimers());

  it('rides the lead-in at half the minimum speed and the lap at the middle speed', () => {
    const event = lapEvent([circuit], { riders: 2, eventDate: '2024-05-01' });
    const recorded = recordedServices(event.store, event.ruleBook, timers);
    new TrainingCircuitSpeedSimulator(recorded.services).setOptions(options(), event.store.getState(), event.ruleBook);
    // The times of the first rider come first: five loops of lead-in, which make four gaps, and
    // then four more loops for the lap.
    const times = recorded.fed.filter((time) => time.type === TimeType.TIMING).map((time) => time.time);
    const segments = times.slice(1).map((time, index) => time - times[index]);
    // Half of the minimum is 5 m/s, so 100 metres take 20 seconds.
    expect(segments.slice(0, 4)).toEqual([20_000, 20_000, 20_000, 20_000]);
    // The middle of 10 and 20 is 15 m/s, so 100 metres take 6667 ms after rounding.
    expect(segments.slice(4, 8)).toEqual([6667, 6667, 6667, 6667]);
    // A passing id begins with its decoder id; there must be one contact for each fed time, in the
    // same order.
    expect(recorded.contacts.map((contact) => contact.decoderId)).toEqual(recorded.fed.map((time) => Number(time.passingId?.split('/')[0])));
  });

  it('generates nothing without a speed track', () => {
    const event = lapEvent([{ ...circuit, validationMethod: 'time' }], { riders: 2, eventDate: '2024-05-01' });
    const recorded = recordedServices(event.store, event.ruleBook, timers);
    const simulator = new TrainingCircuitSpeedSimulator(recorded.services);
    simulator.setOptions(options(), event.store.getState(), event.ruleBook);
    expect(recorded.fed).toEqual([]);
    // The simulator switches its own run option off when it finds no track to ride.
    expect(simulator.getOptions().run).toBe(false);
  });
});

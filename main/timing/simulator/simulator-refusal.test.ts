/*
 * Runs the race simulator on a small event whose set-up blocks timing in one way per row, and
 * checks three things together: the refusal it publishes, whether it feeds times, and how many
 * finishes result. The services come from the recording fixture, so the times pass through the
 * real timing control as well. A last test covers an event with its draws cleared.
 */
import { TimeType, defaultTimingSimulatorOptions, makeSeededRandom, type SimulatorRefusal, type TimingConfig } from '@velmo/common';
import { clearAllDraws } from 'halvane-cordel';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GATE_CODE, timedMoto, type TimedMotoOptions } from '../../test-support';
import { recordedServices, timers } from './simulator-fixture';
import { TimingSimulator } from './timing-simulator';

/**
 * A complete set-up with a hill and a finish decoder; rows that change the timing start from it.
 */
const decoders: Partial<TimingConfig> = {
  timingMethod: 'direct',
  start1TransponderCode: GATE_CODE,
  directDecoderConfigs: [
    { decoderId: 1, hillLoop: true },
    { decoderId: 2, finishLoop: true },
  ],
};
const allEight = [0, 1, 2, 3, 4, 5, 6, 7];

describe('a race simulator run that cannot time its races says why', () => {
  // Months count from 0, so 4 is May and the clock stands at noon on the event's day.
  beforeEach(() => vi.useFakeTimers({ now: new Date(2024, 4, 1, 12, 0, 0) }));
  afterEach(() => vi.useRealTimers());

  it.each<[string, Partial<TimedMotoOptions>, SimulatorRefusal | null, boolean, number]>([
    ['every rider without a transponder', { withoutTransponder: allEight }, { reason: 'riders-without-transponder', riders: 8 }, false, 0],
    ['two riders without a transponder', { withoutTransponder: [0, 1] }, { reason: 'riders-without-transponder', riders: 2 }, true, 6],
    ['timing switched off', { timing: { ...decoders, timingEnabled: false } }, { reason: 'timing-off' }, false, 0],
    ['no decoder at the finish', { timing: { ...decoders, directDecoderConfigs: [{ decoderId: 1, hillLoop: true }] } }, { reason: 'no-finish-loop' }, false, 0],
    ['nothing in the way', {}, null, true, 8],
  ])('%s', async (_name, setUp, refusal, runs, finishes) => {
    // The row's `timing` replaces `decoders` entirely, which is why those rows spread it in again.
    const event = await timedMoto({ riders: 8, eventDate: '2024-05-01', timing: decoders, ...setUp });
    const recorded = recordedServices(event.store, event.ruleBook, timers);
    const simulator = new TimingSimulator(recorded.services);
    const options = { ...defaultTimingSimulatorOptions, run: true, realTime: false, fullAuto: true, jitter: false, randomGenerator: makeSeededRandom(11).next };
    simulator.setOptions(options, event.store.getState(), event.ruleBook);
    // One message per run is expected, and null is published too when nothing is in the way.
    expect(recorded.refusals).toEqual([refusal]);
    expect(simulator.getRefusal() ?? null).toEqual(refusal);
    // A run that can time nothing stops at once, before a gate drops that no rider follows.
    expect(recorded.fed.length > 0).toBe(runs);
    // One finish per rider with a transponder: 8 riders less 2 leaves 6.
    expect(recorded.fed.filter((time) => time.type === TimeType.FINISH)).toHaveLength(finishes);
  });

  it('says so when no drawn race waits for timing', async () => {
    const event = await timedMoto({ riders: 8, eventDate: '2024-05-01', timing: decoders });
    // The draws are cleared after the event is built, so timing is on but no race is left.
    event.store.dispatch(clearAllDraws());
    const recorded = recordedServices(event.store, event.ruleBook, timers);
    const simulator = new TimingSimulator(recorded.services);
    simulator.setOptions({ ...defaultTimingSimulatorOptions, run: true }, event.store.getState(), event.ruleBook);
    expect([recorded.refusals, simulator.getOptions().run, recorded.fed]).toEqual([[{ reason: 'no-races' }], false, []]);
  });
});

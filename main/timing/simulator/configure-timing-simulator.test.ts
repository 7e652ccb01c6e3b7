/*
 * Covers the one simulator the process holds: what a read of its options answers, when it is
 * stopped, and which kind an event gets. Every test starts with a newly initialised module, since
 * the simulator lives in module state that would otherwise carry over. The stop functions
 * registered for quitting are collected in quits and run after each test.
 */
import { defaultTimingSimulatorOptions } from '@velmo/common';
import { closeEvent, setEnableOpenSession, type RuleBook } from 'halvane-cordel';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chooseSimulatorKind, configureTimingSimulator, initialiseTimingSimulator } from './configure-timing-simulator';
import { simulatorFixture, type SimulatorFixture, timers } from './simulator-fixture';

describe('the process simulator', () => {
  let fixture: SimulatorFixture;
  const quits: (() => void)[] = [];
  beforeEach(async () => {
    vi.useFakeTimers({ now: new Date(2024, 4, 1, 12, 0, 0) });
    fixture = await simulatorFixture(timers);
    initialiseTimingSimulator(fixture.services, (stop) => quits.push(stop));
  });
  afterEach(() => {
    // splice empties the list while handing out its functions, so those already run by the quit
    // test are not run again.
    for (const stop of quits.splice(0)) stop();
    vi.useRealTimers();
  });

  // Takes the state at each call, so a read after closing the event sees it closed.
  const apply = (options: Parameters<typeof configureTimingSimulator>[0]) => configureTimingSimulator(options, fixture.event.store.getState(), fixture.event.ruleBook);

  it('answers a read with its options and never the password sent before', () => {
    apply({ ...defaultTimingSimulatorOptions, password: 'secret', raceFrequencySeconds: 30 });
    expect(apply(null)).toMatchObject({ password: '', raceFrequencySeconds: 30 });
  });

  it('answers the defaults before any options came', () => {
    expect(apply(null)).toEqual(defaultTimingSimulatorOptions);
  });

  it('feeds no queued time once the event has closed', () => {
    apply({ ...defaultTimingSimulatorOptions, run: true, jitter: false });
    const count = fixture.fed.length;
    // Makes sure that something was fed, or the unchanged count below would prove nothing.
    expect(count).toBeGreaterThan(0);
    // Closing takes the score book out of the state; the store subscription notices and stops and
    // drops the simulator.
    fixture.event.store.dispatch(closeEvent());
    vi.advanceTimersByTime(120_000);
    expect(fixture.fed).toHaveLength(count);
    // With the simulator gone, the read falls back on the defaults.
    expect(apply(null).run).toBe(false);
  });

  it('stops on quit', () => {
    apply({ ...defaultTimingSimulatorOptions, run: true, jitter: false });
    const count = fixture.fed.length;
    for (const stop of quits.splice(0)) stop();
    vi.advanceTimersByTime(120_000);
    expect(fixture.fed).toHaveLength(count);
  });

  // A gate and a "Hill" loop without a "Start" loop on a line track make a BMX session; the first
  // open-session case changes only the track type.
  const line = { trackId: 'L', trackEnabled: true, trackType: 'line', startGate1Enabled: true, trackLoops: [{ loopName: 'Hill' }, { loopName: 'Finish' }] };
  const speed = { trackId: 'S', trackEnabled: true, validationMethod: 'speed', trackLoops: [] };
  // Laps decide before an open session is looked at. The last case has no tracks at all: a check
  // that every track is validated by speed holds for an empty list.
  it.each([
    ['race', undefined, null, [], 'race'],
    ['race', 10, null, [], 'race-laps'],
    ['race', undefined, 'A', [{ ...line, trackType: 'circuit' }], 'open-session'],
    ['race', undefined, 'A', [line], 'open-session-bmx'],
    ['training', undefined, null, [line], 'training'],
    ['training', undefined, null, [speed], 'training-circuit-speed'],
    ['training', undefined, null, [], 'training-circuit-speed'],
  ])('a %s event with laps %s and open-session block %s on tracks %j takes the %s simulator', (eventType, laps, block, trackConfigs, kind) => {
    // The open-session block is read from the state, so it is set in the real store, while the
    // rule book is a stub with just the three methods the choice calls.
    setEnableOpenSession(block, fixture.event.store, fixture.event.ruleBook);
    const rb = { getEventType: () => eventType, getLaps: () => laps, getTimingConfig: () => ({ trackConfigs }) } as unknown as RuleBook;
    expect(chooseSimulatorKind(fixture.event.store.getState(), rb)).toBe(kind);
  });
});

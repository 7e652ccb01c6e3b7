import { defaultTimingSimulatorOptions } from '@velmo/common';
import { closeEvent } from 'halvane-cordel';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Timers } from '../../publisher';
import { configureTimingSimulator, initialiseTimingSimulator } from './configure-timing-simulator';
import { simulatorFixture, type SimulatorFixture } from './simulator-fixture';

const timers: Timers = {
  setTimeout: (callback, millis) => setTimeout(callback, millis),
  clearTimeout: (handle) => clearTimeout(handle as NodeJS.Timeout),
  now: () => Date.now(),
};

describe('the process simulator', () => {
  let fixture: SimulatorFixture;
  const quits: (() => void)[] = [];
  beforeEach(async () => {
    vi.useFakeTimers({ now: new Date(2024, 4, 1, 12, 0, 0) });
    fixture = await simulatorFixture(timers);
    initialiseTimingSimulator(fixture.services, (stop) => quits.push(stop));
  });
  afterEach(() => {
    for (const stop of quits.splice(0)) stop();
    vi.useRealTimers();
  });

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
    expect(count).toBeGreaterThan(0);
    fixture.event.store.dispatch(closeEvent());
    vi.advanceTimersByTime(120_000);
    expect(fixture.fed).toHaveLength(count);
    expect(apply(null).run).toBe(false);
  });

  it('stops on quit', () => {
    apply({ ...defaultTimingSimulatorOptions, run: true, jitter: false });
    const count = fixture.fed.length;
    for (const stop of quits.splice(0)) stop();
    vi.advanceTimersByTime(120_000);
    expect(fixture.fed).toHaveLength(count);
  });
});

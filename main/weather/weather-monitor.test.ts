/*
 * Exercises the weather monitor against a real store, rule book and forked child, with only the
 * logger mocked. Each test builds a fixture through harness, changes the store or feeds a record,
 * and then looks at the pushed arrays, the store and the state of the child process. The first
 * group follows the child through switching on and off, closing the event and quitting; the second
 * checks which fed records reach the store. Forks are counted from the logger's calls, so the
 * spies must be in place before a monitor starts. Fixtures gather in a shared list that is emptied
 * before each test and cleaned up after it.
 */
import { TrainingStatus, today, type WeatherData } from '@velmo/common';
import { closeEvent, logger, saveWeatherData } from 'halvane-cordel';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeWeatherMonitorFixture, testEventFile, type WeatherMonitorFixture, type WeatherMonitorFixtureOptions } from './weather-monitor-fixture';

/**
 * Has no temperature, humidity or pressure, unlike the station's record below.
 */
const simulatorRecord: WeatherData = { tim: Date.parse('2026-06-01T10:00:00Z'), spd: 3.1, dir: 200, vol: 12.2 };
const stationRecord: WeatherData = { tim: Date.parse('2026-06-01T10:00:01Z'), spd: 2, dir: 90, tmp: 20, hum: 50, prs: 1013.2, vol: 12 };

let fixtures: WeatherMonitorFixture[];

/**
 * Leaving the file out gives an event dated today; null gives no event and no rule book.
 */
function harness(file?: WeatherMonitorFixtureOptions['file']) {
  const fixture = makeWeatherMonitorFixture({ file });
  fixtures.push(fixture);
  const setWeatherEnabled = (weatherEnabled: boolean) => fixture.setWeatherControl({ weatherEnabled });
  return { ...fixture, setWeatherEnabled };
}

/**
 * Counts log lines, so it depends on the exact text the parent process logs at a fork.
 */
const forks = () => vi.mocked(logger.info).mock.calls.filter(([text]) => text === 'Weather Parent: child forked').length;

beforeEach(() => {
  fixtures = [];
  vi.spyOn(logger, 'info').mockImplementation(() => undefined);
  vi.spyOn(logger, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // Runs while the spies still stand, so whatever stopping a child logs doesn't reach the real
  // logger.
  for (const fixture of fixtures) fixture.cleanup();
  vi.restoreAllMocks();
});

describe('following the weather setting', () => {
  it('starts one child when switched on, kills it when switched off, and starts nothing on other changes', async () => {
    const { monitor, store, pushedStatus, setWeatherEnabled } = harness();
    monitor.initialise();
    expect(logger.info).toHaveBeenCalledWith('Weather monitor initialised');
    expect(monitor.weatherProcess.isWeatherProcessUp()).toBe(false);
    await expect(monitor.getWeatherStatus()).resolves.toEqual({ enabled: false, status: 'none' });

    setWeatherEnabled(true);
    expect(pushedStatus).toEqual([{ enabled: true, status: 'none' }]);
    // Neither this repeat nor the saved record changes the settings or the port selection, so the
    // checks they set off find the child running and fork nothing.
    setWeatherEnabled(true);
    store.dispatch(saveWeatherData(stationRecord));
    expect(forks()).toBe(1);
    await expect(monitor.getWeatherStatus()).resolves.toEqual({ enabled: true, status: 'none' });

    setWeatherEnabled(false);
    expect(monitor.weatherProcess.isWeatherProcessUp()).toBe(false);
    expect(pushedStatus.at(-1)).toEqual({ enabled: false, status: 'none' });
    await expect(monitor.getWeatherData({ single: 'current' }, store.getState())).resolves.toEqual([]);
  });

  it('stops the child when the event closes, and then answers the status as disabled', async () => {
    const { monitor, store, setWeatherEnabled } = harness();
    monitor.initialise();
    setWeatherEnabled(true);
    await monitor.getWeatherStatus();
    // The fixture still hands out its rule book after this, so it is the closed event alone that
    // makes the settings count as disabled.
    store.dispatch(closeEvent());
    expect(monitor.weatherProcess.isRunning()).toBe(false);
    await expect(monitor.getWeatherStatus()).resolves.toEqual({ enabled: false, status: 'none' });
  });

  it('kills the child at quit without a restart', async () => {
    const { monitor, quitHooks, setWeatherEnabled } = harness();
    monitor.initialise();
    setWeatherEnabled(true);
    await monitor.getWeatherStatus();
    // Taken before the hook runs, while the child is known to be there.
    const pid = monitor.weatherProcess.getChildPid()!;
    // The name comes from the named function expression in initialise; an arrow function passed
    // there would have none.
    expect(quitHooks.map((hook) => hook.name)).toEqual(['killWeatherProcess']);
    quitHooks[0]();
    // Signal 0 delivers nothing and throws once no such process exists. The exit is asynchronous,
    // hence the repeated tries.
    await vi.waitFor(() => expect(() => process.kill(pid, 0)).toThrow());
    expect(monitor.weatherProcess.isRunning()).toBe(false);
    expect(forks()).toBe(1);
  });

  it('does nothing before a rule book exists', () => {
    const { monitor } = harness(null);
    monitor.initialise();
    expect(monitor.weatherProcess.isRunning()).toBe(false);
  });
});

describe('storing fed records', () => {
  // Each row gives a name for the title, the expected count and the event. The third row shows
  // that active training is enough by itself: its event is dated yesterday, yet the record is
  // stored.
  it.each([
    ['a race event dated yesterday', 0, testEventFile(today(-1, 'day'))],
    ['a race event dated today', 1, testEventFile(today())],
    ['active training on another day', 1, testEventFile(today(-1, 'day'), TrainingStatus.TRAINING_ACTIVE)],
    ['no open event', 0, null],
  ])('%s: pushed, stored %i time(s)', (_name, stored, file) => {
    const { monitor, store, pushedData } = harness(file);
    // Fed directly, without initialise, so no child is forked in these tests.
    monitor.feedWeatherData(stationRecord);
    expect(pushedData).toEqual([stationRecord]);
    expect(store.getState().weather.windData.size).toBe(stored);
    expect(store.getState().weather.airData.size).toBe(stored);
  });

  it("stores the simulator's records (time, speed, direction, voltage) alike", () => {
    const { monitor, store, pushedData } = harness();
    monitor.feedWeatherData(simulatorRecord);
    expect(pushedData).toEqual([simulatorRecord]);
    // The voltage of 12.2 is not part of the stored wind record.
    expect(store.getState().weather.windData.first()).toEqual({ tim: simulatorRecord.tim, spd: 3.1, dir: 200 });
  });

  it('pushes fed status as it stands', () => {
    const { monitor, pushedStatus } = harness();
    monitor.feedWeatherStatus({ enabled: true, status: 'ok', name: 'MAXIMET', version: '1', location: '/dev/ttyUSB0' });
    expect(pushedStatus).toEqual([{ enabled: true, status: 'ok', name: 'MAXIMET', version: '1', location: '/dev/ttyUSB0' }]);
  });
});

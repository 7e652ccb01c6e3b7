import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { TrainingStatus, today, type WeatherControl, type WeatherData, type WeatherStatus } from '@velmo/common';
import {
  closeEvent,
  logger,
  MainStore,
  openEvent,
  getRuleControlDetails,
  saveRuleControlDetails,
  loadPreferencesFile,
  SimpleRuleBookFactory,
  type EventFile,
  type RuleBook,
} from 'halvane-cordel';
import { makeTestEventFile } from 'halvane-cordel/test-kit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SerialPortRegistry } from './serial-port-registry';
import { WeatherMonitor } from './weather-monitor';

const simulatorRecord: WeatherData = { tim: Date.parse('2026-06-01T10:00:00Z'), spd: 3.1, dir: 200, vol: 12.2 };
const stationRecord: WeatherData = { tim: Date.parse('2026-06-01T10:00:01Z'), spd: 2, dir: 90, tmp: 20, hum: 50, prs: 1013.2, vol: 12 };

interface Harness {
  monitor: WeatherMonitor;
  store: MainStore;
  pushedData: WeatherData[];
  pushedStatus: WeatherStatus[];
  quitHooks: (() => void)[];
  registry: SerialPortRegistry;
  setWeatherEnabled(weatherEnabled: boolean): void;
}

let folder: string;
let monitors: WeatherMonitor[];

function eventFile(eventDate: string, trainingStatus?: TrainingStatus): EventFile {
  const file = makeTestEventFile({ classCount: 1, riderCount: 2, eventDate });
  if (trainingStatus !== undefined) {
    Object.assign(file.scoreBookFile!.scoreBookState as object, { trainingStatus });
  }
  return file;
}

function harness(file: EventFile | null = eventFile(today())): Harness {
  const store = new MainStore();
  store.dispatch(loadPreferencesFile({ dataFolderPath: folder, logFolderName: '.' }));
  if (file) store.dispatch(openEvent(file));
  const ruleBook: RuleBook | undefined = file
    ? SimpleRuleBookFactory.createRuleBook(file.ruleBookFile!.ruleBookDescription, file.ruleBookFile!.ruleBookConfig)
    : undefined;
  const pushedData: WeatherData[] = [];
  const pushedStatus: WeatherStatus[] = [];
  const quitHooks: (() => void)[] = [];
  const registry = new SerialPortRegistry();
  const monitor = new WeatherMonitor({
    store,
    getRuleBook: () => ruleBook,
    registerWillQuit: (hook) => quitHooks.push(hook),
    publishWeatherData: (record) => pushedData.push(record),
    publishWeatherStatus: (status) => pushedStatus.push(status),
    registry,
    process: { env: { ...process.env, NODE_ENV: 'test', VELMO_TEST_SERIAL_PORTS: '[]' }, firstRestartMillis: 100 },
  });
  monitors.push(monitor);
  const setWeatherEnabled = (weatherEnabled: boolean) => setWeatherControl(store, ruleBook!, { weatherEnabled });
  return { monitor, store, pushedData, pushedStatus, quitHooks, registry, setWeatherEnabled };
}

function setWeatherControl(store: MainStore, ruleBook: RuleBook, weatherControl: Partial<WeatherControl>): void {
  const detail = getRuleControlDetails(store.getState(), ruleBook);
  saveRuleControlDetails({ ...detail, weatherControl: { ...detail.weatherControl, ...weatherControl } }, ruleBook, store);
}

const forks = () => vi.mocked(logger.info).mock.calls.filter(([text]) => text === 'Weather Parent: child forked').length;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'velmo-weather-monitor-'));
  // Outside production the data folder carries the environment's name.
  mkdirSync(`${folder}-TEST`);
  monitors = [];
  vi.spyOn(logger, 'info').mockImplementation(() => undefined);
  vi.spyOn(logger, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  for (const monitor of monitors) monitor.weatherProcess.killWeatherProcess();
  vi.restoreAllMocks();
  for (const each of [folder, `${folder}-TEST`]) rmSync(each, { recursive: true, force: true });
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
    setWeatherEnabled(true);
    store.dispatch(loadPreferencesFile({ dataFolderPath: folder, logFolderName: '.' }));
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
    store.dispatch(closeEvent());
    expect(monitor.weatherProcess.isRunning()).toBe(false);
    await expect(monitor.getWeatherStatus()).resolves.toEqual({ enabled: false, status: 'none' });
  });

  it('kills the child at quit without a restart', async () => {
    const { monitor, quitHooks, setWeatherEnabled } = harness();
    monitor.initialise();
    setWeatherEnabled(true);
    await monitor.getWeatherStatus();
    const pid = monitor.weatherProcess.getChildPid()!;
    expect(quitHooks.map((hook) => hook.name)).toEqual(['killWeatherProcess']);
    quitHooks[0]();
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
  it.each([
    ['a race event dated yesterday', 0, eventFile(today(-1, 'day'))],
    ['a race event dated today', 1, eventFile(today())],
    ['active training on another day', 1, eventFile(today(-1, 'day'), TrainingStatus.TRAINING_ACTIVE)],
    ['no open event', 0, null],
  ])('%s: pushed, stored %i time(s)', (_name, stored, file) => {
    const { monitor, store, pushedData } = harness(file);
    monitor.feedWeatherData(stationRecord);
    expect(pushedData).toEqual([stationRecord]);
    expect(store.getState().weather.windData.size).toBe(stored);
    expect(store.getState().weather.airData.size).toBe(stored);
  });

  it("stores the simulator's records (time, speed, direction, voltage) alike", () => {
    const { monitor, store, pushedData } = harness();
    monitor.feedWeatherData(simulatorRecord);
    expect(pushedData).toEqual([simulatorRecord]);
    expect(store.getState().weather.windData.first()).toEqual({ tim: simulatorRecord.tim, spd: 3.1, dir: 200 });
  });

  it('pushes fed status as it stands', () => {
    const { monitor, pushedStatus } = harness();
    monitor.feedWeatherStatus({ enabled: true, status: 'ok', name: 'MAXIMET', version: '1', location: '/dev/ttyUSB0' });
    expect(pushedStatus).toEqual([{ enabled: true, status: 'ok', name: 'MAXIMET', version: '1', location: '/dev/ttyUSB0' }]);
  });
});

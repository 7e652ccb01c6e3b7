// A weather monitor on a real store and rule book, with its pushes and quit hooks captured, for
// tests of the monitor and of the whole link to a scripted station.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { today, type TrainingStatus, type WeatherControl, type WeatherData, type WeatherStatus } from '@velmo/common';
import {
  getRuleControlDetails,
  loadPreferencesFile,
  MainStore,
  openEvent,
  saveRuleControlDetails,
  SimpleRuleBookFactory,
  type EventFile,
  type RuleBook,
} from 'halvane-cordel';
import { makeTestEventFile } from 'halvane-cordel/test-kit';
import { TestSerialPortsVariable } from './port-listing-for-tests';
import { SerialPortRegistry } from './serial-port-registry';
import type { SerialPortInfo } from './serial-link';
import { WeatherMonitor } from './weather-monitor';
import type { WeatherProcessOptions } from './weather-parent';

/**
 * The arrays are the very ones the monitor's callbacks append to, so a test that took them out at
 * the start sees later pushes as well.
 */
export interface WeatherMonitorFixture {
  monitor: WeatherMonitor;
  store: MainStore;
  pushedData: WeatherData[];
  pushedStatus: WeatherStatus[];
  quitHooks: (() => void)[];
  registry: SerialPortRegistry;
  /** The data folder's log folder, where the child writes its log. */
  logFolder: string;
  setWeatherControl(weatherControl: Partial<WeatherControl>): void;
  cleanup(): void;
}

export function testEventFile(eventDate = today(), trainingStatus?: TrainingStatus): EventFile {
  const file = makeTestEventFile({ classCount: 1, riderCount: 2, eventDate });
  // The status is written into the file made just above, so no other test's event is touched.
  if (trainingStatus !== undefined) Object.assign(file.scoreBookFile!.scoreBookState as object, { trainingStatus });
  return file;
}

export interface WeatherMonitorFixtureOptions {
  /** The open event; none for null. */
  file?: EventFile | null;
  /** The serial ports the forked child lists. */
  ports?: SerialPortInfo[];
  process?: WeatherProcessOptions;
}

export function makeWeatherMonitorFixture(options: WeatherMonitorFixtureOptions = {}): WeatherMonitorFixture {
  // Only a file left out falls back to today's event. Null has to pass through as "no event",
  // which a ?? here would turn into the default.
  const file = options.file === undefined ? testEventFile() : options.file;
  // The log folder is a sibling of the data folder, not inside it: for velmo-weather-Ab12Cd it is
  // velmo-weather-Ab12Cd-TEST. That is why cleanup removes two folders.
  const folder = mkdtempSync(join(tmpdir(), 'velmo-weather-'));
  // Outside production the data folder carries the environment's name.
  const logFolder = `${folder}-TEST`;
  mkdirSync(logFolder);
  const store = new MainStore();
  store.dispatch(loadPreferencesFile({ dataFolderPath: folder, logFolderName: '.' }));
  if (file) store.dispatch(openEvent(file));
  // Built once from the file, so getRuleBook keeps returning this rule book even after a test
  // closes the event.
  const ruleBook: RuleBook | undefined = file
    ? SimpleRuleBookFactory.createRuleBook(file.ruleBookFile!.ruleBookDescription, file.ruleBookFile!.ruleBookConfig)
    : undefined;
  const pushedData: WeatherData[] = [];
  const pushedStatus: WeatherStatus[] = [];
  const quitHooks: (() => void)[] = [];
  const registry = new SerialPortRegistry();
  // Both variables are needed for portListingForTests to answer in the child. With no ports given
  // it reads "[]", an empty list, so the child doesn't fall back to the ports of the computer
  // running the tests.
  const env = { ...process.env, NODE_ENV: 'test', [TestSerialPortsVariable]: JSON.stringify(options.ports ?? []) };
  // options.process is spread last, so a test can override the restart delay; an env given there
  // replaces the whole environment built above, including the port list.
  const monitor = new WeatherMonitor({
    store,
    getRuleBook: () => ruleBook,
    registerWillQuit: (hook) => quitHooks.push(hook),
    publishWeatherData: (record) => pushedData.push(record),
    publishWeatherStatus: (status) => pushedStatus.push(status),
    registry,
    process: { env, firstRestartMillis: 100, ...options.process },
  });
  return {
    monitor,
    store,
    pushedData,
    pushedStatus,
    quitHooks,
    registry,
    logFolder,
    // Lays the given fields over the current weather control and leaves the others as they are. It
    // needs a fixture with an event, since without one there is no rule book to read from.
    setWeatherControl(weatherControl) {
      const detail = getRuleControlDetails(store.getState(), ruleBook!);
      const merged = { ...detail.weatherControl, ...weatherControl } as WeatherControl;
      saveRuleControlDetails({ ...detail, weatherControl: merged }, ruleBook, store);
    },
    cleanup() {
      // The child goes first, because its log lies in one of the folders removed next.
      monitor.weatherProcess.killWeatherProcess();
      for (const each of [folder, logFolder]) rmSync(each, { recursive: true, force: true });
    },
  };
}

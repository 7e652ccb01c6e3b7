// A small timed event with the real timing control behind a simulator, on an injected clock.
import { makeSeededRandom, type SimulatorRefusal, type TimingConfig, type TransponderFirstContact, type WeatherData } from '@velmo/common';
import type { MainStore, RuleBook, StoredTime } from 'halvane-cordel';
import { initialiseControl } from '../control';
import { initialiseUpdater } from '../updater';
import { quietControlServices, timedMoto, GATE_CODE, type TimedMoto } from '../../test-support';
import type { TurnTimers } from '../decoder';
import type { SimulatorServices } from './simulator-services';

/**
 * The day given to the fixture's event.
 */
export const EVENT_DATE = '2024-05-01';

/** The platform's timers, which vitest's fake timers take over in the tests. */
export const timers: TurnTimers = {
  // Each wrapper looks up the global when it is called, so fake timers installed after this module
  // loads still take effect.
  setTimeout: (callback, millis) => setTimeout(callback, millis),
  clearTimeout: (handle) => clearTimeout(handle as NodeJS.Timeout),
  now: () => Date.now(),
  exactNow: () => Date.now(),
  setImmediate: (callback) => setImmediate(callback),
  clearImmediate: (handle) => clearImmediate(handle as NodeJS.Immediate),
};

export interface SimulatorFixture {
  event: TimedMoto;
  services: SimulatorServices;
  fed: StoredTime[];
  contacts: TransponderFirstContact[];
  weather: WeatherData[];
  files: { folder: string; fileName: string; text: string }[];
  /** What the simulator told the screens at the start of each run. */
  refusals: (SimulatorRefusal | null)[];
}

/**
 * `timing` is spread last, so a caller's `directDecoderConfigs` replaces the three decoders as a
 * whole instead of adding to them. The `timers` parameter hides the exported constant of the same
 * name.
 */
export async function simulatorFixture(timers: TurnTimers, timing: Partial<TimingConfig> = {}, riders = 8): Promise<SimulatorFixture> {
  const event = await timedMoto({
    riders,
    eventDate: EVENT_DATE,
    timing: {
      timingMethod: 'direct',
      start1TransponderCode: GATE_CODE,
      directDecoderConfigs: [
        { decoderId: 1, hillLoop: true },
        { decoderId: 2, finishLoop: true },
        { decoderId: 3, checkLoop: true },
      ],
      ...timing,
    },
  });
  return { event, ...recordedServices(event.store, event.ruleBook, timers) };
}

/** Simulator services in front of the real timing control, recording what the simulator sends. */
export function recordedServices(store: MainStore, ruleBook: RuleBook, timers: TurnTimers): Omit<SimulatorFixture, 'event'> {
  const context = { store, getRuleBook: () => ruleBook };
  initialiseUpdater({ ...context, publishRaceSummaryById: () => undefined, timers }, 0);
  const control = initialiseControl(quietControlServices(store, ruleBook));
  const fed: StoredTime[] = [];
  const contacts: TransponderFirstContact[] = [];
  const weather: WeatherData[] = [];
  const files: SimulatorFixture['files'] = [];
  const refusals: SimulatorFixture['refusals'] = [];
  // A fixed seed gives each fixture the same platform draws, separate from the random source set
  // in the simulator's options.
  const platform = makeSeededRandom(7);
  const services: SimulatorServices = {
    ...context,
    timers,
    platformRandom: () => platform.next(),
    feedTimeStates: (times) => {
      // Times are recorded before the control sees them, so `fed` shows what the simulator sent,
      // whatever the control makes of it.
      fed.push(...times);
      control.feedTimeStates(times);
    },
    feedWeatherData: (record) => weather.push(record),
    publishTransponderFirstContact: (contact) => contacts.push(contact),
    publishSimulatorRefusal: (refusal) => refusals.push(refusal),
    // Does nothing, so a simulator's request to score open sessions at once has no effect here.
    processOpenSessionQueue: () => undefined,
    // The file is kept in memory and reported as written; nothing reaches the disk.
    writeResultFile: (folder, fileName, text) => {
      files.push({ folder, fileName, text });
      return true;
    },
  };
  // These are the same arrays the services push to, so a test sees entries added after this
  // returns.
  return { services, fed, contacts, weather, files, refusals };
}

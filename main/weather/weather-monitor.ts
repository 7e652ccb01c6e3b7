// Runs the weather child while the open event's weather settings ask for it, stores the records it
// sends on the event's day or during training, pushes records and status to the front ends, and
// answers the station status and the weather for the request API.
import { TrainingStatus, today, WeatherStatusDisabled, type WeatherData, type WeatherQuery, type WeatherStatus } from '@velmo/common';
import {
  getEventDate,
  getTrainingStatus,
  isEventOpen,
  logger,
  saveWeatherData,
  type Action,
  type RuleBook,
  type State,
} from 'halvane-cordel';
import { getLogFolderPath } from '../preferences';
import { serialPortRegistry, type SerialPortRegistry } from './serial-port-registry';
import type { SerialPortSelection } from './serial-port-selection';
import { WeatherProcess, type WeatherProcessOptions } from './weather-parent';
import { answerWeatherQuery } from './weather-query';

export interface WeatherStore {
  getState(): State;
  dispatch(action: Action): void;
  subscribe(listener: () => void): () => void;
}

export interface WeatherMonitorContext {
  store: WeatherStore;
  getRuleBook: () => RuleBook | undefined;
  registerWillQuit: (hook: () => void) => void;
  publishWeatherData: (record: WeatherData) => void;
  publishWeatherStatus: (status: WeatherStatus) => void;
  /**
   * Left out, the monitor uses the registry shared by the whole main process.
   */
  registry?: SerialPortRegistry;
  process?: WeatherProcessOptions;
}

interface WeatherSettings {
  enabled: boolean;
  named: string[];
}

const disabledSettings: WeatherSettings = { enabled: false, named: [] };

export class WeatherMonitor {
  readonly weatherProcess: WeatherProcess;
  private readonly registry: SerialPortRegistry;
  /**
   * The selection last handed to the child, as JSON text. Comparing text makes order count: the
   * same paths listed in another order are sent again.
   */
  private sentSelection = '';

  constructor(private readonly context: WeatherMonitorContext) {
    this.registry = context.registry ?? serialPortRegistry;
    this.weatherProcess = new WeatherProcess(
      { feedWeatherData: (record) => this.feedWeatherData(record), feedWeatherStatus: (status) => this.feedWeatherStatus(status) },
      context.process,
    );
  }

  initialise(): void {
    const weatherProcess = this.weatherProcess;
    // The hook is registered before the first check can fork a child. It is a plain function with
    // its own this, so it reaches the process through the constant above.
    this.context.registerWillQuit(function killWeatherProcess() {
      weatherProcess.killWeatherProcess();
    });
    // Subscriptions report only later changes, so the present state needs a check of its own.
    this.checkState();
    this.context.store.subscribe(() => this.checkState());
    this.registry.onChange(() => this.checkState());
    logger.info('Weather monitor initialised');
  }

  /**
   * Storing has a condition, pushing has none: a record for an event on another day still reaches
   * the front ends. The dispatch also sets off checkState through the store subscription, which
   * changes nothing as long as the settings and held ports are the same.
   */
  feedWeatherData(record: WeatherData): void {
    const state = this.context.store.getState();
    if (getTrainingStatus(state) === TrainingStatus.TRAINING_ACTIVE || getEventDate(state) === today()) {
      this.context.store.dispatch(saveWeatherData(record));
    }
    this.context.publishWeatherData(record);
  }

  feedWeatherStatus(status: WeatherStatus): void {
    this.context.publishWeatherStatus(status);
  }

  async getWeatherStatus(): Promise<WeatherStatus> {
    // Answered without asking the child, which may not be running. The copy keeps callers from
    // altering the shared constant.
    if (!this.settings(this.context.store.getState()).enabled) return { ...WeatherStatusDisabled };
    return this.weatherProcess.getStatus();
  }

  async getWeatherDataDirect(): Promise<WeatherData | undefined> {
    if (!this.settings(this.context.store.getState()).enabled) return undefined;
    return this.weatherProcess.getData();
  }

  /**
   * The state is the caller's and isn't read again after the wait for the child. When weather is
   * disabled the current record passed on is undefined.
   */
  async getWeatherData(query: WeatherQuery, state: State): Promise<WeatherData[] | undefined> {
    return answerWeatherQuery(query, await this.getWeatherDataDirect(), state);
  }

  /** With no event open the settings count as disabled, so the child stops when the event closes. */
  private settings(state: State): WeatherSettings {
    const ruleBook = this.context.getRuleBook();
    if (!ruleBook || !isEventOpen(state)) return disabledSettings;
    const control = ruleBook.getWeatherControl(state);
    // Entries may be null or lack a path: [null, {}, { path: '/dev/ttyUSB0' }] gives
    // ['/dev/ttyUSB0']. If no path is left, the selection names no port, and the scan covers every
    // USB serial port that isn't held.
    const named = (control.weatherStationConfigs ?? []).map((config) => config?.path).filter((path) => typeof path === 'string');
    return { enabled: control.weatherEnabled, named };
  }

  /**
   * Brings the child in line with the settings, and may run at any store or registry change, so it
   * must do nothing when nothing relevant moved. If a second owner holds a port already held,
   * heldPaths gives the same list, the text matches sentSelection and no message goes out; a newly
   * held port changes the text and is sent.
   */
  private checkState(): void {
    try {
      if (!this.context.getRuleBook()) return;
      const state = this.context.store.getState();
      const { enabled, named } = this.settings(state);
      const selection: SerialPortSelection = { held: this.registry.heldPaths(), named };
      const running = this.weatherProcess.isRunning();
      if (enabled && !running) {
        // The fork takes this selection along, so noting it here keeps the next check from sending
        // it a second time.
        this.sentSelection = JSON.stringify(selection);
        this.weatherProcess.forkWeatherProcess(getLogFolderPath(state), selection);
      } else if (!enabled && running) {
        this.weatherProcess.killWeatherProcess();
      } else if (enabled && JSON.stringify(selection) !== this.sentSelection) {
        this.sentSelection = JSON.stringify(selection);
        this.weatherProcess.setPortSelection(selection);
      }
    } catch (error) {
      // Logged and not rethrown, since this runs inside store and registry notifications, where a
      // throw would reach whoever made the change. The next change tries again.
      logger.error('Weather State', error);
    }
  }
}

let monitor: WeatherMonitor | undefined;

function started(): WeatherMonitor {
  if (!monitor) throw new Error('The weather monitor is not initialised');
  return monitor;
}

export function initialiseWeatherMonitor(context: WeatherMonitorContext): void {
  // Assigned before initialise, so a call to the functions below during the first check already
  // finds the monitor.
  monitor = new WeatherMonitor(context);
  monitor.initialise();
}

/**
 * The monitor is looked up at each call, so this module can be imported before it is initialised.
 * The functions aren't async: called too early, even those returning a promise throw at once
 * instead of rejecting.
 */
export const feedWeatherData = (record: WeatherData): void => started().feedWeatherData(record);
export const feedWeatherStatus = (status: WeatherStatus): void => started().feedWeatherStatus(status);
export const getWeatherStatus = (): Promise<WeatherStatus> => started().getWeatherStatus();
export const getWeatherDataDirect = (): Promise<WeatherData | undefined> => started().getWeatherDataDirect();
export const getWeatherData = (query: WeatherQuery, state: State): Promise<WeatherData[] | undefined> =>
  started().getWeatherData(query, state);

// The main-process side of the weather child: starts and stops it through its supervisor, and
// passes its records and status changes on. Requests fail at once when the child goes and are
// answered as without a child when it stays silent; a child that keeps dying is restarted after
// the supervisor's back-off.
import { WeatherStatusDisabled, WeatherStatusEnabled, type WeatherData, type WeatherStatus } from '@velmo/common';
import { logger } from 'halvane-cordel';
import {
  ChildRequestTimeout,
  ChildSupervisor,
  childEntryBeside,
  overriddenEntry,
  overriddenTiming,
  type ChildEntry,
  type ChildOverrides,
} from '../child-process';
import type { SerialPortSelection } from './serial-port-selection';
import { isWeatherEvent, type WeatherRequestType } from './weather-process-message';

export interface WeatherProcessOptions extends ChildOverrides {
  env?: NodeJS.ProcessEnv;
  /** A request without a reply for this long is answered as if there were no child. */
  requestTimeoutMillis?: number;
}

/** Where the child's records and status changes go (the weather monitor). */
export interface WeatherFeeds {
  feedWeatherData(record: WeatherData): void;
  feedWeatherStatus(status: WeatherStatus): void;
}

function defaultWeatherChild(): ChildEntry {
  return childEntryBeside(import.meta.url, 'weather', 'weather-child');
}

export class WeatherProcess {
  private readonly supervisor: ChildSupervisor;
  private logFolder = '';
  private selection: SerialPortSelection = { held: [], named: [] };

  constructor(
    private readonly feeds: WeatherFeeds,
    options: WeatherProcessOptions = {},
  ) {
    this.supervisor = new ChildSupervisor({
      childName: 'Weather child',
      logPrefix: 'Weather Parent',
      entry: overriddenEntry(options, defaultWeatherChild),
      env: options.env,
      args: () => [this.logFolder],
      ...overriddenTiming(options, { firstRestartMillis: 1000, maximumRestartMillis: 30_000, healthyMillis: 60_000 }),
      requestTimeoutMillis: options.requestTimeoutMillis ?? 5000,
      killSignal: 'SIGKILL',
      onForked: () => this.initialiseChild(),
      onEvent: (message) => this.received(message),
    });
  }

  /** Whether a child exists now. */
  isWeatherProcessUp(): boolean {
    return this.supervisor.hasChild();
  }

  /** Whether a child is wanted: running, or waiting for its restart. */
  isRunning(): boolean {
    return this.supervisor.isRunning();
  }

  getChildPid(): number | undefined {
    return this.supervisor.getChildPid();
  }

  forkWeatherProcess(logFolder: string, selection: SerialPortSelection): void {
    this.logFolder = logFolder;
    this.selection = selection;
    this.supervisor.start();
  }

  killWeatherProcess(): void {
    if (!this.supervisor.isRunning()) return;
    this.supervisor.stop('Weather child killed');
    logger.info('Weather Parent: child killed');
    this.feeds.feedWeatherStatus({ ...WeatherStatusDisabled });
  }

  /** The ports the station scan may open, now and in every later child. */
  setPortSelection(selection: SerialPortSelection): void {
    this.selection = selection;
    if (this.supervisor.hasChild()) {
      this.request('ports', undefined, selection).catch((error: unknown) => logger.error('Weather Parent: ports', String(error)));
    }
  }

  getStatus(): Promise<WeatherStatus> {
    const withoutChild = { ...WeatherStatusEnabled };
    return this.supervisor.hasChild() ? this.request<WeatherStatus>('status', withoutChild) : Promise.resolve(withoutChild);
  }

  getData(): Promise<WeatherData | undefined> {
    return this.supervisor.hasChild() ? this.request<WeatherData | undefined>('data', undefined) : Promise.resolve(undefined);
  }

  /**
   * Sends a request; resolves with the reply's data, or with `withoutReply` when none comes in time;
   * rejects with the reply's error, and at once when the child exits or is killed.
   */
  async request<Data>(type: WeatherRequestType, withoutReply: Data, payload?: SerialPortSelection): Promise<Data> {
    try {
      const reply = await this.supervisor.request(() => ({ type, payload }));
      return reply['data'] as Data;
    } catch (error) {
      if (!(error instanceof ChildRequestTimeout)) throw error;
      logger.error('Weather Parent: no reply to request', { requestId: error.requestId, type });
      return withoutReply;
    }
  }

  /** Each child, the first and every restarted one, is told the ports and starts its station scan. */
  private initialiseChild(): void {
    try {
      this.feeds.feedWeatherStatus({ ...WeatherStatusEnabled });
      this.request('initialise', undefined, this.selection).catch((error: unknown) =>
        logger.error('Weather Parent: intitialisation error', String(error)),
      );
    } catch (error) {
      logger.error('Weather Parent: intitialisation error', error);
    }
  }

  private received(message: unknown): void {
    if (!isWeatherEvent(message)) {
      logger.error('Weather Parent: unhandled type', message);
    } else if (message.type === 'data') {
      this.feeds.feedWeatherData(message.data);
    } else {
      this.feeds.feedWeatherStatus(message.data);
    }
  }
}

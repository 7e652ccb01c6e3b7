// The main-process side of the weather child: starts and stops it, matches replies to requests,
// and passes its records and status changes on. Requests fail at once when the child goes and are
// answered as without a child when it stays silent; a child that keeps dying is restarted with a
// growing delay.
import { fork, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { WeatherStatusDisabled, WeatherStatusEnabled, type WeatherData, type WeatherStatus } from '@velmo/common';
import { logger } from 'halvane-cordel';
import type { SerialPortSelection } from './serial-port-selection';
import { isWeatherEvent, isWeatherReply, type WeatherReply, type WeatherRequestType } from './weather-process-message';

export interface WeatherProcessOptions {
  /** The child's entry file; found beside this module by default. */
  childPath?: string;
  /** Node options of the child (a TypeScript entry needs a loader). */
  execArgv?: string[];
  env?: NodeJS.ProcessEnv;
  /** The first restart delay, doubled for each child that dies young, up to `maximumRestartMillis`. */
  firstRestartMillis?: number;
  maximumRestartMillis?: number;
  /** A child that lived this long counts as healthy: the next restart waits `firstRestartMillis` again. */
  healthyMillis?: number;
  /** A request without a reply for this long is answered as if there were no child. */
  requestTimeoutMillis?: number;
}

/** Where the child's records and status changes go (the weather monitor). */
export interface WeatherFeeds {
  feedWeatherData(record: WeatherData): void;
  feedWeatherStatus(status: WeatherStatus): void;
}

interface PendingRequest {
  resolve: (data: unknown) => void;
  reject: (error: Error) => void;
  timer: ReturnType<typeof setTimeout>;
}

/** The child entry beside the running code: the TypeScript source in development, the bundle otherwise. */
function defaultWeatherChild(): { childPath: string; execArgv: string[] } {
  const here = fileURLToPath(import.meta.url);
  if (here.endsWith('.ts')) return { childPath: join(dirname(here), 'weather-child.ts'), execArgv: ['--import', 'tsx'] };
  const besideBundle = join(dirname(here), 'weather', 'weather-child.js');
  return { childPath: existsSync(besideBundle) ? besideBundle : join(dirname(here), 'weather-child.js'), execArgv: [] };
}

/** The wait before the next start: the first delay after a healthy child, doubled for each further young death. */
export function nextRestartDelay(previousMillis: number | undefined, livedMillis: number, options: Required<WeatherProcessOptions>): number {
  if (previousMillis === undefined || livedMillis >= options.healthyMillis) return options.firstRestartMillis;
  return Math.min(previousMillis * 2, options.maximumRestartMillis);
}

export class WeatherProcess {
  private child: ChildProcess | undefined;
  private running = false;
  private readonly pending = new Map<number, PendingRequest>();
  private lastRequestId = 0;
  private restartTimer: ReturnType<typeof setTimeout> | undefined;
  private restartDelay: number | undefined;
  private startedAt = 0;
  private logFolder = '';
  private selection: SerialPortSelection = { held: [], named: [] };
  private readonly options: Required<WeatherProcessOptions>;

  constructor(
    private readonly feeds: WeatherFeeds,
    options: WeatherProcessOptions = {},
  ) {
    const entry = options.childPath ? { childPath: options.childPath, execArgv: [] } : defaultWeatherChild();
    this.options = {
      childPath: entry.childPath,
      execArgv: options.execArgv ?? entry.execArgv,
      env: options.env ?? process.env,
      firstRestartMillis: options.firstRestartMillis ?? 1000,
      maximumRestartMillis: options.maximumRestartMillis ?? 30_000,
      healthyMillis: options.healthyMillis ?? 60_000,
      requestTimeoutMillis: options.requestTimeoutMillis ?? 5000,
    };
  }

  /** Whether a child exists now. */
  isWeatherProcessUp(): boolean {
    return this.child !== undefined;
  }

  /** Whether a child is wanted: running, or waiting for its restart. */
  isRunning(): boolean {
    return this.running;
  }

  getChildPid(): number | undefined {
    return this.child?.pid;
  }

  forkWeatherProcess(logFolder: string, selection: SerialPortSelection): void {
    this.logFolder = logFolder;
    this.selection = selection;
    this.running = true;
    this.forkChild();
  }

  killWeatherProcess(): void {
    if (!this.running && !this.child) return;
    this.running = false;
    if (this.restartTimer) clearTimeout(this.restartTimer);
    this.restartTimer = undefined;
    this.restartDelay = undefined;
    const child = this.child;
    this.child = undefined;
    child?.kill('SIGKILL');
    this.failPending('Weather child killed');
    logger.info('Weather Parent: child killed');
    this.feeds.feedWeatherStatus({ ...WeatherStatusDisabled });
  }

  /** The ports the station scan may open, now and in every later child. */
  setPortSelection(selection: SerialPortSelection): void {
    this.selection = selection;
    if (this.child) this.request('ports', undefined, selection).catch((error: unknown) => logger.error('Weather Parent: ports', String(error)));
  }

  getStatus(): Promise<WeatherStatus> {
    const withoutChild = { ...WeatherStatusEnabled };
    return this.child ? this.request<WeatherStatus>('status', withoutChild) : Promise.resolve(withoutChild);
  }

  getData(): Promise<WeatherData | undefined> {
    return this.child ? this.request<WeatherData | undefined>('data', undefined) : Promise.resolve(undefined);
  }

  /**
   * Sends a request; resolves with the reply's data, or with `withoutReply` when none comes in time;
   * rejects with the reply's error, and at once when the child exits or is killed.
   */
  request<Data>(type: WeatherRequestType, withoutReply: Data, payload?: SerialPortSelection): Promise<Data> {
    const requestId = ++this.lastRequestId;
    const child = this.child;
    if (!child?.connected) return Promise.reject(new Error('Weather child is not running'));
    return new Promise<Data>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(requestId);
        logger.error('Weather Parent: no reply to request', { requestId, type });
        resolve(withoutReply);
      }, this.options.requestTimeoutMillis);
      this.pending.set(requestId, { resolve: resolve as (data: unknown) => void, reject, timer });
      child.send({ requestId, type, payload }, (error) => {
        if (error) this.settle({ requestId, err: error.message });
      });
    });
  }

  private forkChild(): void {
    const child = fork(this.options.childPath, [this.logFolder], {
      execArgv: this.options.execArgv,
      env: this.options.env,
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    this.child = child;
    this.startedAt = Date.now();
    child.on('message', (message: unknown) => this.received(message));
    child.on('error', (error) => logger.error('Weather Parent: child process error', error));
    child.on('exit', (code, signal) => this.childExited(child, code, signal));
    logger.info('Weather Parent: child forked');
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
    if (isWeatherReply(message)) {
      this.settle(message);
    } else if (isWeatherEvent(message)) {
      if (message.type === 'data') this.feeds.feedWeatherData(message.data);
      else this.feeds.feedWeatherStatus(message.data);
    } else {
      logger.error('Weather Parent: unhandled type', message);
    }
  }

  private settle(reply: WeatherReply): void {
    const request = this.pending.get(reply.requestId);
    if (!request) {
      logger.error(`Weather Parent: error on message ${reply.requestId}`);
      return;
    }
    this.pending.delete(reply.requestId);
    clearTimeout(request.timer);
    if (reply.err !== undefined) request.reject(new Error(reply.err));
    else request.resolve(reply.data);
  }

  private failPending(reason: string): void {
    const requests = [...this.pending.values()];
    this.pending.clear();
    for (const request of requests) {
      clearTimeout(request.timer);
      request.reject(new Error(reason));
    }
  }

  private childExited(child: ChildProcess, code: number | null, signal: NodeJS.Signals | null): void {
    if (child !== this.child) return;
    this.child = undefined;
    this.failPending(`Weather child exited with code ${code} and signal ${signal}`);
    if (!this.running) return;
    logger.error('Weather Parent: child exited', { code, signal });
    this.restartDelay = nextRestartDelay(this.restartDelay, Date.now() - this.startedAt, this.options);
    this.restartTimer = setTimeout(() => {
      this.restartTimer = undefined;
      if (this.running) this.forkChild();
    }, this.restartDelay);
  }
}

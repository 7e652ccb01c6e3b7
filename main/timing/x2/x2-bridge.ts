// Runs the X2 bridge program: starts it, writes requests and polls to its standard input, hands
// its output lines to the current client, stops it after 20 s without a JSON line, starts it
// again after a growing back-off, and keeps its own log.
import type { ChildProcessWithoutNullStreams } from 'node:child_process';
import type { DirectDecoderConfig, TimingConfig } from '@velmo/common';
import { getLocalTimestamp, LineSplitter } from '@velmo/common';
import { VelmoLogger } from 'halvane-cordel';
import type { Timers } from '../../publisher';
import { X2Client, type X2LoopName } from './x2-client';
import type { CreatePassingDelayBuffer, X2BridgeCallbacks, X2KillReason, X2Log, X2Mode } from './x2-link-types';
import { x2ProgramEnvironment, type StartX2Program } from './x2-program';
import { loggableRequest, requestLine, type X2Request } from './x2-request';
import { healthyRunMillis, X2RestartBackoff } from './x2-restart-backoff';

/**
 * Pause between two polls while the client reports a connection, so about ten polls a second;
 * without a connection the slower idle pace applies.
 */
export const connectedPollMillis = 100;
export const idlePollMillis = 1_000;
/** A program that does not end within this time after its input closed is killed. */
export const endGraceMillis = 5_000;
export const x2LogFileName = 'velmo-x2.log';

/** What a bridge needs from the application, beyond the callbacks of its mode. */
export interface X2BridgeServices {
  available: boolean;
  logFolder: string;
  logToConsole: boolean;
  timers: Timers;
  /**
   * Asked again at each start, so a restart uses whatever path is current then.
   */
  programPath(): string;
  startProgram: StartX2Program;
  getTimingControl(): Partial<TimingConfig>;
  createDelayBuffer: CreatePassingDelayBuffer;
}

export interface X2BridgeOptions extends X2BridgeCallbacks {
  mode: X2Mode;
  fromTime?: number;
  toTime?: number;
}

export interface X2SquelchChange {
  decoderId: string | number;
  squelch: number;
}

/**
 * Ties one program process to the client that holds its state. The identity of this object tells
 * the current run from one that was already let go, which is why event handlers compare against
 * it.
 */
interface X2Run {
  child: ChildProcessWithoutNullStreams;
  client: X2Client;
  /**
   * Set by the first JSON line and not by the start of the process, so a slow start-up does not
   * count towards a healthy run.
   */
  firstJsonLineTime: number | undefined;
}

export class X2Bridge {
  /**
   * Undefined before the first start, after a kill and during the wait for a restart. Requests
   * made then resolve at once without being written.
   */
  private run: X2Run | undefined;
  /**
   * Whether the bridge is meant to run, not whether a process exists: it stays true through the
   * back-off wait and decides there between a new start and the final finish.
   */
  private running = false;
  private readonly backoff = new X2RestartBackoff();
  private readonly lines = new LineSplitter();
  private readonly logger = new VelmoLogger();
  private readonly log: X2Log;
  private pollTimer: unknown;

  constructor(
    private readonly options: X2BridgeOptions,
    private readonly services: X2BridgeServices,
  ) {
    this.logger.initialise(services.logFolder, x2LogFileName, getLocalTimestamp, services.logToConsole);
    const { mode } = options;
    // Adds the mode to each text, for example "X2 Spawned live", so the log shows which mode a
    // line belongs to.
    this.log = {
      info: (text, data) => this.logger.info(`${text} ${mode}`, data),
      error: (text, data) => this.logger.error(`${text} ${mode}`, data),
    };
  }

  /**
   * Starts one run with a new client. A call while a run exists does nothing, so two programs are
   * not started side by side from here.
   */
  spawn(): void {
    if (this.run || !this.services.available) return;
    const { mode, fromTime, toTime } = this.options;
    const client = new X2Client({
      mode,
      available: this.services.available,
      log: this.log,
      timers: this.services.timers,
      callbacks: this.options,
      getTimingControl: this.services.getTimingControl,
      createDelayBuffer: this.services.createDelayBuffer,
      send: (request) => this.send(request),
    });
    this.running = true;
    this.log.info('X2 Init', { fromTime, toTime });
    const child = this.services.startProgram(this.services.programPath(), x2ProgramEnvironment(fromTime, toTime));
    const run: X2Run = { child, client, firstJsonLineTime: undefined };
    // Must be set before watching and polling: the output handler drops chunks of a run that is
    // not the current one, and the poll gives up when there is none.
    this.run = run;
    this.watch(run);
    this.poll();
  }

  /**
   * Asks the program to end by closing its input; the restart itself happens later, when the
   * process has closed. During a back-off wait there is no run, so "stop" only clears the flag and
   * the pending timer then finishes instead of starting again.
   */
  kill(reason: X2KillReason): void {
    this.running = reason === 'restart';
    const run = this.run;
    if (!run) return;
    // Letting go of the run first makes later output of this process be ignored and later requests
    // resolve unwritten, while the process is still ending.
    this.run = undefined;
    this.stopPolling();
    run.child.stdin.end();
    // The process gets the grace time to end by itself; its close event cancels the forced kill.
    const grace = this.services.timers.setTimeout(() => run.child.kill('SIGKILL'), endGraceMillis);
    run.child.once('close', () => this.services.timers.clearTimeout(grace));
  }

  /** Writes one request; answers once written, or at once when the program cannot take it. */
  send(request: X2Request): Promise<void> {
    const stdin = this.run?.child.stdin;
    if (!stdin || stdin.destroyed || !stdin.writable) return Promise.resolve();
    const line = requestLine(request);
    this.log.info('X2 Request', loggableRequest(request));
    return new Promise((resolve, reject) => {
      // Settles when the pipe has taken the line, which says nothing about the program having
      // acted on it.
      stdin.write(line, (error) => (error ? reject(error) : resolve()));
    });
  }

  connect(serverName: string | null, user: string | null, password: string | null): Promise<void> {
    return this.run?.client.requestConnect(serverName, user, password) ?? Promise.resolve();
  }

  updateLoopNames(entries: readonly DirectDecoderConfig[]): Promise<void> {
    // Decoder entries without an X2 loop are skipped, so only the loops that have one are renamed.
    const loops = entries.map((entry) => entry['myLapsX2Loop'] as X2LoopName | undefined).filter((loop) => loop !== undefined);
    return this.run?.client.updateLoopNames(loops) ?? Promise.resolve();
  }

  async updateLoopSquelch(changes: readonly X2SquelchChange[]): Promise<void> {
    // Sent one after another, with the run looked up for each change, so changes left over after a
    // kill are skipped. The id may be text: "11" becomes 11.
    for (const change of changes) await this.run?.client.updateLoopSquelch(Number(change.decoderId), change.squelch);
  }

  pokeStatus(): void {
    this.run?.client.publishStatus();
  }

  /** Handles a chunk of the program's output: complete lines only, in order. */
  receive(chunk: string): void {
    for (const line of this.lines.append(chunk)) this.receiveLine(line);
  }

  /**
   * Writes a bare newline and then schedules itself again. The first call comes from the start of
   * a run; returning early without a timer ends the chain until the next start.
   */
  poll(): void {
    const run = this.run;
    const stdin = run?.child.stdin;
    if (!run || !stdin || stdin.destroyed || !stdin.writable) return;
    // Inactivity is noticed only here, so at the idle pace the stop comes up to about a second
    // after the 20 s have passed.
    if (run.client.inactive()) {
      this.log.info('Killing X2 client due to inactivity');
      // A live link is started again, while an import that has gone silent is given up.
      this.kill(this.options.mode === 'live' ? 'restart' : 'stop');
      return;
    }
    try {
      // A failed write can surface in the callback or as an exception; both are only logged, and
      // the next poll is still scheduled.
      stdin.write('\n', (error) => {
        if (error) this.log.error('X2 poll write error', error);
      });
    } catch (error) {
      this.log.error('X2 poll error', error);
    }
    const delay = run.client.isConnected() ? connectedPollMillis : idlePollMillis;
    this.pollTimer = this.services.timers.setTimeout(() => {
      this.pollTimer = undefined;
      this.poll();
    }, delay);
  }

  private receiveLine(line: string): void {
    if (line === '') return;
    if (line.startsWith('Polling')) {
      this.log.info(line);
      return;
    }
    // Other plain text from the program goes to the error log. It does not reach the client and so
    // does not count as activity.
    if (!line.startsWith('{')) {
      this.log.error(`X2 log: ${line}`);
      return;
    }
    const run = this.run;
    if (!run) return;
    this.noteJsonLine(run);
    try {
      // The client throws on broken JSON or an unknown notify type; catching it here costs one
      // line and not the whole run.
      run.client.receive(line);
    } catch (error) {
      this.log.error('X2 receive', { line, error: error instanceof Error ? error.message : String(error) });
    }
  }

  /** A run that keeps delivering JSON lines for a minute is healthy: the next end waits 2 s again. */
  private noteJsonLine(run: X2Run): void {
    const now = this.services.timers.now();
    if (run.firstJsonLineTime === undefined) run.firstJsonLineTime = now;
    else if (now - run.firstJsonLineTime >= healthyRunMillis) this.backoff.reset();
  }

  private watch(run: X2Run): void {
    const { child } = run;
    // Decoding in the stream keeps a multi-byte character whole when it is split over two chunks.
    child.stdout.setEncoding('utf8');
    child.stderr.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      if (this.run === run) this.receive(chunk);
    });
    child.stderr.on('data', (text: string) => this.log.error(`X2 stderr: ${text}`));
    // A stream error without a listener would be thrown as an uncaught exception. A closed pipe is
    // expected while the program ends, so it is logged as information only.
    child.stdin.on('error', (error: Error) => {
      if (error.message.includes('EPIPE') || error.message.includes('write after end')) this.log.info('X2 stdin pipe closed');
      else this.log.error('X2 stdin error', error);
    });
    child.on('spawn', () => this.log.info('X2 Spawned'));
    child.on('error', (error) => this.log.error('X2 Error', error));
    child.on('exit', (code, signal) => this.log.info('X2 exited', { code, signal }));
    // Close comes after the output streams have ended, unlike exit, so the last lines are handled
    // before the run is wound up.
    child.on('close', (code, signal) => this.ended(run, code, signal));
  }

  private ended(run: X2Run, code: number | null, signal: NodeJS.Signals | null): void {
    // After a kill the run is already let go and polling stopped; this branch is for a program
    // that ended by itself.
    if (this.run === run) {
      this.run = undefined;
      this.stopPolling();
    }
    run.client.closed();
    // Drops a half-received line, which would otherwise be joined to the first line of the next
    // run.
    this.lines.clear();
    this.log.info('X2 closed', { code, signal });
    // An import is one fetch: a program that ends before delivering it has failed the import.
    if (this.options.mode === 'import') this.running = false;
    if (!this.running) {
      this.finish();
      return;
    }
    this.services.timers.setTimeout(() => {
      // The flag is read again when the wait is over, because a stop may have come in the
      // meantime.
      if (this.running) this.spawn();
      else this.finish();
    }, this.backoff.nextDelayMillis());
  }

  /** Stopped for good: the owner hears of it and the log file is let go. */
  private finish(): void {
    this.options.closed();
    this.logger.close();
  }

  private stopPolling(): void {
    if (this.pollTimer !== undefined) this.services.timers.clearTimeout(this.pollTimer);
    this.pollTimer = undefined;
  }
}

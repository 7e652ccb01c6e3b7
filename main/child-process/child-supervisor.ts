// Forks one child process of the main process and keeps it running: requests carry a request id
// and are settled by the child's reply of the same id, or fail after their time-out, or at once
// when the child dies. A child that exits on its own is forked again after the wait of the one
// restart rule (`RestartBackOff`); so is one that, asked at its start, does not answer in time. Each
// child replaced for that gives the next one twice its time: a machine too busy to start a child
// within the first time would otherwise replace every child it starts.
import { fork, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { logger } from 'halvane-cordel';
import { RestartBackOff, type RestartTiming } from './restart-back-off';

export interface ChildEntry {
  childPath: string;
  /** Node options of the child (a TypeScript entry needs a loader). */
  execArgv: string[];
}

export interface ChildSupervisorOptions extends RestartTiming {
  /** How log lines and failures name the child, for example "Decoder child". */
  childName: string;
  /** The prefix of the parent's log lines, for example "Decoder Parent". */
  logPrefix: string;
  entry: ChildEntry;
  /** The child's arguments, asked at each fork. */
  args: () => string[];
  /** The child's environment; the main process's own by default. */
  env?: NodeJS.ProcessEnv;
  /** How long a request may wait for its reply. */
  requestTimeoutMillis: number;
  /** Messages without a request id: the child's own events. */
  onEvent?: (message: unknown) => void;
  /** Runs after each fork, before anything else is sent. */
  onForked?: () => void;
  /** How the child is stopped for good. */
  killSignal?: NodeJS.Signals;
  /** A child that died while wanted, before its restart wait: what it left running is the parent's to stop. */
  onExited?: () => void;
  /** A first request each new child must answer in time; one that does not is killed and replaced. */
  startAnswer?: StartAnswer;
}

export interface StartAnswer {
  request: (requestId: number) => object;
  /** The first child's time; it doubles with each child replaced in a row, up to `maximumStartGrowth` times. */
  withinMillis: number;
  /** The new child answered: it is ready for requests. */
  onAnswered: () => void;
}

export interface ChildReply {
  requestId: number;
  err?: unknown;
  [field: string]: unknown;
}

/** A request the child left unanswered for its whole time-out. */
export class ChildRequestTimeout extends Error {
  constructor(
    childName: string,
    readonly requestId: number,
  ) {
    super(`${childName} did not answer request ${requestId}`);
    this.name = 'ChildRequestTimeout';
  }
}

interface PendingRequest {
  resolve: (reply: ChildReply) => void;
  reject: (error: Error) => void;
  timer: ReturnType<typeof setTimeout>;
}

/** The child entry beside the running code: its TypeScript source in development, the bundle otherwise. */
export function childEntryBeside(moduleUrl: string, folderInMain: string, baseName: string): ChildEntry {
  const here = fileURLToPath(moduleUrl);
  if (here.endsWith('.ts')) return { childPath: join(dirname(here), `${baseName}.ts`), execArgv: ['--import', 'tsx'] };
  const besideBundle = join(dirname(here), folderInMain, `${baseName}.js`);
  return { childPath: existsSync(besideBundle) ? besideBundle : join(dirname(here), `${baseName}.js`), execArgv: [] };
}

/** The most the start answer's time grows to, as a multiple of the first. */
export const maximumStartGrowth = 8;

function isReply(message: unknown): message is ChildReply {
  return typeof message === 'object' && message !== null && typeof (message as ChildReply).requestId === 'number';
}

export class ChildSupervisor {
  private child: ChildProcess | undefined;
  private readonly pending = new Map<number, PendingRequest>();
  private lastRequestId = 0;
  private restartTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly backOff: RestartBackOff;
  private startedAt = 0;
  private running = false;
  /** Children replaced in a row for not answering their start in time. */
  private missedStarts = 0;

  constructor(private readonly options: ChildSupervisorOptions) {
    this.backOff = new RestartBackOff(options);
  }

  /** Forks the child unless one runs or waits for its restart. */
  start(): void {
    if (this.running) return;
    this.running = true;
    this.backOff.reset();
    this.missedStarts = 0;
    this.forkChild();
  }

  /** Stops the child for good; requests in flight fail at once with `reason`. */
  stop(reason = `${this.options.childName} stopped`): void {
    this.running = false;
    if (this.restartTimer) clearTimeout(this.restartTimer);
    this.restartTimer = undefined;
    const child = this.child;
    this.child = undefined;
    child?.kill(this.options.killSignal ?? 'SIGTERM');
    this.failPending(reason);
  }

  isRunning(): boolean {
    return this.running;
  }

  hasChild(): boolean {
    return !!this.child?.connected;
  }

  getChildPid(): number | undefined {
    return this.child?.pid;
  }

  /**
   * Sends one request with the next request id (ids count on across restarts); `build` makes the
   * message for that id. Resolves with the child's reply, rejects with its `err`, or with a
   * `ChildRequestTimeout` when no reply comes in time.
   */
  request(build: (requestId: number) => object, timeoutMillis = this.options.requestTimeoutMillis): Promise<ChildReply> {
    const requestId = ++this.lastRequestId;
    const message = build(requestId);
    const child = this.child;
    if (!child?.connected) return Promise.reject(new Error(`${this.options.childName} is not running`));
    return new Promise<ChildReply>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(requestId);
        reject(new ChildRequestTimeout(this.options.childName, requestId));
      }, timeoutMillis);
      this.pending.set(requestId, { resolve, reject, timer });
      child.send({ ...message, requestId }, (error) => {
        if (error) this.settle({ requestId, err: error.message });
      });
    });
  }

  /** Sends a message that wants no reply (an event for the child); false when no child is up. */
  send(message: object): boolean {
    const child = this.child;
    if (!child?.connected) return false;
    child.send(message, (error) => {
      if (error) logger.warn(`${this.options.logPrefix}: message not sent`, { detail: error.message });
    });
    return true;
  }

  private forkChild(): void {
    const { entry } = this.options;
    const child = fork(entry.childPath, this.options.args(), {
      execArgv: entry.execArgv,
      env: this.options.env,
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    this.child = child;
    this.startedAt = Date.now();
    logger.info(`${this.options.logPrefix}: child forked`);
    child.on('message', (message: unknown) => {
      if (isReply(message)) this.settle(message);
      else this.options.onEvent?.(message);
    });
    child.on('error', (error) => logger.error(`${this.options.logPrefix}: child process error`, error));
    child.on('exit', (code, signal) => this.childExited(child, code, signal));
    this.options.onForked?.();
    if (this.options.startAnswer) this.awaitStartAnswer(child, this.options.startAnswer);
  }

  private awaitStartAnswer(child: ChildProcess, startAnswer: StartAnswer): void {
    const withinMillis = startAnswer.withinMillis * Math.min(2 ** this.missedStarts, maximumStartGrowth);
    this.request(startAnswer.request, withinMillis).then(
      () => {
        if (child !== this.child) return;
        this.missedStarts = 0;
        startAnswer.onAnswered();
      },
      (error: unknown) => {
        if (child !== this.child || !(error instanceof ChildRequestTimeout)) return;
        // A child hung in its start would hold every request until its time-out: it goes the way of one that exited.
        logger.error(`${this.options.logPrefix}: child did not answer within ${withinMillis} ms of its start: replaced`);
        this.missedStarts += 1;
        child.kill('SIGKILL');
      },
    );
  }

  private settle(reply: ChildReply): void {
    const request = this.pending.get(reply.requestId);
    if (!request) {
      logger.error(`${this.options.logPrefix} error on message ${reply.requestId}`);
      return;
    }
    this.pending.delete(reply.requestId);
    clearTimeout(request.timer);
    if (reply.err !== undefined) request.reject(new Error(String(reply.err)));
    else request.resolve(reply);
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
    logger.error(`${this.options.logPrefix}: child exited`, { code, signal });
    this.failPending(`${this.options.childName} exited with code ${code ?? signal}`);
    if (!this.running) return;
    this.options.onExited?.();
    const delay = this.backOff.nextDelay(Date.now() - this.startedAt);
    this.restartTimer = setTimeout(() => {
      this.restartTimer = undefined;
      if (this.running) this.forkChild();
    }, delay);
  }
}

// The quit sequence. Modules that hold a child process, timer, watcher, connection or unsaved file
// register a handler here instead of listening to the shell: allow-quit and before-quit handlers
// answer whether quitting is fine (all of a stage run together), will-quit handlers run one by one,
// and the shell's quitting waits for the stops they answer with a promise (a capture that writes
// its record of sent photos), for a bounded time.
import type { CancellableEvent, QuitEvent, QuitRequest } from '@velmo/desktop-shell';

/** Answers whether to quit; a quit that a signal asked for has nobody to ask, so it answers what keeps the data. */
export type QuitApproval = (request: QuitRequest) => Promise<boolean> | boolean;
/** Stops what it owns; a promise it answers is waited for before the process ends. */
export type WillQuitHandler = () => unknown;

/** How long the stops of will-quit handlers may take before the process ends without them. */
export const willQuitStopLimitMillis = 10_000;

interface Named<T> {
  name: string;
  handler: T;
}

export interface QuitLog {
  info(text: string): void;
  error(text: string, error?: unknown): void;
}

export interface QuitShell {
  on(event: 'before-quit', listener: (event: QuitEvent) => void): unknown;
  on(event: 'will-quit', listener: (event: CancellableEvent) => void): unknown;
  on(event: 'quit', listener: () => void): unknown;
  quit(): void;
}

const stageNames = { allow: 'allow-quit', before: 'before-quit' } as const;

/** What a stage decided: everyone agreed, someone refused, or a handler failed. */
type StageOutcome = 'agreed' | 'refused' | 'failed';

export function createQuitSequence(shell: QuitShell, log: QuitLog) {
  const allowQuit: Named<QuitApproval>[] = [];
  const beforeQuit: Named<QuitApproval>[] = [];
  const willQuit: Named<WillQuitHandler>[] = [];
  let approved = false;
  let approving = false;

  const register = <T>(list: Named<T>[], stage: string, handler: T & { name?: string }) => {
    const name = handler.name ?? '';
    list.push({ name, handler });
    log.info(`Handler registered for ${stage}: ${name}`);
  };

  const runStage = async (list: Named<QuitApproval>[], stage: string, request: QuitRequest): Promise<StageOutcome> => {
    const answers: Promise<boolean>[] = [];
    try {
      for (const { name, handler } of list) {
        log.info(`Running ${stage} handler ${name}`);
        answers.push(Promise.resolve(handler(request)));
      }
      const results = await Promise.all(answers);
      results.forEach((okToQuit, index) => log.info(`Handler ${stage} ${list[index]!.name} return okToQuit:${okToQuit}`));
      return results.every((okToQuit) => okToQuit !== false) ? 'agreed' : 'refused';
    } catch (error) {
      log.error(`Error occured while processing ${stage} handler`, error);
      return 'failed';
    }
  };

  /** The approval run; the shell's own quitting waits until every handler has agreed. */
  const approve = async (request: QuitRequest) => {
    // A quit request during a run waits for that run instead of asking every question twice.
    if (approving) return;
    approving = true;
    try {
      if (request.signal) log.info(`Quit asked by ${request.signal}: nobody is asked`);
      const allow = await runStage(allowQuit, stageNames.allow, request);
      if (allow === 'refused') return;
      // A failing allow-quit handler counts as agreement; a failing before-quit handler as refusal.
      const before = await runStage(beforeQuit, stageNames.before, request);
      if (before !== 'agreed') return;
      log.info('All before-quit handlers okToQuit');
      approved = true;
    } finally {
      approving = false;
    }
    shell.quit();
  };

  const runWillQuit = async () => {
    log.info('will-quit');
    for (const { name, handler } of willQuit) {
      log.info(`Running will-quit handler ${name}`);
      try {
        await handler();
      } catch (error) {
        log.error('Error occured while processing will-quit handler', error);
      }
    }
  };

  /** The handlers' run, or the limit when it comes first. */
  const stopAll = async () => {
    let limit: ReturnType<typeof setTimeout> | undefined;
    const overdue = new Promise<void>((resolve) => {
      limit = setTimeout(() => {
        log.error(`will-quit handlers still stopping after ${willQuitStopLimitMillis} ms: quitting without them`);
        resolve();
      }, willQuitStopLimitMillis);
    });
    await Promise.race([runWillQuit(), overdue]);
    clearTimeout(limit);
  };
  // The handlers run once; the shell is held at its will-quit until they end, then asked again.
  let stopping: Promise<void> | undefined;
  let stopped = false;
  const onWillQuit = (event: CancellableEvent) => {
    if (stopped) return;
    event.preventDefault();
    stopping ??= stopAll().then(() => {
      stopped = true;
      shell.quit();
    });
  };

  return {
    registerAllowQuit(handler: QuitApproval): void {
      register(allowQuit, 'allow-quit', handler);
    },
    registerBeforeQuit(handler: QuitApproval): void {
      register(beforeQuit, 'before-quit', handler);
    },
    registerWillQuit(handler: WillQuitHandler): void {
      register(willQuit, 'will-quit', handler);
    },
    isQuitApproved(): boolean {
      return approved;
    },
    /** Attaches the sequence to the shell's before-quit, will-quit and quit events. */
    initialiseQuit(): void {
      shell.on('before-quit', (event: QuitEvent) => {
        if (approved) return;
        event.preventDefault();
        void approve(event.signal ? { signal: event.signal } : {});
      });
      shell.on('will-quit', onWillQuit);
      shell.on('quit', () => log.info('quit'));
    },
    /** Asks the shell to quit, which starts the sequence. */
    quit(): void {
      shell.quit();
    },
  };
}

export type QuitSequence = ReturnType<typeof createQuitSequence>;

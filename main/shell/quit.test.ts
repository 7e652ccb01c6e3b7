/*
 * Drives createQuitSequence against a small imitation of the shell, whose quit runs synchronously
 * and can be cancelled at two points. A test registers handlers, asks the shell to quit, lets the
 * pending promises run, and then looks at whether the shell ended and what was logged. A complete
 * quit passes through the shell three times: the first is held for the approvals, the second for
 * the will-quit handlers, and the third goes through.
 */
import { EventEmitter } from 'node:events';
import { describe, expect, it, vi } from 'vitest';
import { makeCancellableEvent, type CancellableEvent } from '@velmo/desktop-shell';
import { createQuitSequence, willQuitStopLimitMillis, type QuitApproval } from './quit';

/** A shell whose quit raises before-quit and, unless cancelled, will-quit and, unless cancelled, quit. */
function makeShell() {
  const events = new EventEmitter();
  const shell = {
    quits: 0,
    ended: false,
    on(name: string, listener: (event: CancellableEvent) => void) {
      events.on(name, listener);
      return shell;
    },
    // Listeners run synchronously inside emit, so cancelling counts only when a listener calls
    // preventDefault before its first await. The flag is read directly after each emit.
    quit() {
      shell.quits += 1;
      const beforeQuit = makeCancellableEvent();
      events.emit('before-quit', beforeQuit);
      if (beforeQuit.defaultPrevented) return;
      const willQuit = makeCancellableEvent();
      events.emit('will-quit', willQuit);
      if (willQuit.defaultPrevented) return;
      events.emit('quit');
      // Set only when neither event was cancelled, so the tests read it as the end of the process.
      shell.ended = true;
    },
  };
  return shell;
}

function makeSequence() {
  const shell = makeShell();
  const lines: string[] = [];
  // An error line always ends with the error as text, so a call without one ends in "undefined";
  // the time limit test expects exactly that.
  const log = { info: (text: string) => lines.push(text), error: (text: string, error?: unknown) => lines.push(`ERROR ${text} ${String(error)}`) };
  const sequence = createQuitSequence(shell, log);
  sequence.initialiseQuit();
  return { shell, lines, sequence };
}

/**
 * setImmediate fires after the queued promise callbacks have run, so a chain of already resolved
 * handlers is finished by then. The test with fake timers advances the clock instead.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * A function's name is read-only but configurable, so a plain assignment would throw in a module
 * while defineProperty works. The sequence reads this name when the handler is registered.
 */
function named(name: string, run: QuitApproval): QuitApproval {
  Object.defineProperty(run, 'name', { value: name });
  return run;
}

describe('the quit sequence', () => {
  it('quits at once when no handler is registered', async () => {
    const { shell, lines, sequence } = makeSequence();
    shell.quit();
    await settle();
    expect(sequence.isQuitApproved()).toBe(true);
    expect(shell.ended).toBe(true);
    expect(lines).toEqual(['All before-quit handlers okToQuit', 'will-quit', 'quit']);
  });

  // The two stages treat failure in opposite ways. In the third row a failing allow-quit handler
  // still lets the quit go on; in the last row a failing before-quit handler stops it. Only a
  // refusal in the allow stage, as in the second row, keeps the before stage from starting.
  it.each([
    { allow: [true, true], before: [true], beforeStarted: true, approved: true },
    { allow: [true, false], before: [true], beforeStarted: false, approved: false },
    { allow: ['fails', true], before: [true], beforeStarted: true, approved: true },
    { allow: [true], before: [true, false], beforeStarted: true, approved: false },
    { allow: [true], before: ['fails', true], beforeStarted: true, approved: false },
  ] as const)('allow $allow and before $before: approved $approved', async ({ allow, before, beforeStarted, approved }) => {
    const { shell, sequence } = makeSequence();
    // Builds a handler from a table value. "fails" gives a rejected promise, so all handlers of
    // the stage have started by then; a handler that throws directly is tested further down.
    const answer = (value: boolean | 'fails') => () => (value === 'fails' ? Promise.reject(new Error('broken')) : Promise.resolve(value));
    allow.forEach((value, index) => sequence.registerAllowQuit(named(`allow${index}`, answer(value))));
    const beforeHandlers = before.map((value) => vi.fn(answer(value)));
    beforeHandlers.forEach((handler) => sequence.registerBeforeQuit(handler));
    shell.quit();
    await settle();
    expect(beforeHandlers[0]!.mock.calls.length > 0).toBe(beforeStarted);
    expect(sequence.isQuitApproved()).toBe(approved);
    expect(shell.ended).toBe(approved);
  });

  it('starts every handler of a stage before it waits for any answer', async () => {
    const { shell, sequence } = makeSequence();
    const started: string[] = [];
    let release!: (ok: boolean) => void;
    sequence.registerAllowQuit(named('slow', () => {
      started.push('slow');
      return new Promise<boolean>((resolve) => (release = resolve));
    }));
    sequence.registerAllowQuit(named('fast', () => {
      started.push('fast');
      return true;
    }));
    shell.quit();
    // No settling is needed before this check: the first stage calls its handlers synchronously
    // within quit. The slow handler has therefore also assigned release by now.
    expect(started).toEqual(['slow', 'fast']);
    release(true);
    await settle();
    expect(shell.ended).toBe(true);
  });

  it('logs a failing allow-quit handler and does not start the handlers after it', async () => {
    const { shell, lines, sequence } = makeSequence();
    const later = vi.fn(() => true);
    sequence.registerAllowQuit(named('broken', () => {
      // Thrown while the handlers are still being started, so the loop ends here, unlike with a
      // rejected promise. The stage counts as failed, which for allow-quit still means going on to
      // quit.
      throw new Error('no answer');
    }));
    sequence.registerAllowQuit(later);
    shell.quit();
    await settle();
    expect(later).not.toHaveBeenCalled();
    expect(lines).toContain('ERROR Error occured while processing allow-quit handler Error: no answer');
    expect(shell.ended).toBe(true);
  });

  it('asks again on a later quit after a refusal, and not at all once approved', async () => {
    const { shell, sequence } = makeSequence();
    let answer = false;
    const allow = vi.fn(async () => answer);
    sequence.registerAllowQuit(allow);
    // A refusal leaves the sequence unapproved and clears its running mark, so the next quit
    // starts a new round of questions.
    shell.quit();
    await settle();
    expect(shell.ended).toBe(false);
    answer = true;
    shell.quit();
    await settle();
    expect(allow).toHaveBeenCalledTimes(2);
    expect(shell.ended).toBe(true);
    shell.ended = false;
    shell.quit();
    // Checked without settling: with the approval given and the will-quit handlers finished,
    // neither event is cancelled and the quit goes through in one synchronous pass.
    expect(allow).toHaveBeenCalledTimes(2);
    expect(shell.ended).toBe(true);
  });

  it('runs will-quit handlers in registration order and goes past a failing one', async () => {
    const { shell, lines, sequence } = makeSequence();
    const ran: string[] = [];
    // Named function expressions are used because the log lines checked below contain the handler
    // names.
    sequence.registerWillQuit(function savePreferences() {
      ran.push('preferences');
    });
    sequence.registerWillQuit(function broken() {
      throw new Error('disk full');
    });
    sequence.registerWillQuit(function saveEventFile() {
      ran.push('event file');
    });
    shell.quit();
    await settle();
    // The handler between these two throws; its error is logged and the loop goes on to the next
    // one.
    expect(ran).toEqual(['preferences', 'event file']);
    expect(lines).toContain('ERROR Error occured while processing will-quit handler Error: disk full');
    expect(lines.filter((line) => line.startsWith('Running will-quit'))).toEqual([
      'Running will-quit handler savePreferences',
      'Running will-quit handler broken',
      'Running will-quit handler saveEventFile',
    ]);
  });

  it('ends the process only once the stops that will-quit handlers answer have ended, each handler run once', async () => {
    const { shell, lines, sequence } = makeSequence();
    let finishStop!: () => void;
    const stop = vi.fn(() => new Promise<void>((resolve) => (finishStop = resolve)));
    const after = vi.fn();
    sequence.registerWillQuit(stop);
    sequence.registerWillQuit(after);
    shell.quit();
    await settle();
    expect(shell.ended).toBe(false);
    // Will-quit handlers are awaited one at a time, so the second does not start while the first
    // is still stopping. This differs from the approval stages, where all start together.
    expect(after).not.toHaveBeenCalled();
    finishStop();
    await settle();
    expect(after).toHaveBeenCalledTimes(1);
    expect(stop).toHaveBeenCalledTimes(1);
    expect(shell.ended).toBe(true);
    // The shell raises will-quit twice here, once held and once let through, but the line is
    // written by the handlers' run, which happens once.
    expect(lines.filter((line) => line === 'will-quit')).toHaveLength(1);
  });

  it('quits without a stop that does not end within the limit, and says so', async () => {
    // The fake clock has to be in place before the quit, or the limit would be set on the real
    // one.
    vi.useFakeTimers();
    try {
      const { shell, lines, sequence } = makeSequence();
      sequence.registerWillQuit(() => new Promise(() => undefined));
      shell.quit();
      // With the limit at 10000 ms, 9999 ms must still hold the shell and one more millisecond
      // must release it.
      await vi.advanceTimersByTimeAsync(willQuitStopLimitMillis - 1);
      expect(shell.ended).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(shell.ended).toBe(true);
      expect(lines).toContain(`ERROR will-quit handlers still stopping after ${willQuitStopLimitMillis} ms: quitting without them undefined`);
    } finally {
      // Restored even when an expectation fails, since later tests wait on a real setImmediate.
      vi.useRealTimers();
    }
  });

  it('logs each registration with the handler name', () => {
    const { lines, sequence } = makeSequence();
    sequence.registerBeforeQuit(named('syncBeforeQuit', () => true));
    sequence.registerWillQuit(() => undefined);
    // An arrow function passed directly as an argument has an empty name, so its line ends after
    // the colon and space.
    expect(lines).toEqual(['Handler registered for before-quit: syncBeforeQuit', 'Handler registered for will-quit: ']);
  });

  it('lets a quit request during a run wait for that run', async () => {
    const { shell, sequence } = makeSequence();
    let release!: (ok: boolean) => void;
    const allow = vi.fn(() => new Promise<boolean>((resolve) => (release = resolve)));
    sequence.registerAllowQuit(allow);
    shell.quit();
    // This second request is cancelled as well, but starts no run of its own because the first is
    // still waiting for its answer. One answer then ends the shell.
    shell.quit();
    release(true);
    await settle();
    expect(allow).toHaveBeenCalledTimes(1);
    expect(shell.ended).toBe(true);
  });
});

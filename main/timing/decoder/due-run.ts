// A run at a moment given to the fraction of a millisecond, for the holds on a finish's way to the
// screens. Node's timer counts whole milliseconds of the loop's own clock, which runs a little
// apart from the clock the moment is on: set for the whole moment it comes up to a millisecond or
// two after it, and every finish would wait that tick too. So the timer covers the whole
// milliseconds, coming up to a millisecond or two early, and that rest is waited a turn at a time,
// the sockets read between turns. Each of those turns first waits a little on its own: a turn is a
// few microseconds, and one a turn for the whole rest made an object of the loop's each time.
// Until the last few tenths of a millisecond a turn sleeps its share, where the loop may sleep: a
// reading of the clock makes garbage of its own (a number, the monotonic clock's array), and
// watching the clock through the whole rest made most of a finish's garbage, over a megabyte of
// it, whose collections then came in some finish's way. A sleep can end a tenth of a millisecond
// or two late, so the last stretch is watched on the clock, a few hundredths of a millisecond a
// turn. A longer rest (a clock that runs behind the loop's, as the wall clock may) goes back to
// the timer.

import type { Timers } from '../../publisher';
import { steadyExactNow } from './link-clock';

/** The clock a moment is on and the loop's two ways of waiting, injected so that tests control time. */
export interface DueTimers {
  /** The clock the moment is on, to the fraction of a millisecond where it has one. */
  exactNow(): number;
  setTimeout(callback: () => void, millis: number): unknown;
  clearTimeout(handle: unknown): void;
  /** Runs the callback in the loop's next turn, after the sockets are read. */
  setImmediate(callback: () => void): unknown;
  clearImmediate(handle: unknown): void;
  /** Holds the loop for about the milliseconds given, without reading the clock (absent where the loop may not sleep). */
  sleep?(millis: number): void;
}

/** The rest of a wait short enough to wait out a turn at a time rather than on the millisecond timer. */
const TURN_BY_TURN_MILLIS = 2;

/** How long a turn of that rest watches the clock on its own before the loop reads the sockets again. */
const WITHIN_TURN_MILLIS = 0.05;

/** The longest a turn of that rest sleeps before the loop reads the sockets again. */
const SLEEP_IN_TURN_MILLIS = 0.2;

/** The last stretch of the rest, watched on the clock: a sleep ends up to this much after it was asked to. */
const WATCHED_MILLIS = 0.2;

/**
 * Readings in a row of the same moment after which a turn stops waiting on its own: the steady
 * clock, a large number, moves a quarter of a microsecond at a time, some readings apart, and a
 * test's clock moves only with the turns.
 */
const STILL_READINGS = 1_000;

export interface DueRun {
  /** The moment the run is for. */
  readonly due: number;
  /** The run does not happen (if it has not yet). */
  cancel(): void;
}

export function runWhenDue(due: number, run: () => void, timers: DueTimers): DueRun {
  let timer: unknown;
  let turn: unknown;
  const waitUntilDue = () => {
    timer = undefined;
    turn = undefined;
    const left = waitWithinTurn(due, timers);
    if (left <= 0) run();
    else if (left < TURN_BY_TURN_MILLIS) turn = timers.setImmediate(waitUntilDue);
    else timer = timers.setTimeout(waitUntilDue, Math.floor(left) - 1);
  };
  timer = timers.setTimeout(waitUntilDue, Math.max(0, Math.floor(due - timers.exactNow())));
  return {
    due,
    cancel() {
      if (timer !== undefined) timers.clearTimeout(timer);
      if (turn !== undefined) timers.clearImmediate(turn);
      timer = undefined;
      turn = undefined;
    },
  };
}

/**
 * Waits in this turn for a share of a short rest: sleeps, up to the last stretch, else watches the
 * clock for a few hundredths of a millisecond while it moves (a clock that stands still, as a
 * test's, leaves the whole rest to the turns); answers what is left.
 */
function waitWithinTurn(due: number, timers: DueTimers): number {
  let now = timers.exactNow();
  if (due - now >= TURN_BY_TURN_MILLIS) return due - now;
  if (timers.sleep && due - now > WATCHED_MILLIS) {
    timers.sleep(Math.min(SLEEP_IN_TURN_MILLIS, due - now - WATCHED_MILLIS));
    return due - timers.exactNow();
  }
  const until = Math.min(due, now + WITHIN_TURN_MILLIS);
  for (let still = 0; now < until && still < STILL_READINGS; ) {
    const read = timers.exactNow();
    if (read === now) still += 1;
    else {
      now = read;
      still = 0;
    }
  }
  return due - now;
}

/** What the loop sleeps on: a cell nothing ever changes, so that a wait on it lasts its whole time. */
const sleepCell = new Int32Array(new SharedArrayBuffer(Int32Array.BYTES_PER_ELEMENT));

/** The loop's own timers, the moment on the given clock. */
export function loopTimersOn(exactNow: () => number): DueTimers {
  return {
    exactNow,
    setTimeout: (callback, millis) => setTimeout(callback, millis),
    clearTimeout: (handle) => clearTimeout(handle as NodeJS.Timeout),
    setImmediate: (callback) => setImmediate(callback),
    clearImmediate: (handle) => clearImmediate(handle as NodeJS.Immediate),
    sleep: (millis) => void Atomics.wait(sleepCell, 0, 0, millis),
  };
}

/** The publisher's timers with the run at a moment: what timing's holds wait on. */
export type TurnTimers = Timers & DueTimers;

/** The loop's own timers, a moment on the steady clock. */
export const loopTurnTimers: TurnTimers = { ...loopTimersOn(steadyExactNow), now: () => Date.now() };

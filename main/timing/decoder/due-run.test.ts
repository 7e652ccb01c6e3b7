import { describe, expect, it } from 'vitest';
import { runWhenDue, type DueTimers } from './due-run';

/**
 * The loop as it waits out the last stretch of a hold: the exact clock moves on by `readMicros` at
 * every reading, read to the `stepMicros` the clock moves by (the steady clock, a large number,
 * moves a quarter of a microsecond at a time), each turn of the loop (the sockets read) takes
 * `turnMicros`, and the millisecond timer comes when its whole milliseconds have passed.
 */
function runningClock(readMicros: number, turnMicros: number, stepMicros = 0) {
  let exact = 0;
  const read = () => (stepMicros > 0 ? Math.floor((exact * 1_000) / stepMicros) * (stepMicros / 1_000) : exact);
  let turns = 0;
  const waiting: { at: number; callback: () => void }[] = [];
  const timers: DueTimers = {
    exactNow: () => ((exact += readMicros / 1_000), read()),
    setTimeout: (callback, millis) => waiting.push({ at: Math.floor(exact) + millis, callback }),
    clearTimeout: () => undefined,
    setImmediate: (callback) => {
      turns += 1;
      return waiting.push({ at: exact + turnMicros / 1_000, callback });
    },
    clearImmediate: () => undefined,
  };
  return {
    timers,
    turns: () => turns,
    runAll(): void {
      for (let next = waiting.shift(); next; next = waiting.shift()) {
        exact = Math.max(exact, next.at);
        next.callback();
      }
    },
    at: () => exact,
  };
}

describe('a run at a moment', () => {
  it.each([
    // A hold whose timer leaves the last 1.6 ms to the turns.
    { due: 1.6, readMicros: 0.05, turnMicros: 3, mostTurns: 20 },
    { due: 1.6, readMicros: 0.5, turnMicros: 10, mostTurns: 20 },
    // A due moment a fraction into the next millisecond.
    { due: 0.3, readMicros: 0.05, turnMicros: 3, mostTurns: 8 },
    // A clock read several times at the same moment.
    { due: 1.6, readMicros: 0.03, turnMicros: 3, stepMicros: 0.25, mostTurns: 20 },
  ])('runs when due, waiting out the last stretch in few turns: due $due ms, a reading $readMicros µs, a turn $turnMicros µs', ({ due, readMicros, turnMicros, stepMicros, mostTurns }) => {
    const loop = runningClock(readMicros, turnMicros, stepMicros);
    let ranAt: number | undefined;
    runWhenDue(due, () => (ranAt = loop.at()), loop.timers);
    loop.runAll();
    expect(ranAt).toBeGreaterThanOrEqual(due);
    expect(ranAt! - due).toBeLessThan((turnMicros + readMicros + (stepMicros ?? 0)) / 1_000 + 0.001);
    expect(loop.turns()).toBeLessThanOrEqual(mostTurns);
  });
});
